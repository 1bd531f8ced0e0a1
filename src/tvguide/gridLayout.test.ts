/*
 * Checks the grid's layout arithmetic without drawing anything: wall times become Unix seconds, an
 * axis turns those into pixels, and day lists become cells that are then measured, searched and
 * named. Most cases share the helpers at the top, which build a local time, a guide entry and an
 * axis at four pixels a minute. The zone has to be in place before the `describe` bodies run,
 * since their tables compute times while the tests are being collected. Expected pixels are mostly
 * written as minutes times four, so they can be checked by hand against the clock times.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { GuideEntry } from '../api/records';
import {
  cellAt,
  cellSpan,
  cellsBetween,
  cellsOfDay,
  cellName,
  dayLabel,
  dayWidth,
  gridAxis,
  localDay,
  nowScrollLeft,
  revealScroll,
  textShift,
  rowsInView,
  rulerMarks,
  timeAtX,
  xOf,
  type GridCell,
} from './gridLayout';

// The service's zone, whose days have 23 and 25 hours twice a year; set before the tables below
// are built.
const zone = process.env.TZ;
process.env.TZ = 'Europe/Warsaw';
// Assigning undefined to an environment variable would store the text "undefined", so a zone that
// was not set before has to be deleted instead.
afterAll(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/** Local wall time in Unix seconds; March 2026 (the clocks go forward on the 29th). */
const at = (day: number, h: number, m = 0, month = 2) => new Date(2026, month, day, h, m).getTime() / 1000;

/**
 * The default title is evaluated before `nextId++` runs, so an untitled entry carries the same
 * number in its title and its id.
 */
let nextId = 1;
/**
 * `wt` stays the same whatever day a test uses: `cellsOfDay` places entries by their start and end
 * texts and the axis alone.
 */
const entry = (start: string, end: string, title = `Audycja ${nextId}`): GuideEntry => ({
  id: nextId++,
  title,
  start_short: start,
  end_short: end,
  wt: '20260310',
});

/**
 * Noon is well away from the hours the clocks change, and `gridAxis` finds the midnights around
 * it. Months count from 0, so 2 is March and 9 is October.
 */
const axisOf = (day: number, month = 2) => gridAxis(at(day, 12, 0, month), 4);
const times = (cells: GridCell[]) => cells.map((c) => [c.start, c.stop]);

describe('the day across the grid', () => {
  it.each([
    ['an ordinary day', 10, 2, 24],
    ['the day the clocks go forward', 29, 2, 23],
    ['the day they go back', 25, 9, 25],
  ])('%s is as wide as its hours', (_n, day, month, hours) => {
    // At 4 px a minute the three days are 5760, 5520 and 6000 px wide, with 48, 46 and 50
    // half-hour marks. A day assumed to be 86400 seconds long would fail the last two rows.
    const axis = axisOf(day, month);
    expect(axis.dayStart).toBe(at(day, 0, 0, month));
    expect(axis.dayEnd - axis.dayStart).toBe(hours * 3600);
    expect(dayWidth(axis)).toBe(hours * 60 * 4);
    expect(rulerMarks(axis)).toHaveLength(hours * 2);
  });

  it('places time at four pixels a minute from midnight, and back', () => {
    const axis = axisOf(10);
    expect(xOf(axis, at(10, 13, 15))).toBe((13 * 60 + 15) * 4);
    // Half an hour before midnight is -30 minutes times 4. `xOf` must not clamp, because
    // `cellSpan` does its own cutting at the day's edges.
    expect(xOf(axis, at(9, 23, 30))).toBe(-120);
    expect(timeAtX(axis, 3180)).toBe(at(10, 13, 15));
  });

  it('marks every half hour by the clock, the hour the clocks go back twice', () => {
    // Marks advance by 1800 real seconds and are labelled by the clock, so 02:00 and 02:30 take
    // indexes 4 to 7 as two pairs. In March the mark after 01:30 already reads 03:00.
    const marks = rulerMarks(axisOf(25, 9)).map((m) => m.label);
    expect(marks.slice(0, 3)).toEqual(['00:00', '00:30', '01:00']);
    expect(marks.slice(4, 8)).toEqual(['02:00', '02:30', '02:00', '02:30']);
    expect(marks.at(-1)).toBe('23:30');
    const forward = rulerMarks(axisOf(29)).map((m) => m.label);
    expect(forward.slice(3, 5)).toEqual(['01:30', '03:00']);
  });

  it('says which day it shows: today', () => {
    expect(dayLabel(axisOf(10))).toEqual({ day: 'Dziś', date: 'wt. 10.03' });
    expect(dayLabel(axisOf(29))).toEqual({ day: 'Dziś', date: 'niedz. 29.03' });
  });

  it('holds the current time, to the second before the next midnight', () => {
    // The day is half-open: midnight belongs to the day it begins, and the second before the next
    // midnight still belongs to the old one.
    expect(localDay(at(10, 0, 0))).toEqual({ start: at(10, 0), end: at(11, 0) });
    expect(localDay(at(11, 0, 0) - 1)).toEqual({ start: at(10, 0), end: at(11, 0) });
  });
});

