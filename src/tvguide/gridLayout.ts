import type { GuideEntry } from '../api/records';
import { minutesOf } from '../core/reminders/localTimes';
import { clockText } from '../core/reminders/Reminders';

/**
 * Where the grid guide draws what: the local day it shows laid out along x, each programme a cell
 * as wide as its length, the half-hour marks of the ruler, the line of the current time. Times
 * are Unix seconds; lengths are CSS pixels.
 */

/** The day the grid shows, from local midnight to the next, and how many pixels a minute takes. */
export interface GridAxis {
  dayStart: number;
  dayEnd: number;
  pxPerMin: number;
}

/** The sizes the grid is drawn at, CSS pixels: a phone's, times the window's scale. */
export interface GridGeometry {
  rowHeight: number;
  /** The channel column at the left (logo and number). */
  columnWidth: number;
  /** The time ruler at the top. */
  rulerHeight: number;
  pxPerMin: number;
  /** Between a cell's edge and its text. */
  cellPadding: number;
  /** What a cell's text keeps at least, when it moves in to where the view starts. */
  textRoom: number;
}

const ROW_HEIGHT = 64;
const COLUMN_WIDTH = 60;
const RULER_HEIGHT = 32;
/** An hour is 240 px: about an hour and a quarter beside the column of a phone held upright. */
const PX_PER_MIN = 4;
const CELL_PADDING = 8;
/**
 * Both paddings and a letter or two with the ellipsis: a programme nearly over still starts its
 * title in view, cut short, rather than showing the middle of it.
 */
const TEXT_ROOM = 48;

export function gridGeometry(scale: number): GridGeometry {
  return {
    rowHeight: ROW_HEIGHT * scale,
    columnWidth: COLUMN_WIDTH * scale,
    rulerHeight: RULER_HEIGHT * scale,
    pxPerMin: PX_PER_MIN * scale,
    cellPadding: CELL_PADDING * scale,
    textRoom: TEXT_ROOM * scale,
  };
}

export const HALF_HOUR = 1800;

/** The local day that holds `nowSec`: 23 or 25 hours on the days the clocks change. */
export function localDay(nowSec: number): { start: number; end: number } {
  const d = new Date(nowSec * 1000);
  const start = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000;
  const end = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() / 1000;
  return { start, end };
}

export function gridAxis(nowSec: number, pxPerMin: number): GridAxis {
  const { start, end } = localDay(nowSec);
  return { dayStart: start, dayEnd: end, pxPerMin };
}

/** From the day's start, unclamped: before the day it is negative. */
export function xOf(axis: GridAxis, sec: number): number {
  return ((sec - axis.dayStart) / 60) * axis.pxPerMin;
}

export function timeAtX(axis: GridAxis, x: number): number {
  return axis.dayStart + (x / axis.pxPerMin) * 60;
}

export function dayWidth(axis: GridAxis): number {
  return xOf(axis, axis.dayEnd);
}

/** One programme of a row, with the times it is on. */
export interface GridCell {
  entry: GuideEntry;
  start: number;
  stop: number;
}

/** The moment of local wall time `minutes` on the day that starts at `dayStart`, plus `days`. */
function wallTime(dayStart: number, days: number, minutes: number): number {
  const d = new Date(dayStart * 1000);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, 0, minutes).getTime() / 1000;
}

/**
 * The cells of a channel's day list, in its order. Each programme starts at or after the one
 * before it, so past midnight the times are the next day's; the first one, when it reads later
 * than the one after it, began the evening before. A programme ends at its end text after its
 * start. Entries whose times cannot be read, and programmes wholly outside the day, have no cell.
 */
export function cellsOfDay(
  entries: readonly GuideEntry[],
  axis: Pick<GridAxis, 'dayStart' | 'dayEnd'>,
): GridCell[] {
  const times = entries.flatMap((entry) => {
    const from = minutesOf(entry.start_short);
    const to = minutesOf(entry.end_short);
    return from === null || to === null ? [] : [{ entry, from, to }];
  });
  const cells: GridCell[] = [];
  // Days after the grid's day, -1 for the day before.
  let day = (times[1]?.from ?? Infinity) < (times[0]?.from ?? 0) ? -1 : 0;
  times.forEach(({ entry, from, to }, i) => {
    if (i > 0 && from < (times[i - 1]?.from ?? 0)) day += 1;
    const start = wallTime(axis.dayStart, day, from);
    const stop = wallTime(axis.dayStart, to > from ? day : day + 1, to);
    if (stop <= axis.dayStart || start >= axis.dayEnd) return;
    cells.push({ entry, start, stop });
  });
  return cells;
}

/** A cell's place along x, cut to the day: a programme begun the evening before starts at 0. */
export function cellSpan(axis: GridAxis, cell: GridCell): { left: number; width: number } {
  const left = Math.max(0, xOf(axis, cell.start));
  const right = Math.min(dayWidth(axis), xOf(axis, cell.stop));
  return { left, width: Math.max(0, right - left) };
}

