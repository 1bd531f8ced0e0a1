import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { largeCatalogue } from '../src/catalogue/testing/catalogueFixture';
import { channelList, launchBrowser, newPhonePage, resetService, serviceUrl, submitSignIn } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const PROGRAMMES = {
  status: 'ok',
  epg: [
    { eid: 5, title: 'Film', start_hh: '20:00', stop_hh: '22:00', start: 1 },
    { eid: 6, title: 'Serwis', start_hh: '22:00', stop_hh: '22:30', start: 2 },
  ],
  wt: 'w1',
};

/** Signed in over a catalogue of 1000 channels; counts the programme list requests. */
async function longList(): Promise<{ page: Page; listRequests: () => number }> {
  await resetService();
  const page = await newPhonePage(browser);
  const catalogue = largeCatalogue(1000, Math.floor(Date.now() / 1000) - 12 * 3600);
  // The page allows images of its own origin only.
  const logo = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="46" height="46"><rect width="46" height="46" fill="#667"/></svg>')}`;
  for (const c of catalogue.canals) c.logo = logo;
  const body = JSON.stringify(catalogue);
  await page.route('**/api/app/product/get/3/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  let lists = 0;
  await page.route('**/api/app/tvguide/list/**', (route) => {
    lists++;
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(PROGRAMMES) });
  });
  await page.goto(serviceUrl());
  await submitSignIn(page);
  await channelRows(page).first().waitFor();
  return { page, listRequests: () => lists };
}

const channelRows = (page: Page) => channelList(page).getByRole('listitem');
/** The row of the catalogue's channel number `n` (its name ends in the number). */
const rowOf = (page: Page, n: number) =>
  channelRows(page).filter({ has: page.locator('.ch-name', { hasText: new RegExp(` ${n}$`) }) });
const epgButton = (page: Page, n: number) => page.getByRole('button', { name: new RegExp(`^EPG .* ${n}$`) });
const strip = (page: Page, n: number) => rowOf(page, n).getByRole('list', { name: 'Program kanału' });

/**
 * Where the drawn rows disagree with the places the list gives them: a row whose content is not
 * exactly as tall as its slot, or a slot that does not start where the one above it ends.
 */
function misfits(page: Page): Promise<string[]> {
  return channelList(page).evaluate((list) => {
    const slots = [...list.querySelectorAll<HTMLElement>('[role="listitem"]')];
    const out: string[] = [];
    slots.forEach((slot, i) => {
      const name = slot.querySelector('.ch-name, .ch-programme')?.textContent ?? `row ${i}`;
      const drawn = (slot.firstElementChild as HTMLElement | null)?.offsetHeight ?? 0;
      if (drawn !== slot.offsetHeight) out.push(`${name}: drawn ${drawn}, slot ${slot.offsetHeight}`);
      const above = slots[i - 1];
      if (!above) return;
      const gap = slot.getBoundingClientRect().top - above.getBoundingClientRect().bottom;
      // A row kept in the page far from the others (an unfolded strip scrolled away) is no neighbour.
      if (Math.abs(gap) > 0.5 && Math.abs(gap) < 1000) out.push(`${name}: ${gap} px from the row above`);
    });
    return out;
  });
}

describe('the channel list places rows without measuring them', () => {
  it('every row is as tall as its slot: folded, unfolded, the last one and a camera', async () => {
    const { page } = await longList();
    await expect.poll(() => misfits(page)).toEqual([]);

    await epgButton(page, 2).click();
    await strip(page, 2).getByRole('button', { name: /Film/ }).waitFor();
    await expect.poll(() => misfits(page)).toEqual([]);

    await channelList(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await rowOf(page, 1000).waitFor();
    await expect.poll(() => misfits(page)).toEqual([]);

    // Camera rows leave out the title line and the timeline, yet keep the height.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Kamery' }).click();
    await page.getByRole('heading', { name: 'Kamery' }).waitFor();
    await channelRows(page).first().waitFor();
    await expect.poll(() => misfits(page)).toEqual([]);
    await page.context().close();
  });

  it('an unfolded strip stays with its row while the list scrolls far away and back', async () => {
    const { page, listRequests } = await longList();
    await epgButton(page, 3).click();
    await strip(page, 3)
      .getByRole('button', { name: /Serwis/ })
      .waitFor();

    await channelList(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
    await rowOf(page, 500).waitFor();
    expect(await channelRows(page).count()).toBeLessThan(40);

    await channelList(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await rowOf(page, 1).waitFor();
    await strip(page, 3)
      .getByRole('button', { name: /Serwis/ })
      .waitFor();
    await expect.poll(() => misfits(page)).toEqual([]);
    expect(listRequests()).toBe(1);
    expect(await epgButton(page, 3).getAttribute('aria-expanded')).toBe('true');
    await page.context().close();
  });
});
