/*
 * Draws the programme search from its controller's state and sends keystrokes and presses back to
 * the controller's handlers, so text, results and card live there and not here. The status picks
 * what stands under the field, and the rows of a found list are fetched one by one, by position,
 * as they are drawn. What is kept here is mostly focus: one RowFocus is shared by the field and
 * the list, so the arrow keys lead from one into the other. The focus enters the field on opening
 * and goes back to the opener on closing.
 */
import type { Range } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { AppContext } from '../core/AppContext';
import backArrow from '../images/backArrow.svg';
import type { Palette } from '../core/palette';
import { useController } from '../core/useController';
import { BusyOverlay } from '../ui/BusyOverlay';
import { Icon } from '../ui/Icon';
import { Modal } from '../ui/Modal';
import { RetryMessage } from '../ui/RetryMessage';
import { rowSlot, RowFocus, useRowFocus } from '../ui/RowFocus';
import { steppedRange, useRowSizes, useRowsVirtualizer } from '../ui/virtualRows';
import { SEARCH_MAX_LENGTH, type ProgrammeSearch, type ProgrammeSearchState } from './ProgrammeSearch';

export interface ProgrammeSearchViewProps {
  ctx: AppContext;
  search: ProgrammeSearch;
}

/** Room for a title of two lines and the line under it, CSS pixels at the screen's scale. */
const ROW_HEIGHT = 68;
/**
 * Handed to the virtualizer, which passes it on to the range extractor inside the Range it gives.
 */
const OVERSCAN = 4;
/** The drawn rows change by this many at a time (steppedRange). */
const STEP = 6;

/**
 * "Szukaj programu" over the guide: the field, then what it found (or why nothing stands there),
 * and the short card of a programme the guide has no details of.
 */
export function ProgrammeSearchView({ ctx, search }: ProgrammeSearchViewProps) {
  const s = useController(search);
  const { palette } = ctx.config;
  const inputRef = useRef<HTMLInputElement>(null);
  // Made once by the state initialiser and kept for the life of the view. The field's ArrowDown
  // and the list's own keys work through the same object; a new one on each render would part
  // them.
  const [rows] = useState(() => new RowFocus());
  /** What had the focus when the search opened (its header button), to have it back when it closes. */
  const opener = useRef<HTMLElement | null>(null);

  // The controller asks for the focus through this handle, for example after "Wyczyść" or when the
  // header button is pressed while the search is already open. The input is looked up at the call,
  // so a call while no field is drawn does nothing. The cleanup takes the handle back on unmount.
  useEffect(() => {
    search.attachField({ focus: () => inputRef.current?.focus() });
    return () => search.attachField(null);
  }, [search]);

  // Preact's renderer, unlike React's, does not act on `autoFocus`.
  useLayoutEffect(() => {
    // By the time a layout effect runs the field is in the document, so its ref is set. The
    // focused element has to be noted before the field takes the focus, or the field itself would
    // be remembered as the opener.
    if (s.open) {
      opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      inputRef.current?.focus();
      return;
    }
    // Removing the section leaves the focus on the body if it was inside. Only then does the
    // opener get it back; an element that has taken the focus meanwhile keeps it, and an opener no
    // longer in the document is passed over. On the first mount there is no opener, so nothing
    // moves.
    const active = document.activeElement;
    if ((!active || active === document.body) && opener.current?.isConnected) opener.current.focus();
    opener.current = null;
  }, [s.open]);

  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    // An Escape that something inside has already handled, or that belongs to an input method's
    // composition, must not close the search too.
    if (e.key !== 'Escape' || e.defaultPrevented || e.nativeEvent.isComposing) return;
    e.preventDefault();
    search._onClosePress();
  };

  // The section and the card follow separate parts of the state, so closing the card leaves the
  // results under it as they were.
  return (
    <>
      {s.open && (
        <section
          className="pgs"
          aria-label="Szukaj programu"
          aria-busy={s.busy}
          style={{ backgroundColor: palette.bgColor }}
          onKeyDown={onKeyDown}
        >
          <div className="pgs-bar" role="search" style={{ backgroundColor: palette.bgColorDark }}>
            <button
              type="button"
              className="pgs-icon"
              aria-label="Zamknij wyszukiwanie"
              onClick={search._onClosePress}
            >
              <img src={backArrow} width={24} height={24} alt="" />
            </button>
            <input
              ref={inputRef}
              className="pgs-input"
              type="text"
              aria-label="Tytuł programu"
              placeholder="Tytuł programu"
              value={s.text}
              maxLength={SEARCH_MAX_LENGTH}
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="none"
              spellCheck="false"
              enterKeyHint="search"
              onChange={(e) => search._onTextChange(e.target.value)}
              onKeyDown={(e) => {
                // Every change of the text has already run the search, so Enter has nothing to
                // submit and only leaves the field. ArrowDown keeps its usual effect unless the
                // list took the focus.
                if (e.key === 'Enter') inputRef.current?.blur();
                else if (e.key === 'ArrowDown' && rows.enter()) e.preventDefault();
              }}
            />
            {/* Its place is kept, so the field does not change width as the text comes and goes. */}
            <span className="pgs-clear-area">
              {s.text !== '' && (
                <button
                  type="button"
                  className="pgs-icon"
                  aria-label="Wyczyść"
                  onClick={search._onClearPress}
                >
                  <Icon name="clear" color="#f8f8f8" />
                </button>
              )}
            </span>
          </div>
          <Found ctx={ctx} search={search} state={s} rows={rows} toField={() => inputRef.current?.focus()} />
          {s.busy && <BusyOverlay />}
        </section>
      )}
      {s.card && <CardView card={s.card} palette={palette} search={search} />}
    </>
  );
}

