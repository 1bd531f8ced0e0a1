import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { expectAccessible } from './axe';
import {
  afterFrames,
  box,
  channelList,
  channelRow,
  DEMO_PIN,
  it,
  markedChannel,
  playerRegion,
  playsOn,
  pressChannel,
  recordManifests,
  showControls,
  SIZES,
  snap,
  type PageFixtures,
} from './kit';

/*
 * The channel screen in a wide window (a tablet held sideways, a laptop's browser) beside the
 * same tablet held upright: the list and the player in two panes, what the pane shows before
 * anything plays, full screen and the way back, and windows turned and dragged across the rule
 * while a channel plays.
 */

interface Size {
  width: number;
  height: number;
}

const WIDE: Size = SIZES.wide;
const UPRIGHT: Size = SIZES.tablet;
const PHONE: Size = SIZES.phone;

/**
 * Signed in on a tablet's touch screen in a window of `size`; the stream manifests the page asks
 * for are recorded in order.
 */
async function watched(
  signedIn: PageFixtures['signedIn'],
  size: Size,
): Promise<{ page: Page; manifests: string[] }> {
  let manifests: string[] = [];
  const page = await signedIn({
    size,
    before: async (p) => {
      manifests = recordManifests(p);
    },
  });
  return { page, manifests };
}

const preview = (page: Page): Locator => page.getByRole('region', { name: 'Podgląd kanału' });
const heading = (page: Page): Locator => page.getByRole('heading', { name: 'Telewizja' });

/** Marks the page's one video element, so that a later check can tell it is still the same. */
async function markVideo(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('video').length === 1);
  await page.evaluate(() => {
    (document.querySelector('video') as HTMLVideoElement & { wideMark?: boolean }).wideMark = true;
  });
}

/** The page's video elements, and whether the first one is the one `markVideo` marked. */
async function videoNow(page: Page): Promise<{ count: number; marked: boolean }> {
  return page.evaluate(() => {
    const all = document.querySelectorAll('video');
    const v = all[0] as (HTMLVideoElement & { wideMark?: boolean }) | undefined;
    return { count: all.length, marked: v?.wideMark === true };
  });
}

/** The marked video element is the page's only one, and it plays on. */
async function sameVideoPlaysOn(page: Page): Promise<void> {
  expect(await videoNow(page)).toMatchObject({ count: 1, marked: true });
  await playsOn(page, 0.5);
}

/** The player sits beside the list, at 16:9 inside the window, the list's column at a readable width. */
async function expectTwoPanes(page: Page, size: Size): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.layout)).toBe('wide');
  const list = await box(channelList(page));
  await expect
    .poll(async () => (await box(playerRegion(page))).x)
    .toBeGreaterThanOrEqual(list.x + list.width);
  const p = await box(playerRegion(page));
  expect(list.width).toBeGreaterThanOrEqual(360);
  expect(list.width).toBeLessThanOrEqual(440);
  expect(Math.abs(p.width / p.height - 16 / 9)).toBeLessThan(0.02);
  expect(p.x + p.width).toBeLessThanOrEqual(size.width);
  expect(p.y + p.height).toBeLessThanOrEqual(size.height);
  await heading(page).waitFor();
}

/** The phone's layout: the player across the window's width above the list. */
async function expectColumn(page: Page, size: Size): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.layout)).toBe('phone');
  await expect.poll(async () => (await box(playerRegion(page))).width).toBe(size.width);
  const p = await box(playerRegion(page));
  expect(p.height).toBe(Math.round((size.width / 16) * 9));
  expect((await box(channelList(page))).y).toBeGreaterThanOrEqual(p.y + p.height);
  await heading(page).waitFor();
}

/** The list scrolled by this many pixels, once the list has drawn the rows of its new place. */
async function scrollList(page: Page, top: number): Promise<void> {
  await channelList(page).evaluate((el, t) => el.scrollTo({ top: t, behavior: 'instant' }), top);
  await afterFrames(page);
}

