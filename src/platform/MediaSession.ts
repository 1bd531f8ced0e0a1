/**
 * What the system shows of the playing media outside the page (the lock screen, a notification,
 * a headset's buttons) and the actions it sends back.
 *
 * In production this is `navigator.mediaSession` where the browser has it
 * (platform/web/WebMediaSession.ts), doing nothing elsewhere; in tests the fake keeps what was set
 * and lets the test send the actions (platform/fake/FakeMediaSession.ts).
 */
export interface MediaInfo {
  /** The programme on the air. */
  title: string;
  /** The channel. */
  artist: string;
  /** Image address of the channel's logo; none when it is not one the page may load. */
  artwork?: string;
}

export type MediaAction = 'play' | 'pause' | 'nexttrack' | 'previoustrack';

export type MediaPlaybackState = 'none' | 'paused' | 'playing';

export interface MediaSession {
  /** Null clears what is shown. */
  setMetadata(info: MediaInfo | null): void;
  setPlaybackState(state: MediaPlaybackState): void;
  /** Null takes the action away again. */
  setActionHandler(action: MediaAction, handler: (() => void) | null): void;
}
