/**
 * A long session: `zaps` channel switches between plain channels in one page, each waited for
 * until the new channel plays. After the first switch and after the last, once playback has
 * settled: the JS heap after forced collections, the video elements (in the page and alive
 * outside it), the MediaSource objects not closed, the JS event listeners and the timers set and
 * not yet run or cleared.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { pressChannel } from '../../e2e/kit/channels.ts';
import { median, newPhoneContext, playableChannels, resetService, signInWithForm } from './kit.ts';

/**
 * Counts what the page makes: MediaSource objects (made, and not closed among those alive),
 * intervals alive and timeouts pending, and the `playing` events after the last press.
 */
function sessionProbe(): void {
  type Counts = { made: number; refs: WeakRef<MediaSource>[] };
  const w = window as unknown as {
    mediaSources: () => { made: number; notClosed: number };
    timers: () => { intervals: number; timeouts: number };
    zap: { pressedAt: number; playingAt: number };
  };
  const sources: Counts = { made: 0, refs: [] };
  const Native = window.MediaSource;
  if (Native) {
    class Tracked extends Native {
      constructor() {
        super();
        sources.made++;
        sources.refs.push(new WeakRef(this));
      }
    }
    window.MediaSource = Tracked;
  }
  w.mediaSources = () => ({
    made: sources.made,
    notClosed: sources.refs.filter((r) => {
      const m = r.deref();
      return m !== undefined && m.readyState !== 'closed';
    }).length,
  });

  const intervals = new Set<number>();
  const timeouts = new Set<number>();
  const { setTimeout: setT, clearTimeout: clearT, setInterval: setI, clearInterval: clearI } = window;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function') return setT(handler, ms, ...args);
    const id = setT(
      (...a: unknown[]) => {
        timeouts.delete(id);
        (handler as (...x: unknown[]) => void)(...a);
      },
      ms,
      ...args,
    );
    timeouts.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = setI(handler, ms, ...args);
    intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  // Timeouts and intervals share their ids: either call clears either.
  const clear = (id: number | undefined): void => {
    if (id === undefined) return;
    timeouts.delete(id);
    intervals.delete(id);
  };
  window.clearTimeout = ((id?: number) => {
    clear(id);
    clearT(id);
  }) as typeof window.clearTimeout;
  window.clearInterval = ((id?: number) => {
    clear(id);
    clearI(id);
  }) as typeof window.clearInterval;
  w.timers = () => ({ intervals: intervals.size, timeouts: timeouts.size });

  w.zap = { pressedAt: 0, playingAt: 0 };
  document.addEventListener(
    'pointerdown',
    () => {
      w.zap = { pressedAt: performance.now(), playingAt: 0 };
    },
    true,
  );
  // Media events do not bubble; a capturing listener on the document still sees them.
  document.addEventListener(
    'playing',
    () => {
      if (w.zap.playingAt === 0) w.zap.playingAt = performance.now();
    },
    true,
  );
}

export interface SessionSnapshot {
  /** Median of several readings after forced collections, bytes. */
  heap: number;
  videosInPage: number;
  /** Video elements still alive, in the page or not, after a collection. */
  videosAlive: number;
  mediaSourcesMade: number;
  mediaSourcesNotClosed: number;
  listeners: number;
  domNodes: number;
  intervals: number;
  timeouts: number;
}

async function liveCount(cdp: CDPSession, prototype: string): Promise<number> {
  const proto = await cdp.send('Runtime.evaluate', { expression: prototype });
  const objectId = proto.result.objectId;
  if (!objectId) return NaN;
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: objectId });
  const length = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: found.objects.objectId! });
  return Number(length.result.value);
}

async function snapshot(page: Page, cdp: CDPSession, readings: number): Promise<SessionSnapshot> {
  // Playback settles: the new stream's first segments are in, the old one's requests are done.
  await page.waitForTimeout(1500);
  const heaps: number[] = [];
  for (let i = 0; i < readings; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    heaps.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
  }
  const counters = await cdp.send('Memory.getDOMCounters');
  const inPage = await page.evaluate(() => {
    const w = window as unknown as {
      mediaSources: () => { made: number; notClosed: number };
      timers: () => { intervals: number; timeouts: number };
    };
    return {
      videos: document.querySelectorAll('video').length,
      sources: w.mediaSources(),
      timers: w.timers(),
    };
  });
  return {
    heap: median(heaps),
    videosInPage: inPage.videos,
    videosAlive: await liveCount(cdp, 'HTMLVideoElement.prototype'),
    mediaSourcesMade: inPage.sources.made,
    mediaSourcesNotClosed: inPage.sources.notClosed,
    listeners: counters.jsEventListeners,
    domNodes: counters.nodes,
    intervals: inPage.timers.intervals,
    timeouts: inPage.timers.timeouts,
  };
}

async function zap(page: Page, name: string): Promise<void> {
  await pressChannel(page, name);
  await page.waitForFunction(
    () => (window as unknown as { zap: { playingAt: number } }).zap.playingAt > 0,
    undefined,
    { timeout: 20_000 },
  );
}

export interface LongSessionFigures {
  zaps: number;
  channels: number;
  first: SessionSnapshot;
  last: SessionSnapshot;
}

/** `zaps` switches cycling through the first `channels` plain channels of the list. */
export async function measureLongSession(
  browser: Browser,
  base: string,
  { zaps, channels: cycle, readings }: { zaps: number; channels: number; readings: number },
): Promise<LongSessionFigures> {
  await resetService(base);
  const { channels } = await playableChannels(base);
  const names = channels.slice(0, cycle).map((c) => c.name);
  if (names.length < 2) throw new Error('fewer than two plain channels to switch between');
  const context = await newPhoneContext(browser);
  await context.addInitScript(sessionProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await signInWithForm(page, base);

  await zap(page, names[0]!);
  const first = await snapshot(page, cdp, readings);
  for (let i = 1; i < zaps; i++) await zap(page, names[i % names.length]!);
  const last = await snapshot(page, cdp, readings);
  await context.close();
  return { zaps, channels: names.length, first, last };
}
