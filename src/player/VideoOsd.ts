import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import { Owned } from '../core/Owned';
import { statusBarRoom } from '../platform/DisplayMetrics';
import type { Palette } from '../core/palette';
import type { Cancel } from '../platform/Scheduler';
import { nowSeconds } from '../platform/Scheduler';
import type { NowPlaying, ProgrammeOnAir } from './NowPlaying';
import type { PlaybackRecord } from './PlaybackRecord';
import type { PlayerEpgInfo } from './PlayOrder';
import {
  continuedBy,
  endOnAir,
  listed,
  liveStep,
  NO_PROGRAMMES,
  startOverStep,
  type ClockStep,
  type ProgrammeClock,
  type Progress,
} from './programmeClock';

export interface VideoOsdProps {
  onShow(): void;
  onHide(): void;
  onFullscreenPress(): void;
  onClosebuttonPress(): void;
  onFavsButtonPress(action: 'add' | 'del'): void;
  onStartOverPress(): void;
  /** With the new paused flag. */
  onPlayPausePress(pause: boolean): void;
  /** The clock found another programme on the air, or a new list changed what is shown. */
  onProgramme(programme: Partial<ProgrammeOnAir>): void;
}

/** What the overlay draws of its own; what is playing it draws from the player's record. */
export interface VideoOsdState extends Progress {
  osdVisible: boolean;
  inFavorites: boolean;
  /** "canplay" offers the start-over / live button. */
  startOverMode: string;
  fullScreen: boolean;
  /** The favourites star belongs to the TV channels, not the cameras. */
  starVisible: boolean;
  /** A favourites request is running: the star turns and takes no press. */
  favBusy: boolean;
  /** A short note over the picture, shown whether or not the controls are: '' for none. */
  note: string;
  /** A mouse or a trackpad points (PointerInput): its moves show the controls. */
  finePointer: boolean;
}

/** Auto-hide delay of the controls. */
export const OSD_ON_SCREEN_MS = 5000;
/** One full turn of the busy star. */
export const STAR_TURN_MS = 3000;
const PRODUCT_TV = 3;
/** How long a note stays over the picture. */
export const NOTE_MS = 2000;

const INITIAL: Omit<VideoOsdState, 'fullScreen' | 'starVisible' | 'finePointer'> = {
  osdVisible: false,
  inFavorites: false,
  startOverMode: '',
  favBusy: false,
  completed: 0,
  remaining: 0,
  note: '',
};

/**
 * The overlay over the video: channel, programme on the air with its progress line, and the
 * controls. It follows the programme list by the clock alone and tells the player which
 * programme it found; the channel and the programme it draws from the player's record. The
 * player keeps one instance and resets it whenever its area goes away, so each showing of the
 * area starts from scratch.
 */
export class VideoOsd extends Controller<VideoOsdState> {
  readonly osdOnScreenTime = OSD_ON_SCREEN_MS;
  readonly palette: Palette;
  /** CSS pixels the system bar takes at the top; 0 on iOS, where it lies over the page. */
  readonly statusBarHeight: number;
  private clock: ProgrammeClock = NO_PROGRAMMES;
  private hideTimer: Cancel | null = null;
  /** When the hide timer hides the controls, in the scheduler's milliseconds; moves push it on. */
  private hideAt = 0;
  /** Where the mouse was last seen over the player. */
  private mouseAt: { x: number; y: number } | null = null;
  /** The hide timer was stopped because keyboard focus came onto the overlay. */
  private heldByFocus = false;
  private heldByPicker = false;
  private noteTimer: Cancel | null = null;
  private owned = new Owned();
  private closed = false;

  constructor(
    private readonly ctx: AppContext,
    /** Read only here: the player writes it. */
    readonly nowPlaying: NowPlaying,
    /** Whether start-over is on, as the screen began or ended it (ahead of what `nowPlaying` plays). */
    private readonly playback: Pick<PlaybackRecord, 'startOver'>,
    private readonly props: VideoOsdProps,
  ) {
    super({ ...INITIAL, fullScreen: false, starVisible: false, finePointer: false });
    this.palette = ctx.config.palette;
    this.statusBarHeight = statusBarRoom(ctx.display);
  }

