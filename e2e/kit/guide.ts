import type { Locator, Page } from 'playwright-core';
import { choose } from './drawer.ts';

/*
 * The TV guide ("Program TV"): its list of one channel's day ("Lista") and its grid of every
 * channel across time ("Siatka"), chosen in its header. The list's column of channels has the
 * channel list's name ("Kanały"), so `channelList` finds it too.
 */

/** The guide's list of the chosen channel's programmes. */
export const guideProgrammes = (page: Page): Locator => page.getByRole('list', { name: 'Programy' });

/** The heading over that list: the name of the channel whose day it shows. */
export const guideDayHeading = (page: Page): Locator =>
  page.getByRole('region', { name: 'Program kanału' }).getByRole('heading');

/** A view's toggle in the guide's header. */
export const guideViewButton = (page: Page, view: 'Lista' | 'Siatka'): Locator =>
  page.getByRole('group', { name: 'Widok programu' }).getByRole('button', { name: view, exact: true });

/** Shows the guide's list or its grid, unless shown already. */
export async function chooseGuideView(page: Page, view: 'Lista' | 'Siatka'): Promise<void> {
  const button = guideViewButton(page, view);
  if ((await button.getAttribute('aria-pressed')) !== 'true') await button.click();
}

/**
 * Opens the guide from the drawer on its list (which a wide window opens with only once chosen)
 * and waits for its heading; its lists are the caller's to wait for.
 */
export async function openGuide(page: Page): Promise<void> {
  await choose(page, 'Program TV');
  await page.getByRole('heading', { name: 'Program TV' }).waitFor();
  await chooseGuideView(page, 'Lista');
}

/** The grid: its region, which scrolls both ways. */
export const guideGrid = (page: Page): Locator => page.getByRole('region', { name: 'Siatka programów' });

/** The grid's rows, one per channel. */
export const gridRows = (page: Page): Locator =>
  guideGrid(page).getByRole('list', { name: 'Kanały i programy' }).getByRole('listitem');

/** Opens the guide from the drawer on its grid and waits for its first cells. */
export async function openGrid(page: Page): Promise<void> {
  await choose(page, 'Program TV');
  await page.getByRole('heading', { name: 'Program TV' }).waitFor();
  await chooseGuideView(page, 'Siatka');
  await gridRows(page).first().getByRole('button').first().waitFor();
}
