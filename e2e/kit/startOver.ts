import type { Locator, Page } from 'playwright-core';
import { showControls } from './player.ts';

/** The start-over offer: the programmes of the playing channel to watch from their start. */
export const startOverOffer = (page: Page): Locator =>
  page.getByRole('dialog', { name: 'Oglądaj od początku' });

/**
 * Opens the start-over offer from the player's shown controls and waits for its list, which
 * starts with the programme on the air ("TERAZ:"); the offer.
 */
export async function openStartOver(page: Page): Promise<Locator> {
  await (await showControls(page)).getByRole('button', { name: 'OD POCZĄTKU', exact: true }).click();
  const offer = startOverOffer(page);
  await offer.getByText('TERAZ:').waitFor();
  return offer;
}
