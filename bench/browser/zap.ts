/**
 * Channel switch: from the press on a channel row to the first `playing` event of the page's
 * video element, for the first press of a fresh page and for later presses while a channel
 * plays; and from the key that switches to the next channel in the player to that channel's
 * first `playing`, once the channel was loaded ahead. Floor: the same streams started on a bare
 * page of the same origin that has shaka-player loaded already and does nothing else (first
 * load, and later loads on the same player).
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import { api, apiSignIn } from '../../e2e/kit/api.ts';
import { pressChannel } from '../../e2e/kit/channels.ts';
import { newPage, playableChannels, resetService, signInWithForm, type Channel } from './kit.ts';

const require = createRequire(import.meta.url);
const SHAKA = readFileSync(require.resolve('shaka-player/dist/shaka-player.compiled.js'), 'utf8');

export const FLOOR_PAGE = `<!doctype html><html><head><meta charset="utf-8"><script src="shaka.js"></script></head>
<body style="margin:0;background:#000"><video style="width:100%" playsinline></video></body></html>`;

/** Serves the bare shaka page (and shaka itself) under `<base>__bench/`; returns its address. */
export async function routeFloorPage(page: Page, base: string): Promise<string> {
  const root = `${base}__bench/`;
  await page.route(`${root}**`, (route) => {
    const script = route.request().url().endsWith('/shaka.js');
    return route.fulfill({
      contentType: script ? 'text/javascript' : 'text/html',
      body: script ? SHAKA : FLOOR_PAGE,
    });
  });
  return root;
}

/**
 * Milliseconds from `load` to the first `playing`, for each address in turn on one player. With
 * `preloaded`, each address after the first is preloaded (and the preload finished) before its
 * `load` starts, which then loads from the preload.
 */
async function floorRun(page: Page, urls: string[], preloaded = false): Promise<number[]> {
  return page.evaluate(
    async ({ list, ahead }) => {
      type Preload = { waitForFinish(): Promise<void> };
      type ShakaPlayer = {
        attach(v: HTMLVideoElement): Promise<void>;
        configure(c: object): void;
        load(u: string | Preload): Promise<void>;
        preload(u: string): Promise<Preload | null>;
      };
      const shaka = (
        window as unknown as { shaka: { polyfill: { installAll(): void }; Player: new () => ShakaPlayer } }
      ).shaka;
      shaka.polyfill.installAll();
      const video = document.querySelector('video')!;
      const player = new shaka.Player();
      await player.attach(video);
      player.configure({ manifest: { dash: { initialSegmentLimit: 6000 } } });
      const times: number[] = [];
      for (const [i, url] of list.entries()) {
        let source: string | Preload = url;
        if (ahead && i > 0) {
          const p = await player.preload(url);
          await p?.waitForFinish();
          if (p) source = p;
        }
        const t0 = performance.now();
        const playing = new Promise<void>((resolve) =>
          video.addEventListener('playing', () => resolve(), { once: true }),
        );
        await player.load(source);
        void video.play().catch(() => {});
        await playing;
        times.push(performance.now() - t0);
      }
      return times;
    },
    { list: urls, ahead: preloaded },
  );
}

