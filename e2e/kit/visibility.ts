import type { Page } from 'playwright-core';
import { afterFrames } from './frames.ts';

/** Hides the page and shows it again, as a switch to another app and back does. */
export async function awayAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
    await afterFrames(page);
  }
}
