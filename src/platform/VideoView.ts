/** The view's progress report, kept as the player's last position. */
export interface PositionReport {
  /** Milliseconds. */
  pos: number;
  widx: number;
}

/** The licence side of a protected stream, as the service sent it. */
export interface StreamDrm {
  /** The licence service's address. */
  licenceUrl: string;
  /** The DRM parameter string, sent along with every licence request. */
  params: string;
  /** DRM version from the service; opaque, kept as it came. */
  version: string;
}

/** One audio language of a stream; a language may come twice, plain and as audio description. */
export interface AudioOption {
  /** BCP 47 code as the stream names it ("pl", "en"); "" when it names none. */
  language: string;
  /** Describes the picture for those who cannot see it. */
  description: boolean;
  /** The stream's main audio, played when no preference matches. */
  primary: boolean;
}

/** What a stream offers to choose, and what of it plays now. */
export interface StreamTracks {
  audio: readonly AudioOption[];
  /** Subtitle languages (BCP 47), each once. */
  text: readonly string[];
  /** Heights of the video renditions in pixels, smallest first, each once. */
  heights: readonly number[];
  /** The audio playing now, if known. */
  activeAudio: AudioOption | null;
  /** The subtitle language shown now; null while subtitles are off. */
  activeText: string | null;
}

/**
 * Which renditions the view may play: exactly `height` (the user's choice; the nearest one at or
 * under it where the stream lacks it), or while `height` is null a choice of its own, of at most
 * `cap` (null: no cap) and never much larger than the picture is drawn.
 */
export interface QualityLimit {
  height: number | null;
  cap: number | null;
}

/** The tracks a load starts with, so a preference costs no switch once it plays. */
export interface TrackWish {
  /** Preferred audio language; null: the stream's main one. */
  audio: string | null;
  audioDescription: boolean;
  /** Subtitles shown from the start, in this language; null: none. */
  text: string | null;
  quality: QualityLimit;
}

/**
 * Where the picture of the stream playing stands in what the stream lets one reach. Positions
 * are milliseconds on the stream's timeline, as `PositionReport.pos`: for a live stream `start`
 * is the oldest moment its window still keeps and `end` its live edge, both moving on with the
 * clock, paused or not; for a start-over stream they are the programme's start and what of it
 * has been made so far.
 */
export interface StreamReach {
  /** The picture shown now. */
  pos: number;
  start: number;
  end: number;
  /**
   * The wall-clock time of the picture (Unix milliseconds) where the stream ties its timeline to
   * the clock (a live stream); null where it does not.
   */
  clock: number | null;
}

/** Everything one load needs, handed over at once. */
export interface StreamSource {
  /** The stream's address as this viewer fetches it: with the session's "tm" and "tr" values. */
  url: string;
  /** The session token, which the licence requests carry too. */
  token: string;
  /** A start-over stream (true) or live. */
  startOver: boolean;
  /** Milliseconds into the stream to start at; null starts where the stream does (live: its edge). */
  startAt: number | null;
  /** Set for a protected stream. */
  drm: StreamDrm | null;
  /** The tracks to start with; without, the stream's own defaults. */
  tracks?: TrackWish;
}

/**
 * The error a view reports when the browser cannot play a protected stream at all: it has no key
 * system the stream could use, or none at all.
 */
export const KEY_SYSTEM_UNAVAILABLE = 'key-system-unavailable';

/** The DRM systems a browser may grant. */
export type KeySystem = 'Widevine' | 'PlayReady' | 'ClearKey' | 'FairPlay';

/** What a view reports of its playback. */
export interface VideoViewEvents {
  /** Starting playback, not ready yet (a load, a stall). */
  onStart(): void;
  /** Playback can begin. */
  onReady(): void;
  /** Repeatedly while a start-over stream plays; a live stream's position goes nowhere. */
  onProgress(report: PositionReport): void;
  /** Playback failed; `error` is set (a code) when it did. */
  onError(payload: { error?: unknown }): void;
  onEnd(): void;
  /** The picture went into its own window (true) or came back into the page (false). */
  onPictureInPicture(inside: boolean): void;
  /**
   * The sound was turned off or on other than by `muted` (a browser that lets a stream start
   * only without sound, which then plays muted); `muted` reads the same from now on.
   */
  onMutedChange(muted: boolean): void;
  /** What the stream offers and plays: once it has loaded, then whenever that changes. */
  onTracks(tracks: StreamTracks): void;
}

/**
 * The device's video view: decodes and shows a stream, handles its DRM licence and reports how
 * playback goes. The player is its only user.
 *
 * In production this is one `<video>` element driven by shaka-player, loaded when first needed
 * (platform/web/shaka/); the element and the player are kept across views, so a channel switch
 * never adds a second element. In tests the fake records every command and lets the test send
 * the events (platform/fake/FakeVideoView.ts).
 */
export interface VideoView {
  /** Loads and plays this stream in place of any other; its start position applies once it loads. */
  play(source: StreamSource): void;
  setPaused(paused: boolean): void;
  /**
   * Pause and rewind of live TV: where the picture of the loaded stream stands in what it lets
   * one reach, asked when needed (nothing is pushed); null until the stream has loaded, or where
   * the stream tells no range. In production shaka's seek range and playhead; the fake answers
   * what the test set (`FakeVideoView.streamTimeline`).
   */
  reach(): StreamReach | null;
  /** Moves the picture of the loaded stream to `pos` (as `StreamReach`), paused or playing. */
  seekTo(pos: number): void;
  /** Sound off (true) or on, for the stream playing now and for each one after it. */
  muted: boolean;
  /**
   * Puts the picture into a page element (web only; the view draws nothing until attached).
   * Returns the means to take it out again.
   */
  attach(host: HTMLElement): () => void;
  /**
   * Keeps these streams (live and without DRM, at most two) loaded ahead: their manifest and
   * first segments, ready for a `play` of the same address, which then starts from them instead
   * of asking anew. Preloads of other addresses are dropped; an empty list drops them all.
   * Preloads go with the view's release.
   */
  keepPreloaded(sources: readonly StreamSource[]): void;
  /** The browser can show the picture in a window of its own (asked when called). */
  pictureInPictureOffered(): boolean;
  /** Into the picture window (true) or back (false); the outcome comes as `onPictureInPicture`. */
  setPictureInPicture(inside: boolean): void;
  /** Plays this audio of the stream playing now, without a new load. */
  selectAudio(audio: Pick<AudioOption, 'language' | 'description'>): void;
  /** Shows the stream's subtitles in this language, or none (null). */
  selectText(language: string | null): void;
  /** Bounds the renditions of the stream playing now and of the ones after it. */
  limitQuality(limit: QualityLimit): void;
  /** Stops and removes the view (and its picture window); it reports nothing more. */
  release(): void;
}

export interface VideoViewFactory {
  /** A new view that reports to `events`; it receives nothing until the next `play`. */
  create(events: VideoViewEvents): VideoView;
  /** Starts fetching what the views need (the player code), so the first `play` does not wait. */
  preload(): void;
  /** The DRM systems this browser grants for playing video (asked when called; never rejects). */
  supportedKeySystems(): Promise<readonly KeySystem[]>;
}
