import type { Page } from 'playwright-core';
import { playerRegion } from './player.ts';

/** Waits until the player's status line says that `name` plays (what a screen reader reads out). */
export async function nowPlaying(page: Page, name: string): Promise<void> {
  await playerRegion(page)
    .getByRole('status')
    .filter({ hasText: `Odtwarzanie: ${name}` })
    .waitFor();
}
