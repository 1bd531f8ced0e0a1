import type { Page } from 'playwright-core';
import { largeCatalogue } from '../../src/catalogue/testing/catalogueFixture.ts';

/**
 * Answers the page's catalogue request with one of `count` channels whose day began 12 hours ago,
 * row `i` with the logo `logo(i)`. Set before the page signs in.
 */
export async function routeLargeCatalogue(
  page: Page,
  logo: (i: number) => string,
  count = 1000,
): Promise<void> {
  const catalogue = largeCatalogue(count, Math.floor(Date.now() / 1000) - 12 * 3600);
  catalogue.canals.forEach((c, i) => {
    c.logo = logo(i);
  });
  const body = JSON.stringify(catalogue);
  await page.route('**/api/app/product/get/3/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
}
