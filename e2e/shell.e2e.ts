/*
 * Checks the frame around the screens at phone and tablet size: the drawer's entries, which
 * screens outlive being left, and what the back action and Escape close. The whole group runs once
 * per size, and each test starts on "Telewizja" with a page of its own. Screens are told apart by
 * their headings, and the check for unnamed controls is repeated at points where different
 * controls are on show.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { choose, it, serviceUrl } from './kit';

/** Buttons and fields without an accessible name, among those shown. */
async function unnamedControls(page: Page): Promise<string[]> {
  // Runs inside the page, so it can use nothing from this module. `offsetParent` is null under
  // `display: none` and for fixed-position elements, which are left out along with inert parts.
  // Only `aria-label` or non-blank text counts as a name. The first 80 characters of markup are
  // returned so that a failed comparison shows which control it was.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, input')]
      .filter((el) => el.offsetParent !== null && !el.closest('[inert]'))
      .filter((el) => !(el.getAttribute('aria-label') || el.textContent?.trim()))
      .map((el) => el.outerHTML.slice(0, 80)),
  );
}

describe.each(['phone', 'tablet'] as const)('navigation shell (%s)', (size) => {
  it('shows the five entries and the sign-out item, the current one marked', async ({ signedIn }) => {
    const page = await signedIn({ size });
    await page.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Menu' });
    // The menu button acts at the next display frame.
    await expect
      .poll(() => drawer.getByRole('button').allTextContents())
      .toEqual(['Telewizja', 'Kamery', 'Program TV', 'Ustawienia', 'O Programie', 'Wyloguj się']);
    expect(await drawer.getByRole('button', { name: 'Telewizja' }).getAttribute('aria-current')).toBe('page');
    // Taken with the drawer open, so its own buttons are among those checked.
    expect(await unnamedControls(page)).toEqual([]);
  });

  it('keeps "Ustawienia" alive, builds "Telewizja" anew, and the back action walks back to "Telewizja"', async ({
    signedIn,
  }) => {
    const page = await signedIn({ size });
    // A mark on a screen's element survives only as long as that screen is not rebuilt.
    const mark = (title: string) =>
      page.getByRole('heading', { name: title }).evaluate((el) => el.setAttribute('data-mark', '1'));
    // A rebuilt heading is a new element without the attribute, which reads as null and gives
    // false.
    const marked = (title: string) =>
      page.getByRole('heading', { name: title }).evaluate((el) => el.getAttribute('data-mark') === '1');

    await mark('Telewizja');
    await choose(page, 'Ustawienia');
    await mark('Ustawienia');
    await choose(page, 'Program TV');
    // Waiting here proves that "Ustawienia" was really left; otherwise its mark could be read from
    // a screen that never went away.
    await page.getByRole('heading', { name: 'Program TV' }).waitFor();
    await choose(page, 'Ustawienia');
    expect(await marked('Ustawienia')).toBe(true);
    await choose(page, 'Telewizja');
    expect(await marked('Telewizja')).toBe(false);

    await choose(page, 'Ustawienia');
    await page.getByRole('button', { name: 'Zarejestrowane urządzenia:' }).click();
    await page.getByRole('heading', { name: 'Urządzenia' }).waitFor();
    expect(await unnamedControls(page)).toEqual([]);
    // Two back actions undo two steps: from the device list to "Ustawienia", then to "Telewizja".
    await page.goBack();
    await page.getByRole('heading', { name: 'Ustawienia' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
    // The address is still the client's own, so the back actions have not led out of it.
    expect(page.url()).toBe(serviceUrl());
  });

  it('closes the drawer and a dialog with the back action and Escape', async ({ signedIn }) => {
    const page = await signedIn({ size });
    await page.getByRole('button', { name: 'Menu' }).click();
    // The menu button acts at the next display frame.
    await page.getByRole('navigation', { name: 'Menu' }).waitFor();
    // With the drawer open, the back action is spent on closing it.
    await page.goBack();
    await page.getByRole('navigation', { name: 'Menu' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Wyloguj się' }).click();
    await page.getByRole('alertdialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // Pressed without opening the menu again: Escape must close the alert alone and leave the
    // drawer under it open.
    await page.getByRole('button', { name: 'Wyloguj się' }).click();
    await page.getByRole('alertdialog').waitFor();
    // Closing the alert this way must not sign out either, as the "Telewizja" heading is looked
    // for at the end.
    await page.goBack();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // The app under the alert may stay inert for a frame after the alert is gone.
    await expect.poll(() => page.getByRole('heading', { name: 'Telewizja' }).count()).toBe(1);
  });
});
