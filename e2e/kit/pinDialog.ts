import type { Locator, Page } from 'playwright-core';
import { DEMO_PIN } from './signIn.ts';

/** The dialog that asks for the PIN (a protected channel, parental control). */
export const pinDialog = (page: Page): Locator => page.getByRole('dialog', { name: 'Wpisz kod PIN' });

/** Types the PIN into its dialog and confirms; what the PIN opens (or a refusal) is the caller's to wait for. */
export async function enterPin(page: Page, pin = DEMO_PIN): Promise<void> {
  const dialog = pinDialog(page);
  await dialog.getByPlaceholder('wpisz 4 cyfrowy kod PIN').fill(pin);
  await dialog.getByRole('button', { name: 'ZATWIERDŹ' }).click();
}
