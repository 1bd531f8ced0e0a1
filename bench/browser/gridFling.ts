/**
 * The grid guide of 1000 channels (a logo of its own each, a day of programmes each), in a
 * phone's window and a laptop's, with the CPU slowed 4x and a pixel ratio of 2:
 *
 * - flings: down the channels (3000 px/s for 3 s) and sideways along the day (1500 px/s for 3 s,
 *   which stays within the day), one step per animation frame; the figure is the frames drawn
 *   per second, with the main thread's time per frame beside it. The first fling down passes
 *   rows whose day lists are not in yet; the second passes the same rows once they are. Floor:
 *   the cells that come into view during the fling written once as static DOM with the client's
 *   own markup and styles (staticPage), on a bare page of the same origin, flung alike; at
 *   1280 x 800 both have the details pane beside the grid.
 * - the cells drawn at most while flung, down and sideways, counted at every frame of flings of
 *   their own (the count would cost the measured ones).
 * - first cells: from the press on "Siatka" to the frame that shows the grid's first cells,
 *   beside the list view's first programme rows from the press on "Program TV", in the same
 *   page; the service answers the channel list and every day list itself.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { GuideChannel, GuideDayList, GuideEntry } from '../../src/api/records.ts';
import {
  benchAnswers,
  benchLogo,
  benchPage,
  benchPages,
  median,
  newSizedContext,
  resetService,
  signInWithForm,
} from './kit.ts';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const CHANNELS = 1000;
const FIRST_ID = 9000;
const SLOWDOWN = 4;
const DOWN = { axis: 'down', speed: 3000, duration: 3000 } as const;
const SIDEWAYS = { axis: 'sideways', speed: 1500, duration: 3000 } as const;
type Fling = typeof DOWN | typeof SIDEWAYS;

/** The sizes the client draws the grid at (src/tvguide/gridLayout.ts), at a scale of 1. */
const ROW = 64;
const COLUMN = 60;
const RULER = 32;
const PX_PER_MIN = 4;

export interface GridWindow {
  name: string;
  width: number;
  height: number;
  layout: 'phone' | 'wide';
}

export const GRID_WINDOWS: readonly GridWindow[] = [
  { name: '360 x 640', width: 360, height: 640, layout: 'phone' },
  { name: '1280 x 800', width: 1280, height: 800, layout: 'wide' },
];

const LENGTHS = [10, 15, 20, 30, 30, 45, 45, 60, 60, 90, 120];

const hhmm = (minutes: number): string =>
  `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** A channel's day from midnight to midnight, its programmes' lengths drawn from its number. */
function dayEntries(n: number): GuideEntry[] {
  let seed = n * 7919 + 17;
  const entries: GuideEntry[] = [];
  for (let at = 0, k = 0; at < 1440; k++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const length = Math.min(LENGTHS[seed % LENGTHS.length] ?? 30, 1440 - at);
    entries.push({
      id: (FIRST_ID + n) * 1000 + k,
      title: k % 4 === 0 ? `Audycja ${k}: rozmowy o tym, co było w tygodniu` : `Audycja ${n}-${k}`,
      start_short: hhmm(at),
      end_short: hhmm(at + length),
      wt: '1',
    });
    at += length;
  }
  return entries;
}

function guideChannels(base: string): GuideChannel[] {
  return Array.from({ length: CHANNELS }, (_, i) => ({
    id: FIRST_ID + i,
    name: `Kanał ${i}`,
    logo: benchLogo(base, i),
    lcn: i + 1,
  }));
}

const dayList = (n: number): GuideDayList => ({
  status: 'ok',
  channel_name: `Kanał ${n}`,
  cid: 101,
  trun: true,
  epgd: dayEntries(n),
});

/** The service answers the guide's channel list with the 1000 channels, and each one's day. */
export function answerTheGuide(base: string): () => void {
  const channels = guideChannels(base);
  const days = new Map<number, GuideDayList>();
  const answers = [
    { path: /^tvguide\/get-channels$/, answer: () => channels },
    {
      path: /^tvguide\/get-channel-epg-wa\/(\d+)\/24\/$/,
      answer: (m: RegExpExecArray) => {
        const n = Number(m[1]) - FIRST_ID;
        let day = days.get(n);
        if (!day) days.set(n, (day = dayList(n)));
        return day;
      },
    },
  ];
  benchAnswers.push(...answers);
  return () => {
    for (const a of answers) benchAnswers.splice(benchAnswers.indexOf(a), 1);
  };
}

const escape = (text: string): string =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/**
 * The floor of a fling: the grid as the client draws it (its classes and its markup, so its
 * styles apply), with the cells that come into view during the fling written once as static
 * DOM, in a canvas as large as the whole grid's. Down, that is every row the fling passes with
 * the cells of the hours in view; sideways, the rows in view with every cell the fling passes.
 */
export function staticPage(w: GridWindow, base: string, styles: string[], f: Fling): string {
  const dayWidth = 1440 * PX_PER_MIN;
  const width = COLUMN + dayWidth;
  const height = RULER + CHANNELS * ROW;
  // The cells' part of the viewport (the details pane beside the grid at 1280 x 800).
  const viewWidth = (w.layout === 'wide' ? w.width - 420 : w.width) - COLUMN;
  const viewHeight = w.height - 56 - RULER;
  const travel = f.speed * (f.duration / 1000);
  const rowCount = Math.ceil(((f.axis === 'down' ? travel : 0) + viewHeight) / ROW) + 1;
  const xEnd = (f.axis === 'sideways' ? travel : 0) + viewWidth;
  const channels = guideChannels(base).slice(0, rowCount);
  const marks = Array.from(
    { length: 48 },
    (_, i) => `<span class="grid-mark" style="left:${COLUMN + i * 30 * PX_PER_MIN}px">${hhmm(i * 30)}</span>`,
  ).join('');
  const rows = channels
    .map((c, i) => {
      const cells = dayEntries(i)
        .map((e) => {
          const from = Number(e.start_short.slice(0, 2)) * 60 + Number(e.start_short.slice(3));
          const to = Number(e.end_short.slice(0, 2)) * 60 + Number(e.end_short.slice(3)) || 1440;
          if (from * PX_PER_MIN >= xEnd) return '';
          return `<button type="button" class="grid-cell" tabindex="-1" aria-label="${escape(`${c.name}, ${e.title}, ${e.start_short} – ${e.end_short}`)}" style="left:${COLUMN + from * PX_PER_MIN}px;width:${(to - from) * PX_PER_MIN}px;padding-left:8px"><span class="grid-cell-title">${escape(e.title)}</span> <span class="grid-cell-time">${e.start_short} – ${e.end_short}</span></button>`;
        })
        .join('');
      return `<div role="listitem" class="grid-row" style="top:${RULER + i * ROW}px">
