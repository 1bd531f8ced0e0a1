/**
 * The page hidden (another app in front), in two cases side by side: the client
 * playing a channel in the picture window, beside the bare page playing the same stream with the
 * same player in its picture window; and the client's list with nothing playing, beside a static
 * copy of it. No timer of the page's own (the player's are shaka-player's) should run more often
 * than once a minute. The page is hidden as the tests hide it: its document reads as hidden and
 * says so, while the browser, which knows nothing of it, draws on.
 */
import type { Browser, Page } from 'playwright-core';
import { launchChromium, median, newPage, playableChannels, resetService, signInWithForm } from './kit.ts';
import { TICK_LEAD_MS, wakeUpKinds } from './listAtRest.ts';
import { collectGarbage, perMinute, setHidden, traceMainThreads, type MainThreadWork } from './mainThread.ts';
import {
  clientToPictureWindow,
  floorToPictureWindow,
  openPlayingClient,
  openPlayingFloor,
  openStaticCopy,
  renditionOf,
  videoSizeOf,
  type FigureRow,
} from './quietPages.ts';

export interface HiddenFigures {
  playing: { client: MainThreadWork[]; floor: MainThreadWork[] };
  resting: { client: MainThreadWork[]; floor: MainThreadWork[] };
}

export async function measureHiddenPage(
  browser: Browser,
  base: string,
  { runs, windowMs }: { runs: number; windowMs: number },
): Promise<HiddenFigures> {
  const figures: HiddenFigures = { playing: { client: [], floor: [] }, resting: { client: [], floor: [] } };
  // A browser shows one picture window at a time, and a second one takes the first one's place:
  // the bare player plays in a browser of its own, traced over the same minute.
  const floorBrowser = await launchChromium();
  try {
    for (let i = 0; i < runs; i++) {
      await resetService(base);
      const { token, channels } = await playableChannels(base);
      const channel = channels[1] ?? channels[0]!;
      const playing = await openPlayingClient(browser, base, channel);
      const [, height] = (await renditionOf(playing)).split('x').map(Number);
      const url = `${channel.url}?tm=${encodeURIComponent(token)}&tr=bench`;
      const floor = await openPlayingFloor(floorBrowser, base, url, await videoSizeOf(playing), height!);
      await clientToPictureWindow(playing);
      await floorToPictureWindow(floor);
      const resting = await newPage(browser);
      await signInWithForm(resting, base);
      const copy = await openStaticCopy(browser, base, resting, 'hidden-list');
      const pages: Page[] = [playing, resting, copy];
      await Promise.all([...pages, floor].map(collectGarbage));
      const hidden = { leadMs: TICK_LEAD_MS, windowMs };
      const [[pc, rc, rf], [pf]] = await Promise.all([
        traceMainThreads(browser, pages, { ...hidden, during: () => hide(pages) }),
        traceMainThreads(floorBrowser, [floor], { ...hidden, during: () => hide([floor]) }),
      ]);
      for (const page of [playing, floor])
        if (!(await page.evaluate(() => document.pictureInPictureElement !== null)))
          throw new Error('a picture left its window during the minute');
      figures.playing.client.push(pc!);
      figures.playing.floor.push(pf!);
      figures.resting.client.push(rc!);
      figures.resting.floor.push(rf!);
      await Promise.all([...pages, floor].map((p) => p.context().close()));
    }
  } finally {
    await floorBrowser.close();
  }
  return figures;
}

async function hide(pages: Page[]): Promise<void> {
  await Promise.all(pages.map((p) => setHidden(p, true)));
}

/** The page's own timers that ran in the window. */
const ownTimers = (w: MainThreadWork) => w.timers.filter((t) => t.owner === 'page');

/** The shortest delay among the page's own timers that ran, in seconds ('-' when none ran). */
function shortest(ws: MainThreadWork[]): string {
  const delays = ws.flatMap((w) => ownTimers(w).map((t) => t.delay ?? Infinity));
  if (delays.length === 0) return '-';
  const least = Math.min(...delays);
  return Number.isFinite(least) ? `${(least / 1000).toFixed(1)} s` : 'set before';
}

const ms = (x: number): string => `${x.toFixed(1)} ms`;
const count = (x: number): string => x.toFixed(1);

export function hiddenPageRows(f: HiddenFigures): { rows: FigureRow[]; notes: string[] } {
  const m = (ws: MainThreadWork[], of: (w: MainThreadWork) => number) => median(ws.map(of));
  const timers = (w: MainThreadWork) => perMinute(ownTimers(w).length, w);
  const busy = (w: MainThreadWork) => perMinute(w.busy, w);
  const wakeUps = (w: MainThreadWork) => perMinute(w.wakeUps.length, w);
  const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : '');
  const { playing: p, resting: r } = f;
  const minutes = `(${p.client.length} min)`;
  return {
    rows: [
      {
        figure: `hidden, playing in the picture window: own timers a minute ${minutes}`,
        client: count(m(p.client, timers)),
        floor: count(m(p.floor, timers)),
        ratio: '',
        aim: '<= 1',
      },
      {
        figure: '  the shortest of their delays',
        client: shortest(p.client),
        floor: shortest(p.floor),
        ratio: '',
        aim: '>= 60 s',
      },
      {
        figure: '  main-thread time a minute',
        client: ms(m(p.client, busy)),
        floor: ms(m(p.floor, busy)),
        ratio: ratio(m(p.client, busy), m(p.floor, busy)),
        aim: '',
      },
      {
        figure: `hidden, nothing playing: wake-ups a minute ${minutes}`,
        client: count(m(r.client, wakeUps)),
        floor: `${count(m(r.floor, wakeUps))} static`,
        ratio: '',
        aim: '<= 1',
      },
      {
        figure: '  own timers a minute, the shortest delay',
        client: `${count(m(r.client, timers))}, ${shortest(r.client)}`,
        floor: `${count(m(r.floor, timers))}, ${shortest(r.floor)}`,
        ratio: '',
        aim: '<= 1, >= 60 s',
      },
      {
        figure: '  main-thread time a minute',
        client: ms(m(r.client, busy)),
        floor: `${ms(m(r.floor, busy))} static`,
        ratio: ratio(m(r.client, busy), m(r.floor, busy)),
        aim: '',
      },
    ],
    notes: [
      `  hidden, a minute: playing, wake-ups client ${wakeUpKinds(p.client)}; floor ${wakeUpKinds(p.floor)}`,
      `  hidden, a minute: nothing playing, wake-ups client ${wakeUpKinds(r.client)}; static ${wakeUpKinds(r.floor)}`,
    ],
  };
}
