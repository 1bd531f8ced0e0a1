/*
 * Walks a signed-in page through the guide and checks what a viewer would see, mostly by role and
 * by the Polish labels. Choosing a channel and loading its day are separate steps, so a test waits
 * for the day heading to name the channel before it works on that channel's programmes. In the
 * failure tests a fault is set before the request it should hit and cleared before the retry is
 * pressed. The last group swaps the channel list and the day for very large routed answers, handed
 * in through `before`, to check how few rows and logo requests the lists make.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  allowPageErrors,
  channelList,
  channelRow,
  clearFaults,
  flingList,
  guideDayHeading,
  guideProgrammes,
  injectFault,
  it,
  openGuide,
  playsOn,
  plainLogo,
  requestsBetween,
  ROW_LOGOS,
  rowLogoUrl,
  routeRowLogos,
  snap,
  waitForImagesInView,
  type FaultOrder,
} from './kit';

/*
 * The TV guide at phone size against the stand-in service: its channels and their days, a
 * channel without programmes, watching from the guide, the programme details from both places
 * that open them, and the retry after a failed load.
 */

/** The guide's column of channels, which has the list's name. */
const column = channelList;
/**
 * A locator is looked up again at each use, so it stays good when the page redraws.
 */
const watch = (page: Page) => page.getByRole('button', { name: 'OGLĄDAJ' });
/**
 * Tests poll its count down to 0, because a count of nothing is an ordinary answer and not a
 * failed wait.
 */
const busy = (page: Page) => page.getByRole('progressbar', { name: 'Proszę czekać' });

/** Scrolls the column (which holds only the rows near its viewport) until the channel exists, then presses it. */
async function chooseChannel(page: Page, name: string): Promise<void> {
  // Without `exact` a name matches as a part of the text, so "Kanał 5" would find "Kanał 50" too.
  const button = column(page).getByRole('button', { name, exact: true });
  const scroller = column(page);
  // Searches downwards from where the column stands, at most 40 half heights, which is 20 screens
  // of the column. A channel above the drawn rows is not found this way.
  for (let i = 0; i < 40 && (await button.count()) === 0; i++) {
    // Half a height per step makes neighbouring positions overlap, so a row is not jumped over.
    await scroller.evaluate((el) => el.scrollBy({ top: el.clientHeight / 2 }));
    // Gives the column time to draw the rows of its new position before they are counted again.
    await page.waitForTimeout(50);
  }
  // If the search ran out, this waits for the button and fails with a timeout.
  await button.scrollIntoViewIfNeeded();
  await button.click();
  // The mark shows that the press was taken, not that the day has loaded, so callers poll the day
  // heading themselves.
  await expect.poll(() => button.getAttribute('aria-current')).toBe('true');
}

/** The details labels of a programme of a series, in their order (a presenter may follow). */
const SERIES_LABELS = ['Czas trwania:', 'Odcinek:', 'Kraj:', 'Rok produkcji:', 'Reżyseria:', 'Obsada:'];

/** The details of a programme of "Kanał Dwa" (a series channel) are on the screen. */
async function seriesDetailsShown(page: Page, title: string): Promise<void> {
  await page.getByRole('heading', { level: 1, name: 'Kanał Dwa' }).waitFor();
  await page.getByRole('heading', { level: 2, name: title, exact: true }).waitFor();
  // Either age passes, since the programmes opened here differ; the anchors refuse any other text
  // around it.
  await page.getByRole('img', { name: /^Od (7|12) lat$/ }).waitFor();
  const date = await page.locator('.tvd-date').textContent();
  expect(date?.trim()).not.toBe('');
  // `allTextContents` takes what is there at once, so the waits for the headings and the age sign
  // have to come first.
  const terms = await page.getByRole('term').allTextContents();
  expect(terms.slice(0, SERIES_LABELS.length)).toEqual(SERIES_LABELS);
  // The first definition belongs to the first label, "Czas trwania:". "45 min." passes, "45 min"
  // without the full stop does not.
  expect(await page.getByRole('definition').first().textContent()).toMatch(/^\d+ min\.$/);
}

