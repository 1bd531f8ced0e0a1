// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StreamSource, VideoViewEvents } from '../../VideoView';
import { keySystemOf, manifestMimeType } from './address';
import { PLAYER_UNAVAILABLE, ShakaVideoViewFactory } from './ShakaVideoViewFactory';
import type { ShakaModule } from './shakaTypes';

const LICENSE = 2;

/** A live stream without DRM at this address. */
const live = (url: string): StreamSource => ({ url, token: 't', startOver: false, startAt: null, drm: null });

describe('stream address and DRM parameters', () => {
  it.each([
    ['DrmSystem=ClearKey&LoginName=1&Password=p', 'org.w3.clearkey'],
    ['DrmSystem=widevine&LoginName=1', 'com.widevine.alpha'],
    ['DrmSystem=PLAYREADY&KeyId=k', 'com.microsoft.playready'],
    ['DrmSystem=FairPlay&LoginName=1', null],
    ['DrmSystem=&LoginName=1', null],
    ['', null],
    // a value of a later field never names the system
    ['DrmSystem=&ContentUrl=http://x/?DrmSystem=Widevine', null],
  ])('%s uses the key system %s', (params, keySystem) => {
    expect(keySystemOf(params)).toBe(keySystem);
  });

  it.each([
    ['https://tv.example/live/1/manifest.mpd?tm=a&tr=b', 'application/dash+xml'],
    ['https://tv.example/live/1/manifest.mpd?profile=sd&tm=a', 'application/dash+xml'],
    ['/streams/hls/125/master.m3u8?tm=a', 'application/x-mpegurl'],
    ['/streams/hls/125/Master.M3U8', 'application/x-mpegurl'],
    ['https://tv.example/play?file=a.mpd', null],
    ['https://tv.example/live/1/stream', null],
  ])('%s is of type %s', (url, mime) => {
    expect(manifestMimeType(url)).toBe(mime);
  });
});

interface Pending {
  url: string | FakePreload;
  start: number | null | undefined;
  mime: string | null | undefined;
  resolve(): void;
  reject(error: unknown): void;
}

class FakePreload {
  destroyed = false;
  constructor(readonly url: string) {}
  destroy(): Promise<void> {
    this.destroyed = true;
    return Promise.resolve();
  }
}

class FakePlayer extends EventTarget {
  readonly loads: Pending[] = [];
  readonly preloads: FakePreload[] = [];
  /** Addresses whose preload is refused. */
  readonly refusePreload = new Set<string>();
  /** The configuration since the last reset. */
  configs: object[] = [];
  unloads = 0;
  filter: ((type: number, request: { headers: Record<string, string> }) => void) | null = null;

  attach(): Promise<void> {
    return Promise.resolve();
  }
  configure(config: object): boolean {
    this.configs.push(config);
    return true;
  }
  resetConfiguration(): void {
    this.configs = [];
  }
  load(url: string | FakePreload, start?: number | null, mime?: string | null): Promise<void> {
    return new Promise((resolve, reject) => this.loads.push({ url, start, mime, resolve, reject }));
  }
  preload(url: string): Promise<FakePreload | null> {
    if (this.refusePreload.has(url)) return Promise.reject(new Error('preload failed'));
    const p = new FakePreload(url);
    this.preloads.push(p);
    return Promise.resolve(p);
  }
  unload(): Promise<void> {
    this.unloads++;
    return Promise.resolve();
  }
  getNetworkingEngine() {
    return { registerRequestFilter: (f: NonNullable<FakePlayer['filter']>) => (this.filter = f) };
  }
  fail(code: number, severity = 2): void {
    this.dispatchEvent(new CustomEvent('error', { detail: { code, severity } }));
  }
}

/** shaka stood in for, arriving when the test says. */
function fakeShaka() {
  const players: FakePlayer[] = [];
  let arrive: (m: ShakaModule) => void = () => {};
  let refuse: (e: unknown) => void = () => {};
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
        players.push(this);
      }
    },
  };
  return {
    loader,
    players,
    arrive: () => arrive(module),
    refuse: () => refuse(new Error('chunk failed')),
  };
}

