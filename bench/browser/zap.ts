/**
 * Channel switch: from the press on a channel row to the first `playing` event of the page's
 * video element, for the first press of a fresh page and for later presses while a channel
 * plays. Floor: the same streams started on a bare page of the same origin that has shaka-player
 * loaded already and does nothing else (first load, and later loads on the same player).
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import {
  newPage,
  playableChannels,
  pressChannel,
  resetService,
  signInWithForm,
  type Channel,
} from './kit.ts';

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

/** Milliseconds from `load` to the first `playing`, for each address in turn on one player. */
async function floorRun(page: Page, urls: string[]): Promise<number[]> {
  return page.evaluate(async (list) => {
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
    player.configure({ manifest: { dash: { initialSegmentLimit: 6000 } } });
    const times: number[] = [];
    for (const url of list) {
      const t0 = performance.now();
      const playing = new Promise<void>((resolve) =>
        video.addEventListener('playing', () => resolve(), { once: true }),
      );
      await player.load(url);
      void video.play().catch(() => {});
      await playing;
      times.push(performance.now() - t0);
    }
    return times;
  }, urls);
}

async function floor(
  browser: Browser,
  base: string,
  urls: string[],
  freshPages: number,
): Promise<{ first: number[]; later: number[] }> {
  const first: number[] = [];
  let later: number[] = [];
  for (let i = 0; i < freshPages; i++) {
    const page = await newPage(browser);
    await page.goto(await routeFloorPage(page, base));
    const times = await floorRun(page, i === 0 ? urls : urls.slice(0, 1));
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
    document.addEventListener(
      'pointerdown',
      () => {
        w.zap = { ...fresh(), pressedAt: performance.now() };
      },
      true,
    );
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

export interface ZapFigures {
  switches: number;
  first: { client: number[]; floor: number[] };
  later: { client: number[]; floor: number[] };
  /** Where the time of each later press went, in ms. */
  phases: Record<Phase, number[]>;
}

/** `zaps` later switches on one page and `freshPages` first presses, for the client and the floor. */
export async function measureZap(
  browser: Browser,
  base: string,
  { zaps, freshPages }: { zaps: number; freshPages: number },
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
  const c = await client(browser, base, channels, freshPages);
  return {
    switches: channels.length - 1,
    first: { client: c.first, floor: f.first },
    later: { client: c.later, floor: f.later },
    phases: c.phases,
  };
}
