/*
 * Drives the client's player in a real page and checks it from two sides: what the screen shows,
 * and what reached the service, seen through recorded addresses and its stored state. Each test
 * starts from its own signed-in page; those that look at traffic go through a helper that attaches
 * the recorders first and returns arrays that keep growing. A test presses a channel, polls the
 * newest manifest address until the expected stream is asked for, then waits for playback. That
 * order matters on a channel change, where the earlier stream is still the newest entry for a
 * moment.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  allowPageErrors,
  channelRow,
  clearFaults,
  DEMO_LOGIN,
  injectFault,
  it,
  openStartOver,
  playerRegion,
  playsOn,
  pressChannel,
  recordManifests,
  recordRequests,
  recordResponses,
  serviceState,
  showControls,
  snap,
  videoStats,
  type PageFixtures,
} from './kit';

/*
 * Watching in the client, at phone size, against the service's real streams: a press plays, the
 * PIN, start-over with the positions the service keeps, DRM, a failing stream and its retry,
 * favourites and the full-screen layout.
 */

interface Watched {
  page: Page;
  /** Addresses of the stream manifests and playlists the page asked for, in order. */
  manifests: string[];
  /** The licence answers. */
  licences: { url: string; status: number }[];
  /** Addresses of the position reports, in order. */
  setPositions: string[];
}

