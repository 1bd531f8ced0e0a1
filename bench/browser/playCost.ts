/**
 * What playing costs the page's main thread: busy time per minute (CDP's task durations,
 * `Performance.getMetrics`) while a channel plays with the overlay hidden, in portrait under the
 * list, beside a bare page playing the same stream with the same player on the same rendition.
 * Both pages play at once in one browser, so they share the machine's noise; each run is a minute
 * of both. Everything the client does meanwhile counts: its timers, the rows' timeline, the
 * progress line, the media session, the reminders' clock, the neighbours loaded ahead.
 */
import type { Browser, Page } from 'playwright-core';
import { median, playableChannels, resetService } from './kit.ts';
import { collectGarbage } from './mainThread.ts';
import {
  openPlayingClient,
  openPlayingFloor,
  playedFor,
  renditionOf,
  videoSizeOf,
  type FigureRow,
} from './quietPages.ts';

/** Main-thread milliseconds per minute, and where they went. */
export interface MinuteCost {
  /** Wall time of the tasks. */
  task: number;
  /** The thread's CPU time. */
  cpu: number;
  script: number;
  styleAndLayout: number;
}

export interface PlayCostFigures {
  client: MinuteCost[];
  floor: MinuteCost[];
  /** The renditions played, client / floor, at the end of each run. */
  renditions: string[];
  channel: string;
}

const METRICS = [
  'Timestamp',
  'TaskDuration',
  'ThreadTime',
  'ScriptDuration',
  'LayoutDuration',
  'RecalcStyleDuration',
];

/** Starts a reading of the page's task durations; the returned call ends it, per minute. */
async function startReading(page: Page): Promise<() => Promise<MinuteCost>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(METRICS.map((m) => [m, metrics.find((x) => x.name === m)?.value ?? NaN]));
  };
  const before = await read();
  return async () => {
    const after = await read();
    await cdp.detach();
    const d = (m: string) => (after[m]! - before[m]!) * 1000;
    const perMinute = 60_000 / d('Timestamp');
    return {
      task: d('TaskDuration') * perMinute,
      cpu: d('ThreadTime') * perMinute,
      script: d('ScriptDuration') * perMinute,
      styleAndLayout: (d('LayoutDuration') + d('RecalcStyleDuration')) * perMinute,
    };
  };
}

/** `runs` minutes of the client and the floor playing side by side. */
export async function measurePlayCost(
  browser: Browser,
  base: string,
  { runs, windowMs }: { runs: number; windowMs: number },
): Promise<PlayCostFigures> {
  const figures: PlayCostFigures = { client: [], floor: [], renditions: [], channel: '' };
  for (let i = 0; i < runs; i++) {
    await resetService(base);
    const { token, channels } = await playableChannels(base);
    // Not the first: a channel with a neighbour on either side, both loaded ahead.
    const channel = channels[1] ?? channels[0]!;
    figures.channel = channel.name;
    const client = await openPlayingClient(browser, base, channel);
    const [width, height] = (await renditionOf(client)).split('x').map(Number);
    if (!width || !height) throw new Error('the client plays no picture');
    const url = `${channel.url}?tm=${encodeURIComponent(token)}&tr=bench`;
    const floor = await openPlayingFloor(browser, base, url, await videoSizeOf(client), height);
    await playedFor(floor, 3);
    await Promise.all([client, floor].map(collectGarbage));
    const ends = await Promise.all([client, floor].map(startReading));
    await new Promise((resolve) => setTimeout(resolve, windowMs));
    const [c, f] = await Promise.all(ends.map((end) => end()));
    figures.client.push(c!);
    figures.floor.push(f!);
    figures.renditions.push(`${await renditionOf(client)} / ${await renditionOf(floor)}`);
    await Promise.all([client, floor].map((p) => p.context().close()));
  }
  return figures;
}

const ms = (x: number): string => `${x.toFixed(0)} ms`;

export function playCostRows(f: PlayCostFigures): { rows: FigureRow[]; notes: string[] } {
  const m = (xs: MinuteCost[], k: keyof MinuteCost) => median(xs.map((x) => x[k]));
  const c = m(f.client, 'task');
  const fl = m(f.floor, 'task');
  return {
    rows: [
      {
        figure: `playing, overlay hidden: main-thread time a minute (${f.client.length} min)`,
        client: ms(c),
        floor: ms(fl),
        ratio: `${(c / fl).toFixed(2)}x`,
        aim: '<= 1.2x',
      },
    ],
    notes: [
      `  playing: ${f.channel}, rendition client / floor ${[...new Set(f.renditions)].join(', ')}; ` +
        `a minute: CPU time ${ms(m(f.client, 'cpu'))} client, ${ms(m(f.floor, 'cpu'))} floor ` +
        `(${(m(f.client, 'cpu') / m(f.floor, 'cpu')).toFixed(2)}x); ` +
        `script ${ms(m(f.client, 'script'))} client, ${ms(m(f.floor, 'script'))} floor; ` +
        `style and layout ${ms(m(f.client, 'styleAndLayout'))} client, ${ms(m(f.floor, 'styleAndLayout'))} floor; ` +
        `task minutes client ${f.client.map((x) => x.task.toFixed(0)).join(' ')}, floor ${f.floor.map((x) => x.task.toFixed(0)).join(' ')}`,
    ],
  };
}
