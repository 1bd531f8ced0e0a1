/**
 * What a browser test needs: the stand-in service the run started (`serviceUrl`), its control
 * (`resetService`, `injectFault`, `clearFaults`, `serviceState`), Chromium (`launchBrowser`) and
 * phone or tablet pages (`newPhonePage`, `newTabletPage`).
 *
 * Every page made here is watched: a console error, an uncaught exception or an unhandled
 * rejection in it fails the running test at its end. A test that provokes one on purpose says so
 * with `allowPageErrors(page, /pattern/)`.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterEach, inject } from 'vitest';
import type { FaultOrder } from '../server/faults.ts';
import type { Scenario } from '../server/state.ts';

export type { FaultOrder, Scenario };

/** The service's base URL, ending in "/"; the client is served at this address. */
export function serviceUrl(): string {
  return inject('serviceUrl');
}

/** The client built for this run: what a stand-in service started by a test serves. */
export function builtClientDir(): string {
  return inject('clientDir');
}

async function control(path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(new URL(`__control/${path}`, serviceUrl()), {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? null : JSON.stringify(body),
  });
  const json: unknown = await answer.json();
  if (!answer.ok) throw new Error(`control ${path} failed: ${JSON.stringify(json)}`);
  return json;
}

/**
 * Fresh service state and data: accounts, devices, favourites, PINs, positions, no faults.
 * `offsetSec` moves the service's clock (programmes, live streams) by that many seconds.
 */
export async function resetService(scenario: Scenario = 'default', offsetSec = 0): Promise<void> {
  await control('reset', { scenario, offsetSec });
}

/**
 * Makes requests to a path and below it misbehave ("product/get" means "/api/app/product/get",
 * not "/api/app/product/get-epg").
 */
export async function injectFault(order: FaultOrder): Promise<void> {
  await control('fault', order);
}

export async function clearFaults(): Promise<void> {
  await control('clear-faults', {});
}

/** The stand-in's demo subscriber (server/README.md). */
export const DEMO_LOGIN = '12345678';
export const DEMO_PASSWORD = 'demo1234';

/** Fills the sign-in form and presses its button; what comes next is the caller's to wait for. */
export async function submitSignIn(page: Page, login = DEMO_LOGIN, password = DEMO_PASSWORD): Promise<void> {
  await page.getByRole('textbox', { name: 'ID Abonenta' }).fill(login);
  await page.getByLabel('Hasło do TIRNO').fill(password);
  await page.getByRole('button', { name: 'ZALOGUJ SIĘ' }).click();
}

/** Gives a subscriber one more package (its full name) until the next reset. */
export async function subscribe(login: string, pkg: string): Promise<void> {
  await control('subscribe', { login, pkg });
}

export interface SubscriberState {
  nowSec: number;
  devices: { priority: number; name: string; uid: string }[];
  favs: number[];
  pins: number[];
  positions: Record<string, { pos: number; widx: number }>;
}

/** What the service holds for a subscriber (no password or PIN). */
export async function serviceState(login: string): Promise<SubscriberState> {
  return (await control(`state?login=${encodeURIComponent(login)}`)) as SubscriberState;
}

/** The control of one stand-in service, for tests that start services of their own. */
export interface ServiceControl {
  reset(scenario?: Scenario, offsetSec?: number): Promise<void>;
  injectFault(order: FaultOrder): Promise<void>;
  clearFaults(): Promise<void>;
  state(login: string): Promise<SubscriberState>;
}

