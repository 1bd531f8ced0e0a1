import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  afterFrames,
  channelList,
  channelRow,
  DEMO_PIN,
  launchBrowser,
  newTabletPage,
  pressChannel,
  resetService,
  serviceUrl,
  signIn,
  snap,
} from './harness';
import { expectAccessible } from './axe';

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

const WIDE: Size = { width: 1280, height: 800 };
const UPRIGHT: Size = { width: 800, height: 1280 };
const PHONE: Size = { width: 360, height: 640 };

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
  await resetService();
});

/** The page of the running test; closed after it, so its streams stop before the next reset. */
let current: Page | undefined;
afterEach(async () => {
  await current?.context().close();
  current = undefined;
});

interface Watched {
  page: Page;
  /** Addresses of the stream manifests the page asked for, in order. */
  manifests: string[];
}

async function signedIn(size: Size): Promise<Watched> {
  await resetService();
  const page = await newTabletPage(browser, { viewport: size });
  current = page;
  const w: Watched = { page, manifests: [] };
  page.on('request', (r) => {
    if (/\/streams\/.*(\.mpd|\.m3u8)/.test(r.url())) w.manifests.push(r.url());
  });
  await page.goto(serviceUrl());
  await signIn(page);
  await channelRow(page, 'Kanał Jeden').waitFor();
  return w;
}

const player = (page: Page): Locator => page.getByRole('region', { name: 'Odtwarzacz' });
const preview = (page: Page): Locator => page.getByRole('region', { name: 'Podgląd kanału' });
const heading = (page: Page): Locator => page.getByRole('heading', { name: 'Telewizja' });
/** The row the list marks as the one playing. */
const markedRow = (page: Page): Locator => channelList(page).locator('[aria-current="true"]');

/** Marks the page's one video element, so that a later check can tell it is still the same. */
async function markVideo(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('video').length === 1);
  await page.evaluate(() => {
    (document.querySelector('video') as HTMLVideoElement & { wideMark?: boolean }).wideMark = true;
  });
}

interface VideoNow {
  count: number;
  marked: boolean;
  time: number;
  paused: boolean;
}

async function videoNow(page: Page): Promise<VideoNow> {
  return page.evaluate(() => {
    const all = document.querySelectorAll('video');
    const v = all[0] as (HTMLVideoElement & { wideMark?: boolean }) | undefined;
    return {
      count: all.length,
      marked: v?.wideMark === true,
      time: v?.currentTime ?? 0,
      paused: v?.paused ?? true,
    };
  });
}

/** Waits until the page's video plays on: its time moves on by `seconds`. */
async function playsOn(page: Page, seconds = 1): Promise<void> {
  await expect.poll(async () => (await videoNow(page)).time, { timeout: 20_000 }).toBeGreaterThan(0);
  const start = (await videoNow(page)).time;
  await expect
    .poll(async () => (await videoNow(page)).time - start, { timeout: 20_000 })
    .toBeGreaterThan(seconds);
}

/** The marked video element is the page's only one, and it plays on. */
async function sameVideoPlaysOn(page: Page): Promise<void> {
  expect(await videoNow(page)).toMatchObject({ count: 1, marked: true });
  await playsOn(page, 0.5);
}

