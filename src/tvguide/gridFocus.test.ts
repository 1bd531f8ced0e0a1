/*
 * Checks how a key moves the keyboard's place in the grid, a place being a row, a cell and a kept
 * time. Each case hands focusAfterKey a place and a way to look up a row's cells, and compares the
 * place returned, or null where the key leads nowhere. Moves along a row set the kept time anew,
 * while moves between rows carry it unchanged and use it to find the cell.
 */
import { describe, expect, it } from 'vitest';
import { focusAfterKey, type GridFocus } from './gridFocus';
import type { GridCell } from './gridLayout';

/**
 * Times are in seconds and the day's start is an arbitrary round number, so min(30) is 1,001,800
 * and a negative minute falls on the evening before.
 */
const DAY = 1_000_000;
const min = (m: number) => DAY + m * 60;

/** A row of cells from minute pairs: [[0, 60], [60, 90]] is 00:00-01:00, 01:00-01:30. */
const row = (...spans: [number, number][]): GridCell[] =>
  spans.map(([a, b], i) => ({
    entry: { id: a * 1000 + i, title: `P${a}`, start_short: '', end_short: '', wt: '' },
    start: min(a),
    stop: min(b),
  }));

/**
 * Four channels: 0 and 2 with short programmes, 1 with a long film from 00:30 to 03:00, 3 not
 * answered yet; a programme of 0 begun the evening before.
 */
const ROWS: (GridCell[] | null)[] = [
  row([-30, 30], [30, 60], [60, 90], [90, 120], [120, 180]),
  row([0, 30], [30, 180], [180, 240]),
  row([0, 45], [45, 100], [100, 130], [130, 200]),
  null,
];
/**
 * Null means a row without cells to land on, here row 3, which can still be entered with cell
 * null.
 */
const cellsOf = (r: number) => ROWS[r] ?? null;
const move = (key: string, from: GridFocus, pageRows = 2) =>
  focusAfterKey(key, from, cellsOf, ROWS.length, DAY, pageRows);

describe('moving the keyboard’s place in the grid', () => {
  // Each case gives a name, a key, the place before and the place expected. Page moves stop at the
  // edges: with a page of 2, Page Down from row 2 would reach 4 and ends on 3, and Page Up from
  // row 1 ends on 0. A cell holds its start but not its stop, so minute 90 in row 0 finds cell 3
  // (90 to 120), not cell 2 (60 to 90).
  it.each<[string, string, GridFocus, GridFocus | null]>([
    [
      'Right: the next programme, whose start is kept',
      'ArrowRight',
      { row: 0, cell: 1, at: min(40) },
      { row: 0, cell: 2, at: min(60) },
    ],
    ['Left: the one before', 'ArrowLeft', { row: 0, cell: 2, at: min(60) }, { row: 0, cell: 1, at: min(30) }],
    [
      'Left onto one begun the evening before: the day’s start is kept',
      'ArrowLeft',
      { row: 0, cell: 1, at: min(30) },
      { row: 0, cell: 0, at: DAY },
    ],
    ['Left at the first: nowhere', 'ArrowLeft', { row: 0, cell: 0, at: DAY }, null],
    ['Right at the last: nowhere', 'ArrowRight', { row: 0, cell: 4, at: min(120) }, null],
    [
      'Down: the cell on at the time kept',
      'ArrowDown',
      { row: 0, cell: 2, at: min(60) },
      { row: 1, cell: 1, at: min(60) },
    ],
    ['Up: likewise', 'ArrowUp', { row: 2, cell: 2, at: min(100) }, { row: 1, cell: 1, at: min(100) }],
    ['Up at the first channel: nowhere', 'ArrowUp', { row: 0, cell: 1, at: min(30) }, null],
    [
      'Down onto a row not answered yet: its place, the time kept',
      'ArrowDown',
      { row: 2, cell: 1, at: min(45) },
      { row: 3, cell: null, at: min(45) },
    ],
    [
      'Up from a row not answered: the cell at the time kept',
      'ArrowUp',
      { row: 3, cell: null, at: min(45) },
      { row: 2, cell: 1, at: min(45) },
    ],
    ['Right in a row without cells: nowhere', 'ArrowRight', { row: 3, cell: null, at: min(45) }, null],
    ['Home: the row’s first', 'Home', { row: 2, cell: 2, at: min(100) }, { row: 2, cell: 0, at: min(0) }],
    ['End: the row’s last', 'End', { row: 2, cell: 1, at: min(45) }, { row: 2, cell: 3, at: min(130) }],
    [
      'Page Down: a viewport of channels on, at the time kept',
      'PageDown',
      { row: 0, cell: 3, at: min(90) },
      { row: 2, cell: 1, at: min(90) },
    ],
    [
      'Page Down near the end: the last channel',
      'PageDown',
      { row: 2, cell: 1, at: min(90) },
      { row: 3, cell: null, at: min(90) },
    ],
    [
      'Page Up near the top: the first channel',
      'PageUp',
      { row: 1, cell: 1, at: min(90) },
      { row: 0, cell: 3, at: min(90) },
    ],
    ['another key: nothing', 'Enter', { row: 0, cell: 1, at: min(30) }, null],
  ])('%s', (_n, key, from, to) => {
    expect(move(key, from)).toEqual(to);
  });

  it('passing a long film keeps the time: down and down again lands under where it started', () => {
    let focus: GridFocus | null = { row: 0, cell: 3, at: min(90) };
    focus = move('ArrowDown', focus);
    // The film starts at minute 30, but the time stays 90. Were it reset to 30, the next Down
    // would land on cell 0 of row 2 (0 to 45) instead of cell 1 (45 to 100).
    expect(focus).toEqual({ row: 1, cell: 1, at: min(90) });
    focus = focus && move('ArrowDown', focus);
    expect(focus).toEqual({ row: 2, cell: 1, at: min(90) });
    focus = focus && move('ArrowUp', focus);
    focus = focus && move('ArrowUp', focus);
    expect(focus).toEqual({ row: 0, cell: 3, at: min(90) });
  });

  it('in a gap between programmes, the nearer one', () => {
    // The second row is empty from minute 50 to 80. Minute 55 is 5 from the programme before and
    // 25 from the one after, so cell 0 wins; minute 70 is 20 and 10 away, so cell 1 does.
    const gapped: (GridCell[] | null)[] = [row([0, 60]), row([0, 50], [80, 120])];
    const at = (m: number) =>
      focusAfterKey('ArrowDown', { row: 0, cell: 0, at: min(m) }, (r) => gapped[r] ?? null, 2, DAY, 1);
    expect(at(55)?.cell).toBe(0);
    expect(at(70)?.cell).toBe(1);
  });
});
