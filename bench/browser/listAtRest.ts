/**
 * The channel list at rest, nothing playing: a minute of the client's main thread after the
 * sign-in has settled, beside a static copy of the same page (the same rows, no script), whose
 * wake-ups are zero. Between the list's timeline ticks (its 15-second timer and the pass that
 * timer defers to an idle moment, with the frame that draws the rows) nothing should run.
 */
import type { Browser } from 'playwright-core';
import { median, newPage, resetService, signInWithForm } from './kit.ts';
import { collectGarbage, perMinute, traceMainThreads, type MainThreadWork } from './mainThread.ts';
import { openStaticCopy, type FigureRow } from './quietPages.ts';

/** The timeline's timer. */
const TICK_MS = 15_000;
/** What a tick sets off (the deferred pass, the frame of the rows) runs within this of its timer. */
const TICK_SPAN_MS = 1000;

/** A trace lead of a tick and a bit: every 15-second timer that runs in the window was set in the trace. */
export const TICK_LEAD_MS = TICK_MS + 1000;

export interface RestFigures {
  client: MainThreadWork[];
  floor: MainThreadWork[];
}

export async function measureListAtRest(
  browser: Browser,
  base: string,
  { runs, windowMs }: { runs: number; windowMs: number },
): Promise<RestFigures> {
  const figures: RestFigures = { client: [], floor: [] };
  for (let i = 0; i < runs; i++) {
    await resetService(base);
    const client = await newPage(browser);
    await signInWithForm(client, base);
    const copy = await openStaticCopy(browser, base, client, 'list-at-rest');
    await Promise.all([client, copy].map(collectGarbage));
    const [c, f] = await traceMainThreads(browser, [client, copy], { leadMs: TICK_LEAD_MS, windowMs });
    figures.client.push(c!);
    figures.floor.push(f!);
    await Promise.all([client, copy].map((p) => p.context().close()));
  }
  return figures;
}

/** The page's own timers of the timeline's period: the ticks. */
export const ticksOf = (w: MainThreadWork): number[] =>
  w.timers.filter((t) => t.owner === 'page' && t.delay === TICK_MS).map((t) => t.at);

/** Wake-ups that are no part of a timeline tick. */
export function betweenTicks(w: MainThreadWork): MainThreadWork['wakeUps'] {
  const ticks = ticksOf(w);
  return w.wakeUps.filter((u) => !ticks.some((t) => u.at >= t && u.at <= t + TICK_SPAN_MS));
}

/** The time of the tasks that the ticks set off, their timers' own included. */
function tickWork(w: MainThreadWork): number {
  const between = new Set(betweenTicks(w));
  return w.wakeUps.filter((u) => !between.has(u)).reduce((sum, u) => sum + u.ms, 0);
}

/** "4 timer, 4 idle callback" */
export function wakeUpKinds(works: MainThreadWork[]): string {
  const counts = new Map<string, number[]>();
  for (const [i, w] of works.entries())
    for (const u of w.wakeUps) {
      const list = counts.get(u.kind) ?? works.map(() => 0);
      list[i]! += 60_000 / w.windowMs;
      counts.set(u.kind, list);
    }
  return [...counts].map(([kind, list]) => `${median(list).toFixed(1)} ${kind}`).join(', ') || 'none';
}

const ms = (x: number): string => `${x.toFixed(1)} ms`;
const count = (x: number): string => x.toFixed(1);

export function listAtRestRows(f: RestFigures): { rows: FigureRow[]; notes: string[] } {
  const m = (ws: MainThreadWork[], of: (w: MainThreadWork) => number) => median(ws.map(of));
  const wakeUps = (w: MainThreadWork) => perMinute(w.wakeUps.length, w);
  const between = (w: MainThreadWork) => perMinute(betweenTicks(w).length, w);
  const busy = (w: MainThreadWork) => perMinute(w.busy, w);
  const cb = m(f.client, busy);
  const fb = m(f.floor, busy);
  return {
    rows: [
      {
        figure: `list at rest: wake-ups a minute (${f.client.length} min)`,
        client: count(m(f.client, wakeUps)),
        floor: `${count(m(f.floor, wakeUps))} static`,
        ratio: '',
        aim: 'ticks only',
      },
      {
        figure: "  of them between the timeline's ticks",
        client: count(m(f.client, between)),
        floor: count(m(f.floor, between)),
        ratio: '',
        aim: '0',
      },
      {
        figure: 'list at rest: main-thread time a minute',
        client: ms(cb),
        floor: `${ms(fb)} static`,
        ratio: fb > 0 ? `${(cb / fb).toFixed(2)}x` : '',
        aim: '',
      },
    ],
    notes: [
      `  list at rest, a minute: ticks ${count(m(f.client, (w) => perMinute(ticksOf(w).length, w)))}, ` +
        `their tasks ${ms(m(f.client, (w) => perMinute(tickWork(w), w)))}; ` +
        `wake-ups client ${wakeUpKinds(f.client)}; static ${wakeUpKinds(f.floor)}; ` +
        `tasks of the engine's collector alone client ${count(m(f.client, (w) => perMinute(w.collections, w)))}, ` +
        `static ${count(m(f.floor, (w) => perMinute(w.collections, w)))}; ` +
        `CPU time client ${ms(m(f.client, (w) => perMinute(w.cpu, w)))}, static ${ms(m(f.floor, (w) => perMinute(w.cpu, w)))}`,
    ],
  };
}
