// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebKeepAwake } from './WebKeepAwake';

/** A wake lock the browser drops while the page is hidden, as browsers do. */
class FakeSentinel extends EventTarget {
  released = false;
  release = vi.fn(async () => {
    this.drop();
  });
  drop(): void {
    // A sentinel may be dropped twice, since show('hidden') goes through released ones too; the
    // guard keeps 'release' to one event per lock.
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

let visibility: DocumentVisibilityState = 'visible';
let held: FakeSentinel[] = [];
const request = vi.fn(async (_type: 'screen') => {
  const sentinel = new FakeSentinel();
  held.push(sentinel);
  return sentinel;
});

function show(state: DocumentVisibilityState): void {
  visibility = state;
  // Locks drop before the event goes out, as dispatch is synchronous: the holder has cleared its
  // sentinel by the time 'visible' makes it ask again.
  if (state === 'hidden') held.forEach((s) => s.drop());
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a pending request has been
 * granted or refused when it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const active = () => held.filter((s) => !s.released).length;

beforeEach(() => {
  visibility = 'visible';
  held = [];
  request.mockClear();
  // A getter, so each read sees what show() last set; configurable lets the next test define it
  // again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } });
});

afterEach(() => {
  delete (navigator as { wakeLock?: unknown }).wakeLock;
});

describe('WebKeepAwake', () => {
  it('takes the lock again when the page comes back while active, and not after deactivate', async () => {
    const keepAwake = new WebKeepAwake();
    keepAwake.activate();
    await settle();
    expect(active()).toBe(1);

    show('hidden');
    show('visible');
    await settle();
    expect(active()).toBe(1);
    // One request from activate and one from the return; the 'hidden' event asks for nothing.
    expect(request).toHaveBeenCalledTimes(2);

    keepAwake.deactivate();
    await settle();
    expect(active()).toBe(0);
    show('hidden');
    show('visible');
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('lets go of a lock granted only after deactivate', async () => {
    const keepAwake = new WebKeepAwake();
    keepAwake.activate();
    // The request is still pending here, so deactivate has no sentinel to release; the grant's own
    // callback must see that the lock is no longer wanted and let it go.
    keepAwake.deactivate();
    await settle();
    expect(held).toHaveLength(1);
    expect(active()).toBe(0);
  });

  it('fails soft where the lock is refused or missing', async () => {
    request.mockRejectedValueOnce(new DOMException('battery saver', 'NotAllowedError'));
    const keepAwake = new WebKeepAwake();
    keepAwake.activate();
    await settle();
    expect(active()).toBe(0);
    keepAwake.deactivate();

    delete (navigator as { wakeLock?: unknown }).wakeLock;
    expect(() => new WebKeepAwake().activate()).not.toThrow();
  });
});
