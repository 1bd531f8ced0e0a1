import type { Page } from 'playwright-core';

/** With SCREENS set to a directory, keeps a screenshot there to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  const dir = process.env.SCREENS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/** Waits for the page's animations that end (a picker fading in) to end, before a screenshot. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
