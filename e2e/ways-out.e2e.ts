import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  clearFaults,
  injectFault,
  launchBrowser,
  newPhonePage,
  pressChannel,
  resetService,
  serviceUrl,
  shortenLimits,
  signIn,
} from './harness';

/*
 * No wait in the player without an end, at phone size: a stream that shows no picture, at its
 * start or after a stall, ends in the error view and its retry; a channel that failed for good
 * keeps the player's close within reach of a tap and of the keys; a retry turned down at the
 * mobile-data gate brings the error view back. The pages wait for a picture for a short time.
 */

/**
 * shaka lets go of a manifest it still waits for only after its own time (about 10 s for one
 * that stalls), and a retry's load starts after that: the limit is more than half of it, as the
 * shipped one is, so the retry's load is under way before its own limit passes.
 */
const PICTURE_LIMIT_MS = 8000;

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
  await clearFaults();
});

/** Signed in on a fresh page; `before` runs on the page before the app starts. */
async function signedIn(before?: (page: Page) => Promise<void>): Promise<Page> {
  await resetService();
  const page = await newPhonePage(browser);
  current = page;
  await shortenLimits(page, { pictureMs: PICTURE_LIMIT_MS });
  await before?.(page);
  await page.goto(serviceUrl());
  await signIn(page);
  return page;
}

const button = (scope: Page | Locator, name: string): Locator =>
  scope.getByRole('button', { name, exact: true });
const player = (page: Page): Locator => page.getByRole('region', { name: 'Odtwarzacz' });
const retry = (page: Page): Locator => button(page, 'SPRÓBUJ PONOWNIE');
const spinner = (page: Page): Locator => player(page).getByRole('progressbar');

async function videoStats(page: Page): Promise<{ time: number; frames: number }> {
  return page.evaluate(() => {
    const v = document.querySelector('video');
    return { time: v?.currentTime ?? 0, frames: v?.getVideoPlaybackQuality().totalVideoFrames ?? 0 };
  });
}

/** The video plays: frames are decoded and its time moves on. */
async function playsOn(page: Page): Promise<void> {
  await expect.poll(async () => (await videoStats(page)).frames, { timeout: 20_000 }).toBeGreaterThan(0);
  const start = (await videoStats(page)).time;
  await expect
    .poll(async () => (await videoStats(page)).time - start, { timeout: 20_000 })
    .toBeGreaterThan(1);
}

/** The error view of an unexplained failure is up, its retry can be pressed and nothing turns. */
async function failedWithRetry(page: Page): Promise<void> {
  await player(page).getByRole('alert').getByText('Ups, wystąpił błąd.', { exact: false }).waitFor({
    timeout: 30_000,
  });
  await retry(page).click({ trial: true });
  await expect.poll(() => spinner(page).count()).toBe(0);
}

/** The control can be pressed now: shown, enabled, still and not covered by anything. */
async function pressable(control: Locator): Promise<void> {
  await control.click({ trial: true });
}

/**
 * Once the controls have hidden by themselves, a tap on the error view, beside its retry, shows
 * them again as a tap on the picture does.
 */
async function tapErrorView(page: Page): Promise<void> {
  const show = button(page, 'Pokaż sterowanie');
  await show.waitFor({ timeout: 15_000 });
  const box = await player(page).boundingBox();
  await show.click({ position: { x: 20, y: (box?.height ?? 200) / 2 } });
}

/** The player's close, pressed, closes it. */
async function closeByPointer(page: Page): Promise<void> {
  const close = button(player(page), 'Zamknij');
  await pressable(close);
  await close.click();
  await player(page).waitFor({ state: 'detached' });
}

const isFocused = (locator: Locator) => locator.evaluate((el) => el === document.activeElement);

/** Presses `key` until the element holds the focus; fails after `max` presses. */
async function keyTo(page: Page, target: Locator, key: string, max = 100): Promise<void> {
  await target.waitFor();
  for (let i = 0; !(await isFocused(target)); i++) {
    if (i === max) throw new Error(`${key} never reached ${target.toString()}`);
    await page.keyboard.press(key);
  }
}

