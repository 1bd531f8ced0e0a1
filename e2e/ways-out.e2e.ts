import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  choose,
  clearFaults,
  fakeConnection,
  injectFault,
  it,
  openSettings,
  playerRegion,
  playsOn,
  pressChannel,
  shortenLimits,
  switchConnection,
  videoStats,
  type SignInOptions,
} from './kit';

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

/** A page that waits for a picture for the short time above; `before` runs on it next. */
const limited = (before?: (page: Page) => Promise<void>): SignInOptions => ({
  before: async (page) => {
    await shortenLimits(page, { pictureMs: PICTURE_LIMIT_MS });
    await before?.(page);
  },
});

const button = (scope: Page | Locator, name: string): Locator =>
  scope.getByRole('button', { name, exact: true });
const retry = (page: Page): Locator => button(page, 'SPRÓBUJ PONOWNIE');
const spinner = (page: Page): Locator => playerRegion(page).getByRole('progressbar');

/** The error view of an unexplained failure is up, its retry can be pressed and nothing turns. */
async function failedWithRetry(page: Page): Promise<void> {
  await playerRegion(page).getByRole('alert').getByText('Ups, wystąpił błąd.', { exact: false }).waitFor({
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
  const box = await playerRegion(page).boundingBox();
  await show.click({ position: { x: 20, y: (box?.height ?? 200) / 2 } });
}

/** The player's close, pressed, closes it. */
async function closeByPointer(page: Page): Promise<void> {
  const close = button(playerRegion(page), 'Zamknij');
  await pressable(close);
  await close.click();
  await playerRegion(page).waitFor({ state: 'detached' });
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
  it.for([
    ['its manifest', '/streams/live/101/manifest.mpd'],
    ['its video', '/streams/live/101/video'],
  ] as const)(
    'ends in the error view when %s stalls on the way; the retry plays',
    async ([, path], { signedIn }) => {
      const page = await signedIn(limited());
      await injectFault({ path, kind: 'stall' });
      await pressChannel(page, 'Kanał Jeden');
      await spinner(page).waitFor();
      await failedWithRetry(page);
      await clearFaults();
      await retry(page).click();
      await playsOn(page, 1);
    },
  );

  it('ends in the error view when playback stalls for good; the retry plays', async ({ signedIn }) => {
    const page = await signedIn(limited());
    await pressChannel(page, 'Kanał Jeden');
    await playsOn(page, 1);
    await injectFault({ path: '/streams/live/101/video', kind: 'stall' });
    // Once the buffer has run out, the picture waits for a segment that never comes.
    await failedWithRetry(page);
    // Nothing of the stream plays behind the error view.
    const still = await videoStats(page);
    await page.waitForTimeout(1000);
    expect((await videoStats(page)).time).toBe(still.time);
    await clearFaults();
    await retry(page).click();
    await playsOn(page, 1);
  });
});

describe('ways out of a failed channel', () => {
  const BLACKOUT = 'Ten program nie jest dostępny w internecie. Obejrzysz go na dekoderze.';

  async function blackedOut(page: Page): Promise<void> {
    await pressChannel(page, 'Gdańsk Morze');
    await playerRegion(page).getByRole('alert').getByText(BLACKOUT).waitFor({ timeout: 20_000 });
    // The controls come up with the explanation, and hide after a while as over the picture.
    await pressable(button(playerRegion(page), 'Zamknij'));
    await button(page, 'Pokaż sterowanie').waitFor({ timeout: 15_000 });
  }

  it('the close of a channel without a retry is within reach of a tap', async ({ signedIn }) => {
    const page = await signedIn(limited());
    await blackedOut(page);
    await tapErrorView(page);
    await closeByPointer(page);
  });

  it('the close of a channel without a retry is within reach of the keys', async ({ signedIn }) => {
    const page = await signedIn(limited());
    await blackedOut(page);
    // The focus is on the pressed row, below the player: back over the rows above it.
    await keyTo(page, button(page, 'Pokaż sterowanie'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await keyTo(page, button(playerRegion(page), 'Zamknij'), 'Tab');
    await page.keyboard.press('Enter');
    await playerRegion(page).waitFor({ state: 'detached' });
  });

  it('a retry turned down at the mobile-data gate brings the error view back, its ways out with it', async ({
    signedIn,
  }) => {
    const page = await signedIn(limited((p) => fakeConnection(p, 'wifi')));
    // Watching over mobile data off.
    await openSettings(page);
    const allow = page.getByRole('switch', {
      name: 'Zezwalaj na transmisję danych pakietowych sieci komórkowej',
    });
    await allow.click();
    await expect.poll(() => allow.getAttribute('aria-checked')).toBe('false');
    await choose(page, 'Telewizja');

    // A channel whose stream fails; meanwhile the phone moves to mobile data.
    await pressChannel(page, 'Film Domowy');
    await failedWithRetry(page);
    await switchConnection(page, 'cellular');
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
