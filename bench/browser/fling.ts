/**
 * A fling down a 1000-channel list: the list scrolled by 3000 px/s for 3 s, one step per
 * animation frame, with the CPU slowed 4x (CDP CPU throttling, as Lighthouse's mobile setting
 * does) at a phone's pixel ratio of 2; the figure is the frames drawn per second (animation
 * frames run). Client: the channel list over a catalogue of 1000 channels with a day of
 * programmes each, answered by the browser in place of the service's. Floor: the same 1000 rows
 * written once as static DOM with the client's own styles, on a bare page of the same origin,
 * flung alike. Each channel has a logo of its own; each run opens both pages afresh (a context
 * each, so a cache each) and flings each twice: the first fling while the logos load, the second
 * over logos the page has already loaded.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Browser, CDPSession, Locator, Page } from 'playwright-core';
import type { CatalogueAnswer } from '../../src/api/answers.ts';
import { largeCatalogue } from '../../src/catalogue/testing/catalogueFixture.ts';
import { channelList } from '../../e2e/kit/channels.ts';
import { afterFrames } from '../../e2e/kit/frames.ts';
import {
  benchLogo,
  benchLogoRequests,
  benchPage,
  benchPages,
  newSizedContext,
  resetService,
  signInWithForm,
  VIEWPORTS,
  type BenchWindow,
} from './kit.ts';

const SPEED_PX_S = 3000;
const DURATION_MS = 3000;
const SLOWDOWN = 4;

/** Each channel's logo is its own address, drawn by the service. */
function catalogue(base: string): CatalogueAnswer {
  const dayStart = Math.floor(Date.now() / 1000) - 12 * 3600;
  const answer = largeCatalogue(1000, dayStart);
  answer.canals.forEach((c, i) => {
    c.logo = benchLogo(base, i);
  });
  return answer;
}

const escape = (text: string): string =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/** The rows as the client draws them (its classes, so its styles apply), written once. */
function staticPage(answer: CatalogueAnswer, styles: string[], listWidth: number): string {
  const nowSec = Date.now() / 1000;
  const rows = answer.canals.map((c, i) => {
    const events = answer.epg[c.channel_id]?.data ?? [];
    const now = events.find((e) => e.start_sec <= nowSec && nowSec < e.stop_sec);
    const done = now ? (nowSec - now.start_sec) / (now.stop_sec - now.start_sec) : 0;
    const last = i === answer.canals.length - 1 ? ' ch-item-last' : '';
    return `<div role="listitem"><div class="ch-item${last}"><div class="ch-row" style="background-color:#23324d">
<button type="button" class="ch-row-main"><span class="ch-strip" style="background-color:${c.color}"></span>
<span class="ch-logo-col"><img class="ch-logo" src="${c.logo}" width="46" height="46" alt="" loading="lazy">
<span class="ch-lcn" style="color:#8da2c0">${c.lcn}</span></span>
<span class="ch-text"><span class="ch-title"><span class="ch-name" style="color:#fff">${escape(c.channel_name)}</span></span>
<span class="ch-programme" style="color:#cfd8e6">${escape(now?.title ?? '')}</span>
<span class="ch-timeline" style="color:#8da2c0"><span class="ch-hh">${now?.start_hh ?? ''}</span>
<span class="ch-bar" role="presentation"><span class="ch-bar-done" style="flex-grow:${done};background-color:#4fa3e0"></span>
<span class="ch-bar-left" style="flex-grow:${1 - done};background-color:#3a4a66"></span></span>
<span class="ch-hh">${now?.stop_hh ?? ''}</span></span></span></button>
<button type="button" class="ch-epg" style="border-color:#8da2c0;color:#8da2c0">EPG</button></div></div></div>`;
  });
  const links = styles.map((href) => `<link rel="stylesheet" href="${href}">`).join('');
  return `<!doctype html><html lang="pl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">${links}</head>
<body style="margin:0"><div style="height:100vh;width:${listWidth}px;display:flex;flex-direction:column">
<div class="ch-list" role="list" aria-label="Kanały">${rows.join('')}</div></div></body></html>`;
}

/** What a fling of a list cost its page. */
export interface FlingReading {
  /** Frames drawn per second (animation frames run). */
  fps: number;
  /**
   * Main-thread time per frame drawn, in ms (the CPU slowed alike): the renderer's tasks of every
   * kind (script, style, layout, paint, image decoding), as Chromium's own task clock adds them
   * up. Where both pages reach the display's 60 frames a second, this still tells their costs
   * apart.
   */
  mainPerFrame: number;
}

/** A fling of the channel list, from its top. */
const fling = (page: Page, context: BrowserContext): Promise<FlingReading> =>
  flingList(page, context, channelList(page));

/** Seconds of main-thread tasks the page has run so far (Chromium's `TaskDuration`). */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = metrics.find((m) => m.name === 'TaskDuration');
  if (!task) throw new Error('Chromium gave no TaskDuration');
  return task.value;
}

