import type { EpgEvent } from '../api/records';
import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import { Owned } from '../core/Owned';
import { statusBarRoom } from '../platform/DisplayMetrics';
import type { Palette } from '../core/palette';
import type { Cancel } from '../platform/Scheduler';
import { nowSeconds } from '../platform/Scheduler';
import type { IconName } from '../ui/icons';
import type { PlayerEpgInfo } from './PlayOrder';

export interface VideoOsdProps {
  onShow(): void;
  onHide(): void;
  onFullscreenPress(): void;
  onClosebuttonPress(): void;
  onFavsButtonPress(action: 'add' | 'del'): void;
  onStartOverPress(): void;
  /** With the new paused flag. */
  onPlayPausePress(pause: boolean): void;
}

export interface VideoOsdState {
  osdVisible: boolean;
  inFavorites: boolean;
  startOver: boolean;
  /** "canplay" offers the start-over / live button. */
  startOverMode: string;
  pause: boolean;
  fullScreen: boolean;
  /** The favourites star belongs to the TV channels, not the cameras. */
  starVisible: boolean;
  /** A favourites request is running: the star turns and takes no press. */
  favBusy: boolean;
  isEpgActive: boolean;
  channelName: string;
  channelLogo: string;
  epgNowTitle: string;
  epgStartHH: string;
  epgStopHH: string;
  /** Percentages of the progress line; may leave 0..100 when the clock runs past the programme. */
  completed: number;
  remaining: number;
  /** A short note over the picture, shown whether or not the controls are: '' for none. */
  note: string;
}

/** Auto-hide delay of the controls. */
export const OSD_ON_SCREEN_MS = 5000;
/** One full turn of the busy star. */
export const STAR_TURN_MS = 3000;
const PRODUCT_TV = 3;

export const NO_EPG_TEXT = 'Brak opisów';
/** How long a note stays over the picture. */
export const NOTE_MS = 2000;

const INITIAL: Omit<VideoOsdState, 'fullScreen' | 'starVisible'> = {
  osdVisible: false,
  inFavorites: false,
  startOver: false,
  startOverMode: '',
  pause: false,
  favBusy: false,
  isEpgActive: false,
  channelName: '',
  channelLogo: '',
  epgNowTitle: '',
  epgStartHH: '',
  epgStopHH: '',
  completed: 0,
  remaining: 0,
  note: '',
};

/** 0 for what is not a finite number (a programme without a length). */
function finite(x: number): number {
  return Number.isFinite(x) ? x : 0;
}

function progress(p: number): Pick<VideoOsdState, 'completed' | 'remaining'> {
  return { completed: finite(p * 100), remaining: finite((1 - p) * 100) };
}

/**
 * The overlay over the video: channel, programme on the air with its progress line, and the
 * controls. It follows the programme list by the clock alone. The player keeps one instance and
 * resets it whenever its area goes away, so each showing of the area starts from scratch.
 */
