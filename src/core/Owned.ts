import type { Cancel } from '../platform/Scheduler';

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

  dispose(): void {
    this.disposedFlag = true;
    const all = [...this.cancels.values()];
    this.cancels.clear();
    for (const c of all) c();
  }
}
