/**
 * Time and deferral: timeouts, the next display frame, "after the running interactions end",
 * and the current time.
 *
 * In production these are setTimeout, requestAnimationFrame and an idle callback
 * (platform/web/WebScheduler.ts). In tests a fake clock runs them when the test moves time
 * (platform/fake/FakeScheduler.ts).
 */
export type Cancel = () => void;

export interface Scheduler {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): Cancel;
  nextFrame(fn: () => void): Cancel;
  afterInteractions(fn: () => void): Cancel;
}

/** "now" as the service counts time: Unix time in whole seconds, rounded. */
export function nowSeconds(scheduler: Scheduler): number {
  return Math.round(scheduler.now() / 1000);
}
