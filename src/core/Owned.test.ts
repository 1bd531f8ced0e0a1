/*
 * Checks that a cancel held by Owned runs at most once and that nothing started through it
 * outlives dispose, using a fake clock for the one-shots.
 */
import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '../platform/fake/FakeScheduler';
import { Owned } from './Owned';

describe('Owned', () => {
  it('stops everything it holds on dispose, once each', () => {
    const o = new Owned();
    const stopped: string[] = [];
    o.add(() => stopped.push('a'));
    const b = o.add(() => stopped.push('b'));
    b();
    o.dispose();
    o.dispose();
    // Cancelling b by hand also forgot it, so the first dispose runs only a and the second finds
    // nothing left.
    expect(stopped).toEqual(['b', 'a']);
  });

  it('stops at once what is added after dispose', () => {
    const o = new Owned();
    o.dispose();
    let stopped = 0;
    o.add(() => stopped++);
    expect(stopped).toBe(1);
    expect(o.disposed).toBe(true);
  });

  it('holds a one-shot only until it fires, and a cancelled or disposed one never fires', () => {
    const o = new Owned();
    const clock = new FakeScheduler();
    const fired: string[] = [];
    o.timeout(clock, 100, () => fired.push('timeout'));
    o.nextFrame(clock, () => fired.push('frame'));
    o.afterInteractions(clock, () => fired.push('idle'));
    const cancelled = o.timeout(clock, 50, () => fired.push('cancelled'));
    cancelled();
    o.timeout(clock, 200, () => fired.push('disposed'));
    // Five were started and the cancelled one is already gone. The timeout, the frame and the idle
    // callback then drop out as they fire, which leaves the 200 ms timer for dispose.
    expect(o.size).toBe(4);
    clock.advance(100);
    clock.flushFrames();
    clock.flushInteractions();
    expect(o.size).toBe(1);
    o.dispose();
    clock.advance(1000);
    expect(fired).toEqual(['timeout', 'frame', 'idle']);
    expect(clock.pendingTimeouts).toBe(0);
  });
});
