import type { Cancel, Scheduler } from '../platform/Scheduler';

/**
 * Everything a controller starts and must stop: timers, listeners, request tags. `dispose()`
 * stops them all, so a screen's close step is one call and nothing it started outlives it.
 */
export class Owned {
  /** The cancel handed out, to the one it wraps. */
  private cancels = new Map<Cancel, Cancel>();
  private disposedFlag = false;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Keeps `cancel` until dispose; returns a cancel that also forgets it. */
  add(cancel: Cancel): Cancel {
    if (this.disposedFlag) {
      cancel();
      return () => {};
    }
    const once = () => {
      if (this.cancels.delete(once)) cancel();
    };
    this.cancels.set(once, cancel);
    return once;
  }

  /**
   * Starts a one-shot (a timeout, a frame, an idle callback) through `start`, which gets the
   * callback to fire and returns its cancel. Held only until it fires, so a screen that stays
   * open for hours does not pile up the cancels of timers long run.
   */
  once(start: (fire: () => void) => Cancel, fn: () => void): Cancel {
    if (this.disposedFlag) return () => {};
    let cancel: Cancel | null = null;
    const stop: Cancel = () => cancel?.();
    const entry: Cancel = () => {
      if (this.cancels.delete(entry)) stop();
    };
    this.cancels.set(entry, stop);
    cancel = start(() => {
      if (this.cancels.delete(entry)) fn();
    });
    return entry;
  }

  timeout(scheduler: Scheduler, ms: number, fn: () => void): Cancel {
    return this.once((fire) => scheduler.setTimeout(fire, ms), fn);
  }

  nextFrame(scheduler: Scheduler, fn: () => void): Cancel {
    return this.once((fire) => scheduler.nextFrame(fire), fn);
  }

  afterInteractions(scheduler: Scheduler, fn: () => void): Cancel {
    return this.once((fire) => scheduler.afterInteractions(fire), fn);
  }

  /** How many things are held; for tests. */
  get size(): number {
    return this.cancels.size;
  }

  dispose(): void {
    this.disposedFlag = true;
    const all = [...this.cancels.values()];
    this.cancels.clear();
    for (const c of all) c();
  }
}
