export * from './kit/index.ts';
/** @deprecated */
import { newPage } from './kit/pages.ts';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
/**
 * Gives no `size`, so the choice falls to `newPage`; `extra` goes into the context's options.
 */
export const newPhonePage = (browser: Browser, extra: BrowserContextOptions = {}): Promise<Page> =>
  newPage(browser, { context: extra });
/**
 * Differs from the one above by its size alone.
 */
export const newTabletPage = (browser: Browser, extra: BrowserContextOptions = {}): Promise<Page> =>
  newPage(browser, { size: 'tablet', context: extra });
