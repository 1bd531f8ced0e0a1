import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page, Request } from 'playwright-core';
import { describe, expect } from 'vitest';
import { builtClientDir, channelList, it, recordRequests, resetService, submitSignIn } from './kit';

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

describe('first download', () => {
  it('holds the sign-in and none of the code that comes after it, within its budget', async ({ open }) => {
    let fetched: string[] = [];
    const page = await open({
      before: async (p) => {
        fetched = recordRequests(p, /./);
      },
    });
    await page.getByRole('textbox', { name: 'ID Abonenta' }).waitFor();
    const files = fetched
      .map((url) => new URL(url).pathname)
      .filter((path) => /\.(?:m?js|css)$/.test(path) && !WORKER_START.test(path));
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
  });
});

describe('cold start', () => {
  it('asks for the signed-in code before the automatic sign-in is answered', async ({ signedIn }) => {
    // Signed in once through the form, so the next load signs in with the stored record.
    const page = await signedIn();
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
  });

  it("asks for the first screen's catalogue with the sign-in's answer, before the signed-in code arrives", async ({
    signedIn,
  }) => {
    // Signed in once through the form, so the next load signs in with the stored record.
    const page = await signedIn();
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
  });

  it('gets the catalogue compressed, as a slow link needs it', async ({ signedIn }) => {
    // Signed in once through the form, so the next load signs in with the stored record.
    const page = await signedIn();
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === CATALOGUE);
    await page.reload();
    // A quarter of a megabyte of JSON as it is; a tenth of that compressed.
    expect((await (await answer).allHeaders())['content-encoding']).toBe('br');
    await firstRow(page).waitFor();
  });

  it.for([
    ['a start with a stored sign-in', true],
    ['a sign-in through the form', false],
  ] as const)('shows no loading placeholder of a part on %s', async ([, stored], { open, signedIn }) => {
    let page: Page;
    if (stored) {
      page = await signedIn();
      await watchLoadingPlaceholders(page);
      await page.reload();
      await firstRow(page).waitFor();
    } else {
      await resetService();
      page = await open({ before: watchLoadingPlaceholders });
      await signInWithForm(page);
    }
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
    expect(await loadingPlaceholders(page)).toBe(0);
  });
});