/**
 * What Found needs for its own choice of content, plus what it merely hands on to ResultRows.
 */
interface FoundProps {
  ctx: AppContext;
  search: ProgrammeSearch;
  state: ProgrammeSearchState;
  rows: RowFocus;
  /**
   * Puts the focus back in the field; the list calls it for ArrowUp on its first row.
   */
  toField: () => void;
}

/**
 * ResultRows is mounted only for a non-empty result, so passing through "short", "loading" or an
 * empty find unmounts the list, and its scroll position goes with it. The minute's refresh goes
 * from "found" to "found" and keeps it mounted.
 */
function Found({ ctx, search, state, rows, toField }: FoundProps) {
  const { palette } = ctx.config;
  switch (state.status) {
    case 'short':
      return null;
    case 'loading':
      return (
        <div className="pgs-busy">
          <span className="spinner" role="progressbar" aria-label="Proszę czekać" />
        </div>
      );
    case 'failed':
      return (
        <RetryMessage
          text="Nie udało się wczytać programu."
          onRetry={search._onRetryPress}
          buttonColor={palette.accentColor}
          buttonTextColor={palette.plateColor}
        />
      );
    case 'found':
      // Finding nothing is still the status "found"; only the length tells it apart.
      if (state.results.length === 0) {
        return (
          <p className="pgs-none" role="status">
            Brak wyników.
          </p>
        );
      }
      return (
        <ResultRows
          ctx={ctx}
          search={search}
          results={state.results}
          query={state.text}
          rows={rows}
          toField={toField}
        />
      );
  }
}

interface ResultRowsProps {
  ctx: AppContext;
  search: ProgrammeSearch;
  results: Int32Array;
  /** What was typed: other text, other results, and the list starts at its top again. */
  query: string;
  rows: RowFocus;
  toField: () => void;
}

