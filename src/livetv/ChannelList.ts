import type { Reminder } from '../core/reminders/Reminders';
import { productGetEpg } from '../api';
import type { ChannelRecord } from '../api/records';
import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import { Owned } from '../core/Owned';
import type { Cancel } from '../platform/Scheduler';
import { nowSeconds } from '../platform/Scheduler';
import { applyEpgRefresh } from '../catalogue/catalogue';
import type { ChannelRowInputs } from './channelRow';
import { getCurrentTimePercentage, resetTracking, trackTimeline } from '../catalogue/epgTracking';

/** The timeline timer's period. */
export const EPG_TIMER_MS = 15000;
/** Lets the list's spinner be drawn before the work that it covers. */
export const SPINNER_DEFER_MS = 5;

/** What moves the list's pixels; attached by the view. */
export interface ListScroller {
  /** Scrolls so that the row at `index` stands in the middle. */
  centre(index: number, animated: boolean): void;
  toTop(): void;
}

export interface ChannelListHandlers {
  /** The channel's `_channelPress`. */
  onListItemPress(record: ChannelRecord, index: number): void;
  /** The screen's `_handleEpgItemPress`. */
  onShowEpgDetailsPress(id: number, record: ChannelRecord, wt: string, programme?: Reminder): void;
  /** A row took the keyboard focus. */
  onRowFocus?(record: ChannelRecord): void;
}

/** A row drawn in the page, as the list reaches it. */
export interface DrawnRow {
  readonly channelId: number;
  redraw(): void;
}

interface ChannelListState {
  /** Changes at every redraw of the rows. */
  version: number;
}

/** The marking the rows draw and change, kept by the screen's channel (`CurrentChannel`). */
export interface ChannelMarking {
  /** The marked channel, 0 when none is. */
  readonly marked: number;
  mark(channelId: number): void;
  unmark(): void;
}

/**
 * The channel list: draws the screen's records, marks the chosen channel, and carries the
 * timeline timer and the tracking of the product's programmes.
 */
export class ChannelList extends Controller<ChannelListState> {
  private readonly owned = new Owned();
  private timer: Cancel | null = null;
  /**
   * The timer runs, but without a turn armed: the app is away, where no one sees the rows move
   * and a turn would wake the device for nothing. The return to the front catches the rows up
   * and arms the next turn (CatalogueLoading).
   */
  private held = false;
  private passes = 0;
  private scroller: ListScroller | null = null;
  private readonly drawnRows = new Set<DrawnRow>();
  /** The rows show the programme coming next too: the window is a tablet's, held upright. */
  private showsNext: boolean;

  constructor(
    private readonly ctx: AppContext,
    readonly productId: number,
    private readonly handlers: ChannelListHandlers,
    /** The screen's channel, which keeps the marking: the rows mark through it and draw it. */
    readonly channel: ChannelMarking,
  ) {
    super({ version: 0 });
    // The first list of the sign-in starts the count; later lists go on from it.
    if (ctx.session.epgTimeLast === 0) ctx.session.epgTimeLast = nowSeconds(ctx.scheduler);
    this.showsNext = ctx.windowLayout.state.uprightTablet;
    // A tablet turned upright or back: its rows gain or lose the next programme.
    this.owned.add(
      ctx.windowLayout.subscribe(() => {
        const showsNext = ctx.windowLayout.state.uprightTablet;
        if (showsNext === this.showsNext) return;
        this.showsNext = showsNext;
        this.redraw();
      }),
    );
    this.owned.add(
      ctx.appState.subscribe((state) => {
        if (state !== 'active') this.holdTimer();
      }),
    );
  }

  attachScroller(scroller: ListScroller | null): void {
    this.scroller = scroller;
  }

  /** The timeline timer runs (its next turn may be held while the app is away). */
  get timerArmed(): boolean {
    return this.timer !== null || this.held;
  }

  private get catalogue() {
    return this.ctx.session.channels.get(this.productId);
  }

  /** The inputs of the row at `index`: a fresh progress record each time, so rows show the latest. */
  renderRow(record: ChannelRecord, index: number, count: number): ChannelRowInputs {
    const cat = this.catalogue;
    const track = cat?.epgTrack[record.channel_id];
    const list = cat?.epg[record.channel_id]?.data;
    return {
      item: record,
      subname: record.channel_subname,
      epgitem: track && list ? list[track.index] : undefined,
      ...(this.showsNext && { epgnext: track && list ? list[track.index + 1] : undefined }),
      epgtime: {
        completed: track?.completed ?? 0,
        remaining: track?.remaining ?? 0,
        epgReload: track?.epgReload ?? false,
      },
      xindex: index,
      lastItem: index === count - 1,
      selected: record.channel_id === this.channel.marked,
    };
  }

