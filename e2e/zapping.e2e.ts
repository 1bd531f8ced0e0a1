import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import {
  channelRow,
  DEMO_LOGIN,
  launchBrowser,
  markedChannel,
  newPhonePage,
  playerRegion,
  pressChannel,
  resetService,
  serviceUrl,
  showControls,
  submitSignIn,
  subscribe,
} from './harness';

/*
 * Switching channels from the player at phone size, against the service's list: keys and
 * numbers through the gates of a row press, neighbours loaded ahead, the system's media
 * controls and the picture window. In the service's list Wisła Sport 2 (11) and Stadion HD (12)
 * are locked, Kino Nocą (20) asks for the PIN, Seans HD (23) needs DRM.
 */

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
  await resetService();
});

interface Watched {
  page: Page;
  /** Addresses of the stream manifests the page asked for, in order. */
  manifests: string[];
  /** How many manifests had been asked for at each `playing` event of the page's video. */
  playingAt: number[];
  /** Ids of the channels whose stream the page asked the service for, in order. */
  streamAsks: number[];
}

let current: Page | undefined;
afterEach(async () => {
  await current?.context().close();
  current = undefined;
});

/**
 * Signed in on a fresh page. The page's media session handlers are recorded as the client sets
 * them, so a test can send the actions the system would.
 */
async function signedIn(packages: readonly string[] = []): Promise<Watched> {
  await resetService();
  for (const pkg of packages) await subscribe(DEMO_LOGIN, pkg);
  const page = await newPhonePage(browser);
  current = page;
  await page.addInitScript(() => {
    const ms = navigator.mediaSession as MediaSession | undefined;
    if (!ms) return;
    const handlers: Record<string, unknown> = {};
    (window as unknown as { mediaHandlers: typeof handlers }).mediaHandlers = handlers;
    const set = ms.setActionHandler.bind(ms);
    ms.setActionHandler = (action, handler) => {
      handlers[action] = handler;
      set(action, handler);
    };
  });
  const w: Watched = { page, manifests: [], playingAt: [], streamAsks: [] };
  await page.exposeFunction('reportPlaying', () => w.playingAt.push(w.manifests.length));
  await page.addInitScript(() => {
    // Media events do not bubble; a capturing listener on the document still sees them.
    document.addEventListener(
      'playing',
      () => void (window as unknown as { reportPlaying(): Promise<void> }).reportPlaying(),
      true,
    );
  });
  page.on('request', (r) => {
    if (/\/streams\/.*(\.mpd|\.m3u8)/.test(r.url())) w.manifests.push(r.url());
    const asked = /\/api\/app\/stream\/get\/(\d+)\//.exec(r.url());
    if (asked) w.streamAsks.push(Number(asked[1]));
  });
  await page.goto(serviceUrl());
  await submitSignIn(page);
  await channelRow(page, 'Kanał Jeden').waitFor();
  return w;
}

const manifestsOf = (w: Watched, channelId: number): string[] =>
  w.manifests.filter((u) => u.includes(`/streams/live/${channelId}/`));

/** Decoded frames of the page's one video element, and its time. */
async function videoStats(page: Page): Promise<{ count: number; time: number; frames: number }> {
  return page.evaluate(() => {
    const videos = document.querySelectorAll('video');
    const v = videos[0];
    return {
      count: videos.length,
      time: v?.currentTime ?? 0,
      frames: v?.getVideoPlaybackQuality().totalVideoFrames ?? 0,
    };
  });
}

/** The player announces `name` and its video moves on. */
async function plays(page: Page, name: string): Promise<void> {
  await playerRegion(page)
    .getByRole('status')
    .filter({ hasText: `Odtwarzanie: ${name}` })
    .waitFor();
  await expect.poll(async () => (await videoStats(page)).frames, { timeout: 20_000 }).toBeGreaterThan(0);
  const start = (await videoStats(page)).time;
  await expect
    .poll(async () => (await videoStats(page)).time - start, { timeout: 20_000 })
    .toBeGreaterThan(1);
}

