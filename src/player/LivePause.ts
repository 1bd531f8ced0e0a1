import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import { Owned } from '../core/Owned';
import type { Cancel } from '../platform/Scheduler';
import type { StreamReach } from '../platform/VideoView';
import type { NowPlaying } from './NowPlaying';

/** How far "Cofnij 30 s" and "Do przodu 30 s" move the picture. */
export const STEP_MS = 30_000;
/**
 * A picture this close to the start of the live window would fall out of it while the stream
 * comes back: going on from there counts as going on from beyond it.
 */
export const WINDOW_MARGIN_MS = 3000;
/** A move that lands this close to the live edge lands on it. */
export const EDGE_MS = 3000;
/** How often the line follows the clock while it shows a picture behind live. */
export const LINE_TICK_MS = 1000;
/** How long a message stays over the picture. */
export const MESSAGE_MS = 5000;

export const NO_REWIND_TEXT = 'Ten kanał nie pozwala cofnąć się dalej – odtwarzamy na żywo.';
export const PROGRAMME_START_TEXT = 'Początek programu.';

/** Where the picture stands, as the overlay's line shows it. */
export interface ShiftLine {
  /** Share of the line up to the picture, 0..1: of the live window, or over start-over of the programme. */
  share: number;
  /** The picture's time on the programme's clock, "13:42". */
  clock: string;
  /** How far behind live, "−00:45". */
  behind: string;
}

/** A programme that a pause goes on over, by its start-over stream; times in Unix milliseconds. */
export interface CarriedProgramme {
  eid: number;
  startMs: number;
  lengthMs: number;
}

export interface LivePauseState {
  /**
   * What the overlay offers of pause and moves: nothing (no stream, or start-over chosen from
   * the offer, which has its own pause), a live stream's, or the same over the start-over
   * stream a pause went on over.
   */
  pauseMode: 'none' | 'live' | 'startOver';
  /** The picture is paused or behind live: the line shows where, and "NA ŻYWO" leads back. */
  shifted: boolean;
  /** Null until the stream tells where its picture stands. */
  line: ShiftLine | null;
  /** "Do przodu 30 s" has somewhere to go. */
  canForward: boolean;
  /** The screen is asked to go on over another stream: presses wait for its answer. */
  shiftBusy: boolean;
  /** Over the picture for a while: why the picture went where it went; '' for none. */
  shiftMessage: string;
}

export const NO_PAUSE: LivePauseState = {
  pauseMode: 'none',
  shifted: false,
  line: null,
  canForward: false,
  shiftBusy: false,
  shiftMessage: '',
};

/** What the pause reaches of its player. */
export interface LivePauseHost {
  /** The stream playing, while its view exists. */
  video(): { reach(): StreamReach | null; seekTo(pos: number): void } | null;
  /** Pauses or plays on, as the overlay's pause button does (the screen hears of it). */
  setPaused(paused: boolean): void;
  /** Shows the overlay's controls. */
  showControls(): void;
  /** One of the pause's controls was pressed: the shown controls stay the usual time from now. */
  controlsUsed(): void;
  /** The channel offers start-over, and so a moment its live stream no longer keeps. */
  startOverOffered(): boolean;
  /** The screen is to go on from `at` (Unix ms), which the stream playing does not reach. */
  goOnFrom(at: number): void;
  /** Start-over at its live edge: back to the live stream, as its "NA ŻYWO" goes. */
  backToLive(): void;
  /** Read out by screen readers. */
  announce(text: string): void;
}

/** "13:42" of a Unix time in milliseconds, on the device's clock (the service speaks its time). */
export function clockText(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** "−00:45", "−1:02:03": how far behind, in whole seconds. */
export function behindText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = String(Math.floor((total % 3600) / 60)).padStart(2, '0');
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `−${h}:${m}:${s}` : `−${m}:${s}`;
}

const share = (part: number, whole: number): number =>
  whole > 0 ? Math.min(1, Math.max(0, part / whole)) : 0;

