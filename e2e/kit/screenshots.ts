import type { Page } from 'playwright-core';

/** With SCREENS set to a directory, keeps a screenshot there to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  const dir = process.env.SCREENS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}
