/*
 * Makes chosen service requests fail, then checks what the channel screen shows and how it
 * recovers once they succeed again. A fault is set by request path before the action that sends
 * the request, and stays until it is cleared, so the order of those steps decides which attempt
 * fails. Tests of the first load open a page not yet signed in; the others start from a signed-in
 * page. The last group sets no fault and checks that the selected tag and the rows agree after
 * sign-out, search and a change of screen.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  afterFrames,
  awayAndBack,
  allowPageErrors,
  channelList,
  channelRow,
  choose,
  clearFaults,
  injectFault,
  it,
  playsOn,
  pressChannel,
  recordRequests,
  resetService,
  signIn,
  signOut,
  type PageFixtures,
} from './kit';

/*
 * The channel screen never leaves the subscriber stuck: a failed catalogue, stream or programme
 * refresh each end in something the user sees and can act on, and the tag bar marks what the
 * list shows.
 */

const FAILED_REQUEST = /Failed to load resource|ERR_EMPTY_RESPONSE|ERR_INTERNET_DISCONNECTED/;

/**
 * Without `exact`, Playwright matches a name as a part of a longer one and ignores case.
 */
const button = (scope: Page | Locator, name: string): Locator =>
  scope.getByRole('button', { name, exact: true });
/**
 * Progress bars that are in the page but hidden do not count as busy.
 */
const busy = (page: Page): Locator => page.locator('[role="progressbar"]:visible');
const shownNames = (page: Page): Promise<string[]> => channelList(page).locator('.ch-name').allTextContents();
const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name, exact: true });
const player = (page: Page): Locator => page.locator('.hall-player');

/** A page at the client, not signed in, on a freshly reset service (faults can be set before signing in). */
async function openReset(open: PageFixtures['open']): Promise<Page> {
  await resetService();
  return open();
}

/** Opens a drawer entry and waits for its screen's heading. */
async function chooseScreen(page: Page, entry: string): Promise<void> {
  // Works only for entries whose screen has a heading with the entry's own text.
  await choose(page, entry);
  await page.getByRole('heading', { name: entry, exact: true }).waitFor();
}

describe('a catalogue that fails to load', () => {
  it('takes the overlay down for a message whose retry loads the list', async ({ open }) => {
    // Signing in loads the catalogue, so the fault must be in place before it; a page from
    // `signedIn` would already have its list.
    const page = await openReset(open);
    allowPageErrors(page, FAILED_REQUEST);
    await injectFault({ path: 'product/get/3', kind: 'drop' });
    await signIn(page);
    await page.getByText('Nie udało się wczytać listy kanałów.').waitFor();
    await expect.poll(() => busy(page).count()).toBe(0);

    // Still down: the retry says so again.
    await button(page, 'SPRÓBUJ PONOWNIE').click();
    await page.getByText('Nie udało się wczytać listy kanałów.').waitFor();
    await clearFaults();
    await button(page, 'SPRÓBUJ PONOWNIE').click();
    await channelRow(page, 'Kanał Jeden').waitFor();
    await expect.poll(() => busy(page).count()).toBe(0);
    await tab(page, 'Wszystkie').waitFor();
  });

  it('loads again on a return to the foreground with the network up, not without it', async ({ open }) => {
    const page = await openReset(open);
    allowPageErrors(page, FAILED_REQUEST);
    await injectFault({ path: 'product/get/3', kind: 'http500' });
    await signIn(page);
    await page.getByText('Nie udało się wczytać listy kanałów.').waitFor();
    // From here only the missing network can keep the list from loading.
    await clearFaults();

    // Recording starts after the failed first load, so the counts below cover only what the
    // returns to the foreground ask for.
    const requests = recordRequests(page, /\/api\/app\/product\/get\/3/);
    await page.context().setOffline(true);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await awayAndBack(page);
    // A request that must not come cannot be waited for; a few frames give it the time to show up.
    await afterFrames(page, 5);
    expect(requests).toHaveLength(0);
    await page.getByText('Nie udało się wczytać listy kanałów.').waitFor();

    await page.context().setOffline(false);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
    // The connection's report reaches the client on its next turn.
    await afterFrames(page, 5);
    await awayAndBack(page);
    await channelRow(page, 'Kanał Jeden').waitFor();
    // One request in all: neither the network coming back nor the page being hidden adds a second.
    expect(requests).toHaveLength(1);
  });
});

describe('a stream request that fails', () => {
  it('shows the player error with a retry that plays; while a channel plays it changes nothing', async ({
    signedIn,
  }) => {
    const page = await signedIn();
    allowPageErrors(page, FAILED_REQUEST);
    await channelRow(page, 'Kanał Jeden').waitFor();

    await injectFault({ path: 'stream/get', kind: 'drop' });
    await pressChannel(page, 'Kanał Jeden');
    // Looked up inside the player, so an alert elsewhere on the page does not count.
    const error = player(page).getByRole('alert');
    await error.getByText('Ups, wystąpił błąd.').waitFor();
    await expect.poll(() => player(page).getByRole('progressbar').count()).toBe(0);

    await clearFaults();
    await button(error, 'SPRÓBUJ PONOWNIE').click();
    await playsOn(page, 1);
    await expect.poll(() => error.count()).toBe(0);

    await injectFault({ path: 'stream/get', kind: 'drop' });
    // Listening starts before the press, as the request could fail before a later wait began.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/app/stream/get/104'));
    await pressChannel(page, 'Info Polska');
    await failed;
    // Time for an error to be drawn, if one were coming; a poll for zero would pass before it
    // appeared.
    await afterFrames(page, 5);
    expect(await error.count()).toBe(0);
    // The first channel goes on playing.
    await playsOn(page, 1);
  });
});