type Where = { kind: 'none' } | { kind: 'live' } | ({ kind: 'startOver' } & CarriedProgramme);

/**
 * Pause and rewind of live TV. On a live stream the picture pauses, goes on and moves by 30 s
 * within the stream's window; a moment the window no longer keeps goes on, on a channel with
 * start-over, over the start-over stream of its programme, which the screen asks the service for
 * (`goOnFrom`), and on another channel at the live edge, with a note. Over that start-over stream
 * the same controls move within the programme. A new play order of anything else ends it all:
 * a switch of channel, "NA ŻYWO", start-over chosen from the offer; so do the player's close and
 * the sleep timer, through `reset`. Whether the picture is paused is the player's record
 * (`NowPlaying.pause`); this part decides what a press does with the stream.
 */
export class LivePause extends Controller<LivePauseState> {
  private where: Where = { kind: 'none' };
  /** The programme the screen is going on over: its start-over orders (a retry too) keep the pause's controls. */
  private carried: CarriedProgramme | null = null;
  /** The service's live edge minus the device's clock, as last seen on the live stream. */
  private edgeSkew = 0;
  private watched = false;
  private tick: Cancel | null = null;
  private messageTimer: Cancel | null = null;
  private owned = new Owned();
  private closed = false;

  constructor(
    private readonly ctx: AppContext,
    /** Read only here: the player writes it. */
    private readonly nowPlaying: NowPlaying,
    private readonly host: LivePauseHost,
  ) {
    super(NO_PAUSE);
  }

  /** The overlay's controls stay while a pause of this part's holds the picture. */
  get holdsControls(): boolean {
    return this.where.kind !== 'none' && this.nowPlaying.state.pause;
  }

  /** The screen asked for another stream and has not answered yet. */
  get awaiting(): boolean {
    return this.state.shiftBusy;
  }

  /** A play order starts: live, start-over chosen from the offer, or start-over of a pause going on. */
  orderStarts(order: { eid?: number | undefined }, startOver: boolean): void {
    const carried = this.carried;
    if (startOver && carried && order.eid === carried.eid) {
      this.where = { kind: 'startOver', ...carried };
      this.setState({ pauseMode: 'startOver', shifted: true, shiftBusy: false, shiftMessage: '' });
      this.follow();
      return;
    }
    this.carried = null;
    this.where = startOver ? { kind: 'none' } : { kind: 'live' };
    this.setState({ ...NO_PAUSE, pauseMode: this.where.kind === 'live' ? 'live' : 'none' });
    this.stopTimers();
  }

  /** The controls are shown (true) or hidden: the line follows the clock only while it can be seen. */
  setWatched(watched: boolean): void {
    if (watched === this.watched) return;
    this.watched = watched;
    this.follow();
  }

  /**
   * The stream played to its end. Over the start-over stream a pause went on over, the pause goes
   * on with what followed the programme, as "Do przodu 30 s" past its end does; over start-over
   * chosen from the offer the picture stops there, as it always has.
   */
  streamEnded(): void {
    const w = this.where;
    if (w.kind !== 'startOver' || !this.ready) return;
    this.askFor(w.startMs + w.lengthMs);
  }

  /**
   * The stream failed: nothing is offered until the next play order. A retry of the start-over
   * stream a pause went on over gets the pause's controls back.
   */
  streamFailed(): void {
    this.where = { kind: 'none' };
    this.stopTimers();
    this.setState(NO_PAUSE);
  }

  /** The player area went: nothing is offered until the next play order. */
  reset(): void {
    this.where = { kind: 'none' };
    this.carried = null;
    this.owned.dispose();
    this.tick = null;
    this.messageTimer = null;
    if (!this.closed) this.owned = new Owned();
    this.setState(NO_PAUSE);
  }

  close(): void {
    this.closed = true;
    this.reset();
  }

  // The overlay's buttons, Space and the media key; they take effect on the next display frame.

