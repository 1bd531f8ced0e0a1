import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef } from 'react';
import type { GuideChannel } from '../api/records';
import type { AppContext } from '../core/AppContext';
import { safeImageUrl } from '../ui/safeImageUrl';
import type { TvGuideChannelsList } from './TvGuideChannelsList';

export interface TvGuideChannelsListViewProps {
  ctx: AppContext;
  column: TvGuideChannelsList;
  data: readonly GuideChannel[];
  channelIndex: number;
}

/** Space around a logo inside its row, CSS pixels. */
const ROW_PADDING = 6;
/** The strip with the channel number under a logo. */
const LCN_STRIP = 18;
const OVERSCAN = 5;

/**
 * The channel column, virtualised: only the rows near the viewport exist in the page. Every row
 * has the same height (a square logo and its number strip), so rows are placed by arithmetic.
 */
export function TvGuideChannelsListView({ ctx, column, data, channelIndex }: TvGuideChannelsListViewProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const size = column.logoSize;
  const rowHeight = size + LCN_STRIP + 2 * ROW_PADDING;
  const estimateSize = useCallback(() => rowHeight, [rowHeight]);
  const getItemKey = useCallback((i: number) => data[i]?.id ?? i, [data]);
  const virtualizer = useVirtualizer({
    count: data.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
  });
  const { palette } = ctx.config;

  return (
    <div
      className="tvg-column"
      ref={scrollRef}
      role="list"
      aria-label="Kanały"
      style={{ width: size + 2 * ROW_PADDING, backgroundColor: palette.bgColorDarkMore }}
    >
      <div className="tvg-inner" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => {
          const channel = data[v.index];
          if (!channel) return null;
          const selected = v.index === channelIndex;
          return (
            <div
              key={v.key}
              role="listitem"
              className="tvg-slot"
              style={{ height: v.size, transform: `translateY(${v.start}px)` }}
            >
              <button
                type="button"
                className="tvg-channel"
                aria-label={channel.name}
                aria-current={selected ? 'true' : undefined}
                style={{
                  padding: ROW_PADDING,
                  backgroundColor: selected ? palette.bgColorLightMore : undefined,
                }}
                onClick={() => column._onItemPress(v.index)}
              >
                <span className="tvg-logo-box" style={{ width: size, height: size }}>
                  <img src={safeImageUrl(channel.logo)} width={size} height={size} alt="" decoding="async" />
                </span>
                <span className="tvg-lcn" style={{ width: size, height: LCN_STRIP }}>
                  {String(channel.lcn)}
                </span>
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
