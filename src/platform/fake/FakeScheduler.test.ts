/*
 * Drives the fake clock by hand and checks what runs, when and in which order. Timeouts, frames
 * and interactions sit in separate queues: `advance` serves only the first, and each flush method
 * serves its own. The callbacks log into an array, so one comparison covers both order and count.
 */
import { describe, expect, it } from 'vitest';
import { nowSeconds } from '../Scheduler';
import { FakeScheduler } from './FakeScheduler';

describe('FakeScheduler', () => {
  it('runs due timeouts in due order, ties in the order set, at their own time', () => {
    const s = new FakeScheduler(0);
    const ran: string[] = [];
    s.setTimeout(() => ran.push(`b@${s.now()}`), 200);
    s.setTimeout(() => ran.push(`a@${s.now()}`), 100);
    s.setTimeout(() => ran.push(`c@${s.now()}`), 200);
    s.setTimeout(() => ran.push('late'), 301);
    // The clock stands at each timeout's due time while it runs, then ends at 300; the one due at
    // 301 stays pending.
    s.advance(300);
    expect(ran).toEqual(['a@100', 'b@200', 'c@200']);
    expect(s.now()).toBe(300);
    expect(s.pendingTimeouts).toBe(1);
  });

  it('runs a timeout set by a callback when it falls within the same advance', () => {
    const s = new FakeScheduler(0);
    const ran: number[] = [];
    const tick = () => {
      ran.push(s.now());
      s.setTimeout(tick, 15000);
    };
    s.setTimeout(tick, 15000);
    // The end of the span is inclusive, so the tick due at exactly 45000 runs and leaves the next
    // one waiting for 60000.
    s.advance(45000);
    expect(ran).toEqual([15000, 30000, 45000]);
  });

  it('forgets what was cancelled', () => {
    const s = new FakeScheduler();
    const ran: string[] = [];
    // The trailing call invokes the returned cancel function at once.
    s.setTimeout(() => ran.push('timeout'), 10)();
    s.nextFrame(() => ran.push('frame'))();
    s.afterInteractions(() => ran.push('idle'))();
    s.advance(10);
    expect([s.flushFrames(), s.flushInteractions(), ran]).toEqual([0, 0, []]);
  });

  it('leaves a frame asked for during a frame to the next one, and runs interactions until none is left', () => {
    const s = new FakeScheduler();
    const ran: string[] = [];
    s.nextFrame(() => {
      ran.push('frame 1');
      s.nextFrame(() => ran.push('frame 2'));
    });
    s.afterInteractions(() => {
      ran.push('idle 1');
      s.afterInteractions(() => ran.push('idle 2'));
    });
    expect(s.flushFrames()).toBe(1);
    expect(s.flushInteractions()).toBe(2);
    // The first flush took only the frames queued before it began, so `frame 2` runs here.
    expect(s.flushFrames()).toBe(1);
    expect(ran).toEqual(['frame 1', 'idle 1', 'idle 2', 'frame 2']);
  });

  it('counts service time in rounded seconds', () => {
    expect(nowSeconds(new FakeScheduler(1_700_000_000_499))).toBe(1_700_000_000);
    expect(nowSeconds(new FakeScheduler(1_700_000_000_500))).toBe(1_700_000_001);
  });
});