describe('the TV guide', () => {
  it('lists the channels and shows the first channel’s day', async ({ signedIn }) => {
    const page = await signedIn();
    await openGuide(page);
    const first = column(page).getByRole('button', { name: 'Kanał Jeden', exact: true });
    // Nothing has been pressed yet: the guide has to choose its first channel by itself.
    await expect.poll(() => first.getAttribute('aria-current')).toBe('true');
    // A lower bound and not the full number, because the column holds only the rows near its
    // viewport.
    expect(await column(page).getByRole('button').count()).toBeGreaterThan(3);
    await expect.poll(() => guideDayHeading(page).textContent()).toBe('Kanał Jeden');
    // Reading all the rows does not wait for any, so the first one has to be there before.
    await guideProgrammes(page).getByRole('listitem').first().waitFor();
    const rows = await guideProgrammes(page).getByRole('button').allTextContents();
    expect(rows.length).toBeGreaterThan(3);
    // Anchored at the end only: the title comes first and the row has to finish with its times, as
    // in "20:00 - 20:45".
    for (const text of rows) expect(text).toMatch(/\d\d:\d\d - \d\d:\d\d$/);
    await watch(page).waitFor();
    await expect.poll(() => busy(page).count()).toBe(0);
    await snap(page, 'guide');
  });

  it('choosing a channel loads its day', async ({ signedIn }) => {
    const page = await signedIn();
    await openGuide(page);
    await expect.poll(() => guideDayHeading(page).textContent()).toBe('Kanał Jeden');
    // The first channel's opening row, kept to compare with; the two channels' first rows have to
    // differ for this test to work.
    const before = await guideProgrammes(page).getByRole('button').first().textContent();
    await chooseChannel(page, 'Kanał Dwa');
    await expect.poll(() => guideDayHeading(page).textContent()).toBe('Kanał Dwa');
    // The heading may change before the rows do, so the rows are polled as well.
    await expect.poll(() => guideProgrammes(page).getByRole('button').first().textContent()).not.toBe(before);
    // A channel that is not chosen has no `aria-current` at all, rather than "false".
    expect(
      await column(page)
        .getByRole('button', { name: 'Kanał Jeden', exact: true })
        .getAttribute('aria-current'),
    ).toBeNull();
  });

  it('a channel without programmes shows "Brak programu TV"', async ({ signedIn }) => {
    const page = await signedIn();
    await openGuide(page);
    // The first channel's programmes are on screen before the switch, so the zero count further
    // down means that the list went away, not that it had yet to come.
    await guideProgrammes(page).waitFor();
    await chooseChannel(page, 'Rytm Polska');
    await expect.poll(() => guideDayHeading(page).textContent()).toBe('Rytm Polska');
    await page.getByText('Brak programu TV').waitFor();
    // Counts at once without waiting, which is why the message is awaited first.
    expect(await guideProgrammes(page).count()).toBe(0);
    await watch(page).waitFor();
    await snap(page, 'guide-noepg');
  });

  it('"OGLĄDAJ" plays the channel on "Telewizja"', async ({ signedIn }) => {
    const page = await signedIn();
    await openGuide(page);
    await guideProgrammes(page).waitFor();
    await chooseChannel(page, 'Kanał Dwa');
    await expect.poll(() => guideDayHeading(page).textContent()).toBe('Kanał Dwa');
    await watch(page).click();
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
    await playsOn(page, 1);
    // The channel played is the one asked for, marked in the full list.
    const marked = channelRow(page, 'Kanał Dwa').locator('.ch-row');
    const other = channelRow(page, 'Kanał Jeden').locator('.ch-row');
    // Compares the computed colours of two rows with each other, so no particular colour is fixed
    // by the test.
    const colour = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await colour(marked)).not.toBe(await colour(other));
  });

  it('a programme of the guide opens its details; back returns to the guide as it was', async ({
    signedIn,
  }) => {
    const page = await signedIn();
    await openGuide(page);
    await guideProgrammes(page).waitFor();
    await chooseChannel(page, 'Kanał Dwa');
    await expect.poll(() => guideDayHeading(page).textContent()).toBe('Kanał Dwa');
    // An offset away from the top, so that coming back to exactly 200 cannot be mistaken for a
    // freshly opened list.
    await guideProgrammes(page).evaluate((el) => el.scrollTo({ top: 200 }));
    // The fifth of the rows drawn at that moment. It has to be in view already: a press that must
    // scroll first would move the list away from 200.
    const row = guideProgrammes(page).getByRole('button').nth(4);
    // Read before the press, because the details replace the guide and the title is needed on both
    // sides.
    const title = (await row.locator('.tvg-entry-title').textContent()) ?? '';
    expect(title).not.toBe('');
    await row.click();
    await seriesDetailsShown(page, title);
    await snap(page, 'details');

    await page.getByRole('button', { name: 'Wstecz' }).click();
    await page.getByRole('heading', { name: 'Program TV' }).waitFor();
    // A guide that started afresh would show "Kanał Jeden" here.
    await expect.poll(() => guideDayHeading(page).textContent()).toBe('Kanał Dwa');
    await expect.poll(() => guideProgrammes(page).evaluate((el) => el.scrollTop)).toBe(200);
    await guideProgrammes(page).getByText(title, { exact: true }).first().waitFor();
  });

  it('a programme of the channel list’s strip opens the same details', async ({ signedIn }) => {
    const page = await signedIn();
    // Starts from the channel list where signing in ends, without opening the guide.
    await page.getByRole('button', { name: 'EPG Kanał Dwa' }).click();
    const strip = channelRow(page, 'Kanał Dwa').getByRole('list', { name: 'Program kanału' });
    const entry = strip.getByRole('button').first();
    await entry.waitFor();
    const title = (await entry.locator('.ch-epg-title').textContent()) ?? '';
    await entry.click();
    // The same check as for the guide's programmes, so both ways in are held to the same details.
    await seriesDetailsShown(page, title);
    await page.getByRole('button', { name: 'Wstecz' }).click();
    // Back leads to the screen the details were opened from, here the channel list and not the
    // guide.
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor();
  });
});

