/*
 * Signs in to the app in a browser page and checks how its channel and camera lists look and react
 * to taps, typing and back. Tests act through roles and visible Polish names, then read the result
 * from the page's elements. Because the app redraws after an action, a test first polls or waits
 * for a sign of the new state, and only then reads counts and absences once, since those reads do
 * not wait. Names, their order and the filters are read through one shared helper.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { channelList, channelRow, choose, it, pressChannel, recordRequests } from './kit';

/**
 * Gives the names in page order, so index 0 is the top row drawn. `allTextContents` does not wait:
 * with no rows it answers with an empty array at once, so poll after any action that changes the
 * list.
 */
const shownNames = (page: Page) => channelList(page).locator('.ch-name').allTextContents();

describe('Telewizja', () => {
  it('shows the channels with their programme titles and progress lines', async ({ signedIn }) => {
    const page = await signedIn();
    const first = channelRow(page, 'Kanał Jeden');
    await expect.poll(() => first.locator('.ch-programme').textContent()).not.toBe('');
    // The two texts are the start and the stop of the programme on the air.
    await expect.poll(() => first.locator('.ch-timeline .ch-hh').allTextContents()).toHaveLength(2);
    await expect
      .poll(() => first.locator('.ch-bar-done').evaluate((el) => el.getBoundingClientRect().width))
      .toBeGreaterThan(0);
    // The numbers under the logos: shown, or "--" where the channel hides it.
    expect(await channelRow(page, 'Kurier 24').locator('.ch-lcn').textContent()).toBe('--');
  });

  it('a tag filters the list, keeping the catalogue order', async ({ signedIn }) => {
    const page = await signedIn();
    await page.getByRole('tab', { name: 'Sport' }).click();
    await expect.poll(() => shownNames(page)).toContain('Wisła Sport');
    // One reading serves both checks below, so they speak of the same list. Were "Stadion HD"
    // missing, its `indexOf` would be -1 and the order check would fail too, as no index is below
    // that.
    const names = await shownNames(page);
    expect(names).not.toContain('Kanał Jeden');
    expect(names.indexOf('Wisła Sport')).toBeLessThan(names.indexOf('Stadion HD'));
    await expect
      .poll(() => page.getByRole('tab', { name: 'Sport' }).getAttribute('aria-selected'))
      .toBe('true');
  });

  it('the favourites tag with no favourites shows "Lista ulubionych jest pusta"', async ({ signedIn }) => {
    const page = await signedIn({ scenario: 'fresh' });
    await page.getByRole('tab', { name: 'Ulubione' }).click();
    await page.getByText('Lista ulubionych jest pusta').waitFor();
    // The message takes the list's place rather than standing above an empty one. It is waited for
    // first, because `count()` answers at once.
    expect(await channelList(page).count()).toBe(0);
  });

  it.for(['a tap', 'a click', 'Enter'] as const)(
    '%s on the search icon gives the search field the focus, which opens the keyboard',
    async (way, { signedIn }) => {
      // Playwright's `tap()` throws in a context without touch, so only that way asks for it.
      const page = await signedIn({ touch: way === 'a tap' });
      const icon = page.getByRole('button', { name: 'Szukaj' });
      if (way === 'a tap') await icon.tap();
      else if (way === 'a click') await icon.click();
      else {
        // `keyboard.press` goes to whatever has the focus, so the icon must have it before Enter.
        await icon.focus();
        await page.keyboard.press('Enter');
      }
      const field = page.getByRole('textbox', { name: 'Nazwa kanału' });
      await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
      // What is typed next goes into the field, without a tap on it.
      await page.keyboard.type('lod');
      // Plain "lod" finds "Łódź TV": the search matches Polish letters typed without their marks.
      await expect.poll(async () => (await shownNames(page))[0]).toBe('Łódź TV');
    },
  );

  it('three letters of a name show it first; the clear icon empties the field', async ({ signedIn }) => {
    const page = await signedIn();
    await page.getByRole('button', { name: 'Szukaj' }).click();
    const field = page.getByRole('textbox', { name: 'Nazwa kanału' });
    // Typed key by key, so the list goes through each stage: "lo" leaves "Kanał Jeden" on top, and
    // the third letter brings "Łódź TV" there.
    await field.pressSequentially('lo');
    expect((await shownNames(page))[0]).toBe('Kanał Jeden');
    await field.pressSequentially('d');
    await expect.poll(async () => (await shownNames(page))[0]).toBe('Łódź TV');

    await page.getByRole('button', { name: 'Wyczyść' }).click();
    await expect.poll(() => field.inputValue()).toBe('');
    // The clear icon is there only while the field holds text, so it goes with the last letter.
    await expect.poll(() => page.getByRole('button', { name: 'Wyczyść' }).count()).toBe(0);
    // Leaving search mode brings the tag bar back.
    await page.getByRole('button', { name: 'Szukaj' }).click();
    await page.getByRole('tab', { name: 'Wszystkie' }).waitFor();
  });

  it('a locked channel shows "Brak dostępu" with its package name', async ({ signedIn }) => {
    const page = await signedIn();
    await channelRow(page, 'Stadion HD').scrollIntoViewIfNeeded();
    await pressChannel(page, 'Stadion HD');
    // Found by its accessible name, so the title and the package text must belong to the same
    // dialog.
    const alert = page.getByRole('alertdialog', { name: 'Brak dostępu' });
    await alert.getByText("Nie posiadasz dostępu do pakietu: 'Pakiet Sport Plus'").waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
  });

  it('the "EPG" ring unfolds the programme strip; a programme opens its details', async ({ signedIn }) => {
    const page = await signedIn();
    await page.getByRole('button', { name: 'EPG Kanał Dwa' }).click();
    const strip = channelRow(page, 'Kanał Dwa').getByRole('list', { name: 'Program kanału' });
    await strip.waitFor();
    // `count()` does not wait, so the strip has to be there first.
    expect(await strip.getByRole('button').count()).toBeGreaterThan(3);
    expect(await page.getByRole('button', { name: 'EPG Kanał Dwa' }).getAttribute('aria-expanded')).toBe(
      'true',
    );

    // The expected title is read from the strip, not written in the test, and before the click
    // that opens the details.
    const title = (await strip.locator('.ch-epg-title').first().textContent()) ?? '';
    expect(title).not.toBe('');
    await strip.getByRole('button').first().click();
    // On the details the programme is the level 2 heading and its channel the level 1.
    await page.getByRole('heading', { level: 2, name: title, exact: true }).waitFor();
    await page.getByRole('heading', { level: 1, name: 'Kanał Dwa' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
    // The details were closed by the back action without the exit toast.
    expect(await page.getByRole('status').textContent()).not.toContain('Naciśnij ponownie aby wyjść.');
  });

  it('a pressed row is marked', async ({ signedIn }) => {
    const page = await signedIn();
    // The colour before the press is the reference, so the test holds for any theme as long as the
    // two differ.
    const before = await channelRow(page, 'Kanał Kultura')
      .locator('.ch-row')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    await pressChannel(page, 'Kanał Kultura');
    await expect
      .poll(() =>
        channelRow(page, 'Kanał Kultura')
          .locator('.ch-row')
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      )
      .not.toBe(before);
  });

  it('leaving and coming back shows the kept filter at once, without a catalogue request', async ({
    signedIn,
  }) => {
    const page = await signedIn();
    const catalogueRequests = recordRequests(page, /\/api\/app\/product\/get\//);
    await page.getByRole('tab', { name: 'Regionalne' }).click();
    await expect.poll(() => shownNames(page)).toContain('Łódź TV');
    await choose(page, 'Program TV');
    await page.getByRole('heading', { name: 'Program TV' }).waitFor();
    // The recorded array goes on filling while the test runs. Its length is taken just before the
    // return, so requests made earlier do not count; with 0 recorded here, 0 must be there after
    // coming back.
    const before = catalogueRequests.length;
    await choose(page, 'Telewizja');
    await channelRow(page, 'Łódź TV').waitFor();
    expect(await shownNames(page)).not.toContain('Kanał Jeden');
    expect(await page.getByRole('tab', { name: 'Regionalne' }).getAttribute('aria-selected')).toBe('true');
    expect(catalogueRequests).toHaveLength(before);
  });

  it('the back action asks to press again before leaving', async ({ signedIn }) => {
    const page = await signedIn();
    // The visit to another screen gives the first back somewhere to go; the second, from
    // "Telewizja", brings the question.
    await choose(page, 'Program TV');
    await page.getByRole('heading', { name: 'Program TV' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
    await page.goBack();
    await page.getByRole('status').getByText('Naciśnij ponownie aby wyjść.').waitFor();
    // The heading is still there, so the second back did not leave the app.
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
  });
});

describe('Kamery', () => {
  it('shows the cameras without tags or timelines', async ({ signedIn }) => {
    const page = await signedIn();
    await choose(page, 'Kamery');
    await page.getByRole('heading', { name: 'Kamery' }).waitFor();
    const cams = channelList(page);
    // A camera is waited for first: the zero counts below would also hold for a list not yet
    // drawn.
    await cams.getByText('Kraków').first().waitFor();
    expect(await page.getByRole('tablist').count()).toBe(0);
    expect(await cams.locator('.ch-timeline').count()).toBe(0);
    expect(await cams.getByRole('button', { name: /^EPG/ }).count()).toBe(0);
  });
});
