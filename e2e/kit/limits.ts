import type { Page } from 'playwright-core';
import { LIMITS_PROPERTY, type AdapterLimits } from '../../src/app/adapterLimits.ts';

export type { AdapterLimits };

/**
 * Gives the app on this page shorter time limits of its own (a request without news, a load
 * without a picture), from its next start on, the reloads after it included; a test then sees a
 * limit pass in seconds. Set before the page loads the app.
 */
export async function shortenLimits(page: Page, limits: AdapterLimits): Promise<void> {
  await page.addInitScript(
    ([name, given]) => {
      Object.defineProperty(globalThis, name, { value: given, configurable: true });
    },
    [LIMITS_PROPERTY, limits] as const,
  );
}