describe('cells of a day list', () => {
  it('run in the list’s order, each as wide as its length', () => {
    const axis = axisOf(10);
    const cells = cellsOfDay([entry('13:15', '14:45'), entry('14:45', '15:00')], axis);
    expect(times(cells)).toEqual([
      [at(10, 13, 15), at(10, 14, 45)],
      [at(10, 14, 45), at(10, 15, 0)],
    ]);
    expect(cells.map((c) => cellSpan(axis, c))).toEqual([
      { left: 3180, width: 360 },
      { left: 3540, width: 60 },
    ]);
  });

  it('cross midnight: the last one runs into the next day and is cut at the grid’s edge', () => {
    const axis = axisOf(10);
    // 01:15 reads earlier than 23:30, so the stop is put on the next day. The cell keeps that true
    // stop; only `cellSpan` cuts it, from 105 minutes (420 px) to the 30 left before midnight (120
    // px).
    const cells = cellsOfDay([entry('22:00', '23:30'), entry('23:30', '01:15')], axis);
    expect(times(cells)).toEqual([
      [at(10, 22, 0), at(10, 23, 30)],
      [at(10, 23, 30), at(11, 1, 15)],
    ]);
    expect(cellSpan(axis, cells[1] as GridCell)).toEqual({ left: (23 * 60 + 30) * 4, width: 120 });
  });

  it('cross midnight: a first one reading later than the next began the evening before, and starts at 0', () => {
    const axis = axisOf(10);
    // 23:45 reads later than the 00:30 after it, so counting starts at day -1 and the second entry
    // moves it to 0. The first cell's left edge would be -60 px and is clamped to 0, leaving the
    // 30 minutes after midnight.
    const cells = cellsOfDay([entry('23:45', '00:30'), entry('00:30', '06:00')], axis);
    expect(times(cells)).toEqual([
      [at(9, 23, 45), at(10, 0, 30)],
      [at(10, 0, 30), at(10, 6, 0)],
    ]);
    expect(cellSpan(axis, cells[0] as GridCell)).toEqual({ left: 0, width: 120 });
  });

  it('past midnight the list goes on into the next day, whose programmes have no cell', () => {
    const axis = axisOf(10);
    // The drop from 23:50 to 00:40 moves the third entry to the next day. It starts after the
    // grid's day ends and is left out, while the second stays because it begins before midnight.
    const list = [entry('20:00', '23:50'), entry('23:50', '00:40'), entry('00:40', '02:00')];
    expect(times(cellsOfDay(list, axis))).toEqual([
      [at(10, 20, 0), at(10, 23, 50)],
      [at(10, 23, 50), at(11, 0, 40)],
    ]);
  });

  it('a single programme across midnight begins on the grid’s day', () => {
    // With no second entry to compare against, the list is taken to start on the grid's day, not
    // the evening before.
    expect(times(cellsOfDay([entry('23:30', '01:00')], axisOf(10)))).toEqual([
      [at(10, 23, 30), at(11, 1, 0)],
    ]);
  });

  it('an entry whose times cannot be read has no cell, and the others keep theirs', () => {
    // Unreadable entries are dropped before the days are counted, so a bad time between two good
    // ones cannot push the later ones to another day.
    const cells = cellsOfDay(
      [entry('10:00', '11:00'), entry('11:00', '1100'), entry('25:00', '12:00'), entry('12:00', '13:00')],
      axisOf(10),
    );
    expect(times(cells)).toEqual([
      [at(10, 10, 0), at(10, 11, 0)],
      [at(10, 12, 0), at(10, 13, 0)],
    ]);
  });

  it('on the day the clocks go forward, a programme across the lost hour is an hour shorter', () => {
    const axis = axisOf(29);
    const [cell] = cellsOfDay([entry('01:30', '03:30')], axis);
    // The clock jumps from 02:00 to 03:00, so 01:30 to 03:30 is one real hour. If the list came
    // back empty, `cell &&` would hand undefined to the matcher and the test would fail.
    expect(cell && cell.stop - cell.start).toBe(3600);
    expect(cell && cellSpan(axis, cell)).toEqual({ left: 90 * 4, width: 60 * 4 });
  });
});

