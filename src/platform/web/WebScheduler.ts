import type { Cancel, Scheduler } from '../Scheduler';

/** Longest wait for an idle moment: "after interactions" must not wait behind a busy page. */
const IDLE_TIMEOUT_MS = 50;
/** One display frame at 60 Hz, where the browser has no frame callback. */
const FRAME_MS = 16;

/** Frame callbacks are missing outside a rendering page (workers, some embedded views). */
export function supportsAnimationFrame(): boolean {
  return typeof requestAnimationFrame === 'function';
}

/** Safari has no idle callbacks. */
export function supportsIdleCallback(): boolean {
  return typeof requestIdleCallback === 'function';
}

/** Timers, display frames and idle moments of the browser. */
export class WebScheduler implements Scheduler {
  now(): number {
    return Date.now();
  }

  setTimeout(fn: () => void, ms: number): Cancel {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  }

  nextFrame(fn: () => void): Cancel {
    if (!supportsAnimationFrame()) return this.setTimeout(fn, FRAME_MS);
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  }

  afterInteractions(fn: () => void): Cancel {
    if (!supportsIdleCallback()) return this.setTimeout(fn, 0);
    const id = requestIdleCallback(() => fn(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
}
