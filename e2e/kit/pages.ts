/**
 * Chromium and its pages. Every page made here is watched: a console error, an uncaught exception
 * or an unhandled rejection in it fails the running test at its end. A test that provokes one on
 * purpose says so with `allowPageErrors(page, /pattern/)`.
 */
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterEach } from 'vitest';
import { chromiumPath } from './chromium.ts';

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

/** The windows the tests use: a phone, a tablet held upright, a tablet or laptop, a desktop. */
export const SIZES = {
  phone: { width: 360, height: 640 },
  tablet: { width: 800, height: 1280 },
  wide: { width: 1280, height: 800 },
  desktop: { width: 1920, height: 1080 },
} as const;

export type Size = keyof typeof SIZES | { width: number; height: number };

export interface PageOptions {
  /** The window: one of `SIZES` (a phone's by default) or any size. */
  size?: Size;
  /** A touch screen, as on a phone or tablet (the default), or a mouse (`false`). */
  touch?: boolean;
  /** Anything else of the page's context: permissions, service workers, pixel ratio, ... */
  context?: BrowserContextOptions;
}

/** A watched page in a fresh context (its own storage). Closing its context is the caller's. */
export async function newPage(
  browser: Browser,
  { size = 'phone', touch = true, context = {} }: PageOptions = {},
): Promise<Page> {
  const made = await browser.newContext({
    viewport: typeof size === 'string' ? SIZES[size] : size,
    isMobile: touch,
    hasTouch: touch,
    locale: 'pl-PL',
    timezoneId: 'Europe/Warsaw',
    // The app's service worker would answer the page's requests from its cache; the tests of the
    // installed app let it in (`{ serviceWorkers: 'allow' }`).
    serviceWorkers: 'block',
    ...context,
  });
  // Rejections nobody handles reach the console, so the watch below sees them.
  await made.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      console.error(`unhandled rejection: ${String(event.reason)}`);
    });
  });
  const page = await made.newPage();
  watchPage(page);
  return page;
}

interface Watch {
  errors: string[];
  allowed: RegExp[];
  closed: boolean;
}

const watches = new Map<Page, Watch>();

const BROKEN_STREAM_LOG = /^console: Failed to load resource: .*\(http:\/\/[^/]+\/streams\/unavailable\//;

/** Starts watching a page made elsewhere; pages from `newPage` are watched already. */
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

/** After each test, fails it with the errors its pages reported; the set-up of every file calls it. */
export function failOnPageErrors(): void {
  afterEach(() => {
    const errors = [...watches.keys()].flatMap((page) => takePageErrors(page));
    for (const [page, watch] of watches) if (watch.closed) watches.delete(page);
    if (errors.length > 0) {
      throw new Error(`The page reported errors:\n${errors.join('\n')}`);
    }
  });
}
