/**
 * Channel switch time in Chromium against the stand-in service, beside its floor.
 *
 *   npm run bench:zap          (ZAPS=12 by default; ZAPS=30 npm run bench:zap for more)
 *
 * Client: from the press on a channel row to the first `playing` event of the page's video
 * element, for the first press of a fresh page and for later presses while a channel plays.
 * Floor: the same streams started on a bare page of the same origin that has shaka-player loaded
 * already and does nothing else (first load, and later loads on the same player). Medians of
 * both, and their ratio. Loopback, headless Chromium at phone size.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildServer } from '../server/app.ts';
import { buildClient } from '../server/clientBuild.ts';

const ZAPS = Number(process.env.ZAPS ?? 12);
const FRESH_PAGES = Number(process.env.FRESH_PAGES ?? 5);
const LOGIN = '12345678';
const PASSWORD = 'demo1234';
const require = createRequire(import.meta.url);
const SHAKA = readFileSync(require.resolve('shaka-player/dist/shaka-player.compiled.js'), 'utf8');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] ?? NaN) : ((s[m - 1] ?? NaN) + (s[m] ?? NaN)) / 2;
};

interface Channel {
  id: number;
  name: string;
  url: string;
}

/** Plain live channels any subscriber may play without a PIN, as the service lists them. */
async function playableChannels(base: string): Promise<{ token: string; channels: Channel[] }> {
  const api = async <T>(path: string, init?: RequestInit): Promise<T> =>
    (await (await fetch(new URL(`api/app/${path}`, base), init)).json()) as T;
  const uid = 'zap-bench-floor';
  const login = await api<{ token: string }>('user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ulogin: LOGIN, upass: PASSWORD, uid }).toString(),
  });
  const cat = await api<{ canals: { channel_id: number; channel_name: string; lock: boolean }[] }>(
    `product/get/3/?tk=${login.token}&uid=${uid}`,
  );
  const channels: Channel[] = [];
  for (const c of cat.canals) {
    if (c.lock) continue;
    const s = await api<{ channel?: { url: string; pin: boolean; drm: string } }>(
      `stream/get/${c.channel_id}/${login.token}/1/?uid=${uid}`,
    );
    const d = s.channel;
    if (!d || d.pin || d.drm === 'yes' || !d.url.includes('/streams/live/')) continue;
    channels.push({ id: c.channel_id, name: c.channel_name, url: d.url });
  }
  return { token: login.token, channels };
}

const FLOOR_PAGE = `<!doctype html><html><head><meta charset="utf-8"><script src="shaka.js"></script></head>
<body style="margin:0;background:#000"><video style="width:100%" playsinline></video></body></html>`;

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

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    isMobile: true,
    hasTouch: true,
    locale: 'pl-PL',
    timezoneId: 'Europe/Warsaw',
  });
  return context.newPage();
}

async function floor(
  browser: Browser,
  base: string,
  urls: string[],
): Promise<{ first: number[]; later: number[] }> {
  const first: number[] = [];
  let later: number[] = [];
  for (let i = 0; i < FRESH_PAGES; i++) {
    const page = await newPage(browser);
    const root = `${base}__bench/`;
    await page.route(`${root}**`, (route) =>
      route.fulfill({
        contentType: route.request().url().endsWith('/shaka.js') ? 'text/javascript' : 'text/html',
        body: route.request().url().endsWith('/shaka.js') ? SHAKA : FLOOR_PAGE,
      }),
    );
    await page.goto(root);
    const times = await floorRun(page, i === 0 ? urls : urls.slice(0, 1));
    first.push(times[0] ?? NaN);
    if (i === 0) later = times.slice(1);
    await page.context().close();
  }
  return { first, later };
}