/** Puts the keyboard focus in the player area without changing what it shows. */
async function focusPlayer(page: Page): Promise<void> {
  await playerRegion(page)
    .getByRole('button', { name: /sterowanie$/ })
    .focus();
}

/**
 * Switches with `key` to channel `id`, once its manifest was asked for ahead (after the
 * `since`-th manifest of the page): no request for it goes out between the key and the first
 * picture.
 */
async function switchPlaysAhead(w: Watched, key: string, id: number, since: number): Promise<void> {
  const ofChannel = (list: string[]) => list.filter((u) => u.includes(`/streams/live/${id}/`));
  await expect.poll(() => ofChannel(w.manifests.slice(since)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  const asked = ofChannel(w.manifests).length;
  const playings = w.playingAt.length;
  await w.page.keyboard.press(key);
  await expect.poll(() => w.playingAt.length, { timeout: 20_000 }).toBeGreaterThan(playings);
  expect(ofChannel(w.manifests.slice(0, w.playingAt[playings]))).toHaveLength(asked);
}

describe('switching channels from the player', () => {
  it('in full screen ArrowDown plays the next channel, passing over locked ones, and a PIN channel asks', async () => {
    const w = await signedIn();
    const { page } = w;
    await pressChannel(page, 'Wisła Sport');
    await plays(page, 'Wisła Sport');
    await (await showControls(page)).getByRole('button', { name: 'Pełny ekran' }).click();
    await page.getByRole('heading', { name: 'Telewizja' }).waitFor({ state: 'detached' });

    await page.keyboard.press('ArrowDown');
    // Wisła Sport 2 and Stadion HD are locked: the next one with access plays.
    await playerRegion(page).getByText('Boisko Extra').first().waitFor();
    await plays(page, 'Boisko Extra');
    expect(manifestsOf(w, 108)).toEqual([]);
    expect(manifestsOf(w, 109)).toEqual([]);
    expect((await videoStats(page)).count).toBe(1);
    // The full-screen player covers the channel list, whose rows lie where the window placed them
    // last, some across its top edge: axe then reads part of a row's text as all it shows and
    // finds it missing from the row's name, at some scroll positions and not others. The list is
    // checked where it is seen, in portrait.
    await expectAccessible(page, 'player, full screen', { exclude: ['.ch-list'] });

    await page.keyboard.press('ArrowDown');
    await plays(page, 'Motoryzacja TV');
    await page.keyboard.press('ArrowDown');
    await page.getByRole('dialog', { name: 'Wpisz kod PIN' }).waitFor();
    expect(manifestsOf(w, 112)).toEqual([]);
  });

  it('keys in the player follow the chosen tag; numbers choose by channel number', async () => {
    const w = await signedIn();
    const { page } = w;
    await page.getByRole('tab', { name: 'Sport' }).click();
    await pressChannel(page, 'Boisko Extra');
    await plays(page, 'Boisko Extra');
    await focusPlayer(page);

    await page.keyboard.press('ArrowDown');
    await plays(page, 'Motoryzacja TV');
    // The last channel of the tag: nothing further down.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    await plays(page, 'Boisko Extra');
    expect(manifestsOf(w, 112)).toEqual([]);

    await page.keyboard.type('10');
    await plays(page, 'Wisła Sport');

    // Stadion HD (12) is locked: the same refusal as its row gives.
    await page.keyboard.type('12');
    const refusal = page.getByRole('alertdialog', { name: 'Brak dostępu' });
    await refusal.waitFor();
    await refusal.getByRole('button', { name: 'OK' }).click();

    // Kino Nocą (20) is not in the Sport tag.
    await focusPlayer(page);
    await page.keyboard.type('20');
    await playerRegion(page).getByText('Brak kanału 20').first().waitFor();
    expect(manifestsOf(w, 112)).toEqual([]);
    await page.keyboard.type('13');
    await plays(page, 'Boisko Extra');
    expect(await markedChannel(page)).toContain('Boisko Extra');
  });

  it('"12" typed in the player plays the channel with number 12', async () => {
    const { page } = await signedIn(['Pakiet Sport Plus']);
    await pressChannel(page, 'Kanał Jeden');
    await plays(page, 'Kanał Jeden');
    await focusPlayer(page);
    await page.keyboard.type('12');
    await plays(page, 'Stadion HD');
    expect(await markedChannel(page)).toContain('Stadion HD');
  });

  it('a switch to a neighbour loaded ahead asks for no manifest and, soon after, no stream of it again', async () => {
    const w = await signedIn();
    const { page } = w;
    await pressChannel(page, 'Kanał Jeden');
    await plays(page, 'Kanał Jeden');
    // Kanał Dwa comes next and is loaded ahead; there is nothing before Kanał Jeden.
    await focusPlayer(page);
    await switchPlaysAhead(w, 'ArrowDown', 102, 0);
    const switched = w.manifests.length;
    await plays(page, 'Kanał Dwa');
    // Its stream answer, asked for ahead a moment ago, served the switch.
    expect(w.streamAsks.filter((id) => id === 102)).toHaveLength(1);
    // Its neighbours are loaded ahead in turn: Kanał Kultura, and Kanał Jeden again.
    await expect.poll(() => manifestsOf(w, 103).length, { timeout: 15_000 }).toBe(1);
    await switchPlaysAhead(w, 'ArrowUp', 101, switched);
    await plays(page, 'Kanał Jeden');
  });

  it('the system media controls name the programme and channel, and their next track switches', async () => {
    const { page } = await signedIn();
    await pressChannel(page, 'Info Polska');
    await plays(page, 'Info Polska');
    const metadata = () =>
      page.evaluate(() => {
        const m = navigator.mediaSession.metadata;
        return m ? { title: m.title, artist: m.artist, artwork: m.artwork.map((a) => a.src) } : null;
      });
    await expect.poll(async () => (await metadata())?.artist).toBe('Info Polska');
    const shown = await metadata();
    expect(shown?.title).not.toBe('');
    expect(shown?.artwork[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

    await page.evaluate(() =>
      (window as unknown as { mediaHandlers: Record<string, () => void> }).mediaHandlers.nexttrack?.(),
    );
    await plays(page, 'Kurier 24');
    await expect.poll(async () => (await metadata())?.artist).toBe('Kurier 24');

    await (await showControls(page)).getByRole('button', { name: 'Zamknij' }).click();
    await playerRegion(page).waitFor({ state: 'detached' });
    await expect.poll(() => metadata()).toBeNull();
  });

  it('the picture window button takes the picture out and back, and the controls show on return', async () => {
    const { page } = await signedIn();
    await pressChannel(page, 'Kanał Jeden');
    await plays(page, 'Kanał Jeden');
    const offered = await page.evaluate(() => document.pictureInPictureEnabled);
    const pip = (await showControls(page)).getByRole('button', { name: 'Obraz w obrazie' });
    if (!offered) {
      expect(await pip.count()).toBe(0);
      return;
    }
    await pip.click();
    const inside = () => page.evaluate(() => document.pictureInPictureElement !== null);
    await expect.poll(inside).toBe(true);
    await page.keyboard.press('Escape');
    await page.evaluate(() => document.exitPictureInPicture());
    await expect.poll(inside).toBe(false);
    await page.getByRole('button', { name: 'Ukryj sterowanie' }).waitFor();

    await pip.click();
    await expect.poll(inside).toBe(true);
    await page.getByRole('button', { name: 'Zamknij' }).click();
    await expect.poll(inside).toBe(false);
  });

  it('the playing player in portrait passes the accessibility check', async () => {
    const { page } = await signedIn();
    await pressChannel(page, 'Kanał Jeden');
    await plays(page, 'Kanał Jeden');
    await showControls(page);
    await expectAccessible(page, 'player, portrait');
  });

  it('the start-over offer passes the accessibility check', async () => {
    const { page } = await signedIn();
    await pressChannel(page, 'Kanał Jeden');
    await plays(page, 'Kanał Jeden');
    await (await showControls(page)).getByRole('button', { name: 'OD POCZĄTKU' }).click();
    const offer = page.getByRole('dialog', { name: 'Oglądaj od początku' });
    await offer.getByText('TERAZ:').waitFor();
    await expectAccessible(page, 'start-over offer');
  });
});
