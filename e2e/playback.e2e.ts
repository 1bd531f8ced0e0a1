import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import Fastify, { type FastifyInstance } from 'fastify';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DRM_LICENCE_PATH,
  liveStreamUrl,
  registerStreamRoutes,
  startOverStreamUrl,
} from '../server/streams.ts';
import { MediaSet } from '../server/streams/mediaSet.ts';
import { TIMELINE_ORIGIN_SEC } from '../server/streams/manifest.ts';

/*
 * The service's streams played by shaka-player in Chromium, on a page that does nothing else.
 * The service's clock runs two hours behind the machine's, as after a test clock shift: the
 * player must follow the service's clock, not its own.
 */

const TOKEN = 'viewer-token/+=';
const RANDOM_ID = 'r4nd0m';
const CLOCK_OFFSET_MS = -2 * 3600 * 1000;
const GRANT: Record<string, string> = {
  DrmSystem: 'ClearKey',
  LoginName: 'sub-12345678',
  Password: 'grant-secret',
  KeyId: 'test-key',
  UniqueDeviceId: 'dev-1',
  ContentUrl: 'live-drm/9?a=1&b=2',
  DeviceTypeName: 'web',
};
const PLAY_SECONDS = Number(process.env.PLAYBACK_SECONDS ?? 20);

const require = createRequire(import.meta.url);
const SHAKA = readFileSync(require.resolve('shaka-player/dist/shaka-player.compiled.js'), 'utf8');

const PAGE = `<!doctype html><html><head><meta charset="utf-8"><script src="/shaka.js"></script></head>
<body><video width="640" height="360" muted playsinline></video></body></html>`;

const now = (): number => Date.now() + CLOCK_OFFSET_MS;