/** Signed in, with the page's stream, licence and position requests recorded from its start. */
async function watched(signedIn: PageFixtures['signedIn']): Promise<Watched> {
  // These empty lists satisfy the type until the callback runs; the recorders' own arrays then
  // replace them.
  let w: Omit<Watched, 'page'> = { manifests: [], licences: [], setPositions: [] };
  const page = await signedIn({
    before: async (page) => {
      w = {
        manifests: recordManifests(page),
        licences: recordResponses(page, /\/streams\/licence/),
        setPositions: recordRequests(page, /\/stream-user\/set-position\//),
      };
    },
  });
  // Spread after the sign-in has finished, so it picks up the recorders' arrays and not the empty
  // ones. The arrays are shared, not copied, so requests made later still show up in them.
  return { page, ...w };
}

describe('watching at phone size', () => {
  it('plays a channel, and a second one in the same video element', async ({ signedIn }) => {
    const { page, manifests } = await watched(signedIn);
    await pressChannel(page, 'Kanał Jeden');
    await playsOn(page);
    // This address has no query of its own, so tm must directly follow the question mark.
    expect(manifests.at(-1)).toMatch(/\/streams\/live\/101\/manifest\.mpd\?tm=[^&?]+&tr=/);

    await pressChannel(page, 'Info Polska');
    // Until this request shows up the last entry is still channel 101, and the playback check
    // could be met by the old picture.
    await expect.poll(() => manifests.at(-1)).toContain('/streams/live/104/');
    await playsOn(page);
    // Two channels have played by now, so a count of one means the second did not add its own
    // video element.
    expect((await videoStats(page)).count).toBe(1);
    await snap(page, 'player-portrait');
  });

  it('plays an HLS channel and a stream whose address holds a query', async ({ signedIn }) => {
    const { page, manifests } = await watched(signedIn);
    await pressChannel(page, 'Odkrywca');
    await expect.poll(() => manifests.at(-1)).toContain('.m3u8');
    await playsOn(page);
    await pressChannel(page, 'Rozrywka Max');
    // Here tm has to join an existing query: "?a=1&tm=5&tr=6" matches, while "?tm=5&tr=6" and
    // "?a=1?tm=5&tr=6" do not.
    await expect.poll(() => manifests.at(-1)).toMatch(/\?[^?]+&tm=[^&?]+&tr=/);
    await playsOn(page);
  });

  it('asks for the PIN, shows a refusal, plays after the right PIN and asks again only after an open channel', async ({
    signedIn,
  }) => {
    const { page, manifests } = await watched(signedIn);
    await pressChannel(page, 'Kino Nocą');
    // A locator looks the dialog up afresh at each use, so this one also serves for the later
    // checks that it is gone and that it returns.
    const dialog = page.getByRole('dialog', { name: 'Wpisz kod PIN' });
    await dialog.waitFor();
    const field = dialog.getByPlaceholder('wpisz 4 cyfrowy kod PIN');
    await field.fill('1111');
    await dialog.getByRole('button', { name: 'ZATWIERDŹ' }).click();
    const refusal = page.getByRole('alertdialog', { name: 'Błąd' });
    await refusal.waitFor();
    await expect.poll(() => refusal.textContent()).toContain('Nieprawidłowy kod PIN.');
    await refusal.getByRole('button', { name: 'OK' }).click();

    // The dialog is still open under the dismissed refusal, and fill replaces the wrong digits
    // instead of adding to them.
    await field.fill('1234');
    await dialog.getByRole('button', { name: 'ZATWIERDŹ' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => manifests.at(-1)).toContain('/streams/live/112/');
    await playsOn(page);

    await pressChannel(page, 'Kanał Nocny');
    await expect.poll(() => manifests.at(-1)).toContain('/streams/live/144/');
    // Counting does not wait, so it comes after the stream request, which shows the press went
    // through without a PIN.
    expect(await dialog.count()).toBe(0);

    // An open channel in between ends the unlocked run, so the channel that played before must ask
    // again.
    await pressChannel(page, 'Kanał Jeden');
    await expect.poll(() => manifests.at(-1)).toContain('/streams/live/101/');
    await pressChannel(page, 'Kino Nocą');
    await dialog.waitFor();
  });

  it('plays a programme from its start, reports the position once on leaving it, and continues from there', async ({
    signedIn,
  }) => {
    const { page, manifests, setPositions } = await watched(signedIn);
    await pressChannel(page, 'Kanał Jeden');
    await playsOn(page, 0.5);
    const offer = await openStartOver(page);
    await offer.getByRole('button', { name: 'Od początku' }).first().click();
    await expect.poll(() => manifests.at(-1)).toContain('/streams/startover/101/');
    await playsOn(page, 3);

    await pressChannel(page, 'Info Polska');
    await expect.poll(() => manifests.at(-1)).toContain('/streams/live/104/');
    await expect.poll(() => setPositions.length).toBe(1);
    // The poll above passes at the first report; this pause gives an unwanted second one time to
    // arrive before the count is checked again.
    await page.waitForTimeout(500);
    expect(setPositions).toHaveLength(1);
    const stored = Object.values((await serviceState(DEMO_LOGIN)).positions);
    expect(stored).toHaveLength(1);
    // Positions are in milliseconds, so over two seconds must have been stored after the playback
    // awaited above.
    expect(stored[0]?.pos).toBeGreaterThan(2000);

    await pressChannel(page, 'Kanał Jeden');
    await playsOn(page, 0.5);
    await openStartOver(page);
    await offer.getByRole('button', { name: 'Kontynuuj' }).first().click();
    await expect.poll(() => manifests.at(-1)).toContain('/streams/startover/101/');
    // The stored milliseconds become seconds to compare with the video's time, less one second of
    // tolerance: a position of 3200 requires a time above 2.2.
    await expect
      .poll(async () => (await videoStats(page)).time, { timeout: 20_000 })
      .toBeGreaterThan((stored[0]?.pos ?? 0) / 1000 - 1);
    await playsOn(page, 1);
  });

  it('plays the DRM channel through a granted licence', async ({ signedIn }) => {
    const { page, licences } = await watched(signedIn);
    await pressChannel(page, 'Seans HD');
    await playsOn(page, 2);
    // One granted answer is enough; other statuses in the list do not fail the test.
    expect(licences.map((l) => l.status)).toContain(200);
  });

  it('explains a failing channel; the retry brings the picture back once the fault is gone', async ({
    signedIn,
  }) => {
    const page = await signedIn();
    // The failing streams answer 500 (a fault set here) and 404 (a channel whose stream is gone).
    allowPageErrors(page, /status of (500|404)/);
    // Set before the press, so that the first request for the channel already meets the fault.
    await injectFault({ path: '/streams/live/101', kind: 'http500' });
    await pressChannel(page, 'Kanał Jeden');
    const retry = page.getByRole('button', { name: 'SPRÓBUJ PONOWNIE' });
    await retry.waitFor({ timeout: 20_000 });
    await page.getByText('Ups, wystąpił błąd.').waitFor();
    // The fault has to go before the retry is pressed, or the new attempt would fail as well.
    await clearFaults();
    await retry.click();
    await playsOn(page);

    await pressChannel(page, 'Gdańsk Morze');
    await page.getByText('Ten program nie jest dostępny w internecie. Obejrzysz go na dekoderze.').waitFor({
      timeout: 20_000,
    });
    // A missing stream offers no retry. The count does not wait, so the message is awaited first.
    expect(await retry.count()).toBe(0);
  });

  it('the star adds and removes a favourite, and the favourites tag follows', async ({ signedIn }) => {
    const page = await signedIn();
    await page.getByRole('tab', { name: 'Ulubione' }).click();
    await channelRow(page, 'Łódź TV').waitFor();
    // Back to the full list, because Info Polska is not a favourite yet and has no row under the
    // other tag.
    await page.getByRole('tab', { name: 'Wszystkie' }).click();
    await pressChannel(page, 'Info Polska');
    await playsOn(page, 0.5);
    const player = await showControls(page);
    await player.getByRole('button', { name: 'Dodaj do ulubionych' }).click();
    await player.getByRole('button', { name: 'Usuń z ulubionych' }).waitFor();
    // The changed label shows the client's side; this polls until the service holds the channel
    // too.
    await expect.poll(async () => (await serviceState(DEMO_LOGIN)).favs).toContain(104);

    await page.getByRole('tab', { name: 'Ulubione' }).click();
    await channelRow(page, 'Info Polska').waitFor();
    await (await showControls(page)).getByRole('button', { name: 'Usuń z ulubionych' }).click();
    await channelRow(page, 'Info Polska').waitFor({ state: 'detached' });
    expect((await serviceState(DEMO_LOGIN)).favs).not.toContain(104);
  });

  it('the full-screen button turns the layout to landscape and back; so does the back action', async ({
    signedIn,
  }) => {
    const page = await signedIn();
    await pressChannel(page, 'Kanał Jeden');
    await playsOn(page, 0.5);
    const heading = page.getByRole('heading', { name: 'Telewizja' });
    await (await showControls(page)).getByRole('button', { name: 'Pełny ekran' }).click();
    await heading.waitFor({ state: 'detached' });
    // The heading's disappearance marks the change of layout, so the box is measured after it.
    const box = await playerRegion(page).boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 360, height: 640 });
    await snap(page, 'player-fullscreen');
    await (await showControls(page)).getByRole('button', { name: 'Zamknij pełny ekran' }).click();
    await heading.waitFor();

    await (await showControls(page)).getByRole('button', { name: 'Pełny ekran' }).click();
    await heading.waitFor({ state: 'detached' });
    // Going back must undo just the full screen: the heading returns and the channel still plays.
    await page.goBack();
    await heading.waitFor();
    await playsOn(page, 0.5);
  });
});
