/*
 * Follows the parental control screen from Settings through its PIN dialog: marking channels,
 * saving them, loading after a failure and changing the PIN. signedIn prepares a clean service and
 * page, openSettings and the count row lead to the dialog, and enterPin with parentalShown gets
 * past it. Results are checked in the page, and for a saved set also in the state the service
 * reports. The open page is kept in a shared variable so that the hook after each test can close
 * it, whatever the outcome.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  channelRow,
  clearFaults,
  DEMO_LOGIN,
  injectFault,
  launchBrowser,
  newPhonePage,
  pressChannel,
  resetService,
  serviceState,
  serviceUrl,
  signIn,
  snap,
} from './harness';

/*
 * Parental control at phone size: the PIN in front of it, which channels ask for the PIN, and
 * the change of the PIN, against the service's own record of both.
 */

const COUNT_ROW = /^Ilość zabezpieczonych kanałów:/;

let browser: Browser;
/**
 * The page of the running test, set by signedIn and closed by afterEach.
 */
let current: Page | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  await current?.context().close();
  // Forgotten once closed, so a test that fails before opening a page does not lead to a second
  // close of the old one.
  current = undefined;
  await clearFaults();
});
afterAll(async () => {
  await browser.close();
  // Saved channels and a changed PIN live in the service, so they would outlast this file without
  // a last reset.
  await resetService();
});

/** `prepare` runs on the fresh service before the sign-in. */
async function signedIn(prepare?: () => Promise<void>): Promise<Page> {
  await resetService();
  await prepare?.();
  const page = await newPhonePage(browser);
  // Stored before the page is opened, so it gets closed even if the navigation or the sign-in
  // fails.
  current = page;
  await page.goto(serviceUrl());
  await signIn(page);
  return page;
}

async function choose(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry }).click();
}

/** Settings with its counts in (its overlay takes every press until then). */
async function openSettings(page: Page): Promise<void> {
  await choose(page, 'Ustawienia');
  await page.getByRole('heading', { name: 'Ustawienia' }).waitFor();
  await page.getByRole('progressbar', { name: 'Proszę czekać' }).waitFor({ state: 'detached' });
}

const countRow = (page: Page): Locator => page.getByRole('button', { name: COUNT_ROW });
/**
 * The number as text, which is why the tests compare it with '2' and '3' in quotes.
 */
const protectedCount = (page: Page) => countRow(page).locator('strong').textContent();

const pinDialog = (page: Page): Locator => page.getByRole('dialog', { name: 'Wpisz kod PIN' });

/**
 * Submits the PIN without waiting for a verdict, so it serves for right and wrong PINs alike; the
 * caller waits for the list or for the refusal.
 */
async function enterPin(page: Page, pin: string): Promise<void> {
  const dialog = pinDialog(page);
  await dialog.getByPlaceholder('wpisz 4 cyfrowy kod PIN').fill(pin);
  await dialog.getByRole('button', { name: 'ZATWIERDŹ' }).click();
}

const saveButton = (page: Page): Locator => page.getByRole('button', { name: 'Zapisz zmiany' });

/** Parental control, once its list is drawn. */
async function parentalShown(page: Page): Promise<void> {
  await page.getByText('Zaznacz kanały, które chcesz zabezpieczyć kodem PIN.').waitFor();
  await page.getByRole('checkbox').first().waitFor();
}

/** The channels of parental control, each with its box. */
const list = (page: Page): Locator => page.getByRole('list', { name: 'Kanały' });

/** Scrolls the list (which holds only the rows near its viewport) until the channel's box exists. */
async function box(page: Page, name: string): Promise<Locator> {
  // The locator is looked up afresh on each use, so it can be made before the row exists and
  // starts to match once scrolling brings the row in.
  const b = list(page).getByRole('checkbox', { name, exact: true });
  // The search below only moves down, so it has to begin at the top wherever an earlier call left
  // the list.
  await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
  // Half a viewport per step makes neighbouring views overlap, so no row is skipped. Sixty steps
  // cover up to 30 viewport heights; the pause in each lets new rows be drawn. A name not found by
  // then fails at the scroll after the loop.
  for (let i = 0; i < 60 && (await b.count()) === 0; i++) {
    await list(page).evaluate((el) => el.scrollBy({ top: el.clientHeight / 2 }));
    await page.waitForTimeout(50);
  }
  await b.scrollIntoViewIfNeeded();
  return b;
}

