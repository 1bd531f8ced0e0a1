import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { channelList, it, recordRequests } from './kit';

/** The client's own script, which the page's first script runs ahead of. */
const ENTRY_SCRIPT = /\/assets\/index-[^/]*\.js$/;
const LOGIN = /\/api\/app\/user\/login$/;
const CATALOGUE = /\/api\/app\/product\/get\/3\//;

const firstRow = (page: Page) => channelList(page).getByRole('listitem').first();

describe('a start with a stored sign-in', () => {
  it("sends the automatic sign-in and then the catalogue while the client's script is still on its way", async ({
    signedIn,
  }) => {
    // Signed in once through the form, so that the next load signs in with the stored record.
    const page = await signedIn();
    let signInSent: () => void = () => {};
    const signIn = new Promise<void>((resolve) => (signInSent = resolve));
    page.on('request', (r) => {
      if (LOGIN.test(r.url())) signInSent();
    });
    let heldUntilSignIn: boolean | null = null;
    // The client's script waits for the sign-in request; a start that sends it from that script
    // makes the wait run out instead.
    await page.route(ENTRY_SCRIPT, async (route) => {
      heldUntilSignIn = await Promise.race([
        signIn.then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5_000)),
      ]);
      await route.continue();
    });
    const signIns = recordRequests(page, LOGIN);
    const catalogues = recordRequests(page, CATALOGUE);
    await page.reload();
    await firstRow(page).waitFor();
    expect(heldUntilSignIn).toBe(true);
    // The sign-in screen and the channel screen took the answers of the requests sent ahead
    // rather than sending their own.
    expect(signIns).toHaveLength(1);
    expect(catalogues).toHaveLength(1);
  });
});

/** Rows drawn in the list's first frame with rows, how many lie beyond its box, their logos. */
interface FirstFrameRows {
  drawn: number;
  beyond: number;
  logos: number;
}

async function watchFirstFrameRows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { firstFrameRows?: FirstFrameRows };
    const observer = new MutationObserver(() => {
      if (!document.querySelector('.ch-item')) return;
      observer.disconnect();
      // Read at the next frame, just before it is painted: what that frame shows.
      requestAnimationFrame(() => {
        const list = document.querySelector('.ch-list')?.getBoundingClientRect();
        const rows = [...document.querySelectorAll('.ch-item')].map((r) => r.getBoundingClientRect());
        const beyond = rows.filter((r) => !list || r.bottom <= list.top || r.top >= list.bottom).length;
        w.firstFrameRows = {
          drawn: rows.length,
          beyond,
          logos: document.querySelectorAll('.ch-item img').length,
        };
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

const rowsBeyondTheList = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('.ch-list')?.getBoundingClientRect();
    if (!list) return 0;
    return [...document.querySelectorAll('.ch-item')]
      .map((r) => r.getBoundingClientRect())
      .filter((r) => r.bottom <= list.top || r.top >= list.bottom).length;
  });

describe('the channel list', () => {
  it.for(['phone', 'tablet', 'wide'] as const)(
    'draws only the rows in view in its first frame, without logos, and the rest after it (%s)',
    async (size, { signedIn }) => {
      const page = await signedIn({ size });
      await watchFirstFrameRows(page);
      await page.reload();
      await firstRow(page).waitFor();
      const first = await page.waitForFunction(
        () => (window as unknown as { firstFrameRows?: FirstFrameRows }).firstFrameRows,
      );
      const { drawn, beyond, logos } = (await first.jsonValue()) as FirstFrameRows;
      expect(drawn).toBeGreaterThan(0);
      expect(beyond).toBe(0);
      expect(logos).toBe(0);
      // The margin beyond the edge, for a scroll to find its rows ready, and the logos.
      await expect.poll(() => rowsBeyondTheList(page)).toBeGreaterThan(0);
      await expect.poll(() => page.locator('.ch-item img').count()).toBeGreaterThan(0);
    },
  );
});