/** Installs the timing probe: the press on a row and the video's first `playing` after it. */
async function probe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { zap: Zap };
    w.zap = { pressedAt: 0, clickedAt: 0, askedAt: 0, answeredAt: 0, playingAt: 0 };
    document.addEventListener(
      'pointerdown',
      () => {
        w.zap = { pressedAt: performance.now(), clickedAt: 0, askedAt: 0, answeredAt: 0, playingAt: 0 };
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
    // The stream request: when it leaves and when its answer is in.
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

interface Zap {
  pressedAt: number;
  clickedAt: number;
  askedAt: number;
  answeredAt: number;
  playingAt: number;
}

/** Where the time of each later press went, in ms. */
const phases: Record<'press to click' | 'click to request' | 'request' | 'answer to playing', number[]> = {
  'press to click': [],
  'click to request': [],
  request: [],
  'answer to playing': [],
};

async function pressAndTime(page: Page, name: string): Promise<number> {
  await page
    .getByRole('list', { name: 'Kanały' })
    .getByRole('listitem')
    .filter({ hasText: name })
    .first()
    .getByRole('button')
    .first()
    .click();
  await page.waitForFunction(
    () => (window as unknown as { zap: { playingAt: number } }).zap.playingAt > 0,
    undefined,
    { timeout: 20_000 },
  );
  const z = await page.evaluate(() => (window as unknown as { zap: Zap }).zap);
  phases['press to click'].push(z.clickedAt - z.pressedAt);
  phases['click to request'].push(z.askedAt - z.clickedAt);
  phases.request.push(z.answeredAt - z.askedAt);
  phases['answer to playing'].push(z.playingAt - z.answeredAt);
  return z.playingAt - z.pressedAt;
}

async function signIn(page: Page, base: string, firstName: string): Promise<void> {
  await page.goto(base);
  await page.getByRole('textbox', { name: 'ID Abonenta' }).fill(LOGIN);
  await page.getByLabel('Hasło do TIRNO').fill(PASSWORD);
  await page.getByRole('button', { name: 'ZALOGUJ SIĘ' }).click();
  await page
    .getByRole('list', { name: 'Kanały' })
    .getByRole('listitem')
    .filter({ hasText: firstName })
    .first()
    .waitFor();
}

async function client(browser: Browser, base: string, channels: Channel[]) {
  const first: number[] = [];
  const later: number[] = [];
  for (let i = 0; i < FRESH_PAGES; i++) {
    // Each fresh page is a new device; a reset keeps the subscriber under the device limit.
    await fetch(new URL('__control/reset', base), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ scenario: 'fresh' }),
    });
    const page = await newPage(browser);
    await signIn(page, base, channels[0]!.name);
    await probe(page);
    first.push(await pressAndTime(page, channels[0]!.name));
    if (i === 0) {
      for (const list of Object.values(phases)) list.length = 0;
      for (const c of channels.slice(1)) later.push(await pressAndTime(page, c.name));
    }
    await page.context().close();
  }
  return { first, later };
}

function row(label: string, clientMs: number[], floorMs: number[]): string {
  const c = median(clientMs);
  const f = median(floorMs);
  return `${label.padEnd(14)} client ${c.toFixed(0).padStart(5)} ms   floor ${f.toFixed(0).padStart(5)} ms   ratio ${(c / f).toFixed(2)}x   (n=${clientMs.length}/${floorMs.length})`;
}

const clientDir = mkdtempSync(join(tmpdir(), 'orvalo-zap-'));
if (!buildClient(clientDir)) throw new Error('vite build failed');
const app = await buildServer({ clientDir, logger: false });
const base = `${await app.listen({ host: '127.0.0.1', port: 0 })}/`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
});
try {
  const { token, channels: all } = await playableChannels(base);
  const channels = all.slice(0, ZAPS + 1);
  const withViewer = (url: string) => `${url}?tm=${encodeURIComponent(token)}&tr=bench`;
  const f = await floor(
    browser,
    base,
    channels.map((c) => withViewer(c.url)),
  );
  const c = await client(browser, base, channels);
  console.log(`\nChannel switch, press to first "playing" (${channels.length - 1} later switches):`);
  console.log(row('first press', c.first, f.first));
  console.log(row('later presses', c.later, f.later));
  console.log('later presses, medians of each phase:');
  for (const [phase, list] of Object.entries(phases))
    console.log(`  ${phase.padEnd(18)} ${median(list).toFixed(1)} ms`);
} finally {
  await browser.close();
  await app.close();
  rmSync(clientDir, { recursive: true, force: true });
}
