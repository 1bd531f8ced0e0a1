import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import { Announcer, SILENT, type AnnouncerState } from './Announcer';
import { LivePause } from './LivePause';
import { NowPlaying } from './NowPlaying';
import { NO_WINDOW, PictureWindow, type PictureWindowState } from './PictureWindow';
import { isFailure, NO_FAILURE, PlaybackFailure, type PlaybackFailureState } from './PlaybackFailure';
import { PlaybackRecord } from './PlaybackRecord';
import { PlayerArea, type PlayerAreaState } from './PlayerArea';
import { PlayerMediaSession } from './PlayerMediaSession';
import { PlayerSound, SOUND_ON, type PlayerSoundState } from './PlayerSound';
import { SleepTimer } from './SleepTimer';
import { NO_DRM_PARAMS, type PlayerEpgInfo, type PlayOrder } from './PlayOrder';
import type { PlayerKey } from './playerKeys';
import { liveSource, streamSource, type StreamStart } from './streamSource';
import { TrackMenu } from './TrackMenu';
import { VideoBridge } from './VideoBridge';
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
  /**
   * A live channel with start-over was paused or rewound to `at` (Unix ms), which its stream no
   * longer keeps: the screen goes on from there over the programme's start-over stream, and
   * answers through `livePause` (`carryOver`, `moveTo`, `refused`, `noStartOver`). Without it,
   * such a channel goes on at the live edge, as one without start-over.
   */
  onShiftTo?(at: number): void;
}

/** What the player keeps of its own: the area's life and what covers the video. */
interface PlayerLifeState {
  /** The player area is shown at all. */
  videoVisible: boolean;
  /** The native view exists (while the area is shown). */
  videoActive: boolean;
  spinnerVisible: boolean;
  /** The error view covers the video. */
  infoVisible: boolean;
  paused: boolean;
  /** A mouse or a trackpad points (PointerInput): the overlay offers the sound button. */
  finePointer: boolean;
  /** The overlay offers "Poprzedni kanał": another channel played before this one. */
  previousOffered: boolean;
}

/** The player as its screen and its view read it: its own fields and those of its parts. */
export type HallPlayerState = PlayerLifeState &
  PlayerAreaState &
  PlaybackFailureState &
  PlayerSoundState &
  PictureWindowState &
  AnnouncerState;

export type PlayMode = 'live' | 'startover';

/** How a play order starts: live from the edge, or start-over from the start or from `pos`. */
type PlayStart = { mode: 'live' } | { mode: 'startover'; continueStream: boolean };

/** Where a start-over from the programme's start begins: one second in. */
export const START_OVER_FROM_START_MS = 1000;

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

/**
 * The video area of a channel screen. The screen decides what plays and hands over a play order;
 * the player opens and closes its area, makes and takes down the native view behind its bridge,
 * starts each order, and makes and wires its parts: the overlay, the area's size, the record of
 * what plays, the playback position and the start-over state (`playback`), the error view's
 * text, sound, picture window, tracks, sleep timer, media session and announcements.
 */
export class HallPlayer extends Controller<HallPlayerState> {
  readonly osd: VideoOsd;
  /** Audio, subtitles and quality of the stream playing, and the overlay's pickers of them. */
  readonly tracks: TrackMenu;
  /** The overlay's "Wyłącznik czasowy": stops playback and closes the player at a chosen time. */
  readonly sleep: SleepTimer;
  /** Pause and rewind of a live channel, within its window and past it over start-over. */
  readonly livePause: LivePause;
  /** What plays. Written here alone; the overlay draws it and the media session shows it. */
  readonly nowPlaying = new NowPlaying();
  readonly area: PlayerArea;
  /** What the error view says. */
  readonly failure: PlaybackFailure;
  /** Start-over and the playback position, for the retry and the position reports. */
  readonly playback: PlaybackRecord;
  readonly sound: PlayerSound;
  readonly pictureWindow: PictureWindow;
  readonly announcer = new Announcer();
  currentOrder: PlayOrder = EMPTY_ORDER;
  playMode: PlayMode = 'live';
  /** Start-over: playing from the order's `pos` rather than from the start. */
  continueStream = false;
  private video: VideoBridge | null = null;
  private closed = false;
  private readonly media: PlayerMediaSession;
  private readonly stopPointerWatch: () => void;
  private readonly stopPickerWatch: () => void;

