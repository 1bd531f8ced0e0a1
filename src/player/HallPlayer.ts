import { errorGet } from '../api';
import { CancelledTags, cancelTags } from '../api/RequestTag';
import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import { KEY_SYSTEM_UNAVAILABLE, type PositionReport } from '../platform/VideoView';
import { liveSource, streamSource, type StreamStart } from './streamSource';
import { VideoBridge } from './VideoBridge';
import { NowPlaying } from './NowPlaying';
import { PlaybackRecord } from './PlaybackRecord';
import { PlayerMediaSession } from './PlayerMediaSession';
import { SleepTimer } from './SleepTimer';
import { NO_DRM_PARAMS, type PlayerEpgInfo, type PlayOrder } from './PlayOrder';
import type { PlayerKey } from './playerKeys';
import { TrackMenu } from './TrackMenu';
import { VideoOsd } from './VideoOsd';

export interface HallPlayerProps {
  screenWidth: number;
  screenHeight: number;
  /** The area has opened; it opens at once, so a screen may as well go on after `animateOpen`. */
  onAnimateOpenEnd?(): void;
  /** The player was closed with its close button. */
  onAnimateCloseEnd(): void;
  onFullScreenPress(): void;
  onFavsButtonPress(channelId: number, action: 'add' | 'del'): void;
  onStartOverButtonPress(): void;
  /** True when now paused. */
  onPlayPousePress(paused: boolean): void;
  /** Retry after a failure of live playback. */
  onRestartPress(): void;
  /** Retry after a failure of start-over playback: the order with the last reported position. */
  onRestartSoPress(order: PlayOrder, continueStream: boolean): void;
  onOsdShow(): void;
  onOsdHide(): void;
  /** The stream of the last play order shows its first picture. */
  onVideoReady?(): void;
  /** The system's next (1) or previous (-1) track action: the neighbouring channel. */
  onChannelStep?(step: 1 | -1): void;
  /** The overlay's "Poprzedni kanał": the channel played before this one. */
  onPreviousChannelPress?(): void;
  /** The sleep timer's time came; the player closes right after, as by its close button. */
  onSleepTimerEnd?(): void;
}

export interface HallPlayerState {
  /** The player area is shown at all. */
  videoVisible: boolean;
  /** The native view exists (while the area is shown). */
  videoActive: boolean;
  spinnerVisible: boolean;
  /** The error view covers the video. */
  infoVisible: boolean;
  width: number;
  height: number;
  /**
   * The area sits in the player pane of a wide window and takes the pane's size (16:9 fitted to
   * it) instead of `width` and `height`, which keep the portrait layout's size meanwhile.
   */
  inPane: boolean;
  paused: boolean;
  fullScreen: boolean;
  /** Code of the last failure. */
  error: string;
  errorMsg: string;
  /** The error view offers a retry: only an unexplained failure may pass on a second try. */
  canRetry: boolean;
  /** Read out by screen readers when it changes: the channel that started playing. */
  announcement: string;
  /** The browser can show the picture in a window of its own. */
  pipOffered: boolean;
  /** The picture is in that window. */
  inPictureInPicture: boolean;
  /** Sound off: kept across channels and streams while the player lasts. */
  muted: boolean;
  /** A mouse or a trackpad points (PointerInput): the overlay offers the sound button. */
  finePointer: boolean;
  /** The overlay offers "Poprzedni kanał": another channel played before this one. */
  previousOffered: boolean;
}

export type PlayMode = 'live' | 'startover';

/** How a play order starts: live from the edge, or start-over from the start or from `pos`. */
type PlayStart = { mode: 'live' } | { mode: 'startover'; continueStream: boolean };

export const UNKNOWN_ERROR = 'unknown';
export const UNKNOWN_ERROR_MSG = 'Ups, wystąpił błąd.';
export const NO_DRM_MSG = 'Ta przeglądarka nie odtwarza kanałów chronionych DRM.';
/** Where a start-over from the programme's start begins: one second in. */
export const START_OVER_FROM_START_MS = 1000;

export const playingText = (channelName: string): string => `Odtwarzanie: ${channelName}`;

/** Height of the 16:9 player across a portrait window of this width. */
export function portraitHeightOf(screenWidth: number): number {
  return Math.round((screenWidth / 16) * 9);
}