  readonly _onPlayPausePress = (): void => this.pressed(() => this.togglePause());
  readonly _onBackPress = (): void => this.pressed(() => this.back());
  readonly _onForwardPress = (): void => this.pressed(() => this.forward());
  /**
   * "NA ŻYWO" while the live stream's picture is behind its edge; also while another stream is
   * on its way for a pause, which it then no longer waits for.
   */
  readonly _onLivePress = (): void => this.pressed(() => this.toEdge());

  // The screen's answers to `goOnFrom`.

  /** The screen plays the programme's start-over stream next: the pause goes on over it. */
  carryOver(programme: CarriedProgramme): boolean {
    if (!this.state.shiftBusy) return false;
    this.carried = programme;
    return true;
  }

  /** The moment asked for is in the stream playing after all (at `pos`). */
  moveTo(pos: number, note = ''): void {
    if (!this.state.shiftBusy) return;
    this.setState({ shiftBusy: false });
    this.seek(pos);
    if (note) this.say(note);
  }

  /** Nothing else plays: the picture stays where it was, with `note` where there is one. */
  refused(note = ''): void {
    if (!this.state.shiftBusy) return;
    this.setState({ shiftBusy: false });
    if (note) this.say(note);
  }

  /** The service offers no start-over after all: the live edge, as on a channel without it. */
  noStartOver(): void {
    if (!this.state.shiftBusy) return;
    this.setState({ shiftBusy: false });
    this.toEdgeWithNote();
  }

  /** A message over the picture for a while, also read out. */
  say(text: string): void {
    this.messageTimer?.();
    this.setState({ shiftMessage: text });
    this.host.announce(text);
    this.messageTimer = this.owned.timeout(this.ctx.scheduler, MESSAGE_MS, () => {
      this.messageTimer = null;
      this.setState({ shiftMessage: '' });
    });
  }

  private get ready(): boolean {
    return this.where.kind !== 'none' && !this.state.shiftBusy && !this.closed;
  }

  private reach(): StreamReach | null {
    return this.host.video()?.reach() ?? null;
  }

  private togglePause(): void {
    if (!this.ready) return;
    if (this.nowPlaying.state.pause) this.resume();
    else this.pause();
  }

  private pause(): void {
    const r = this.reach();
    if (r && this.where.kind === 'live') this.calibrate(r);
    this.host.setPaused(true);
    this.host.showControls();
    this.shift();
  }

  private resume(): void {
    const r = this.reach();
    if (this.where.kind === 'live' && r && r.pos < r.start + WINDOW_MARGIN_MS) {
      this.beyondWindow(this.liveClockOf(r));
      return;
    }
    this.host.setPaused(false);
    this.follow();
  }

  private back(): void {
    const r = this.ready ? this.reach() : null;
    if (!r) return;
    const target = r.pos - STEP_MS;
    if (this.where.kind === 'startOver') {
      if (target >= r.start) this.seek(target);
      else this.askFor(this.pictureAt(r) - STEP_MS);
      return;
    }
    if (target >= r.start + WINDOW_MARGIN_MS) this.seek(target);
    else if (this.host.startOverOffered()) this.askFor(this.liveClockOf(r) - STEP_MS);
    else if (r.start + WINDOW_MARGIN_MS < r.pos) this.seek(r.start + WINDOW_MARGIN_MS);
  }

  private forward(): void {
    const r = this.ready ? this.reach() : null;
    if (!r) return;
    const target = r.pos + STEP_MS;
    const w = this.where;
    if (w.kind === 'startOver') {
      if (target <= r.end - EDGE_MS) this.seek(target);
      // The whole programme is there: what follows is the next one's.
      else if (r.end >= w.lengthMs - EDGE_MS) this.askFor(this.pictureAt(r) + STEP_MS);
      // The programme on the air, whose stream ends at the live edge.
      else this.host.backToLive();
      return;
    }
    if (target < r.end - EDGE_MS) this.seek(target);
    else if (this.nowPlaying.state.pause) this.seek(r.end);
    else this.toEdge();
  }

