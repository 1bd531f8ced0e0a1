/**
 * The steps the engine tests share, on any `EnginePage`: waiting for what a target names,
 * pressing and filling it, pressing a channel's row, and watching the picture.
 */
import { expect } from 'vitest';
import type { EnginePage } from './EnginePage.ts';
import { MARK, markedBy, markTarget, type Target } from './targets.ts';

/** As long as the Chromium tests wait for a stream. */
export const WAIT_MS = 20_000;
const FOUND = 'found';

const describeTarget = (t: Target): string =>
  `${t.role} "${t.name}"${t.within ? ` in ${describeTarget(t.within)}` : ''}`;

/** Whether the target is shown now; it is marked when it is. */
export function isShown(page: EnginePage, target: Target): Promise<boolean> {
  return page.evaluate(markTarget, target, MARK, FOUND);
}

export async function waitFor(page: EnginePage, target: Target, timeout = WAIT_MS): Promise<void> {
  await expect
    .poll(() => isShown(page, target), {
      timeout,
      message: `${page.engine}: ${describeTarget(target)} is shown`,
    })
    .toBe(true);
}

export async function waitGone(page: EnginePage, target: Target): Promise<void> {
  await expect
    .poll(() => isShown(page, target), {
      timeout: WAIT_MS,
      message: `${page.engine}: ${describeTarget(target)} goes`,
    })
    .toBe(false);
}

/**
 * Runs in the page: whether a click at the middle of the element would reach it, brought into
 * view first. Not while a list scrolls: its rows take no pointer then.
 */
function takesClick(selector: string): boolean {
  const el = document.querySelector(selector);
  if (!el) return false;
  let box = el.getBoundingClientRect();
  if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) {
    el.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
    box = el.getBoundingClientRect();
  }
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit !== null && el.contains(hit);
}

/** Tries at a press: the element may go between the search and the click (a list redrawn). */
const TRIES = 3;

/** Clicks what `find` marked, once a click would reach it. */
async function clickFound(
  page: EnginePage,
  find: () => Promise<boolean>,
  what: string,
  timeout = WAIT_MS,
): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await expect
      .poll(async () => (await find()) && (await page.evaluate(takesClick, markedBy(FOUND))), {
        timeout,
        message: `${page.engine}: ${what} takes a click`,
      })
      .toBe(true);
    try {
      await page.click(markedBy(FOUND));
      return;
    } catch (e) {
      if (attempt === TRIES) throw e;
    }
  }
}

export async function press(page: EnginePage, target: Target, timeout = WAIT_MS): Promise<void> {
  await clickFound(page, () => isShown(page, target), describeTarget(target), timeout);
}

export async function fill(page: EnginePage, target: Target, text: string): Promise<void> {
  await waitFor(page, target);
  await page.type(markedBy(FOUND), text);
}

/**
 * Runs in the page: scrolls the channel list (which holds only the rows near its viewport) until
 * the channel's row is drawn, centres it and marks its button.
 */
async function markChannelRow(name: string, attribute: string, mark: string): Promise<boolean> {
  const list = document.querySelector('[aria-label="Kanały"]');
  if (!list) return false;
  const frames = () =>
    new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
  const row = () =>
    Array.from(list.querySelectorAll('.ch-row-main')).find(
      (b) => (b.querySelector('.ch-name')?.textContent ?? '').trim() === name,
    );
  let found = row();
  if (!found) {
    list.scrollTo({ top: 0, behavior: 'instant' });
    await frames();
  }
  for (let i = 0; i < 60 && !(found = row()); i++) {
    list.scrollBy({ top: list.clientHeight / 2, behavior: 'instant' });
    await frames();
  }
  if (!found) return false;
  // Scrolled only when not wholly in sight: each scroll holds the list's rows from the pointer a while.
  const at = found.getBoundingClientRect();
  const sight = list.getBoundingClientRect();
  if (at.top < sight.top || at.bottom > sight.bottom) {
    found.scrollIntoView({ block: 'center', behavior: 'instant' });
    await frames();
  }
  for (const old of Array.from(document.querySelectorAll(`[${attribute}="${mark}"]`))) {
    old.removeAttribute(attribute);
  }
  found.setAttribute(attribute, mark);
  return true;
}

export async function pressChannel(page: EnginePage, name: string): Promise<void> {
  await clickFound(page, () => page.evaluate(markChannelRow, name, MARK, FOUND), `the row of "${name}"`);
}

interface Picture {
  /** The element's source: a new one for each load of a stream. */
  src: string;
  time: number;
  frames: number;
}

function pictureNow(): Picture {
  const video = document.querySelector('video');
  return {
    src: video?.currentSrc ?? '',
    time: video?.currentTime ?? 0,
    frames: video?.getVideoPlaybackQuality().totalVideoFrames ?? 0,
  };
}

/** The video element's state, for the message of a picture that does not move. */
function videoState(): string {
  const video = document.querySelector('video');
  if (!video) return 'no video element';
  const ranges = (r: TimeRanges) =>
    Array.from({ length: r.length }, (_, i) => `${r.start(i).toFixed(1)}-${r.end(i).toFixed(1)}`).join(' ');
  const shown = [...document.querySelectorAll('[role="alert"], [role="progressbar"]')].map(
    (el) => el.getAttribute('aria-label') ?? el.textContent,
  );
  return [
    `time ${video.currentTime.toFixed(2)}`,
    `ready ${video.readyState}`,
    `network ${video.networkState}`,
    `paused ${video.paused}`,
    `seeking ${video.seeking}`,
    `buffered [${ranges(video.buffered)}]`,
    `seekable [${ranges(video.seekable)}]`,
    `frames ${video.getVideoPlaybackQuality().totalVideoFrames}`,
    `error ${video.error?.code ?? '-'}`,
    `shown ${JSON.stringify(shown)}`,
  ].join(', ');
}

/** What the page's video element plays now ("" before anything), to tell a new load by. */
export async function videoSource(page: EnginePage): Promise<string> {
  return (await page.evaluate(pictureNow)).src;
}

/** The page's video time, in seconds. */
export async function videoTime(page: EnginePage): Promise<number> {
  return (await page.evaluate(pictureNow)).time;
}

/** A step of the time larger than this is a seek (to the live edge, say), not playback. */
const SEEK_SEC = 30;

/**
 * Waits until the picture moves: frames are decoded while the time moves on by `seconds`. With
 * `after`, the source a load replaces, only the picture of a newer load counts.
 */
export async function playsOn(page: EnginePage, seconds = 1.5, after?: string): Promise<void> {
  let from: Picture | null = null;
  const polled = expect
    .poll(
      async () => {
        const now = await page.evaluate(pictureNow);
        if (now.src === '' || now.src === after || now.frames === 0) {
          from = null;
          return 0;
        }
        const moved = from && now.src === from.src ? now.time - from.time : -1;
        if (!from || moved < 0 || moved > SEEK_SEC || now.frames < from.frames) {
          from = now;
          return 0;
        }
        return now.frames > from.frames ? moved : 0;
      },
      { timeout: WAIT_MS, message: `${page.engine}: the picture moves` },
    )
    .toBeGreaterThan(seconds);
  await polled.catch(async (error: unknown) => {
    const state = await page.evaluate(videoState).catch(() => 'unknown');
    if (error instanceof Error) error.message += ` (video: ${state})`;
    throw error;
  });
}