describe('a stream that shows no picture', () => {
  it.each([
    ['its manifest', '/streams/live/101/manifest.mpd'],
    ['its video', '/streams/live/101/video'],
  ])('ends in the error view when %s stalls on the way; the retry plays', async (_case, path) => {
    const page = await signedIn();
    await injectFault({ path, kind: 'stall' });
    await pressChannel(page, 'Kanał Jeden');
    await spinner(page).waitFor();
    await failedWithRetry(page);
    await clearFaults();
    await retry(page).click();
    await playsOn(page);
  });

  it('ends in the error view when playback stalls for good; the retry plays', async () => {
    const page = await signedIn();
    await pressChannel(page, 'Kanał Jeden');
    await playsOn(page);
    await injectFault({ path: '/streams/live/101/video', kind: 'stall' });
    // Once the buffer has run out, the picture waits for a segment that never comes.
    await failedWithRetry(page);
    // Nothing of the stream plays behind the error view.
    const still = await videoStats(page);
    await page.waitForTimeout(1000);
    expect((await videoStats(page)).time).toBe(still.time);
    await clearFaults();
    await retry(page).click();
    await playsOn(page);
  });
});

describe('ways out of a failed channel', () => {
  const BLACKOUT = 'Ten program nie jest dostępny w internecie. Obejrzysz go na dekoderze.';

  async function blackedOut(page: Page): Promise<void> {
    await pressChannel(page, 'Gdańsk Morze');
    await player(page).getByRole('alert').getByText(BLACKOUT).waitFor({ timeout: 20_000 });
    // The controls come up with the explanation, and hide after a while as over the picture.
    await pressable(button(player(page), 'Zamknij'));
    await button(page, 'Pokaż sterowanie').waitFor({ timeout: 15_000 });
  }

  it('the close of a channel without a retry is within reach of a tap', async () => {
    const page = await signedIn();
    await blackedOut(page);
    await tapErrorView(page);
    await closeByPointer(page);
  });

  it('the close of a channel without a retry is within reach of the keys', async () => {
    const page = await signedIn();
    await blackedOut(page);
    // The focus is on the pressed row, below the player: back over the rows above it.
    await keyTo(page, button(page, 'Pokaż sterowanie'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await keyTo(page, button(player(page), 'Zamknij'), 'Tab');
    await page.keyboard.press('Enter');
    await player(page).waitFor({ state: 'detached' });
  });

  it('a retry turned down at the mobile-data gate brings the error view back, its ways out with it', async () => {
    const page = await signedIn(async (p) => {
      await p.addInitScript(() => {
        const connection = Object.assign(new EventTarget(), { type: 'wifi' });
        Object.defineProperty(navigator, 'connection', { configurable: true, get: () => connection });
      });
    });
    // Watching over mobile data off.
    await button(page, 'Menu').click();
    await button(page.getByRole('navigation', { name: 'Menu' }), 'Ustawienia').click();
    const allow = page.getByRole('switch', {
      name: 'Zezwalaj na transmisję danych pakietowych sieci komórkowej',
    });
    await page.getByRole('progressbar', { name: 'Proszę czekać' }).waitFor({ state: 'detached' });
    await allow.click();
    await expect.poll(() => allow.getAttribute('aria-checked')).toBe('false');
    await button(page, 'Menu').click();
    await button(page.getByRole('navigation', { name: 'Menu' }), 'Telewizja').click();

    // A channel whose stream fails; meanwhile the phone moves to mobile data.
    await pressChannel(page, 'Film Domowy');
    await failedWithRetry(page);
    await page.evaluate(() => {
      const connection = (navigator as Navigator & { connection: EventTarget & { type: string } }).connection;
      connection.type = 'cellular';
      connection.dispatchEvent(new Event('change'));
    });
    await retry(page).click();
    const alert = page.getByRole('alertdialog', { name: 'Dane komórkowe' });
    await alert
      .getByText('Oglądanie przez połączenie komórkowe zostało wyłączone.', { exact: false })
      .waitFor();
    await button(alert, 'OK').click();

    await failedWithRetry(page);
    await tapErrorView(page);
    await closeByPointer(page);
  });
});
