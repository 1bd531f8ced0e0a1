import type { VirtualItem } from '@tanstack/react-virtual';
import { useRef } from 'react';

/**
 * The rows a virtualised list draws: the virtualiser's, or, while the list is not laid out (its
 * screen is hidden under the one above it, so it measures 0 high and the virtualiser draws
 * nothing), the rows it drew last over the same data. The hidden screen then keeps its rows, so
 * the row that had the focus is there to take it back when the screen is shown again, and a
 * row's own state (an unfolded strip) lasts through the visit.
 */
export function useKeptRows(items: VirtualItem[], data: unknown): VirtualItem[] {
  const last = useRef<{ items: VirtualItem[]; data: unknown }>({ items: [], data });
  if (items.length > 0 || last.current.data !== data) {
    last.current = { items, data };
    return items;
  }
  return last.current.items;
}
