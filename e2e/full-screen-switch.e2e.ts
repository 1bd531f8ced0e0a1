import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { box, DEMO_PIN, it, playerRegion, playsOn, pressChannel, showControls, SIZES, snap } from './kit';

/*
 * A channel switched to in the full screen that the button brought, with the device held upright
 * (the window stays a phone's or an upright tablet's), keeps the full screen: by a swipe on the
 * picture, a key, "Poprzedni kanał", or a PIN confirmed on the way. In the service's list Kanał
 * Jeden (101) is followed by Kanał Dwa, and Kino Klasyka (113) comes after Kino Nocą (112), which
 * asks for the PIN.
 */

/** The player says `name` started, and its picture moves on. */
async function playing(page: Page, name: string): Promise<void> {
  await playerRegion(page)
    .getByRole('status')
    .filter({ hasText: `Odtwarzanie: ${name}` })
    .waitFor();
  await playsOn(page);
}

/** A finger's vertical swipe across the middle of the window: up brings the next channel. */
async function swipe(page: Page, direction: 'up' | 'down'): Promise<void> {
  const { width, height } = page.viewportSize() ?? SIZES.phone;
  const x = width / 2;
  const [from, to] = direction === 'up' ? [height * 0.7, height * 0.3] : [height * 0.3, height * 0.7];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 8; i++) {
    const y = from + ((to - from) * i) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The player fills the window, the list's screen hidden, and its button leads out of full screen. */
async function expectFullScreen(page: Page): Promise<void> {
  const { width, height } = page.viewportSize() ?? SIZES.phone;
  expect(await box(playerRegion(page))).toEqual({ x: 0, y: 0, width, height });
  expect(await page.getByRole('heading', { name: 'Telewizja' }).count()).toBe(0);
  await (await showControls(page)).getByRole('button', { name: 'Zamknij pełny ekran' }).waitFor();
}

interface Switch {
  how: string;
  /** Played before the full screen, in this order. */
  before: readonly string[];
  to: string;
  run: (page: Page) => Promise<void>;
}

const SWITCHES: readonly Switch[] = [
  { how: 'a swipe up', before: ['Kanał Jeden'], to: 'Kanał Dwa', run: (page) => swipe(page, 'up') },
  {
    how: 'ArrowDown',
    before: ['Kanał Jeden'],
    to: 'Kanał Dwa',
    run: (page) => page.keyboard.press('ArrowDown'),
  },
  {
    how: '"Poprzedni kanał"',
    before: ['Info Polska', 'Kanał Jeden'],
    to: 'Info Polska',
    run: async (page) => {
      await (await showControls(page)).getByRole('button', { name: 'Poprzedni kanał' }).click();
    },
  },
  {
    how: 'a swipe down to a channel under the PIN, the PIN confirmed',
    before: ['Kino Klasyka'],
    to: 'Kino Nocą',
    run: async (page) => {
      await swipe(page, 'down');
      const dialog = page.getByRole('dialog', { name: 'Wpisz kod PIN' });
      await dialog.getByPlaceholder('wpisz 4 cyfrowy kod PIN').fill(DEMO_PIN);
      await dialog.getByRole('button', { name: 'ZATWIERDŹ' }).click();
      await dialog.waitFor({ state: 'detached' });
    },
  },
];

const CASES = (['phone', 'tablet'] as const).flatMap((size) => SWITCHES.map((s) => ({ size, ...s })));

describe('a channel switch in the full screen of an upright window', () => {
  it.for(CASES)('$size: $how keeps the full screen', async ({ size, how, before, to, run }, { signedIn }) => {
    const page = await signedIn({ size });
    for (const name of before) {
      await pressChannel(page, name);
      await playing(page, name);
    }
    await (await showControls(page)).getByRole('button', { name: 'Pełny ekran' }).click();
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor({ state: 'detached' });

    await run(page);
    await playing(page, to);
    await expectFullScreen(page);
    await snap(page, `full-screen-switch-${size}-${how.replace(/\W+/g, '-')}`);
  });
});
