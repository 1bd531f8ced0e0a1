/*
 * Stands in for shaka-player, its module loader and the page's media playback, so tests decide
 * when things happen. A `load` stays pending until the test settles its entry in `loads`, while
 * `attach`, `unload` and accepted preloads succeed at once. `fakeShaka` wraps the player in a
 * module whose loader settles through `arrive` or `refuse`; both do nothing until the loader has
 * been called. `recorder`, `settle` and `tick` then let a test watch the view's events, wait for
 * promise callbacks and move the playback time.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import type { StreamSource, StreamTracks, VideoViewEvents } from '../../../VideoView';
import type { ShakaAudioTrack, ShakaModule, ShakaTextTrack, ShakaVariantTrack } from '../shakaTypes';

export const LICENSE = 2;

/** A live stream without DRM at this address. */
export const live = (url: string): StreamSource => ({
  url,
  token: 't',
  startOver: false,
  startAt: null,
  drm: null,
});

/**
 * One call of `load`: its arguments and the two functions that settle its promise.
 */
interface Pending {
  url: string | FakePreload;
  start: number | null | undefined;
  mime: string | null | undefined;
  resolve(): void;
  reject(error: unknown): void;
}

export class FakePreload {
  destroyed = false;
  constructor(readonly url: string) {}
  destroy(): Promise<void> {
    this.destroyed = true;
    return Promise.resolve();
  }
}

export class FakePlayer extends EventTarget {
  /**
   * In call order; settled loads stay listed, so an index keeps meaning the same call.
   */
  readonly loads: Pending[] = [];
  readonly preloads: FakePreload[] = [];
  /** Addresses whose preload is refused. */
  readonly refusePreload = new Set<string>();
  /** The configuration since the last reset. */
  configs: object[] = [];
  unloads = 0;
  /** What `seekRange`, `isLive` and `getPlayheadTimeAsDate` answer. */
  range = { start: 0, end: 0 };
  live = false;
  playheadDate: Date | null = null;
  filter: ((type: number, request: { headers: Record<string, string> }) => void) | null = null;

  attach(): Promise<void> {
    return Promise.resolve();
  }
  configure(config: object): boolean {
    // Kept whole, not merged: `configureFor` leaves two entries for a clear stream, and a third
    // with the licence server when a key system is found.
    this.configs.push(config);
    return true;
  }
  resetConfiguration(): void {
    this.configs = [];
  }
  load(url: string | FakePreload, start?: number | null, mime?: string | null): Promise<void> {
    // The entry is listed before `load` returns. A newer load does not interrupt an older one
    // here: the test must reject that one itself, with `LOAD_INTERRUPTED`.
    return new Promise((resolve, reject) => this.loads.push({ url, start, mime, resolve, reject }));
  }
  preload(url: string): Promise<FakePreload | null> {
    // A refused address leaves no entry in `preloads`.
    if (this.refusePreload.has(url)) return Promise.reject(new Error('preload failed'));
    const p = new FakePreload(url);
    this.preloads.push(p);
    return Promise.resolve(p);
  }
  unload(): Promise<void> {
    this.unloads++;
    return Promise.resolve();
  }
  seekRange(): { start: number; end: number } {
    return this.range;
  }
  isLive(): boolean {
    return this.live;
  }
  getPlayheadTimeAsDate(): Date | null {
    return this.playheadDate;
  }
  getAudioTracks(): ShakaAudioTrack[] {
    return [];
  }
  selectAudioTrack(): void {}
  getTextTracks(): ShakaTextTrack[] {
    return [];
  }
  selectTextTrack(): void {}
  getVariantTracks(): ShakaVariantTrack[] {
    return [];
  }
  getConfiguration(): object {
    return {};
  }

  getNetworkingEngine() {
    // Kept on the player so that a test can call it with a request of its own; a later
    // registration replaces it.
    return { registerRequestFilter: (f: NonNullable<FakePlayer['filter']>) => (this.filter = f) };
  }
  fail(code: number, severity = 2): void {
    this.dispatchEvent(new CustomEvent('error', { detail: { code, severity } }));
  }
}

/** shaka stood in for, arriving when the test says. */
export function fakeShaka() {
  const players: FakePlayer[] = [];
  let arrive: (m: ShakaModule) => void = () => {};
  let refuse: (e: unknown) => void = () => {};
  // Each call takes over `arrive` and `refuse`, so they settle the latest call's promise.
  const loader = vi.fn(
    () =>
      new Promise<ShakaModule>((resolve, reject) => {
        arrive = resolve;
        refuse = reject;
      }),
  );
  const module: ShakaModule = {
    polyfill: { installAll: () => {} },
    net: { NetworkingEngine: { RequestType: { LICENSE } } },
    Player: class extends FakePlayer {
      constructor() {
        super();
        // Lists each player the code under test constructs, in order of creation.
        players.push(this);
      }
    },
  };
  return {
    loader,
    players,
    // Wrapped in a function because the variable changes when the loader runs; handing out
    // `arrive` itself would keep the initial one that does nothing.
    arrive: () => arrive(module),
    refuse: () => refuse(new Error('chunk failed')),
  };
}

export function recorder() {
  const seen: unknown[][] = [];
  /** The track reports, apart from the other events. */
  const tracks: StreamTracks[] = [];
  const events: VideoViewEvents = {
    onStart: () => seen.push(['start']),
    onReady: () => seen.push(['ready']),
    onProgress: (r) => seen.push(['progress', r.pos, r.widx]),
    onError: (p) => seen.push(['error', p.error]),
    onEnd: () => seen.push(['end']),
    onPictureInPicture: (inside) => seen.push(['pip', inside]),
    onMutedChange: (muted) => seen.push(['muted', muted]),
    onTracks: (t) => tracks.push(t),
  };
  return { seen, events, tracks };
}

/**
 * A timer runs after the promise callbacks already queued, so chains of settled promises have
 * finished by then.
 */
export const settle = () => new Promise((r) => setTimeout(r, 0));
export const video = () => document.querySelector('video');

export function tick(seconds: number, el = video()): void {
  if (!el) throw new Error('no video in the page');
  el.currentTime = seconds;
  el.dispatchEvent(new Event('timeupdate'));
}

/** jsdom plays nothing: `play` and `pause` succeed at once; the page is emptied after each test. */
export function stubMediaPlayback(): void {
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });
}
