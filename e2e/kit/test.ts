/**
 * `it` of the browser tests, with the pages a test asks for as fixtures. A file's Chromium starts
 * with its first test that wants a page and closes after its last; each page has a fresh context
 * of its own and is closed after the test that opened it, so its streams and timers end before the
 * next test resets the service.
 *
 *     it('plays a channel', async ({ signedIn }) => {
 *       const page = await signedIn({ size: 'wide', touch: false });
 *       ...
 *     });
 *
 * Fixtures reach a test through its first argument; a table of cases uses `it.for`, whose test
 * gets the case first and the fixtures second.
 */
import type { Browser, Page } from 'playwright-core';
import { test } from 'vitest';
import { channelList } from './channels.ts';
import type { Scenario } from './control.ts';
import { launchBrowser, newPage, type PageOptions } from './pages.ts';
import { resetService, serviceUrl, subscribe } from './service.ts';
import { DEMO_LOGIN, DEMO_PASSWORD, signIn } from './signIn.ts';

export interface OpenOptions extends PageOptions {
  /** Steps on the page before it loads anything: init scripts, shorter limits, routes. */
  before?: (page: Page) => Promise<void>;
  /** The page's own clock, installed before it loads: `true` for now, or a time to start at. */
  clock?: boolean | number | Date;
  /** What the page loads: this file's service (the default), another address, or nothing (`null`). */
  at?: string | null;
}

export interface SignInOptions extends OpenOptions {
  /** The service's data to start from; the service is reset to it first unless `reset` is false. */
  scenario?: Scenario;
  /** Seconds the service's clock runs ahead of the machine's (behind, when negative). */
  offsetSec?: number;
  reset?: boolean;
  /** Packages the demo subscriber gets beyond the scenario's, until the next reset. */
  packages?: readonly string[];
  login?: string;
  password?: string;
}

export interface PageFixtures {
  /** A fresh page at the client, closed after the test. */
  open: (options?: OpenOptions) => Promise<Page>;
  /**
   * A fresh page signed in through the form on a freshly reset service, on "Telewizja" with its
   * first row drawn; closed after the test.
   */
  signedIn: (options?: SignInOptions) => Promise<Page>;
}

/** Pages of the running test, each recorded as soon as it exists, so a failed step still closes it. */
type Keep = (page: Page) => void;

async function openPage(
  browser: Browser,
  keep: Keep,
  { before, clock, at, ...options }: OpenOptions,
): Promise<Page> {
  const page = await newPage(browser, options);
  keep(page);
  if (clock !== undefined && clock !== false) await page.clock.install(clock === true ? {} : { time: clock });
  await before?.(page);
  const address = at === undefined ? serviceUrl() : at;
  if (address !== null) await page.goto(address);
  return page;
}

async function signedInPage(browser: Browser, keep: Keep, options: SignInOptions): Promise<Page> {
  const { scenario = 'default', offsetSec = 0, reset = true, packages = [], login, password } = options;
  if (reset) await resetService(scenario, offsetSec);
  for (const pkg of packages) await subscribe(login ?? DEMO_LOGIN, pkg);
  const page = await openPage(browser, keep, options);
  await signIn(page, login ?? DEMO_LOGIN, password ?? DEMO_PASSWORD);
  await channelList(page).getByRole('listitem').first().waitFor();
  return page;
}

/** Runs a test with `make` bound to its pages, and closes them all after it. */
async function withPages<O>(
  hand: (make: (options?: O) => Promise<Page>) => Promise<void>,
  make: (keep: Keep, options: O) => Promise<Page>,
): Promise<void> {
  const pages: Page[] = [];
  await hand((options) => make((page) => pages.push(page), options ?? ({} as O)));
  await Promise.all(pages.map((page) => page.context().close()));
}

export const it = test.extend<{ $test: PageFixtures; $file: { browser: Browser } }>({
  browser: [
    // eslint-disable-next-line no-empty-pattern -- the runner reads a fixture's needs from this pattern
    async ({}, use) => {
      const browser = await launchBrowser();
      await use(browser);
      await browser.close();
    },
    { scope: 'file' },
  ],
  open: ({ browser }, use) =>
    withPages(use, (keep, options: OpenOptions) => openPage(browser, keep, options)),
  signedIn: ({ browser }, use) =>
    withPages(use, (keep, options: SignInOptions) => signedInPage(browser, keep, options)),
});
