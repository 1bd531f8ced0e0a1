/*
 * Drives the guide and the settings screen in a browser page and checks both behaviour and
 * measured layout. The guide tests begin with a signed-in page without touch and bring the guide
 * to one known channel and day. They then press programme rows while catching the details request
 * that each press sends. A row's title, read before the press, is what the tests later look for as
 * the heading of the details, whether these stand in a pane or on their own screen. Nothing is
 * shared between tests but the constants and helpers, as each signs in anew.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect } from 'vitest';
import { expectAccessible } from './axe';
import {
  allowPageErrors,
  box,
  channelList,
  choose,
  clearFaults,
  guideDayHeading,
  guideProgrammes,
  injectFault,
  it,
  openGuide,
  SIZES,
  snap,
} from './kit';

/*
 * The TV guide and the settings in windows of a laptop: at 1280 x 800 a programme's details
 * stand in a pane beside the guide's two columns; at 1000 x 800 (wide, but too narrow for the
 * pane) a programme opens the details screen as on a phone; settings sit in a centred column.
 */

const LAPTOP = SIZES.wide;
/**
 * Below the 1200 px at which the details pane goes away, so one resize from LAPTOP crosses that
 * limit. The window's middle is at 500 px.
 */
const NARROW_LAPTOP = { width: 1000, height: 800 };

/**
 * The pane and the details screen both carry this region name, so the same locator finds either. A
 * count of 0 therefore means that neither is in the page.
 */
const details = (page: Page) => page.getByRole('region', { name: 'Szczegóły programu' });
const isDetailsRequest = (r: Request) => r.url().includes('/api/app/tvguide/details/');

/** The guide on "Kanał Dwa", its day shown and nothing covering it. */
async function guideOnKanalDwa(page: Page): Promise<void> {
  // The order matters: the guide must have drawn a first programme before the channel is changed,
  // and the heading is polled because the new day arrives later than the click. `exact` keeps a
  // button whose longer name contains "Kanał Dwa" from matching.
  await openGuide(page);
  await guideProgrammes(page).getByRole('listitem').first().waitFor();
  await channelList(page).getByRole('button', { name: 'Kanał Dwa', exact: true }).click();
  await expect.poll(() => guideDayHeading(page).textContent()).toBe('Kanał Dwa');
  await page.getByRole('progressbar', { name: 'Proszę czekać' }).waitFor({ state: 'detached' });
}

/** Presses the n-th programme row; returns its title and the request for its details. */
async function pressProgramme(page: Page, n: number): Promise<{ title: string; request: Request }> {
  // `n` counts from zero, so 2 is the third row. The press must send a details request, or the
  // wait below times out.
  const row = guideProgrammes(page).getByRole('button').nth(n);
  const title = (await row.locator('.tvg-entry-title').textContent()) ?? '';
  // Callers find the details by this title, so a row without one stops the test here.
  expect(title).not.toBe('');
  // The wait starts before the click. Started afterwards, it could miss a request that the click
  // had already sent.
  const [request] = await Promise.all([page.waitForRequest(isDetailsRequest), row.click()]);
  return { title, request };
}

