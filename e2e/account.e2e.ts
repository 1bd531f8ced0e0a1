import type { Page } from 'playwright-core';
import { beforeEach, describe, expect } from 'vitest';
import { afterFrames, choose, DEMO_LOGIN, it, LIMIT_LOGIN, resetService, signIn, submitSignIn } from './kit';

async function openDeviceList(page: Page): Promise<void> {
  await choose(page, 'Ustawienia');
  await page.getByRole('button', { name: 'Zarejestrowane urządzenia:' }).click();
  await page.getByRole('heading', { name: 'Urządzenia' }).waitFor();
  await page.getByRole('list', { name: 'Urządzenia' }).waitFor();
}

const rows = (page: Page) => page.getByRole('list', { name: 'Urządzenia' }).getByRole('listitem');

async function alertText(page: Page): Promise<string> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  return (await dialog.locator('p').textContent()) ?? '';
}

/** Presses remove on rows until the confirmation names this device (or another), as asked. */
async function removeRow(page: Page, thisDevice: boolean): Promise<void> {
  // The rows are counted once: wait until they are drawn and not inert under a spinner.
  await rows(page).first().waitFor();
  const n = await rows(page).count();
  for (let i = 0; i < n; i++) {
    await rows(page).nth(i).getByRole('button', { name: 'Usuń urządzenie' }).click();
    const text = await alertText(page);
    if (text.startsWith('Uwaga!') === thisDevice) {
      await page.getByRole('alertdialog').getByRole('button', { name: 'USUŃ', exact: true }).click();
      return;
    }
    await page.getByRole('alertdialog').getByRole('button', { name: 'ANULUJ' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  }
  throw new Error('no such row');
}

describe.each(['phone', 'tablet'] as const)('sign-in and devices (%s)', (size) => {
  beforeEach(async () => {
    await resetService();
  });

  it('alerts on empty fields and shows the service message for a wrong password', async ({ open }) => {
    const page = await open({ size });
    await page.getByRole('button', { name: 'ZALOGUJ SIĘ' }).click();
    // The button acts at the next frame: wait for the alert rather than look at once.
    await page.getByRole('alertdialog', { name: 'Błąd' }).waitFor();
    expect(await alertText(page)).toBe('Wpisz swój identyfikator oraz hasło.');
    await page.getByRole('button', { name: 'OK' }).click();
    // Until it is gone, the old alert would be read as the answer to the next sign-in.
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });

    await submitSignIn(page, DEMO_LOGIN, 'wrong-password');
    const text = await alertText(page);
    expect(text).not.toBe('');
    expect(text).not.toBe('Wpisz swój identyfikator oraz hasło.');
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await page.getByRole('textbox', { name: 'ID Abonenta' }).inputValue()).toBe(DEMO_LOGIN);
  });

  it('keeps the field limits', async ({ open }) => {
    const page = await open({ size });
    const id = page.getByRole('textbox', { name: 'ID Abonenta' });
    await id.pressSequentially('123456789');
    expect(await id.inputValue()).toBe('12345678');
    const pwd = page.getByLabel('Hasło do TIRNO');
    await pwd.fill('x'.repeat(40));
    expect((await pwd.inputValue()).length).toBe(32);
    expect(await pwd.getAttribute('type')).toBe('password');
    await pwd.press('Enter');
    await afterFrames(page);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });

  it('signs in to "Telewizja", signs in again by itself after a reload, and signs out on confirmation', async ({
    open,
  }) => {
    const page = await open({ size });
    await signIn(page);

    // Record whether the form shows up at any moment of the next start.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('input[placeholder="ID Abonenta"]')) localStorage.setItem('formSeen', '1');
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('formSeen'))).toBeNull();

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Wyloguj się' }).click();
    await page.getByRole('alertdialog', { name: 'Wylogowanie' }).waitFor();
    expect(await alertText(page)).toBe('Czy chcesz się wylogować z aplikacji?');
    await page.getByRole('alertdialog').getByRole('button', { name: 'ANULUJ' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // The app under the alert may stay inert for a frame after the alert is gone, and an inert
    // tree has no roles: wait for them to come back instead of looking once.
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
    // The drawer stays open under the alert, as it was.
    await page.getByRole('navigation', { name: 'Menu' }).waitFor();

    await page.getByRole('button', { name: 'Wyloguj się' }).click();
    // Within the alert: its own button, not the drawer's "Wyloguj się" in the moment before the
    // app under the alert turns inert.
    await page.getByRole('alertdialog').getByRole('button', { name: 'WYLOGUJ', exact: true }).click();
    await page.getByRole('textbox', { name: 'ID Abonenta' }).waitFor();
  });

  it('renames a device and removes another one', async ({ open }) => {
    // A second browser profile is a second device of the same subscriber.
    const other = await open({ size });
    await signIn(other);
    await other.context().close();

    const page = await open({ size });
    await signIn(page);
    await openDeviceList(page);
    // The other device and this one.
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(2);
    const before = await rows(page).count();

    await rows(page).first().getByRole('button', { name: 'Zmień nazwę' }).click();
    const input = page.getByRole('dialog', { name: 'Zmień nazwę urządzenia' }).getByRole('textbox');
    await input.fill('  Telefon w kuchni  ');
    await page.getByRole('button', { name: 'ZMIEŃ' }).click();
    await page.getByRole('status').getByText('Nazwa urządzenia została zmieniona.').waitFor();
    await rows(page).first().getByText('Telefon w kuchni', { exact: true }).waitFor();

    await removeRow(page, false);
    await page.getByRole('status').getByText('Urządzenie zostało usunięte.').waitFor();
    await expect.poll(() => rows(page).count()).toBe(before - 1);
  });

  it('removing this device signs out, and the next start shows the form', async ({ signedIn }) => {
    const page = await signedIn({ size });
    await openDeviceList(page);
    await removeRow(page, true);
    await page.getByRole('textbox', { name: 'ID Abonenta' }).waitFor();
    await page.reload();
    await page.getByRole('textbox', { name: 'ID Abonenta' }).waitFor();
  });

  it('at the device limit lets the user remove a device and then signs in', async ({ open }) => {
    const page = await open({ size });
    await submitSignIn(page, LIMIT_LOGIN);
    await page.getByText('Maksymalna liczba zarejestrowanych urządzeń została wykorzystana.').waitFor();
    await page.getByText('Usuń wybrane urządzenia aby kontynuować.').waitFor();
    await rows(page).first().waitFor();
    expect(await page.getByRole('button', { name: 'Zmień nazwę' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Gotowe, zaloguj się' }).count()).toBe(0);

    await removeRow(page, false);
    await page.getByRole('button', { name: 'Gotowe, zaloguj się' }).click();
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
  });
});
