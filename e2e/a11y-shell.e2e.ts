/**
 * Keyboard and screen-reader use of the shell and the account and settings screens, at phone
 * size: each screen and dialog passes the accessibility check, the keyboard reaches and works
 * every step, and the focus lands where the user was after a dialog or a screen closes.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect } from 'vitest';
import { expectAccessible as axeCheck } from './axe';
import {
  afterFrames,
  animationsSettled,
  DEMO_LOGIN,
  DEMO_PASSWORD,
  DEMO_PIN,
  it,
  LIMIT_LOGIN,
  resetService,
  type OpenOptions,
} from './kit';

const ALLOW = 'Zezwalaj na transmisję danych pakietowych sieci komórkowej';
const NOTIFY = 'Informuj o aktywnym połączeniu pakietowym';
const LEAD_TIME = /^Powiadamiaj o programie z wyprzedzeniem:/;
const PARENTAL = /^Ilość zabezpieczonych kanałów:/;
const DEVICES = /^Zarejestrowane urządzenia:/;

beforeEach(async () => {
  await resetService();
});

/**
 * The check of what the user sees once a layer has faded in: during the fade its text is still
 * faint, which is no contrast fault. Endless animations (spinners) do not count.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  await animationsSettled(page);
  await axeCheck(page, screen);
}

/** Waits until the element has the keyboard focus. */
async function expectFocused(locator: Locator): Promise<void> {
  await expect.poll(() => locator.evaluate((el) => el === document.activeElement)).toBe(true);
}

async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) await page.keyboard.press(key);
}

const idField = (page: Page) => page.getByRole('textbox', { name: 'ID Abonenta' });
const passwordField = (page: Page) => page.getByLabel('Hasło do TIRNO');
const signInButton = (page: Page) => page.getByRole('button', { name: 'ZALOGUJ SIĘ' });
const menuButton = (page: Page) => page.getByRole('main').getByRole('button', { name: 'Menu' });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
const busy = (page: Page) => page.getByRole('main').getByRole('progressbar', { name: 'Proszę czekać' });

/** Tab to the fields, type, and Enter on the button: no pointer on the way. */
async function signInByKeys(page: Page, id: string): Promise<void> {
  await idField(page).waitFor();
  if (!(await idField(page).evaluate((el) => el === document.activeElement))) await press(page, 'Tab');
  await typeAndSignIn(page, id);
}

/** From the focused ID field. */
async function typeAndSignIn(page: Page, id: string): Promise<void> {
  await expectFocused(idField(page));
  await page.keyboard.type(id);
  await press(page, 'Tab');
  await expectFocused(passwordField(page));
  await page.keyboard.type(DEMO_PASSWORD);
  await press(page, 'Tab');
  await expectFocused(signInButton(page));
  await press(page, 'Enter');
}

/** A page signed in by keys, on "Telewizja". */
async function signedInByKeys(open: (options?: OpenOptions) => Promise<Page>): Promise<Page> {
  const page = await open();
  await signInByKeys(page, DEMO_LOGIN);
  await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
  return page;
}

/** From the drawer's current entry, by the arrows, to the entry `steps` below it. */
async function chooseByKeys(page: Page, steps: number, heading: string): Promise<void> {
  await menuButton(page).focus();
  await press(page, 'Enter');
  await drawer(page).waitFor();
  for (let i = 0; i < steps; i++) await press(page, 'ArrowDown');
  await press(page, 'Enter');
  await page.getByRole('heading', { name: heading, level: 1 }).waitFor();
}

async function settingsByKeys(page: Page): Promise<void> {
  await chooseByKeys(page, 3, 'Ustawienia');
  await busy(page).waitFor({ state: 'detached' });
}

const row = (page: Page, name: RegExp) => page.getByRole('main').getByRole('button', { name });

