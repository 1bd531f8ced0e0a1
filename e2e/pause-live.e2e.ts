import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { TIMELINE_ORIGIN_SEC } from '../server/streams/manifest.ts';
import { ASSETS_DIR } from '../server/streams/mediaSet.ts';
import {
  box,
  fileServiceSettings,
  it,
  MANIFEST,
  nowPlaying,
  playerRegion,
  playsOn,
  pressChannel,
  recordManifests,
  recordRequests,
  showControls,
  snap,
  videoStats,
  type PageFixtures,
  type SignInOptions,
} from './kit';

/*
 * Pausing live TV against the stand-in, whose live streams keep only 20 s here (a minute by
 * default), so a pause crosses the window within a test. Kanał Jeden (101) offers start-over,
 * Kanał Kultura (103) does not. The picture's time is read off the video element: the stand-in's
 * live timeline counts from TIMELINE_ORIGIN_SEC, a start-over stream's from the first segment of
 * its programme; the service's clock is the machine's (no offset).
 */

const WINDOW_SEC = 20;
fileServiceSettings({ liveWindowSec: WINDOW_SEC });

const SEGMENT_SEC = (
  JSON.parse(readFileSync(join(ASSETS_DIR, 'media.json'), 'utf8')) as { segmentSeconds: number }
).segmentSeconds;
const LIVE_ORIGIN_MS = TIMELINE_ORIGIN_SEC * 1000;
const NO_REWIND_TEXT = 'Ten kanał nie pozwala cofnąć się dalej – odtwarzamy na żywo.';
const START_OVER = /\/streams\/startover\/(\d+)\/(\d+)-\d+\/manifest\.mpd/;

/** Where a start-over manifest's timeline starts: the segment holding the programme's start. */
function startOverOrigin(manifest: string): number {
  const start = Number(START_OVER.exec(manifest)?.[2]);
  const first = Math.floor((start - TIMELINE_ORIGIN_SEC) / SEGMENT_SEC);
  return (TIMELINE_ORIGIN_SEC + first * SEGMENT_SEC) * 1000;
}

/** The wall-clock time (Unix ms) of the picture shown, on a timeline counted from `origin`. */
async function pictureTime(page: Page, origin = LIVE_ORIGIN_MS): Promise<number> {
  return origin + (await videoStats(page)).time * 1000;
}

/** How far the live picture is behind the clock, in ms. */
async function lag(page: Page): Promise<number> {
  return Date.now() - (await pictureTime(page));
}

const videoPaused = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.querySelector('video')?.paused ?? false);

/** The seconds behind live that the overlay's line shows ("−00:07"); null while it shows none. */
async function behindShown(page: Page): Promise<number | null> {
  const texts = await playerRegion(page).locator('.osd-hour').allTextContents();
  const behind = texts.map((t) => /^−(\d+):(\d\d)$/.exec(t)).find((m) => m !== null);
  return behind ? Number(behind[1]) * 60 + Number(behind[2]) : null;
}

/** The seconds behind live that the overlay's line shows, its controls brought up first. */
async function lineBehind(page: Page): Promise<number | null> {
  await showControls(page);
  return behindShown(page);
}

/** A button of the player's shown controls, by its exact name. */
async function control(page: Page, name: string): Promise<Locator> {
  return (await showControls(page)).getByRole('button', { name, exact: true });
}

/**
 * Runs in the page: with the controls shown, the player's buttons that the note over the picture
 * overlaps (its own tap area aside), and "picture" where it leaves the picture; null while no
 * note shows with the controls.
 */
