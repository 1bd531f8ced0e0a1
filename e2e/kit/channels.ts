import type { Locator, Page } from 'playwright-core';
import { afterFrames } from './frames.ts';

/** The channel list of "Telewizja". */
export const channelList = (page: Page): Locator => page.getByRole('list', { name: 'Kanały' });

/** A channel's row in the list, by its name (or any other text of the row). */
export const channelRow = (page: Page, name: string): Locator =>
  channelList(page).getByRole('listitem').filter({ hasText: name }).first();

/** Tries at a press: each but the last gives up after 3 s; the last waits as long as the page's steps do. */
const TRIES = 3;

/**
 * Presses a channel's row. The list holds only the rows near its viewport, so it is scrolled from
 * the top until the row is drawn. The list centres a pressed row with a smooth scroll of its own,
 * which can carry the row out of the list again while it is being pressed; the search then starts
 * over.
 */
export async function pressChannel(page: Page, name: string): Promise<void> {
  const row = channelRow(page, name);
  for (let attempt = 1; ; attempt++) {
    await scrollToRow(page, row);
    try {
      await row.locator('.ch-row-main').click(attempt < TRIES ? { timeout: 3000 } : {});
      return;
    } catch (e) {
      if (attempt === TRIES) throw e;
    }
  }
}

async function scrollToRow(page: Page, row: Locator): Promise<void> {
  const list = channelList(page);
  await list.getByRole('listitem').first().waitFor();
  if ((await row.count()) > 0) return;
  await list.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
  // Each time, the list draws the rows of its new position before the row is looked for.
  await afterFrames(page);
  for (let i = 0; i < 60 && (await row.count()) === 0; i++) {
    await list.evaluate((el) => el.scrollBy({ top: el.clientHeight / 2, behavior: 'instant' }));
    await afterFrames(page);
  }
}
