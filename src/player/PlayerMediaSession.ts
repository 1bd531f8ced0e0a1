import type { MediaInfo, MediaSession } from '../platform/MediaSession';
import type { Cancel, Scheduler } from '../platform/Scheduler';
import { safeImageUrl } from '../ui/safeImageUrl';
import type { NowPlaying, NowPlayingState } from './NowPlaying';

export interface PlayerMediaSessionProps {
  /** Next (1) or previous (-1) channel. */
  onChannelStep(step: 1 | -1): void;
  /** As the overlay's pause button; where nothing can pause, nothing happens. */
  onPausePress(): void;
}

/**
 * After a play order, the system learns of the channel's name and artwork once its picture
 * shows, or this long after the order at the latest: the browser fetches and decodes the artwork
 * on the page's thread, which must not slow the channel's start.
 */
export const METADATA_HOLD_MS = 1000;

/** What the system shows while this channel plays. */
export function mediaInfoOf(s: NowPlayingState): MediaInfo {
  const artwork = safeImageUrl(s.channelLogo);
  return {
    // A channel without programme data has nothing else to name.
    title: s.isEpgActive && s.epgNowTitle !== '' ? s.epgNowTitle : s.channelName,
    artist: s.channelName,
    ...(artwork === undefined ? {} : { artwork }),
  };
}

function sameInfo(a: MediaInfo | null, b: MediaInfo): boolean {
  return a !== null && a.title === b.title && a.artist === b.artist && a.artwork === b.artwork;
}

/**
 * The player's entry in the system's media controls, from the first play order until the
 * native view goes: the channel and programme of the player's record, its pause, and the
 * actions back. Play and pause act as the overlay's pause button, live or start-over.
 */
export class PlayerMediaSession {
  private active = false;
  private shown: MediaInfo | null = null;
  private unsubscribe: (() => void) | null = null;
  /** Set while a play order's picture has not shown and the hold has not run out. */
  private hold: Cancel | null = null;

  constructor(
    private readonly session: MediaSession,
    private readonly scheduler: Scheduler,
    private readonly nowPlaying: NowPlaying,
    private readonly props: PlayerMediaSessionProps,
  ) {}

  /** A play order went to the view. */
  start(): void {
    if (!this.active) {
      this.active = true;
      this.unsubscribe = this.nowPlaying.subscribe(() => this.sync());
      this.session.setActionHandler('play', () => this.setPaused(false));
      this.session.setActionHandler('pause', () => this.setPaused(true));
      this.session.setActionHandler('nexttrack', () => this.props.onChannelStep(1));
      this.session.setActionHandler('previoustrack', () => this.props.onChannelStep(-1));
    }
    this.holdUntilPicture();
    this.sync();
  }

  /** A channel is on its way to the view: what it is waits for its picture. */
  holdUntilPicture(): void {
    this.hold?.();
    this.hold = this.scheduler.setTimeout(() => this.pictureShown(), METADATA_HOLD_MS);
  }

  /** The picture of the play order shows: what it is reaches the system. */
  pictureShown(): void {
    if (!this.hold) return;
    this.hold();
    this.hold = null;
    this.sync();
  }

  /** The view went: nothing is shown and no action is left. */
  stop(): void {
    if (!this.active) return;
    this.active = false;
    this.hold?.();
    this.hold = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.shown = null;
    for (const action of ['play', 'pause', 'nexttrack', 'previoustrack'] as const)
      this.session.setActionHandler(action, null);
    this.session.setMetadata(null);
    this.session.setPlaybackState('none');
  }

  private sync(): void {
    if (!this.active) return;
    const s = this.nowPlaying.state;
    const info = mediaInfoOf(s);
    if (!this.hold && !sameInfo(this.shown, info)) {
      this.shown = info;
      this.session.setMetadata(info);
    }
    this.session.setPlaybackState(s.pause ? 'paused' : 'playing');
  }

  private setPaused(paused: boolean): void {
    if (this.nowPlaying.state.pause === paused) return;
    this.props.onPausePress();
  }
}
