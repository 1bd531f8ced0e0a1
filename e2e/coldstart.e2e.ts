import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  builtClientDir,
  channelList,
  launchBrowser,
  newPhonePage,
  resetService,
  serviceUrl,
  submitSignIn,
} from './harness';

/** The signed-in part's own script, which loads apart from the first download. */
const SIGNED_IN_CODE = /\/assets\/signedInPart-[^/]*\.js$/;
const LOGIN = '**/api/app/user/login';
const CATALOGUE = '/api/app/product/get/3/';
/** Asked for once the page has loaded, beside the form, which neither needs nor waits for it. */
const WORKER_START = /\/assets\/serviceWorker-[^/]*\.js$/;
/** What a phone fetches before the sign-in form, compressed as gzip -9: the budget. */
const FIRST_DOWNLOAD_GZIP = 40_000;
/**
 * Code the sign-in form and the automatic sign-in have no use for: the player and its library,
 * the signed-in screens, the answers' schema library, and React DOM, which the build replaces
 * with a renderer a sixth of its size.
 */
const NOT_BEFORE_SIGN_IN =
  /node_modules\/(?:shaka-player|react-dom|valibot|@tanstack)\/|\/src\/(?:player|settings|livetv|tvguide|catalogue)\//;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  await resetService();
});

const firstRow = (page: Page) => channelList(page).getByRole('listitem').first();

/** Counts every placeholder of a part still loading that is put into the page from its start. */
async function watchLoadingPlaceholders(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { loadingPlaceholders: number };
    w.loadingPlaceholders = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          if (node.matches('.load-pending') || node.querySelector('.load-pending')) w.loadingPlaceholders++;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const loadingPlaceholders = (page: Page) =>
  page.evaluate(() => (window as unknown as { loadingPlaceholders: number }).loadingPlaceholders);

async function signInWithForm(page: Page): Promise<void> {
  await submitSignIn(page);
  await firstRow(page).waitFor();
}

/** A page signed in once through the form, so the next load signs in with the stored record. */
async function storedSignIn(): Promise<Page> {
  const page = await newPhonePage(browser);
  await page.goto(serviceUrl());
  await signInWithForm(page);
  return page;
}

describe('first download', () => {
  it('holds the sign-in and none of the code that comes after it, within its budget', async () => {
    const page = await newPhonePage(browser);
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    await page.goto(serviceUrl());
    await page.getByRole('textbox', { name: 'ID Abonenta' }).waitFor();
    const files = fetched.filter((path) => /\.(?:m?js|css)$/.test(path) && !WORKER_START.test(path));
    const dir = builtClientDir();
    const sources = files
      .filter((path) => path.endsWith('.js'))
      .flatMap(
        (path) =>
          (JSON.parse(readFileSync(join(dir, `${path}.map`), 'utf8')) as { sources: string[] }).sources,
      );
    expect(sources.length).toBeGreaterThan(0);
    expect(sources.filter((source) => NOT_BEFORE_SIGN_IN.test(source))).toEqual([]);
    const gzip = files.reduce(
      (sum, path) => sum + gzipSync(readFileSync(join(dir, path)), { level: 9 }).length,
      0,
    );
    expect(gzip).toBeLessThan(FIRST_DOWNLOAD_GZIP);
    await page.context().close();
  });
});

describe('cold start', () => {
  it('asks for the signed-in code before the automatic sign-in is answered', async () => {
    const page = await storedSignIn();
    let codeRequested: (r: Request) => void = () => {};
    const code = new Promise<Request>((resolve) => (codeRequested = resolve));
    page.on('request', (r) => {
      if (SIGNED_IN_CODE.test(r.url())) codeRequested(r);
    });
    let heldUntilCode: boolean | null = null;
    // The answer waits for the code request; a client that asks only after the answer makes
    // the wait run out instead.
    await page.route(LOGIN, async (route) => {
      heldUntilCode = await Promise.race([
        code.then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5_000)),
      ]);
      await route.continue();
    });
    await page.reload();
    await firstRow(page).waitFor();
    expect(heldUntilCode).toBe(true);
    await page.context().close();
  });

  it("asks for the first screen's catalogue with the sign-in's answer, before the signed-in code arrives", async () => {
    const page = await storedSignIn();
    let catalogueAsked: () => void = () => {};
    const catalogue = new Promise<void>((resolve) => (catalogueAsked = resolve));
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === CATALOGUE) catalogueAsked();
    });
    let heldUntilCatalogue: boolean | null = null;
    // The code waits for the catalogue request; a client that asks only once its channel screen
    // has opened makes the wait run out instead.
    await page.route(SIGNED_IN_CODE, async (route) => {
      heldUntilCatalogue = await Promise.race([
        catalogue.then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5_000)),
      ]);
      await route.continue();
    });
    await page.reload();
    await firstRow(page).waitFor();
    expect(heldUntilCatalogue).toBe(true);
    await page.context().close();
  });

  it.each([
    ['a start with a stored sign-in', true],
    ['a sign-in through the form', false],
  ])('shows no loading placeholder of a part on %s', async (_name, stored) => {
    const page = stored ? await storedSignIn() : await newPhonePage(browser);
    await watchLoadingPlaceholders(page);
    if (stored) {
      await page.reload();
      await firstRow(page).waitFor();
    } else {
      await page.goto(serviceUrl());
      await signInWithForm(page);
    }
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
    expect(await loadingPlaceholders(page)).toBe(0);
    await page.context().close();
  });
});