  private now(): number {
    return nowSeconds(this.ctx.scheduler);
  }

  initEpg(info: PlayerEpgInfo): void {
    const { startOver } = this.playback;
    this.apply(listed(this.clock, info, { now: this.now(), startOver, pause: this.nowPlaying.state.pause }));
  }

  setStartOverMode(startOverMode: string): void {
    this.setState({ startOverMode });
  }

  setFavorites(inFavorites: boolean): void {
    this.setState({ inFavorites });
  }

  setFullScreen(fullScreen: boolean): void {
    this.setState({ fullScreen });
  }

  setFinePointer(finePointer: boolean): void {
    this.setState({ finePointer });
  }

  resetTime(): void {
    this.clock = { ...this.clock, startTime: this.now() };
  }

  /** Moves the programme's start back by a continuation offset, once per programme list. */
  setStartTime(pos: number): void {
    this.clock = continuedBy(this.clock, pos);
  }

  setHidden(hidden: boolean): void {
    if (!hidden) this.show();
  }

  /**
   * A picker over the player holds the controls on screen, so the focus has the button that
   * opened it to come back to; once it goes they hide on their own again after the usual time.
   */
  holdControls(held: boolean): void {
    if (held === this.heldByPicker) return;
    this.heldByPicker = held;
    if (held) this.stopTimer();
    else if (this.state.osdVisible) this.startTimer();
  }

  /** Ends a favourites request with the state the service left. */
  setFavoritesChange(inFavorites: boolean): void {
    this.setState({ inFavorites, favBusy: false });
    this.startTimer();
  }

  /** Shows `text` over the picture for a while, in place of an earlier note. */
  showNote(text: string): void {
    this.noteTimer?.();
    this.setState({ note: text });
    this.noteTimer = this.owned.timeout(this.ctx.scheduler, NOTE_MS, () => {
      this.noteTimer = null;
      this.setState({ note: '' });
    });
  }

  /** Back to the values of a new overlay; the controls' timer and pending presses stop. */
  reset(): void {
    this.stopTimer();
    this.heldByPicker = false;
    this.noteTimer = null;
    this.owned.dispose();
    if (!this.closed) this.owned = new Owned();
    this.clock = NO_PROGRAMMES;
    this.setState({ ...INITIAL });
  }

  close(): void {
    this.closed = true;
    this.hideTimer = null;
    this.noteTimer = null;
    this.owned.dispose();
  }

  /**
   * When the programme on the air ends, in the scheduler's milliseconds; null while start-over
   * plays (its picture is not what is on the air) or the list does not say.
   */
  programmeEnd(): number | null {
    if (this.nowPlaying.state.startOver || !this.nowPlaying.state.isEpgActive) return null;
    const end = endOnAir(this.clock, this.now());
    return end === null ? null : end * 1000;
  }

  /** Live: moves to the programme on the air and measures how far it is. */
  epgTrack(): void {
    this.apply(liveStep(this.clock, this.now()));
  }

  /** Start-over: a wall-clock estimate that stands still while paused. */
  startOverTrack(): void {
    this.apply(startOverStep(this.clock, this.now(), this.nowPlaying.state.pause));
  }

  private apply(step: ClockStep): void {
    this.clock = step.clock;
    if (step.programme) this.props.onProgramme(step.programme);
    if (step.progress) this.setState(step.progress);
  }

  private show(): void {
    if (this.state.osdVisible) return;
    this.setState({ osdVisible: true, starVisible: this.ctx.session.productId === PRODUCT_TV });
    this.startTimer();
    this.props.onShow();
  }

  private hide(): void {
    if (!this.state.osdVisible) return;
    this.setState({ osdVisible: false });
    this.stopTimer();
    this.props.onHide();
  }

  private startTimer(): void {
    this.stopTimer();
    if (this.heldByPicker) return;
    this.hideAt = this.ctx.scheduler.now() + this.osdOnScreenTime;
    this.waitToHide(this.osdOnScreenTime);
  }