/** Adds `ms` to every request's round trip of the page (0: loopback as it is). */
async function withLatency(page: Page, ms: number): Promise<void> {
  if (ms <= 0) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: ms,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

async function floor(
  browser: Browser,
  base: string,
  urls: string[],
  freshPages: number,
  latencyMs = 0,
  preloaded = false,
): Promise<{ first: number[]; later: number[] }> {
  const first: number[] = [];
  let later: number[] = [];
  for (let i = 0; i < freshPages; i++) {
    const page = await newPage(browser);
    await page.goto(await routeFloorPage(page, base));
    await withLatency(page, latencyMs);
    const times = await floorRun(page, i === 0 ? urls : urls.slice(0, 1), preloaded);
    first.push(times[0] ?? NaN);
    if (i === 0) later = times.slice(1);
    await page.context().close();
  }
  return { first, later };
}

interface Zap {
  pressedAt: number;
  clickedAt: number;
  askedAt: number;
  answeredAt: number;
  playingAt: number;
}

/** Installs the timing probe: the press on a row, the stream request and the video's first `playing` after it. */
async function probe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { zap: Zap };
    const fresh = (): Zap => ({ pressedAt: 0, clickedAt: 0, askedAt: 0, answeredAt: 0, playingAt: 0 });
    w.zap = fresh();
    const pressed = () => {
      w.zap = { ...fresh(), pressedAt: performance.now() };
    };
    document.addEventListener('pointerdown', pressed, true);
    document.addEventListener('keydown', pressed, true);
    document.addEventListener(
      'click',
      () => {
        w.zap.clickedAt = performance.now();
      },
      true,
    );
    const fetchBefore = window.fetch.bind(window);
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const url = String(args[0] instanceof Request ? args[0].url : args[0]);
      const stream = url.includes('/api/app/stream/get/');
      if (stream) w.zap.askedAt = performance.now();
      const answer = await fetchBefore(...args);
      if (stream) w.zap.answeredAt = performance.now();
      return answer;
    };
    // Media events do not bubble; a capturing listener on the document still sees them.
    document.addEventListener(
      'playing',
      () => {
        if (w.zap.playingAt === 0) w.zap.playingAt = performance.now();
      },
      true,
    );
  });
}

export type Phase = 'press to click' | 'click to request' | 'request' | 'answer to playing';

async function pressAndTime(page: Page, name: string, phases?: Record<Phase, number[]>): Promise<number> {
  await pressChannel(page, name);
  await page.waitForFunction(
    () => (window as unknown as { zap: { playingAt: number } }).zap.playingAt > 0,
    undefined,
    { timeout: 20_000 },
  );
  const z = await page.evaluate(() => (window as unknown as { zap: Zap }).zap);
  if (phases) {
    phases['press to click'].push(z.clickedAt - z.pressedAt);
    phases['click to request'].push(z.askedAt - z.clickedAt);
    phases.request.push(z.answeredAt - z.askedAt);
    phases['answer to playing'].push(z.playingAt - z.answeredAt);
  }
  return z.playingAt - z.pressedAt;
}

async function client(browser: Browser, base: string, channels: Channel[], freshPages: number) {
  const first: number[] = [];
  const later: number[] = [];
  const phases: Record<Phase, number[]> = {
    'press to click': [],
    'click to request': [],
    request: [],
    'answer to playing': [],
  };
  for (let i = 0; i < freshPages; i++) {
    await resetService(base);
    const page = await newPage(browser);
    await signInWithForm(page, base);
    await probe(page);
    first.push(await pressAndTime(page, channels[0]!.name));
    if (i === 0) for (const c of channels.slice(1)) later.push(await pressAndTime(page, c.name, phases));
    await page.context().close();
  }
  return { first, later, phases };
}

/**
 * Key to first `playing` for switches to the next channel, each once the page has asked for
 * that channel's manifest and first segments ahead. The channels follow each other in the list.
 */
