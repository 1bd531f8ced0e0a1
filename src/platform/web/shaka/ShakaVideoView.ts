import type {
  PositionReport,
  StreamSource,
  VideoView,
  VideoViewEvents,
  VideoViewFactory,
} from '../../VideoView';

/** shaka's "load interrupted": a newer load (or an unload) took over; not a playback failure. */
const LOAD_INTERRUPTED = 7000;
/** shaka's severity of an error that stops playback. */
const CRITICAL = 2;
/** Reported when the player code itself could not be fetched (offline, a new deployment). */
export const PLAYER_UNAVAILABLE = 'player-unavailable';

/**
 * The player settings every stream starts from.
 * - A DASH template without a timeline lists at most 1000 segments at first by default, which
 *   would cut the start off a start-over programme on the air for longer; 6000 segments of 2 s
 *   keep the start of a programme of 150 minutes and more.
 * - Playback starts as soon as anything is buffered, and a short past buffer is kept: a channel
 *   switch throws it away anyway.
 */
const BASE_CONFIG = {
  manifest: { dash: { initialSegmentLimit: 6000 } },
  streaming: { rebufferingGoal: 0, bufferingGoal: 10, bufferBehind: 10 },
};

/** At most this many streams are loaded ahead at a time. */
const MAX_PRELOADS = 2;

const KEY_SYSTEMS: Record<string, string> = {
  clearkey: 'org.w3.clearkey',
  widevine: 'com.widevine.alpha',
  playready: 'com.microsoft.playready',
};

/** The EME key system named by `DrmSystem` of the DRM parameter string; null when unknown. */
export function keySystemOf(urlParams: string): string | null {
  const system = /(?:^|&)DrmSystem=([^&]*)/.exec(urlParams)?.[1] ?? '';
  return KEY_SYSTEMS[system.toLowerCase()] ?? null;
}

/**
 * The manifest type from the address's path. shaka guesses it only from an address that ends in
 * the extension, and stream addresses always carry a query, so it is given explicitly; null lets
 * shaka find out itself.
 */
export function manifestMimeType(url: string): string | null {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  if (/\.mpd$/i.test(path)) return 'application/dash+xml';
  if (/\.m3u8$/i.test(path)) return 'application/x-mpegurl';
  return null;
}

// The parts of shaka-player used here, so tests can stand in for it.
export interface ShakaError {
  code?: number;
  severity?: number;
}
interface ShakaRequest {
  headers: Record<string, string>;
}
/** What a preload hands back: the asset's manifest and first segments, for one `load`. */
export interface ShakaPreload {
  destroy(): Promise<unknown>;
}
export interface ShakaPlayer {
  attach(video: HTMLMediaElement): Promise<unknown>;
  configure(config: object): boolean;
  resetConfiguration(): void;
  load(source: string | ShakaPreload, startTime?: number | null, mimeType?: string | null): Promise<unknown>;
  preload(
    url: string,
    startTime?: number | null,
    mimeType?: string | null,
    config?: null,
    throwOnPreloadNotSupported?: boolean,
  ): Promise<ShakaPreload | null>;
  unload(): Promise<unknown>;
  addEventListener(type: string, listener: (event: Event) => void): unknown;
  getNetworkingEngine(): {
    registerRequestFilter(filter: (type: number, request: ShakaRequest) => void): void;
  } | null;
}
export interface ShakaModule {
  polyfill: { installAll(): void };
  net: { NetworkingEngine: { RequestType: { LICENSE: number } } };
  Player: new () => ShakaPlayer;
}

async function importShaka(): Promise<ShakaModule> {
  // The compiled build in a chunk of its own, fetched only when a stream is about to play.
  const module = await import('shaka-player/dist/shaka-player.compiled.js');
  // shaka types its PreloadManager nominally, so its `load` takes no other shape of preload;
  // the player only ever gets back the preloads it made itself.
  return module.default as unknown as ShakaModule;
}

interface Engine {
  shaka: ShakaModule;
  player: ShakaPlayer;
}