describe('the TV guide after a failed load', () => {
  // `it.for` hands over each pair as one argument, with the fixtures as the second; `%s` in the
  // title takes the pair's first part.
  it.for<[string, FaultOrder['kind']]>([
    ['an error page', 'http500'],
    ['a dropped connection', 'drop'],
  ])(
    'a programme list that fails (%s) offers a retry that works once the service is back',
    async ([, kind], { signedIn }) => {
      const page = await signedIn();
      // Allowed before the fault is set, as the browser itself logs a failed load as an error.
      allowPageErrors(page, /Failed to load resource|ERR_EMPTY_RESPONSE|status of 500/);
      // Hits the programme list alone: the channel list has a path of its own and still loads.
      await injectFault({ path: 'tvguide/get-channel-epg-wa', kind });
      await openGuide(page);
      await page.getByText('Nie udało się wczytać programu.').waitFor();
      await expect.poll(() => busy(page).count()).toBe(0);
      // The kind in the name keeps the two runs' pictures apart: "guide-failed-http500" and
      // "guide-failed-drop".
      await snap(page, `guide-failed-${kind}`);
      // Nothing covers the header: its menu still opens the drawer.
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('navigation', { name: 'Menu' }).waitFor();
      await page.keyboard.press('Escape');
      // The drawer has to be gone before the retry button beneath is pressed.
      await expect.poll(() => page.getByRole('navigation', { name: 'Menu' }).count()).toBe(0);

      // Cleared before the press, or the retry could meet the same fault.
      await clearFaults();
      await page.getByRole('button', { name: 'SPRÓBUJ PONOWNIE' }).click();
      await guideProgrammes(page).getByRole('listitem').first().waitFor();
      await expect.poll(() => guideDayHeading(page).textContent()).toBe('Kanał Jeden');
      expect(await page.getByText('Nie udało się wczytać programu.').count()).toBe(0);
    },
  );

  it('a channel list that fails offers a retry', async ({ signedIn }) => {
    const page = await signedIn();
    allowPageErrors(page, /Failed to load resource|ERR_EMPTY_RESPONSE/);
    await injectFault({ path: 'tvguide/get-channels', kind: 'drop' });
    await openGuide(page);
    await page.getByText('Nie udało się wczytać listy kanałów.').waitFor();
    await clearFaults();
    await page.getByRole('button', { name: 'SPRÓBUJ PONOWNIE' }).click();
    // One programme row proves both loads: the channels had to arrive before a channel's day could
    // be shown.
    await guideProgrammes(page).getByRole('listitem').first().waitFor();
  });

  it('details that fail offer a retry, and the back button still works', async ({ signedIn }) => {
    const page = await signedIn();
    allowPageErrors(page, /Failed to load resource|status of 500/);
    await openGuide(page);
    // The guide loads whole first, so the fault set next meets the details request and nothing
    // earlier.
    await guideProgrammes(page).getByRole('listitem').first().waitFor();
    await injectFault({ path: 'tvguide/details', kind: 'http500' });
    await guideProgrammes(page).getByRole('button').first().click();
    await page.getByText('Nie udało się wczytać szczegółów.').waitFor();
    await clearFaults();
    await page.getByRole('button', { name: 'SPRÓBUJ PONOWNIE' }).click();
    await page.getByRole('term').first().waitFor();
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await page.getByRole('heading', { name: 'Program TV' }).waitFor();
  });
});