async function preloadedSwitches(
  browser: Browser,
  base: string,
  channels: Channel[],
  latencyMs: number,
): Promise<{ times: number[]; phases: Record<Phase, number[]> }> {
  const phases: Record<Phase, number[]> = {
    'press to click': [],
    'click to request': [],
    request: [],
    'answer to playing': [],
  };
  await resetService(base);
  const page = await newPage(browser);
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  await signInWithForm(page, base);
  await withLatency(page, latencyMs);
  await probe(page);
  await pressAndTime(page, channels[0]!.name);
  const times: number[] = [];
  for (const next of channels.slice(1)) {
    // Loaded ahead: its manifest and both initialisation segments were asked for.
    const ahead = (part: string) => asked.some((u) => u.includes(`/streams/live/${next.id}/${part}`));
    const deadline = Date.now() + 15_000;
    while (!(ahead('manifest.mpd') && ahead('video/init.mp4') && ahead('audio/init.mp4'))) {
      if (Date.now() > deadline) throw new Error(`${next.name} was not loaded ahead`);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(300);
    await page
      .getByRole('region', { name: 'Odtwarzacz' })
      .getByRole('button', { name: /sterowanie$/ })
      .focus();
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction(
      () => (window as unknown as { zap: { playingAt: number } }).zap.playingAt > 0,
      undefined,
      { timeout: 20_000 },
    );
    const z = await page.evaluate(() => (window as unknown as { zap: Zap }).zap);
    times.push(z.playingAt - z.pressedAt);
    // A key has no click: the first phase is empty.
    phases['press to click'].push(0);
    phases['click to request'].push(z.askedAt - z.pressedAt);
    phases.request.push(z.answeredAt - z.askedAt);
    phases['answer to playing'].push(z.playingAt - z.answeredAt);
  }
  await page.context().close();
  return { times, phases };
}

/**
 * The playable channels the next-channel key reaches one after another from the top of the
 * list (it passes over locked ones), up to the first channel it would reach that is not playable
 * plainly (a PIN, DRM, another stream form).
 */
async function consecutive(base: string, playable: Channel[]): Promise<Channel[]> {
  const uid = 'bench-order';
  const login = await apiSignIn(base, { uid });
  const cat = await api<{ canals: { channel_id: number; lock: boolean }[] }>(
    base,
    `product/get/3/?tk=${login.token}&uid=${uid}`,
  );
  const run: Channel[] = [];
  for (const c of cat.canals) {
    if (c.lock) continue;
    const found = playable.find((p) => p.id === c.channel_id);
    if (!found) break;
    run.push(found);
  }
  return run;
}

export interface ZapFigures {
  switches: number;
  first: { client: number[]; floor: number[] };
  later: { client: number[]; floor: number[] };
  /**
   * Switches to a neighbour loaded ahead, beside the floor's later loads, with `latencyMs` added
   * to every round trip of both pages.
   */
  preloaded: {
    client: number[];
    floor: number[];
    /** The bare page loading each stream from a finished preload of its own. */
    shakaFromPreload: number[];
    phases: Record<Phase, number[]>;
    latencyMs: number;
  };
  /** Where the time of each later press went, in ms. */
  phases: Record<Phase, number[]>;
}

/** `zaps` later switches on one page and `freshPages` first presses, for the client and the floor. */
export async function measureZap(
  browser: Browser,
  base: string,
  { zaps, freshPages, latencyMs = 0 }: { zaps: number; freshPages: number; latencyMs?: number },
): Promise<ZapFigures> {
  const { token, channels: all } = await playableChannels(base);
  const channels = all.slice(0, zaps + 1);
  const withViewer = (url: string) => `${url}?tm=${encodeURIComponent(token)}&tr=bench`;
  const f = await floor(
    browser,
    base,
    channels.map((c) => withViewer(c.url)),
    freshPages,
  );
  // Before anything resets the service, which ends the session of the token the floor uses.
  const run = (await consecutive(base, all)).slice(0, zaps + 1);
  const preloadFloor =
    latencyMs > 0
      ? (
          await floor(
            browser,
            base,
            run.map((u) => withViewer(u.url)),
            1,
            latencyMs,
          )
        ).later
      : f.later;
  const runUrls = run.map((u) => withViewer(u.url));
  const shakaFromPreload = (await floor(browser, base, runUrls, 1, latencyMs, true)).later;
  const c = await client(browser, base, channels, freshPages);
  await resetService(base);
  const preloaded = await preloadedSwitches(browser, base, run, latencyMs);
  return {
    switches: channels.length - 1,
    first: { client: c.first, floor: f.first },
    later: { client: c.later, floor: f.later },
    preloaded: {
      client: preloaded.times,
      floor: preloadFloor,
      shakaFromPreload,
      phases: preloaded.phases,
      latencyMs,
    },
    phases: c.phases,
  };
}