/** The results, virtualised: a two-letter search may find thousands, and only those near the viewport exist. */
function ResultRows({ ctx, search, results, query, rows, toField }: ResultRowsProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const { scale } = useController(ctx.windowLayout);
  // Row height follows the window's scale: at a scale of 1.5 a row is 68 * 1.5 = 102 px.
  const estimateSize = useCallback(() => ROW_HEIGHT * scale, [scale]);
  // Keyed by the programme's number, not its position, so a row that moves when the results are
  // found again keeps its element. A position past the end reads undefined and falls back to the
  // position itself.
  const getItemKey = useCallback((i: number) => results[i] ?? i, [results]);
  // The stepped range goes through the focus holder last, so the holder decides which positions
  // are finally drawn.
  const rangeExtractor = useCallback((range: Range) => rows.keep(steppedRange(range, STEP)), [rows]);
  const virtualizer = useRowsVirtualizer({
    count: results.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    rangeExtractor,
    overscan: OVERSCAN,
  });
  useRowSizes(virtualizer, scale);
  const listProps = useRowFocus(rows, scrollRef, virtualizer, results.length);
  // Positions mean other programmes once the results are found again (the clock moves them too).
  useEffect(() => rows.forget(), [rows, results]);
  // Depends on the text and not on the results: a refresh by the clock brings new results for the
  // same text and must not throw the reader back to the top.
  useEffect(() => virtualizer.scrollToOffset(0), [virtualizer, query]);
  const { palette } = ctx.config;

  // The key event usually starts at the button inside a slot, so the position is read from the
  // nearest ancestor carrying data-index.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Up from the first result goes back to the field.
    const slot = e.target instanceof Element ? e.target.closest('[data-index]') : null;
    if (e.key === 'ArrowUp' && slot?.getAttribute('data-index') === '0') {
      e.preventDefault();
      toField();
      return;
    }
    // This handler stands after the spread of listProps and so replaces the one in it; without
    // this call the list's other keys would be lost.
    listProps.onKeyDown(e);
  };

  return (
    <div
      className="pgs-rows"
      ref={scrollRef}
      aria-label="Wyniki wyszukiwania"
      {...listProps}
      onKeyDown={onKeyDown}
    >
      <div className="tvg-inner" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => {
          // Resolved against the controller's present results and the time they were found at. A
          // position that no longer has a result gives null and draws nothing.
          const row = search.row(v.index);
          if (!row) return null;
          return (
            <div
              key={v.key}
              {...rowSlot(v.index, results.length)}
              className="tvg-slot"
              style={{ height: v.size, transform: `translateY(${v.start}px)` }}
            >
              <button
                type="button"
                className="pgs-row"
                data-nav-item
                style={{
                  backgroundColor: v.index % 2 === 0 ? palette.bgColor : palette.bgColorDarkLess,
                  boxShadow: row.onAir ? `inset 4px 0 0 ${palette.accentColor}` : undefined,
                }}
                onClick={() => search._onResultPress(v.index)}
              >
                <span className="pgs-title">{row.title}</span>{' '}
                {/* The accent itself is too dark for small type on the rows' blue. */}
                <span
                  className="pgs-line"
                  style={row.onAir ? { color: palette.channelNameColorLight } : undefined}
                >
                  {row.line}
                </span>
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}

interface CardViewProps {
  /**
   * Never null here, because the card is mounted only while the state holds one.
   */
  card: NonNullable<ProgrammeSearchState['card']>;
  palette: Palette;
  search: ProgrammeSearch;
}

/** A programme the guide has no details of: its title, channel and times, and what can be done with it. */
function CardView({ card, palette, search }: CardViewProps) {
  // The reminder's offer names what a press would do, not what is set: "unset" means a reminder
  // exists, so the button is drawn pressed and reads "Nie przypominaj". A null offer draws no
  // button at all. Where the programme can be watched, "OGLĄDAJ" is the button marked for the
  // focus.
  return (
    <Modal label={card.title} describedBy="pgs-card-text" onRequestClose={search._onCardClosePress}>
      <div
        className="pgs-card"
        style={{ backgroundColor: palette.plateColor, borderColor: palette.accentColor }}
      >
        <h2 className="pgs-card-title">{card.title}</h2>
        <div id="pgs-card-text">
          <div className="pgs-card-channel" style={{ color: palette.channelNameColor }}>
            {card.channelName}
          </div>
          <div className="pgs-card-when">{card.when}</div>
        </div>
        <div className="pgs-card-buttons">
          <button type="button" className="pgs-card-close" onClick={search._onCardClosePress}>
            Zamknij
          </button>
          {card.reminder !== null && (
            <button
              type="button"
              className="pgs-card-outline"
              aria-pressed={card.reminder === 'unset'}
              style={{ borderColor: palette.accentColor, color: palette.accentColor }}
              onClick={search._onCardReminderPress}
            >
              <Icon name={card.reminder === 'unset' ? 'notifications-off' : 'notifications'} size={18} />
              {card.reminder === 'unset' ? 'Nie przypominaj' : 'Przypomnij'}
            </button>
          )}
          {card.watch && (
            <button
              type="button"
              className="pgs-card-watch"
              data-autofocus
              style={{ backgroundColor: palette.accentColor, color: palette.plateColor }}
              onClick={search._onCardWatchPress}
            >
              <Icon name="play-arrow" size={20} />
              OGLĄDAJ
            </button>
          )}
        </div>
      </div>
    </Modal>
  );
}