/** One `play`: its stream, and how far it got. Events reach the view only from its current load. */
class Load {
  /** waiting for the player code; loading; loaded; over (superseded, released or failed). */
  state: 'waiting' | 'loading' | 'loaded' | 'over' = 'waiting';
  /** Where to start, in milliseconds, until the stream has loaded. */
  seekMs: number | null;
  /** A ready is owed: after the load, and after each stall. */
  readyOwed = true;
  /** The stream as loaded ahead, taken when the play came, before the preloads could change. */
  preload: Promise<ShakaPreload | null> | null = null;

  constructor(
    readonly view: ShakaVideoView,
    readonly source: StreamSource,
  ) {
    this.seekMs = source.startAt;
  }

  get live(): boolean {
    return this.state !== 'over' && !this.view.released;
  }
}

/**
 * The one `<video>` element and shaka Player of the page, shared by the views: made on first
 * need and kept, so a channel switch or a new view reuses them. Only the view that played last
 * owns them; an older view's release leaves them alone.
 */
export class ShakaVideoViewFactory implements VideoViewFactory {
  private video: HTMLVideoElement | null = null;
  private engine: Promise<Engine> | null = null;
  private current: Load | null = null;
  private attachedBy: ShakaVideoView | null = null;
  /** The engine once made; a release unloads it without ever fetching the player code. */
  private made: Engine | null = null;
  /** Streams loaded ahead, by the address a `play` would name; each serves one load. */
  private preloads = new Map<string, Promise<ShakaPreload | null>>();
  /** The view that asked for them; its release drops them. */
  private preloadsBy: ShakaVideoView | null = null;

  constructor(private readonly loadShaka: () => Promise<ShakaModule> = importShaka) {}

  create(events: VideoViewEvents): VideoView {
    return new ShakaVideoView(this, events);
  }

  preload(): void {
    this.getEngine().catch(() => {});
  }

  /** @internal */
  element(): HTMLVideoElement {
    if (!this.video) {
      const video = document.createElement('video');
      video.controls = false;
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      video.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:#000';
      this.listen(video);
      this.video = video;
    }
    return this.video;
  }

  /** @internal */
  attach(view: ShakaVideoView, host: HTMLElement): () => void {
    const video = this.element();
    host.appendChild(video);
    this.attachedBy = view;
    return () => {
      if (this.attachedBy === view && video.parentNode === host) this.takeOut();
    };
  }

  /** @internal */
  play(view: ShakaVideoView, source: StreamSource): void {
    const load = new Load(view, source);
    load.preload = this.takePreload(source.url);
    if (this.current) this.current.state = 'over';
    this.current = load;
    this.element();
    this.getEngine()
      .then(
        (engine) => this.start(engine, load),
        () => this.fail(load, PLAYER_UNAVAILABLE),
      )
      .catch((error: ShakaError | undefined) => this.fail(load, error?.code ?? 'load'));
  }

  /** @internal */
  setPaused(view: ShakaVideoView, paused: boolean): void {
    const load = this.current;
    if (!load || load.view !== view || load.state !== 'loaded' || !this.video) return;
    if (paused) this.video.pause();
    else this.resume(load);
  }

  /** @internal */
  keepPreloaded(view: ShakaVideoView, urls: readonly string[]): void {
    const wanted = urls.slice(0, MAX_PRELOADS);
    for (const url of [...this.preloads.keys()]) if (!wanted.includes(url)) this.dropPreload(url);
    this.preloadsBy = view;
    for (const url of wanted) {
      if (this.preloads.has(url)) continue;
      const made = this.getEngine().then(({ player }) =>
        // A stream the browser must play natively (src=) cannot be preloaded: then it loads as usual.
        player.preload(url, null, manifestMimeType(url), null, true),
      );
      // A failed preload leaves the address to be loaded as usual.
      this.preloads.set(
        url,
        made.catch(() => null),
      );
    }
  }

  private dropPreload(url: string): void {
    const preload = this.preloads.get(url);
    this.preloads.delete(url);
    void preload?.then((p) => p?.destroy().catch(() => {}));
  }

  /** Takes the preload of this address out of the set, for its one load. */
  private takePreload(url: string): Promise<ShakaPreload | null> | null {
    const preload = this.preloads.get(url) ?? null;
    this.preloads.delete(url);
    return preload;
  }