describe('a programme refresh that fails', () => {
  /** The row's programme times as minutes of the day, and the page's clock the same way. */
  async function onAirCheck(page: Page, name: string): Promise<boolean> {
    // A row without times yet gives empty texts, whose minutes come out as NaN; the comparison is
    // then false and the caller's poll tries again.
    const [start = '', stop = ''] = await channelRow(page, name)
      .locator('.ch-timeline .ch-hh')
      .allTextContents();
    // Runs in the page, so `new Date()` follows the page's clock, also when the test moves it.
    return page.evaluate(
      ({ start, stop }) => {
        const minutes = (hh: string) => {
          const [h = 'x', m = 'x'] = hh.split(':');
          return Number(h) * 60 + Number(m);
        };
        const d = new Date();
        const now = d.getHours() * 60 + d.getMinutes();
        const day = 24 * 60;
        // The remainder carries programmes over midnight. For 23:30 to 00:45 at 00:10: (10 - 1410
        // + 1440) % 1440 = 40 minutes since the start, and a length of 75, so it is on the air. A
        // programme starting ten minutes from now gives 1430, more than its length.
        const sinceStart = (now - minutes(start) + day) % day;
        const length = (minutes(stop) - minutes(start) + day) % day;
        // The stop minute still counts, as the times shown carry no seconds.
        return sinceStart <= length;
      },
      { start, stop },
    );
  }

  it('keeps the rows on the clock and asks again at the next pass', async ({ signedIn }) => {
    // A clock the test can move, needed for `fastForward` below.
    const page = await signedIn({ clock: true });
    allowPageErrors(page, FAILED_REQUEST);
    await channelRow(page, 'Kanał Jeden').waitFor();
    await expect.poll(() => onAirCheck(page, 'Kanał Jeden')).toBe(true);
    // Titles repeat in the generated day, so the programme is told by its hours.
    const hours = () => channelRow(page, 'Kanał Jeden').locator('.ch-timeline .ch-hh').allTextContents();
    const before = await hours();

    await injectFault({ path: 'product/get-epg', kind: 'drop' });
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/app/product/get-epg/3'));
    // Longer than any programme and than the refresh period.
    await page.clock.fastForward('03:00:00');
    await failed;
    await expect.poll(() => onAirCheck(page, 'Kanał Jeden')).toBe(true);
    // The refresh was dropped, so the new hours come from programmes the client already held.
    expect(await hours()).not.toEqual(before);

    await clearFaults();
    // Only a 200 counts, so an answer with an error status cannot pass for the refresh.
    const answered = page.waitForResponse(
      (r) => r.url().includes('/api/app/product/get-epg/3') && r.status() === 200,
    );
    // Twenty seconds, where the jump above was three hours: a failed refresh is asked for again
    // soon.
    await page.clock.fastForward('00:20');
    await answered;
    await expect.poll(() => onAirCheck(page, 'Kanał Jeden')).toBe(true);
  });
});

describe('the tag bar marks what the list shows', () => {
  it('after signing out on a genre, the next sign-in marks "Wszystkie" and the genre filters', async ({
    signedIn,
  }) => {
    const page = await signedIn();
    await tab(page, 'Sport').click();
    // The genre must really be selected before signing out, or there would be nothing to carry
    // over.
    await expect.poll(() => tab(page, 'Sport').getAttribute('aria-selected')).toBe('true');
    await signOut(page);

    // Same page, without a reload, so state kept in memory could outlive the first session.
    await signIn(page);
    await channelRow(page, 'Kanał Jeden').waitFor();
    await expect.poll(() => tab(page, 'Wszystkie').getAttribute('aria-selected')).toBe('true');
    // The genre chosen before signing out is pressed again and must still filter, not pass for
    // already chosen.
    await tab(page, 'Sport').click();
    await expect.poll(() => shownNames(page)).toContain('Wisła Sport');
    expect(await shownNames(page)).not.toContain('Kanał Jeden');
  });

  it('a screen opened again keeps its genre when search is left', async ({ signedIn }) => {
    const page = await signedIn();
    await tab(page, 'Sport').click();
    await expect.poll(() => shownNames(page)).toContain('Wisła Sport');
    await chooseScreen(page, 'Kamery');
    await chooseScreen(page, 'Telewizja');
    await expect.poll(() => tab(page, 'Sport').getAttribute('aria-selected')).toBe('true');

    // The same icon opens and leaves search. Opening it lists channels outside the genre, so
    // "Kanał Jeden" coming and going tells the two states apart.
    await button(page, 'Szukaj').click();
    await expect.poll(() => shownNames(page)).toContain('Kanał Jeden');
    await button(page, 'Szukaj').click();
    await expect.poll(() => shownNames(page)).not.toContain('Kanał Jeden');
    expect(await shownNames(page)).toContain('Wisła Sport');
    await expect.poll(() => tab(page, 'Sport').getAttribute('aria-selected')).toBe('true');
  });

  it('a kept "Ulubione" without favourites says the list is empty', async ({ signedIn }) => {
    const page = await signedIn({ scenario: 'fresh' });
    await tab(page, 'Ulubione').click();
    await page.getByText('Lista ulubionych jest pusta').waitFor();
    // Leaving and returning makes the screen start from the kept tag, with no press on it to bring
    // the message.
    await chooseScreen(page, 'Kamery');
    await chooseScreen(page, 'Telewizja');
    await page.getByText('Lista ulubionych jest pusta').waitFor();
    expect(await channelList(page).count()).toBe(0);
  });
});
