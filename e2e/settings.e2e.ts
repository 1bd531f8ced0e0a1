/*
 * Drives the settings and "O programie" screens the way a user would, on a page that the
 * `signedIn` fixture supplies to each test. Elements are found by accessible role and Polish
 * label, so a reworded label fails a test just as a broken screen does. Values that change after a
 * press or a load are polled; a plain `expect` reads a state that an earlier wait has already
 * settled. The steps in a test build on one another, since switches, the chosen lead time and the
 * PIN entered carry over to the later ones.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  choose,
  enterPin,
  fakeConnection,
  it,
  openSettings,
  pinDialog,
  pressChannel,
  signIn,
  signOut,
} from './kit';

const ALLOW = 'Zezwalaj na transmisję danych pakietowych sieci komórkowej';
const NOTIFY = 'Informuj o aktywnym połączeniu pakietowym';
const LEAD_TIME = 'Powiadamiaj o programie z wyprzedzeniem:';

/**
 * The name matches as a substring, so the row is found whichever lead time it shows after the
 * label. The locator is looked up anew at each use and so holds across a reload.
 */
const leadTimeRow = (page: Page) => page.getByRole('button', { name: LEAD_TIME });

describe('Ustawienia', () => {
  it('shows both counts from the service and leads to the device list and back', async ({ signedIn }) => {
    const page = await signedIn();
    await openSettings(page);
    const devices = page.getByRole('button', { name: 'Zarejestrowane urządzenia:' });
    // The poll goes on while the count reads 0, so the account needs at least one registered
    // device.
    await expect.poll(() => devices.locator('strong').textContent()).not.toBe('0');
    // Any run of digits passes here, 0 included; an empty text keeps the poll going.
    await expect
      .poll(() =>
        page.getByRole('button', { name: 'Ilość zabezpieczonych kanałów:' }).locator('strong').textContent(),
      )
      .toMatch(/^\d+$/);
    await devices.click();
    await page.getByRole('heading', { name: 'Urządzenia' }).waitFor();
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await page.getByRole('heading', { name: 'Ustawienia' }).waitFor();
  });

  it('turning off watching over cellular refuses the next channel press at once', async ({ signedIn }) => {
    const page = await signedIn({ before: (p) => fakeConnection(p, 'cellular') });

    // Allowed, the press warns about the cost first: the connection is taken for cellular.
    await pressChannel(page, 'Kanał Jeden');
    // Both alerts of this test carry this name. The locator is resolved at each use, so it serves
    // the second one too, and the text tells them apart.
    const alert = page.getByRole('alertdialog', { name: 'Dane komórkowe' });
    await alert.getByText('Korzystasz z połączenia danych komórkowych.', { exact: false }).waitFor();
    await alert.getByRole('button', { name: 'ANULUJ' }).click();
    await alert.waitFor({ state: 'detached' });

    await openSettings(page);
    const allow = page.getByRole('switch', { name: ALLOW });
    const notify = page.getByRole('switch', { name: NOTIFY });
    // The click below only toggles, so the test has to start from the allowed state.
    expect(await allow.getAttribute('aria-checked')).toBe('true');
    await allow.click();
    await expect.poll(() => allow.getAttribute('aria-checked')).toBe('false');
    await expect.poll(() => notify.isDisabled()).toBe(true);
    // The second switch is disabled but keeps its own value: turning off the first must not
    // overwrite it.
    expect(await notify.getAttribute('aria-checked')).toBe('true');

    await choose(page, 'Telewizja');
    await pressChannel(page, 'Kanał Jeden');
    // The refusal has to come straight after the press. A cost warning in its place would carry
    // another text, and this wait would run out.
    await alert
      .getByText(
        'Oglądanie przez połączenie komórkowe zostało wyłączone. Możesz to zmienić w ustawieniach aplikacji.',
      )
      .waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
  });

  it('a chosen lead time survives a reload and a sign-out with a new sign-in', async ({ signedIn }) => {
    const page = await signedIn();
    await openSettings(page);
    await expect.poll(() => leadTimeRow(page).textContent()).toContain('15 minut');

    await leadTimeRow(page).click();
    const picker = page.getByRole('radiogroup', { name: LEAD_TIME });
    await picker.waitFor();
    expect(await picker.getByRole('radio', { checked: true }).textContent()).toBe('15 minut');
    // The back action leaves the picker without a choice.
    await page.goBack();
    await picker.waitFor({ state: 'detached' });

    // The row is pressed again because the back action closed the picker with 15 minutes still
    // chosen.
    await leadTimeRow(page).click();
    await picker.getByRole('radio', { name: '2 godziny' }).click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => leadTimeRow(page).textContent()).toContain('2 godziny');

    await page.reload();
    // The reload signs in by itself and lands on "Telewizja"; the menu is used only once that
    // screen stands.
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
    await openSettings(page);
    await expect.poll(() => leadTimeRow(page).textContent()).toContain('2 godziny');

    // Signing out must not take the choice with it: the row has to read "2 godziny" again after
    // the form is used anew.
    await signOut(page);
    await signIn(page);
    await openSettings(page);
    await expect.poll(() => leadTimeRow(page).textContent()).toContain('2 godziny');
    // The picker is opened once more to check that its marked entry agrees with the row's text.
    await leadTimeRow(page).click();
    await expect.poll(() => picker.getByRole('radio', { checked: true }).textContent()).toBe('2 godziny');
  });

  it('asks for the PIN once, then opens parental control straight away', async ({ signedIn }) => {
    const page = await signedIn();
    await openSettings(page);
    const row = page.getByRole('button', { name: 'Ilość zabezpieczonych kanałów:' });
    const dialog = pinDialog(page);
    await row.click();
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'ANULUJ' }).click();
    await dialog.waitFor({ state: 'detached' });

    // A cancelled dialog unlocks nothing, so this press has to ask for the PIN again.
    await row.click();
    await enterPin(page, '1234');
    await page.getByRole('heading', { name: 'Blokada rodzicielska' }).waitFor();
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await page.getByRole('heading', { name: 'Ustawienia' }).waitFor();

    await row.click();
    await page.getByRole('heading', { name: 'Blokada rodzicielska' }).waitFor();
    // `count()` does not wait, so it is read only after the heading shows that the press went
    // through; earlier, 0 could just mean that the dialog had not come up yet.
    expect(await dialog.count()).toBe(0);
  });
});

describe('O programie', () => {
  it('shows the name, version, maker and the DRM systems the browser grants', async ({ signedIn }) => {
    const page = await signedIn();
    await choose(page, 'O Programie');
    await page.getByRole('heading', { name: 'O programie' }).waitFor();
    // The inner text of a row puts label and value on separate lines, hence the `\n` in the
    // expected texts. The comparison also fixes the number and order of the rows, and the version
    // is a literal that must change along with the one shown.
    const rows = page.getByRole('list', { name: 'O programie' }).getByRole('listitem');
    await expect
      .poll(() => rows.allInnerTexts())
      .toEqual([
        'Aplikacja\nOrvalo GO',
        'Wersja\n3.4.1',
        'Autor\nORVALO Sp. z o.o.',
        // Debian's Chromium comes without the Widevine module; ClearKey is built in.
        'Wspierane DRM\nClearKey',
      ]);
  });
});