describe('cells in view and at a time', () => {
  const axis = axisOf(10);
  // 10:00-11:00, a gap, 11:30-12:00, 12:00-14:00
  const cells = cellsOfDay([entry('10:00', '11:00'), entry('11:30', '12:00'), entry('12:00', '14:00')], axis);

  // Results are index pairs [first, end). An empty window gives equal indexes, placed where the
  // next cell would be, and a cell that merely touches either end of the window is not counted.
  it.each([
    ['a window over the first only', at(10, 9, 0), at(10, 10, 30), [0, 1]],
    ['a window in the gap', at(10, 11, 5), at(10, 11, 25), [1, 1]],
    ['a window from the end of one to the start of the next', at(10, 11, 0), at(10, 11, 30), [1, 1]],
    ['a window over all', at(10, 0, 0), at(11, 0, 0), [0, 3]],
    ['a window after all', at(10, 15, 0), at(10, 16, 0), [3, 3]],
  ])('%s', (_n, from, to, expected) => {
    expect(cellsBetween(cells, from, to)).toEqual(expected);
  });

  // The gap from 11:00 to 11:30 is split at 11:15: at 11:10 the earlier cell is 10 minutes away
  // and the later 20, at 11:20 the reverse. Outside the list the nearest end is taken.
  it.each([
    ['before the first', at(10, 8, 0), 0],
    ['on the first', at(10, 10, 30), 0],
    ['at the end of the first, the next begun', at(10, 12, 0), 2],
    ['early in the gap: the one before', at(10, 11, 10), 0],
    ['late in the gap: the one after', at(10, 11, 20), 1],
    ['after the last', at(10, 18, 0), 2],
  ])('the cell %s', (_n, sec, expected) => {
    expect(cellAt(cells, sec)).toBe(expected);
  });

  it('a row without cells has none at any time', () => {
    expect(cellAt([], at(10, 12))).toBeNull();
  });
});

describe('a cell', () => {
  const [cell] = cellsOfDay([entry('13:15', '14:45', 'Wiadomości')], axisOf(10));
  it.each([
    ['on the air', true, false, 'Kanał Jeden, Wiadomości, 13:15 – 14:45, trwa'],
    ['to come', false, false, 'Kanał Jeden, Wiadomości, 13:15 – 14:45'],
    [
      'to come, with a reminder',
      false,
      true,
      'Kanał Jeden, Wiadomości, 13:15 – 14:45, przypomnienie ustawione',
    ],
  ])('%s is named with its channel, title and times', (_n, onTheAir, reminded, name) => {
    expect(cell && cellName('Kanał Jeden', cell, onTheAir, reminded)).toBe(name);
  });

  // The optional fourth value is the cell's width, 360 when left out. With 120 px of room the
  // shift is capped at 360 - 120 = 240, though 300 px are hidden; a 100 px cell would give -20,
  // which is raised to 0.
  it.each([
    ['wholly in view: in place', 1000, 0],
    ['begun 100 px before the left edge: moved in by 100', 1100, 100],
    ['nearly over: kept at its end with the room its text needs', 1300, 240],
    ['narrower than that room: in place', 1300, 0, 100],
  ])('%s', (_n, viewLeft, shift, width = 360) => {
    expect(textShift({ left: 1000, width }, viewLeft, 120)).toBe(shift);
  });
});