  /** One timer per showing, however often the mouse moves: it waits again for what moves added. */
  private waitToHide(ms: number): void {
    this.hideTimer = this.owned.timeout(this.ctx.scheduler, ms, () => {
      const left = this.hideAt - this.ctx.scheduler.now();
      if (left > 0) this.waitToHide(left);
      else {
        this.hideTimer = null;
        this.hide();
      }
    });
  }

  private stopTimer(): void {
    this.hideTimer?.();
    this.hideTimer = null;
    this.heldByFocus = false;
  }

  /**
   * Keyboard focus on the overlay holds its controls on screen, so a control being reached or
   * read by keys never vanishes under the focus; once the focus leaves, they hide on their own
   * again after the usual time. Pointer presses never hold them.
   */
  _onKeyboardFocus = (held: boolean): void => {
    if (held) {
      if (!this.state.osdVisible || this.hideTimer === null) return;
      this.stopTimer();
      this.heldByFocus = true;
      return;
    }
    if (!this.heldByFocus) return;
    this.heldByFocus = false;
    if (this.state.osdVisible) this.startTimer();
  };

  /** Let the press feedback show first. */
  private atNextFrame(fn: () => void): void {
    this.owned.nextFrame(this.ctx.scheduler, fn);
  }

  /** The progress line as of now, before the controls show it. */
  private trackNow(): void {
    if (!this.nowPlaying.state.isEpgActive) return;
    if (this.playback.startOver) this.startOverTrack();
    else this.epgTrack();
  }

  /** A tap on the video toggles the controls, bringing the progress line up to date first. */
  _onVideoPress = (): void => {
    this.stopTimer();
    this.trackNow();
    if (this.state.osdVisible) this.hide();
    else this.show();
  };

  /**
   * A mouse moving over the player, where one points: the controls show, and stay while it
   * moves; they hide the usual time after it rests, as after a tap. A finger's or a pen's moves
   * are no such thing, and neither is a move to where the mouse already was (the browser
   * checking what lies under a resting cursor). While the focus or a request holds the
   * controls, they stay as they are.
   */
  _onPointerMove = (pointerType: string, x: number, y: number): void => {
    if (pointerType !== 'mouse' || !this.state.finePointer) return;
    const last = this.mouseAt;
    this.mouseAt = { x, y };
    if (last && last.x === x && last.y === y) return;
    if (!this.state.osdVisible) {
      this.trackNow();
      this.show();
    } else if (this.hideTimer !== null) {
      this.hideAt = this.ctx.scheduler.now() + this.osdOnScreenTime;
    }
  };

  /** A double click on the picture turns full screen on or off, as its button does; a double tap does not. */
  _onVideoDoublePress = (pointerType: string): void => {
    if (pointerType === 'mouse') this._onFullscreenPress();
  };

  /** Space plays and pauses where the overlay has that button (start-over); elsewhere nothing. */
  _onPlayPauseKey = (): void => {
    if (this.nowPlaying.state.startOver) this._onPlayPausePress();
  };

  _onFavsPress = (): void => {
    this.atNextFrame(() => {
      if (this.state.favBusy) return;
      const action = this.state.inFavorites ? 'del' : 'add';
      this.setState({ favBusy: true });
      this.stopTimer();
      this.props.onFavsButtonPress(action);
    });
  };

  _onClosePress = (): void => {
    this.atNextFrame(() => {
      this.stopTimer();
      this.setState({ osdVisible: false });
      this.props.onClosebuttonPress();
    });
  };

  _onStartOverPress = (): void => {
    this.atNextFrame(() => {
      this.hide();
      this.props.onStartOverPress();
    });
  };

  _onPlayPausePress = (): void => {
    this.atNextFrame(() => {
      const pause = !this.nowPlaying.state.pause;
      this.startTimer();
      this.props.onPlayPausePress(pause);
    });
  };

  _onFullscreenPress = (): void => {
    this.atNextFrame(() => this.props.onFullscreenPress());
  };
}
