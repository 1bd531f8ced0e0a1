import type { Browser } from 'playwright-core';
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

describe('a catalogue of 1000 channels', () => {
  it('keeps only the rows near the viewport in the page, at the top and far down', async () => {
    await resetService();
    const page = await newPhonePage(browser);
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
});
