/**
 * The main path with the keyboard alone, as a tablet user with a keyboard or a remote goes it:
 * sign in, choose a tag, play a channel, open the guide and a programme's details, change a
 * setting and sign out. No pointer event and no programmatic focus on the way: the focus moves
 * only by Tab, Shift+Tab and the arrows.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { channelList, DEMO_LOGIN, DEMO_PASSWORD, it, playerRegion, playsOn, resetService } from './kit';

const isFocused = (locator: Locator) =>
  locator.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

async function expectFocused(locator: Locator): Promise<void> {
  await expect.poll(() => isFocused(locator)).toBe(true);
}

/** Presses `key` until the element holds the focus; fails after `max` presses. */
async function keyTo(page: Page, target: Locator, key = 'Tab', max = 40): Promise<void> {
  await target.waitFor();
  for (let i = 0; !(await isFocused(target)); i++) {
    if (i === max) throw new Error(`${key} never reached ${target.toString()}`);
    await page.keyboard.press(key);
  }
}

async function drawerEntry(page: Page, entry: string): Promise<void> {
  const main = page.getByRole('main');
  await keyTo(page, main.getByRole('button', { name: 'Menu' }), 'Shift+Tab');
  await page.keyboard.press('Enter');
  const nav = page.getByRole('navigation', { name: 'Menu' });
  await keyTo(page, nav.getByRole('button', { name: entry }), 'ArrowDown', 10);
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: entry, level: 1 }).waitFor();
}

it('the whole main path works with the keyboard alone', async ({ open }) => {
  await resetService();
  const page = await open();

  // Sign in.
  const id = page.getByRole('textbox', { name: 'ID Abonenta' });
  await keyTo(page, id);
  await page.keyboard.type(DEMO_LOGIN);
  await keyTo(page, page.getByLabel('Hasło do TIRNO'));
  await page.keyboard.type(DEMO_PASSWORD);
  await keyTo(page, page.getByRole('button', { name: 'ZALOGUJ SIĘ' }));
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Telewizja', level: 1 }).waitFor();

  // A tag: into the bar, one to the right, chosen.
  const list = channelList(page);
  await list.getByRole('listitem').first().waitFor();
  const namesBefore = await list.locator('.ch-name').allTextContents();
  const tags = page.getByRole('tablist');
  await keyTo(page, tags.getByRole('tab').first());
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect.poll(() => tags.getByRole('tab', { selected: true }).textContent()).toBe('Informacje');
  await expect
    .poll(async () => (await list.locator('.ch-name').allTextContents()).join('|'))
    .not.toBe(namesBefore.join('|'));

  // A channel: the first row of the filtered list plays.
  const firstRow = list.getByRole('listitem').first().getByRole('button').first();
  await keyTo(page, firstRow);
  await page.keyboard.press('Enter');
  await expect.poll(() => firstRow.getAttribute('aria-current')).toBe('true');
  // Playing: the picture's clock moves on.
  await playsOn(page, 0.5);

  // The player's controls by keys: shown, then held on screen while the focus is on them (they
  // hide 5 s after a tap otherwise), and its close button closes it.
  const player = playerRegion(page);
  await keyTo(page, player.getByRole('button', { name: 'Pokaż sterowanie' }));
  await page.keyboard.press('Enter');
  const close = player.getByRole('button', { name: 'Zamknij' });
  await keyTo(page, close);
  await page.waitForTimeout(6000);
  await expectFocused(close);
  await page.keyboard.press('Enter');
  await close.waitFor({ state: 'detached' });
  await expect.poll(() => page.locator('video:visible').count()).toBe(0);

  // The guide: a programme's details, and back to the same programme row.
  await drawerEntry(page, 'Program TV');
  const programmes = page.getByRole('list', { name: 'Programy' });
  const programme = programmes.getByRole('button').first();
  // Into the channel column by Tab, across to the programmes by the arrow.
  const channels = page.getByRole('list', { name: 'Kanały' });
  await keyTo(page, channels.getByRole('button').first());
  await keyTo(page, programme, 'ArrowRight', 1);
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Wstecz' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('heading', { name: 'Program TV', level: 1 }).waitFor();
  await expectFocused(programme);

  // A setting: the mobile-data switch by Space.
  await drawerEntry(page, 'Ustawienia');
  await page.getByRole('main').getByRole('progressbar').waitFor({ state: 'detached' });
  const allow = page.getByRole('switch', {
    name: 'Zezwalaj na transmisję danych pakietowych sieci komórkowej',
  });
  await keyTo(page, allow);
  const was = await allow.getAttribute('aria-checked');
  await page.keyboard.press(' ');
  await expect.poll(() => allow.getAttribute('aria-checked')).not.toBe(was);

  // Sign out.
  await keyTo(page, page.getByRole('main').getByRole('button', { name: 'Menu' }), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await keyTo(
    page,
    page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Wyloguj się' }),
    'ArrowDown',
    10,
  );
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('alertdialog', { name: 'Wylogowanie' });
  await keyTo(page, confirm.getByRole('button', { name: 'WYLOGUJ' }));
  await page.keyboard.press('Enter');
  await id.waitFor();
});
