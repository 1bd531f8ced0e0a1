// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPointerInput } from './WebPointerInput';

/** A browser whose primary pointer is fine or not, until `change` says otherwise. */
function stubPointer(fine: boolean) {
  const list = new EventTarget() as EventTarget & { matches: boolean; media: string };
  list.matches = fine;
  // Every call hands back the same list, so the state finePointer reads and the events onChange
  // listens to stay together.
  const matchMedia = vi.fn((media: string) => Object.assign(list, { media }));
  Object.defineProperty(window, 'matchMedia', { configurable: true, value: matchMedia });
  const change = (now: boolean) => {
    // Set before the event, because the listener is given whatever matches holds at that moment.
    list.matches = now;
    list.dispatchEvent(new Event('change'));
  };
  return { matchMedia, change };
}

afterEach(() => {
  delete (window as { matchMedia?: unknown }).matchMedia;
});

describe('WebPointerInput', () => {
  it('asks the primary pointer when called, reports its changes and stops when asked', () => {
    const browser = stubPointer(false);
    const pointer = new WebPointerInput();
    // Constructing the object must not touch matchMedia; the query is made at the call.
    expect(browser.matchMedia).not.toHaveBeenCalled();
    expect(pointer.finePointer()).toBe(false);
    expect(browser.matchMedia).toHaveBeenCalledWith('(pointer: fine) and (hover: hover)');
    const seen: boolean[] = [];
    const stop = pointer.onChange((fine) => seen.push(fine));
    browser.change(true);
    expect(pointer.finePointer()).toBe(true);
    stop();
    browser.change(false);
    // The change to false came after stop, so it is not recorded.
    expect(seen).toEqual([true]);
  });

  it('a browser without media queries counts as touch and reports nothing', () => {
    const pointer = new WebPointerInput();
    expect(pointer.finePointer()).toBe(false);
    // The returned stop function is called as well: without matchMedia it must still be a function
    // that does nothing.
    expect(() => pointer.onChange(() => {})()).not.toThrow();
  });
});
