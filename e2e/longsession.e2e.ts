import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it, pressChannel } from './kit';

/*
 * Many channel switches in one page keep one video element and one media source: the element
 * and the player are reused, and each switch closes the previous stream's source.
 */

const CHANNELS = ['Kanał Jeden', 'Info Polska', 'Kurier 24'];
const ZAPS = 20;

/** Counts, from the page's start: media sources not closed, and `playing` events. */
function probe(): void {
  const w = window as unknown as { openSources: () => number; playingCount: number };
  const made: WeakRef<MediaSource>[] = [];
  const Native = window.MediaSource;
  class Tracked extends Native {
    constructor() {
      super();
      made.push(new WeakRef(this));
    }
  }
  window.MediaSource = Tracked;
  w.openSources = () =>
    made.filter((r) => {
      const source = r.deref();
      return source !== undefined && source.readyState !== 'closed';
    }).length;
  w.playingCount = 0;
  // Media events do not bubble; a capturing listener on the document still sees them.
  document.addEventListener(
    'playing',
    () => {
      w.playingCount++;
    },
    true,
  );
}

const playingCount = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { playingCount: number }).playingCount);

/*
 * What is checked is what the switches leave behind, not how fast they are: on a machine busy with
 * other work a switch may take far longer than a user would wait, so each has a wide limit.
 */
const SWITCH_LIMIT_MS = 45_000;

describe('a long session', () => {
  it(
    `holds one video element and at most one open media source after ${ZAPS} switches`,
    {
      timeout: 240_000,
    },
    async ({ signedIn }) => {
      const page = await signedIn({
        before: async (p) => {
          await p.addInitScript(probe);
        },
      });

      for (let i = 0; i < ZAPS; i++) {
        const before = await playingCount(page);
        const name = CHANNELS[i % CHANNELS.length]!;
        await pressChannel(page, name);
        await expect
          .poll(() => playingCount(page), {
            timeout: SWITCH_LIMIT_MS,
            message: `switch ${i + 1}, to ${name}, plays`,
          })
          .toBeGreaterThan(before);
      }

      await expect.poll(() => page.locator('video').count()).toBe(1);
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { openSources: () => number }).openSources()))
        .toBeLessThanOrEqual(1);
    },
  );
});