describe('the current time in view', () => {
  // Ten past midnight minus half an hour would be -80 px, so the scroll position stops at 0.
  it.each([
    ['in the afternoon: half an hour of the past at the left', at(10, 13, 15), (12 * 60 + 45) * 4],
    ['just after midnight: the day’s start', at(10, 0, 10), 0],
    ['late in the evening', at(10, 23, 50), (23 * 60 + 20) * 4],
  ])('%s', (_n, now, x) => {
    expect(nowScrollLeft(axisOf(10), now)).toBe(x);
  });
});

describe('bringing a box into view beside the ruler and the column', () => {
  // The column and ruler cover part of this view, leaving x from 1060 to 1360 and y from 672 to
  // 1192 free. A box 900 px wide therefore cannot fit the 300 px left across.
  const view = { left: 1000, top: 640, width: 360, height: 552 };
  const insets = { left: 60, top: 32 };
  it.each([
    [
      'already in view: nothing moves',
      { left: 1100, top: 700, width: 100, height: 64 },
      { left: 1000, top: 640 },
    ],
    [
      'under the column: its left edge to the column',
      { left: 1020, top: 700, width: 100, height: 64 },
      { left: 960, top: 640 },
    ],
    [
      'past the right: its right edge to the viewport’s',
      { left: 1300, top: 700, width: 120, height: 64 },
      { left: 1060, top: 640 },
    ],
    [
      'under the ruler: its top to the ruler',
      { left: 1100, top: 650, width: 100, height: 64 },
      { left: 1000, top: 618 },
    ],
    [
      'below: its bottom to the viewport’s',
      { left: 1100, top: 1200, width: 100, height: 64 },
      { left: 1000, top: 712 },
    ],
    [
      'wider than the free part and showing in it: left as it is',
      { left: 900, top: 700, width: 900, height: 64 },
      { left: 1000, top: 640 },
    ],
    [
      'wider and wholly right of view: its left edge to the column',
      { left: 2000, top: 700, width: 900, height: 64 },
      { left: 1940, top: 640 },
    ],
    [
      'wider and wholly left of view: its right edge to the viewport’s',
      { left: 0, top: 700, width: 900, height: 64 },
      { left: 540, top: 640 },
    ],
    ['at the very start: never before 0', { left: 10, top: 40, width: 100, height: 64 }, { left: 0, top: 8 }],
  ])('%s', (_n, rect, expected) => {
    // Each axis is settled on its own. Under the column, 1020 - 60 gives 960; past the right, 1300
    // + 120 - 360 gives 1060. Near the start, 10 - 60 is negative and becomes 0, while the top
    // still moves to 40 - 32 = 8.
    expect(revealScroll(view, insets, rect)).toEqual(expected);
  });
});

describe('the rows in view', () => {
  // The ruler's height comes off the viewport first: 552 - 32 leaves 520 px, or 8.125 rows, so row
  // 8 counts as showing. Scrolled by 100, the rows run from 1 (100 / 64) to 9 (620 / 64).
  const g = { rowHeight: 64, rulerHeight: 32 };
  it.each([
    ['at the top, the last row in part', 0, 552, 100, { first: 0, last: 8 }],
    ['part of a row at each edge', 100, 552, 100, { first: 1, last: 9 }],
    ['at the bottom of a short list', 0, 552, 3, { first: 0, last: 2 }],
    ['a viewport no taller than the ruler', 0, 32, 100, null],
    ['no rows', 0, 552, 0, null],
  ])('%s', (_n, top, height, count, expected) => {
    expect(rowsInView(top, height, g, count)).toEqual(expected);
  });
});
