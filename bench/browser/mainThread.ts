/**
 * The main-thread work of pages, read from one trace of the whole browser taken while they all
 * sit in it: each page's busy time, its wake-ups and the timers that woke it. Pages measured side
 * by side share the machine's noise; each page has a renderer of its own (a context each).
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

/** The categories of the main thread's tasks, timers, frames and idle callbacks. */
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'].join(',');

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** What woke a page's main thread: a task that ran its script or drew. */
export type WakeKind = 'timer' | 'idle callback' | 'animation frame' | 'drawing' | 'other script';

/** One timer that ran in the window. */
export interface TimerRun {
  /** Milliseconds from the start of the window to the start of the task that ran it. */
  at: number;
  /** The delay it was set with; null when it was set before the trace began. */
  delay: number | null;
  /** The player's own (shaka-player's script set or runs it), or the page's. */
  owner: 'player' | 'page';
}

/** A page's main thread over the window. */
export interface MainThreadWork {
  /** Wall time of its tasks, ms. */
  busy: number;
  /** Thread (CPU) time of its tasks, ms. */
  cpu: number;
  /** Tasks that ran script or drew, each once, by what woke it: when and how long, in ms. */
  wakeUps: { kind: WakeKind; at: number; ms: number }[];
  /** Tasks that only collected garbage: the engine's own, on a static page too. */
  collections: number;
  timers: TimerRun[];
  /** The window's length, ms. */
  windowMs: number;
}

/** Per minute of the window. */
export const perMinute = (count: number, work: MainThreadWork): number => (count * 60_000) / work.windowMs;

const SCRIPT = new Set(['FunctionCall', 'EventDispatch', 'v8.callFunction', 'v8.run', 'EvaluateScript']);
const DRAWING = new Set(['UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Commit']);
const COLLECTION = /^(MajorGC|MinorGC|V8\.GC)/;
/** Both the client's chunk and the bare page's copy of the library. */
const PLAYER_SCRIPT = /shaka-player|\/shaka\.js/;

/**
 * Traces the browser for `leadMs` + `windowMs` and reads each page's main thread over the last
 * `windowMs`: the lead lets timers set before the trace come round once, so that the delay of
 * those running in the window is known. `during` runs once the trace has begun (a page hidden,
 * say), within the lead.
 */
export async function traceMainThreads(
  browser: Browser,
  pages: Page[],
  { leadMs, windowMs, during }: { leadMs: number; windowMs: number; during?: () => Promise<void> },
): Promise<MainThreadWork[]> {
  const cdp = await browser.newBrowserCDPSession();
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => {
    for (const x of e.value as unknown as TraceEvent[]) events.push(x);
  });
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  const started = Date.now();
  // A mark from each page tells its renderer's process and thread in the trace.
  await Promise.all(pages.map((p, i) => p.evaluate((n) => console.timeStamp(`main thread ${n}`), i)));
  await during?.();
  await new Promise((resolve) =>
    setTimeout(resolve, Math.max(0, leadMs + windowMs - (Date.now() - started))),
  );
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  const threads = pages.map((_, i) => markedThread(events, `main thread ${i}`));
  if (new Set(threads.map((t) => t.pid)).size < threads.length) throw new Error('two pages share a renderer');
  return threads.map((thread) => pageWork(events, thread, leadMs, windowMs));
}

function markedThread(events: TraceEvent[], mark: string): { pid: number; tid: number } {
  const found = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === mark);
  if (!found) throw new Error(`no mark "${mark}" in the trace`);
  return { pid: found.pid, tid: found.tid };
}

function pageWork(
  all: TraceEvent[],
  { pid, tid }: { pid: number; tid: number },
  leadMs: number,
  windowMs: number,
): MainThreadWork {
  const thread = all
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  // A loop: a minute of several pages is too many events to spread into one call.
  let traceStart = Infinity;
  for (const e of all) if (e.ts > 0 && e.ts < traceStart) traceStart = e.ts;
  const from = traceStart + leadMs * 1000;
  const to = from + windowMs * 1000;
  const installs = new Map<unknown, number>();
  for (const e of all)
    if (e.pid === pid && e.name === 'TimerInstall')
      installs.set(e.args?.data?.timerId, Number(e.args?.data?.timeout ?? NaN));

  const work: MainThreadWork = { busy: 0, cpu: 0, wakeUps: [], collections: 0, timers: [], windowMs };
  const tasks = thread.filter((e) => e.name === 'RunTask' && e.ts >= from && e.ts < to);
  let i = 0;
  let end = 0;
  for (const task of tasks) {
    // Nested run loops show as tasks within tasks; the outer one holds their time.
    if (task.ts < end) continue;
    end = task.ts + (task.dur ?? 0);
    work.busy += (task.dur ?? 0) / 1000;
    work.cpu += (task.tdur ?? task.dur ?? 0) / 1000;
    while (i < thread.length && thread[i]!.ts < task.ts) i++;
    const inside: TraceEvent[] = [];
    for (let j = i; j < thread.length && thread[j]!.ts < end; j++) inside.push(thread[j]!);
    const at = (task.ts - from) / 1000;
    const kind = wakeKind(inside);
    if (kind) work.wakeUps.push({ kind, at, ms: (task.dur ?? 0) / 1000 });
    else if (inside.some((e) => COLLECTION.test(e.name))) work.collections++;
    for (const fire of inside.filter((e) => e.name === 'TimerFire')) {
      const id = fire.args?.data?.timerId;
      const fireEnd = fire.ts + (fire.dur ?? 0);
      const called = inside.find(
        (e) => e.name === 'FunctionCall' && e.ts >= fire.ts && e.ts <= fireEnd && e.args?.data?.url,
      );
      const url = String(called?.args?.data?.url ?? '');
      work.timers.push({
        at,
        delay: installs.get(id) ?? null,
        owner: PLAYER_SCRIPT.test(url) ? 'player' : 'page',
      });
    }
  }
  return work;
}

function wakeKind(inside: TraceEvent[]): WakeKind | null {
  const has = (test: (e: TraceEvent) => boolean) => inside.some(test);
  if (has((e) => e.name === 'TimerFire')) return 'timer';
  if (has((e) => e.name === 'FireIdleCallback')) return 'idle callback';
  if (has((e) => e.name === 'FireAnimationFrame')) return 'animation frame';
  if (has((e) => SCRIPT.has(e.name))) return 'other script';
  if (has((e) => DRAWING.has(e.name))) return 'drawing';
  return null;
}

/** Collects the page's garbage now, so that a window starts clean of what came before it. */
export async function collectGarbage(page: Page): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
  } finally {
    await cdp.detach();
  }
}

/** The page's document reads as hidden and says so, as when another app comes in front. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    const state = h ? 'hidden' : 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
