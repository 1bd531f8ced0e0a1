/*
 * Serves a bare page with a video element and shaka-player, then checks the service's live,
 * start-over, recorded and encrypted streams in it. The setup resets the service, signs in and
 * sorts the catalogue into plain and DRM channels, which the tests share together with one token.
 * A test opens a fresh page, calls `startPlayback`, which returns before the stream has loaded,
 * and then samples `readStats`, often twice some seconds apart to see the picture move on. The
 * counters live on the page's window, so both helpers must be given the same page, `startPlayback`
 * first.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect } from 'vitest';
import { DRM_LICENCE_PATH } from '../server/routes/streams.ts';
import { TIMELINE_ORIGIN_SEC } from '../server/streams/manifest.ts';
import { MediaSet } from '../server/streams/mediaSet.ts';
import {
  allowPageErrors,
  api,
  apiSignIn,
  DEMO_LOGIN,
  it,
  recordResponses,
  resetService,
  serviceState,
  serviceUrl,
  type PageFixtures,
} from './kit';

/*
 * The service's streams played by shaka-player in Chromium, on a page of the service's origin
 * that does nothing else (served by the browser from the test, so it needs no build). The
 * service's clock runs two hours behind the machine's: the player must follow the service's
 * clock, not its own.
 */

const DEVICE_UID = 'playback-e2e-device';
/**
 * Goes out as the `tr` query value of a stream address; nothing here reads it back.
 */
const RANDOM_ID = 'r4nd0m';
/**
 * -7200 s. A player that trusted the machine's clock would put the live edge 7200 s too far on,
 * well outside the 30 s the live test allows.
 */
const CLOCK_OFFSET_SEC = -2 * 3600;
/**
 * The path is escaped so that a dot in it matches only a dot; with no anchors, the expression
 * finds the path anywhere in an address.
 */
