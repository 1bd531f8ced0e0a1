// @vitest-environment jsdom
import type { VirtualItem } from '@tanstack/react-virtual';
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useKeptRows } from './keptRows';

/**
 * Rows 10 high laid end to end: row 2 spans 20 to 30. The tests look only at `index`.
 */
const item = (index: number): VirtualItem => ({
  key: index,
  index,
  start: index * 10,
  end: index * 10 + 10,
  size: 10,
  lane: 0,
});

describe('useKeptRows', () => {
  it('keeps the rows drawn last while the list draws none, but not over other data', () => {
    // One array is passed to several renders, as the hook compares the data by identity, not by
    // content.
    const data = ['a', 'b', 'c'];
    const { result, rerender } = renderHook(({ items, d }) => useKeptRows(items, d), {
      initialProps: { items: [item(0), item(1)], d: data as unknown },
    });
    expect(result.current.map((v) => v.index)).toEqual([0, 1]);
    // Hidden: the virtualiser measures nothing and draws nothing.
    rerender({ items: [], d: data });
    expect(result.current.map((v) => v.index)).toEqual([0, 1]);
    rerender({ items: [item(2)], d: data });
    expect(result.current.map((v) => v.index)).toEqual([2]);
    // A new array counts as other data, so the empty list is taken as it is and row 2 is not kept.
    rerender({ items: [], d: ['x'] });
    expect(result.current).toEqual([]);
  });
});