function recorder() {
  const seen: unknown[][] = [];
  const events: VideoViewEvents = {
    onStart: () => seen.push(['start']),
    onReady: () => seen.push(['ready']),
    onProgress: (r) => seen.push(['progress', r.pos, r.widx]),
    onError: (p) => seen.push(['error', p.error]),
    onEnd: () => seen.push(['end']),
    onPictureInPicture: (inside) => seen.push(['pip', inside]),
  };
  return { seen, events };
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const video = () => document.querySelector('video');

function tick(seconds: number, el = video()): void {
  if (!el) throw new Error('no video in the page');
  el.currentTime = seconds;
  el.dispatchEvent(new Event('timeupdate'));
}

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('ShakaVideoViewFactory', () => {
  it('fetches the player only on play, holds the stream till then and starts where it asks', async () => {
    const shaka = fakeShaka();
    const factory = new ShakaVideoViewFactory(shaka.loader);
    const { seen, events } = recorder();
    const view = factory.create(events);
    view.attach(document.body);
    expect(shaka.loader).not.toHaveBeenCalled();

    const url = '/streams/live-drm/115/manifest.mpd?tm=a%2Bb&tr=r';
    const params = 'DrmSystem=ClearKey&LoginName=1&ContentUrl=http://x/?a=1&b=2';
    view.play({
      url,
      token: 'a+b',
      startOver: true,
      startAt: 600_000,
      drm: { licenceUrl: '/streams/licence', params, version: '1' },
    });
    shaka.arrive();
    await settle();

    const [player] = shaka.players;
    expect(player?.loads.map(({ url, start, mime }) => [url, start, mime])).toEqual([
      [url, 600, 'application/dash+xml'],
    ]);
    expect(player?.configs).toContainEqual({ drm: { servers: { 'org.w3.clearkey': '/streams/licence' } } });
    const licence = { headers: {} };
    const segment = { headers: {} };
    player?.filter?.(LICENSE, licence);
    player?.filter?.(1, segment);
    expect(licence.headers).toEqual({ 'X-Drm-Token': 'a+b', 'X-Drm-Params': params });
    expect(segment.headers).toEqual({});

    tick(3); // the load has not settled: not yet a position of this stream
    player?.loads[0]?.resolve();
    await settle();
    tick(601.2344);
    expect(seen).toEqual([['start'], ['ready'], ['progress', 601234, 0]]);
    expect(video()?.muted).toBe(false);
  });

  it('keeps one element and player across views; only the views playing now hears of it', async () => {
    const shaka = fakeShaka();
    const factory = new ShakaVideoViewFactory(shaka.loader);
    factory.preload();
    shaka.arrive();
    await settle();
    const first = recorder();
    const second = recorder();
    const a = factory.create(first.events);
    a.attach(document.body);
    a.play(live('/live/1/manifest.mpd?tm=t'));
    await settle();
    const [player] = shaka.players;
    // A channel switch on the same view supersedes the load still under way.
    a.play(live('/live/2/manifest.mpd?tm=t'));
    await settle();
    player?.loads[0]?.reject({ code: 7000 });
    player?.loads[1]?.resolve();
    await settle();
    expect(player?.configs.some((c) => 'drm' in c)).toBe(false);

    const host = document.createElement('div');
    document.body.append(host);
    const b = factory.create(second.events);
    b.attach(host);
    b.play(live('/live/3/manifest.mpd?tm=t'));
    await settle();
    a.release();
    expect(player?.unloads).toBe(0);
    expect(host.contains(video())).toBe(true);
    player?.loads[2]?.resolve();
    await settle();
    tick(5);
    player?.loads[0]?.reject({ code: 1001 }); // late news of a load long gone
    player?.fail(3016, 1); // a recoverable error is not a failure

    const element = video();
    b.release();
    tick(6, element);
    expect(player?.unloads).toBe(1);
    expect(video()).toBeNull();
    expect(shaka.players).toHaveLength(1);
    expect(first.seen).toEqual([['start'], ['start'], ['ready']]);
    expect(second.seen).toEqual([['start'], ['ready'], ['progress', 5000, 0]]);
  });

  it.each([
    ['a load that fails', (p: FakePlayer) => p.loads[0]?.reject({ code: 1001, severity: 2 }), 1001],
    ['a critical error while playing', (p: FakePlayer) => (p.loads[0]?.resolve(), p.fail(3016)), 3016],
  ])('reports %s once, with its code', async (_name, failure, code) => {
    const shaka = fakeShaka();
    const factory = new ShakaVideoViewFactory(shaka.loader);
    const { seen, events } = recorder();
    const view = factory.create(events);
    view.play(live('/live/1/manifest.mpd?tm=t'));
    shaka.arrive();
    await settle();
    const player = shaka.players[0]!;
    failure(player);
    await settle();
    player.fail(3016);
    expect(seen.filter(([name]) => name === 'error')).toEqual([['error', code]]);
  });

  it('reports player code that cannot be fetched, and fetches it again on the next play', async () => {
    const shaka = fakeShaka();
    const factory = new ShakaVideoViewFactory(shaka.loader);
    const { seen, events } = recorder();
    const view = factory.create(events);
    view.play(live('/live/1/manifest.mpd?tm=t'));
    shaka.refuse();
    await settle();
    expect(seen).toEqual([['error', PLAYER_UNAVAILABLE]]);
    view.play(live('/live/1/manifest.mpd?tm=t'));
    shaka.arrive();
    await settle();
    expect(shaka.loader).toHaveBeenCalledTimes(2);
    expect(shaka.players[0]?.loads).toHaveLength(1);
  });
});

describe('ShakaVideoViewFactory: streams loaded ahead', () => {
  async function playing() {
    const shaka = fakeShaka();
    const factory = new ShakaVideoViewFactory(shaka.loader);
    const rec = recorder();
    const view = factory.create(rec.events);
    view.attach(document.body);
    view.play(live('/live/1/manifest.mpd?tm=t'));
    shaka.arrive();
    await settle();
    const player = shaka.players[0]!;
    player.loads[0]?.resolve();
    await settle();
    return { factory, view, player, seen: rec.seen };
  }

  it('a play of a preloaded address loads from its preload; others load as usual', async () => {
    const { view, player } = await playing();
    view.keepPreloaded(['/live/2/manifest.mpd?tm=t', '/live/3/manifest.mpd?tm=t'].map(live));
    await settle();
    expect(player.preloads.map((p) => p.url)).toEqual([
      '/live/2/manifest.mpd?tm=t',
      '/live/3/manifest.mpd?tm=t',
    ]);

    view.play(live('/live/2/manifest.mpd?tm=t'));
    // The screen drops the preloads that are no longer neighbours right after the play.
    view.keepPreloaded([]);
    await settle();
    expect(player.loads[1]?.url).toBe(player.preloads[0]);
    expect(player.preloads.map((p) => p.destroyed)).toEqual([false, true]);

    view.play(live('/live/2/manifest.mpd?tm=t'));
    await settle();
    expect(player.loads[2]?.url).toBe('/live/2/manifest.mpd?tm=t');
  });

  it('keeps at most two, and the release of the view drops them', async () => {
    const { view, player } = await playing();
    view.keepPreloaded(['/a.mpd', '/b.mpd', '/c.mpd'].map(live));
    await settle();
    expect(player.preloads.map((p) => p.url)).toEqual(['/a.mpd', '/b.mpd']);
    view.keepPreloaded(['/b.mpd', '/c.mpd'].map(live));
    await settle();
    expect(player.preloads.map((p) => [p.url, p.destroyed])).toEqual([
      ['/a.mpd', true],
      ['/b.mpd', false],
      ['/c.mpd', false],
    ]);
    view.release();
    await settle();
    expect(player.preloads.every((p) => p.destroyed)).toBe(true);
  });

  it('a preload that failed, or whose load fails, leaves the address to load as usual', async () => {
    const { view, player, seen } = await playing();
    player.refusePreload.add('/live/2/manifest.mpd?tm=t');
    view.keepPreloaded(['/live/2/manifest.mpd?tm=t', '/live/3/manifest.mpd?tm=t'].map(live));
    await settle();
    view.play(live('/live/2/manifest.mpd?tm=t'));
    await settle();
    expect(player.loads[1]?.url).toBe('/live/2/manifest.mpd?tm=t');

    view.play(live('/live/3/manifest.mpd?tm=t'));
    await settle();
    player.loads[2]?.reject({ code: 1001, severity: 2 });
    await settle();
    expect(player.loads[3]?.url).toBe('/live/3/manifest.mpd?tm=t');
    player.loads[3]?.resolve();
    await settle();
    expect(seen.filter(([name]) => name === 'error')).toEqual([]);
  });
});

describe('ShakaVideoViewFactory: picture window', () => {
  it.each([
    ['offered where the page may use it', true, true],
    ['not offered where it may not', false, false],
  ])('is %s', (_case, enabled, offered) => {
    Object.defineProperty(document, 'pictureInPictureEnabled', { value: enabled, configurable: true });
    HTMLVideoElement.prototype.requestPictureInPicture ??= () => Promise.reject(new Error('none'));
    const factory = new ShakaVideoViewFactory(fakeShaka().loader);
    expect(factory.create(recorder().events).pictureInPictureOffered()).toBe(offered);
  });

  it('tells the view that owns the element when the picture goes out and comes back', () => {
    const factory = new ShakaVideoViewFactory(fakeShaka().loader);
    const rec = recorder();
    const view = factory.create(rec.events);
    view.attach(document.body);
    video()?.dispatchEvent(new Event('enterpictureinpicture'));
    video()?.dispatchEvent(new Event('leavepictureinpicture'));
    expect(rec.seen).toEqual([
      ['pip', true],
      ['pip', false],
    ]);
  });
});
