import type { Page } from 'playwright-core';

/** The stand-in's demo subscriber, and one whose device limit is reached (server/README.md). */
export const DEMO_LOGIN = '12345678';
export const DEMO_PASSWORD = 'demo1234';
export const DEMO_PIN = '1234';
export const LIMIT_LOGIN = '87654321';

/** Fills the sign-in form and presses its button; what comes next is the caller's to wait for. */
export async function submitSignIn(page: Page, login = DEMO_LOGIN, password = DEMO_PASSWORD): Promise<void> {
  await page.getByRole('textbox', { name: 'ID Abonenta' }).fill(login);
  await page.getByLabel('Hasło do TIRNO').fill(password);
  await page.getByRole('button', { name: 'ZALOGUJ SIĘ' }).click();
}

/** Signs in through the form and waits for "Telewizja", where a sign-in lands. */
export async function signIn(page: Page, login = DEMO_LOGIN, password = DEMO_PASSWORD): Promise<void> {
  await submitSignIn(page, login, password);
  await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
}

/** Signs out from the drawer, confirms, and waits for the sign-in form. */
export async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: 'Wyloguj się', exact: true })
    .click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'WYLOGUJ', exact: true }).click();
  await page.getByRole('textbox', { name: 'ID Abonenta' }).waitFor();
}
