/*
 * The navigation shell is checked here at phone and tablet size by running the same tests against
 * both page kinds. They cover the drawer's entries, which screens keep their elements when left,
 * and how the back action and Escape peel off open layers. Each test signs in on a fresh page and
 * closes its context, while each size has a browser of its own.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage, newTabletPage, resetService, serviceUrl, signIn } from './harness';

async function signedIn(browser: Browser, kind: 'phone' | 'tablet'): Promise<Page> {
  const page = kind === 'phone' ? await newPhonePage(browser) : await newTabletPage(browser);
  await page.goto(serviceUrl());
  await signIn(page);
  return page;
}

async function choose(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).waitFor();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry }).click();
}

/** Buttons and fields without an accessible name, among those shown. */
async function unnamedControls(page: Page): Promise<string[]> {
  // The filters run inside the page. Elements without an offset parent, such as those under
  // display: none, and those in an inert subtree are left out. A button passes by its aria-label
  // or its text; an input holds no text, so only aria-label counts for it. An icon button without
  // a label is returned as the first 80 characters of its HTML, which makes a failed comparison
  // readable.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, input')]
      .filter((el) => el.offsetParent !== null && !el.closest('[inert]'))
      .filter((el) => !(el.getAttribute('aria-label') || el.textContent?.trim()))
      .map((el) => el.outerHTML.slice(0, 80)),
  );
}

describe.each(['phone', 'tablet'] as const)('navigation shell (%s)', (kind) => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    await resetService();
  });

  it('shows the five entries and the sign-out item, the current one marked', async () => {
    const page = await signedIn(browser, kind);
    await page.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Menu' });
    // The menu button acts at the next display frame.
    await expect
      .poll(() => drawer.getByRole('button').allTextContents())
      .toEqual(['Telewizja', 'Kamery', 'Program TV', 'Ustawienia', 'O Programie', 'Wyloguj się']);
    expect(await drawer.getByRole('button', { name: 'Telewizja' }).getAttribute('aria-current')).toBe('page');
    // The drawer is still open here, so its own buttons are among the controls examined.
    expect(await unnamedControls(page)).toEqual([]);
    await page.context().close();
  });

  it('keeps "Ustawienia" alive, builds "Telewizja" anew, and the back action walks back to "Telewizja"', async () => {
    const page = await signedIn(browser, kind);
    // A mark on a screen's element survives only as long as that screen is not rebuilt.
    const mark = (title: string) =>
      page.getByRole('heading', { name: title }).evaluate((el) => el.setAttribute('data-mark', '1'));
    // A rebuilt heading is a new element without the attribute, so getAttribute gives null and the
    // result is false.
    const marked = (title: string) =>
      page.getByRole('heading', { name: title }).evaluate((el) => el.getAttribute('data-mark') === '1');

    await mark('Telewizja');
    await choose(page, 'Ustawienia');
    await mark('Ustawienia');
    await choose(page, 'Program TV');
    await page.getByRole('heading', { name: 'Program TV' }).waitFor();
    await choose(page, 'Ustawienia');
    // Visiting another screen in between must leave the marked heading in place; "Telewizja",
    // marked the same way, must lose its mark below.
    expect(await marked('Ustawienia')).toBe(true);
    await choose(page, 'Telewizja');
    expect(await marked('Telewizja')).toBe(false);

    await choose(page, 'Ustawienia');
    await page.getByRole('button', { name: 'Zarejestrowane urządzenia:' }).click();
    await page.getByRole('heading', { name: 'Urządzenia' }).waitFor();
    expect(await unnamedControls(page)).toEqual([]);
    // Each back action undoes one level: from the device list to "Ustawienia", then to
    // "Telewizja". The address must still be the service's own at the end, so the steps haven't
    // left the app.
    await page.goBack();
    await page.getByRole('heading', { name: 'Ustawienia' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
    expect(page.url()).toBe(serviceUrl());
    await page.context().close();
  });

  it('closes the drawer and a dialog with the back action and Escape', async () => {
    const page = await signedIn(browser, kind);
    await page.getByRole('button', { name: 'Menu' }).click();
    // The menu button acts at the next display frame.
    await page.getByRole('navigation', { name: 'Menu' }).waitFor();
    await page.goBack();
    await page.getByRole('navigation', { name: 'Menu' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Wyloguj się' }).click();
    await page.getByRole('alertdialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // The sign-out item is pressed without opening the menu again: Escape took away only the
    // alert, and the drawer beneath it stayed open.
    await page.getByRole('button', { name: 'Wyloguj się' }).click();
    await page.getByRole('alertdialog').waitFor();
    // The second round closes the same alert by the back action, so both ways out are covered
    // without signing out.
    await page.goBack();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // The app under the alert may stay inert for a frame after the alert is gone.
    await expect.poll(() => page.getByRole('heading', { name: 'Telewizja' }).count()).toBe(1);
    await page.context().close();
  });
});
