import type { Page } from 'playwright-core';

/**
 * Resolves once the page has drawn `count` more frames: what a press schedules for the next
 * frame has happened by then. For checks that something did NOT happen; to see that something
 * did, wait for it instead.
 */
export async function afterFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number): void => {
          if (left === 0) resolve();
          else requestAnimationFrame(() => step(left - 1));
        };
        step(n);
      }),
    count,
  );
}
