import type { Page } from 'playwright-core';
import { choose } from './drawer.ts';

/** "Ustawienia" from the drawer, once its counts are in: its overlay takes every press until then. */
export async function openSettings(page: Page): Promise<void> {
  await choose(page, 'Ustawienia');
  await page.getByRole('heading', { name: 'Ustawienia' }).waitFor();
  await page.getByRole('progressbar', { name: 'Proszę czekać' }).waitFor({ state: 'detached' });
}
