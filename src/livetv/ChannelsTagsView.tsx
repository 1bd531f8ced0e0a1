/*
 * Draws the row of tags over a ChannelsTags object made once per mount. That object decides
 * whether the bar is visible and takes the presses, the chosen position and the layout reports;
 * the component lends it a scroller that measures the DOM. On mount the effects run in the order
 * written, so the object hears the chosen position before it gets the scroller and the first
 * layout report.
 */
import { useEffect, useRef, useState } from 'react';
import type { ChannelTag } from '../api/records';
import type { AppContext } from '../core/AppContext';
import { useController } from '../core/useController';
import { arrowKeys } from '../ui/arrowKeys';
import { ChannelsTags } from './ChannelsTags';

export interface ChannelsTagsViewProps {
  ctx: AppContext;
  data: ChannelTag[] | null;
  /**
   * A position in `data`, not a DOM tab index and not a tag id.
   */
  tabIndex: number;
  onTagPress: (tagId: number, position: number) => void;
}

/** The tag bar: a horizontally scrolling row of tags, the chosen one underlined. */
export function ChannelsTagsView({ ctx, data, tabIndex, onTagPress }: ChannelsTagsViewProps) {
  // Later values of `ctx` and `onTagPress` do not reach this object, so the caller has to pass a
  // callback that stays valid.
  const [bar] = useState(() => new ChannelsTags(ctx, onTagPress));
  const { visible } = useController(bar);
  const rowRef = useRef<HTMLDivElement>(null);
  const { palette } = ctx.config;

  useEffect(() => {
    bar.followChosen(tabIndex);
  }, [bar, tabIndex]);

  useEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    bar.attachScroller({
      centre: (position, animated) => {
        const el = row.querySelectorAll<HTMLElement>('[data-tag]')[position];
        if (!el) return;
        // A tag at 500, 100 wide, in a row 360 wide gives 500 + 50 - 180 = 370. The first tag
        // gives 0 + 50 - 180 = -130, which is raised to 0.
        const left = el.offsetLeft + el.offsetWidth / 2 - row.clientWidth / 2;
        row.scrollTo({ left: Math.max(0, left), behavior: animated ? 'smooth' : 'auto' });
      },
    });
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => bar.onLayout());
    // The observer's first report comes once the row is laid out and before it is painted: the
    // centring then reads a finished layout rather than forcing one in the middle of the render.
    if (ro) ro.observe(row);
    else bar.onLayout();
    return () => {
      ro?.disconnect();
      bar.attachScroller(null);
    };
  }, [bar, data]);

  // Stays below the hooks: React needs the same hooks to run on each render, hidden or not.
  if (!visible) return null;
  return (
    <div
      className="tags-bar"
      ref={rowRef}
      role="tablist"
      aria-label="Kategorie"
      onKeyDown={tagKeys}
      style={{ backgroundColor: palette.bgColorDark }}
    >
      {data?.map((t, i) => (
        <ChannelsTagsItem
          key={t.ix}
          item={t}
          index={i}
          tabIndex={tabIndex}
          accent={palette.accentColor}
          onItemPress={(id, pos) => bar.onTagPress(id, pos)}
        />
      ))}
    </div>
  );
}

const tagKeys = arrowKeys('horizontal');

interface ChannelsTagsItemProps {
  item: ChannelTag;
  index: number;
  tabIndex: number;
  accent: string;
  onItemPress: (tagId: number, position: number) => void;
}

function ChannelsTagsItem({ item, index, tabIndex, accent, onItemPress }: ChannelsTagsItemProps) {
  const chosen = index === tabIndex;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={chosen}
      data-tag
      data-nav-item
      className="tags-item"
      onClick={() => onItemPress(item.id, index)}
    >
      <span className="tags-name">{item.name}</span>
      <span className="tags-accent" style={{ backgroundColor: chosen ? accent : 'transparent' }} />
    </button>
  );
}