function noteOverlaps(): string[] | null {
  const note = document.querySelector('.osd-bottom .osd-shift-message');
  const player = note?.closest('[role="region"][aria-label="Odtwarzacz"]');
  if (!note || !player) return null;
  const n = note.getBoundingClientRect();
  const p = player.getBoundingClientRect();
  const hit = [...player.querySelectorAll('button:not([data-picture])')].flatMap((button) => {
    const b = button.getBoundingClientRect();
    const apart = n.right <= b.left || b.right <= n.left || n.bottom <= b.top || b.bottom <= n.top;
    return apart || b.width === 0 ? [] : [button.getAttribute('aria-label') ?? button.textContent ?? ''];
  });
  const inside = n.left >= p.left && n.right <= p.right && n.top >= p.top && n.bottom <= p.bottom;
  return inside ? hit : [...hit, 'picture'];
}

/** Signed in, with `name` playing live; the manifests and start-over requests asked for from the start. */
async function watching(signedIn: PageFixtures['signedIn'], name: string, options: SignInOptions = {}) {
  let manifests: string[] = [];
  let offers: string[] = [];
  const page = await signedIn({
    ...options,
    before: async (page) => {
      manifests = recordManifests(page);
      offers = recordRequests(page, /\/api\/app\/stream-user\/get-streams-info\//);
    },
  });
  await pressChannel(page, name);
  await nowPlaying(page, name);
  await playsOn(page);
  return { page, manifests, offers };
}

/** Pauses by the overlay's button. */
async function pause(page: Page): Promise<void> {
  await (await control(page, 'Pauza')).click();
  await expect.poll(() => videoPaused(page)).toBe(true);
}

/** Waits until the overlay's line counts at least `seconds` behind live. */
async function behindBy(page: Page, seconds: number): Promise<void> {
  await expect
    .poll(async () => (await behindShown(page)) ?? -1, { timeout: (seconds + 20) * 1000 })
    .toBeGreaterThanOrEqual(seconds);
}

describe('pausing live TV', () => {
  it('within the window it goes on behind live from the paused moment; "NA ŻYWO" goes back to the edge', async ({
    signedIn,
  }) => {
    const { page, manifests, offers } = await watching(signedIn, 'Kanał Jeden');
    const atEdge = await lag(page);
    await pause(page);
    await behindBy(page, 6);
    const pausedAt = await pictureTime(page);
    await (await control(page, 'Odtwórz')).click();
    await expect.poll(() => videoPaused(page)).toBe(false);
    await playsOn(page, 1);
    // The picture moved on from where it stood, on the same live stream.
    expect(await lag(page)).toBeGreaterThan(atEdge + 5000);
    expect(await pictureTime(page)).toBeGreaterThan(pausedAt);
    expect(manifests.filter((m) => START_OVER.test(m))).toEqual([]);
    expect(offers).toEqual([]);
    await expect.poll(() => lineBehind(page)).toBeGreaterThanOrEqual(5);

    await (await control(page, 'NA ŻYWO')).click();
    await expect.poll(() => lag(page), { timeout: 20_000 }).toBeLessThan(atEdge + 3000);
    await (await showControls(page)).getByRole('button', { name: 'OD POCZĄTKU' }).waitFor();
    expect(await behindShown(page)).toBeNull();
  });

  it('past the window it goes on over the start-over stream, from the paused moment', async ({
    signedIn,
  }) => {
    const { page, manifests, offers } = await watching(signedIn, 'Kanał Jeden');
    await pause(page);
    const pausedAt = await pictureTime(page);
    await behindBy(page, WINDOW_SEC);
    expect(offers).toEqual([]);
    await (await control(page, 'Odtwórz')).click();

    await expect.poll(() => offers.length).toBe(1);
    expect(offers[0]).toContain('cid=101');
    await expect.poll(() => manifests.at(-1), { timeout: 20_000 }).toMatch(START_OVER);
    const origin = startOverOrigin(manifests.at(-1) ?? '');
    // The first moments of the start-over picture: a start-over timeline is shorter than a day.
    await expect
      .poll(
        async () => {
          const s = await videoStats(page);
          return !(await videoPaused(page)) && s.time > 0 && s.time < 86_400;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    expect(Math.abs((await pictureTime(page, origin)) - pausedAt)).toBeLessThan(3000);
    await playsOn(page, 1);

    // The overlay is start-over's: its "NA ŻYWO", and the line still behind live.
    await control(page, 'NA ŻYWO');
    await expect.poll(() => lineBehind(page)).toBeGreaterThanOrEqual(WINDOW_SEC);
    await snap(page, 'pause-live-over-start-over');
  });

  it('past the window on a channel without start-over it goes on live, and says so', async ({ signedIn }) => {
    const { page, manifests, offers } = await watching(signedIn, 'Kanał Kultura');
    const atEdge = await lag(page);
    const before = manifests.length;
    await pause(page);
    await behindBy(page, WINDOW_SEC);
    await (await control(page, 'Odtwórz')).click();
    await playerRegion(page).locator('.osd-shift-message').getByText(NO_REWIND_TEXT).waitFor();
    // On a phone held upright the note finds room between the controls' rows, covering none.
    await expect.poll(() => page.evaluate(noteOverlaps)).toEqual([]);
    await snap(page, 'pause-live-note');
    await playerRegion(page).getByRole('status').filter({ hasText: NO_REWIND_TEXT }).waitFor();
    await expect.poll(() => lag(page), { timeout: 20_000 }).toBeLessThan(atEdge + 3000);
    expect(await videoPaused(page)).toBe(false);
    expect(offers).toEqual([]);
    expect(manifests.slice(before).filter((m) => MANIFEST.test(m) && START_OVER.test(m))).toEqual([]);
  });

  it('a switch of channel while paused plays the new one live, with nothing of the pause left', async ({
    signedIn,
  }) => {
    const { page } = await watching(signedIn, 'Kanał Jeden');
    await pause(page);
    await behindBy(page, 3);
    await pressChannel(page, 'Kanał Dwa');
    await nowPlaying(page, 'Kanał Dwa');
    await playsOn(page, 1);
    expect(await videoPaused(page)).toBe(false);
    const controls = await showControls(page);
    await controls.getByRole('button', { name: 'Pauza', exact: true }).waitFor();
    await controls.getByRole('button', { name: 'OD POCZĄTKU', exact: true }).waitFor();
    expect(await controls.getByRole('button', { name: 'NA ŻYWO' }).count()).toBe(0);
    expect(await behindShown(page)).toBeNull();
  });

  it.for([
    ['portrait', 'phone', false],
    ['landscape', { width: 640, height: 360 }, true],
    ['wide', 'wide', false],
  ] as const)(
    '%s: the paused overlay keeps its buttons apart and inside the picture',
    async ([name, size, full], { signedIn }) => {
      const { page } = await watching(signedIn, 'Kanał Jeden', { size });
      if (full) {
        // A phone held sideways: the player's full-screen landscape layout.
        await (await control(page, 'Pełny ekran')).click();
        await page.getByRole('heading', { name: 'Telewizja' }).waitFor({ state: 'detached' });
      }
      await pause(page);
      await behindBy(page, 8);
      const player = playerRegion(page);
      const area = await box(player);
      const names = ['NA ŻYWO', 'Cofnij 30 s', 'Odtwórz', 'Do przodu 30 s', 'Wyłącznik czasowy'];
      const boxes = await Promise.all(names.map(async (n) => ({ n, b: await box(await control(page, n)) })));
      for (const [i, { n, b }] of boxes.entries()) {
        expect(b.x, n).toBeGreaterThanOrEqual(area.x);
        expect(b.x + b.width, n).toBeLessThanOrEqual(area.x + area.width);
        expect(b.y + b.height, n).toBeLessThanOrEqual(area.y + area.height);
        for (const { n: m, b: c } of boxes.slice(i + 1)) {
          const apart =
            b.x + b.width <= c.x || c.x + c.width <= b.x || b.y + b.height <= c.y || c.y + c.height <= b.y;
          expect(apart, `${n} / ${m}`).toBe(true);
        }
      }
      await snap(page, `pause-live-${name}`);
    },
  );
});