/** Shows the player's controls (a tap on the picture). */
async function controls(page: Page): Promise<Locator> {
  const show = page.getByRole('button', { name: 'Pokaż sterowanie' });
  const hide = page.getByRole('button', { name: 'Ukryj sterowanie' });
  await show.or(hide).first().waitFor();
  if (await show.isVisible()) await show.click();
  await hide.waitFor();
  return player(page);
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

/** The player sits beside the list, at 16:9 inside the window, the list's column at a readable width. */
async function expectTwoPanes(page: Page, size: Size): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.layout)).toBe('wide');
  const list = await box(channelList(page));
  await expect.poll(async () => (await box(player(page))).x).toBeGreaterThanOrEqual(list.x + list.width);
  const p = await box(player(page));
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
  await expect.poll(async () => (await box(player(page))).width).toBe(size.width);
  const p = await box(player(page));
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
  it('plays a channel in its pane while the list scrolls, and another row press switches it', async () => {
    const { page, manifests } = await signedIn(WIDE);
    await preview(page).getByRole('img', { name: 'Orvalo GO' }).waitFor();
    await snap(page, 'wide-1280x800-idle');
    await pressChannel(page, 'Kanał Jeden');
    await playsOn(page);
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
    await expect.poll(() => markedRow(page).textContent()).toContain('Kanał Nocny');
    await sameVideoPlaysOn(page);
    await expectTwoPanes(page, WIDE);
    await controls(page);
    await snap(page, 'wide-1280x800-playing');

    // The rest of the list is at hand too: a row's programmes, and the favourites.
    await channelList(page).getByRole('button', { name: 'EPG Kanał Nocny' }).click();
    await channelList(page)
      .getByRole('list', { name: 'Program kanału' })
      .getByRole('button')
      .first()
      .waitFor();
    await (await controls(page)).getByRole('button', { name: 'Dodaj do ulubionych' }).click();
    await player(page).getByRole('button', { name: 'Usuń z ulubionych' }).waitFor();
    await page.getByRole('tab', { name: 'Ulubione' }).click();
    await channelRow(page, 'Kanał Nocny').waitFor();
    await sameVideoPlaysOn(page);
    await expectTwoPanes(page, WIDE);
  });

  it('before anything plays shows the focused channel with "OGLĄDAJ", which plays it', async () => {
    const { page, manifests } = await signedIn(WIDE);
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
    await playsOn(page);
    await expect.poll(() => markedRow(page).textContent()).toContain('Kanał Kultura');
    await expectTwoPanes(page, WIDE);

    // Closed, the pane shows the channel again.
    await (await controls(page)).getByRole('button', { name: 'Zamknij' }).click();
    await preview(page).getByRole('button', { name: 'OGLĄDAJ' }).waitFor();
  });

  it('full screen fills the window; Escape and the back action return to the two panes', async () => {
    const { page } = await signedIn(WIDE);
    await pressChannel(page, 'Kanał Jeden');
    await playsOn(page, 0.5);
    await markVideo(page);
    for (const leave of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
      await (await controls(page)).getByRole('button', { name: 'Pełny ekran' }).click();
      await heading(page).waitFor({ state: 'detached' });
      await expect
        .poll(() => box(player(page)))
        .toMatchObject({ x: 0, y: 0, width: WIDE.width, height: WIDE.height });
      await leave();
      await expectTwoPanes(page, WIDE);
      await sameVideoPlaysOn(page);
    }
  });
});

describe('windows turned and dragged across the rule', () => {
  it('a tablet held upright has the phone layout; turned sideways and back, the same video plays on', async () => {
    const { page, manifests } = await signedIn(UPRIGHT);
    await pressChannel(page, 'Kanał Jeden');
    await playsOn(page);
    await markVideo(page);
    await expectColumn(page, UPRIGHT);
    await controls(page);
    await snap(page, 'wide-800x1280-playing');
    await scrollList(page, 500);
    await pressChannel(page, 'Kurier 24');
    await expect.poll(() => manifests.at(-1)).toContain('/streams/live/');
    await expect.poll(() => markedRow(page).textContent()).toContain('Kurier 24');
    const scrolled = await restingScroll(page);

    for (const size of [WIDE, UPRIGHT]) {
      await page.setViewportSize(size);
      if (size === WIDE) await expectTwoPanes(page, size);
      else await expectColumn(page, size);
      await sameVideoPlaysOn(page);
      expect(await listScroll(page)).toBe(scrolled);
      expect(await markedRow(page).textContent()).toContain('Kurier 24');
    }
  });

  it('a wide window dragged to phone size and back keeps the video, the marked row and the scroll', async () => {
    const { page } = await signedIn(WIDE);
    await pressChannel(page, 'Kanał Jeden');
    await playsOn(page);
    await markVideo(page);
    await scrollList(page, 300);
    expect(await restingScroll(page)).toBe(300);
    for (const size of [PHONE, WIDE, UPRIGHT, WIDE]) {
      await page.setViewportSize(size);
      if (size === WIDE) await expectTwoPanes(page, size);
      else await expectColumn(page, size);
      await sameVideoPlaysOn(page);
      expect(await listScroll(page)).toBe(300);
      expect(await markedRow(page).textContent()).toContain('Kanał Jeden');
    }
  });

  it('the PIN dialog stays open, with what was typed, while the window changes', async () => {
    const { page, manifests } = await signedIn(WIDE);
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
    await playsOn(page);
  });
});