  /** @internal */
  pictureInPictureOffered(): boolean {
    const video = this.element();
    return (
      typeof document !== 'undefined' &&
      document.pictureInPictureEnabled === true &&
      typeof video.requestPictureInPicture === 'function' &&
      !video.disablePictureInPicture
    );
  }

  /** @internal */
  setPictureInPicture(inside: boolean): void {
    const video = this.element();
    // A refusal (no user gesture, no picture yet) leaves things as they are; the events tell.
    if (inside) video.requestPictureInPicture().catch(() => {});
    else if (document.pictureInPictureElement === video) document.exitPictureInPicture().catch(() => {});
  }

  /** @internal */
  release(view: ShakaVideoView): void {
    if (this.preloadsBy === view) {
      for (const url of [...this.preloads.keys()]) this.dropPreload(url);
      this.preloadsBy = null;
    }
    if (this.video && (this.attachedBy === view || this.current?.view === view))
      this.setPictureInPicture(false);
    if (this.attachedBy === view) this.takeOut();
    if (this.current?.view !== view) return;
    this.current.state = 'over';
    this.current = null;
    this.made?.player.unload().catch(() => {});
  }

  private getEngine(): Promise<Engine> {
    if (!this.engine) {
      const engine = this.makeEngine();
      this.engine = engine;
      // A failed fetch is not remembered: the next play tries again.
      engine.then(
        (made) => {
          this.made = made;
        },
        () => {
          if (this.engine === engine) this.engine = null;
        },
      );
    }
    return this.engine;
  }

  private async makeEngine(): Promise<Engine> {
    const shaka = await this.loadShaka();
    shaka.polyfill.installAll();
    const player = new shaka.Player();
    await player.attach(this.element());
    player.addEventListener('error', (event) => {
      const error = (event as CustomEvent<ShakaError>).detail;
      const load = this.current;
      if (!load || (load.state !== 'loading' && load.state !== 'loaded')) return;
      if (error?.severity === CRITICAL) this.fail(load, error.code ?? 'error');
    });
    const licence = shaka.net.NetworkingEngine.RequestType.LICENSE;
    player.getNetworkingEngine()?.registerRequestFilter((type, request) => {
      const load = this.current;
      const drm = load?.source.drm;
      if (type !== licence || !load || !drm) return;
      // The stand-in service (server/streams.ts, DRM_LICENCE_PATH) reads the viewer's token and
      // the DRM parameters from these headers.
      request.headers['X-Drm-Token'] = load.source.token;
      request.headers['X-Drm-Params'] = drm.params;
    });
    return { shaka, player };
  }

  private start({ player }: Engine, load: Load): void {
    if (!load.live || load !== this.current) {
      void load.preload?.then((p) => p?.destroy().catch(() => {}));
      load.preload = null;
      return;
    }
    load.state = 'loading';
    const video = this.element();
    video.defaultPlaybackRate = 1;
    video.playbackRate = 1;
    video.volume = 1;
    video.muted = false;
    const { drm, url } = load.source;
    const keySystem = drm ? keySystemOf(drm.params) : null;
    const configure = () => {
      player.resetConfiguration();
      player.configure(BASE_CONFIG);
      if (drm && keySystem) player.configure({ drm: { servers: { [keySystem]: drm.licenceUrl } } });
    };
    const startTime = load.seekMs === null ? null : load.seekMs / 1000;
    load.seekMs = null;
    load.view.events.onStart();
    const preload = load.preload;
    load.preload = null;
    const plain = () => {
      configure();
      return player.load(url, startTime, manifestMimeType(url));
    };
    // A preload carries the configuration it was made with (a clear stream's, as only those are
    // preloaded): configuring the player again first would cost the switch what the preload saved.
    const loading = preload
      ? preload.then((p) => {
          if (!load.live || load !== this.current) return p?.destroy();
          if (!p) return plain();
          // A preload that went bad meanwhile must not cost the channel: it loads anew.
          return player.load(p, startTime).catch((error: ShakaError | undefined) => {
            if (error?.code === LOAD_INTERRUPTED) throw error;
            return plain();
          });
        })
      : plain();
    loading.then(
      () => this.loaded(load),
      (error: ShakaError | undefined) => {
        if (error?.code === LOAD_INTERRUPTED) return;
        this.fail(load, error?.code ?? 'load');
      },
    );
  }

