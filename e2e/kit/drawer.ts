import type { Page } from 'playwright-core';

/** Opens the drawer ("Menu") and picks one of its entries; what the entry opens is the caller's to wait for. */
export async function choose(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: entry, exact: true })
    .click();
}