describe('the guide at 1280 x 800', () => {
  it('shows a programme’s details in a pane beside the two columns, and a later press replaces them', async ({
    signedIn,
  }) => {
    const page = await signedIn({ size: LAPTOP, touch: false });
    await guideOnKanalDwa(page);
    await details(page).getByText('Wybierz program, aby zobaczyć jego szczegóły.').waitFor();

    const first = await pressProgramme(page, 2);
    expect(first.request.method()).toBe('GET');
    // Waits for the whole body of the answer, not just its headers, before the pane is read.
    await (await first.request.response())?.finished();
    await details(page).getByRole('heading', { level: 2, name: first.title, exact: true }).waitFor();
    await details(page).getByRole('term').first().waitFor();
    // The first definition has to end in a length in minutes: "45 min." would match, "45 min. HD"
    // would not.
    await expect.poll(() => details(page).getByRole('definition').first().textContent()).toMatch(/ min\.$/);
    // The guide is still the screen: its header, its columns, no way back from details.
    await page.getByRole('heading', { level: 1, name: 'Program TV' }).waitFor();
    expect(await page.getByRole('button', { name: 'Wstecz' }).count()).toBe(0);
    await expect
      .poll(() => guideProgrammes(page).getByRole('button').nth(2).getAttribute('aria-current'))
      .toBe('true');
    await snap(page, 'wide-guide-details');
    await expectAccessible(page, 'the guide with its details pane');

    // Side by side at readable widths: the column, the day's list, the details.
    const column = await box(channelList(page));
    const list = await box(guideProgrammes(page));
    const pane = await box(details(page));
    // One pixel of overlap is allowed for fractional positions: a column ending at 150.4 passes
    // beside a list starting at 150.
    expect(column.x + column.width).toBeLessThanOrEqual(list.x + 1);
    expect(list.x + list.width).toBeLessThanOrEqual(pane.x + 1);
    expect(column.width).toBeLessThan(160);
    // The bounds fit together: a column under 160 and a list of at most 560 leave more than 560 of
    // the 1280 px, enough for a pane wider than the list.
    expect(list.width).toBeGreaterThanOrEqual(320);
    expect(list.width).toBeLessThanOrEqual(560);
    expect(pane.width).toBeGreaterThan(list.width);

    const second = await pressProgramme(page, 5);
    expect(second.request.url()).not.toBe(first.request.url());
    // Were the two titles equal, the heading wait below could be met by the first programme's
    // details and prove nothing.
    expect(second.title).not.toBe(first.title);
    await details(page).getByRole('heading', { level: 2, name: second.title, exact: true }).waitFor();
    await expect.poll(() => details(page).getByRole('heading', { level: 2 }).count()).toBe(1);
    await expect
      .poll(() => guideProgrammes(page).getByRole('button').nth(2).getAttribute('aria-current'))
      .toBeNull();
  });

  it('details that fail offer a retry in the pane', async ({ signedIn }) => {
    const page = await signedIn({ size: LAPTOP, touch: false });
    // The 500 answer injected below makes the browser report a failed resource, so errors of that
    // kind are expected in this test.
    allowPageErrors(page, /Failed to load resource|status of 500/);
    await guideOnKanalDwa(page);
    await injectFault({ path: 'tvguide/details', kind: 'http500' });
    const { title } = await pressProgramme(page, 1);
    await details(page).getByText('Nie udało się wczytać szczegółów.').waitFor();
    // The fault has to be gone before the retry is pressed, or the second request would fail like
    // the first.
    await clearFaults();
    const [retried] = await Promise.all([
      page.waitForRequest(isDetailsRequest),
      details(page).getByRole('button', { name: 'SPRÓBUJ PONOWNIE' }).click(),
    ]);
    expect(retried.url()).toContain('/api/app/tvguide/details/');
    await details(page).getByRole('heading', { level: 2, name: title, exact: true }).waitFor();
    expect(await page.getByText('Nie udało się wczytać szczegółów.').count()).toBe(0);
  });

  it('narrowed under 1200 px, the programme in the pane moves to the details screen', async ({
    signedIn,
  }) => {
    const page = await signedIn({ size: LAPTOP, touch: false });
    await guideOnKanalDwa(page);
    const { title } = await pressProgramme(page, 3);
    await details(page).getByRole('heading', { level: 2, name: title, exact: true }).waitFor();

    // No row is pressed after this resize, so the details found below can only be the choice
    // carried over from the pane.
    await page.setViewportSize(NARROW_LAPTOP);
    // The day's heading in the guide already read "Kanał Dwa"; level 1 asks for the title of the
    // screen itself, which was "Program TV".
    await page.getByRole('heading', { level: 1, name: 'Kanał Dwa' }).waitFor();
    await details(page).getByRole('heading', { level: 2, name: title, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await page.getByRole('heading', { level: 1, name: 'Program TV' }).waitFor();
    await expect.poll(() => guideDayHeading(page).textContent()).toBe('Kanał Dwa');
    expect(await details(page).count()).toBe(0);
  });
});

describe('the guide at 1000 x 800', () => {
  it('a programme opens the details screen, as on a phone, and back returns to the guide', async ({
    signedIn,
  }) => {
    const page = await signedIn({ size: NARROW_LAPTOP, touch: false });
    await guideOnKanalDwa(page);
    expect(await details(page).count()).toBe(0);
    const { title } = await pressProgramme(page, 2);
    await page.getByRole('heading', { level: 1, name: 'Kanał Dwa' }).waitFor();
    await details(page).getByRole('heading', { level: 2, name: title, exact: true }).waitFor();
    // `isVisible` is false both for a hidden heading and for one that is gone, so either way of
    // leaving the guide passes.
    await expect.poll(() => page.getByRole('heading', { name: 'Program TV' }).isVisible()).toBe(false);
    // The plates keep a readable width in the middle of the window.
    const plate = await box(details(page).locator('.tvd-plate').first());
    expect(plate.width).toBeLessThanOrEqual(720);
    // Compares centres: a plate 720 wide would have to start at about 140, as 140 + 360 = 500.
    expect(Math.abs(plate.x + plate.width / 2 - NARROW_LAPTOP.width / 2)).toBeLessThan(2);
    await snap(page, 'wide-narrow-details');

    await page.getByRole('button', { name: 'Wstecz' }).click();
    await page.getByRole('heading', { name: 'Program TV' }).waitFor();
    await expect.poll(() => guideDayHeading(page).textContent()).toBe('Kanał Dwa');
    // The column and the day's list are centred together, the list at a readable width.
    const column = await box(channelList(page));
    const list = await box(guideProgrammes(page));
    expect(list.width).toBeLessThanOrEqual(720);
    // Halfway between the column's left edge and the list's right edge: edges at 70 and 930 would
    // give 500.
    const middle = (column.x + list.x + list.width) / 2;
    expect(Math.abs(middle - NARROW_LAPTOP.width / 2)).toBeLessThan(2);
  });
});

describe('settings at 1280 x 800', () => {
  it('sit in a centred column; the picker and the PIN dialog keep a phone’s size', async ({ signedIn }) => {
    const page = await signedIn({ size: LAPTOP, touch: false });
    await choose(page, 'Ustawienia');
    await page.getByRole('heading', { name: 'Ustawienia' }).waitFor();
    await page.getByRole('progressbar', { name: 'Proszę czekać' }).waitFor({ state: 'detached' });
    for (const name of ['Połączenia', 'Powiadomienia EPG', 'Blokada rodzicielska', 'Urządzenia']) {
      const section = await box(page.getByRole('region', { name }));
      expect(section.width).toBe(640);
      // (1280 - 640) / 2 puts each section's left edge at 320.
      expect(section.x).toBe((LAPTOP.width - 640) / 2);
    }
    await snap(page, 'wide-settings');
    await expectAccessible(page, 'settings in a wide window');

    await page.getByRole('button', { name: 'Powiadamiaj o programie z wyprzedzeniem:' }).click();
    const picker = page.getByRole('dialog', { name: 'Powiadamiaj o programie z wyprzedzeniem:' });
    // The chosen option must be on show before the panel is measured.
    await picker.getByRole('radio', { checked: true }).waitFor();
    const panel = await box(picker.locator('.fss'));
    expect(panel.width).toBe(360);
    expect(panel.height).toBeLessThanOrEqual(640);
    expect(Math.abs(panel.x + panel.width / 2 - LAPTOP.width / 2)).toBeLessThan(1);
    await page.keyboard.press('Escape');
    // The picker has to be gone before the next setting behind it is pressed.
    await picker.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Ilość zabezpieczonych kanałów:' }).click();
    const dialog = page.getByRole('dialog', { name: 'Wpisz kod PIN' });
    await dialog.waitFor();
    expect((await box(dialog)).width).toBeLessThanOrEqual(420);
    await dialog.getByPlaceholder('wpisz 4 cyfrowy kod PIN').fill('1234');
    await dialog.getByRole('button', { name: 'ZATWIERDŹ' }).click();
    await page.getByRole('heading', { name: 'Blokada rodzicielska' }).waitFor();
    // The list behind the PIN keeps the same column as the settings: 640 wide, starting at 320.
    const row = await box(page.getByRole('list', { name: 'Kanały' }).getByRole('listitem').first());
    expect(row.width).toBe(640);
    expect(row.x).toBe((LAPTOP.width - 640) / 2);
  });
});
