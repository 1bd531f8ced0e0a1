/**
 * What the views expect of the renderer that draws them. They are written against React's API and
 * drawn by Preact's compatible renderer (vite.config.ts), which differs from React here and there:
 * it does not act on `autoFocus`, turns `onChange` of a text field into the input event and
 * `onFocus`/`onBlur` into focusin/focusout, runs effects when main.tsx tells it to, lets the events
 * of a portal bubble through the page rather than through the components, writes some attributes
 * and listeners its own way. Each behaviour the views rely on is shown here, in Chromium, grouped
 * by what the renderer does.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { channelList, choose, DEMO_PIN, it } from './kit';

const DEVICES = /^Zarejestrowane urządzenia:/;
const PARENTAL = /^Ilość zabezpieczonych kanałów:/;

const settingsRow = (page: Page, name: RegExp) => page.getByRole('main').getByRole('button', { name });

/** "Ustawienia", with its counts arrived. */
async function openSettings(page: Page): Promise<void> {
  await choose(page, 'Ustawienia');
  await page.getByRole('heading', { name: 'Ustawienia', level: 1 }).waitFor();
  await page.getByRole('main').getByRole('progressbar').waitFor({ state: 'detached' });
}

describe('attributes and listeners as React writes them', () => {
  it('no text field checks the spelling of what is typed', async ({ open }) => {
    const page = await open();
    const spellChecked = (field: Locator) => field.evaluate((el: HTMLInputElement) => el.spellcheck);
    const id = page.getByRole('textbox', { name: 'ID Abonenta' });
    await id.waitFor();
    expect(await spellChecked(id)).toBe(false);
    expect(await spellChecked(page.getByLabel('Hasło do TIRNO'))).toBe(false);
    await id.fill('12345678');
    await page.getByLabel('Hasło do TIRNO').fill('demo1234');
    await page.getByRole('button', { name: 'ZALOGUJ SIĘ' }).click();
    await channelList(page).getByRole('listitem').first().waitFor();

    await page.getByRole('button', { name: 'Szukaj' }).click();
    expect(await spellChecked(page.getByRole('textbox', { name: 'Nazwa kanału' }))).toBe(false);

    await openSettings(page);
    await settingsRow(page, DEVICES).click();
    await page.getByRole('button', { name: 'Zmień nazwę' }).first().click();
    const rename = page.getByRole('dialog', { name: 'Zmień nazwę urządzenia' }).getByRole('textbox');
    expect(await spellChecked(rename)).toBe(false);
    await page.getByRole('button', { name: 'ANULUJ' }).click();
    await page.getByRole('main').getByRole('button', { name: 'Wstecz' }).click();
    await page.getByRole('heading', { name: 'Ustawienia', level: 1 }).waitFor();

    await settingsRow(page, PARENTAL).click();
    expect(await spellChecked(page.getByRole('dialog', { name: 'Wpisz kod PIN' }).getByRole('textbox'))).toBe(
      false,
    );
    await page.keyboard.type(DEMO_PIN);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Zmień kod PIN' }).click();
    expect(await spellChecked(page.getByLabel('Wpisz nowy kod PIN (4 cyfry):'))).toBe(false);
  });

  it('the about list listens to touches passively, so a touch there never holds up the scroll', async ({
    signedIn,
  }) => {
    const page = await signedIn();
    await choose(page, 'O Programie');
    await page.getByText('Wersja').waitFor();
    const cdp = await page.context().newCDPSession(page);
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: 'document.querySelector(\'[aria-label="O programie"]\')',
    });
    if (!result.objectId) throw new Error('no about list');
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
    const touches = listeners.filter((l) => l.type.startsWith('touch'));
    expect(touches.map((l) => [l.type, l.passive])).toEqual([['touchstart', true]]);
  });
});
