/**
 * Channel switch: from the press on a channel row to the first `playing` event of the page's
 * video element, for the first press of a fresh page and for later presses while a channel
 * plays; and from the key that switches to the next channel in the player to that channel's
 * first `playing`, once the channel was loaded ahead. Floors: the same streams started on a bare
 * page of the same origin that has shaka-player loaded already and does nothing else (first
 * load, and later loads on the same player); the same page doing what a row press must do
 * before it loads: wait for the next display frame and ask the service for the stream (the
 * client's stream request, with a token of the same service), then load the address of the
 * answer; and the bare page loading each stream from a finished preload of its own. A round
 * trip given to `measureZap` is added to every request of the browser in all of them.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import { api, apiSignIn } from '../../e2e/kit/api.ts';
import { pressChannel } from '../../e2e/kit/channels.ts';
import {
  benchRoundTrip,
  median,
  newPage,
  playableChannels,
  resetService,
  signInWithForm,
  withRoundTrip,
  type Channel,
} from './kit.ts';

const require = createRequire(import.meta.url);
const SHAKA = readFileSync(require.resolve('shaka-player/dist/shaka-player.compiled.js'), 'utf8');

/**
 * The bare page, its video as wide as the client's player. The viewport line matters: without
 * it a phone lays the page out 980 px wide, and the choice by element size takes a rendition
 * larger than the client's.
 */
export const FLOOR_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><script src="shaka.js"></script></head>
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

/** How the bare page comes to each load. */
export type FloorMode =
  /** At once, from the address. */
  | { kind: 'bare' }
  /** From a preload of the address made and finished before the load's time starts. */
  | { kind: 'preloaded' }
  /**
   * As a row press: a click on the page, the next display frame, then the stream request of the
   * channel (`asks[i]`, the address the client would ask), then the load of the answer's address
   * with `suffix`; timed from the press, as the client's are.
   */
  | { kind: 'asked'; asks: string[]; suffix: string };

/** One load of the floor: its whole time and, for an asked one, the frame and the request in it. */
export interface FloorLoad {
  total: number;
  frame: number;
  request: number;
}

/**
 * Milliseconds from `load` to the first `playing`, for each address in turn on one player. With
 * `preloaded`, each address after the first is preloaded (and the preload finished) before its
 * `load` starts.
 */
