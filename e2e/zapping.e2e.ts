import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { expectAccessible } from './axe';
import {
  focusPlayer,
  it,
  markedChannel,
  nowPlaying,
  openStartOver,
  playerRegion,
  playsOn,
  pressChannel,
  recordManifests,
  recordRequests,
  showControls,
  videoStats,
  type PageFixtures,
  type SignInOptions,
} from './kit';

/*
 * Switching channels from the player at phone size, against the service's list: keys and
 * numbers through the gates of a row press, neighbours loaded ahead, the system's media
 * controls and the picture window. In the service's list Wisła Sport 2 (11) and Stadion HD (12)
 * are locked, Kino Nocą (20) asks for the PIN, Seans HD (23) needs DRM.
 */

interface Watched {
  page: Page;
  /** Addresses of the stream manifests the page asked for, in order. */
  manifests: string[];
  /** How many manifests had been asked for at each `playing` event of the page's video. */
  playingAt: number[];
  /** Addresses of the page's requests to the service for a channel's stream, in order. */
  streamAsks: string[];
}

/**
 * Signed in on a fresh page. The page's media session handlers are recorded as the client sets
 * them, so a test can send the actions the system would.
 */
async function watched(signedIn: PageFixtures['signedIn'], options: SignInOptions = {}): Promise<Watched> {
  let manifests: string[] = [];
  let streamAsks: string[] = [];
  const playingAt: number[] = [];
  const page = await signedIn({
    ...options,
    before: async (page) => {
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
      manifests = recordManifests(page);
      streamAsks = recordRequests(page, /\/api\/app\/stream\/get\/\d+\//);
      await page.exposeFunction('reportPlaying', () => playingAt.push(manifests.length));
      await page.addInitScript(() => {
        // Media events do not bubble; a capturing listener on the document still sees them.
        document.addEventListener(
          'playing',
          () => void (window as unknown as { reportPlaying(): Promise<void> }).reportPlaying(),
          true,
        );
      });
    },
  });
  return { page, manifests, playingAt, streamAsks };
}

const manifestsOf = (w: Watched, channelId: number): string[] =>
  w.manifests.filter((u) => u.includes(`/streams/live/${channelId}/`));

const streamAsksOf = (w: Watched, channelId: number): string[] =>
  w.streamAsks.filter((u) => u.includes(`/api/app/stream/get/${channelId}/`));

/** The player announces `name` and its video moves on. */
async function plays(page: Page, name: string): Promise<void> {
  await nowPlaying(page, name);
  await playsOn(page, 1);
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
  it('in full screen ArrowDown plays the next channel, passing over locked ones, and a PIN channel asks', async ({
    signedIn,
  }) => {
    const w = await watched(signedIn);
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

  it('keys in the player follow the chosen tag; numbers choose by channel number', async ({ signedIn }) => {
    const w = await watched(signedIn);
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

  it('"12" typed in the player plays the channel with number 12', async ({ signedIn }) => {
    const page = await signedIn({ packages: ['Pakiet Sport Plus'] });
    await pressChannel(page, 'Kanał Jeden');
    await plays(page, 'Kanał Jeden');
    await focusPlayer(page);
    await page.keyboard.type('12');
    await plays(page, 'Stadion HD');
    expect(await markedChannel(page)).toContain('Stadion HD');
  });

  it('a switch to a neighbour loaded ahead asks for no manifest and, soon after, no stream of it again', async ({
    signedIn,
  }) => {
    const w = await watched(signedIn);
    const { page } = w;
    await pressChannel(page, 'Kanał Jeden');
    await plays(page, 'Kanał Jeden');
    // Kanał Dwa comes next and is loaded ahead; there is nothing before Kanał Jeden.
    await focusPlayer(page);
    await switchPlaysAhead(w, 'ArrowDown', 102, 0);
    const switched = w.manifests.length;
    await plays(page, 'Kanał Dwa');
    // Its stream answer, asked for ahead a moment ago, served the switch.
    expect(streamAsksOf(w, 102)).toHaveLength(1);
    // Its neighbours are loaded ahead in turn: Kanał Kultura, and Kanał Jeden again.
    await expect.poll(() => manifestsOf(w, 103).length, { timeout: 15_000 }).toBe(1);
    await switchPlaysAhead(w, 'ArrowUp', 101, switched);
    await plays(page, 'Kanał Jeden');
  });

  it('the system media controls name the programme and channel, and their next track switches', async ({
    signedIn,
  }) => {
    const { page } = await watched(signedIn);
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

  it('the picture window button takes the picture out and back, and the controls show on return', async ({
    signedIn,
  }) => {
    const page = await signedIn();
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

  it('the playing player in portrait passes the accessibility check', async ({ signedIn }) => {
    const page = await signedIn();
    await pressChannel(page, 'Kanał Jeden');
    await plays(page, 'Kanał Jeden');
    await showControls(page);
    await expectAccessible(page, 'player, portrait');
  });

  it('the start-over offer passes the accessibility check', async ({ signedIn }) => {
    const page = await signedIn();
    await pressChannel(page, 'Kanał Jeden');
    await plays(page, 'Kanał Jeden');
    await openStartOver(page);
    await expectAccessible(page, 'start-over offer');
  });
});
