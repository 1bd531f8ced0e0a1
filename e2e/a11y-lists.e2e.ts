/*
 * Drives the signed-in app with real key presses and checks it through what the browser exposes:
 * the focused element, ARIA attributes, element text and axe's findings. Each test takes its own
 * page from the `signedIn` fixture and walks one path; the helpers below read the focus inside the
 * page and wait for progress bars to go. A key press returns before the app has necessarily
 * reacted, so most results are polled, and a plain one-off read follows a poll that has already
 * seen the change land. The axe scans come last in each step, once the content to be judged is on
 * screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { expectAccessible } from './axe';
import {
  channelList,
  choose,
  guideDayHeading,
  guideProgrammes,
  it,
  openGuide,
  playsOn,
  snap,
  type PageFixtures,
} from './kit';

/*
 * The channel list, the tag bar, the search field, the guide and the programme details by
 * keyboard and for a screen reader: what axe finds on each, and the arrow-key paths through them.
 */

/** A channel row's main control: its accessible name has the number, then the channel's name. */
const rowButton = (page: Page, name: string) =>
  channelList(page).getByRole('button', { name: new RegExp(`^(Numer \\S+, )?${name}\\b`) });
/**
 * Names in document order, of the rows now in the page. Rows far from the scroll position are
 * taken out, so this can be fewer than the whole list holds.
 */
const shownNames = (page: Page) => channelList(page).locator('.ch-name').allTextContents();

/** The accessible name (or, wanting one, the text) of the focused element. */
function focusedName(page: Page): Promise<string> {
  // With nothing focused, `activeElement` is normally the body, so the result is then the text of
  // the whole page rather than an empty string. A lost focus therefore shows up as a failed match.
  return page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
  });
}

/** An attribute of the list slot that holds the focus. */
function focusedSlot(page: Page, attribute: string): Promise<string | null> {
  // The function runs in the browser and can't close over `attribute`, so it is passed as an
  // argument. The result is null both when the focus is outside any list slot and when the slot
  // lacks the attribute.
  return page.evaluate(
    (a) => document.activeElement?.closest('[role="listitem"]')?.getAttribute(a) ?? null,
    attribute,
  );
}

/** The focused element draws the focus ring. */
function ringShown(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    return el ? getComputedStyle(el).outlineStyle : 'none';
  });
}

/**
 * Passes at once if no progress bar has appeared yet, so wait for some content of the screen
 * before calling it.
 */
async function noBusy(page: Page): Promise<void> {
  await expect.poll(() => page.locator('[role="progressbar"]:visible').count(), { timeout: 10_000 }).toBe(0);
}

