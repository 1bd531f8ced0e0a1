import type { Locator, Page } from 'playwright-core';
import { channelList } from './channels.ts';

/** The channel screen's player area. */
export const playerRegion = (page: Page): Locator => page.getByRole('region', { name: 'Odtwarzacz' });

/** The player's controls, shown (a tap on the picture unless they are); the player area. */
export async function showControls(page: Page): Promise<Locator> {
  const show = page.getByRole('button', { name: 'Pokaż sterowanie' });
  const hide = page.getByRole('button', { name: 'Ukryj sterowanie' });
  await show.or(hide).first().waitFor();
  if (await show.isVisible()) await show.click();
  await hide.waitFor();
  return playerRegion(page);
}

/** The channel the list marks as playing. */
export async function markedChannel(page: Page): Promise<string> {
  return (await channelList(page).locator('[aria-current="true"]').first().textContent()) ?? '';
}
