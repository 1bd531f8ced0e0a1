import type { Locator, Page } from 'playwright-core';
import { playerRegion } from './player.ts';

/** The player's picture: the button a tap or a click on it presses, named for what that does now. */
export const playerPicture = (page: Page): Locator =>
  playerRegion(page).getByRole('button', { name: /^(Pokaż|Ukryj) sterowanie$/ });

/** Puts the keyboard focus on the player's picture without changing what it shows. */
export async function focusPlayer(page: Page): Promise<void> {
  await playerPicture(page).focus();
}
