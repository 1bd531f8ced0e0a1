import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { channelById } from '../server/data/channels.ts';
import { Schedules } from '../server/data/schedule.ts';
import { channelRow, it, playsOn, pressChannel, showControls, snap, type Size } from './kit';

/*
 * The playing channel's row and the player's overlay tell the same programme. The list stops its
 * 15-second timeline timer while the player fills the screen; a programme that ends meanwhile is
 * shown by the overlay at once, and the row takes it on the way back, without waiting for the
 * timer. The timer is held back here, so only the way back can move the row.
 */

const CHANNEL = 'Odkrywca';
const CHANNEL_ID = 125;

/** The programme of the channel on the air now, and the one after it, as the stand-in plans them. */
function onAirNow(): { stop: number; title: string; nextTitle: string } {
  const def = channelById(CHANNEL_ID);
  if (!def) throw new Error(`no channel ${CHANNEL_ID}`);
  const { list, index } = new Schedules(1).current(def, Math.floor(Date.now() / 1000));
  const now = list[index];
  const next = list[index + 1];
  if (!now || !next) throw new Error(`no programmes of ${CHANNEL_ID}`);
  return { stop: now.stop, title: now.title, nextTitle: next.title };
}

/** Drops the page's 15-second timers: the timeline's turns never come. */
async function holdTimelineTimer(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const set = window.setTimeout.bind(window);
    window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) =>
      ms === 15_000 ? 0 : set(fn, ms, ...rest)) as typeof window.setTimeout;
  });
}

const rowProgramme = (page: Page) => channelRow(page, CHANNEL).locator('.ch-programme').textContent();
const rowDone = (page: Page) =>
  channelRow(page, CHANNEL)
    .locator('.ch-bar-done')
    .evaluate((el) => Number(getComputedStyle(el).flexGrow));

describe('the playing row and the overlay', () => {
  it.for(['phone', 'wide'] as const)(
    'at %s size, back from full screen the row shows the programme that followed the one that ended',
    async (size: Size, { signedIn }) => {
      const programme = onAirNow();
      // A minute and a half before the programme ends, on the page's clock.
      const page = await signedIn({ size, clock: (programme.stop - 90) * 1000, before: holdTimelineTimer });
      await pressChannel(page, CHANNEL);
      await playsOn(page, 0.5);
      await expect.poll(() => rowProgramme(page)).toBe(programme.title);

      const heading = page.getByRole('heading', { name: 'Telewizja' });
      await (await showControls(page)).getByRole('button', { name: 'Pełny ekran' }).click();
      await heading.waitFor({ state: 'detached' });
      await page.clock.fastForward(120_000);
      // The overlay, shown, tells the programme on the air.
      const overlay = await showControls(page);
      await expect.poll(() => overlay.locator('.osd-title').textContent()).toBe(programme.nextTitle);

      await overlay.getByRole('button', { name: 'Zamknij pełny ekran' }).click();
      await heading.waitFor();
      await expect.poll(() => rowProgramme(page), { timeout: 10_000 }).toBe(programme.nextTitle);
      // Half a minute into a programme of an hour or more: the bar has barely begun.
      expect(await rowDone(page)).toBeLessThan(5);
      await snap(page, `timeline-catch-up-${size}`);
    },
  );
});
