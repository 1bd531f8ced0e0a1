import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '../platform/fake/FakeScheduler';
import { FLING_REST_MS, FlingGate } from './FlingGate';

/** A list scrolled at `speed` px/s, one scroll event (and display frame) every `frameMs`. */
function scroll(
  s: FakeScheduler,
  gate: FlingGate,
  from: number,
  speed: number,
  ms: number,
  frameMs = 16,
): number {
  let at = from;
  for (let t = 0; t < ms; t += frameMs) {
    s.advance(frameMs);
    at += (speed * frameMs) / 1000;
    gate.moved(at);
    s.flushFrames();
  }
  return at;
}

/** Display frames with the list still, `frameMs` apart. */
function still(s: FakeScheduler, frames: number, frameMs = 16): void {
  for (let i = 0; i < frames; i++) {
    s.advance(frameMs);
    s.flushFrames();
  }
}

describe('FlingGate', () => {
  it.each([
    { what: 'a reading scroll', speed: 400, fast: false },
    { what: 'a slow drag', speed: 1000, fast: false },
    { what: 'a fling', speed: 3000, fast: true },
    { what: 'a fling upwards', speed: -5000, fast: true },
  ])('$what ($speed px/s) is flung: $fast', ({ speed, fast }) => {
    const s = new FakeScheduler();
    const gate = new FlingGate(s);
    scroll(s, gate, 40_000, speed, 300);
    expect(gate.state.fast).toBe(fast);
  });

  it('is flung until the list slows to a reading speed, not merely below the fling speed', () => {
    const s = new FakeScheduler();
    const gate = new FlingGate(s);
    let at = scroll(s, gate, 0, 3000, 200);
    at = scroll(s, gate, at, 1000, 200);
    expect(gate.state.fast).toBe(true);
    scroll(s, gate, at, 300, 200);
    expect(gate.state.fast).toBe(false);
  });

  it('ends a fling once the list rests, after both the time and the frames of a rest', () => {
    const s = new FakeScheduler();
    const gate = new FlingGate(s);
    scroll(s, gate, 0, 3000, 200);
    // One long frame of a busy phone is no rest.
    s.advance(FLING_REST_MS + 50);
    s.flushFrames();
    expect(gate.state.fast).toBe(true);
    still(s, 2);
    expect(gate.state.fast).toBe(false);
    // Many quick frames are no rest either, until the time has passed too.
    scroll(s, gate, 0, 3000, 200);
    still(s, 3, 4);
    expect(gate.state.fast).toBe(true);
    still(s, 10, 16);
    expect(gate.state.fast).toBe(false);
    // At rest it asks for no more frames.
    expect(s.pendingFrames).toBe(0);
  });

  it('keeps the speed of a fling on a phone whose frames take 200 ms', () => {
    const s = new FakeScheduler();
    const gate = new FlingGate(s);
    scroll(s, gate, 0, 3000, 2000, 200);
    expect(gate.state.fast).toBe(true);
  });

  it('stops asking for frames when closed', () => {
    const s = new FakeScheduler();
    const gate = new FlingGate(s);
    scroll(s, gate, 0, 3000, 100);
    gate.close();
    expect(s.pendingFrames).toBe(0);
  });
});
