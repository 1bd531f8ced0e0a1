import type { ApiResult } from '../api/call';
import { tvguideGetChannelEpg, tvguideGetChannels } from '../api/guide';
import type { GuideChannel, GuideDayList } from '../api/records';
import {
  CancelledTags,
  GRID_DAY_TAGS,
  RequestTag,
  cancelTags,
  type RequestTagValue,
} from '../api/RequestTag';
import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import type { DetailsParams } from '../core/navigation/routes';
import { Owned } from '../core/Owned';
import { nowSeconds } from '../platform/Scheduler';
import { entryDetails } from './detailsReminder';
import { focusAfterKey, focusInRow, focusTime, type GridFocus } from './gridFocus';
import { GridDayLoads } from './GridDayLoads';
import {
  cellAt,
  cellSpan,
  cellsOfDay,
  gridGeometry,
  localDay,
  nowScrollLeft,
  rowsInView,
  xOf,
  type GridAxis,
  type GridCell,
  type GridGeometry,
  type GridRect,
} from './gridLayout';

/** What a row of the grid draws: its placeholder, its failure with a retry, or its day. */
export type GridRow =
  | { kind: 'waiting' }
  | { kind: 'failed' }
  /** No cells: "Brak programu TV" along the row. */
  | { kind: 'day'; cid: number; trun: boolean; cells: readonly GridCell[] };

const WAITING: GridRow = { kind: 'waiting' };
const FAILED: GridRow = { kind: 'failed' };

export interface TvGuideGridState {
  /** The grid's channels, one row each; none until they have arrived. */
  channels: readonly GuideChannel[] | null;
  /** The channel list is on its way: the busy overlay stands under the header. */
  channelsLoading: boolean;
  /** The channel list could not be loaded: a message with a retry stands in place of the grid. */
  channelsFailed: boolean;
  /** One per channel, in its order. */
  rows: readonly GridRow[];
  /** The local day shown, Unix seconds. */
  day: { start: number; end: number };
  /** The current time, following the clock, Unix seconds. */
  now: number;
  /** The keyboard's place; the cell holding it is the grid's one stop of the Tab key. */
  focus: GridFocus;
  /** Counts the moves of the focus by key and by an answer, after which the view focuses the place. */
  focusMoves: number;
  /** The programme whose details stand beside the grid, marked on its cell. */
  marked: number | null;
}

export interface TvGuideGridHandlers {
  /** A cell was pressed: its programme's details, with what they offer for it. */
  onCellPress(params: DetailsParams): void;
}

/** What moves the grid's pixels; attached by the view. */
export interface GridScroller {
  /** Scrolls sideways so that `x` of the day (0 at its start) stands at the cells' left edge. */
  toDayX(x: number): void;
  /** Scrolls as little as it can to bring the box of the grid's content into view. */
  reveal(rect: GridRect): void;
}

/** Rows either side of the view whose day lists are asked for too, so a slow scroll finds them there. */
export const ROWS_AHEAD = 3;
/** How often the line of the current time and the marks of the programmes on the air move on. */
export const CLOCK_TICK_MS = 15_000;

/**
 * The grid guide: every channel's day across time, one row per channel of the guide's own
 * channel list. The channel list is loaded once; each row's day list when the row comes into
 * view (GridDayLoads), kept for the visit. Its requests carry tags of their own, so that the
 * list view's requests and these never cancel one another.
 */
