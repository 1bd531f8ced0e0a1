/**
 * What the browser benchmarks share: the stand-in service serving a fresh build, Chromium at
 * phone size, the demo subscriber's sign-in and small statistics. The steps they share with the
 * browser tests (Chromium's path, the sign-in form, a press on a row, the control, the API) are
 * in e2e/kit/.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { api, apiSignIn } from '../../e2e/kit/api.ts';
import { channelList } from '../../e2e/kit/channels.ts';
import { chromiumPath } from '../../e2e/kit/chromium.ts';
import { serviceControl, type Scenario } from '../../e2e/kit/control.ts';
import { submitSignIn } from '../../e2e/kit/signIn.ts';
import { buildServer } from '../../server/app.ts';
import { buildClient } from '../../server/clientBuild.ts';
import type { ChannelDef } from '../../server/data/channels.ts';
import { logoSvg } from '../../server/data/logos.ts';

/**
 * A logo of its own for each of a large catalogue's channels, at `/__bench/logos/<n>.svg`: a
 * real catalogue has one per channel, not a few repeated. Drawn as the service draws its own
 * (initials on a colour), cached alike.
 */
export const benchLogo = (base: string, n: number): string => `${base}__bench/logos/${n}.svg`;

/** Requests for those logos so far, as the service saw them. */
export const benchLogoRequests = { count: 0 };

/**
 * Bare pages a benchmark writes, served by the service at `/__bench/pages/<name>`: served by the
 * service rather than answered inside the browser, which would turn the browser's cache off
 * (request interception does), and the floor keeps its cache as the client does.
 */
export const benchPages = new Map<string, string>();

export const benchPage = (base: string, name: string): string => `${base}__bench/pages/${name}`;

/**
 * A network's round trip, in ms, added to every request of the browser while it is above 0: the
 * service's calls, the client's page and files, manifests, segments, licences and the bench's own
 * pages, for the client and the floors alike. Held at the service, so no request escapes it,
 * whichever part of the browser sends it (a page, a worker, a preload). The benchmark's own calls
 * from Node stay on loopback. `held` counts the requests held so far.
 */
export const benchRoundTrip = { ms: 0, held: 0 };

/** Runs `work` with `ms` added to every round trip of the browser. */
export async function withRoundTrip<T>(ms: number, work: () => Promise<T>): Promise<T> {
  const before = benchRoundTrip.ms;
  benchRoundTrip.ms = ms;
  try {
    return await work();
  } finally {
    benchRoundTrip.ms = before;
  }
}

/**
 * Answers of the service's API a benchmark has the service give in place of its own while it
 * runs (large data the stand-in does not have), by the path after "api/app/": the first that
 * matches answers. Served by the service, over the network as its own answers are, so the
 * browser's cache stays on (request interception turns it off).
 */
export const benchAnswers: { path: RegExp; answer: (match: RegExpExecArray) => unknown }[] = [];

/** The benchmarks' own routes (the logos, the bare pages and the answers above) and the round trip. */
export function registerBench(app: FastifyInstance): void {
  app.addHook('onRequest', async (req) => {
    const ms = benchRoundTrip.ms;
    // Chromium's requests, not those of Node's fetch.
    if (ms <= 0 || !req.headers['user-agent']?.includes('Chrome/')) return;
    benchRoundTrip.held++;
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
  app.addHook('onRequest', async (req, reply) => {
    if (benchAnswers.length === 0 || !req.url.startsWith('/api/app/')) return;
    const path = (req.url.split('?')[0] ?? '').slice('/api/app/'.length);
    for (const { path: pattern, answer } of benchAnswers) {
      const match = pattern.exec(path);
      if (match) return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer(match)));
    }
  });
  app.get<{ Params: { file: string } }>('/__bench/logos/:file', async (req, reply) => {
    const n = Number(/^(\d+)\.svg$/.exec(req.params.file)?.[1] ?? NaN);
    if (!Number.isInteger(n)) return reply.code(404).send('Not found');
    benchLogoRequests.count++;
    const channel = { id: 9000 + n, name: `Kanał ${n}` } as ChannelDef;
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(logoSvg(channel));
  });
  app.get<{ Params: { name: string } }>('/__bench/pages/:name', async (req, reply) => {
    const html = benchPages.get(req.params.name);
    if (html === undefined) return reply.code(404).send('Not found');
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
  });
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  if (s.length === 0) return NaN;
  return s.length % 2 ? (s[m] ?? NaN) : ((s[m - 1] ?? NaN) + (s[m] ?? NaN)) / 2;
}

export interface StandIn {
  /** The service's base URL, ending in "/"; the client is served there. */
  base: string;
  /** The directory of the build it serves. */
  clientDir: string;
  browser: Browser;
  close(): Promise<void>;
}

