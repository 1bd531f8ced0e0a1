import type { Page } from 'playwright-core';
import { serviceUrl } from './service.ts';

/*
 * Logos for the rows of long lists made up by a test: one plain picture in the page itself, or an
 * address of its own per row, answered by the page's route, so a test sees which rows asked.
 */

const square = (size: number): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" fill="#667"/></svg>`;

/** A plain square logo of `size` px as a data address (the page allows images of its own origin only). */
export const plainLogo = (size: number): string => `data:image/svg+xml,${encodeURIComponent(square(size))}`;

/** The address of row `i`'s own logo, on this file's service; `routeRowLogos` answers it. */
export const rowLogoUrl = (i: number): string => `${serviceUrl()}row-logos/${i}.svg`;

/** The part of a logo's address that tells a row logo's request (for `requestsBetween`). */
export const ROW_LOGOS = '/row-logos/';

/** Answers the page's requests for row logos with a plain square of `size` px. */
export async function routeRowLogos(page: Page, size: number): Promise<void> {
  await page.route('**/row-logos/*.svg', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: square(size) }),
  );
}
