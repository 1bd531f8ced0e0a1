import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';
import type { ChannelRecord } from '../api/records';
import type { AppContext } from '../core/AppContext';
import { useController } from '../core/useController';
import type { ChannelList } from './ChannelList';
import { ChannelListItemView } from './ChannelListItemView';

export interface ChannelListViewProps {
  ctx: AppContext;
  list: ChannelList;
  dataSource: ChannelRecord[];
  spinnerVisible: boolean;
}

/** Height of a row before it is measured, in CSS pixels. */
const ROW_ESTIMATE = 78;

/** The channel list, virtualised: only the rows near the viewport exist in the page. */
export function ChannelListView({ ctx, list, dataSource, spinnerVisible }: ChannelListViewProps) {
  useController(list);
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: dataSource.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_ESTIMATE,
    getItemKey: (i) => dataSource[i]?.channel_id ?? i,
    overscan: 4,
  });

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

  // The list goes away with its timer.
  useEffect(() => () => list.epgTimerStop(), [list]);

  if (dataSource.length === 0) return <div className="ch-list" />;
  if (spinnerVisible) {
    return (
      <div className="ch-list ch-list-busy">
        <span className="spinner" role="progressbar" aria-label="Proszę czekać" />
      </div>
    );
  }

  const count = dataSource.length;
  return (
    <div className="ch-list" ref={scrollRef} role="list" aria-label="Kanały">
      <div className="ch-list-inner" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => {
          const record = dataSource[v.index];
          if (!record) return null;
          return (
            <div
              key={v.key}
              role="listitem"
              className="ch-list-slot"
              data-index={v.index}
              ref={virtualizer.measureElement}
              style={{ transform: `translateY(${v.start}px)` }}
            >
              <ChannelListItemView
                ctx={ctx}
                list={list}
                product={list.productId}
                inputs={list.renderRow(record, v.index, count)}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
