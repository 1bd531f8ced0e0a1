import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { channelList, launchBrowser, newPhonePage, resetService, serviceUrl, submitSignIn } from './harness';

/** The signed-in part's own script, which loads apart from the first download. */
const SIGNED_IN_CODE = /\/assets\/signedInPart-[^/]*\.js$/;
const LOGIN = '**/api/app/user/login';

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