/** A guide of 1000 channels, each with its logo at `logo(i)`, and a day of 600 programmes for each. */
async function routeLargeGuide(page: Page, logo: (i: number) => string): Promise<void> {
  // The index runs through id, name and `lcn`: entry 500 is "Kanał 500" with id 9500, which lets a
  // test tell a scroll position from a name.
  const channels = Array.from({ length: 1000 }, (_, i) => ({
    id: 9000 + i,
    name: `Kanał ${i}`,
    logo: logo(i),
    lcn: i,
  }));
  // One answer serves every channel. The times are all alike, as these tests look at titles and
  // row counts.
  const day = {
    status: 'ok',
    channel_name: 'Kanał 0',
    cid: 101,
    trun: true,
    epgd: Array.from({ length: 600 }, (_, i) => ({
      id: 1_000_000 + i,
      title: `Audycja ${i}`,
      start_short: '10:00',
      end_short: '10:05',
      wt: '1',
    })),
  };
  await page.route('**/api/app/tvguide/get-channels', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(channels) }),
  );
  await page.route('**/api/app/tvguide/get-channel-epg-wa/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(day) }),
  );
}

describe('a guide of 1000 channels with a long day', () => {
  it('keeps only the rows near the viewport of both lists in the page', async ({ signedIn }) => {
    const logo = plainLogo(72);
    const page = await signedIn({ before: (p) => routeLargeGuide(p, () => logo) });
    await openGuide(page);
    await guideProgrammes(page).getByText('Audycja 0', { exact: true }).waitFor();

    expect(await column(page).getByRole('listitem').count()).toBeLessThan(30);
    expect(await guideProgrammes(page).getByRole('listitem').count()).toBeLessThan(30);
    // Half the scroll height puts the middle row at the top: about 500 of 1000 channels, and about
    // 300 of 600 programmes in the other list.
    await column(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
    await guideProgrammes(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
    // Accepts 500 to 509, so a few rows of difference in the position do no harm.
    await column(page)
      .getByRole('button', { name: /^Kanał 50\d$/ })
      .first()
      .waitFor();
    await guideProgrammes(page)
      .getByText(/^Audycja 30\d$/)
      .first()
      .waitFor();
    // Counted again after the jump, to show that the rows of the old position were dropped and not
    // added to.
    expect(await column(page).getByRole('listitem').count()).toBeLessThan(30);
    expect(await guideProgrammes(page).getByRole('listitem').count()).toBeLessThan(30);
  });

  it('asks for no logo while the column is flung fast, and shows every logo in view once it rests', async ({
    signedIn,
  }) => {
    const page = await signedIn({
      // Both routes are needed: one gives each row a logo address made from its index, the other
      // answers those addresses.
      before: async (p) => {
        await routeLargeGuide(p, rowLogoUrl);
        await routeRowLogos(p, 72);
      },
    });
    await openGuide(page);
    const logos = '.tvg-logo-box > *';
    // The first logos are finished before the fling, so their requests do not fall into the span
    // measured below.
    await waitForImagesInView(page, column(page), logos);

    const flung = await flingList(column(page), logos);
    // The first 300 ms after the start are left out of the count.
    expect(await requestsBetween(page, ROW_LOGOS, flung.start + 300, flung.end)).toEqual([]);
    expect(flung.inViewAskedFor).not.toContain(true);
    await waitForImagesInView(page, column(page), logos);
  });
});
