/*
 * Drives the app by keys and clicks in one browser shared by the tests, while each test resets the
 * service and signs in on a page of its own. signedIn leaves that page in `current`, from where
 * the hook after each test closes its context; the guide tests go on from signedIn through the
 * menu. Focus and attributes are read inside the page and mostly polled, because the app may
 * update after a key press has returned. A title or text to compare with is read before the key
 * that leaves its screen.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { channelList, launchBrowser, newPhonePage, resetService, serviceUrl, signIn } from './harness';

/*
 * The channel list, the tag bar, the search field, the guide and the programme details by
 * keyboard and for a screen reader: what axe finds on each, and the arrow-key paths through them.
 */

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** The page of the running test; closed after it, so a playing stream stops before the next reset. */
let current: Page | undefined;
// `current` is unset when a test fails before it has a page, hence the optional call. Clearing it
// keeps a later failure of that kind from touching a context already closed.
afterEach(async () => {
  await current?.context().close();
  current = undefined;
});

async function signedIn(): Promise<Page> {
  await resetService();
  const page = await newPhonePage(browser);
  // Stored before the first navigation, so the hook closes the page even when loading or signing
  // in fails.
  current = page;
  await page.goto(serviceUrl());
  await signIn(page);
  // Callers focus rows straight away, so the page is handed over only once the first channel's row
  // is there.
  await rowButton(page, 'Kanał Jeden').waitFor();
  return page;
}

/**
 * `entry` serves twice, as the name of the menu button and as the heading of the screen it opens,
 * so this works only for entries where the two agree.
 */
async function choose(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry }).click();
  await page.getByRole('heading', { name: entry }).waitFor();
}

/** A channel row's main control: its accessible name has the number, then the channel's name. */
const rowButton = (page: Page, name: string) =>
  channelList(page).getByRole('button', { name: new RegExp(`^(Numer \\S+, )?${name}\\b`) });
/**
 * Reads the rows that are in the DOM at that moment and does not wait for more, so an expected
 * name has to be polled for.
 */
const shownNames = (page: Page) => channelList(page).locator('.ch-name').allTextContents();
const programmes = (page: Page) => page.getByRole('list', { name: 'Programy' });
const listHeading = (page: Page) => page.getByRole('region', { name: 'Program kanału' }).getByRole('heading');

/** The accessible name (or, wanting one, the text) of the focused element. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    // `??` passes over a missing label only: an empty aria-label comes back as ''. The text
    // fallback is trimmed, the label is not.
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
  });
}

/** An attribute of the list slot that holds the focus. */
function focusedSlot(page: Page, attribute: string): Promise<string | null> {
  // The callback runs in the page and cannot see this function's variables, so the attribute name
  // is handed over as an argument. The result is null while the focus is outside a list item,
  // which a poll simply tries again.
  return page.evaluate(
    (a) => document.activeElement?.closest('[role="listitem"]')?.getAttribute(a) ?? null,
    attribute,
  );
}

/** The focused element draws the focus ring. */
function ringShown(page: Page): Promise<string> {
  // Gives the computed outline style as a word, such as 'solid', and 'none' when nothing is
  // focused.
  return page.evaluate(() => {
    const el = document.activeElement;
    return el ? getComputedStyle(el).outlineStyle : 'none';
  });
}

/**
 * Counts as 0 while the page has no video element, so a reading taken before playback starts is
 * still a usable baseline.
 */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);

/**
 * Passes at once if no spinner has appeared yet, so callers first wait for some content of the
 * screen and call this after it.
 */
async function noBusy(page: Page): Promise<void> {
  await expect.poll(() => page.locator('[role="progressbar"]:visible').count(), { timeout: 10_000 }).toBe(0);
}

