import { describe, expect, it } from 'vitest';
import { steppedRange, steppedWindow } from './virtualRows';

const range = (startIndex: number, endIndex: number, count = 100, overscan = 2) => ({
  startIndex,
  endIndex,
  overscan,
  count,
});

describe('steppedRange', () => {
  it.each([
    { what: 'at the top', r: range(0, 5), drawn: [0, 7] },
    { what: 'widened out to whole steps', r: range(10, 15), drawn: [8, 19] },
    { what: 'a row on: the same rows', r: range(11, 16), drawn: [8, 19] },
    { what: 'past a step: the next step drawn', r: range(14, 19), drawn: [12, 23] },
    { what: 'at the end, within the list', r: range(94, 99), drawn: [92, 99] },
    { what: 'a list shorter than a step', r: range(0, 2, 3), drawn: [0, 2] },
  ])('$what', ({ r, drawn }) => {
    const rows = steppedRange(r, 4);
    expect([rows[0], rows.at(-1)]).toEqual(drawn);
    expect(rows).toEqual(Array.from({ length: drawn[1]! - drawn[0]! + 1 }, (_, i) => drawn[0]! + i));
  });

  it('always draws the overscan beyond the rows in view, and nothing for an empty list', () => {
    for (let start = 0; start < 90; start++) {
      const rows = steppedRange(range(start, start + 5), 6);
      expect(rows[0]).toBeLessThanOrEqual(Math.max(start - 2, 0));
      expect(rows.at(-1)).toBeGreaterThanOrEqual(start + 7);
    }
    expect(steppedRange(range(0, 0, 0), 4)).toEqual([]);
  });
});

describe('steppedWindow', () => {
  /** Scrolls a view of `shown` rows (the last in part) down a list a row at a time. */
  function scroll(shown: number, step: number, count = 200) {
    let length = 0;
    const drawn: number[][] = [];
    for (let start = 0; start + shown < count; start++) {
      const w = steppedWindow(range(start, start + shown - 1 + (start % 2), count), step, length);
      length = w.length;
      drawn.push(w.rows);
    }
    return drawn;
  }

  it.each([
    { shown: 7, step: 2 },
    { shown: 7, step: 4 },
    { shown: 10, step: 3 },
  ])('$shown rows in view, steps of $step: both ends move together, once a step', ({ shown, step }) => {
    const drawn = scroll(shown, step);
    let changes = 0;
    let grown = 0;
    drawn.forEach((rows, start) => {
      // The rows in view and the overscan, always.
      expect(rows[0]).toBeLessThanOrEqual(Math.max(start - 2, 0));
      expect(rows.at(-1)).toBeGreaterThanOrEqual(Math.min(start + shown + 2, 199));
      const before = drawn[start - 1];
      if (!before || before.join() === rows.join()) return;
      changes++;
      // A move of whole steps, never one end alone; but once, when the rows in view are one more
      // than before, the window grows at its end, for good.
      if (rows[0] === before[0] && rows.length > before.length) grown++;
      else expect(rows[0]! - before[0]!).toBe(step);
    });
    expect(grown).toBeLessThanOrEqual(1);
    // Not counting the start and the end of the list, where the window is cut short.
    expect(changes).toBeLessThanOrEqual(Math.ceil(drawn.length / step) + 1);
  });

  it('at the end of the list, within it; an empty list draws nothing', () => {
    expect(steppedWindow(range(94, 99), 4, 0).rows.at(-1)).toBe(99);
    expect(steppedWindow(range(0, 0, 0), 4, 8)).toEqual({ rows: [], length: 8 });
  });
});