/** The control of the service at `base` (ending in "/"), as the functions above are for the run's own. */
export function serviceControl(base: string): ServiceControl {
  const send = async (path: string, body: unknown): Promise<unknown> => {
    const answer = await fetch(new URL(`__control/${path}`, base), {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? null : JSON.stringify(body),
    });
    const json: unknown = await answer.json();
    if (!answer.ok) throw new Error(`control ${path} at ${base} failed: ${JSON.stringify(json)}`);
    return json;
  };
  return {
    reset: async (scenario = 'default', offsetSec = 0) => {
      await send('reset', { scenario, offsetSec });
    },
    injectFault: async (order) => {
      await send('fault', order);
    },
    clearFaults: async () => {
      await send('clear-faults', {});
    },
    state: async (login) =>
      (await send(`state?login=${encodeURIComponent(login)}`, undefined)) as SubscriberState,
  };
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

const COMMON: BrowserContextOptions = {
  isMobile: true,
  hasTouch: true,
  locale: 'pl-PL',
  timezoneId: 'Europe/Warsaw',
  // The app's service worker would answer the page's requests from its cache; the tests of the
  // installed app let it in (`{ serviceWorkers: 'allow' }`).
  serviceWorkers: 'block',
};

/** A page in a fresh context (its own storage) the size of a phone, 360 x 640. */
export async function newPhonePage(browser: Browser, extra: BrowserContextOptions = {}): Promise<Page> {
  return watchedPage(browser, { ...COMMON, viewport: { width: 360, height: 640 }, ...extra });
}

/** A page in a fresh context the size of a tablet, 800 x 1280. */
export async function newTabletPage(browser: Browser, extra: BrowserContextOptions = {}): Promise<Page> {
  return watchedPage(browser, { ...COMMON, viewport: { width: 800, height: 1280 }, ...extra });
}

interface Watch {
  errors: string[];
  allowed: RegExp[];
  closed: boolean;
}

const watches = new Map<Page, Watch>();

async function watchedPage(browser: Browser, options: BrowserContextOptions): Promise<Page> {
  const context = await browser.newContext(options);
  // Rejections nobody handles reach the console, so the watch below sees them.
  await context.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      console.error(`unhandled rejection: ${String(event.reason)}`);
    });
  });
  const page = await context.newPage();
  watchPage(page);
  return page;
}

const BROKEN_STREAM_LOG = /^console: Failed to load resource: .*\(http:\/\/[^/]+\/streams\/unavailable\//;

/** Starts watching a page made elsewhere; pages from this file are watched already. */
export function watchPage(page: Page): void {
  if (watches.has(page)) return;
  // The stand-in's broken stream answers 404, which the browser logs. A channel next to the
  // playing one is loaded ahead, so that log may come from a test that never plays it.
  const watch: Watch = { errors: [], allowed: [BROKEN_STREAM_LOG], closed: false };
  watches.set(page, watch);
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const where = message.location().url;
    // The browser asks for a favicon on its own; its absence is not the client's fault.
    if (where.endsWith('/favicon.ico')) return;
    watch.errors.push(`console: ${message.text()}${where ? ` (${where})` : ''}`);
  });
  page.on('pageerror', (error) => watch.errors.push(`page error: ${error.message}`));
  // A closed page's errors still count for the test that closed it; the check below forgets it.
  page.on('close', () => {
    watch.closed = true;
  });
}

/**
 * Resolves once the page has drawn `count` more frames: what a press schedules for the next
 * frame has happened by then. For checks that something did NOT happen; to see that something
 * did, wait for it instead.
 */
export async function afterFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number): void => {
          if (left === 0) resolve();
          else requestAnimationFrame(() => step(left - 1));
        };
        step(n);
      }),
    count,
  );
}

/** Lets errors matching the pattern pass for this page (e.g. a stream that fails on purpose). */
export function allowPageErrors(page: Page, pattern: RegExp): void {
  watches.get(page)?.allowed.push(pattern);
}

/** The errors seen on the page so far, not counting allowed ones; empties the record. */
export function takePageErrors(page: Page): string[] {
  const watch = watches.get(page);
  if (!watch) return [];
  const errors = watch.errors.filter((e) => !watch.allowed.some((p) => p.test(e)));
  watch.errors = [];
  return errors;
}

afterEach(() => {
  const errors = [...watches.keys()].flatMap((page) => takePageErrors(page));
  for (const [page, watch] of watches) if (watch.closed) watches.delete(page);
  if (errors.length > 0) {
    throw new Error(`The page reported errors:\n${errors.join('\n')}`);
  }
});