/** A fling of a scrolling list, from its top: frames per second, main-thread time per frame. */
export async function flingList(page: Page, context: BrowserContext, list: Locator): Promise<FlingReading> {
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await afterFrames(page, 5);
  await page.waitForTimeout(300);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  try {
    const before = await taskSeconds(cdp);
    const drawn = await list.evaluate(
      (el, { speed, duration }) =>
        new Promise<{ frames: number; ms: number; scrolled: number }>((resolve) => {
          const t0 = performance.now();
          let last = t0;
          let count = 0;
          let at = el.scrollTop;
          const step = (): void => {
            const now = performance.now();
            if (now - t0 >= duration) {
              resolve({ frames: count, ms: now - t0, scrolled: el.scrollTop });
              return;
            }
            count++;
            at += (speed * (now - last)) / 1000;
            last = now;
            el.scrollTop = at;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      { speed: SPEED_PX_S, duration: DURATION_MS },
    );
    const busy = (await taskSeconds(cdp)) - before;
    if (drawn.scrolled < 1000) throw new Error(`the list did not scroll (${drawn.scrolled} px)`);
    return { fps: (drawn.frames * 1000) / drawn.ms, mainPerFrame: (busy * 1000) / drawn.frames };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Performance.disable');
    await cdp.detach();
  }
}

/** Flings of both pages, one reading each per run. */
export interface FlingSamples {
  /** Frames per second. */
  client: number[];
  floor: number[];
  /** Main-thread ms per frame. */
  main: { client: number[]; floor: number[] };
}

/** The first (logos loading) and the second (logos loaded) fling of each run. */
export interface FlingTurn extends FlingSamples {
  /** Logo requests the service saw during each fling. */
  logos: { client: number[]; floor: number[] };
}

export interface FlingFigures {
  first: FlingTurn;
  second: FlingTurn;
}

export const newFlingSamples = (): FlingSamples => ({
  client: [],
  floor: [],
  main: { client: [], floor: [] },
});

const newTurn = (): FlingTurn => ({ ...newFlingSamples(), logos: { client: [], floor: [] } });

export const newFlingFigures = (): FlingFigures => ({ first: newTurn(), second: newTurn() });

/** Keeps a reading of the client's fling or the floor's. */
export function keep(samples: FlingSamples, side: 'client' | 'floor', reading: FlingReading): void {
  samples[side].push(reading.fps);
  samples.main[side].push(reading.mainPerFrame);
}

/** The window at a phone's pixel ratio, as real phones draw. */
const newFlingContext = (browser: Browser, window: BenchWindow): Promise<BrowserContext> =>
  newSizedContext(browser, { ...VIEWPORTS[window], deviceScaleFactor: 2 });

/** The client's channel list and its floor, each a page of a fresh context, at the top of their lists. */
export interface FlingPages {
  client: Page;
  clientContext: BrowserContext;
  floor: Page;
  floorContext: BrowserContext;
  close(): Promise<void>;
}

export async function openFlingPages(
  browser: Browser,
  base: string,
  clientDir: string,
  window: BenchWindow,
): Promise<FlingPages> {
  const answer = catalogue(base);
  const body = JSON.stringify(answer);
  const styles = readdirSync(join(clientDir, 'assets'))
    .filter((f) => f.endsWith('.css'))
    .map((f) => `${base}assets/${f}`);

  await resetService(base);
  const clientContext = await newFlingContext(browser, window);
  await clientContext.route('**/api/app/product/get/3/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  const client = await clientContext.newPage();
  await signInWithForm(client, base);
  // The catalogue is in; without interception the browser's cache is on again.
  await clientContext.unrouteAll();

  // The floor's rows as wide as the client's list (its column in a wide window).
  const listWidth = await channelList(client).evaluate((el) => el.clientWidth);
  benchPages.set('rows', staticPage(answer, styles, listWidth));
  const floorContext = await newFlingContext(browser, window);
  const floor = await floorContext.newPage();
  await floor.goto(benchPage(base, 'rows'));
  await channelList(floor).getByRole('listitem').first().waitFor();
  return {
    client,
    clientContext,
    floor,
    floorContext,
    async close() {
      await clientContext.close();
      await floorContext.close();
    },
  };
}

export async function measureFling(
  browser: Browser,
  base: string,
  clientDir: string,
  runs: number,
  window: BenchWindow = 'phone',
): Promise<FlingFigures> {
  const figures = newFlingFigures();
  for (let i = 0; i < runs; i++) {
    const { client, clientContext, floor, floorContext, close } = await openFlingPages(
      browser,
      base,
      clientDir,
      window,
    );
    for (const turn of [figures.first, figures.second]) {
      const before = benchLogoRequests.count;
      keep(turn, 'client', await fling(client, clientContext));
      turn.logos.client.push(benchLogoRequests.count - before);
      const between = benchLogoRequests.count;
      keep(turn, 'floor', await fling(floor, floorContext));
      turn.logos.floor.push(benchLogoRequests.count - between);
    }
    await close();
  }
  return figures;
}