  onItemPress(record: ChannelRecord, index: number): void {
    this.redraw();
    this.handlers.onListItemPress(record, index);
  }

  onShowEpgDetailsPress(id: number, record: ChannelRecord, wt: string, programme?: Reminder): void {
    this.handlers.onShowEpgDetailsPress(id, record, wt, programme);
  }

  onRowFocus(record: ChannelRecord): void {
    this.handlers.onRowFocus?.(record);
  }

  listReoffset(index: number): void {
    this.scroller?.centre(index, true);
  }

  listToTop(): void {
    this.scroller?.toTop();
  }

  reset(): void {
    this.channel.unmark();
    this.redraw();
  }

  refresh(): void {
    this.redraw();
  }

  /**
   * Only the marking moved, from one channel to another: only their rows are drawn again, not
   * every row as `refresh` does (a switch from the player must not wait for the whole list).
   */
  refreshMarking(channelIds: readonly number[]): void {
    for (const row of this.drawnRows) if (channelIds.includes(row.channelId)) row.redraw();
  }

  /** A row is in the page: it hears of `refreshMarking` until it goes. */
  addDrawnRow(row: DrawnRow): () => void {
    this.drawnRows.add(row);
    return () => this.drawnRows.delete(row);
  }

  getCurrentTimePercentage = getCurrentTimePercentage;

  _initEpg(): void {
    const cat = this.catalogue;
    if (cat) resetTracking(cat);
  }

  /**
   * One timeline update at the current time. Returns true when, instead of moving the tracking, it
   * started the periodic refresh (whose answer restarts the cycle). `mayRefresh` false tracks in
   * any case: the pass in place of a refresh that failed.
   */
  updateEpgTimelineDo(mayRefresh = true): boolean {
    const cat = this.catalogue;
    if (!cat) return false;
    const s = this.ctx.session;
    const now = nowSeconds(this.ctx.scheduler);
    s.epgTimeSpanCount += now - s.epgTimeLast;
    s.epgTimeLast = now;
    if (mayRefresh && s.epgTimeSpanCount >= s.epgTimeSpan) {
      this.refreshEpg();
      return true;
    }
    trackTimeline(cat, now);
    return false;
  }

  /**
   * Waits for running interactions to end, then updates the timeline. With `restart` it redraws
   * the rows and re-arms the timer; without, it redraws only on the list's very first pass, so
   * that freshly loaded rows never stay on the untracked first programme until the next tick.
   */
  updateEpgTimeline(restart: boolean): void {
    this.owned.afterInteractions(this.ctx.scheduler, () => this.timelinePass(restart, true));
  }

  /**
   * The pass over freshly loaded rows, at once instead of after the running interactions: the
   * rows are then first drawn with their current programmes, in the frame after the answer.
   */
  updateEpgTimelineNow(): void {
    this.timelinePass(false, true);
  }

  private timelinePass(restart: boolean, mayRefresh: boolean): void {
    const first = this.passes === 0;
    this.passes++;
    const refreshing = this.updateEpgTimelineDo(mayRefresh);
    if (refreshing) return;
    if (restart) {
      this.redraw();
      this.epgTimerStart();
    } else if (first) {
      this.redraw();
    }
  }

  refreshEpg(): void {
    this.epgTimerStop();
    void productGetEpg(this.ctx, this.productId).then((r) => {
      const cat = this.catalogue;
      if (this.owned.disposed || !cat) return;
      if (!r.ok) {
        // The old programmes stay and the rows go on following the clock on them; the count
        // still stands at the period, so the next pass asks again.
        this.owned.afterInteractions(this.ctx.scheduler, () => this.timelinePass(true, false));
        return;
      }
      applyEpgRefresh(this.ctx.session, cat, r.value, nowSeconds(this.ctx.scheduler), 'periodic');
      this.updateEpgTimeline(true);
    });
  }

  epgTimerStart(): void {
    this.epgTimerStop();
    if (this.owned.disposed) return;
    if (this.ctx.appState.current() !== 'active') {
      this.held = true;
      return;
    }
    this.timer = this.owned.timeout(this.ctx.scheduler, EPG_TIMER_MS, () => {
      this.timer = null;
      this.updateEpgTimeline(true);
    });
  }

  epgTimerStop(): void {
    this.timer?.();
    this.timer = null;
    this.held = false;
  }

  private holdTimer(): void {
    if (this.timer === null) return;
    this.timer();
    this.timer = null;
    this.held = true;
  }

  /** The list went away: its timer and deferred passes end with it. */
  close(): void {
    this.epgTimerStop();
    this.owned.dispose();
  }

  private redraw(): void {
    this.setState({ version: this.state.version + 1 });
  }
}
