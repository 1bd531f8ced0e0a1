/**
 * The pages that the figures of quiet time measure: the client playing a channel with its overlay
 * hidden, the client's list at rest, and their floors: a bare page playing the same stream with
 * the same player and the same rendition, and a static copy of the client's page (the same rows
 * as plain DOM with the client's styles, no script).
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import { pressChannel } from '../../e2e/kit/channels.ts';
import { playerRegion, showControls } from '../../e2e/kit/player.ts';
import { benchPage, benchPages, newPage, signInWithForm, type Channel } from './kit.ts';

const require = createRequire(import.meta.url);
const SHAKA = readFileSync(require.resolve('shaka-player/dist/shaka-player.compiled.js'), 'utf8');

/** The bare player's page: the element as large as the client's, and a button for its picture window. */
const PLAYING_FLOOR = `<!doctype html><html lang="pl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><script src="shaka.js"></script></head>
<body style="margin:0;background:#000"><video playsinline style="display:block"></video>
<button type="button" style="position:fixed;bottom:0;left:0">pip</button></body></html>`;

/** A row of the figures' table. */
export interface FigureRow {
  figure: string;
  client: string;
  floor: string;
  ratio: string;
  aim: string;
}

export interface VideoSize {
  width: number;
  height: number;
}

/** The rendition the page's video plays, as "640x360". */
export const renditionOf = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return v ? `${v.videoWidth}x${v.videoHeight}` : 'none';
  });

/** Waits until the page's video has played `seconds` of its stream. */
export async function playedFor(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction(
    (s) => {
      const v = document.querySelector('video');
      return v !== null && !v.paused && v.currentTime > s;
    },
    seconds,
    { timeout: 30_000 },
  );
}

/** The client loads the neighbours ahead this long after the picture comes, and then some. */
const NEIGHBOURS_LOADED_MS = 4000;

/**
 * The client signed in, playing `channel` in portrait under its list, once the neighbours are
 * loaded ahead and the overlay is hidden.
 */
export async function openPlayingClient(browser: Browser, base: string, channel: Channel): Promise<Page> {
  const page = await newPage(browser);
  await signInWithForm(page, base);
  await pressChannel(page, channel.name);
  await playedFor(page, 1);
  await page.waitForTimeout(NEIGHBOURS_LOADED_MS);
  await overlayHidden(page);
  return page;
}

/** The overlay's controls are hidden (the picture offers to show them). */
export async function overlayHidden(page: Page): Promise<void> {
  await playerRegion(page).getByRole('button', { name: 'Pokaż sterowanie' }).waitFor({ timeout: 20_000 });
}

/** The client's picture goes to its window by the overlay's button; the overlay then hides itself. */
export async function clientToPictureWindow(page: Page): Promise<void> {
  const controls = await showControls(page);
  await controls.getByRole('button', { name: 'Obraz w obrazie' }).click();
  await page.waitForFunction(() => document.pictureInPictureElement !== null);
  await overlayHidden(page);
}

/** The bare page's picture goes to its window, by a press on its button (the browser asks for one). */
export async function floorToPictureWindow(page: Page): Promise<void> {
  await page.evaluate(() => {
    const video = document.querySelector('video')!;
    document.querySelector('button')!.addEventListener('click', () => void video.requestPictureInPicture());
  });
  await page.click('button');
  await page.waitForFunction(() => document.pictureInPictureElement !== null);
}

/**
 * The bare page playing `url` with the same player and the client's stream settings, its element
 * as large as the client's, on the rendition of `height` alone, the one the client plays.
 */
export async function openPlayingFloor(
  browser: Browser,
  base: string,
  url: string,
  size: VideoSize,
  height: number,
): Promise<Page> {
  const page = await newPage(browser);
  // Answered by the browser, as the service would send the page with a policy against the
  // library's script; only until it has loaded, as routing holds up every request of the page.
  const root = `${base}__bench/`;
  await page.route(`${root}**`, (route) => {
    const script = route.request().url().endsWith('/shaka.js');
    return route.fulfill({
      contentType: script ? 'text/javascript' : 'text/html',
      body: script ? SHAKA : PLAYING_FLOOR,
    });
  });
  await page.goto(`${root}playing-floor`);
  await page.unrouteAll();
  await page.evaluate(
    async ({ address, box, only }) => {
      type Player = {
        attach(v: HTMLVideoElement): Promise<void>;
        configure(c: object): void;
        load(u: string): Promise<void>;
      };
      const shaka = (
        window as unknown as { shaka: { polyfill: { installAll(): void }; Player: new () => Player } }
      ).shaka;
      shaka.polyfill.installAll();
      const video = document.querySelector('video')!;
      video.style.width = `${box.width}px`;
      video.style.height = `${box.height}px`;
      const player = new shaka.Player();
      await player.attach(video);
      // The client's settings for every stream (its playerConfig), on the client's rendition.
      player.configure({
        manifest: { dash: { initialSegmentLimit: 6000 }, hls: { disableClosedCaptionsDetection: true } },
        streaming: { rebufferingGoal: 0, bufferingGoal: 10, bufferBehind: 10 },
        abr: { restrictions: { minHeight: only, maxHeight: only } },
      });
      await player.load(address);
      void video.play().catch(() => {});
    },
    { address: url, box: size, only: height },
  );
  await playedFor(page, 1);
  return page;
}

/** The size the client draws its video at. */
export const videoSizeOf = (page: Page): Promise<VideoSize> =>
  page.evaluate(() => {
    const v = document.querySelector('video')!;
    return { width: v.clientWidth, height: v.clientHeight };
  });

/**
 * A static copy of the client's page as it stands: its rows and everything else drawn, with the
 * same style sheets and attributes, and no script; opened in a context of its own.
 */
export async function openStaticCopy(browser: Browser, base: string, of: Page, name: string): Promise<Page> {
  const html = await of.evaluate(() => {
    const attributes = (el: Element) =>
      [...el.attributes].map((a) => ` ${a.name}="${a.value.replaceAll('"', '&quot;')}"`).join('');
    const styles = [...document.querySelectorAll('link[rel="stylesheet"], style')]
      .map((n) => n.outerHTML)
      .join('');
    return (
      `<!doctype html><html${attributes(document.documentElement)}><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">${styles}</head>` +
      `<body${attributes(document.body)}>${document.body.innerHTML}</body></html>`
    );
  });
  benchPages.set(name, html.replace(/<script\b[\s\S]*?<\/script>/g, ''));
  const page = await newPage(browser);
  await page.goto(benchPage(base, name));
  await page.waitForLoadState('load');
  return page;
}
