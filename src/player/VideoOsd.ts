import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import { Owned } from '../core/Owned';
import { statusBarRoom } from '../platform/DisplayMetrics';
import type { Palette } from '../core/palette';
import type { Cancel } from '../platform/Scheduler';
import { FavouriteStar, STAR_IDLE, type FavouriteStarState } from './FavouriteStar';
import type { NowPlaying, ProgrammeOnAir } from './NowPlaying';
import { NO_NOTE, PictureNote, type PictureNoteState } from './PictureNote';
import type { PlaybackRecord } from './PlaybackRecord';
import { NO_LINE, type Progress } from './programmeClock';
import { ProgrammeProgress } from './ProgrammeProgress';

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

/** The controls' own fields. */
interface OsdControlsState {
  osdVisible: boolean;
  /** "canplay" offers the start-over / live button. */
  startOverMode: string;
  fullScreen: boolean;
  /** The favourites star belongs to the TV channels, not the cameras. */
  starVisible: boolean;
  /** A mouse or a trackpad points (PointerInput): its moves show the controls. */
  finePointer: boolean;
}

/**
 * What the overlay draws of its own, its parts' fields included; what is playing it draws from
 * the player's record.
 */
export type VideoOsdState = OsdControlsState & Progress & FavouriteStarState & PictureNoteState;

/** Auto-hide delay of the controls. */
export const OSD_ON_SCREEN_MS = 5000;
const PRODUCT_TV = 3;

const INITIAL: Pick<OsdControlsState, 'osdVisible' | 'startOverMode'> = {
  osdVisible: false,
  startOverMode: '',
};

/**
 * The overlay over the video: channel, programme on the air with its progress line, and the
 * controls. It shows and hides the controls, passes their presses on, and holds the parts it
 * draws: the progress line (which follows the programme list by the clock alone and tells the
 * player which programme it found), the star and the note over the picture; the channel and the
 * programme it draws from the player's record. The player keeps one instance and resets it
 * whenever its area goes away, so each showing of the area starts from scratch.
 */
export class VideoOsd extends Controller<VideoOsdState> {
  readonly osdOnScreenTime = OSD_ON_SCREEN_MS;
  readonly palette: Palette;
  /** CSS pixels the system bar takes at the top; 0 on iOS, where it lies over the page. */
  readonly statusBarHeight: number;
  readonly progress: ProgrammeProgress;
  readonly star = new FavouriteStar();
  readonly pictureNote: PictureNote;
  private hideTimer: Cancel | null = null;
  /** When the hide timer hides the controls, in the scheduler's milliseconds; moves push it on. */
  private hideAt = 0;
  /** Where the mouse was last seen over the player. */
  private mouseAt: { x: number; y: number } | null = null;
  /** The hide timer was stopped because keyboard focus came onto the overlay. */
  private heldByFocus = false;
  private heldByPicker = false;
  private owned = new Owned();
  private closed = false;

  constructor(
    private readonly ctx: AppContext,
    /** Read only here: the player writes it. */
    readonly nowPlaying: NowPlaying,
    /** Whether start-over is on, as the screen began or ended it (ahead of what `nowPlaying` plays). */
    playback: Pick<PlaybackRecord, 'startOver'>,
    private readonly props: VideoOsdProps,
  ) {
    super({
      ...INITIAL,
      fullScreen: false,
      starVisible: false,
      finePointer: false,
      ...NO_LINE,
      ...STAR_IDLE,
      ...NO_NOTE,
    });
    this.palette = ctx.config.palette;
    this.statusBarHeight = statusBarRoom(ctx.display);
    this.progress = new ProgrammeProgress(ctx, nowPlaying, playback, {
      onProgramme: (programme) => props.onProgramme(programme),
    });
    this.pictureNote = new PictureNote(ctx.scheduler);
    this.include(this.progress);
    this.include(this.star);
    this.include(this.pictureNote);
  }

  setStartOverMode(startOverMode: string): void {
    this.setState({ startOverMode });
  }

  setFullScreen(fullScreen: boolean): void {
    this.setState({ fullScreen });
  }

  setFinePointer(finePointer: boolean): void {
    this.setState({ finePointer });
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

  /** A control beside the overlay's own was pressed: shown controls stay the usual time from now. */
  keepShown(): void {
    if (this.state.osdVisible && this.hideTimer !== null) this.startTimer();
  }

  /** Ends a favourites request with the state the service left; the controls hide again in time. */
  setFavoritesChange(inFavorites: boolean): void {
    this.star.settled(inFavorites);
    this.startTimer();
  }

  /** Back to the values of a new overlay; the controls' timer and pending presses stop. */
  reset(): void {
    this.stopTimer();
    this.heldByPicker = false;
    this.owned.dispose();
    if (!this.closed) this.owned = new Owned();
    this.pictureNote.reset();
    this.progress.reset();
    this.star.reset();
    this.setState({ ...INITIAL });
  }

  close(): void {
    this.closed = true;
    this.hideTimer = null;
    this.owned.dispose();
    this.pictureNote.close();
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

  /** A tap on the video toggles the controls, bringing the progress line up to date first. */
  _onVideoPress = (): void => {
    this.stopTimer();
    this.progress.trackNow();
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
      this.progress.trackNow();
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
      const action = this.star.take();
      if (!action) return;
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
