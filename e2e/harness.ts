/**
 * What a browser test needs: the stand-in service the run started (`serviceUrl`), its control
 * (`resetService`, `injectFault`, `clearFaults`, `subscribe`, `serviceState`), Chromium
 * (`launchBrowser`) and phone or tablet pages (`newPhonePage`, `newTabletPage`); and, from
 * kit/, the steps the browser benchmarks share too: signing in, the channel list and a press on
 * a row, the API from outside the browser, the control of a service a test started itself,
 * waiting for frames, and shorter time limits for the app on a page.
 *
 * Every page made here is watched: a console error, an uncaught exception or an unhandled
 * rejection in it fails the running test at its end. A test that provokes one on purpose says so
 * with `allowPageErrors(page, /pattern/)`.
 */
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterEach, inject } from 'vitest';
import { chromiumPath } from './kit/chromium.ts';
import {
  serviceControl,
  type FaultOrder,
  type Scenario,
  type ServiceControl,
  type SubscriberState,
} from './kit/control.ts';

export * from './kit/api.ts';
export * from './kit/channels.ts';
export * from './kit/chromium.ts';
export * from './kit/control.ts';
export * from './kit/fling.ts';
export * from './kit/frames.ts';
export * from './kit/limits.ts';
export * from './kit/player.ts';
export * from './kit/screenshots.ts';
export * from './kit/signIn.ts';

/** The service's base URL, ending in "/"; the client is served at this address. */
export function serviceUrl(): string {
  return inject('serviceUrl');
}

/** The client built for this run: what a stand-in service started by a test serves. */
export function builtClientDir(): string {
  return inject('clientDir');
}

/** The control of the run's own service; `serviceControl` reaches one a test started itself. */
const run = (): ServiceControl => serviceControl(serviceUrl());

export async function resetService(scenario: Scenario = 'default', offsetSec = 0): Promise<void> {
  await run().reset(scenario, offsetSec);
}

export async function injectFault(order: FaultOrder): Promise<void> {
  await run().injectFault(order);
}

export async function clearFaults(): Promise<void> {
  await run().clearFaults();
}

export async function subscribe(login: string, pkg: string): Promise<void> {
  await run().subscribe(login, pkg);
}

export async function serviceState(login: string): Promise<SubscriberState> {
  return run().state(login);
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