describe('the channel list by keyboard and screen reader', () => {
  it('says each row’s channel, number and programme, as a sized list; axe finds nothing serious', async ({
    signedIn,
  }) => {
    const page = await signedIn();
    const first = rowButton(page, 'Kanał Jeden');
    // The label must end in a programme and its hours, for example "Numer 1, Kanał Jeden (...),
    // Film, 20:15 - 21:00". It is polled because the row can be there before its programme is.
    await expect
      .poll(() => first.getAttribute('aria-label'))
      .toMatch(/^Numer 1, Kanał Jeden \(.+\), .+, \d\d:\d\d - \d\d:\d\d$/);
    const slot = channelList(page).getByRole('listitem').first();
    // Positions count from 1, and the size stands for the whole list, not for the rows present in
    // the page. Attributes are strings, hence the conversion before comparing.
    expect(await slot.getAttribute('aria-posinset')).toBe('1');
    expect(Number(await slot.getAttribute('aria-setsize'))).toBeGreaterThan(30);
    await noBusy(page);
    await expectAccessible(page, 'Telewizja');

    // The strip opens inside the list, so its first entry is awaited; a scan straight after the
    // click could judge the list without it.
    await page.getByRole('button', { name: 'EPG Kanał Dwa' }).click();
    await channelList(page)
      .getByRole('list', { name: 'Program kanału' })
      .getByRole('button')
      .first()
      .waitFor();
    await expectAccessible(page, 'Telewizja, programme strip');
  });

  it('Down three times moves three rows, and Enter plays that channel and marks its row', async ({
    signedIn,
  }) => {
    const page = await signedIn();
    await rowButton(page, 'Kanał Jeden').focus();
    // Three steps from row 1 end on row 4.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedName(page)).toMatch(/^Numer 4, Info Polska\b/);
    expect(await ringShown(page)).toBe('solid');
    await snap(page, 'focused-row');

    await page.keyboard.press('Enter');
    const info = rowButton(page, 'Info Polska');
    await expect.poll(() => info.getAttribute('aria-current')).toBe('true');
    // Null means the attribute is absent, not "false". The poll above has seen the mark on the new
    // row, so the old one can be read once.
    expect(await rowButton(page, 'Kanał Jeden').getAttribute('aria-current')).toBeNull();
    await playsOn(page, 1);
    expect(await focusedName(page)).toMatch(/^Numer 4, Info Polska\b/);
  });

  it('the keyboard goes on from its row when the list has scrolled far from it, and End reaches the last row', async ({
    signedIn,
  }) => {
    const page = await signedIn();
    await rowButton(page, 'Kanał Jeden').focus();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedName(page)).toMatch(/^Numer 2, Kanał Dwa\b/);
    // Asking for the full height is clamped to the furthest scroll position; the poll then proves
    // the list really moved before the focus is looked at.
    await channelList(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => channelList(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
    // Still focused, not dropped to the page, though the rows around it are gone.
    await expect.poll(() => focusedName(page)).toMatch(/^Numer 2, Kanał Dwa\b/);
    // The step counts from the focused row 2, not from the rows in view, so it reaches the channel
    // after Kanał Dwa.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedName(page)).toMatch(/Kanał Kultura\b/);

    await page.keyboard.press('End');
    // Any slot will do here, as the size is that of the whole list. The last row is the one whose
    // position equals it.
    const total = await channelList(page).getByRole('listitem').first().getAttribute('aria-setsize');
    await expect.poll(() => focusedSlot(page, 'aria-posinset')).toBe(total);
    await page.keyboard.press('Home');
    await expect.poll(() => focusedName(page)).toMatch(/^Numer 1, Kanał Jeden\b/);
  });

  it('Right and Left move across the tags, and Enter chooses one', async ({ signedIn }) => {
    const page = await signedIn();
    await page.getByRole('tab', { name: 'Wszystkie' }).focus();
    // Three steps right and one left leave the focus two tags after "Wszystkie", so both
    // directions are covered.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => focusedName(page)).toBe('Informacje');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.getByRole('tab', { name: 'Informacje' }).getAttribute('aria-selected'))
      .toBe('true');
    await expect.poll(() => shownNames(page)).toContain('Info Polska');
    expect(await shownNames(page)).not.toContain('Kanał Dwa');
  });

  it('search with a result and with none; the arrow keys edit the text', async ({ signedIn }) => {
    const page = await signedIn();
    await page.getByRole('button', { name: 'Szukaj' }).click();
    const field = page.getByRole('textbox', { name: 'Nazwa kanału' });
    await field.pressSequentially('Kurier');
    await expect.poll(async () => (await shownNames(page))[0]).toBe('Kurier 24');
    // Left goes back in the text, not out of the field.
    await page.keyboard.press('ArrowLeft');
    // After "Kurier" one step left puts the caret before the last "r", so the "x" gives "Kuriexr".
    await page.keyboard.type('x');
    await expect.poll(() => field.inputValue()).toBe('Kuriexr');
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill('Kurier');
    await expect.poll(async () => (await shownNames(page))[0]).toBe('Kurier 24');
    await expectAccessible(page, 'search, a result');

    await field.fill('qqqqqqqqq');
    await expect.poll(() => channelList(page).getByRole('listitem').count()).toBe(0);
    await expectAccessible(page, 'search, no result');
  });

  it('Kamery', async ({ signedIn }) => {
    const page = await signedIn();
    await choose(page, 'Kamery');
    // The same list locator serves both screens, so a row alone wouldn't tell them apart; the
    // heading is awaited first.
    await page.getByRole('heading', { name: 'Kamery' }).waitFor();
    await channelList(page).getByRole('listitem').first().waitFor();
    await noBusy(page);
    await expectAccessible(page, 'Kamery');
  });

  it('Tab reaches a row’s ring and its strip; the strip moves by Left and Right; Enter opens the details', async ({
    signedIn,
  }) => {
    const page = await signedIn();
    await rowButton(page, 'Kanał Dwa').focus();
    await page.keyboard.press('Tab');
    await expect.poll(() => focusedName(page)).toBe('EPG Kanał Dwa');
    await page.keyboard.press('Enter');
    const entries = channelList(page).getByRole('list', { name: 'Program kanału' }).getByRole('button');
    // Tab can only reach an entry that exists, so the strip must be filled before the key is
    // pressed.
    await entries.first().waitFor();
    await page.keyboard.press('Tab');
    // `focusedName` trims the text it reads, so the expected text is trimmed too.
    const firstEntry = (await entries.first().textContent()) ?? '';
    await expect.poll(() => focusedName(page)).toBe(firstEntry.trim());
    await page.keyboard.press('ArrowRight');
    const second = entries.nth(1);
    await expect.poll(() => focusedName(page)).toBe(((await second.textContent()) ?? '').trim());
    // Up leaves the strip for the main button of its own row, not for the row above.
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedName(page)).toMatch(/^Numer 2, Kanał Dwa\b/);
    // Each row has two stops, its main button and its EPG ring, so going back from row 2 to row
    // 1's main button takes two presses.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focusedName(page)).toMatch(/^Numer 1, Kanał Jeden\b/);

    // Read while the strip is still on screen; it then identifies the heading of the details.
    const title = (await second.locator('.ch-epg-title').textContent()) ?? '';
    await second.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { level: 2, name: title, exact: true }).waitFor();
    await page.getByRole('img', { name: /^(Od \d+ lat|Bez ograniczeń wiekowych)$/ }).waitFor();
    await noBusy(page);
    await expectAccessible(page, 'details from the strip');
  });
});

