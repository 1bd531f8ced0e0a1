/*
 * Drives parental control in a real page and checks each outcome both on screen and, for the saved
 * set, in the record `serviceState` returns. Each test starts from a fresh page, goes through
 * Settings and the row with the protected count, and enters the PIN before touching the list.
 * `parentalShown` is the gate after that: reads that do not wait, such as `count()` or
 * `getAttribute`, come after it. `box` then finds a channel's checkbox by scrolling, and leaves
 * the list where it found it.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  afterFrames,
  channelList,
  channelRow,
  choose,
  DEMO_LOGIN,
  enterPin,
  injectFault,
  it,
  openSettings,
  pinDialog,
  pressChannel,
  resetService,
  serviceState,
  signIn,
  snap,
} from './kit';

/*
 * Parental control at phone size: the PIN in front of it, which channels ask for the PIN, and
 * the change of the PIN, against the service's own record of both.
 */

const COUNT_ROW = /^Ilość zabezpieczonych kanałów:/;

const countRow = (page: Page): Locator => page.getByRole('button', { name: COUNT_ROW });
/**
 * Gives text, not a number, so callers compare it with strings such as '2'.
 */
const protectedCount = (page: Page) => countRow(page).locator('strong').textContent();

const saveButton = (page: Page): Locator => page.getByRole('button', { name: 'Zapisz zmiany' });

/** Parental control, once its list is drawn. */
async function parentalShown(page: Page): Promise<void> {
  await page.getByText('Zaznacz kanały, które chcesz zabezpieczyć kodem PIN.').waitFor();
  await page.getByRole('checkbox').first().waitFor();
}

/**
 * Scrolls the channel list of parental control (which holds only the rows near its viewport)
 * until the channel's box exists.
 */
async function box(page: Page, name: string): Promise<Locator> {
  // The locator is looked up afresh on every use, so `count()` in the loop sees rows drawn after
  // it was made.
  const b = channelList(page).getByRole('checkbox', { name, exact: true });
  // An earlier call may have left the list below the wanted row, and the loop scrolls down only.
  await channelList(page).evaluate((el) => el.scrollTo({ top: 0 }));
  // At most 60 half-height steps, about 30 list heights; a name not found by then fails in the
  // scroll into view below.
  for (let i = 0; i < 60 && (await b.count()) === 0; i++) {
    // Half a height per step makes successive views overlap, so no row is jumped over.
    await channelList(page).evaluate((el) => el.scrollBy({ top: el.clientHeight / 2 }));
    await afterFrames(page);
  }
  await b.scrollIntoViewIfNeeded();
  return b;
}

describe('parental control', () => {
  it('asks for the PIN once per settings screen and shows which channels are protected', async ({
    signedIn,
  }) => {
    const page = await signedIn();
    await openSettings(page);
    await countRow(page).click();
    await pinDialog(page).waitFor();
    await enterPin(page, '1234');
    await parentalShown(page);

    // Each box is read before the next is looked for, because scrolling on can remove its row from
    // the list.
    expect(await (await box(page, 'Kanał Jeden')).getAttribute('aria-checked')).toBe('false');
    expect(await (await box(page, 'Kino Nocą')).getAttribute('aria-checked')).toBe('true');
    const fixed = await box(page, 'Kanał Nocny');
    expect(await fixed.getAttribute('aria-checked')).toBe('true');
    expect(await fixed.isDisabled()).toBe(true);
    expect(await saveButton(page).isDisabled()).toBe(true);
    // The search for the last box left the list scrolled; the picture is to start from the first
    // rows.
    await channelList(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await snap(page, 'parental');

    await page.getByRole('button', { name: 'Wstecz' }).click();
    await page.getByRole('heading', { name: 'Ustawienia' }).waitFor();
    await countRow(page).click();
    await parentalShown(page);
    // `count()` does not wait, so it means something only once the list is shown without a PIN
    // having been entered.
    expect(await pinDialog(page).count()).toBe(0);
  });

  it('a saved set changes which channels ask for the PIN and the count in Settings', async ({ signedIn }) => {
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
    // Uses up the single fault, so the second save below reaches the service normally.
    await saveButton(page).click();
    const failed = page.getByRole('alertdialog', { name: 'Błąd' });
    await failed.getByText('Nie udało się zapisać zmian. Spróbuj ponownie.').waitFor();
    await failed.getByRole('button', { name: 'OK' }).click();
    // The failed save keeps the edit, which is why the button can be pressed again without ticking
    // anew.
    await expect.poll(() => saveButton(page).isEnabled()).toBe(true);

    await saveButton(page).click();
    await expect.poll(() => saveButton(page).isDisabled()).toBe(true);
    // `sort()` without a comparator orders numbers as text, which matches numeric order here since
    // all ids have three digits. 101 is the channel just ticked, added to 112 and 144.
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

  it('loads the channels itself when Telewizja has not, with a retry after a failure', async ({ open }) => {
    // The channel screen's load fails, and so does parental control's first one.
    await resetService();
    // Two faults cover the two failing loads; the third request, made by the retry button, gets
    // the real list.
    await injectFault({ path: 'product/get', kind: 'notjson', times: 2 });
    const page = await open();
    await signIn(page);
    await openSettings(page);
    await countRow(page).click();
    await enterPin(page, '1234');
    await page.getByText('Nie udało się wczytać listy kanałów.').waitFor();
    await snap(page, 'parental-load-failed');
    await page.getByRole('button', { name: 'SPRÓBUJ PONOWNIE' }).click();
    await parentalShown(page);
    expect(await (await box(page, 'Kino Nocą')).getAttribute('aria-checked')).toBe('true');
  });

  it('changes the PIN; the new one opens parental control next time', async ({ signedIn }) => {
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
    expect(await next.isDisabled()).toBe(true);
    await first.pressSequentially('4321');
    await expect.poll(() => next.isEnabled()).toBe(true);
    await snap(page, 'change-pin');
    // Enter confirms the first step and the button confirms the second, so both ways forward are
    // covered.
    await first.press('Enter');

    const second = page.getByLabel('Powtórz nowy kod PIN:');
    await second.waitFor();
    // The repeat field must start empty, or the digits typed next would be added to the first
    // entry.
    expect(await second.inputValue()).toBe('');
    await second.pressSequentially('4321');
    await next.click();
    await page.getByRole('heading', { name: 'Kod PIN został zmieniony' }).waitFor();
    await snap(page, 'change-pin-done');
    await page.getByRole('button', { name: 'OK' }).click();
    await parentalShown(page);

    // A new settings screen asks again, and only the new PIN opens parental control.
    await page.reload();
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
    await openSettings(page);
    await countRow(page).click();
    // The old PIN goes first: its refusal shows the change took effect, and the error has to be
    // closed before the new PIN can be entered.
    await enterPin(page, '1234');
    const refusal = page.getByRole('alertdialog', { name: 'Błąd' });
    await refusal.waitFor();
    await refusal.getByRole('button', { name: 'OK' }).click();
    await enterPin(page, '4321');
    await parentalShown(page);
  });
});