const listScroll = (page: Page) => channelList(page).evaluate((el) => el.scrollTop);

/** The list's scroll position once it rests (a pressed row is centred with a smooth scroll). */
async function restingScroll(page: Page): Promise<number> {
  let last = -1;
  await expect
    .poll(async () => {
      const before = last;
      await afterFrames(page, 5);
      last = await listScroll(page);
      return last === before;
    })
    .toBe(true);
  return last;
}

describe('the channel screen in a wide window', () => {
  it('plays a channel in its pane while the list scrolls, and another row press switches it', async ({
    signedIn,
  }) => {
    const { page, manifests } = await watched(signedIn, WIDE);
    await preview(page).getByRole('img', { name: 'Orvalo GO' }).waitFor();
    await snap(page, 'wide-1280x800-idle');
    await pressChannel(page, 'Kanał Jeden');
    await playsOn(page, 1);
    await markVideo(page);
    await expectTwoPanes(page, WIDE);
    expect(await preview(page).count()).toBe(0);
    await expectAccessible(page, 'channels, wide, playing');

    await scrollList(page, 900);
    expect(await listScroll(page)).toBe(900);
    await sameVideoPlaysOn(page);
    await pressChannel(page, 'Kanał Nocny');
    // Asked for the PIN, which the player's pane waits behind.
    const dialog = page.getByRole('dialog', { name: 'Wpisz kod PIN' });
    await dialog.getByPlaceholder('wpisz 4 cyfrowy kod PIN').fill(DEMO_PIN);
    await dialog.getByRole('button', { name: 'ZATWIERDŹ' }).click();
    await expect.poll(() => manifests.at(-1)).toContain('/streams/live/144/');
    await expect.poll(() => markedChannel(page)).toContain('Kanał Nocny');
    await sameVideoPlaysOn(page);
    await expectTwoPanes(page, WIDE);
    await showControls(page);
    await snap(page, 'wide-1280x800-playing');

    // The rest of the list is at hand too: a row's programmes, and the favourites.
    await channelList(page).getByRole('button', { name: 'EPG Kanał Nocny' }).click();
    await channelList(page)
      .getByRole('list', { name: 'Program kanału' })
      .getByRole('button')
      .first()
      .waitFor();
    await (await showControls(page)).getByRole('button', { name: 'Dodaj do ulubionych' }).click();
    await playerRegion(page).getByRole('button', { name: 'Usuń z ulubionych' }).waitFor();
    await page.getByRole('tab', { name: 'Ulubione' }).click();
    await channelRow(page, 'Kanał Nocny').waitFor();
    await sameVideoPlaysOn(page);
    await expectTwoPanes(page, WIDE);
  });

  it('before anything plays shows the focused channel with "OGLĄDAJ", which plays it', async ({
    signedIn,
  }) => {
    const { page, manifests } = await watched(signedIn, WIDE);
    await channelRow(page, 'Kanał Dwa').locator('.ch-row-main').focus();
    await preview(page).getByRole('heading', { name: 'Kanał Dwa' }).waitFor();
    const line = await preview(page).textContent();
    // The programme and its times, as the row shows them.
    const row = await channelRow(page, 'Kanał Dwa').locator('.ch-programme').textContent();
    expect(line).toContain(row);
    expect(line).toMatch(/\d\d:\d\d - \d\d:\d\d/);
    await snap(page, 'wide-1280x800-preview');
    await expectAccessible(page, 'channels, wide, before playing');

    await page.keyboard.press('ArrowDown');
    await preview(page).getByRole('heading', { name: 'Kanał Kultura' }).waitFor();
    await preview(page).getByRole('button', { name: 'OGLĄDAJ' }).click();
    await expect.poll(() => manifests.at(-1)).toContain('/streams/live/');
    await playsOn(page, 1);
    await expect.poll(() => markedChannel(page)).toContain('Kanał Kultura');
    await expectTwoPanes(page, WIDE);

    // Closed, the pane shows the channel again.
    await (await showControls(page)).getByRole('button', { name: 'Zamknij' }).click();
    await preview(page).getByRole('button', { name: 'OGLĄDAJ' }).waitFor();
  });

  it('full screen fills the window; Escape and the back action return to the two panes', async ({
    signedIn,
  }) => {
    const { page } = await watched(signedIn, WIDE);
    await pressChannel(page, 'Kanał Jeden');
    await playsOn(page, 0.5);
    await markVideo(page);
    for (const leave of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
      await (await showControls(page)).getByRole('button', { name: 'Pełny ekran' }).click();
      await heading(page).waitFor({ state: 'detached' });
      await expect
        .poll(() => box(playerRegion(page)))
        .toMatchObject({ x: 0, y: 0, width: WIDE.width, height: WIDE.height });
      await leave();
      await expectTwoPanes(page, WIDE);
      await sameVideoPlaysOn(page);
    }
  });
});