function drmParamString(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

interface PlayOptions {
  url: string;
  startTime?: number;
  licence?: { url: string; token: string; params: string };
}

interface PlayStats {
  loaded: boolean;
  loadError: number | null;
  errors: number[];
  waitingAfterPlaying: number;
  playing: boolean;
  currentTime: number;
  frames: number;
  seekStart: number;
  seekEnd: number;
  live: boolean;
}

/** Starts playback in the page and returns at once; `readStats` tells how it goes. */
async function startPlayback(page: Page, options: PlayOptions): Promise<void> {
  await page.evaluate(async (opts) => {
    type Shaka = {
      polyfill: { installAll(): void };
      net: { NetworkingEngine: { RequestType: { LICENSE: number } } };
      Player: new () => {
        attach(video: HTMLVideoElement): Promise<void>;
        configure(config: object): void;
        addEventListener(type: string, listener: (event: Event) => void): void;
        getNetworkingEngine(): {
          registerRequestFilter(
            filter: (type: number, request: { headers: Record<string, string> }) => void,
          ): void;
        };
        load(url: string, startTime?: number): Promise<void>;
        seekRange(): { start: number; end: number };
        isLive(): boolean;
        destroy(): Promise<void>;
      };
    };
    const w = window as unknown as {
      shaka: Shaka;
      stats: PlayStats;
      player?: InstanceType<Shaka['Player']>;
    };
    const { shaka } = w;
    if (w.player) await w.player.destroy();
    shaka.polyfill.installAll();
    const video = document.querySelector('video')!;
    video.muted = true;
    const stats: PlayStats = {
      loaded: false,
      loadError: null,
      errors: [],
      waitingAfterPlaying: 0,
      playing: false,
      currentTime: 0,
      frames: 0,
      seekStart: 0,
      seekEnd: 0,
      live: false,
    };
    w.stats = stats;
    const player = new shaka.Player();
    w.player = player;
    await player.attach(video);
    player.addEventListener('error', (event) => {
      stats.errors.push((event as CustomEvent<{ code: number }>).detail.code);
    });
    video.addEventListener('playing', () => {
      stats.playing = true;
    });
    video.addEventListener('waiting', () => {
      if (stats.playing) stats.waitingAfterPlaying += 1;
    });
    const licence = opts.licence;
    if (licence) {
      player.configure({ drm: { servers: { 'org.w3.clearkey': licence.url } } });
      player.getNetworkingEngine().registerRequestFilter((type, request) => {
        if (type !== shaka.net.NetworkingEngine.RequestType.LICENSE) return;
        request.headers['X-Drm-Token'] = licence.token;
        request.headers['X-Drm-Params'] = licence.params;
      });
    }
    // Not awaited: with a refused licence the load may never settle, and the test reads
    // what happened from the stats instead.
    player
      .load(opts.url, opts.startTime)
      .then(() => {
        stats.loaded = true;
        return video.play();
      })
      .catch((error: unknown) => {
        stats.loadError = (error as { code?: number }).code ?? -1;
      });
  }, options);
}

async function readStats(page: Page): Promise<PlayStats> {
  return page.evaluate(() => {
    const w = window as unknown as {
      stats: PlayStats;
      player?: { seekRange(): { start: number; end: number }; isLive(): boolean };
    };
    const video = document.querySelector('video')!;
    const range = w.player?.seekRange() ?? { start: 0, end: 0 };
    return {
      ...w.stats,
      currentTime: video.currentTime,
      frames: video.getVideoPlaybackQuality().totalVideoFrames,
      seekStart: range.start,
      seekEnd: range.end,
      live: w.player?.isLive() ?? false,
    };
  });
}

function streamAddress(path: string): string {
  return `${path}?tm=${encodeURIComponent(TOKEN)}&tr=${encodeURIComponent(RANDOM_ID)}`;
}

/**
 * A channel whose loop wraps a few seconds after the player starts, so every run crosses the
 * point where the last loop segment meets the first.
 */
function channelWrappingSoon(): number {
  const { segmentCount, segmentSeconds } = new MediaSet().info;
  const playhead = Math.floor((now() / 1000 - TIMELINE_ORIGIN_SEC) / segmentSeconds) - 3;
  // The service shows loop segment (n + 5 * channel) mod count at timeline segment n; aim the
  // playhead at four segments before the wrap. 13 is the inverse of 5 modulo 16.
  const wanted = (segmentCount - 4 - (playhead % segmentCount) + segmentCount) % segmentCount;
  return ((13 * wanted) % segmentCount) + segmentCount;
}

describe('playback of the service streams in Chromium', () => {
  let app: FastifyInstance;
  let browser: Browser;
  let page: Page;
  let origin: string;
  const licenceStatuses: number[] = [];

  beforeAll(async () => {
    app = Fastify();
    registerStreamRoutes(app, {
      isValidToken: (tk) => tk === TOKEN,
      drmGrantValid: (tk, params) =>
        tk === TOKEN && Object.entries(GRANT).every(([name, value]) => params[name] === value),
      now,
    });
    app.get('/', (_request, reply) => reply.type('text/html').send(PAGE));
    app.get('/shaka.js', (_request, reply) => reply.type('text/javascript').send(SHAKA));
    app.addHook('onResponse', (request, reply, done) => {
      if (request.url.startsWith(DRM_LICENCE_PATH)) licenceStatuses.push(reply.statusCode);
      done();
    });
    origin = await app.listen({ host: '127.0.0.1', port: 0 });
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    });
  });

  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });

  async function freshPage(): Promise<Page> {
    await page?.close();
    page = await browser.newPage();
    await page.goto(`${origin}/`);
    return page;
  }

  it(
    `plays a live channel for ${PLAY_SECONDS} s across a loop wrap without a stall`,
    async () => {
      const p = await freshPage();
      const channel = channelWrappingSoon();
      await startPlayback(p, { url: streamAddress(liveStreamUrl(channel, 'plain')) });
      await expect.poll(async () => (await readStats(p)).playing, { timeout: 10_000 }).toBe(true);
      const first = await readStats(p);
      expect(first.live).toBe(true);
      // The live edge follows the service's clock (two hours behind this machine).
      expect(Math.abs(first.seekEnd - (now() / 1000 - TIMELINE_ORIGIN_SEC))).toBeLessThan(30);

      await p.waitForTimeout(PLAY_SECONDS * 1000);
      const last = await readStats(p);
      expect(last.errors).toEqual([]);
      expect(last.waitingAfterPlaying).toBe(0);
      expect(last.currentTime - first.currentTime).toBeGreaterThan(PLAY_SECONDS - 2);
      expect(last.frames).toBeGreaterThan(PLAY_SECONDS * 20);
      // The run crossed the start of a loop pass (presentation time = seconds on the timeline).
      const { segmentCount, segmentSeconds } = new MediaSet().info;
      const passOf = (t: number): number =>
        Math.floor((Math.floor(t / segmentSeconds) + 5 * channel) / segmentCount);
      expect(passOf(last.currentTime)).toBeGreaterThan(passOf(first.currentTime));
    },
    PLAY_SECONDS * 1000 + 60_000,
  );

  it('plays a programme on the air from its start, with the window reaching to now', async () => {
    const p = await freshPage();
    const nowSec = Math.floor(now() / 1000);
    const startSec = nowSec - 90;
    await startPlayback(p, {
      url: streamAddress(startOverStreamUrl(3, startSec, nowSec + 600)),
      startTime: 1,
    });
    await expect.poll(async () => (await readStats(p)).playing, { timeout: 10_000 }).toBe(true);
    const first = await readStats(p);
    expect(first.seekStart).toBeLessThanOrEqual(1);
    expect(first.seekEnd).toBeGreaterThan(60);
    expect(first.currentTime).toBeLessThan(5);

    await p.waitForTimeout(6000);
    const last = await readStats(p);
    expect(last.errors).toEqual([]);
    expect(last.waitingAfterPlaying).toBe(0);
    expect(last.currentTime - first.currentTime).toBeGreaterThan(4);
  }, 40_000);

  it('plays a programme that has ended as a recording from its start', async () => {
    const p = await freshPage();
    const nowSec = Math.floor(now() / 1000);
    await startPlayback(p, { url: streamAddress(startOverStreamUrl(4, nowSec - 1800, nowSec - 600)) });
    await expect.poll(async () => (await readStats(p)).playing, { timeout: 10_000 }).toBe(true);
    const first = await readStats(p);
    expect(first.live).toBe(false);
    expect(first.seekEnd).toBeGreaterThan(1195);
    expect(first.currentTime).toBeLessThan(3);
    await p.waitForTimeout(4000);
    const last = await readStats(p);
    expect(last.errors).toEqual([]);
    expect(last.currentTime - first.currentTime).toBeGreaterThan(2.5);
  }, 40_000);

  it('plays the DRM channel with the licence the service granted', async () => {
    const p = await freshPage();
    licenceStatuses.length = 0;
    await startPlayback(p, {
      url: streamAddress(liveStreamUrl(9, 'drm')),
      licence: {
        url: `${origin}${DRM_LICENCE_PATH}`,
        token: TOKEN,
        params: drmParamString(GRANT),
      },
    });
    await expect.poll(async () => (await readStats(p)).playing, { timeout: 15_000 }).toBe(true);
    const first = await readStats(p);
    await p.waitForTimeout(5000);
    const last = await readStats(p);
    expect(last.errors).toEqual([]);
    expect(last.currentTime - first.currentTime).toBeGreaterThan(3.5);
    expect(last.frames).toBeGreaterThan(0);
    expect(licenceStatuses).toContain(200);
  }, 40_000);

  it.each([
    ['a grant with a wrong password', TOKEN, drmParamString({ ...GRANT, Password: 'guess' })],
    ['no DRM parameters', TOKEN, ''],
    ['an unknown token', 'someone-else', drmParamString(GRANT)],
  ])(
    'refuses the DRM licence for %s and shows no frame',
    async (_name, token, params) => {
      const p = await freshPage();
      licenceStatuses.length = 0;
      await startPlayback(p, {
        url: streamAddress(liveStreamUrl(9, 'drm')),
        licence: { url: `${origin}${DRM_LICENCE_PATH}`, token, params },
      });
      await expect.poll(() => licenceStatuses.length, { timeout: 15_000 }).toBeGreaterThan(0);
      await p.waitForTimeout(3000);
      const stats = await readStats(p);
      expect(licenceStatuses.every((status) => status === 403)).toBe(true);
      expect(stats.frames).toBe(0);
      expect(stats.playing && stats.currentTime > 0.5).toBe(false);
    },
    40_000,
  );

  it('refuses the stream itself to a bad token', async () => {
    const p = await freshPage();
    const url = `${liveStreamUrl(1, 'plain')}?tm=nope&tr=${RANDOM_ID}`;
    await startPlayback(p, { url });
    await expect.poll(async () => (await readStats(p)).loadError, { timeout: 10_000 }).toBe(1001); // shaka's BAD_HTTP_STATUS
    expect((await readStats(p)).loaded).toBe(false);
  }, 20_000);
});
