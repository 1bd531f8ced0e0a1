// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { WebBackButton } from './WebBackButton';

/**
 * Resolves one timer turn after the next `popstate`, so that every listener of that event has
 * finished. It has to be called before the event arrives, right after `history.back()`.
 */
const popped = () =>
  new Promise<void>((r) => window.addEventListener('popstate', () => setTimeout(r, 0), { once: true }));

describe('WebBackButton', () => {
  it('takes the browser back action to the newest handler that wants it, and stays on the page', async () => {
    const back = new WebBackButton();
    const asked: string[] = [];
    back.subscribe(() => {
      asked.push('older');
      return true;
    });
    const off = back.subscribe(() => {
      asked.push('newer');
      return false;
    });
    // Measured with the guard already on top: back steps off it and the new push replaces it, so
    // the length stays the same.
    const length = history.length;
    history.back();
    await popped();
    expect(asked).toEqual(['newer', 'older']);
    expect(history.length).toBe(length);
    off();
    history.back();
    await popped();
    expect(asked).toEqual(['newer', 'older', 'older']);
  });

  it('goes back for real when no handler takes the action', async () => {
    const back = new WebBackButton();
    back.subscribe(() => false);
    const spy = vi.spyOn(history, 'back');
    history.back();
    await popped();
    // One call is the test's own, the other the adapter's after the handler declined.
    expect(spy).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });
});
