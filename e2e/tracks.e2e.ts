import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  animationsSettled,
  it,
  playsOn,
  pressChannel,
  recordRequests,
  showControls,
  snap,
  type OpenOptions,
  type PageFixtures,
} from './kit';
import { expectAccessible } from './axe';

/*
 * Audio language, subtitles and picture quality in the client against the service's streams:
 * the film channels (113 DASH, 115 DASH with DRM, 125 HLS) carry Polish and English audio and
 * Polish subtitles, every channel three renditions (360p, 540p, 720p). One phone page walks
 * through the choices and their remembering; a second page, at a phone's pixel ratio of 3 where
 * the portrait player would take 720p, plays on an emulated mobile connection.
 */

interface Watched {
  page: Page;
  /** Addresses of the stream requests (manifests, playlists, segments), in order. */
  streams: string[];
}

/** Signed in, with the page's stream requests recorded from its start. */
async function watched(signedIn: PageFixtures['signedIn'], options: OpenOptions = {}): Promise<Watched> {
  let streams: string[] = [];
  const page = await signedIn({
    ...options,
    before: async (page) => {
      await options.before?.(page);
      streams = recordRequests(page, /^https?:\/\/[^/]+\/streams\//);
    },
  });
  return { page, streams };
}

/** The stream requests from `from` on whose path holds `part`. */
const requested = (w: Watched, part: string, from = 0) =>
  w.streams
    .slice(from)
    .map((url) => new URL(url).pathname)
    .filter((p) => p.includes(part));

async function videoState(page: Page) {
  return page.evaluate(() => {
    const v = document.querySelector('video');
    const showing = [...(v?.textTracks ?? [])].filter((t) => t.mode === 'showing');
    const cues = showing.flatMap((t) => [...(t.activeCues ?? [])].map((c) => (c as VTTCue).text));
    // Each load gives the element a media source of its own: the same address is the same load.
    return { time: v?.currentTime ?? 0, height: v?.videoHeight ?? 0, cues, source: v?.src ?? '' };
  });
}

/** Waits until the stream plays: frames are decoded and the video's time moves on. */
const plays = (page: Page): Promise<void> => playsOn(page, 1);

/** Opens a picker from the overlay, picks an entry of a group; the picker goes by itself. */
async function pick(page: Page, picker: string, group: string, entry: string): Promise<void> {
  await showControls(page);
  await page.getByRole('button', { name: picker }).click();
  const dialog = page.getByRole('dialog', { name: picker });
  await dialog.getByRole('radiogroup', { name: group }).getByRole('radio', { name: entry }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function checkedIn(page: Page, group: string): Promise<string[]> {
  return page
    .getByRole('radiogroup', { name: group })
    .getByRole('radio', { checked: true })
    .allTextContents();
}

describe('audio, subtitles and quality at phone size', () => {
  it('offers both languages and subtitles, switches them without a new load, and remembers them', async ({
    signedIn,
  }) => {
    const w = await watched(signedIn);
    const { page } = w;

    // A channel with one language offers the quality alone.
    await pressChannel(page, 'Kanał Jeden');
    await plays(page);
    await showControls(page);
    await page.getByRole('button', { name: 'Jakość obrazu' }).waitFor();
    expect(await page.getByRole('button', { name: 'Język i napisy' }).count()).toBe(0);

    await pressChannel(page, 'Kino Klasyka');
    await plays(page);
    await showControls(page);
    await snap(page, 'tracks-overlay');
    await page.getByRole('button', { name: 'Język i napisy' }).click();
    const dialog = page.getByRole('dialog', { name: 'Język i napisy' });
    const audio = dialog.getByRole('radiogroup', { name: 'Dźwięk' });
    const text = dialog.getByRole('radiogroup', { name: 'Napisy' });
    expect(await audio.getByRole('radio').allTextContents()).toEqual(['polski', 'angielski']);
    expect(await text.getByRole('radio').allTextContents()).toEqual(['Wyłączone', 'polski']);
    expect(await checkedIn(page, 'Dźwięk')).toEqual(['polski']);
    expect(await checkedIn(page, 'Napisy')).toEqual(['Wyłączone']);
    await animationsSettled(page);
    await snap(page, 'tracks-picker');
    await expectAccessible(page, 'track picker');

    // Keys: the focus starts on the marked audio; Down and Enter pick English.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('polski');
    const { source } = await videoState(page);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    const chosenAt = w.streams.length;
    await expect
      .poll(() => requested(w, '/113/audio-en/', chosenAt).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    await plays(page);
    expect((await videoState(page)).source).toBe(source);

    await pick(page, 'Język i napisy', 'Napisy', 'polski');
    await expect
      .poll(async () => (await videoState(page)).cues, { timeout: 15_000 })
      .toEqual([expect.stringMatching(/^Napisy: segment \d+, \d\d:\d\d$/)]);
    await page.getByRole('button', { name: 'Ukryj sterowanie' }).click();
    await animationsSettled(page);
    await snap(page, 'tracks-subtitles');
    await pick(page, 'Język i napisy', 'Napisy', 'Wyłączone');
    await expect.poll(async () => (await videoState(page)).cues).toEqual([]);
    await pick(page, 'Język i napisy', 'Napisy', 'polski');
    expect((await videoState(page)).source).toBe(source);

    // The choice holds on the other film channels: DASH with DRM, and HLS.
    for (const [name, english] of [
      ['Seans HD', '/live-drm/115/audio-en/'],
      ['Odkrywca', '/hls/125/audio-en'],
    ] as const) {
      const from = w.streams.length;
      await pressChannel(page, name);
      await expect.poll(() => requested(w, english, from).length, { timeout: 15_000 }).toBeGreaterThan(0);
      await expect.poll(async () => (await videoState(page)).cues.length, { timeout: 15_000 }).toBe(1);
    }

    // A quality chosen lifts the bound of the picture's size and caps the rendition.
    expect(requested(w, '/video720/')).toEqual([]);
    await showControls(page);
    await page.getByRole('button', { name: 'Jakość obrazu' }).click();
    const quality = page.getByRole('radiogroup', { name: 'Jakość obrazu' });
    expect(await quality.getByRole('radio').allTextContents()).toEqual([
      'Automatyczna',
      '720p',
      '540p',
      '360p',
    ]);
    await animationsSettled(page);
    await snap(page, 'tracks-quality');
    await quality.getByRole('radio', { name: '540p' }).click();
    await expect.poll(async () => (await videoState(page)).height, { timeout: 20_000 }).toBe(540);
    expect(requested(w, '/video720/')).toEqual([]);

    // And after a restart.
    await page.reload();
    const from = w.streams.length;
    await pressChannel(page, 'Kino Klasyka');
    await expect
      .poll(() => requested(w, '/113/audio-en/', from).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    await expect.poll(async () => (await videoState(page)).cues.length, { timeout: 15_000 }).toBe(1);
    expect(requested(w, '/113/audio/', from)).toEqual([]);
    // The height was this run's: the portrait player is back to its own size.
    expect(requested(w, '/video540/', from)).toEqual([]);
  });

  it('on a mobile connection keeps the automatic quality at or under 540p', async ({ signedIn }) => {
    const w = await watched(signedIn, {
      context: { deviceScaleFactor: 3 },
      before: async (page) => {
        await page.addInitScript(() => {
          const connection = Object.assign(new EventTarget(), { type: 'cellular' });
          Object.defineProperty(navigator, 'connection', { configurable: true, get: () => connection });
          (window as { testConnection?: typeof connection }).testConnection = connection;
        });
      },
    });
    const { page } = w;
    await pressChannel(page, 'Kanał Jeden');
    await page
      .getByRole('alertdialog', { name: 'Dane komórkowe' })
      .getByRole('button', { name: 'OGLĄDAJ' })
      .click();
    await plays(page);
    await plays(page);
    expect(requested(w, '/video540/').length).toBeGreaterThan(0);
    expect(requested(w, '/video720/')).toEqual([]);

    // Back on Wi-Fi the same player, three device pixels per CSS pixel wide, takes 720p.
    await page.evaluate(() => {
      const connection = (window as unknown as { testConnection: EventTarget & { type: string } })
        .testConnection;
      connection.type = 'wifi';
      connection.dispatchEvent(new Event('change'));
    });
    await expect.poll(() => requested(w, '/video720/').length, { timeout: 20_000 }).toBeGreaterThan(0);
  });
});