const EMPTY_ORDER: PlayOrder = {
  url: '',
  drm: false,
  drv: '',
  prx: '',
  dp: NO_DRM_PARAMS,
  channel_id: 0,
  fav: false,
  som: '',
  sot: null,
};

/** A set error field means the view failed; a payload without one says nothing. */
function isSet(x: unknown): boolean {
  return x !== undefined && x !== null && x !== false && x !== '';
}

/**
 * The video area of a channel screen. The screen decides what plays and hands over a play order;
 * the player drives the native view through its bridge, keeps the record of what plays, runs the
 * overlay, keeps the playback position and the start-over state (`playback`) and reports a
 * start-over position when the user leaves it.
 */
export class HallPlayer extends Controller<HallPlayerState> {
  readonly osd: VideoOsd;
  /** Audio, subtitles and quality of the stream playing, and the overlay's pickers of them. */
  readonly tracks: TrackMenu;
  /** The overlay's "Wyłącznik czasowy": stops playback and closes the player at a chosen time. */
  readonly sleep: SleepTimer;
  /** What plays. Written here alone; the overlay draws it and the media session shows it. */
  readonly nowPlaying = new NowPlaying();
  /** Start-over and the playback position, for the retry and the position reports. */
  readonly playback: PlaybackRecord;
  /** The window measured in portrait, and the portrait area's height across it. */
  screenWidth: number;
  screenHeight: number;
  portraitHeight: number;
  currentOrder: PlayOrder = EMPTY_ORDER;
  playMode: PlayMode = 'live';
  /** Start-over: playing from the order's `pos` rather than from the start. */
  continueStream = false;
  private video: VideoBridge | null = null;
  /** Bumped by every play and every close, so a late failure explanation is dropped. */
  private playSeq = 0;
  private closed = false;
  private readonly media: PlayerMediaSession;
  private readonly stopPointerWatch: () => void;
  private readonly stopPickerWatch: () => void;

  constructor(
    private readonly ctx: AppContext,
    private readonly props: HallPlayerProps,
  ) {
    const portraitHeight = portraitHeightOf(props.screenWidth);
    super({
      videoVisible: false,
      videoActive: false,
      spinnerVisible: false,
      infoVisible: false,
      width: props.screenWidth,
      height: portraitHeight,
      inPane: false,
      paused: false,
      fullScreen: false,
      error: UNKNOWN_ERROR,
      errorMsg: UNKNOWN_ERROR_MSG,
      canRetry: true,
      announcement: '',
      pipOffered: false,
      inPictureInPicture: false,
      muted: false,
      finePointer: ctx.pointer.finePointer(),
      previousOffered: false,
    });
    this.screenWidth = props.screenWidth;
    this.screenHeight = props.screenHeight;
    this.portraitHeight = portraitHeight;
    this.playback = new PlaybackRecord(ctx);
    this.osd = new VideoOsd(ctx, this.nowPlaying, this.playback, {
      onShow: () => props.onOsdShow(),
      onHide: () => props.onOsdHide(),
      onFullscreenPress: () => props.onFullScreenPress(),
      onClosebuttonPress: () => this._onClosebuttonPress(),
      onFavsButtonPress: (action) => props.onFavsButtonPress(this.channel_id, action),
      onStartOverPress: () => props.onStartOverButtonPress(),
      onPlayPausePress: (paused) => this._onPlayPausePress(paused),
      onProgramme: (programme) => this.nowPlaying.setProgramme(programme),
    });
    this.osd.setFinePointer(this.state.finePointer);
    this.stopPointerWatch = ctx.pointer.onChange((finePointer) => {
      this.setState({ finePointer });
      this.osd.setFinePointer(finePointer);
    });
    this.tracks = new TrackMenu(ctx, () => this.video);
    this.sleep = new SleepTimer(ctx, {
      programmeEnd: () => this.osd.programmeEnd(),
      onEnd: () => this.onSleepTimerEnd(),
    });
    const holdForPickers = () =>
      this.osd.holdControls(this.tracks.state.open !== null || this.sleep.state.open);
    const stopTracksWatch = this.tracks.subscribe(holdForPickers);
    const stopSleepWatch = this.sleep.subscribe(holdForPickers);
    this.stopPickerWatch = () => {
      stopTracksWatch();
      stopSleepWatch();
    };
    this.media = new PlayerMediaSession(ctx.mediaSession, ctx.scheduler, this.nowPlaying, {
      onChannelStep: (step) => props.onChannelStep?.(step),
      onPausePress: () => this.osd._onPlayPausePress(),
    });
  }