  /** Past the live window: over start-over where the channel has it, else live with a note. */
  private beyondWindow(at: number): void {
    if (this.host.startOverOffered()) this.askFor(at);
    else this.toEdgeWithNote();
  }

  private askFor(at: number): void {
    this.setState({ shiftBusy: true });
    this.host.goOnFrom(at);
  }

  private toEdgeWithNote(): void {
    this.toEdge();
    this.say(NO_REWIND_TEXT);
  }

  /** The live edge, playing: the picture is live again. */
  private toEdge(): void {
    if (this.where.kind !== 'live' || this.closed) return;
    const r = this.reach();
    if (r) this.host.video()?.seekTo(r.end);
    if (this.nowPlaying.state.pause) this.host.setPaused(false);
    // An answer still to come for a pause would take the picture away from the edge again.
    this.setState({ shifted: false, line: null, canForward: false, shiftBusy: false });
    this.follow();
  }

  private seek(pos: number): void {
    this.host.video()?.seekTo(pos);
    this.shift();
  }

  /** The picture is behind live from now on. */
  private shift(): void {
    if (!this.state.shifted) this.setState({ shifted: true });
    this.follow();
  }

  /** The line as of now, and its timer running exactly while it shows a picture behind live. */
  private follow(): void {
    this.refresh();
    const due = this.state.shifted && this.watched && !this.closed;
    if (due && !this.tick)
      this.tick = this.owned.timeout(this.ctx.scheduler, LINE_TICK_MS, () => this.onTick());
    if (!due && this.tick) {
      this.tick();
      this.tick = null;
    }
  }

  private onTick(): void {
    this.tick = null;
    this.follow();
  }

  private refresh(): void {
    const r = this.state.shifted ? this.reach() : null;
    if (!r) {
      if (this.state.line) this.setState({ line: null, canForward: this.where.kind === 'startOver' });
      return;
    }
    // However the picture came behind live, by a pause or a move back.
    if (this.where.kind === 'live') this.calibrate(r);
    const line = this.lineOf(r);
    const canForward = this.where.kind === 'startOver' || r.end - r.pos > EDGE_MS;
    const old = this.state.line;
    const same = old && old.share === line.share && old.clock === line.clock && old.behind === line.behind;
    if (!same || canForward !== this.state.canForward) this.setState({ line, canForward });
  }

  private lineOf(r: StreamReach): ShiftLine {
    const w = this.where;
    if (w.kind === 'startOver') {
      const at = this.pictureAt(r);
      return {
        share: share(r.pos, w.lengthMs),
        clock: clockText(at),
        behind: behindText(this.ctx.scheduler.now() + this.edgeSkew - at),
      };
    }
    return {
      share: share(r.pos - r.start, r.end - r.start),
      clock: clockText(this.liveClockOf(r)),
      behind: behindText(r.end - r.pos),
    };
  }

  /** Live: how the service's edge stands to the device's clock, for the line over start-over. */
  private calibrate(r: StreamReach): void {
    if (r.clock !== null) this.edgeSkew = r.clock + (r.end - r.pos) - this.ctx.scheduler.now();
  }

  /** Live: the picture's wall-clock time, estimated from its distance to the edge where the stream does not tell it. */
  private liveClockOf(r: StreamReach): number {
    return r.clock ?? this.ctx.scheduler.now() + this.edgeSkew - (r.end - r.pos);
  }

  /** Over start-over: the picture's wall-clock time. */
  private pictureAt(r: StreamReach): number {
    const w = this.where;
    return r.clock ?? (w.kind === 'startOver' ? w.startMs : 0) + r.pos;
  }

  private pressed(fn: () => void): void {
    this.owned.nextFrame(this.ctx.scheduler, () => {
      this.host.controlsUsed();
      fn();
    });
  }

  private stopTimers(): void {
    this.tick?.();
    this.tick = null;
    this.messageTimer?.();
    this.messageTimer = null;
  }
}
