import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { choose, it, playerRegion, pressChannel, snap } from './kit';

/*
 * A PIN that was not taken is corrected by typing alone: once its message is closed, the field
 * has the focus again, with the refused digits selected in the PIN dialog, so the next ones
 * replace them; in the change of PIN, whose field the refusal empties, the field has it too.
 */

const pinDialog = (page: Page): Locator => page.getByRole('dialog', { name: 'Wpisz kod PIN' });
const pinField = (page: Page): Locator => pinDialog(page).getByPlaceholder('wpisz 4 cyfrowy kod PIN');
const refusal = (page: Page): Locator => page.getByRole('alertdialog', { name: 'Błąd' });

const isFocused = (field: Locator) => field.evaluate((el) => el === document.activeElement);

/** What of the field's text is selected, as [start, end]. */
const selection = (field: Locator) =>
  field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd, el.value.length]);

type Way = 'a click' | 'a tap' | 'Enter';

/** Closes the refusal's message the way a user of that kind does. */
async function closeRefusal(page: Page, way: Way): Promise<void> {
  const ok = refusal(page).getByRole('button', { name: 'OK' });
  if (way === 'a tap') await ok.tap();
  else if (way === 'a click') await ok.click();
  else {
    // The message takes the focus onto its button when it opens.
    await expect.poll(() => isFocused(ok)).toBe(true);
    await page.keyboard.press('Enter');
  }
  await refusal(page).waitFor({ state: 'detached' });
}

/** Settings with its counts in (its overlay takes every press until then). */
async function openSettings(page: Page): Promise<void> {
  await choose(page, 'Ustawienia');
  await page.getByRole('heading', { name: 'Ustawienia' }).waitFor();
  await page.getByRole('progressbar', { name: 'Proszę czekać' }).waitFor({ state: 'detached' });
}

const countRow = (page: Page): Locator =>
  page.getByRole('button', { name: /^Ilość zabezpieczonych kanałów:/ });

/** Types a wrong PIN into the dialog, which has the focus, and waits for its refusal. */
async function typeWrongPin(page: Page): Promise<void> {
  await expect.poll(() => isFocused(pinField(page))).toBe(true);
  await page.keyboard.type('1243');
  await page.keyboard.press('Enter');
  await refusal(page).getByText('Nieprawidłowy kod PIN.').waitFor();
}

/** After the refusal, the four digits stay, selected, in the focused field. */
async function digitsSelected(page: Page): Promise<void> {
  await expect.poll(() => isFocused(pinField(page))).toBe(true);
  await expect.poll(() => selection(pinField(page))).toEqual([0, 4, 4]);
}

describe('a refused PIN, corrected by typing', () => {
  it.for(['a click', 'a tap', 'Enter'] as const)(
    'in front of parental control, after the message is closed by %s',
    async (way, { signedIn }) => {
      const page = await signedIn({ touch: way === 'a tap' });
      await openSettings(page);
      await countRow(page).click();
      await pinDialog(page).waitFor();
      await typeWrongPin(page);
      await closeRefusal(page, way);
      await digitsSelected(page);
      await snap(page, `pin-correction-${way.replace(' ', '-')}`);

      await page.keyboard.type('1234');
      await page.keyboard.press('Enter');
      await page.getByText('Zaznacz kanały, które chcesz zabezpieczyć kodem PIN.').waitFor();
      await pinDialog(page).waitFor({ state: 'detached' });
    },
  );

  it('in front of a protected channel, which then plays', async ({ signedIn }) => {
    const page = await signedIn();
    await pressChannel(page, 'Kino Nocą');
    await pinDialog(page).waitFor();
    await typeWrongPin(page);
    await closeRefusal(page, 'a tap');
    await digitsSelected(page);

    await page.keyboard.type('1234');
    await page.keyboard.press('Enter');
    await pinDialog(page).waitFor({ state: 'detached' });
    await playerRegion(page).locator('video').waitFor();
    await expect
      .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
      .toBeGreaterThan(0);
  });

  it('in the change of PIN, whose refusal empties the field', async ({ signedIn }) => {
    const page = await signedIn();
    await openSettings(page);
    await countRow(page).click();
    await pinField(page).fill('1234');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Zmień kod PIN' }).click();
    const first = page.getByLabel('Wpisz nowy kod PIN (4 cyfry):');
    await expect.poll(() => isFocused(first)).toBe(true);
    // Four characters that are no digits: the service refuses them.
    await page.keyboard.type('12ab');
    await page.keyboard.press('Enter');
    const second = page.getByLabel('Powtórz nowy kod PIN:');
    await expect.poll(() => isFocused(second)).toBe(true);
    await page.keyboard.type('12ab');
    await page.keyboard.press('Enter');
    await refusal(page).getByText('Wystąpił nieznany błąd.').waitFor();
    await closeRefusal(page, 'a click');

    await expect.poll(() => isFocused(first)).toBe(true);
    expect(await first.inputValue()).toBe('');
    await page.keyboard.type('4321');
    await page.keyboard.press('Enter');
    await expect.poll(() => isFocused(second)).toBe(true);
    await page.keyboard.type('4321');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Kod PIN został zmieniony' }).waitFor();
  });

  it('in the change of PIN, whose differing repetition stays in the field', async ({ signedIn }) => {
    const page = await signedIn();
    await openSettings(page);
    await countRow(page).click();
    await pinField(page).fill('1234');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Zmień kod PIN' }).click();
    const first = page.getByLabel('Wpisz nowy kod PIN (4 cyfry):');
    await expect.poll(() => isFocused(first)).toBe(true);
    await page.keyboard.type('4321');
    await page.keyboard.press('Enter');
    const second = page.getByLabel('Powtórz nowy kod PIN:');
    await expect.poll(() => isFocused(second)).toBe(true);
    await page.keyboard.type('4312');
    await page.keyboard.press('Enter');
    await refusal(page).getByText('Kody PIN nie są takie same.').waitFor();
    await closeRefusal(page, 'a tap');

    await expect.poll(() => isFocused(second)).toBe(true);
    await expect.poll(() => selection(second)).toEqual([0, 4, 4]);
    await page.keyboard.type('4321');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Kod PIN został zmieniony' }).waitFor();
  });
});
