/*
 * Checks the row arithmetic as plain numbers, with no list, page or scroll element involved. A
 * small builder makes the ranges, hand-worked cases pin exact first and last rows, and loops over
 * start positions check rules that must hold wherever the list stands.
 */
import { describe, expect, it } from 'vitest';
import { phasedRange, phasedUnion, steppedRange } from './virtualRows';

/**
 * Both indexes are inclusive, so the default 100 rows end at index 99; the overscan is not yet
 * applied to them.
 */
const range = (startIndex: number, endIndex: number, count = 100, overscan = 2) => ({
  startIndex,
  endIndex,
  overscan,
  count,
});

describe('steppedRange', () => {
  // `drawn` holds the first and last index for steps of 4. Rows 10 to 15 grow by the overscan to 8
  // to 17, then out to the step edges, 8 and 19. Rows 94 to 99 would reach 101 and are cut at 99.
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
    // The two ends alone would let a gap or a repeated row pass.
    expect(rows).toEqual(Array.from({ length: drawn[1]! - drawn[0]! + 1 }, (_, i) => drawn[0]! + i));
  });

  it('always draws the overscan beyond the rows in view, and nothing for an empty list', () => {
    // Starts stop at 89, where the last row needed is 96, so the bound on the last row needs no
    // cut at the list's end.
    for (let start = 0; start < 90; start++) {
      const rows = steppedRange(range(start, start + 5), 6);
      expect(rows[0]).toBeLessThanOrEqual(Math.max(start - 2, 0));
      expect(rows.at(-1)).toBeGreaterThanOrEqual(start + 7);
    }
    expect(steppedRange(range(0, 0, 0), 4)).toEqual([]);
  });
});

describe('phasedRange', () => {
  const ranges = [range(0, 5), range(10, 15), range(11, 16), range(14, 19), range(94, 99), range(0, 2, 3)];

  it.each(ranges)('phase 0 draws what steppedRange does: %o', (r) => {
    const rows = steppedRange(r, 4);
    expect(phasedRange(r, 4, 0)).toEqual([rows[0], rows.at(-1)]);
  });

  it('every phase draws the overscan beyond the rows in view, within the list; the union holds them all', () => {
    for (let start = 0; start < 95; start++) {
      const r = range(start, start + 5);
      const union = phasedUnion(r, 4);
      for (let p = 0; p < 4; p++) {
        const [a, b] = phasedRange(r, 4, p);
        expect(a).toBeLessThanOrEqual(Math.max(start - 2, 0));
        expect(b).toBeGreaterThanOrEqual(Math.min(start + 7, 99));
        expect([a, b].every((x) => union.includes(x) && x >= 0 && x <= 99)).toBe(true);
      }
    }
    expect(phasedUnion(range(0, 0, 0), 4)).toEqual([]);
  });

  it('a row scrolled changes the rows of one phase at its start and one at its end, never all', () => {
    for (let start = 3; start < 90; start++) {
      const changed = [0, 1, 2, 3].filter(
        (p) =>
          phasedRange(range(start, start + 5), 4, p).join() !==
          phasedRange(range(start + 1, start + 6), 4, p).join(),
      );
      expect(changed.length).toBeGreaterThan(0);
      expect(changed.length).toBeLessThanOrEqual(2);
    }
  });
});