/** A fresh build of the client, served by the stand-in service on a free loopback port. */
export interface ServedClient {
  /** The service's base URL, ending in "/"; the client is served there. */
  base: string;
  /** The directory of the build it serves. */
  clientDir: string;
  close(): Promise<void>;
}

/** Builds the client once into a directory of its own and starts the service serving it. */
export async function serveClient(configure?: (app: FastifyInstance) => void): Promise<ServedClient> {
  const clientDir = mkdtempSync(join(tmpdir(), 'orvalo-bench-'));
  // A build of the same project running beside this one (a test run, `npm start`) makes vite
  // refuse to start; it is over within seconds.
  for (let attempt = 1; !buildClient(clientDir); attempt++) {
    if (attempt === 3) throw new Error('vite build failed');
    await new Promise((resolve) => setTimeout(resolve, 10_000));
  }
  const app = await buildServer({ clientDir, logger: false });
  registerBench(app);
  configure?.(app);
  const base = `${await app.listen({ host: '127.0.0.1', port: 0 })}/`;
  return {
    base,
    clientDir,
    async close() {
      await app.close();
      rmSync(clientDir, { recursive: true, force: true });
    },
  };
}

/**
 * Builds the client once into a directory of its own, starts the service on a free loopback
 * port and launches Chromium.
 */
export async function startStandIn(): Promise<StandIn> {
  const served = await serveClient();
  const browser = await launchChromium();
  return {
    base: served.base,
    clientDir: served.clientDir,
    browser,
    async close() {
      await browser.close();
      await served.close();
    },
  };
}

/** Headless Chromium as the benchmarks drive it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  });
}

/** A fresh context (its own storage and HTTP cache) the size of a phone. */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return newSizedContext(browser, 'phone');
}

/** A phone held upright, or a laptop's wide window with a mouse. */
export type BenchWindow = 'phone' | 'wide';

export const WIDE_VIEWPORT = { width: 1280, height: 800 };

/** A window: its size, whether it is a phone's (touch, mobile viewport), its pixel ratio. */
export interface BenchViewport {
  width: number;
  height: number;
  phone: boolean;
  deviceScaleFactor?: number;
}

export const VIEWPORTS: Record<BenchWindow, BenchViewport> = {
  phone: { width: 360, height: 640, phone: true },
  wide: { ...WIDE_VIEWPORT, phone: false },
};

/** A fresh context (its own storage and HTTP cache) of a phone's or a wide window's size. */
export async function newSizedContext(
  browser: Browser,
  window: BenchWindow | BenchViewport,
): Promise<BrowserContext> {
  const { width, height, phone, deviceScaleFactor } = typeof window === 'string' ? VIEWPORTS[window] : window;
  const context = await browser.newContext({
    viewport: { width, height },
    ...(deviceScaleFactor ? { deviceScaleFactor } : {}),
    isMobile: phone,
    hasTouch: phone,
    locale: 'pl-PL',
    timezoneId: 'Europe/Warsaw',
  });
  // tsx keeps function names by wrapping them in a `__name` helper, which functions sent to the
  // page for evaluation still call there.
  await context.addInitScript('globalThis.__name = (f) => f;');
  return context;
}

export async function newPage(browser: Browser): Promise<Page> {
  return (await newPhoneContext(browser)).newPage();
}

/** Fresh service data: each new context is a new device, and a reset keeps the demo subscriber under its limit. */
export async function resetService(base: string, scenario: Scenario = 'fresh'): Promise<void> {
  await serviceControl(base).reset(scenario);
}

/** Signs in through the form and waits for the first channel row. */
export async function signInWithForm(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await submitSignIn(page);
  await channelList(page).getByRole('listitem').first().waitFor();
}

export interface Channel {
  id: number;
  name: string;
  url: string;
}

/** Plain live channels any subscriber may play without a PIN or a licence, in the list's order. */
export async function playableChannels(
  base: string,
): Promise<{ token: string; uid: string; channels: Channel[] }> {
  const uid = 'bench-floor';
  const login = await apiSignIn(base, { uid });
  const cat = await api<{ canals: { channel_id: number; channel_name: string; lock: boolean }[] }>(
    base,
    `product/get/3/?tk=${login.token}&uid=${uid}`,
  );
  const channels: Channel[] = [];
  for (const c of cat.canals) {
    if (c.lock) continue;
    const s = await api<{ channel?: { url: string; pin: boolean; drm: string } }>(
      base,
      `stream/get/${c.channel_id}/${login.token}/1/?uid=${uid}`,
    );
    const d = s.channel;
    if (!d || d.pin || d.drm === 'yes' || !d.url.includes('/streams/live/')) continue;
    channels.push({ id: c.channel_id, name: c.channel_name, url: d.url });
  }
  return { token: login.token, uid, channels };
}