  constructor(
    private readonly ctx: AppContext,
    private readonly props: HallPlayerProps,
  ) {
    const area = new PlayerArea(props.screenWidth, props.screenHeight);
    super({
      videoVisible: false,
      videoActive: false,
      spinnerVisible: false,
      infoVisible: false,
      paused: false,
      finePointer: ctx.pointer.finePointer(),
      previousOffered: false,
      ...area.state,
      ...NO_FAILURE,
      ...SOUND_ON,
      ...NO_WINDOW,
      ...SILENT,
    });
    this.area = area;
    this.failure = new PlaybackFailure(ctx, { onKnown: () => this.showErrorView() });
    this.playback = new PlaybackRecord(ctx);
    this.sound = new PlayerSound(() => this.video);
    this.pictureWindow = new PictureWindow(() => this.video, { onBack: () => this.osd.setHidden(false) });
    this.include(this.area);
    this.include(this.failure);
    this.include(this.sound);
    this.include(this.pictureWindow);
    this.include(this.announcer);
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
      programmeEnd: () => this.osd.progress.programmeEnd(),
      onEnd: () => this.onSleepTimerEnd(),
    });
    this.livePause = new LivePause(ctx, this.nowPlaying, {
      video: () => this.video,
      setPaused: (paused) => this._onPlayPausePress(paused),
      showControls: () => this.osd.setHidden(false),
      controlsUsed: () => this.osd.keepShown(),
      startOverOffered: () => this.currentOrder.som === 'canplay' && props.onShiftTo !== undefined,
      goOnFrom: (at) => props.onShiftTo?.(at),
      backToLive: () => props.onStartOverButtonPress(),
      announce: (text) => this.announce(text),
    });
    // A picker open over the player, or a live picture paused, holds the controls on screen.
    const holdControls = () =>
      this.osd.holdControls(
        this.tracks.state.open !== null || this.sleep.state.open || this.livePause.holdsControls,
      );
    const watches = [
      this.tracks.subscribe(holdControls),
      this.sleep.subscribe(holdControls),
      this.nowPlaying.subscribe(holdControls),
      this.osd.subscribe(() => this.livePause.setWatched(this.osd.state.osdVisible)),
    ];
    this.stopPickerWatch = () => {
      for (const stop of watches) stop();
    };
    this.media = new PlayerMediaSession(ctx.mediaSession, ctx.scheduler, this.nowPlaying, {
      onChannelStep: (step) => props.onChannelStep?.(step),
      onPausePress: () => this.togglePause(),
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
   * state says so, so a view drawing that state finds it.
   */
  private makeVideo(paused: boolean): void {
    if (this.video || this.closed) return;
    const video = new VideoBridge(this.ctx, this.playback, {
      onProgress: (report) => this.playback.progress(report),
      onReady: () => this.onReady(),
      onStart: () => this.setState({ spinnerVisible: true }),
      onError: (payload) => this.onError(payload),
      onEnd: () => this.livePause.streamEnded(),
      onPictureInPicture: (inside) => this.pictureWindow.onPictureInPicture(inside),
      onMutedChange: (muted) => this.sound.onMutedChange(muted),
      onTracks: (tracks) => this.tracks.onTracks(tracks),
      videoWillUnmount: () => this.playback.reportPosition(this.currentOrder.eid ?? 0),
    });
    this.video = video;
    video.setPaused(paused);
    this.sound.attach(video);
    this.pictureWindow.attach(video);
  }

  /** Takes the native view down (an open start-over reports its position first) and the media session. */
  private releaseVideo(): void {
    const video = this.video;
    if (!video) return;
    this.video = null;
    video.unmount();
    this.media.stop();
    this.tracks.forget();
    this.pictureWindow.detach();
  }

  /** The area goes: the view first; the overlay and the record start afresh at its next showing. */
  private leaveArea(): void {
    this.releaseVideo();
    this.sleep.cancel();
    this.livePause.reset();
    if (this.state.videoVisible) {
      this.osd.reset();
      this.nowPlaying.reset();
    }
  }

  animateOpen(): void {
    // A view hidden while active comes back with the area; `paused` is what the state holds.
    if (this.state.videoActive) this.makeVideo(this.state.paused);
    this.setState({ videoVisible: true, spinnerVisible: true, infoVisible: false });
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
    const from: StreamStart =
      start.mode === 'live'
        ? { startOver: false }
        : { startOver: true, startAt: start.continueStream ? (order.pos ?? 0) : START_OVER_FROM_START_MS };
    this.failure.drop();
    this.currentOrder = order;
    this.playMode = start.mode;
    if (start.mode === 'startover') this.continueStream = start.continueStream;
    this.playback.playFrom(from, order.widx ?? 0);
    // Start-over keeps the offer and the star as the last live play set them.
    if (!from.startOver) {
      this.osd.setStartOverMode(order.som);
      this.osd.star.set(Boolean(order.fav));
    }
    this.nowPlaying.setStartOver(from.startOver);
    this.nowPlaying.resetPause();
    if (this.state.videoVisible) this.makeVideo(false);
    this.video?.setPaused(false);
    // The player shows a stream on its way in, and says which channel it is.
    this.setState({ videoActive: true, spinnerVisible: true, infoVisible: false, paused: false });
    this.announcer.playing(this.nowPlaying.state.channelName);
    this.video?.play(streamSource(order, this.ctx.session, from, this.tracks.nextLoad()));
    this.livePause.orderStarts(order, from.startOver);
    this.media.start();
  }

  /** Live streams without DRM (the service's addresses) to keep loaded ahead of a switch. */
  keepPreloaded(urls: readonly string[]): void {
    this.video?.keepPreloaded(urls.map((url) => liveSource(url, this.ctx.session)));
  }

  /** A short note over the picture: the channel being switched to, typed digits. */
  showNote(text: string): void {
    this.osd.pictureNote.show(text);
  }

  /** Read out by screen readers; not shown. */
  announce(text: string): void {
    this.announcer.say(text);
  }

  initEpg(info: PlayerEpgInfo): void {
    // The channel's name and artwork reach the system with its picture, as the play order's do.
    this.media.holdUntilPicture();
    this.nowPlaying.setChannel({ channelName: info.channelName, channelLogo: info.channelLogo });
    this.osd.progress.initEpg(info);
  }

  switchToFullScreen(on: boolean): void {
    this.area.switchToFullScreen(on);
    this.osd.setFullScreen(on);
  }

  /** The area moves into the player pane of a wide window, or back to the portrait layout. */
  fitToPane(on: boolean): void {
    this.area.fitToPane(on);
  }

  /** The window measured in portrait changed (a window dragged or turned across the wide rule). */
  setScreenSize(screenWidth: number, screenHeight: number): void {
    this.area.setScreenSize(screenWidth, screenHeight);
  }

  osdSetHidden(hidden: boolean): void {
    this.osd.setHidden(hidden);
  }

  /** Hides the area without reporting a close; the view and the overlay go with it. */
  hide(): void {
    this.failure.drop();
    this.leaveArea();
    this.setState({ videoVisible: false, spinnerVisible: false, infoVisible: false });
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
    this.sound.close();
    this.osd.close();
    this.livePause.close();
    this.tracks.close();
    this.sleep.close();
    this.failure.close();
  }

  private onReady(): void {
    if (this.playback.startOver) {
      this.osd.progress.resetTime();
      if (this.continueStream) this.osd.progress.setStartTime(this.currentOrder.pos ?? 0);
    }
    this.setState({ spinnerVisible: false });
    this.media.pictureShown();
    this.props.onVideoReady?.();
  }

  private onError(payload: { error?: unknown } | undefined): void {
    if (!isFailure(payload)) return;
    // A failed stream offers nothing to choose over the error view.
    this.tracks.forget();
    this.failure.failed(payload.error, this.channel_id);
  }

  /** The error view covers the video, and the overlay's controls come up so its close is in sight. */
  private showErrorView(): void {
    this.setState({ infoVisible: true, spinnerVisible: false });
    // Nor anything to pause or move: the error view's retry stays the one button in its middle.
    this.livePause.streamFailed();
    this.osd.setHidden(false);
  }

  /**
   * The screen could not get a stream for the area it opened: the error view of an unexplained
   * failure, whose retry asks the screen for a live stream again.
   */
  showUnknownError(): void {
    if (this.closed || !this.state.videoVisible) return;
    this.playMode = 'live';
    this.failure.unknown();
  }

  /** The screen turned the retry down before it asked for a stream: the error view comes back. */
  retryRefused(): void {
    if (this.closed || !this.state.videoVisible) return;
    this.showErrorView();
  }

  /** The error view's retry. */
  _onRetryPress = (): void => {
    if (this.closed) return;
    this.setState({ spinnerVisible: true, infoVisible: false });
    if (this.playMode === 'live') {
      this.props.onRestartPress();
      return;
    }
    this.currentOrder = { ...this.currentOrder, ...this.playback.last() };
    this.props.onRestartSoPress(this.currentOrder, this.continueStream);
  };

  _onClosebuttonPress = (): void => {
    if (this.closed) return;
    this.playback.leave(this.currentOrder.eid ?? 0);
    this.failure.drop();
    this.leaveArea();
    this.setState({ videoVisible: false, videoActive: false, spinnerVisible: false, infoVisible: false });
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

  /** A key of the player's own (playerKeys.ts): a key held down acts once. */
  _onPlayerKey(key: PlayerKey, repeat: boolean): void {
    if (repeat || this.closed) return;
    if (key === 'fullscreen') this.osd._onFullscreenPress();
    else if (key === 'mute') this.sound._onMutePress();
    else this.togglePause();
  }

  /**
   * Space, the media key and the system's play and pause: the live picture's pause where it has
   * one, else the overlay's (start-over chosen from the offer).
   */
  private togglePause(): void {
    if (this.livePause.state.pauseMode !== 'none') this.livePause._onPlayPausePress();
    else this.osd._onPlayPauseKey();
  }

  _onPlayPausePress = (paused: boolean): void => {
    this.nowPlaying.setPause(paused);
    this.video?.setPaused(paused);
    this.setState({ paused });
    this.props.onPlayPousePress(paused);
  };
}