async function floorRun(page: Page, urls: string[], mode: FloorMode): Promise<FloorLoad[]> {
  if (mode.kind === 'asked') return pressFloorRun(page, mode.asks.slice(0, urls.length), mode.suffix);
  return page.evaluate(
    async ({ list, how }) => {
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
      // The rendition as the client chooses it with its default quality: the one that fits the element.
      player.configure({
        manifest: { dash: { initialSegmentLimit: 6000 } },
        abr: { restrictToElementSize: true },
      });
      const times: { total: number; frame: number; request: number }[] = [];
      for (const [i, url] of list.entries()) {
        let source: string | Preload = url;
        if (how.kind === 'preloaded' && i > 0) {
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
        times.push({ total: performance.now() - t0, frame: 0, request: 0 });
      }
      return times;
    },
    { list: urls, how: mode },
  );
}

interface FloorPresses {
  floorLoads: FloorLoad[];
}

/**
 * Milliseconds from the press on a button of the bare page to the first `playing`, for each
 * channel in turn on one player: the click waits for the next display frame, asks the service
 * for the stream and loads the answer's address, as a row press of the client does.
 */
async function pressFloorRun(page: Page, asks: string[], suffix: string): Promise<FloorLoad[]> {
  await page.evaluate(
    async ({ list, viewer }) => {
      type ShakaPlayer = {
        attach(v: HTMLVideoElement): Promise<void>;
        configure(c: object): void;
        load(u: string): Promise<void>;
      };
      const shaka = (
        window as unknown as { shaka: { polyfill: { installAll(): void }; Player: new () => ShakaPlayer } }
      ).shaka;
      shaka.polyfill.installAll();
      const video = document.querySelector('video')!;
      const player = new shaka.Player();
      await player.attach(video);
      // The rendition as the client chooses it with its default quality: the one that fits the element.
      player.configure({
        manifest: { dash: { initialSegmentLimit: 6000 } },
        abr: { restrictToElementSize: true },
      });
      const w = window as unknown as FloorPresses;
      w.floorLoads = [];
      const button = document.createElement('button');
      button.textContent = 'next';
      button.style.cssText = 'position:fixed;top:0;left:0;width:120px;height:48px';
      document.body.append(button);
      let pressedAt = 0;
      let next = 0;
      button.addEventListener('pointerdown', () => {
        pressedAt = performance.now();
      });
      button.addEventListener('click', () => {
        const t0 = pressedAt;
        const ask = list[next++]!;
        requestAnimationFrame(() => {
          const t1 = performance.now();
          void (async () => {
            const answer = (await (await fetch(ask)).json()) as { channel?: { url: string } };
            if (!answer.channel) throw new Error(`no stream for ${ask}`);
            const t2 = performance.now();
            const playing = new Promise<void>((resolve) =>
              video.addEventListener('playing', () => resolve(), { once: true }),
            );
            await player.load(`${answer.channel.url}${viewer}`);
            void video.play().catch(() => {});
            await playing;
            w.floorLoads.push({ total: performance.now() - t0, frame: t1 - t0, request: t2 - t1 });
          })();
        });
      });
    },
    { list: asks, viewer: suffix },
  );
  for (let i = 1; i <= asks.length; i++) {
    await page.click('button');
    await page.waitForFunction((n) => (window as unknown as FloorPresses).floorLoads.length >= n, i, {
      timeout: 20_000,
    });
  }
  return page.evaluate(() => (window as unknown as FloorPresses).floorLoads);
}

async function floor(
  browser: Browser,
  base: string,
  urls: string[],
  freshPages: number,
  mode: FloorMode = { kind: 'bare' },
): Promise<{ first: number[]; later: number[]; loads: FloorLoad[] }> {
  const first: number[] = [];
  let later: FloorLoad[] = [];
  for (let i = 0; i < freshPages; i++) {
    const page = await newPage(browser);
    await page.goto(await routeFloorPage(page, base));
    const times = await floorRun(page, i === 0 ? urls : urls.slice(0, 1), mode);
    first.push(times[0]?.total ?? NaN);
    if (i === 0) later = times.slice(1);
    await page.context().close();
  }
  return { first, later: later.map((l) => l.total), loads: later };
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
 * Key to first `playing` for switches to the next channel down the list and then back up, each
 * once the page has asked for that channel's manifest and first segments ahead since the switch
 * before. The channels follow each other in the list.
 */
async function preloadedSwitches(
  browser: Browser,
  base: string,
  channels: Channel[],
): Promise<{ times: number[]; phases: Record<Phase, number[]>; askedAgain: number }> {
  let askedAgain = 0;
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
  await probe(page);
  await pressAndTime(page, channels[0]!.name);
  const times: number[] = [];
  const down = channels.slice(1).map((c) => ({ next: c, key: 'ArrowDown' }));
  const up = channels
    .slice(0, -1)
    .reverse()
    .map((c) => ({ next: c, key: 'ArrowUp' }));
  let since = asked.length;
  for (const { next, key } of [...down, ...up]) {
    // Loaded ahead: its manifest and both initialisation segments were asked for.
    const ahead = (part: string) =>
      asked.slice(since).some((u) => u.includes(`/streams/live/${next.id}/${part}`));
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
    since = asked.length;
    await page.keyboard.press(key);
    await page.waitForFunction(
      () => (window as unknown as { zap: { playingAt: number } }).zap.playingAt > 0,
      undefined,
      { timeout: 20_000 },
    );
    const z = await page.evaluate(() => (window as unknown as { zap: Zap }).zap);
    times.push(z.playingAt - z.pressedAt);
    // A key has no click: the first phase is empty. A switch that plays from the answer asked
    // ahead sends no stream request: its answer is there at the key.
    const askedAtKey = z.askedAt >= z.pressedAt && z.askedAt > 0;
    if (askedAtKey) askedAgain++;
    phases['press to click'].push(0);
    phases['click to request'].push(askedAtKey ? z.askedAt - z.pressedAt : 0);
    phases.request.push(askedAtKey ? z.answeredAt - z.askedAt : 0);
    phases['answer to playing'].push(z.playingAt - (askedAtKey ? z.answeredAt : z.pressedAt));
  }
  await page.context().close();
  return { times, phases, askedAgain };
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
  /** The round trip added to every request of the browser, client and floors alike (0: loopback). */
  latencyMs: number;
  /** Requests of the browser that paid that round trip. */
  held: number;
  /** `fair`: the bare page as a row press, the next frame and the stream request before the load. */
  first: { client: number[]; floor: number[]; fair: number[] };
  later: { client: number[]; floor: number[]; fair: number[] };
  /** Where the time of the fair floor's later loads went, in ms: the frame and the request in them. */
  fairPhases: { frame: number[]; request: number[] };
  /** Switches to a neighbour loaded ahead. */
  preloaded: {
    client: number[];
    /** The bare page loading each stream from a finished preload of its own. */
    shakaFromPreload: number[];
    phases: Record<Phase, number[]>;
    /** Switches that asked the service for the stream at the key, of `client.length`. */
    askedAgain: number;
  };
  /** Where the time of each later press went, in ms. */
  phases: Record<Phase, number[]>;
}

/**
 * `zaps` later switches on one page and `freshPages` first presses, for the client and the floor,
 * with `latencyMs` added to the round trip of every request the browser sends.
 */
export async function measureZap(
  browser: Browser,
  base: string,
  { zaps, freshPages, latencyMs = 0 }: { zaps: number; freshPages: number; latencyMs?: number },
): Promise<ZapFigures> {
  const { token, uid, channels: all } = await playableChannels(base);
  // Before anything resets the service, which ends the session of the token the floor uses.
  const run = (await consecutive(base, all)).slice(0, zaps + 1);
  const heldBefore = benchRoundTrip.held;
  return withRoundTrip(latencyMs, async () => {
    const channels = all.slice(0, zaps + 1);
    const suffix = `?tm=${encodeURIComponent(token)}&tr=bench`;
    const withViewer = (url: string) => `${url}${suffix}`;
    const urls = channels.map((c) => withViewer(c.url));
    const f = await floor(browser, base, urls, freshPages);
    // The client's stream request (platform 1, as the web client's), with the floor's own session.
    const asks = channels.map(
      (c) =>
        `${base}api/app/stream/get/${c.id}/${encodeURIComponent(token)}/1/?uid=${encodeURIComponent(uid)}`,
    );
    const fair = await floor(browser, base, urls, freshPages, { kind: 'asked', asks, suffix });
    // Down the run and back up, as the switches go.
    const runUrls = [...run, ...run.slice(0, -1).reverse()].map((u) => withViewer(u.url));
    const shakaFromPreload = (await floor(browser, base, runUrls, 1, { kind: 'preloaded' })).later;
    const c = await client(browser, base, channels, freshPages);
    await resetService(base);
    const preloaded = await preloadedSwitches(browser, base, run);
    return {
      switches: channels.length - 1,
      latencyMs,
      held: benchRoundTrip.held - heldBefore,
      first: { client: c.first, floor: f.first, fair: fair.first },
      later: { client: c.later, floor: f.later, fair: fair.later },
      fairPhases: { frame: fair.loads.map((l) => l.frame), request: fair.loads.map((l) => l.request) },
      preloaded: {
        client: preloaded.times,
        shakaFromPreload,
        phases: preloaded.phases,
        askedAgain: preloaded.askedAgain,
      },
      phases: c.phases,
    };
  });
}

/** A row of the figures' table. */
export interface ZapRow {
  figure: string;
  client: string;
  floor: string;
  ratio: string;
  aim: string;
}

const ms = (x: number): string => `${x.toFixed(0)} ms`;
const times = (a: number, b: number): string => `${(a / b).toFixed(2)}x`;

/** The switch figures beside their floors, for the table of `npm run bench:browser` and `bench:zap`. */
export function zapRows(z: ZapFigures): ZapRow[] {
  const m = (xs: number[]) => median(xs);
  const first = { c: m(z.first.client), f: m(z.first.floor), fair: m(z.first.fair) };
  const later = { c: m(z.later.client), f: m(z.later.floor), fair: m(z.later.fair) };
  const pre = { c: m(z.preloaded.client), shaka: m(z.preloaded.shakaFromPreload) };
  const net = z.latencyMs > 0 ? `, +${z.latencyMs} ms round trips` : '';
  return [
    {
      figure: `zap, first press, to "playing"${net}`,
      client: ms(first.c),
      floor: ms(first.f),
      ratio: times(first.c, first.f),
      aim: '',
    },
    {
      figure: '  floor as a press (next frame, stream request, load)',
      client: '',
      floor: ms(first.fair),
      ratio: times(first.c, first.fair),
      aim: '',
    },
    {
      figure: `zap, later presses (${z.switches}), bare load${net}`,
      client: ms(later.c),
      floor: ms(later.f),
      ratio: times(later.c, later.f),
      aim: '',
    },
    {
      figure: '  floor as a press (next frame, stream request, load)',
      client: '',
      floor: ms(later.fair),
      ratio: times(later.c, later.fair),
      aim: '<= 1.1x',
    },
    {
      figure: `zap to a preloaded neighbour (${z.preloaded.client.length})${net}`,
      client: ms(pre.c),
      floor: ms(pre.shaka),
      ratio: times(pre.c, pre.shaka),
      aim: '<= 1.3x',
    },
    {
      figure: '  floor: bare shaka page loading from a finished preload',
      client: '',
      floor: `${ms(pre.shaka)}`,
      ratio: '',
      aim: '',
    },
    {
      figure: '  beside a later press of the client',
      client: ms(pre.c),
      floor: ms(later.c),
      ratio: times(pre.c, later.c),
      aim: '< 1.00x',
    },
  ];
}

/** Where the switches' time went, one line each. */
export function zapNotes(z: ZapFigures): string[] {
  const phases = (p: Record<string, number[]>) =>
    Object.entries(p)
      .map(([phase, list]) => `${phase} ${median(list).toFixed(1)} ms`)
      .join(', ');
  return [
    z.latencyMs > 0
      ? `  zaps with ${z.latencyMs} ms added to each of the ${z.held} requests the browser sent, client and floors alike:`
      : '  zaps on loopback:',
    `    later presses by phase: ${phases(z.phases)}`,
    `    floor as a press by phase: next frame ${median(z.fairPhases.frame).toFixed(1)} ms, stream request ${median(z.fairPhases.request).toFixed(1)} ms`,
    `    preloaded switches by phase: ${phases(z.preloaded.phases)}; stream requests at the key: ${z.preloaded.askedAgain} of ${z.preloaded.client.length}`,
    `    bare shaka page from a finished preload: ${ms(median(z.preloaded.shakaFromPreload))}, ${times(median(z.preloaded.shakaFromPreload), median(z.later.floor))} its plain load`,
  ];
}
