/*
 * Runs the channel list against a generated catalogue of 1000 channels and checks two costs: how
 * many rows exist in the page, and which logos are requested while the list moves fast. Both tests
 * share one browser, but each resets the service, opens a phone page of its own and closes that
 * page's context at the end. The catalogue is answered by a route inside the browser, which has to
 * be registered before the page is opened and signed in.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { largeCatalogue } from '../src/catalogue/testing/catalogueFixture';
import {
  channelList,
  flingList,
  launchBrowser,
  newPhonePage,
  requestsBetween,
  resetService,
  serviceUrl,
  submitSignIn,
  waitForImagesInView,
} from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('a catalogue of 1000 channels', () => {
  it('keeps only the rows near the viewport in the page, at the top and far down', async () => {
    await resetService();
    const page = await newPhonePage(browser);
    // Unix seconds twelve hours back: 12 * 3600 is 43,200, so a clock at 1,700,000,000 gives
    // 1,699,956,800.
    const dayStart = Math.floor(Date.now() / 1000) - 12 * 3600;
    const catalogue = largeCatalogue(1000, dayStart);
    // The page allows images of its own origin only.
    const logo = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="46" height="46"><rect width="46" height="46" fill="#667"/></svg>')}`;
    for (const c of catalogue.canals) c.logo = logo;
    const body = JSON.stringify(catalogue);
    await page.route('**/api/app/product/get/3/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.goto(serviceUrl());
    await submitSignIn(page);
    const list = channelList(page);
    await list.getByText('TVP', { exact: false }).first().waitFor();

    const atTop = await list.getByRole('listitem').count();
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
    // Half the scroll height of 1000 rows lands near row 500, so a text ending in 500 to 509 shows
    // that the middle rows are drawn. A count taken earlier could still be that of the rows at the
    // top.
    await list
      .getByText(/ 50\d$/)
      .first()
      .waitFor();
    const inMiddle = await list.getByRole('listitem').count();
    console.log(`rows in the page with 1000 channels: ${atTop} at the top, ${inMiddle} in the middle`);
    expect(atTop).toBeLessThan(40);
    expect(inMiddle).toBeLessThan(40);
    await page.context().close();
  });

  it('asks for no logo while flung fast, and shows every logo in view once the list rests', async () => {
    await resetService();
    const page = await newPhonePage(browser);
    const dayStart = Math.floor(Date.now() / 1000) - 12 * 3600;
    const catalogue = largeCatalogue(1000, dayStart);
    // A logo of its own per channel, as a real catalogue has.
    catalogue.canals.forEach((c, i) => {
      // The paths sit on the service's own origin, which the page accepts for images, and share
      // '/row-logos/', by which the route and the request check below find them.
      c.logo = `${serviceUrl()}row-logos/${i}.svg`;
    });
    const body = JSON.stringify(catalogue);
    await page.route('**/api/app/product/get/3/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.route('**/row-logos/*.svg', (route) =>
      route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="46" height="46"><rect width="46" height="46" fill="#667"/></svg>',
      }),
    );
    await page.goto(serviceUrl());
    await submitSignIn(page);
    const list = channelList(page);
    await waitForImagesInView(page, list, '.ch-logo');

    const flung = await flingList(list, '.ch-logo');
    // Past the first few frames, which tell a fling from a slow scroll.
    expect(await requestsBetween(page, '/row-logos/', flung.start + 300, flung.end)).toEqual([]);
    // The rows in view at the end came while the list was flung: their logos wait, in their places.
    expect(flung.inViewAskedFor).not.toContain(true);
    // A logo still waiting is an element other than an img. It must already measure 46 by 46, so
    // that a row keeps its layout when the picture arrives.
    const box = await list.locator('.ch-logo:not(img)').first().boundingBox();
    expect([box?.width, box?.height]).toEqual([46, 46]);

    await waitForImagesInView(page, list, '.ch-logo');
    await page.context().close();
  });
});
