import type { Range } from '@tanstack/react-virtual';
import { useCallback, useId, useRef } from 'react';
import type { GuideChannel } from '../api/records';
import type { AppContext } from '../core/AppContext';
import { useController } from '../core/useController';
import { useFlung } from '../ui/flingGateHooks';
import { useKeptRows } from '../ui/keptRows';
import { rowSlot, useRowFocus, type RowFocus } from '../ui/RowFocus';
import { RowImage } from '../ui/RowImage';
import { safeImageUrl } from '../ui/safeImageUrl';
import { steppedRange, useRowSizes, useRowsVirtualizer } from '../ui/virtualRows';
import type { TvGuideChannelsList } from './TvGuideChannelsList';

export interface TvGuideChannelsListViewProps {
  ctx: AppContext;
  column: TvGuideChannelsList;
  data: readonly GuideChannel[];
  channelIndex: number;
  /** The keyboard's place in the column; the guide moves it here from the programmes. */
  focus: RowFocus;
}

/** Space around a logo inside its row, CSS pixels at the screen's scale. */
const ROW_PADDING = 6;
/** The strip with the channel number under a logo, likewise. */
const LCN_STRIP = 18;
const OVERSCAN = 3;
/** The drawn rows change by this many at a time (steppedRange). */
const STEP = 4;

/**
 * The channel column, virtualised: only the rows near the viewport exist in the page. Every row
 * has the same height (a square logo and its number strip), so rows are placed by arithmetic.
 */
export function TvGuideChannelsListView({
  ctx,
  column,
  data,
  channelIndex,
  focus,
}: TvGuideChannelsListViewProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The logo follows the window's scale of type and controls where it is larger than a phone's.
  const { scale } = useController(ctx.windowLayout);
  const size = column.logoSize;
  const padding = ROW_PADDING * scale;
  const strip = LCN_STRIP * scale;
  const rowHeight = size + strip + 2 * padding;
  const estimateSize = useCallback(() => rowHeight, [rowHeight]);
  const getItemKey = useCallback((i: number) => data[i]?.id ?? i, [data]);
  const rangeExtractor = useCallback((range: Range) => focus.keep(steppedRange(range, STEP)), [focus]);
  const virtualizer = useRowsVirtualizer({
    count: data.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    rangeExtractor,
    overscan: OVERSCAN,
  });
  useRowSizes(virtualizer, rowHeight);
  const drawn = useKeptRows(virtualizer.getVirtualItems(), data);
  const listProps = useRowFocus(focus, scrollRef, virtualizer, data.length);
  const { flung, onScroll } = useFlung(ctx.scheduler);
  const ids = useId();
  const { palette } = ctx.config;

  return (
    <div
      className="tvg-column"
      ref={scrollRef}
      aria-label="Kanały"
      {...listProps}
      onScroll={onScroll}
      style={{ width: size + 2 * padding, backgroundColor: palette.bgColorDarkMore }}
    >
      <div className="tvg-inner" style={{ height: virtualizer.getTotalSize() }}>
        {drawn.map((v) => {
          const channel = data[v.index];
          if (!channel) return null;
          const selected = v.index === channelIndex;
          return (
            <div
              key={v.key}
              {...rowSlot(v.index, data.length)}
              className="tvg-slot"
              style={{ height: v.size, transform: `translateY(${v.start}px)` }}
            >
              <button
                type="button"
                className="tvg-channel"
                data-nav-item
                aria-label={channel.name}
                aria-describedby={`${ids}-${v.index}`}
                aria-current={selected ? 'true' : undefined}
                style={{
                  padding,
                  backgroundColor: selected ? palette.bgColorLightMore : undefined,
                }}
                onClick={() => column._onItemPress(v.index)}
              >
                <span className="tvg-logo-box" style={{ width: size, height: size }}>
                  <RowImage
                    src={safeImageUrl(channel.logo)}
                    width={size}
                    height={size}
                    decoding="async"
                    flung={flung}
                  />
                </span>
              </button>
              {/* Over the button's foot but outside it, so the button's name is the channel's
                  name and the number, drawn, is its description. */}
              <span
                id={`${ids}-${v.index}`}
                className="tvg-lcn"
                style={{ left: padding, top: padding + size, width: size, height: strip }}
              >
                {String(channel.lcn)}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