  /** The channel of the current order. */
  get channel_id(): number {
    return this.currentOrder.channel_id;
  }

  /** The bridge while the native view exists, else null. */
  get bridge(): VideoBridge | null {
    return this.video;
  }

  /**
   * The native view exists exactly while the area is shown and active. It is made before the
   * state says so, so a view drawing that state finds it; `paused` is what the state will hold.
   */
  private makeVideo(paused: boolean): Partial<HallPlayerState> {
    if (this.video || this.closed) return {};
    const video = new VideoBridge(this.ctx, this.playback, {
      onProgress: (report) => this.onProgress(report),
      onReady: () => this.onReady(),
      onStart: () => this.setState({ spinnerVisible: true }),
      onError: (payload) => this.onError(payload),
      onPictureInPicture: (inside) => this.onPictureInPicture(inside),
      onMutedChange: (muted) => this.setState({ muted }),
      onTracks: (tracks) => this.tracks.onTracks(tracks),
      videoWillUnmount: () => this.videoWillUnmount(),
    });
    this.video = video;
    video.setPaused(paused);
    video.setMuted(this.state.muted);
    return { pipOffered: video.pictureInPictureOffered() };
  }

  /** Takes the native view down (an open start-over reports its position first) and the media session. */
  private releaseVideo(): Partial<HallPlayerState> {
    const video = this.video;
    if (!video) return {};
    this.video = null;
    video.unmount();
    this.media.stop();
    this.tracks.forget();
    return { pipOffered: false, inPictureInPicture: false };
  }

  /** The area goes: the view first; the overlay and the record start afresh at its next showing. */
  private leaveArea(): Partial<HallPlayerState> {
    const video = this.releaseVideo();
    this.sleep.cancel();
    if (this.state.videoVisible) {
      this.osd.reset();
      this.nowPlaying.reset();
    }
    return video;
  }

  animateOpen(): void {
    // A view hidden while active comes back with the area.
    const video = this.state.videoActive ? this.makeVideo(this.state.paused) : {};
    this.setState({ videoVisible: true, spinnerVisible: true, infoVisible: false, ...video });
    this.props.onAnimateOpenEnd?.();
  }

  playVideo(order: PlayOrder): void {
    this.play(order, { mode: 'live' });
  }

  playVideoSo(order: PlayOrder, continueStream: boolean): void {
    this.play(order, { mode: 'startover', continueStream });
  }

  /** One play order, live or start-over: overlay and record set up, the view made if due and told. */
  private play(order: PlayOrder, start: PlayStart): void {
    if (this.closed) return;
    const s = this.ctx.session;
    const from: StreamStart =
      start.mode === 'live'
        ? { startOver: false }
        : { startOver: true, startAt: start.continueStream ? (order.pos ?? 0) : START_OVER_FROM_START_MS };
    this.playSeq++;
    this.currentOrder = order;
    this.playMode = start.mode;
    if (start.mode === 'startover') this.continueStream = start.continueStream;
    // Until the first progress report the position is where the stream starts, so leaving it at
    // once never reports the previous programme's position.
    this.playback.playFrom(
      from.startOver ? { pos: from.startAt, widx: order.widx ?? 0 } : { pos: 0, widx: 0 },
    );
    // Start-over keeps the offer and the star as the last live play set them.
    if (!from.startOver) {
      this.osd.setStartOverMode(order.som);
      this.osd.setFavorites(Boolean(order.fav));
    }
    this.nowPlaying.setStartOver(from.startOver);
    this.nowPlaying.resetPause();
    const video = this.state.videoVisible ? this.makeVideo(false) : {};
    this.video?.setPaused(false);
    // The player shows a stream on its way in, and says which channel it is.
    this.setState({
      ...video,
      videoActive: true,
      spinnerVisible: true,
      infoVisible: false,
      paused: false,
      announcement: playingText(this.nowPlaying.state.channelName),
    });
    this.video?.play(streamSource(order, s, from, this.tracks.nextLoad()));
    this.media.start();
  }