<div class="grid-channel"><span class="grid-logo-box"><img src="${c.logo}" width="40" height="40" alt="" loading="lazy" decoding="async"></span>
<span class="grid-lcn">${c.lcn}</span><span class="visually-hidden">${escape(c.name)}</span></div>${cells}</div>`;
    })
    .join('\n');
  const pane =
    w.layout === 'wide'
      ? `<div class="tvd-pane grid-pane" style="background-color:#314d7a"><div class="tvd-pane-header" style="background-color:#2b4470"></div>
<div class="tvd-pane-body"><p class="tvd-pane-hint">Wybierz program, aby zobaczyć jego szczegóły.</p></div></div>`
      : '';
  const links = styles.map((href) => `<link rel="stylesheet" href="${href}">`).join('');
  return `<!doctype html><html lang="pl" data-layout="${w.layout}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">${links}</head>
<body style="margin:0"><div style="height:100vh;display:flex;flex-direction:column"><div style="height:56px;flex:none"></div>
<div class="tvg-body" style="flex:1;min-height:0;display:flex;flex-direction:column;background-color:#314d7a"><div class="grid-layout"><div class="grid-wrap">
<div class="grid-scroll" role="region" aria-label="Siatka programów" style="background-color:#1e2f4a;--grid-row:${ROW}px;--grid-column:${COLUMN}px;--grid-cell-bg:#314d7a;--grid-cell-on-bg:#3f62a0;--grid-side-bg:#2b4470;--grid-wait-bg:#2e4873;--grid-accent:#d9a518;--grid-on-accent:#1e2f4a"><div class="grid-canvas" style="width:${width}px;height:${height}px">
<div class="grid-ruler" style="width:${width}px;height:${RULER}px"><p class="grid-corner"><span class="grid-day">Dziś</span> <span class="grid-date">pon. 01.01</span></p><div aria-hidden="true">${marks}</div></div>
<div class="grid-rows" role="list" aria-label="Kanały i programy" style="width:${width}px">${rows}</div>
</div></div></div>${pane}</div></div></div></body></html>`;
}

export const newWindowContext = (browser: Browser, w: GridWindow): Promise<BrowserContext> =>
  newSizedContext(browser, {
    width: w.width,
    height: w.height,
    phone: w.layout === 'phone',
    deviceScaleFactor: 2,
  });

const gridScroller = (page: Page) => page.getByRole('region', { name: 'Siatka programów' });

async function throttled<T>(
  context: BrowserContext,
  page: Page,
  run: (cdp: CDPSession) => Promise<T>,
): Promise<T> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  try {
    return await run(cdp);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

const taskSeconds = async (cdp: CDPSession): Promise<number> => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
};

export interface FlingResult {
  fps: number;
  /** Main-thread time per frame, ms. */
  taskMs: number;
}

/** A fling from the grid's start (its top, or the day's start) along one axis; or, counting, the most cells seen drawn. */
export async function fling(
  page: Page,
  context: BrowserContext,
  f: Fling,
  count = false,
): Promise<FlingResult & { cells: number; rows: number }> {
  const grid = gridScroller(page);
  await grid.evaluate((el) => el.scrollTo({ top: 0, left: 0 }));
  // The pointer over the cells in both pages, as a fling's would be: the client's was left on
  // the header's buttons and the floor's was never set, and the browser looks under it again
  // at every scrolled frame.
  const at = await grid.boundingBox();
  if (at) await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.waitForTimeout(400);
  return throttled(context, page, async (cdp) => {
    const before = await taskSeconds(cdp);
    const drawn = await grid.evaluate(
      (el, { axis, speed, duration, count }) =>
        new Promise<{ frames: number; ms: number; scrolled: number; cells: number; rows: number }>(
          (resolve) => {
            const t0 = performance.now();
            let last = t0;
            let frames = 0;
            let at = 0;
            let cells = 0;
            let rows = 0;
            const step = (): void => {
              const now = performance.now();
              if (count) {
                cells = Math.max(cells, el.querySelectorAll('.grid-cell').length);
                rows = Math.max(rows, el.querySelectorAll('.grid-row').length);
              }
              if (now - t0 >= duration) {
                resolve({
                  frames,
                  ms: now - t0,
                  scrolled: axis === 'down' ? el.scrollTop : el.scrollLeft,
                  cells,
                  rows,
                });
                return;
              }
              frames++;
              at += (speed * (now - last)) / 1000;
              last = now;
              if (axis === 'down') el.scrollTop = at;
              else el.scrollLeft = at;
              requestAnimationFrame(step);
            };
            requestAnimationFrame(step);
          },
        ),
      { ...f, count },
    );
    const after = await taskSeconds(cdp);
    if (drawn.scrolled < 1000) throw new Error(`the grid did not scroll ${f.axis} (${drawn.scrolled} px)`);
    return {
      fps: (drawn.frames * 1000) / drawn.ms,
      taskMs: ((after - before) * 1000) / Math.max(1, drawn.frames),
      cells: drawn.cells,
      rows: drawn.rows,
    };
  });
}

/** Scrolls down the first `px` of the grid a viewport at a time, each time until its rows have their days. */
export async function loadDaysDown(page: Page, px: number): Promise<void> {
  await gridScroller(page).evaluate(
    (el, px) =>
      new Promise<void>((resolve, reject) => {
        let top = 0;
        let since = performance.now();
        const waiting = () => {
          const box = el.getBoundingClientRect();
          return [...el.querySelectorAll('.grid-wait')].some((w) => {
            const r = w.getBoundingClientRect();
            return r.bottom > box.top && r.top < box.bottom;
          });
        };
        const step = (): void => {
          if (performance.now() - since > 10_000) {
            reject(new Error('day lists did not come'));
            return;
          }
          if (waiting()) {
            requestAnimationFrame(step);
            return;
          }
          if (top >= px) {
            el.scrollTo({ top: 0 });
            resolve();
            return;
          }
          top += el.clientHeight * 0.8;
          el.scrollTo({ top });
          since = performance.now();
          // The grid draws the new place, and asks for its days once it sees it at rest.
          setTimeout(() => requestAnimationFrame(step), 250);
        };
        step();
      }),
    px,
  );
}

/** A press in the page, and the time to the frame after which `selector` first matches, ms. */
function pressToFirst(page: Page, press: string, selector: string): Promise<number> {
  return page.evaluate(
    ({ press, selector }) =>
      new Promise<number>((resolve) => {
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.getAttribute('aria-label') === press || b.textContent?.trim() === press,
        );
        if (!button) throw new Error(`no button ${press}`);
        const t0 = performance.now();
        const seen = (): void => {
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - t0));
        };
        const observer = new MutationObserver(() => {
          if (document.querySelector(selector)) seen();
        });
        observer.observe(document.body, { childList: true, subtree: true });
        button.click();
      }),
    { press, selector },
  );
}

export interface GridFigures {
  down: { first: FlingResult[]; second: FlingResult[] };
  /** The floor flung down twice: while its logos load, and over loaded ones. */
  downFloor: { first: FlingResult[]; second: FlingResult[] };
  sideways: FlingResult[];
  sidewaysFloor: FlingResult[];
  /** The most cells and rows drawn at once in any counted fling. */
  cells: number;
  rows: number;
}

const pushFling = (to: FlingResult[], r: FlingResult) => to.push({ fps: r.fps, taskMs: r.taskMs });

export async function openGrid(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: 'Program TV', exact: true })
    .click();
  const siatka = page.getByRole('button', { name: 'Siatka', exact: true });
  await siatka.waitFor();
  if ((await siatka.getAttribute('aria-pressed')) !== 'true') await siatka.click();
  await page.locator('.grid-cell').first().waitFor();
  await page.getByRole('progressbar', { name: 'Proszę czekać' }).waitFor({ state: 'detached' });
}

export async function measureGridFlings(
  browser: Browser,
  base: string,
  clientDir: string,
  w: GridWindow,
  runs: number,
): Promise<GridFigures> {
  const styles = readdirSync(join(clientDir, 'assets'))
    .filter((f) => f.endsWith('.css'))
    .map((f) => `${base}assets/${f}`);
  benchPages.set('grid-down', staticPage(w, base, styles, DOWN));
  benchPages.set('grid-sideways', staticPage(w, base, styles, SIDEWAYS));
  const stop = answerTheGuide(base);
  const figures: GridFigures = {
    down: { first: [], second: [] },
    downFloor: { first: [], second: [] },
    sideways: [],
    sidewaysFloor: [],
    cells: 0,
    rows: 0,
  };
  try {
    for (let i = 0; i < runs; i++) {
      await resetService(base);
      const clientContext = await newWindowContext(browser, w);
      const floorContext = await newWindowContext(browser, w);
      try {
        const client = await clientContext.newPage();
        await signInWithForm(client, base);
        await openGrid(client);
        const floor = await floorContext.newPage();
        const floorPage = async (f: Fling): Promise<void> => {
          await floor.goto(benchPage(base, `grid-${f.axis}`));
          await floor.locator('.grid-cell').first().waitFor();
        };

        pushFling(figures.down.first, await fling(client, clientContext, DOWN));
        await floorPage(DOWN);
        pushFling(figures.downFloor.first, await fling(floor, floorContext, DOWN));
        pushFling(figures.downFloor.second, await fling(floor, floorContext, DOWN));
        await loadDaysDown(client, DOWN.speed * (DOWN.duration / 1000) + w.height);
        pushFling(figures.down.second, await fling(client, clientContext, DOWN));
        pushFling(figures.sideways, await fling(client, clientContext, SIDEWAYS));
        await floorPage(SIDEWAYS);
        pushFling(figures.sidewaysFloor, await fling(floor, floorContext, SIDEWAYS));
        for (const f of [DOWN, SIDEWAYS]) {
          const counted = await fling(client, clientContext, f, true);
          figures.cells = Math.max(figures.cells, counted.cells);
          figures.rows = Math.max(figures.rows, counted.rows);
        }
      } finally {
        await clientContext.close();
        await floorContext.close();
      }
    }
  } finally {
    stop();
  }
  return figures;
}

export interface FirstCellsFigures {
  /** Press on "Siatka" to the grid's first cells, ms. */
  grid: number[];
  /** Press on "Program TV" to the list's first programme rows, ms. */
  list: number[];
}

/** At a phone's size: the list first (the view a phone opens with), then "Siatka", in one page. */
export async function measureFirstCells(
  browser: Browser,
  base: string,
  runs: number,
): Promise<FirstCellsFigures> {
  const w = GRID_WINDOWS[0] as GridWindow;
  const stop = answerTheGuide(base);
  const figures: FirstCellsFigures = { grid: [], list: [] };
  try {
    for (let i = 0; i < runs; i++) {
      await resetService(base);
      const context = await newWindowContext(browser, w);
      try {
        const page = await context.newPage();
        await signInWithForm(page, base);
        await page.getByRole('button', { name: 'Menu', exact: true }).click();
        await page
          .getByRole('navigation', { name: 'Menu' })
          .getByRole('button', { name: 'Program TV' })
          .waitFor();
        await page.waitForTimeout(300);
        await throttled(context, page, async () => {
          figures.list.push(await pressToFirst(page, 'Program TV', '.tvg-entry'));
        });
        await page.getByRole('progressbar', { name: 'Proszę czekać' }).waitFor({ state: 'detached' });
        await page.waitForTimeout(300);
        await throttled(context, page, async () => {
          figures.grid.push(await pressToFirst(page, 'Siatka', '.grid-cell'));
        });
      } finally {
        await context.close();
      }
    }
  } finally {
    stop();
  }
  return figures;
}

export const medianOf = (xs: FlingResult[]): FlingResult => ({
  fps: median(xs.map((x) => x.fps)),
  taskMs: median(xs.map((x) => x.taskMs)),
});