const LICENCE = new RegExp(DRM_LICENCE_PATH.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
/**
 * Must leave room for `channelWrappingSoon`, which needs two whole segments within PLAY_SECONDS -
 * 6: with 2 s segments that means 10 or more, or its loop finds no channel.
 */
const PLAY_SECONDS = Number(process.env.PLAYBACK_SECONDS ?? 20);

/**
 * An ES module has no `require` of its own; this one serves to find the player's file in the
 * installed package.
 */
const require = createRequire(import.meta.url);
/**
 * Read once and answered from memory. Run as a plain script, it sets the global `shaka` that
 * `startPlayback` takes from the window.
 */
const SHAKA = readFileSync(require.resolve('shaka-player/dist/shaka-player.compiled.js'), 'utf8');

/**
 * The script's address is relative, so it falls under the page's own base and is answered by the
 * same route. `muted` matters: Chromium lets a muted video start without a user's gesture.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><script src="shaka.js"></script></head>
<body><video width="320" height="180" muted playsinline></video></body></html>`;

/**
 * What the tests read of a channel's stream answer: `drm` is 'yes' for an encrypted channel, `prx`
 * is where its licence is asked for, and `dp` holds the named values sent with that request.
 */
interface Descriptor {
  url: string;
  drm: string;
  pin: boolean;
  prx: string;
  dp: Record<string, string>;
}

/** The DRM parameter string as the client builds it: fixed order, values unchanged. */
function drmParamString(dp: Record<string, string>): string {
  // A name that `dp` lacks keeps its place with an empty value, as in `KeyId=`, so the string has
  // seven parts whatever comes in. Keys outside this list are dropped.
  return ['DrmSystem', 'LoginName', 'Password', 'KeyId', 'UniqueDeviceId', 'ContentUrl', 'DeviceTypeName']
    .map((name) => `${name}=${dp[name] ?? ''}`)
    .join('&');
}

/**
 * Throws when refused, so the setup stops here and not later, at requests made without a token.
 */
async function signIn(): Promise<string> {
  const answer = await apiSignIn(serviceUrl(), { uid: DEVICE_UID });
  if (answer.status !== 'ok') throw new Error('demo sign-in failed');
  return answer.token;
}

/**
 * Undefined when the answer carries no channel; the setup skips such a channel.
 */
async function streamOf(token: string, channelId: number): Promise<Descriptor | undefined> {
  const answer = await api<{ channel?: Descriptor }>(
    serviceUrl(),
    `stream/get/${channelId}/${token}/1/?uid=${DEVICE_UID}`,
  );
  return answer.channel;
}

/**
 * Crosses into the page through `evaluate`, so it may hold only plain data. Without `startTime`
 * the player picks its own place; without `licence` no DRM is configured.
 */
interface PlayOptions {
  url: string;
  startTime?: number;
  licence?: { url: string; token: string; params: string };
}

/**
 * `loadError` stays null until loading or `play()` is rejected. The last five fields are only
 * placeholders in the page's copy; `readStats` puts the current values over them.
 */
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
  // This function is serialised and run in the page: it can use `opts` and the page's globals, but
  // no constant of this module.
  await page.evaluate(async (opts) => {
    // Only the part of the player's interface used here, written by hand because the player
    // arrives as a global and not by an import.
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
    // An earlier player on this page must let go of the video element before a new one is attached
    // to it.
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
    // The listeners below change this same object, so `readStats` sees their counts at whatever
    // moment it looks.
    w.stats = stats;
    const player = new shaka.Player();
    w.player = player;
    await player.attach(video);
    // Shaka lists at most 1000 segments of a duration-based template at first (33 min of 2 s
    // segments), which would cut the start off a programme on the air for longer; a programme
    // of 150 min has 4500.
    player.configure({ manifest: { dash: { initialSegmentLimit: 6000 } } });
    // Errors raised while playing come as events, apart from the promise of `load`, so they are
    // gathered separately.
    player.addEventListener('error', (event) => {
      stats.errors.push((event as CustomEvent<{ code: number }>).detail.code);
    });
    video.addEventListener('playing', () => {
      stats.playing = true;
    });
    // Waiting before the first `playing` is ordinary buffering at the start; only later waits
    // count as stalls.
    video.addEventListener('waiting', () => {
      if (stats.playing) stats.waitingAfterPlaying += 1;
    });
    const licence = opts.licence;
    if (licence) {
      // Clear Key is built into Chromium, so the encrypted channel plays without a separate
      // decryption module.
      player.configure({ drm: { servers: { 'org.w3.clearkey': licence.url } } });
      player.getNetworkingEngine().registerRequestFilter((type, request) => {
        // The filter sees manifest and segment requests too; the token and parameters belong on
        // the licence request alone.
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
        // Set before `play()`, whose rejection lands in the same catch: `loadError` with `loaded`
        // true means the stream loaded but did not start.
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
    // The page's counters are spread first, so that the values read at this moment replace the
    // placeholders of the same name.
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

/**
 * Adds its own question mark, so the address given must not have a query yet. Both values are
 * encoded.
 */
function withViewer(url: string, token: string): string {
  return `${url}?tm=${encodeURIComponent(token)}&tr=${encodeURIComponent(RANDOM_ID)}`;
}

describe('playback of the service streams in Chromium', () => {
  let token: string;
  let serviceOffsetMs: number;
  let plain: { id: number; url: string }[];
  let drm: { id: number; descriptor: Descriptor };
  let startOverChannels: number[];
  // The service's time in milliseconds, which the live checks use in place of the machine's.
  const serviceNow = (): number => Date.now() + serviceOffsetMs;

  beforeAll(async () => {
    // The reset shifts the service's clock, so it has to come before the offset is measured below.
    await resetService('default', CLOCK_OFFSET_SEC);
    token = await signIn();
    serviceOffsetMs = (await serviceState(DEMO_LOGIN)).nowSec * 1000 - Date.now();
    const catalogue = await api<{ canals: { channel_id: number; so: boolean }[] }>(
      serviceUrl(),
      `product/get/3/?tk=${token}&uid=${DEVICE_UID}`,
    );
    plain = [];
    for (const { channel_id: id } of catalogue.canals) {
      const descriptor = await streamOf(token, id);
      if (!descriptor || descriptor.pin) continue;
      // With several DRM channels the last one is kept. Those behind a PIN were left out above, as
      // nothing here enters one.
      if (descriptor.drm === 'yes') drm = { id, descriptor };
      else if (descriptor.url.includes('/streams/live/')) plain.push({ id, url: descriptor.url });
    }
    // Only channels that are also in `plain` qualify, so the start-over tests need neither a PIN
    // nor a licence.
    startOverChannels = catalogue.canals
      .filter((c) => c.so && plain.some((p) => p.id === c.channel_id))
      .map((c) => c.channel_id);
  });

  /** A fresh page at a page of the service's origin that holds the player alone. */
  async function freshPage(open: PageFixtures['open']): Promise<Page> {
    const base = `${serviceUrl()}__playback/`;
    return open({
      at: base,
      // The route has to stand before the page loads, because the page and its script both come
      // from this handler.
      before: async (page) => {
        await page.route(`${base}**`, (route) => {
          const isScript = route.request().url().endsWith('/shaka.js');
          return route.fulfill({
            contentType: isScript ? 'text/javascript' : 'text/html',
            body: isScript ? SHAKA : PAGE,
          });
        });
      },
    });
  }

  /** The statuses of the licence answers the page receives from now on. */
  function recordLicences(page: Page): () => number[] {
    // Call this before playback starts, or the first answer is missed. The function returned maps
    // the list anew on each call, so it can be polled.
    const answers = recordResponses(page, LICENCE);
    return () => answers.map((a) => a.status);
  }

  /**
   * A plain channel whose loop wraps a few seconds after the player starts (it starts about
   * three segments behind the clock), so the run crosses the point where the last loop segment
   * meets the first. The service shows loop segment (n + 5 * channel) mod count at timeline
   * segment n.
   */
  async function channelWrappingSoon(): Promise<{ id: number; url: string }> {
    const { segmentCount, segmentSeconds } = new MediaSet().info;
    for (;;) {
      // The segment the player is expected to start at. At 1000 s on the timeline with 2 s
      // segments: floor(1000 / 2) - 3 = 497.
      const playhead = Math.floor((serviceNow() / 1000 - TIMELINE_ORIGIN_SEC) / segmentSeconds) - 3;
      const found = plain.find(({ id }) => {
        // Segments left until the loop begins again. With a loop of 30, playhead 497 and channel
        // 104: (497 + 520) mod 30 = 27, so 3 are left. The outer remainder turns a full 30, at the
        // very start of a pass, into 0.
        const untilWrap = (segmentCount - ((playhead + 5 * id) % segmentCount)) % segmentCount;
        // At least two segments ahead, so the wrap does not fall before the first sample, and at
        // least 6 s before the run ends. For 20 s and 2 s segments that accepts 2 to 7.
        return untilWrap >= 2 && untilWrap * segmentSeconds <= PLAY_SECONDS - 6;
      });
      if (found) return found;
      // One segment later each channel stands one step nearer to its wrap, so the search is
      // repeated with a new playhead.
      await new Promise((resolve) => setTimeout(resolve, segmentSeconds * 1000));
    }
  }

  it(
    `plays a live channel for ${PLAY_SECONDS} s across a loop wrap without a stall`,
    async ({ open }) => {
      const p = await freshPage(open);
      // Chosen once the page is open, so that opening it does not use up the seconds left before
      // the wrap.
      const channel = await channelWrappingSoon();
      await startPlayback(p, { url: withViewer(channel.url, token) });
      await expect.poll(async () => (await readStats(p)).playing, { timeout: 10_000 }).toBe(true);
      const first = await readStats(p);
      expect(first.live).toBe(true);
      // The live edge follows the service's clock (two hours behind this machine).
      expect(Math.abs(first.seekEnd - (serviceNow() / 1000 - TIMELINE_ORIGIN_SEC))).toBeLessThan(30);

      await p.waitForTimeout(PLAY_SECONDS * 1000);
      const last = await readStats(p);
      expect(last.errors).toEqual([]);
      expect(last.waitingAfterPlaying).toBe(0);
      expect(last.currentTime - first.currentTime).toBeGreaterThan(PLAY_SECONDS - 2);
      // More than 400 frames for a run of 20 s; a clock that moves over a frozen picture would
      // fail here.
      expect(last.frames).toBeGreaterThan(PLAY_SECONDS * 20);
      // The run crossed the start of a loop pass (presentation time = seconds on the timeline).
      const { segmentCount, segmentSeconds } = new MediaSet().info;
      // Which pass of the loop a time falls in. With 30 segments of 2 s and channel 104, 994 s
      // gives floor(1017 / 30) = 33 and 1014 s gives floor(1027 / 30) = 34: a wrap lies between
      // them.
      const passOf = (t: number): number =>
        Math.floor((Math.floor(t / segmentSeconds) + 5 * channel.id) / segmentCount);
      expect(passOf(last.currentTime)).toBeGreaterThan(passOf(first.currentTime));
    },
    PLAY_SECONDS * 1000 + 80_000,
  );

  async function startOverEvents(): Promise<{ url: string; duration: number }[]> {
    expect(startOverChannels.length).toBeGreaterThan(0);
    const answer = await api<{
      events?: { channel: Descriptor; epg: { duration: number }[] }[];
    }>(
      serviceUrl(),
      `stream-user/get-streams-info/?tk=${token}&uid=${DEVICE_UID}&pid=1&cid=${startOverChannels[0]}`,
    );
    // No events give an empty list, and the callers then fail on their `toBeDefined`. The callers
    // take the first entry as the programme on the air and the second as the one before it.
    return (answer.events ?? []).map((e) => ({
      url: e.channel.url,
      duration: e.epg[0]?.duration ?? 0,
    }));
  }

  it('plays the programme on the air from its start, the window reaching to now', async ({ open }) => {
    const [onAir] = await startOverEvents();
    expect(onAir).toBeDefined();
    const p = await freshPage(open);
    // As the client does: play, then seek one second into the programme.
    await startPlayback(p, { url: withViewer(onAir!.url, token), startTime: 1 });
    await expect.poll(async () => (await readStats(p)).playing, { timeout: 10_000 }).toBe(true);
    const first = await readStats(p);
    expect(first.seekStart).toBeLessThanOrEqual(1);
    // A programme still on the air cannot be sought to its full length yet.
    expect(first.seekEnd).toBeLessThan(onAir!.duration);
    expect(first.currentTime).toBeLessThan(5);

    await p.waitForTimeout(6000);
    const last = await readStats(p);
    expect(last.errors).toEqual([]);
    expect(last.waitingAfterPlaying).toBe(0);
    expect(last.currentTime - first.currentTime).toBeGreaterThan(4);
    // The window grows with the clock (the programme is still being recorded).
    expect(last.seekEnd - first.seekEnd).toBeGreaterThan(3);
  }, 40_000);

  it('plays the programme before it, now over, as a recording from its start', async ({ open }) => {
    const [, before] = await startOverEvents();
    expect(before).toBeDefined();
    const p = await freshPage(open);
    await startPlayback(p, { url: withViewer(before!.url, token) });
    await expect.poll(async () => (await readStats(p)).playing, { timeout: 10_000 }).toBe(true);
    const first = await readStats(p);
    expect(first.live).toBe(false);
    expect(Math.abs(first.seekEnd - before!.duration)).toBeLessThanOrEqual(2);
    expect(first.currentTime).toBeLessThan(3);
    await p.waitForTimeout(4000);
    const last = await readStats(p);
    expect(last.errors).toEqual([]);
    expect(last.currentTime - first.currentTime).toBeGreaterThan(2.5);
  }, 40_000);

  it('plays the DRM channel with the licence the service granted', async ({ open }) => {
    // Stays unset if the catalogue had no DRM channel; this check says so before the fields are
    // read.
    expect(drm).toBeDefined();
    const p = await freshPage(open);
    const licenceStatuses = recordLicences(p);
    const { descriptor } = drm;
    await startPlayback(p, {
      url: withViewer(descriptor.url, token),
      licence: { url: descriptor.prx, token, params: drmParamString(descriptor.dp) },
    });
    await expect.poll(async () => (await readStats(p)).playing, { timeout: 15_000 }).toBe(true);
    const first = await readStats(p);
    await p.waitForTimeout(5000);
    const last = await readStats(p);
    expect(last.errors).toEqual([]);
    expect(last.currentTime - first.currentTime).toBeGreaterThan(3.5);
    expect(last.frames).toBeGreaterThan(0);
    expect(licenceStatuses()).toContain(200);
  }, 40_000);

  // Each row gives the title, whose session asks, and what is changed in the parameters. `null`
  // sends an empty string, while `{}` sends the first session's parameters unchanged under the
  // other token.
  it.for([
    ['a grant with a wrong password', 'own', { Password: 'guess' }],
    ['no DRM parameters', 'own', null],
    ['another session', 'other', {}],
  ] as const)(
    'refuses the DRM licence for %s and shows no frame',
    { timeout: 40_000 },
    async ([, whose, change], { open }) => {
      const p = await freshPage(open);
      allowPageErrors(p, /403/);
      const licenceStatuses = recordLicences(p);
      const { descriptor } = drm;
      // A second sign-in of the same device ends the first session, so "another session"
      // uses a fresh device of the same subscriber.
      const viewerToken = whose === 'own' ? token : await otherSession();
      await startPlayback(p, {
        url: withViewer(descriptor.url, viewerToken),
        licence: {
          url: descriptor.prx,
          token: viewerToken,
          params: change === null ? '' : drmParamString({ ...descriptor.dp, ...change }),
        },
      });
      // The refusal is awaited first, then 3 s more: no frames before any licence answer would
      // prove nothing.
      await expect.poll(() => licenceStatuses().length, { timeout: 15_000 }).toBeGreaterThan(0);
      await p.waitForTimeout(3000);
      const stats = await readStats(p);
      expect(licenceStatuses().every((status) => status === 403)).toBe(true);
      expect(stats.frames).toBe(0);
      expect(stats.playing && stats.currentTime > 0.5).toBe(false);
    },
  );

  async function otherSession(): Promise<string> {
    const answer = await apiSignIn(serviceUrl(), { uid: `${DEVICE_UID}-2` });
    return answer.token;
  }

  it('refuses the stream itself to a bad token', async ({ open }) => {
    const p = await freshPage(open);
    allowPageErrors(p, /403/);
    await startPlayback(p, { url: withViewer(plain[0]!.url, 'not-a-token') });
    await expect.poll(async () => (await readStats(p)).loadError, { timeout: 10_000 }).toBe(1001); // shaka's BAD_HTTP_STATUS
    // Shows that the error came from loading itself, not from a later `play()`.
    expect((await readStats(p)).loaded).toBe(false);
  }, 20_000);
});
