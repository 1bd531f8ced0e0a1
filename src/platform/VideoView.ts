/** The view's progress report, kept as the session's last position. */
export interface PositionReport {
  /** Milliseconds. */
  pos: number;
  widx: number;
}

/**
 * The device's video view: decodes and shows a stream, handles its DRM licence and reports how
 * playback goes. The player bridge (player/Avid.ts) is its only user and sends the commands in
 * the order the view expects: the settings of the next stream first, then `play`.
 *
 * In production this is one `<video>` element driven by shaka-player, loaded when first needed
 * (platform/web/ShakaVideoView.ts); the element and the player are kept across views, so a
 * channel switch never adds a second element. In tests the fake records every command and lets
 * the test send the events (platform/fake/FakeVideoView.ts).
 */
export interface VideoViewEvents {
  /** Starting playback, not ready yet (a load, a stall). */
  onStart(): void;
  /** Playback can begin. */
  onReady(): void;
  /** Repeatedly while playing. */
  onProgress(report: PositionReport): void;
  /** Playback failed; `error` is set (a code) when it did. */
  onError(payload: { error?: unknown }): void;
  onEnd(): void;
  /** The picture went into its own window (true) or came back into the page (false). */
  onPictureInPicture(inside: boolean): void;
}

export interface VideoView {
  /** The next stream is a start-over stream (true) or live (false). */
  startOver(on: boolean): void;
  /** The next stream is DRM-protected. */
  drm(on: boolean): void;
  /** DRM version from the service; opaque. */
  drmVersion(version: string): void;
  /** DRM licence address. */
  drmUrl(url: string): void;
  /** The DRM parameter string, sent along with every licence request. */
  urlParams(params: string): void;
  /** Loads and plays the stream at this address, with the settings sent before it. */
  play(url: string): void;
  /** Milliseconds into the stream of the last `play`; sent before it is ready, it applies once it loads. */
  seekTo(ms: number): void;
  setPaused(paused: boolean): void;
  /**
   * Puts the picture into a page element (web only; the view draws nothing until attached).
   * Returns the means to take it out again.
   */
  attach(host: HTMLElement): () => void;
  /**
   * Keeps these streams (addresses as `play` would get them, live and without DRM, at most two)
   * loaded ahead: their manifest and first segments, ready for a `play` of the same address,
   * which then starts from them instead of asking anew. Preloads of other addresses are dropped;
   * an empty list drops them all. Preloads go with the view's release.
   */
  keepPreloaded(urls: readonly string[]): void;
  /** The browser can show the picture in a window of its own (asked when called). */
  pictureInPictureOffered(): boolean;
  /** Into the picture window (true) or back (false); the outcome comes as `onPictureInPicture`. */
  setPictureInPicture(inside: boolean): void;
  /** Stops and removes the view (and its picture window); it reports nothing more. */
  release(): void;
}

export interface VideoViewFactory {
  /** A new view that reports to `events`; it receives nothing until the next `play`. */
  create(events: VideoViewEvents): VideoView;
  /** Starts fetching what the views need (the player code), so the first `play` does not wait. */
  preload(): void;
}