  /** Live streams without DRM (the service's addresses) to keep loaded ahead of a switch. */
  keepPreloaded(urls: readonly string[]): void {
    this.video?.keepPreloaded(urls.map((url) => liveSource(url, this.ctx.session)));
  }

  /** A short note over the picture: the channel being switched to, typed digits. */
  showNote(text: string): void {
    this.osd.showNote(text);
  }

  /** Read out by screen readers; not shown. */
  announce(text: string): void {
    this.setState({ announcement: text });
  }

  initEpg(info: PlayerEpgInfo): void {
    // The channel's name and artwork reach the system with its picture, as the play order's do.
    this.media.holdUntilPicture();
    this.nowPlaying.setChannel({ channelName: info.channelName, channelLogo: info.channelLogo });
    this.osd.initEpg(info);
  }

  switchToFullScreen(on: boolean): void {
    this.setState(
      on
        ? { fullScreen: true, width: this.screenHeight, height: this.screenWidth }
        : { fullScreen: false, width: this.screenWidth, height: this.portraitHeight },
    );
    this.osd.setFullScreen(on);
  }

  /** The area moves into the player pane of a wide window, or back to the portrait layout. */
  fitToPane(on: boolean): void {
    if (on !== this.state.inPane) this.setState({ inPane: on });
  }

  /** The window measured in portrait changed (a window dragged or turned across the wide rule). */
  setScreenSize(screenWidth: number, screenHeight: number): void {
    if (screenWidth === this.screenWidth && screenHeight === this.screenHeight) return;
    this.screenWidth = screenWidth;
    this.screenHeight = screenHeight;
    this.portraitHeight = portraitHeightOf(screenWidth);
    this.setState(
      this.state.fullScreen
        ? { width: screenHeight, height: screenWidth }
        : { width: screenWidth, height: this.portraitHeight },
    );
  }

  osdSetHidden(hidden: boolean): void {
    this.osd.setHidden(hidden);
  }

  /** Hides the area without reporting a close; the view and the overlay go with it. */
  hide(): void {
    this.playSeq++;
    this.setState({ ...this.leaveArea(), videoVisible: false, spinnerVisible: false, infoVisible: false });
  }

  setFavoritesChange(inFavorites: boolean): void {
    this.osd.setFavoritesChange(inFavorites);
  }

  /** Taken down with its screen: the view goes (reporting an open start-over), requests and timers stop. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.releaseVideo();
    this.media.stop();
    this.stopPointerWatch();
    this.stopPickerWatch();
    this.osd.close();
    this.tracks.close();
    this.sleep.close();
    cancelTags(this.ctx.http, CancelledTags.playerClose);
  }

  private onProgress(report: PositionReport): void {
    this.playback.progress(report);
  }

  private onReady(): void {
    if (this.playback.startOver) {
      this.osd.resetTime();
      if (this.continueStream) this.osd.setStartTime(this.currentOrder.pos ?? 0);
    }
    this.setState({ spinnerVisible: false });
    this.media.pictureShown();
    this.props.onVideoReady?.();
  }

  /** Back from the picture window, the user is shown where they are. */
  private onPictureInPicture(inside: boolean): void {
    this.setState({ inPictureInPicture: inside });
    if (!inside) this.osd.setHidden(false);
  }

  /** The overlay's "Obraz w obrazie". */
  readonly _onPictureInPicturePress = (): void => {
    this.video?.setPictureInPicture(!this.state.inPictureInPicture);
  };

  private onError(payload: { error?: unknown } | undefined): void {
    if (!payload || !isSet(payload.error)) return;
    // A failed stream offers nothing to choose over the error view.
    this.tracks.forget();
    if (payload.error === KEY_SYSTEM_UNAVAILABLE) this.showNoDrm();
    else this.fetchError();
  }

  /** A browser without the stream's key system: the service cannot explain that, and a retry cannot mend it. */
  private showNoDrm(): void {
    this.playSeq++;
    this.setState({
      error: KEY_SYSTEM_UNAVAILABLE,
      errorMsg: NO_DRM_MSG,
      canRetry: false,
      infoVisible: true,
      spinnerVisible: false,
    });
    this.showWayOut();
  }