describe('the channel list by keyboard and screen reader', () => {
  it('says each row’s channel, number and programme, as a sized list; axe finds nothing serious', async () => {
    const page = await signedIn();
    const first = rowButton(page, 'Kanał Jeden');
    // Polled until the label has all its parts: number, channel, something in brackets, a
    // programme and its hours, ending for instance in "10:00 - 10:30".
    await expect
      .poll(() => first.getAttribute('aria-label'))
      .toMatch(/^Numer 1, Kanał Jeden \(.+\), .+, \d\d:\d\d - \d\d:\d\d$/);
    const slot = channelList(page).getByRole('listitem').first();
    expect(await slot.getAttribute('aria-posinset')).toBe('1');
    // The size must stand for the whole list, since rows far from view are not kept in the DOM. A
    // missing attribute becomes 0 here and fails as well.
    expect(Number(await slot.getAttribute('aria-setsize'))).toBeGreaterThan(30);
    await noBusy(page);
    await expectAccessible(page, 'Telewizja');

    await page.getByRole('button', { name: 'EPG Kanał Dwa' }).click();
    // Waits for an entry of the opened strip, so that axe judges the strip with its programmes and
    // not an empty one.
    await channelList(page)
      .getByRole('list', { name: 'Program kanału' })
      .getByRole('button')
      .first()
      .waitFor();
    await expectAccessible(page, 'Telewizja, programme strip');
  });

  it('Down three times moves three rows, and Enter plays that channel and marks its row', async () => {
    const page = await signedIn();
    await rowButton(page, 'Kanał Jeden').focus();
    // Sent without a wait between them: each press has to start from where the last one left the
    // focus, 1 to 2 to 3 to 4.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedName(page)).toMatch(/^Numer 4, Info Polska\b/);
    expect(await ringShown(page)).toBe('solid');
    await page.screenshot({ path: '/work/notes/focused-row.png' });

    // Playback is judged by progress from this reading. The clock must get more than a second past
    // it, which a stream that loads but stands still would not do.
    const before = await videoTime(page);
    await page.keyboard.press('Enter');
    const info = rowButton(page, 'Info Polska');
    await expect.poll(() => info.getAttribute('aria-current')).toBe('true');
    // A row that is not playing has no aria-current at all, rather than the value "false".
    expect(await rowButton(page, 'Kanał Jeden').getAttribute('aria-current')).toBeNull();
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(before + 1);
    expect(await focusedName(page)).toMatch(/^Numer 4, Info Polska\b/);
  });

  it('the keyboard goes on from its row when the list has scrolled far from it, and End reaches the last row', async () => {
    const page = await signedIn();
    await rowButton(page, 'Kanał Jeden').focus();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedName(page)).toMatch(/^Numer 2, Kanał Dwa\b/);
    // Scrolling by script moves the view and not the focus, which is what sets the two apart for
    // this test.
    await channelList(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => channelList(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
    // Still focused, not dropped to the page, though the rows around it are gone.
    await expect.poll(() => focusedName(page)).toMatch(/^Numer 2, Kanał Dwa\b/);
    // Down counts from the focused row, so it lands on the channel below Kanał Dwa and not on a
    // row near the end, where the view is.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedName(page)).toMatch(/Kanał Kultura\b/);

    await page.keyboard.press('End');
    // The slot read here is merely the first one drawn, but its set size covers the whole list, so
    // it must equal the position of the last row.
    const total = await channelList(page).getByRole('listitem').first().getAttribute('aria-setsize');
    await expect.poll(() => focusedSlot(page, 'aria-posinset')).toBe(total);
    await page.keyboard.press('Home');
    await expect.poll(() => focusedName(page)).toMatch(/^Numer 1, Kanał Jeden\b/);
  });

  it('Right and Left move across the tags, and Enter chooses one', async () => {
    const page = await signedIn();
    await page.getByRole('tab', { name: 'Wszystkie' }).focus();
    // Three steps right and one left come to two tabs past Wszystkie, which is Informacje.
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

  it('search with a result and with none; the arrow keys edit the text', async () => {
    const page = await signedIn();
    await page.getByRole('button', { name: 'Szukaj' }).click();
    const field = page.getByRole('textbox', { name: 'Nazwa kanału' });
    await field.pressSequentially('Kurier');
    // The names are fetched again on each poll and the index applied to the fresh list; a single
    // reading could be of the rows before the search.
    await expect.poll(async () => (await shownNames(page))[0]).toBe('Kurier 24');
    // Left goes back in the text, not out of the field.
    await page.keyboard.press('ArrowLeft');
    // With the caret one step back, between "Kurie" and "r", the x gives "Kuriexr". Had Left moved
    // the focus away, the field would still read "Kurier".
    await page.keyboard.type('x');
    await expect.poll(() => field.inputValue()).toBe('Kuriexr');
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    // Replaces the whole text, x included, so the check below sees a search that has a result.
    await field.fill('Kurier');
    await expect.poll(async () => (await shownNames(page))[0]).toBe('Kurier 24');
    await expectAccessible(page, 'search, a result');

    await field.fill('qqqqqqqqq');
    await expect.poll(() => channelList(page).getByRole('listitem').count()).toBe(0);
    await expectAccessible(page, 'search, no result');
  });

  it('Kamery', async () => {
    const page = await signedIn();
    await choose(page, 'Kamery');
    // The cameras are found through the same channelList locator as the television channels.
    await channelList(page).getByRole('listitem').first().waitFor();
    await noBusy(page);
    await expectAccessible(page, 'Kamery');
  });

  it('Tab reaches a row’s ring and its strip; the strip moves by Left and Right; Enter opens the details', async () => {
    const page = await signedIn();
    await rowButton(page, 'Kanał Dwa').focus();
    await page.keyboard.press('Tab');
    await expect.poll(() => focusedName(page)).toBe('EPG Kanał Dwa');
    await page.keyboard.press('Enter');
    const entries = channelList(page).getByRole('list', { name: 'Program kanału' }).getByRole('button');
    await entries.first().waitFor();
    await page.keyboard.press('Tab');
    // Trimmed because focusedName trims the text it returns.
    const firstEntry = (await entries.first().textContent()) ?? '';
    await expect.poll(() => focusedName(page)).toBe(firstEntry.trim());
    await page.keyboard.press('ArrowRight');
    const second = entries.nth(1);
    await expect.poll(() => focusedName(page)).toBe(((await second.textContent()) ?? '').trim());
    // Up from the strip goes to the main control of the strip's own row, not to the row above.
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedName(page)).toMatch(/^Numer 2, Kanał Dwa\b/);
    // The first step back reaches the EPG button of row 1, the second its main control.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focusedName(page)).toMatch(/^Numer 1, Kanał Jeden\b/);

    const title = (await second.locator('.ch-epg-title').textContent()) ?? '';
    // The focus is on row 1 by now, so it is put back on the entry directly.
    await second.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { level: 2, name: title, exact: true }).waitFor();
    // Either form of the age rating will do; which one the programme has is left open.
    await page.getByRole('img', { name: /^(Od \d+ lat|Bez ograniczeń wiekowych)$/ }).waitFor();
    await noBusy(page);
    await expectAccessible(page, 'details from the strip');
  });
});

/** Left and Right between the guide's column and its programmes. */
describe('the guide by keyboard', () => {
  async function guide(): Promise<Page> {
    const page = await signedIn();
    await choose(page, 'Program TV');
    // Kanał Jeden is expected without being chosen: the guide opens with the first channel loaded.
    await expect.poll(() => listHeading(page).textContent()).toBe('Kanał Jeden');
    await programmes(page).getByRole('listitem').first().waitFor();
    await noBusy(page);
    return page;
  }

  it('the details of a programme, and both columns', async () => {
    const page = await guide();
    const entry = programmes(page).getByRole('button').first();
    const title = (await entry.locator('.tvg-entry-title').textContent()) ?? '';
    await entry.click();
    await page.getByRole('heading', { level: 2, name: title, exact: true }).waitFor();
    await noBusy(page);
    await expectAccessible(page, 'details from the guide');
    // The guide is checked after coming back from the details, with its column and programmes
    // drawn again.
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await page.getByRole('heading', { name: 'Program TV' }).waitFor();
    await noBusy(page);
    await expectAccessible(page, 'guide');
  });

  it('Down and Enter load a channel, Right reaches its programmes, Enter opens one, Escape returns to it', async () => {
    const page = await guide();
    const column = page.getByRole('list', { name: 'Kanały' });
    // Exact, because a name given as a string otherwise also matches as part of a longer one.
    await column.getByRole('button', { name: 'Kanał Jeden', exact: true }).focus();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedName(page)).toBe('Kanał Dwa');
    await page.keyboard.press('Enter');
    await expect.poll(() => listHeading(page).textContent()).toBe('Kanał Dwa');
    await expect
      .poll(() => column.getByRole('button', { name: 'Kanał Dwa', exact: true }).getAttribute('aria-current'))
      .toBe('true');
    // The programmes are read next, so the new channel has to finish loading first.
    await noBusy(page);

    await page.keyboard.press('ArrowRight');
    const first = programmes(page).getByRole('button').first();
    const firstText = (await first.textContent()) ?? '';
    await expect.poll(() => focusedName(page)).toBe(firstText);
    // Left returns to the loaded channel's button, and Right then enters the programmes at the
    // first one again, so one Down reaches the second.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => focusedName(page)).toBe('Kanał Dwa');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    const second = (await programmes(page).getByRole('button').nth(1).textContent()) ?? '';
    await expect.poll(() => focusedName(page)).toBe(second);
    const title =
      (await programmes(page).getByRole('button').nth(1).locator('.tvg-entry-title').textContent()) ?? '';

    await page.keyboard.press('Enter');
    await page.getByRole('heading', { level: 2, name: title, exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Program TV' }).waitFor();
    // The details must hand the focus back to the programme that opened them, not to the top of
    // the list.
    await expect.poll(() => focusedName(page)).toBe(second);
  });
});
