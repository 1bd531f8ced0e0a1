import type { Range } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ChannelRecord } from '../api/records';
import type { AppContext } from '../core/AppContext';
import { useController } from '../core/useController';
import type { ChannelList } from './ChannelList';
import { ChannelListItemView } from './ChannelListItemView';
import { rowHeight } from './channelRow';
import { useFlung } from '../ui/flingGateHooks';
import { useKeptRows } from '../ui/keptRows';
import { RowFocus, rowSlot, useRowFocus } from '../ui/RowFocus';
import {
  rowsInView,
  steppedRange,
  useMarginAfterFirstFrame,
  useRowSizes,
  useRowsVirtualizer,
} from '../ui/virtualRows';

export interface ChannelListViewProps {
  ctx: AppContext;
  list: ChannelList;
  dataSource: ChannelRecord[];
  spinnerVisible: boolean;
}

/**
 * Rows drawn beyond each edge of the viewport, at the least. Even a fast fling moves little more
 * than a row per frame, so a few rows of margin are drawn well before they come into view.
 */
const OVERSCAN = 4;
/** The drawn rows change by this many at a time (steppedRange). */
const STEP = 6;

/**
 * The channel list, virtualised: only the rows near the viewport exist in the page. Rows have
 * fixed heights, so they are placed by arithmetic rather than measured; a row keeps its DOM and
 * controller while it stays in range and is redrawn only when the list redraws (new progress,
 * marking) or its own state changes.
 */
export function ChannelListView({ ctx, list, dataSource, spinnerVisible }: ChannelListViewProps) {
  const { version } = useController(list);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Channels whose programme strip is unfolded. Their rows stay in the page while scrolled away,
  // so a strip keeps its list and the heights above the viewport never change under the reader.
  const openStrips = useRef(new Set<number>());
  const [rows] = useState(() => new RowFocus());
  const count = dataSource.length;

  const indexOf = useMemo(() => new Map(dataSource.map((r, i) => [r.channel_id, i])), [dataSource]);
  const getItemKey = useCallback((i: number) => dataSource[i]?.channel_id ?? i, [dataSource]);
  // Rows are drawn at the window's scale of type and controls (livetv.css), and placed at it.
  const { scale } = useController(ctx.windowLayout);
  const estimateSize = useCallback(
    (i: number) =>
      rowHeight(i === count - 1, openStrips.current.has(dataSource[i]?.channel_id ?? -1)) * scale,
    [dataSource, count, scale],
  );
  const margin = useMarginAfterFirstFrame(count > 0, ctx.scheduler);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = margin ? steppedRange(range, STEP) : rowsInView(range);
      if (openStrips.current.size === 0) return rows.keep(indexes);
      const kept = new Set(indexes);
      for (const id of openStrips.current) {
        const i = indexOf.get(id);
        if (i !== undefined) kept.add(i);
      }
      return rows.keep([...kept].sort((a, b) => a - b));
    },
    [indexOf, rows, margin],
  );

  const virtualizer = useRowsVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    rangeExtractor,
    overscan: OVERSCAN,
  });

  useRowSizes(virtualizer, scale);

  const onStripChange = useCallback(
    (channelId: number, open: boolean) => {
      const strips = openStrips.current;
      if (open === strips.has(channelId)) return;
      if (open) strips.add(channelId);
      else strips.delete(channelId);
      // Sizes and the kept rows follow the set.
      virtualizer.measure();
    },
    [virtualizer],
  );

  useEffect(() => {
    list.attachScroller({
      centre: (index, animated) => {
        const el = scrollRef.current;
        const at = virtualizer.getOffsetForIndex(index, 'center');
        if (el && at) el.scrollTo({ top: at[0], behavior: animated ? 'smooth' : 'auto' });
      },
      toTop: () => virtualizer.scrollToOffset(0),
    });
    return () => list.attachScroller(null);
  }, [list, virtualizer]);

  const drawn = useKeptRows(virtualizer.getVirtualItems(), dataSource);
  const listProps = useRowFocus(rows, scrollRef, virtualizer, count);
  const { flung, onScroll } = useFlung(ctx.scheduler);
  useEffect(() => rows.forget(), [rows, dataSource]);

  // The list goes away with its timer.
  useEffect(() => () => list.epgTimerStop(), [list]);

  // The list's box is known to the virtualiser before its records come, so that their first
  // drawing places its rows at once rather than after a measuring pass of its own.
  if (count === 0) return <div className="ch-list" ref={scrollRef} />;
  if (spinnerVisible) {
    return (
      <div className="ch-list ch-list-busy">
        <span className="spinner" role="progressbar" aria-label="Proszę czekać" />
      </div>
    );
  }

  return (
    <div
      className={virtualizer.isScrolling ? 'ch-list ch-list-scrolling' : 'ch-list'}
      ref={scrollRef}
      aria-label="Kanały"
      {...listProps}
      onScroll={onScroll}
    >
      <div className="ch-list-inner" style={{ height: virtualizer.getTotalSize() }}>
        {drawn.map((v) => {
          const record = dataSource[v.index];
          if (!record) return null;
          return (
            <div
              key={v.key}
              {...rowSlot(v.index, count)}
              className="ch-list-slot"
              style={{ height: v.size, transform: `translateY(${v.start}px)` }}
            >
              <ChannelListItemView
                ctx={ctx}
                list={list}
                product={list.productId}
                record={record}
                index={v.index}
                count={count}
                redraw={version}
                // The logos wait for the list's first frame too: asked for in it, they cost that
                // frame their requests and answers, and come in a later frame anyway.
                flung={flung || !margin}
                onStripChange={onStripChange}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