describe('parental control', () => {
  it('asks for the PIN once per settings screen and shows which channels are protected', async () => {
    const page = await signedIn();
    await openSettings(page);
    await countRow(page).click();
    await pinDialog(page).waitFor();
    await enterPin(page, '1234');
    await parentalShown(page);

    expect(await (await box(page, 'Kanał Jeden')).getAttribute('aria-checked')).toBe('false');
    expect(await (await box(page, 'Kino Nocą')).getAttribute('aria-checked')).toBe('true');
    // This channel is protected for good: its box is checked and cannot be changed, unlike that of
    // 'Kino Nocą', which is just checked.
    const fixed = await box(page, 'Kanał Nocny');
    expect(await fixed.getAttribute('aria-checked')).toBe('true');
    expect(await fixed.isDisabled()).toBe(true);
    // Looking up boxes has changed nothing, so there must be nothing to save.
    expect(await saveButton(page).isDisabled()).toBe(true);
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await snap(page, 'parental');

    await page.getByRole('button', { name: 'Wstecz' }).click();
    await page.getByRole('heading', { name: 'Ustawienia' }).waitFor();
    await countRow(page).click();
    await parentalShown(page);
    // Checked after the list is drawn, when a dialog would already have had its chance to appear.
    // Going back to the same settings screen keeps the earlier PIN entry valid.
    expect(await pinDialog(page).count()).toBe(0);
  });

  it('a saved set changes which channels ask for the PIN and the count in Settings', async () => {
    const page = await signedIn();
    await openSettings(page);
    await expect.poll(() => protectedCount(page)).toBe('2');
    await countRow(page).click();
    await enterPin(page, '1234');
    await parentalShown(page);

    const first = await box(page, 'Kanał Jeden');
    await first.click();
    await expect.poll(() => first.getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => saveButton(page).isEnabled()).toBe(true);

    // A save that gets no answer is reported and can be tried again.
    await injectFault({ path: 'config/save-pins', kind: 'notjson', times: 1 });
    await saveButton(page).click();
    const failed = page.getByRole('alertdialog', { name: 'Błąd' });
    await failed.getByText('Nie udało się zapisać zmian. Spróbuj ponownie.').waitFor();
    await failed.getByRole('button', { name: 'OK' }).click();
    // The edit must survive the failed save, or the button would have nothing left to send.
    await expect.poll(() => saveButton(page).isEnabled()).toBe(true);

    await saveButton(page).click();
    // The button going disabled signals that the save went through, so the service's record is
    // read after this and not before.
    await expect.poll(() => saveButton(page).isDisabled()).toBe(true);
    // Sorting makes the order of saving irrelevant. sort() compares numbers as text, which gives
    // the numeric order here because the three ids have the same length.
    expect((await serviceState(DEMO_LOGIN)).pins.sort()).toEqual([101, 112, 144]);

    await page.getByRole('button', { name: 'Wstecz' }).click();
    await page.getByRole('heading', { name: 'Ustawienia' }).waitFor();
    await expect.poll(() => protectedCount(page)).toBe('3');

    await choose(page, 'Telewizja');
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
    // The edit went into the shared catalogue: the row carries the key.
    await channelRow(page, 'Kanał Jeden').getByRole('img', { name: 'PIN' }).waitFor({ timeout: 5000 });
    await pressChannel(page, 'Kanał Jeden');
    await pinDialog(page).waitFor();
  });

  it('loads the channels itself when Telewizja has not, with a retry after a failure', async () => {
    // The channel screen's load fails, and so does parental control's first one.
    const page = await signedIn(() => injectFault({ path: 'product/get', kind: 'notjson', times: 2 }));
    await openSettings(page);
    await countRow(page).click();
    await enterPin(page, '1234');
    await page.getByText('Nie udało się wczytać listy kanałów.').waitFor();
    await snap(page, 'parental-load-failed');
    // Both injected failures are used up by now, the channel screen's and the one just reported,
    // so this third load gets a real answer.
    await page.getByRole('button', { name: 'SPRÓBUJ PONOWNIE' }).click();
    await parentalShown(page);
    expect(await (await box(page, 'Kino Nocą')).getAttribute('aria-checked')).toBe('true');
  });

  it('changes the PIN; the new one opens parental control next time', async () => {
    const page = await signedIn();
    await openSettings(page);
    await countRow(page).click();
    await enterPin(page, '1234');
    await parentalShown(page);
    await page.getByRole('button', { name: 'Zmień kod PIN' }).click();

    await page.getByRole('heading', { name: 'Zmiana kodu PIN' }).waitFor();
    const first = page.getByLabel('Wpisz nowy kod PIN (4 cyfry):');
    await expect.poll(() => first.evaluate((el) => el === document.activeElement)).toBe(true);
    const next = page.getByRole('button', { name: 'Dalej' });
    // The way on stays closed until the code has its four digits; after "4321" it opens.
    expect(await next.isDisabled()).toBe(true);
    await first.pressSequentially('4321');
    await expect.poll(() => next.isEnabled()).toBe(true);
    await snap(page, 'change-pin');
    // The first step is sent with Enter and the second with the button, so both ways of going on
    // are covered.
    await first.press('Enter');

    const second = page.getByLabel('Powtórz nowy kod PIN:');
    await second.waitFor();
    // The repeat has to be typed anew: a field that kept "4321" would confirm the PIN without the
    // user.
    expect(await second.inputValue()).toBe('');
    await second.pressSequentially('4321');
    await next.click();
    await page.getByRole('heading', { name: 'Kod PIN został zmieniony' }).waitFor();
    await snap(page, 'change-pin-done');
    await page.getByRole('button', { name: 'OK' }).click();
    await parentalShown(page);

    // A new settings screen asks again, and only the new PIN opens parental control.
    await page.reload();
    // The session survives the reload, so 'Telewizja' opens without another sign-in, while the
    // earlier PIN entry is gone.
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
    await openSettings(page);
    await countRow(page).click();
    await enterPin(page, '1234');
    const refusal = page.getByRole('alertdialog', { name: 'Błąd' });
    await refusal.waitFor();
    await refusal.getByRole('button', { name: 'OK' }).click();
    // The dialog is still there after the refusal is dismissed, so the new PIN goes in without
    // pressing the count row again.
    await enterPin(page, '4321');
    await parentalShown(page);
  });
});
