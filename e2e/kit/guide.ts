import type { Locator, Page } from 'playwright-core';
import { choose } from './drawer.ts';

/*
 * The TV guide ("Program TV"). Its column of channels has the channel list's name ("Kanały"), so
 * `channelList` finds it too.
 */

/** The guide's list of the chosen channel's programmes. */
export const guideProgrammes = (page: Page): Locator => page.getByRole('list', { name: 'Programy' });

/** The heading over that list: the name of the channel whose day it shows. */
export const guideDayHeading = (page: Page): Locator =>
  page.getByRole('region', { name: 'Program kanału' }).getByRole('heading');

/** Opens the guide from the drawer and waits for its heading; its lists are the caller's to wait for. */
export async function openGuide(page: Page): Promise<void> {
  await choose(page, 'Program TV');
  await page.getByRole('heading', { name: 'Program TV' }).waitFor();
}