describe('windows turned and dragged across the rule', () => {
  it('a tablet held upright has the phone layout; turned sideways and back, the same video plays on', async ({
    signedIn,
  }) => {
    const { page, manifests } = await watched(signedIn, UPRIGHT);
    await pressChannel(page, 'Kanał Jeden');
    await playsOn(page, 1);
    await markVideo(page);
    await expectColumn(page, UPRIGHT);
    await showControls(page);
    await snap(page, 'wide-800x1280-playing');
    await scrollList(page, 500);
    await pressChannel(page, 'Kurier 24');
    await expect.poll(() => manifests.at(-1)).toContain('/streams/live/');
    await expect.poll(() => markedChannel(page)).toContain('Kurier 24');
    const scrolled = await restingScroll(page);

    for (const size of [WIDE, UPRIGHT]) {
      await page.setViewportSize(size);
      if (size === WIDE) await expectTwoPanes(page, size);
      else await expectColumn(page, size);
      await sameVideoPlaysOn(page);
      expect(await listScroll(page)).toBe(scrolled);
      expect(await markedChannel(page)).toContain('Kurier 24');
    }
  });

  it('a wide window dragged to phone size and back keeps the video, the marked row and the scroll', async ({
    signedIn,
  }) => {
    const { page } = await watched(signedIn, WIDE);
    await pressChannel(page, 'Kanał Jeden');
    await playsOn(page, 1);
    await markVideo(page);
    await scrollList(page, 300);
    expect(await restingScroll(page)).toBe(300);
    for (const size of [PHONE, WIDE, UPRIGHT, WIDE]) {
      await page.setViewportSize(size);
      if (size === WIDE) await expectTwoPanes(page, size);
      else await expectColumn(page, size);
      await sameVideoPlaysOn(page);
      expect(await listScroll(page)).toBe(300);
      expect(await markedChannel(page)).toContain('Kanał Jeden');
    }
  });

  it('the PIN dialog stays open, with what was typed, while the window changes', async ({ signedIn }) => {
    const { page, manifests } = await watched(signedIn, WIDE);
    await pressChannel(page, 'Kino Nocą');
    const dialog = page.getByRole('dialog', { name: 'Wpisz kod PIN' });
    const field = dialog.getByPlaceholder('wpisz 4 cyfrowy kod PIN');
    await field.fill('12');
    for (const size of [PHONE, WIDE, UPRIGHT, WIDE]) {
      await page.setViewportSize(size);
      await expect
        .poll(() => page.evaluate(() => document.documentElement.dataset.layout))
        .toBe(size === WIDE ? 'wide' : 'phone');
      await dialog.waitFor();
      expect(await field.inputValue()).toBe('12');
    }
    await field.fill(DEMO_PIN);
    await dialog.getByRole('button', { name: 'ZATWIERDŹ' }).click();
    await expect.poll(() => manifests.at(-1)).toContain('/streams/live/112/');
    await playsOn(page, 1);
  });
});