describe('keyboard and screen reader: shell, sign-in, settings', () => {
  it('signs in by keys; the empty-form alert gives the focus back to the button', async ({ open }) => {
    const page = await open();
    await idField(page).waitFor();
    await expectAccessible(page, 'sign-in form');
    expect(await page.getByRole('main').count()).toBe(1);

    await signInButton(page).focus();
    await press(page, 'Enter');
    const alert = page.getByRole('alertdialog', { name: 'Błąd' });
    await alert.waitFor();
    await expectFocused(alert.getByRole('button', { name: 'OK' }));
    await expectAccessible(page, 'alert dialog');
    await press(page, 'Enter');
    await alert.waitFor({ state: 'detached' });
    await expectFocused(signInButton(page));

    await press(page, 'Shift+Tab', 'Shift+Tab');
    await typeAndSignIn(page, DEMO_LOGIN);
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
    // Into the main screens: the focus on the new screen's first control.
    await expectFocused(menuButton(page));
  });

  it('opens the drawer and settings by arrows; Space toggles a switch; the picker works by keys', async ({
    open,
  }) => {
    const page = await signedInByKeys(open);
    await menuButton(page).focus();
    await press(page, 'Enter');
    await expectFocused(drawer(page).getByRole('button', { name: 'Telewizja' }));
    await expectAccessible(page, 'drawer');
    // Escape closes the drawer and leaves the user on the button that opened it.
    await press(page, 'Escape');
    await drawer(page).waitFor({ state: 'detached' });
    await expectFocused(menuButton(page));

    await settingsByKeys(page);
    await expectFocused(menuButton(page));
    await expectAccessible(page, 'settings');

    const allow = page.getByRole('switch', { name: ALLOW });
    const notify = page.getByRole('switch', { name: NOTIFY });
    await press(page, 'Tab');
    await expectFocused(allow);
    expect(await allow.getAttribute('aria-checked')).toBe('true');
    await press(page, ' ');
    await expect.poll(() => allow.getAttribute('aria-checked')).toBe('false');
    // The disabled warning is still reached, says so, and ignores Space.
    await press(page, 'ArrowDown');
    await expectFocused(notify);
    expect(await notify.getAttribute('aria-disabled')).toBe('true');
    const notifyWas = await notify.getAttribute('aria-checked');
    await press(page, ' ');
    await afterFrames(page);
    expect(await notify.getAttribute('aria-checked')).toBe(notifyWas);

    await press(page, 'ArrowDown');
    const lead = row(page, LEAD_TIME);
    await expectFocused(lead);
    await press(page, 'Enter');
    const picker = page.getByRole('radiogroup', { name: 'Powiadamiaj o programie z wyprzedzeniem:' });
    await expectFocused(picker.getByRole('radio', { name: '15 minut' }));
    expect(await picker.getByRole('radio', { checked: true }).textContent()).toBe('15 minut');
    await expectAccessible(page, 'lead-time picker');
    await press(page, 'ArrowDown', 'ArrowDown');
    await expectFocused(picker.getByRole('radio', { name: '45 minut' }));
    await press(page, ' ');
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => lead.textContent()).toContain('45 minut');
    await expectFocused(lead);

    // Escape leaves the picker without a choice, back on its row.
    await press(page, 'Enter');
    await expectFocused(picker.getByRole('radio', { name: '45 minut' }));
    await press(page, 'ArrowUp', 'Escape');
    await picker.waitFor({ state: 'detached' });
    await expectFocused(lead);
    expect(await lead.textContent()).toContain('45 minut');
    // The Escape went to the picker only: settings is still shown.
    await page.getByRole('heading', { name: 'Ustawienia' }).waitFor();
  });

  it('the device list, reached and left by keys, gives the focus back to its settings row', async ({
    open,
  }) => {
    const page = await signedInByKeys(open);
    await settingsByKeys(page);
    await row(page, LEAD_TIME).focus();
    // Past the reminders and the parental-control rows.
    await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown');
    const devicesRow = row(page, DEVICES);
    await expectFocused(devicesRow);
    await press(page, 'Enter');
    await page.getByRole('heading', { name: 'Urządzenia' }).waitFor();
    await expectFocused(page.getByRole('button', { name: 'Wstecz' }));
    const rows = page.getByRole('list', { name: 'Urządzenia' }).getByRole('listitem');
    await rows.nth(1).waitFor();
    await expectAccessible(page, 'device list');

    // Up and Down keep the column: from the first row's remove button to the second row's.
    await rows.first().getByRole('button', { name: 'Usuń urządzenie' }).focus();
    await press(page, 'ArrowDown');
    await expectFocused(rows.nth(1).getByRole('button', { name: 'Usuń urządzenie' }));
    await press(page, 'ArrowLeft');
    await expectFocused(rows.nth(1).getByRole('button', { name: 'Zmień nazwę' }));

    // A confirmation cancelled with Escape gives the focus back to the pressed button.
    await press(page, 'ArrowRight', 'Enter');
    const confirm = page.getByRole('alertdialog', { name: 'Usuwanie urządzenia' });
    await confirm.waitFor();
    await press(page, 'Escape');
    await confirm.waitFor({ state: 'detached' });
    await expectFocused(rows.nth(1).getByRole('button', { name: 'Usuń urządzenie' }));

    // So does the rename dialog, which opens on its field.
    await press(page, 'ArrowLeft', 'Enter');
    const rename = page.getByRole('dialog', { name: 'Zmień nazwę urządzenia' });
    await expectFocused(rename.getByRole('textbox'));
    await expectAccessible(page, 'rename dialog');
    await press(page, 'Escape');
    await rename.waitFor({ state: 'detached' });
    await expectFocused(rows.nth(1).getByRole('button', { name: 'Zmień nazwę' }));

    // Removing another device reloads the list; the focus comes back to the same place in it.
    const count = await rows.count();
    let removed = -1;
    for (let i = 0; i < count && removed < 0; i++) {
      await rows.nth(i).getByRole('button', { name: 'Usuń urządzenie' }).focus();
      await press(page, 'Enter');
      await confirm.waitFor();
      if ((await confirm.locator('p').textContent())?.startsWith('Uwaga!')) {
        await press(page, 'Escape');
        await confirm.waitFor({ state: 'detached' });
        continue;
      }
      await expectFocused(confirm.getByRole('button', { name: 'ANULUJ' }));
      await press(page, 'Tab', 'Enter');
      removed = i;
    }
    await expect.poll(() => rows.count()).toBe(count - 1);
    await expectFocused(
      rows.nth(Math.min(removed, count - 2)).getByRole('button', { name: 'Usuń urządzenie' }),
    );

    await press(page, 'Escape');
    await page.getByRole('heading', { name: 'Ustawienia' }).waitFor();
    await expectFocused(devicesRow);
  });

  it('parental control and each step of the change of PIN', async ({ open }) => {
    const page = await signedInByKeys(open);
    await settingsByKeys(page);
    const parentalRow = row(page, PARENTAL);
    await parentalRow.focus();
    await press(page, 'Enter');
    const pinDialog = page.getByRole('dialog', { name: 'Wpisz kod PIN' });
    await expectFocused(pinDialog.getByRole('textbox'));
    await expectAccessible(page, 'PIN dialog');
    await page.keyboard.type(DEMO_PIN);
    await press(page, 'Enter');
    await pinDialog.waitFor({ state: 'detached' });

    await page.getByText('Zaznacz kanały, które chcesz zabezpieczyć kodem PIN.').waitFor();
    const list = page.getByRole('list', { name: 'Kanały' });
    const boxes = list.getByRole('checkbox');
    await boxes.nth(2).waitFor();
    await expectFocused(page.getByRole('button', { name: 'Wstecz' }));
    await expectAccessible(page, 'parental control');

    // Space ticks a box; the arrows move down the list.
    await boxes.first().focus();
    const before = await boxes.first().getAttribute('aria-checked');
    await press(page, ' ');
    await expect.poll(() => boxes.first().getAttribute('aria-checked')).not.toBe(before);
    await press(page, 'ArrowDown');
    await expectFocused(boxes.nth(1));
    const size = await list.getByRole('listitem').first().getAttribute('aria-setsize');
    expect(size).toMatch(/^\d+$/);
    // End reaches the last channel of the whole list, not the last one drawn; Home comes back.
    await press(page, 'End');
    await expect
      .poll(() =>
        page.evaluate(() =>
          document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset'),
        ),
      )
      .toBe(size);
    await press(page, 'Home');
    await expectFocused(boxes.first());

    const changePin = page.getByRole('button', { name: 'Zmień kod PIN' });
    await changePin.focus();
    await press(page, 'Enter');
    const first = page.getByLabel('Wpisz nowy kod PIN (4 cyfry):');
    // The screen gives its field the focus itself; navigation does not take it away.
    await expectFocused(first);
    await expectAccessible(page, 'change of PIN, first entry');
    await page.keyboard.type('4321');
    await press(page, 'Enter');
    const second = page.getByLabel('Powtórz nowy kod PIN:');
    await expectFocused(second);
    await expectAccessible(page, 'change of PIN, repetition');
    await page.keyboard.type('4321');
    await press(page, 'Enter');
    await page.getByRole('heading', { name: 'Kod PIN został zmieniony' }).waitFor();
    await expectAccessible(page, 'change of PIN, changed');
    await page.getByRole('button', { name: 'OK' }).focus();
    await press(page, 'Enter');

    // Back on parental control, at the button that led away; then back to its settings row. The
    // box ticked above was not saved: the way back asks first, with the focus on staying.
    await expectFocused(changePin);
    await press(page, 'Escape');
    const question = page.getByRole('alertdialog', { name: 'Niezapisane zmiany' });
    await expectFocused(question.getByRole('button', { name: 'ANULUJ' }));
    await expectAccessible(page, 'unsaved parental control');
    await press(page, 'Tab');
    await expectFocused(question.getByRole('button', { name: 'NIE ZAPISUJ' }));
    await press(page, 'Enter');
    await page.getByRole('heading', { name: 'Ustawienia' }).waitFor();
    await expectFocused(parentalRow);
  });

  it('the about screen', async ({ open }) => {
    const page = await signedInByKeys(open);
    await chooseByKeys(page, 4, 'O programie');
    await expectFocused(menuButton(page));
    await page.getByText('Wersja').waitFor();
    await expectAccessible(page, 'about');
  });

  it('the device list of the sign-in at the device limit', async ({ open }) => {
    const page = await open();
    await signInByKeys(page, LIMIT_LOGIN);
    await page.getByText('Maksymalna liczba zarejestrowanych urządzeń została wykorzystana.').waitFor();
    await page.getByRole('list', { name: 'Urządzenia' }).getByRole('listitem').first().waitFor();
    await page.getByRole('heading', { name: 'Urządzenia', level: 1 }).waitFor();
    await expectAccessible(page, 'device list, sign-in mode');
  });
});
