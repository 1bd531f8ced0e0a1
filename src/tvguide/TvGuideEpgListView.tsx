/*
 * Draws the programme list of the channel chosen in the guide: a header, then the rows, a note
 * that there are none, or a retry message. The outer component turns the list controller's state
 * into one of these. The inner one exists only while there is a day to show and draws a window of
 * its rows through a virtualizer. Presses go to the list controller, which in turn moves the
 * scroll position through a scroller attached here. The keyboard's place is held by the focus
 * object given from outside, and it is forgotten whenever the day changes.
 */
import type { Range } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef } from 'react';
import type { GuideEntry } from '../api/records';
import type { AppContext } from '../core/AppContext';
import { useController } from '../core/useController';
import { useKeptRows } from '../ui/keptRows';
import { rowSlot, useRowFocus, type RowFocus } from '../ui/RowFocus';
import { Icon } from '../ui/Icon';
import { RetryMessage } from '../ui/RetryMessage';
import { steppedRange, useRowSizes, useRowsVirtualizer } from '../ui/virtualRows';
import type { TvGuideEpgList, TvGuideEpgListState } from './TvGuideEpgList';

export interface TvGuideEpgListViewProps {
  ctx: AppContext;
  list: TvGuideEpgList;
  /** The keyboard's place in the programme rows; the guide moves it here from the column. */
  focus: RowFocus;
}

/** Room for a title of two lines and the times under it, CSS pixels at the screen's scale. */
const ROW_HEIGHT = 70;
/**
 * Rows passed to the virtualizer as its margin beyond the visible ones, so that a short scroll
 * meets rows already drawn.
 */
const OVERSCAN = 4;
/** The drawn rows change by this many at a time (steppedRange). */
const STEP = 6;

/** The chosen channel's programmes: the header with "OGLĄDAJ", then the rows or what stands instead. */
export function TvGuideEpgListView({ ctx, list, focus }: TvGuideEpgListViewProps) {
  const s = useController(list);
  const { palette } = ctx.config;
  // At most one of the note, the retry message and the rows stands at a time, because the
  // controller sets their three fields together with each answer. While a new channel loads, the
  // former rows stay until its answer comes. The handlers are wrapped in arrows since they are
  // plain methods of the list and would lose their this.
  return (
    <section className="tvg-epg" aria-label="Program kanału">
      <div className="tvg-epg-header" style={{ backgroundColor: palette.bgColorDarkMore }}>
        <h2 className="tvg-epg-name" style={{ color: palette.accentColor }}>
          {s.channelName}
        </h2>
        {s.trun && (
          <button
            type="button"
            className="tvg-watch"
            style={{ borderColor: palette.accentColor, color: palette.accentColor }}
            onClick={() => list._onPlayPress()}
          >
            <Icon name="play-arrow" size={20} />
            OGLĄDAJ
          </button>
        )}
      </div>
      {s.infoVisible && <p className="tvg-info">Brak programu TV</p>}
      {s.loadFailed && (
        <RetryMessage
          text="Nie udało się wczytać programu."
          onRetry={() => list._onRetryPress()}
          buttonColor={palette.accentColor}
          buttonTextColor={palette.plateColor}
        />
      )}
      {s.epgDs && <EpgRows ctx={ctx} list={list} entries={s.epgDs} marked={s.marked} focus={focus} />}
    </section>
  );
}

/**
 * The entries are never null here, as the parent mounts the rows only when there is a day. An
 * empty day still mounts them, with a count of 0.
 */
interface EpgRowsProps {
  ctx: AppContext;
  list: TvGuideEpgList;
  entries: readonly GuideEntry[];
  marked: TvGuideEpgListState['marked'];
  focus: RowFocus;
}

/** The rows, virtualised like the channel list: a whole day draws only what is near the viewport. */
function EpgRows({ ctx, list, entries, marked, focus }: EpgRowsProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Drawn at the window's scale of type and controls (tvguide.css), and placed at it.
  const { scale } = useController(ctx.windowLayout);
  // At a scale of 1.35 a row takes 94.5 px. The callback changes only with the scale.
  const estimateSize = useCallback(() => ROW_HEIGHT * scale, [scale]);
  // Keys follow the programme, not its position; the index serves only where no entry stands at
  // it.
  const getItemKey = useCallback((i: number) => entries[i]?.id ?? i, [entries]);
  // The stepped range goes through the focus object last, which has the final word on the indexes
  // drawn.
  const rangeExtractor = useCallback((range: Range) => focus.keep(steppedRange(range, STEP)), [focus]);
  const virtualizer = useRowsVirtualizer({
    count: entries.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    rangeExtractor,
    overscan: OVERSCAN,
  });
  useRowSizes(virtualizer, scale);
  const drawn = useKeptRows(virtualizer.getVirtualItems(), entries);
  const listProps = useRowFocus(focus, scrollRef, virtualizer, entries.length);
  // Runs on mounting and whenever another entries array arrives, since a place in the former
  // channel's rows means nothing in the new ones. Marking a row leaves the array alone, so it does
  // not reset the keyboard's place.
  useEffect(() => focus.forget(), [focus, entries]);

  useEffect(() => {
    // The controller calls this after it has set a new day, so the next channel does not open at
    // the former one's scroll position. With no rows mounted, as before the first answer, the
    // controller has no scroller and skips the call.
    list.attachScroller({ toTop: () => virtualizer.scrollToOffset(0) });
    return () => list.attachScroller(null);
  }, [list, virtualizer]);

  // Reading the reminders here redraws the bells when one is set or removed, without loading the
  // day again.
  const { ids: reminded } = useController(ctx.reminders);
  const { palette } = ctx.config;
  return (
    <div className="tvg-rows" ref={scrollRef} aria-label="Programy" {...listProps}>
      <div className="tvg-inner" style={{ height: virtualizer.getTotalSize() }}>
        {drawn.map((v) => {
          const entry = entries[v.index];
          // An index with no entry behind it draws nothing instead of failing on the fields below.
          if (!entry) return null;
          // Both id and wt have to match; one alone does not mark the row.
          const current = marked !== null && entry.id === marked.id && entry.wt === marked.wt;
          // The shade goes by the index in the whole day, not among the drawn rows, so a row keeps
          // its colour while scrolling.
          const shade = v.index % 2 === 0 ? palette.bgColor : palette.bgColorDarkLess;
          return (
            <div
              key={v.key}
              {...rowSlot(v.index, entries.length)}
              className="tvg-slot"
              style={{ height: v.size, transform: `translateY(${v.start}px)` }}
            >
              <button
                type="button"
                className="tvg-entry"
                data-nav-item
                aria-current={current ? 'true' : undefined}
                style={
                  current
                    ? {
                        backgroundColor: palette.bgColorLight,
                        boxShadow: `inset 4px 0 0 ${palette.accentColor}`,
                      }
                    : { backgroundColor: shade }
                }
                onClick={() => list._onItemPress(entry)}
              >
                <span className="tvg-entry-text">
                  <span className="tvg-entry-title">{entry.title}</span>{' '}
                  <span className="tvg-entry-time">
                    {entry.start_short} - {entry.end_short}
                  </span>
                </span>
                {reminded.has(entry.id) && (
                  <span className="tvg-bell" role="img" aria-label="Przypomnienie ustawione">
                    <Icon name="notifications" size={18} color={palette.accentColor} />
                  </span>
                )}
                <Icon name="keyboard-arrow-right" color={palette.bgColorLightMore4} />
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