export class VideoOsd extends Controller<VideoOsdState> {
  readonly osdOnScreenTime = OSD_ON_SCREEN_MS;
  readonly palette: Palette;
  /** CSS pixels the system bar takes at the top; 0 on iOS, where it lies over the page. */
  readonly statusBarHeight: number;
  private epgDs: readonly EpgEvent[] | null = null;
  private epgItemsCount = 0;
  private epgCurrentIndex = 0;
  /** Start-over: the programme's length in seconds. */
  private duration = 0;
  /** Start-over: the Unix second the programme's start corresponds to. */
  private startTime = 0;
  /** Start-over: the elapsed seconds shown by the last tracking step. */
  private lastSpinTime = 0;
  private startTimeSet = false;
  private hideTimer: Cancel | null = null;
  /** The hide timer was stopped because keyboard focus came onto the overlay. */
  private heldByFocus = false;
  private noteTimer: Cancel | null = null;
  private owned = new Owned();
  private closed = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly props: VideoOsdProps,
  ) {
    super({ ...INITIAL, fullScreen: false, starVisible: false });
    this.palette = ctx.config.palette;
    this.statusBarHeight = statusBarRoom(ctx.display);
  }

  private now(): number {
    return nowSeconds(this.ctx.scheduler);
  }

  initEpg(info: PlayerEpgInfo): void {
    this.startTimeSet = false;
    const patch: Partial<VideoOsdState> = {};
    if (info.data === null) {
      this.epgDs = null;
      this.epgItemsCount = 0;
      Object.assign(patch, { isEpgActive: false, completed: 0, remaining: 0 });
    } else {
      this.epgDs = info.data;
      this.epgItemsCount = info.data.length;
      patch.isEpgActive = info.active;
    }
    this.epgCurrentIndex = 0;
    patch.channelName = info.channelName;
    patch.channelLogo = info.channelLogo;
    const first = this.epgDs?.[0];
    if (patch.isEpgActive && !first) patch.isEpgActive = false;
    this.setState(patch);
    if (!this.state.isEpgActive || !first) return;
    if (this.ctx.session.startOver) {
      this.duration = first.duration ?? 0;
      this.startTime = this.now();
      this.setState({ epgNowTitle: first.title });
      this.startOverTrack();
      return;
    }
    this.setState({
      epgNowTitle: first.title,
      epgStartHH: first.start_hh ?? '',
      epgStopHH: first.stop_hh ?? '',
    });
    this.epgTrack();
  }

  setStartOver(startOver: boolean): void {
    this.setState({ startOver });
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

  resetPause(): void {
    this.setState({ pause: false });
  }

  resetTime(): void {
    this.startTime = this.now();
  }

  /** Moves the programme's start back by a continuation offset, once per programme list. */
  setStartTime(pos: number): void {
    if (this.startTimeSet) return;
    this.startTime -= Math.round(pos / 1000);
    this.startTimeSet = true;
  }

  setHidden(hidden: boolean): void {
    if (!hidden) this.show();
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
    this.noteTimer = null;
    this.owned.dispose();
    if (!this.closed) this.owned = new Owned();
    this.epgDs = null;
    this.epgItemsCount = 0;
    this.epgCurrentIndex = 0;
    this.duration = 0;
    this.startTime = 0;
    this.lastSpinTime = 0;
    this.startTimeSet = false;
    this.setState({ ...INITIAL });
  }

  close(): void {
    this.closed = true;
    this.hideTimer = null;
    this.noteTimer = null;
    this.owned.dispose();
  }

  /** Live: moves to the programme on the air and measures how far it is. */
  epgTrack(): void {
    const list = this.epgDs;
    if (!list || this.epgCurrentIndex >= this.epgItemsCount - 1) return;
    const now = this.now();
    let current = list[this.epgCurrentIndex];
    if (!current) return;
    const patch: Partial<VideoOsdState> = {};
    if ((current.stop ?? NaN) <= now) {
      const next = list.findIndex((e) => (e.stop ?? NaN) > now);
      const found = list[next];
      if (found) {
        this.epgCurrentIndex = next;
        current = found;
        Object.assign(patch, {
          epgNowTitle: found.title,
          epgStartHH: found.start_hh ?? '',
          epgStopHH: found.stop_hh ?? '',
        });
      }
    }
    const start = current.start ?? NaN;
    const stop = current.stop ?? NaN;
    this.setState({ ...patch, ...progress((now - start) / (stop - start)) });
  }

  /** Start-over: a wall-clock estimate that stands still while paused. */
  startOverTrack(): void {
    let elapsed = this.now() - this.startTime;
    if (this.state.pause) {
      this.startTime += elapsed - this.lastSpinTime;
      elapsed = this.lastSpinTime;
    } else {
      this.lastSpinTime = elapsed;
    }
    this.setState(progress(elapsed / this.duration));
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
    this.hideTimer = this.owned.timeout(this.ctx.scheduler, this.osdOnScreenTime, () => {
      this.hideTimer = null;
      this.hide();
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

  /** A tap on the video toggles the controls, bringing the progress line up to date first. */
  _onVideoPress = (): void => {
    this.stopTimer();
    if (this.state.isEpgActive) {
      if (this.ctx.session.startOver) this.startOverTrack();
      else this.epgTrack();
    }
    if (this.state.osdVisible) this.hide();
    else this.show();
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
      const pause = !this.state.pause;
      this.setState({ pause });
      this.startTimer();
      this.props.onPlayPausePress(pause);
    });
  };

  _onFullscreenPress = (): void => {
    this.atNextFrame(() => this.props.onFullscreenPress());
  };
}

export interface OsdButton {
  icon: IconName;
  /** The visible text of a text button, or the accessible name of an icon button. */
  label: string;
}

/** What the overlay draws of its state: which controls, with which icons and names. */
export interface OsdLayout {
  toggleLabel: string;
  star: (OsdButton & { highlighted: boolean; busy: boolean }) | null;
  closeVisible: boolean;
  startOverButton: OsdButton | null;
  pauseButton: OsdButton | null;
  fullscreen: OsdButton;
  infoLine: string;
  /** Hour texts beside the bar: live only. */
  hours: { start: string; stop: string } | null;
  progressVisible: boolean;
  /** Share of the bar that is completed, 0..1. */
  completedShare: number;
  /** CSS pixels from the top edge to the top controls, and kept free at the right edge. */
  topInset: number;
  rightInset: number;
}

const TOP_MARGIN = 10;
const FULLSCREEN_RIGHT_MARGIN = 5;

export function osdLayout(s: VideoOsdState, statusBarHeight: number): OsdLayout {
  const sum = s.completed + s.remaining;
  const share = sum > 0 ? s.completed / sum : 0;
  return {
    toggleLabel: s.osdVisible ? 'Ukryj sterowanie' : 'Pokaż sterowanie',
    star: s.starVisible
      ? {
          icon: 'star',
          label: s.inFavorites ? 'Usuń z ulubionych' : 'Dodaj do ulubionych',
          highlighted: s.inFavorites,
          busy: s.favBusy,
        }
      : null,
    closeVisible: !s.fullScreen,
    startOverButton:
      s.startOverMode !== 'canplay'
        ? null
        : s.startOver
          ? { icon: 'play-circle-filled', label: 'NA ŻYWO' }
          : { icon: 'replay', label: 'OD POCZĄTKU' },
    pauseButton: !s.startOver
      ? null
      : s.pause
        ? { icon: 'play-arrow', label: 'ODTWARZAJ' }
        : { icon: 'pause', label: 'PAUZA' },
    fullscreen: s.fullScreen
      ? { icon: 'fullscreen-exit', label: 'Zamknij pełny ekran' }
      : { icon: 'fullscreen', label: 'Pełny ekran' },
    infoLine: s.isEpgActive ? s.epgNowTitle : NO_EPG_TEXT,
    hours: s.startOver ? null : { start: s.epgStartHH, stop: s.epgStopHH },
    progressVisible: s.isEpgActive,
    completedShare: Math.min(1, Math.max(0, share)),
    topInset: s.fullScreen ? statusBarHeight + TOP_MARGIN : TOP_MARGIN,
    rightInset: s.fullScreen ? statusBarHeight + FULLSCREEN_RIGHT_MARGIN : 0,
  };
}