  private videoWillUnmount(): void {
    this.reportPosition();
  }

  private reportPosition(): void {
    this.playback.reportPosition(this.currentOrder.eid ?? 0);
  }

  /** Asks the service why the channel failed and shows its answer over the video. */
  fetchError(): void {
    const seq = this.playSeq;
    void errorGet(this.ctx, this.channel_id).then((r) => {
      if (this.closed || seq !== this.playSeq) return;
      const { error, msg } = r.ok
        ? { error: r.value.error, msg: r.value.msg }
        : { error: UNKNOWN_ERROR, msg: UNKNOWN_ERROR_MSG };
      this.setState({
        error,
        errorMsg: msg,
        canRetry: error === UNKNOWN_ERROR,
        infoVisible: true,
        spinnerVisible: false,
      });
      this.showWayOut();
    });
  }

  /** The overlay's controls come up with the error view, so its close is in sight at once. */
  private showWayOut(): void {
    this.osd.setHidden(false);
  }

  /**
   * The screen could not get a stream for the area it opened: the error view of an unexplained
   * failure, whose retry asks the screen for a live stream again.
   */
  showUnknownError(): void {
    if (this.closed || !this.state.videoVisible) return;
    // A late explanation of an earlier failure must not replace this one.
    this.playSeq++;
    this.playMode = 'live';
    this.setState({
      error: UNKNOWN_ERROR,
      errorMsg: UNKNOWN_ERROR_MSG,
      canRetry: true,
      infoVisible: true,
      spinnerVisible: false,
    });
    this.showWayOut();
  }

  /** The screen turned the retry down before it asked for a stream: the error view comes back. */
  retryRefused(): void {
    if (this.closed || !this.state.videoVisible) return;
    this.setState({ infoVisible: true, spinnerVisible: false });
    this.showWayOut();
  }

  /** The error view's retry. */
  _onRetryPress = (): void => {
    if (this.closed) return;
    this.setState({ spinnerVisible: true, infoVisible: false });
    if (this.playMode === 'live') {
      this.props.onRestartPress();
      return;
    }
    const { pos, widx } = this.playback.videoPosition;
    this.currentOrder = { ...this.currentOrder, pos: pos ?? 0, widx: widx ?? 0 };
    this.props.onRestartSoPress(this.currentOrder, this.continueStream);
  };

  _onClosebuttonPress = (): void => {
    if (this.closed) return;
    if (this.playback.startOver) {
      this.playback.markReported();
      this.reportPosition();
    }
    this.playSeq++;
    this.setState({
      ...this.leaveArea(),
      videoVisible: false,
      videoActive: false,
      spinnerVisible: false,
      infoVisible: false,
    });
    this.playback.endStartOver();
    this.props.onAnimateCloseEnd();
  };

  /** The screen says whether a channel played before this one may be switched back to. */
  offerPrevious(offered: boolean): void {
    if (offered !== this.state.previousOffered) this.setState({ previousOffered: offered });
  }

  /** The overlay's "Poprzedni kanał". */
  readonly _onPreviousChannelPress = (): void => {
    if (!this.closed && this.state.previousOffered) this.props.onPreviousChannelPress?.();
  };

  /** The sleep timer's time came: playback stops and the player closes, as by its close button. */
  private onSleepTimerEnd(): void {
    if (this.closed || !this.state.videoVisible) return;
    this.props.onSleepTimerEnd?.();
    this._onClosebuttonPress();
  }

  /** The overlay's "Wycisz" / "Włącz dźwięk". */
  readonly _onMutePress = (): void => {
    if (this.closed) return;
    const muted = !this.state.muted;
    this.video?.setMuted(muted);
    this.setState({ muted });
  };

  /** A key of the player's own (playerKeys.ts): a key held down acts once. */
  _onPlayerKey(key: PlayerKey, repeat: boolean): void {
    if (repeat || this.closed) return;
    if (key === 'fullscreen') this.osd._onFullscreenPress();
    else if (key === 'mute') this._onMutePress();
    else this.osd._onPlayPauseKey();
  }

  _onPlayPausePress = (paused: boolean): void => {
    this.nowPlaying.setPause(paused);
    this.video?.setPaused(paused);
    this.setState({ paused });
    this.props.onPlayPousePress(paused);
  };
}
