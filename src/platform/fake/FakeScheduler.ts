import type { Cancel, Scheduler } from '../Scheduler';

interface Timeout {
  due: number;
  seq: number;
  fn: () => void;
}

/**
 * Stands in for the device's clock and deferrals. Nothing runs by itself: the test moves time.
 * - `advance(ms)` moves the clock and runs every timeout that falls due, in due order (ties in the
 *   order they were set), including timeouts set by those callbacks within the same span;
 * - `flushFrames()` runs the callbacks waiting for the next display frame (those asked for while
 *   it runs wait for the frame after);
 * - `flushInteractions()` runs "after interactions" callbacks until none is left;
 * - `now()` is the fake clock in milliseconds since the Unix epoch; `setNow(ms)` jumps it without
 *   running anything.
 */
export class FakeScheduler implements Scheduler {
  private time: number;
  private seq = 0;
  private timeouts: Timeout[] = [];
  private frames: (() => void)[] = [];
  private interactions: (() => void)[] = [];

  /** The default start is 2023-11-14 22:13:20 UTC, a whole second. */
  constructor(startMs = 1_700_000_000_000) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }

  setNow(ms: number): void {
    this.time = ms;
  }

  setTimeout(fn: () => void, ms: number): Cancel {
    const t: Timeout = { due: this.time + Math.max(0, ms), seq: this.seq++, fn };
    this.timeouts.push(t);
    return () => {
      this.timeouts = this.timeouts.filter((x) => x !== t);
    };
  }

  nextFrame(fn: () => void): Cancel {
    return this.enqueue('frames', fn);
  }

  afterInteractions(fn: () => void): Cancel {
    return this.enqueue('interactions', fn);
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      this.timeouts = this.timeouts.filter((x) => x !== next);
      this.time = next.due;
      next.fn();
    }
    this.time = end;
  }

  /** Returns how many callbacks ran. */
  flushFrames(): number {
    const batch = this.frames;
    this.frames = [];
    for (const fn of batch) fn();
    return batch.length;
  }

  /** Returns how many callbacks ran. */
  flushInteractions(): number {
    let count = 0;
    while (this.interactions.length > 0) {
      const fn = this.interactions.shift();
      count++;
      fn?.();
    }
    return count;
  }

  get pendingTimeouts(): number {
    return this.timeouts.length;
  }

  get pendingFrames(): number {
    return this.frames.length;
  }

  get pendingInteractions(): number {
    return this.interactions.length;
  }

  private nextDue(end: number): Timeout | undefined {
    let best: Timeout | undefined;
    for (const t of this.timeouts) {
      if (t.due > end) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }

  private enqueue(queue: 'frames' | 'interactions', fn: () => void): Cancel {
    const entry = () => fn();
    this[queue].push(entry);
    return () => {
      this[queue] = this[queue].filter((x) => x !== entry);
    };
  }
}