/** Left and Right between the guide's column and its programmes. */
describe('the guide by keyboard', () => {
  // Brings both tests to one starting state: the guide open on Kanał Jeden, its programmes listed
  // and no progress bar showing.
  async function guide(signedIn: PageFixtures['signedIn']): Promise<Page> {
    const page = await signedIn();
    await openGuide(page);
    await expect.poll(() => guideDayHeading(page).textContent()).toBe('Kanał Jeden');
    await guideProgrammes(page).getByRole('listitem').first().waitFor();
    await noBusy(page);
    return page;
  }

  it('the details of a programme, and both columns', async ({ signedIn }) => {
    const page = await guide(signedIn);
    const entry = guideProgrammes(page).getByRole('button').first();
    const title = (await entry.locator('.tvg-entry-title').textContent()) ?? '';
    await entry.click();
    await page.getByRole('heading', { level: 2, name: title, exact: true }).waitFor();
    await noBusy(page);
    await expectAccessible(page, 'details from the guide');
    // Going back first means the guide is scanned as it stands after a return from the details.
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await page.getByRole('heading', { name: 'Program TV' }).waitFor();
    await noBusy(page);
    await expectAccessible(page, 'guide');
  });

  it('Down and Enter load a channel, Right reaches its programmes, Enter opens one, Escape returns to it', async ({
    signedIn,
  }) => {
    const page = await guide(signedIn);
    const column = page.getByRole('list', { name: 'Kanały' });
    await column.getByRole('button', { name: 'Kanał Jeden', exact: true }).focus();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedName(page)).toBe('Kanał Dwa');
    await page.keyboard.press('Enter');
    await expect.poll(() => guideDayHeading(page).textContent()).toBe('Kanał Dwa');
    await expect
      .poll(() => column.getByRole('button', { name: 'Kanał Dwa', exact: true }).getAttribute('aria-current'))
      .toBe('true');
    // The programmes must be those of the new channel before Right moves into them, or the entry
    // compared below could still be replaced.
    await noBusy(page);

    await page.keyboard.press('ArrowRight');
    const first = guideProgrammes(page).getByRole('button').first();
    const firstText = (await first.textContent()) ?? '';
    await expect.poll(() => focusedName(page)).toBe(firstText);
    // Left returns to the chosen channel, not to the top of the column.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => focusedName(page)).toBe('Kanał Dwa');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    // Right enters at the first programme and Down moves to the second, index 1. Its text is kept
    // to recognise the same entry after Escape.
    const second = (await guideProgrammes(page).getByRole('button').nth(1).textContent()) ?? '';
    await expect.poll(() => focusedName(page)).toBe(second);
    const title =
      (await guideProgrammes(page).getByRole('button').nth(1).locator('.tvg-entry-title').textContent()) ??
      '';

    await page.keyboard.press('Enter');
    await page.getByRole('heading', { level: 2, name: title, exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Program TV' }).waitFor();
    await expect.poll(() => focusedName(page)).toBe(second);
  });
});
