import type {
  AudioOption,
  KeySystem,
  PositionReport,
  QualityLimit,
  StreamReach,
  StreamTracks,
  StreamSource,
  VideoView,
  VideoViewEvents,
  VideoViewFactory,
} from '../VideoView';

/** One command as the view received it, e.g. `['play', { url: 'https://...', ... }]`. */
export type VideoCommand = [name: string, arg?: unknown];

/** A loaded stream's timeline as the test lets the device tell it (`streamTimeline`). */
export interface FakeTimeline {
  /** The wall-clock time (Unix ms) of position 0. */
  origin: number;
  /** How far back from what has been made the stream reaches (a live window); null: to its start. */
  windowMs?: number | null;
  /** The most there is of it (a recording that has ended); null: it grows with the clock. */
  lengthMs?: number | null;
  /** The stream tells the picture's wall-clock time (a live stream). */
  live?: boolean;
}

interface Timeline extends Required<FakeTimeline> {
  clock: { now(): number };
  /** The picture stood at `pos` at wall time `at`, moving on from there while playing. */
  pos: number;
  at: number;
}

/** A view that records its commands; the test plays the device and sends its events. */
export class FakeVideoView implements VideoView {
  readonly commands: VideoCommand[] = [];
  paused = false;
  released = false;
  attachedTo: HTMLElement | null = null;
  /** The addresses `keepPreloaded` asked for last. */
  preloaded: readonly string[] = [];
  /** Each `keepPreloaded` list of addresses, in order. */
  readonly preloadCalls: (readonly string[])[] = [];
  pip = false;
  private mutedNow = false;
  private timeline: Timeline | null = null;

  constructor(
    readonly events: VideoViewEvents,
    /** Whether the browser offers the picture window. */
    public pipOffered = true,
  ) {}

  play(source: StreamSource): void {
    this.commands.push(['play', source]);
    // A new stream tells nothing until the test says it has loaded.
    this.timeline = null;
  }
  setPaused(paused: boolean): void {
    this.settleTimeline();
    this.paused = paused;
    this.commands.push(['paused', paused]);
  }
  reach(): StreamReach | null {
    const t = this.timeline;
    if (!t) return null;
    const end = this.madeUpTo(t);
    const pos = Math.min(end, this.picture(t));
    return {
      pos,
      start: t.windowMs === null ? 0 : Math.max(0, end - t.windowMs),
      end,
      clock: t.live ? t.origin + pos : null,
    };
  }
  seekTo(pos: number): void {
    this.commands.push(['seekTo', pos]);
    if (this.timeline) Object.assign(this.timeline, { pos, at: this.timeline.clock.now() });
  }
  get muted(): boolean {
    return this.mutedNow;
  }
  set muted(muted: boolean) {
    this.mutedNow = muted;
    this.commands.push(['muted', muted]);
  }
  attach(host: HTMLElement): () => void {
    this.attachedTo = host;
    return () => {
      this.attachedTo = null;
    };
  }
  keepPreloaded(sources: readonly StreamSource[]): void {
    this.preloaded = sources.map((x) => x.url);
    this.preloadCalls.push(this.preloaded);
  }
  pictureInPictureOffered(): boolean {
    return this.pipOffered;
  }
  setPictureInPicture(inside: boolean): void {
    this.commands.push(['pictureInPicture', inside]);
  }
  selectAudio(audio: Pick<AudioOption, 'language' | 'description'>): void {
    this.commands.push(['selectAudio', audio]);
  }
  selectText(language: string | null): void {
    this.commands.push(['selectText', language]);
  }
  limitQuality(limit: QualityLimit): void {
    this.commands.push(['limitQuality', limit]);
  }
  release(): void {
    this.released = true;
    this.preloaded = [];
    this.pip = false;
  }

  /** The stream of the last `play`. */
  get lastSource(): StreamSource | undefined {
    return this.commands.filter(([name]) => name === 'play').at(-1)?.[1] as StreamSource | undefined;
  }

  /** The address of the last `play`. */
  get lastUrl(): string | undefined {
    return this.lastSource?.url;
  }

  // The device's side.
  /**
   * The stream of the last `play` has loaded with this timeline: its picture starts where the
   * play asked, else at what has been made, and moves on with `clock` while not paused.
   */
  streamTimeline(clock: { now(): number }, timeline: FakeTimeline): void {
    const t: Timeline = {
      windowMs: null,
      lengthMs: null,
      live: false,
      ...timeline,
      clock,
      pos: 0,
      at: clock.now(),
    };
    t.pos = this.lastSource?.startAt ?? this.madeUpTo(t);
    this.timeline = t;
  }
  private madeUpTo(t: Timeline): number {
    const made = Math.max(0, t.clock.now() - t.origin);
    return t.lengthMs === null ? made : Math.min(made, t.lengthMs);
  }
  private picture(t: Timeline): number {
    return this.paused ? t.pos : t.pos + (t.clock.now() - t.at);
  }
  /** Where the picture stands is kept as of now, before it stops or goes on. */
  private settleTimeline(): void {
    const t = this.timeline;
    if (t) Object.assign(t, { pos: Math.min(this.madeUpTo(t), this.picture(t)), at: t.clock.now() });
  }
  start(): void {
    if (!this.released) this.events.onStart();
  }
  ready(): void {
    if (!this.released) this.events.onReady();
  }
  progress(report: PositionReport): void {
    if (!this.released) this.events.onProgress(report);
  }
  fail(payload: { error?: unknown } = { error: 'failed' }): void {
    if (!this.released) this.events.onError(payload);
  }
  end(): void {
    if (!this.released) this.events.onEnd();
  }
  /** The browser moved the picture into its window or back. */
  pictureInPicture(inside: boolean): void {
    this.pip = inside;
    if (!this.released) this.events.onPictureInPicture(inside);
  }
  /** The stream told what it offers and plays. */
  tracks(tracks: StreamTracks): void {
    if (!this.released) this.events.onTracks(tracks);
  }
  /** The browser turned the sound off (or on) by itself. */
  mutedByBrowser(muted = true): void {
    this.mutedNow = muted;
    if (!this.released) this.events.onMutedChange(muted);
  }
}

export class FakeVideoViewFactory implements VideoViewFactory {
  /** Every view made, oldest first. */
  readonly views: FakeVideoView[] = [];
  preloads = 0;
  /** Whether the views made from now on are offered the picture window. */
  pipOffered = true;
  /** What `supportedKeySystems` answers. */
  keySystems: readonly KeySystem[] = ['Widevine'];

  create(events: VideoViewEvents): FakeVideoView {
    const view = new FakeVideoView(events, this.pipOffered);
    this.views.push(view);
    return view;
  }

  preload(): void {
    this.preloads++;
  }

  supportedKeySystems(): Promise<readonly KeySystem[]> {
    return Promise.resolve(this.keySystems);
  }

  /** The newest view; throws when none was made. */
  get last(): FakeVideoView {
    const view = this.views.at(-1);
    if (!view) throw new Error('no video view was made');
    return view;
  }

  /** Views made and not released. */
  get live(): FakeVideoView[] {
    return this.views.filter((v) => !v.released);
  }
}