  private loaded(load: Load): void {
    if (!load.live || load.state !== 'loading' || !this.video) return;
    load.state = 'loaded';
    if (load.seekMs !== null) this.video.currentTime = load.seekMs / 1000;
    load.seekMs = null;
    if (load.view.paused) this.ready(load);
    else this.resume(load);
  }

  private resume(load: Load): void {
    const video = this.video;
    if (!video) return;
    video.play().then(
      // Already playing before the load settled: no "playing" event comes for it.
      () => this.ready(load),
      (error: unknown) => {
        if ((error as { name?: string } | null)?.name !== 'NotAllowedError') return;
        // The browser refuses to start sound without a user gesture on the page (a start with a
        // stored sign-in); muted it may play, and the picture matters more than the sound.
        video.muted = true;
        video.play().then(
          () => this.ready(load),
          () => {},
        );
      },
    );
  }

  private ready(load: Load): void {
    if (load !== this.current || !load.live || !load.readyOwed) return;
    load.readyOwed = false;
    load.view.events.onReady();
  }

  private fail(load: Load, code: unknown): void {
    if (load !== this.current || !load.live) return;
    load.state = 'over';
    load.view.events.onError({ error: code });
  }

  private listen(video: HTMLVideoElement): void {
    const loaded = (): Load | null => {
      const load = this.current;
      return load && load.state === 'loaded' && load.live ? load : null;
    };
    video.addEventListener('waiting', () => {
      const load = loaded();
      if (!load) return;
      load.readyOwed = true;
      load.view.events.onStart();
    });
    video.addEventListener('playing', () => {
      const load = loaded();
      if (load) this.ready(load);
    });
    video.addEventListener('timeupdate', () => {
      const load = loaded();
      if (load) load.view.events.onProgress(positionOf(video));
    });
    video.addEventListener('ended', () => {
      loaded()?.view.events.onEnd();
    });
    const pip = (inside: boolean) => () => {
      const view = this.attachedBy ?? this.current?.view;
      if (view && !view.released) view.events.onPictureInPicture(inside);
    };
    video.addEventListener('enterpictureinpicture', pip(true));
    video.addEventListener('leavepictureinpicture', pip(false));
  }

  private takeOut(): void {
    this.video?.remove();
    this.attachedBy = null;
  }
}

/**
 * `pos` is the position on the stream's presentation timeline, for a start-over stream the time
 * from the programme's start. `widx` is the index of the stream window (DASH period, HLS
 * discontinuity) holding the position: shaka joins a stream's windows into one timeline that the
 * position already locates, so the whole stream counts as one window and `widx` is always 0.
 */
function positionOf(video: HTMLVideoElement): PositionReport {
  return { pos: Math.round(video.currentTime * 1000), widx: 0 };
}

class ShakaVideoView implements VideoView {
  released = false;
  paused = false;

  constructor(
    private readonly factory: ShakaVideoViewFactory,
    readonly events: VideoViewEvents,
  ) {}

  play(source: StreamSource): void {
    if (!this.released) this.factory.play(this, source);
  }
  setPaused(paused: boolean): void {
    this.paused = paused;
    if (!this.released) this.factory.setPaused(this, paused);
  }
  attach(host: HTMLElement): () => void {
    if (this.released) return () => {};
    return this.factory.attach(this, host);
  }
  keepPreloaded(sources: readonly StreamSource[]): void {
    // Only live streams without DRM are loaded ahead; their address alone names them.
    const urls = sources.filter((x) => !x.startOver && !x.drm).map((x) => x.url);
    if (!this.released) this.factory.keepPreloaded(this, urls);
  }
  pictureInPictureOffered(): boolean {
    return !this.released && this.factory.pictureInPictureOffered();
  }
  setPictureInPicture(inside: boolean): void {
    if (!this.released) this.factory.setPictureInPicture(inside);
  }
  release(): void {
    if (this.released) return;
    this.released = true;
    this.factory.release(this);
  }
}
