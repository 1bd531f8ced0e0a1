import type { Locator, Page } from 'playwright-core';

/**
 * Flings a scrolling list: its scroll position moved on by `speed` CSS pixels a second at each
 * display frame, for `ms`. Resolves with the page's clock at the start and at the end, and
 * whether the row images in view at the end had been asked for yet (`selector` picks the images
 * and what stands in their places until then).
 */
export async function flingList(
  list: Locator,
  selector: string,
  { speed = 3000, ms = 1200 } = {},
): Promise<{ start: number; end: number; inViewAskedFor: boolean[] }> {
  return list.evaluate(
    (el, { speed, ms, selector }) =>
      new Promise((resolve) => {
        const start = performance.now();
        let last = start;
        let at = el.scrollTop;
        const step = (): void => {
          const now = performance.now();
          if (now - start >= ms) {
            const box = el.getBoundingClientRect();
            const inView = [...el.querySelectorAll(selector)].filter((img) => {
              const r = img.getBoundingClientRect();
              return r.bottom > box.top && r.top < box.bottom;
            });
            resolve({
              start,
              end: now,
              inViewAskedFor: inView.map((img) => img instanceof HTMLImageElement && img.hasAttribute('src')),
            });
            return;
          }
          at += (speed * (now - last)) / 1000;
          last = now;
          el.scrollTop = at;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { speed, ms, selector },
  );
}

/** Requests the page started between two readings of its clock for addresses containing `part`. */
export async function requestsBetween(page: Page, part: string, from: number, to: number): Promise<string[]> {
  return page.evaluate(
    ({ part, from, to }) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(part) && e.startTime >= from && e.startTime <= to)
        .map((e) => e.name),
    { part, from, to },
  );
}

/**
 * Waits until every row image in view of the list is loaded and drawn (`selector` picks the
 * images and what stands in their places until they are asked for).
 */
export async function waitForImagesInView(page: Page, list: Locator, selector: string): Promise<void> {
  const el = await list.elementHandle();
  await page.waitForFunction(
    ({ el, selector }) => {
      if (!el) return false;
      const box = el.getBoundingClientRect();
      const inView = [...el.querySelectorAll<HTMLImageElement>(selector)].filter((img) => {
        const r = img.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom;
      });
      return (
        inView.length > 0 &&
        inView.every((img) => img.hasAttribute('src') && img.complete && img.naturalWidth > 0)
      );
    },
    { el, selector },
  );
}