/** The first cell that ends after `sec`: cells are in time order and do not overlap. */
function firstEndingAfter(cells: readonly GridCell[], sec: number): number {
  let lo = 0;
  let hi = cells.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((cells[mid]?.stop ?? 0) <= sec) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The cells on between `from` and `to`, as the indexes [first, end). */
export function cellsBetween(cells: readonly GridCell[], from: number, to: number): [number, number] {
  const first = firstEndingAfter(cells, from);
  let end = first;
  while (end < cells.length && (cells[end]?.start ?? Infinity) < to) end++;
  return [first, end];
}

/** The cell on at `sec`; in a gap, the nearer of the two beside it. None for a row without cells. */
export function cellAt(cells: readonly GridCell[], sec: number): number | null {
  if (cells.length === 0) return null;
  const i = firstEndingAfter(cells, sec);
  const after = cells[i];
  if (!after) return cells.length - 1;
  if (after.start <= sec || i === 0) return i;
  const before = cells[i - 1];
  return before && sec - before.stop < after.start - sec ? i - 1 : i;
}

export function onAir(cell: GridCell, nowSec: number): boolean {
  return cell.start <= nowSec && nowSec < cell.stop;
}

/** "13:15 – 14:45", as the service writes the times. */
export function timeRange(entry: GuideEntry): string {
  return `${entry.start_short} – ${entry.end_short}`;
}

/**
 * The name a screen reader gives a cell: the channel, the title, the times, and "trwa" while it
 * is on (and a reminder set). It holds the visible title and times in their order, as the name
 * of a control must hold its visible label.
 */
export function cellName(channelName: string, cell: GridCell, onTheAir: boolean, reminded = false): string {
  const parts = [channelName, cell.entry.title, timeRange(cell.entry)];
  if (onTheAir) parts.push('trwa');
  if (reminded) parts.push('przypomnienie ustawione');
  return parts.join(', ');
}

/**
 * How far a cell's text moves in from its left edge so that it starts where the cells' part of
 * the viewport does: for a programme begun before the left edge, up to the room its text needs
 * at the cell's end. `viewLeft` is the day's x at that edge.
 */
export function textShift(span: { left: number; width: number }, viewLeft: number, room: number): number {
  const hidden = viewLeft - span.left;
  if (hidden <= 0) return 0;
  return Math.max(0, Math.min(hidden, span.width - room));
}

/** A mark of the ruler: a half hour of the day, where it stands and what it reads. */
export interface RulerMark {
  at: number;
  x: number;
  label: string;
}

/** Every half hour of the day, by the clock (so the hour the clocks go back reads twice). */
export function rulerMarks(axis: GridAxis): RulerMark[] {
  const marks: RulerMark[] = [];
  for (let at = axis.dayStart; at < axis.dayEnd; at += HALF_HOUR) {
    marks.push({ at, x: xOf(axis, at), label: clockText(at) });
  }
  return marks;
}

/** Where the grid stands to show the current time: half an hour of the past at its left edge. */
export function nowScrollLeft(axis: GridAxis, nowSec: number): number {
  return Math.max(0, Math.min(dayWidth(axis), xOf(axis, nowSec - HALF_HOUR)));
}

const WEEKDAYS = ['niedz.', 'pon.', 'wt.', 'śr.', 'czw.', 'pt.', 'sob.'];

/** What the ruler says of the day it shows: "Dziś" and the date, "czw. 14.05". */
export function dayLabel(axis: Pick<GridAxis, 'dayStart'>): { day: string; date: string } {
  const d = new Date(axis.dayStart * 1000);
  const dd = String(d.getDate()).padStart(2, '0');
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  return { day: 'Dziś', date: `${WEEKDAYS[d.getDay()] ?? ''} ${dd}.${mm}` };
}

/** A box in the grid's content, CSS pixels from its top left corner (the ruler and column included). */
export interface GridRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The scroll position that brings `rect` into the part of the viewport the ruler and the channel
 * column leave free, moving as little as it can; a box larger than that part is left where it
 * is while some of it shows, else brought to the nearer edge.
 */
export function revealScroll(
  view: { left: number; top: number; width: number; height: number },
  insets: { left: number; top: number },
  rect: GridRect,
): { left: number; top: number } {
  const axis = (at: number, size: number, inset: number, from: number, length: number): number => {
    const free = size - inset;
    const start = at + inset;
    if (length <= free) {
      if (from < start) return from - inset;
      if (from + length > at + size) return from + length - size;
      return at;
    }
    if (from < at + size && from + length > start) return at;
    return from >= at + size ? from - inset : from + length - size;
  };
  return {
    left: Math.max(0, axis(view.left, view.width, insets.left, rect.left, rect.width)),
    top: Math.max(0, axis(view.top, view.height, insets.top, rect.top, rect.height)),
  };
}

/** The rows a viewport shows, wholly or in part, under the ruler. */
export function rowsInView(
  scrollTop: number,
  height: number,
  geometry: Pick<GridGeometry, 'rowHeight' | 'rulerHeight'>,
  count: number,
): { first: number; last: number } | null {
  if (count === 0 || height <= geometry.rulerHeight) return null;
  const first = Math.max(0, Math.floor(scrollTop / geometry.rowHeight));
  const last = Math.min(
    count - 1,
    Math.ceil((scrollTop + height - geometry.rulerHeight) / geometry.rowHeight) - 1,
  );
  return first > last ? null : { first, last };
}
