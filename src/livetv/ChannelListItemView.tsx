import { memo, useEffect, useLayoutEffect } from 'react';
import type { ChannelRecord, EpgEvent } from '../api/records';
import type { AppContext } from '../core/AppContext';
import { useController } from '../core/useController';
import { useMounted } from '../core/useMounted';
import { arrowKeys } from '../ui/arrowKeys';
import { Icon } from '../ui/Icon';
import { RowImage } from '../ui/RowImage';
import { safeImageUrl } from '../ui/safeImageUrl';
import type { ChannelList } from './ChannelList';
import { ChannelListItem } from './ChannelListItem';
import { buildChannelRow, NEXT_LABEL } from './channelRow';
import { channelRowName } from './channelRowName';

export interface ChannelListItemViewProps {
  ctx: AppContext;
  list: ChannelList;
  product: number;
  record: ChannelRecord;
  index: number;
  /** Rows in the list. */
  count: number;
  /** Changes at every redraw of the list; the row then builds its inputs (progress) anew. */
  redraw: number;
  /** The list is being flung: a logo not drawn yet waits. */
  flung: boolean;
  /** Tells the list that this row's strip unfolded or folded (or went away unfolded). */
  onStripChange(channelId: number, open: boolean): void;
}

function ChannelListItemViewImpl({
  ctx,
  list,
  product,
  record,
  index,
  count,
  flung,
  onStripChange,
}: ChannelListItemViewProps) {
  const inputs = list.renderRow(record, index, count);
  const row = useMounted(() => new ChannelListItem(ctx, list, inputs));
  row.setInputs(inputs);
  // While in the page, the row hears of a marking that moves to or from its channel.
  useEffect(() => list.addDrawnRow(row), [list, row]);
  const s = useController(row);
  const channelId = record.channel_id;
  const stripOpen = s.epgActive;
  // Before paint, so the rows below move in the same frame the strip appears.
  useLayoutEffect(() => {
    if (!stripOpen) return;
    onStripChange(channelId, true);
    return () => onStripChange(channelId, false);
  }, [stripOpen, channelId, onStripChange]);
  const { palette } = ctx.config;
  const view = buildChannelRow(inputs, product, palette);

  // The {' '} between texts: flex layout draws no space there, but what reads the drawn text
  // (assistive technology, a voice-control user's words) needs the words apart.
  return (
    <div className={inputs.lastItem ? 'ch-item ch-item-last' : 'ch-item'} onFocus={() => row._onFocus()}>
      <div className="ch-row" style={{ backgroundColor: view.background }}>
        <button
          type="button"
          className="ch-row-main"
          data-nav-item
          aria-label={channelRowName(view, inputs.item.channel_name)}
          aria-current={inputs.selected ? 'true' : undefined}
          onClick={() => row._handleItemPress()}
        >
          <span className="ch-strip" style={{ backgroundColor: view.stripColor }} />
          <span className="ch-logo-col">
            <RowImage
              className="ch-logo"
              src={safeImageUrl(view.logo)}
              width={46}
              height={46}
              decoding="async"
              // Asked for once the rows are laid out: logos arriving while the first rows are drawn
              // (each an image the page's own thread reads) would hold that frame up.
              loading="lazy"
              flung={flung}
            />
            <span className="ch-lcn" style={{ color: palette.plateLightColor }}>
              {view.number}
            </span>
          </span>{' '}
          <span className="ch-text">
            {view.titleLine && (
              <span className="ch-title">
                {view.titleLine.icons.map((i) => (
                  <span key={i.name} role="img" aria-label={i.label} className="ch-state-icon">
                    <Icon name={i.name} size={15} color={i.color} />
                  </span>
                ))}
                <span className="ch-name" style={{ color: palette.channelNameColor }}>
                  {view.titleLine.name}
                </span>
              </span>
            )}{' '}
            {view.programme && (
              <span className="ch-programme" style={{ color: view.programme.color }}>
                {view.programme.text}
              </span>
            )}{' '}
            {view.timeline && (
              <span className="ch-timeline" style={{ color: palette.epgLineHourColor }}>
                <span className="ch-hh">{view.timeline.start}</span>{' '}
                <span className="ch-bar" role="presentation">
                  <span
                    className="ch-bar-done"
                    style={{ flexGrow: view.timeline.completed, backgroundColor: palette.epgLineCompleted }}
                  />
                  <span
                    className="ch-bar-left"
                    style={{ flexGrow: view.timeline.remaining, backgroundColor: palette.epgLineRemaining }}
                  />
                </span>
                <span className="ch-hh">{view.timeline.stop}</span>
                {view.next && (
                  <>
                    {' '}
                    <span className="ch-next" style={{ borderLeftColor: palette.tinyEpgSepColor }}>
                      <span style={{ color: palette.plateLightColor }}>{NEXT_LABEL}</span>{' '}
                      <span className="ch-next-hh">{view.next.start}</span>{' '}
                      <span style={{ color: view.programme?.color }}>{view.next.title}</span>
                    </span>
                  </>
                )}
              </span>
            )}
          </span>
        </button>
        {view.epgButton && (
          <button
            type="button"
            className="ch-epg"
            aria-label={`EPG ${inputs.item.channel_name}`}
            aria-expanded={s.epgActive}
            style={{ borderColor: palette.plateLightColor, color: palette.plateLightColor }}
            onClick={() => row._handleEpgButtonPress()}
          >
            EPG
          </button>
        )}
      </div>
      {s.epgActive && (
        <ProgrammeStrip
          data={s.epgListData}
          sepColor={palette.tinyEpgSepColor}
          titleColor={palette.tinyEpgTitleColor}
          hourColor={palette.tinyEpgHourColor}
          background={palette.plateDarkColor}
          onPress={(eid) => row._handleStripItemPress(eid)}
        />
      )}
    </div>
  );
}

const stripKeys = arrowKeys('horizontal');

interface ProgrammeStripProps {
  data: EpgEvent[] | null;
  sepColor: string;
  titleColor: string;
  hourColor: string;
  background: string;
  onPress: (eid: number) => void;
}

function ProgrammeStrip({ data, sepColor, titleColor, hourColor, background, onPress }: ProgrammeStripProps) {
  return (
    <div className="ch-epg-strip" style={{ backgroundColor: background }}>
      {data === null ? (
        <span className="spinner spinner-small" role="progressbar" aria-label="Proszę czekać" />
      ) : (
        <ul className="ch-epg-list" aria-label="Program kanału" onKeyDown={stripKeys}>
          {data.map((e, i) => (
            <li key={e.eid ?? i} style={i > 0 ? { borderLeftColor: sepColor } : undefined}>
              <button
                type="button"
                className="ch-epg-entry"
                data-nav-item
                onClick={() => onPress(e.eid ?? 0)}
              >
                <span className="ch-epg-title" style={{ color: titleColor }}>
                  {e.title}
                </span>{' '}
                <span className="ch-epg-hours" style={{ color: hourColor }}>
                  {e.start_hh ?? ''} - {e.stop_hh ?? ''}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** One row; redrawn when the list redraws or the row moves, not when the list merely scrolls. */
export const ChannelListItemView = memo(ChannelListItemViewImpl);
