import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type PartialKeys,
  type Range,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { Cancel, Scheduler } from '../platform/Scheduler';

/**
 * The rows a virtualised list draws for the rows in view: `range.overscan` more on each side,
 * widened outwards to whole steps of `step` rows. While the list scrolls, the drawn rows then
 * change once a step, several rows at a time, rather than at nearly every frame of a fling: each
 * change costs the list a render and the page a new layout and paint whatever it adds, and
 * always `overscan` rows or more are ready beyond the edge the list moves towards.
 */
export function steppedRange(range: Range, step: number): number[] {
  if (range.count === 0) return [];
  const first = Math.max(range.startIndex - range.overscan, 0);
  const last = Math.min(range.endIndex + range.overscan, range.count - 1);
  const from = Math.floor(first / step) * step;
  const to = Math.min((Math.floor(last / step) + 1) * step - 1, range.count - 1);
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** The rows in view alone, without the margin beyond the edges. */
export function rowsInView(range: Range): number[] {
  if (range.count === 0 || range.endIndex < range.startIndex) return [];
  const last = Math.min(range.endIndex, range.count - 1);
  return Array.from({ length: last - range.startIndex + 1 }, (_, i) => range.startIndex + i);
}

/**
 * False from a list's first drawing with rows until that frame has been painted, true from then
 * on: a list draws only the rows in view in its first frame, which then costs no more than it
 * shows, and its margin beyond the edges in the frames after.
 */
export function useMarginAfterFirstFrame(hasRows: boolean, scheduler: Scheduler): boolean {
  const [margin, setMargin] = useState(false);
  useEffect(() => {
    if (margin || !hasRows) return;
    // A task queued at the frame runs once that frame is painted.
    let queued: Cancel | null = null;
    const frame = scheduler.nextFrame(() => {
      queued = scheduler.setTimeout(() => setMargin(true), 0);
    });
    return () => {
      frame();
      queued?.();
    };
  }, [margin, hasRows, scheduler]);
  return margin;
}

type RowsOptions = PartialKeys<
  VirtualizerOptions<HTMLDivElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
>;

/**
 * The virtualiser of a list scrolled in an element, like `useVirtualizer`, except that the list
 * redraws only when what it draws changes: the rows (their indexes and the total height), or
 * whether it is scrolling. `useVirtualizer` redraws whenever the rows in view change, which a
 * stepped range (above) mostly leaves unchanged.
 */
export function useRowsVirtualizer(options: RowsOptions): Virtualizer<HTMLDivElement, Element> {
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const [last] = useState(() => ({ drawn: '' }));
  const resolved: VirtualizerOptions<HTMLDivElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (v, sync) => {
      const drawn = `${v.isScrolling} ${v.getTotalSize()} ${v.getVirtualIndexes().join(',')}`;
      if (drawn === last.drawn) return;
      last.drawn = drawn;
      if (sync) flushSync(redraw);
      else redraw();
    },
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  return virtualizer;
}

/**
 * Places every row anew, before the page is painted, when `sizes` changes: what the rows' heights
 * follow beyond their own state (the window's scale of type and controls). The virtualiser keeps
 * the heights it placed rows at until told.
 */
export function useRowSizes(virtualizer: Virtualizer<HTMLDivElement, Element>, sizes: number): void {
  const placedAt = useRef(sizes);
  useLayoutEffect(() => {
    if (placedAt.current === sizes) return;
    placedAt.current = sizes;
    virtualizer.measure();
  }, [virtualizer, sizes]);
}