export class TvGuideGrid extends Controller<TvGuideGridState> {
  private readonly owned = new Owned();
  private readonly loads: GridDayLoads<GuideDayList, RequestTagValue>;
  private scroller: GridScroller | null = null;
  private inView: { first: number; last: number } | null = null;
  private viewHeight = 0;
  private opened = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly handlers: TvGuideGridHandlers,
  ) {
    const now = nowSeconds(ctx.scheduler);
    super({
      channels: null,
      channelsLoading: false,
      channelsFailed: false,
      rows: [],
      day: localDay(now),
      now,
      focus: { row: 0, cell: null, at: now },
      focusMoves: 0,
      marked: null,
    });
    this.loads = new GridDayLoads<GuideDayList, RequestTagValue>(
      {
        request: (row, tag) => this.requestDay(row, tag),
        cancel: (tag) => ctx.http.cancel(tag),
        settled: (row, result) => this.daySettled(row, result),
      },
      GRID_DAY_TAGS,
    );
  }

  get isOpen(): boolean {
    return this.opened && !this.owned.disposed;
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    const now = nowSeconds(this.ctx.scheduler);
    this.setState({ now, day: localDay(now), focus: { row: 0, cell: null, at: now } });
    this.tick();
    this.loadChannels();
  }

  close(): void {
    this.owned.dispose();
    this.loads.close();
    cancelTags(this.ctx.http, CancelledTags.gridClose);
  }

  /** The sizes the view draws at, for the window's scale now. */
  get geometry(): GridGeometry {
    return gridGeometry(this.ctx.windowLayout.state.scale);
  }

  get axis(): GridAxis {
    const { day } = this.state;
    return { dayStart: day.start, dayEnd: day.end, pxPerMin: this.geometry.pxPerMin };
  }

  /** The cells of a row, or none while it has no day. */
  cellsOf(row: number): readonly GridCell[] | null {
    const r = this.state.rows[row];
    return r?.kind === 'day' ? r.cells : null;
  }

  attachScroller(scroller: GridScroller | null): void {
    this.scroller = scroller;
    // Each time the grid is drawn anew it opens on the current time.
    if (scroller) this.toNow();
  }

  private tick(): void {
    this.owned.timeout(this.ctx.scheduler, CLOCK_TICK_MS, () => {
      this.setState({ now: nowSeconds(this.ctx.scheduler) });
      this.tick();
    });
  }

  private loadChannels(): void {
    if (this.owned.disposed) return;
    this.setState({ channelsLoading: true, channelsFailed: false });
    void tvguideGetChannels(this.ctx, RequestTag.GRID_CHANNELS).then((r) => {
      if (this.owned.disposed) return;
      if (!r.ok) {
        this.setState({ channelsLoading: false, channelsFailed: true });
        return;
      }
      this.setState({
        channels: r.value,
        channelsLoading: false,
        rows: r.value.map(() => WAITING),
      });
      this.wantRows();
    });
  }

  private requestDay(row: number, tag: RequestTagValue): Promise<ApiResult<GuideDayList>> {
    const channel = this.state.channels?.[row];
    if (!channel) return Promise.resolve({ ok: false, reason: 'bad-answer' });
    return tvguideGetChannelEpg(this.ctx, channel.id, tag);
  }

  private daySettled(row: number, r: ApiResult<GuideDayList>): void {
    if (this.owned.disposed) return;
    let next: GridRow = FAILED;
    if (r.ok) {
      const day = r.value;
      const cells = day.status === 'noepg' ? [] : cellsOfDay(day.epgd, this.axis);
      next = { kind: 'day', cid: day.cid, trun: day.trun, cells };
    }
    const rows = [...this.state.rows];
    rows[row] = next;
    const { focus } = this.state;
    // The keyboard waited on this row's placeholder: it goes on to the cell at its time.
    if (focus.row === row && focus.cell === null && next.kind === 'day' && next.cells.length > 0) {
      this.setState({
        rows,
        focus: focusInRow(row, next.cells, focus.at),
        focusMoves: this.state.focusMoves + 1,
      });
      return;
    }
    this.setState({ rows });
  }

  /** The rows in view first, top to bottom, then those beside them, nearest first. */
  private wantRows(): void {
    const count = this.state.rows.length;
    const view = this.inView;
    if (!view) return;
    const rows: number[] = [];
    for (let r = view.first; r <= view.last; r++) rows.push(r);
    for (let d = 1; d <= ROWS_AHEAD; d++) {
      if (view.last + d < count) rows.push(view.last + d);
      if (view.first - d >= 0) rows.push(view.first - d);
    }
    this.loads.want(rows);
  }

  /** The grid scrolled (or was laid out): its scroll offset from the top and its height, CSS pixels. */
  _onScroll(scrollTop: number, height: number): void {
    // Not laid out (its screen hidden under the one above): what it showed still counts.
    if (height <= 0) return;
    this.viewHeight = height;
    const view = rowsInView(scrollTop, height, this.geometry, this.state.rows.length);
    if (view?.first === this.inView?.first && view?.last === this.inView?.last) return;
    this.inView = view;
    if (this.state.channels) this.wantRows();
  }

  /**
   * The grid is flung past its rows, or has slowed: while flung, no day list is asked for (each
   * would come for a row gone by); those in flight go on while their rows stay in view.
   */
  _onFlung(flung: boolean): void {
    this.loads.hold(flung);
  }

  /** A cell took the focus (a press, the Tab key, or the view after a move). */
  _onCellFocus(row: number, cell: number): void {
    const { focus } = this.state;
    if (focus.row === row && focus.cell === cell) return;
    const c = this.cellsOf(row)?.[cell];
    if (!c) return;
    this.setState({ focus: { row, cell, at: focusTime(c, this.state.day.start) } });
  }

  /** A row without cells took the focus on its placeholder, message or retry. */
  _onRowFocus(row: number): void {
    const { focus } = this.state;
    if (focus.row === row && focus.cell === null) return;
    this.setState({ focus: { row, cell: null, at: focus.at } });
  }

  /** A key on the grid; true when it is the grid's to handle (the view then keeps its default from the page). */
  _onKey(key: string): boolean {
    const count = this.state.rows.length;
    if (count === 0) return false;
    const g = this.geometry;
    const pageRows = Math.max(1, Math.floor((this.viewHeight - g.rulerHeight) / g.rowHeight));
    const to = focusAfterKey(
      key,
      this.state.focus,
      (row) => this.cellsOf(row),
      count,
      this.state.day.start,
      pageRows,
    );
    if (!to) return NAV_KEYS.has(key);
    this.setState({ focus: to, focusMoves: this.state.focusMoves + 1 });
    this.scroller?.reveal(this.rectOf(to));
    return true;
  }

  /** The box of the focus in the grid's content: its cell, or the time kept in a row without. */
  private rectOf(focus: GridFocus): GridRect {
    const g = this.geometry;
    const axis = this.axis;
    const top = g.rulerHeight + focus.row * g.rowHeight;
    const cell = focus.cell === null ? undefined : this.cellsOf(focus.row)?.[focus.cell];
    if (!cell) return { left: g.columnWidth + xOf(axis, focus.at), top, width: 1, height: g.rowHeight };
    const { left, width } = cellSpan(axis, cell);
    return { left: g.columnWidth + left, top, width, height: g.rowHeight };
  }

  /** A cell: its details, on the next frame, after the press feedback. */
  _onCellPress(row: number, cell: number): void {
    const channel = this.state.channels?.[row];
    const r = this.state.rows[row];
    const c = r?.kind === 'day' ? r.cells[cell] : undefined;
    if (!channel || r?.kind !== 'day' || !c) return;
    this._onCellFocus(row, cell);
    const { entry } = c;
    const params: DetailsParams = {
      ...entryDetails(channel, { id: r.cid, name: channel.name }, entry, c),
      ...(r.trun && { playCid: r.cid }),
    };
    this.owned.nextFrame(this.ctx.scheduler, () => this.handlers.onCellPress(params));
  }

  /** "Teraz": back to the current time, half an hour of the past at the left. */
  readonly _onNowPress = (): void => {
    this.setState({ now: nowSeconds(this.ctx.scheduler) });
    this.toNow();
  };

  private toNow(): void {
    this.scroller?.toDayX(nowScrollLeft(this.axis, this.state.now));
  }

  /** "SPRÓBUJ PONOWNIE" in a failed row. */
  _onRetryPress(row: number): void {
    if (this.state.rows[row]?.kind !== 'failed') return;
    const rows = [...this.state.rows];
    rows[row] = WAITING;
    this.setState({ rows });
    this.loads.retry(row);
  }

  /** "SPRÓBUJ PONOWNIE" after the channel list failed. */
  readonly _onRetryChannelsPress = (): void => {
    this.loadChannels();
  };

  /** Marks the cell of the programme whose details stand beside the grid, or none. */
  mark(id: number | null): void {
    if (id !== this.state.marked) this.setState({ marked: id });
  }

  /** The cell the focus is on, for the Tab key's one stop: drawn even when out of view. */
  focusCell(row: number): number | null | undefined {
    const { focus } = this.state;
    return focus.row === row ? focus.cell : undefined;
  }

  /** The cell on the air in a row, or none. */
  onAirIn(row: number): number | null {
    const cells = this.cellsOf(row);
    if (!cells) return null;
    const i = cellAt(cells, this.state.now);
    const c = i === null ? undefined : cells[i];
    return c && c.start <= this.state.now && this.state.now < c.stop ? i : null;
  }
}

const NAV_KEYS = new Set([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);
