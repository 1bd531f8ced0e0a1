// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UiChangeEvent } from '../FullscreenBridge';
import { WebFullscreen } from './WebFullscreen';

/** The Fullscreen API as a browser runs it: the change event follows each granted request. */
function fullscreenApi() {
  // Plays the browser's own state, which the adapter reads through `document.fullscreenElement`.
  let element: Element | null = null;
  const change = (to: Element | null) => {
    element = to;
    document.dispatchEvent(new Event('fullscreenchange'));
  };
  // Configurable, so the property can be deleted after each test and defined again for the next.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => element });
  // The change event fires during the call itself, before the returned promise settles.
  const request = vi.fn(async (_options?: FullscreenOptions) => change(document.documentElement));
  const exit = vi.fn(async () => change(null));
  document.documentElement.requestFullscreen = request;
  document.exitFullscreen = exit;
  // `browserLeaves` makes the same change as `exit` but without a call to `exitFullscreen`, which
  // is how the adapter tells the two apart.
  return { request, exit, change, browserLeaves: () => change(null) };
}

/**
 * One timer turn lets the promise handlers of a request or an exit run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let api: ReturnType<typeof fullscreenApi>;
// New mocks for each test start the call counts at zero and put back a `requestFullscreen` that a
// test took away.
beforeEach(() => {
  api = fullscreenApi();
});
afterEach(() => {
  delete (document as { fullscreenElement?: unknown }).fullscreenElement;
});

describe('WebFullscreen', () => {
  it('reports the bars coming back only when the browser leaves fullscreen by itself', async () => {
    const fullscreen = new WebFullscreen();
    const seen: UiChangeEvent[] = [];
    fullscreen.addUiListener((e) => seen.push(e));

    fullscreen.on();
    await settle();
    expect(api.request).toHaveBeenCalledWith({ navigationUI: 'hide' });
    fullscreen.off();
    await settle();
    // This exit was asked for by `off`, so its change event is not reported.
    expect(seen).toEqual([]);

    fullscreen.on();
    await settle();
    api.browserLeaves();
    // The earlier exit has cleared its mark, so this change counts as the browser's own.
    expect(seen).toEqual([{ state: 1 }]);
    fullscreen.off(); // already out: nothing to leave
    expect(api.exit).toHaveBeenCalledTimes(1);
  });

  it('stops reporting once the listener is removed, whichever listener is named', async () => {
    const fullscreen = new WebFullscreen();
    const listener = vi.fn();
    fullscreen.addUiListener(listener);
    // The adapter holds a single listener and ignores the argument, so even an unknown function
    // clears it.
    fullscreen.removeUiListener(() => {});
    fullscreen.on();
    await settle();
    api.browserLeaves();
    expect(listener).not.toHaveBeenCalled();
  });

  it('leaves again at once when a request is granted after off()', async () => {
    const fullscreen = new WebFullscreen();
    const listener = vi.fn();
    fullscreen.addUiListener(listener);
    let grant = () => {};
    // Holds back the next request only, until the test calls `grant`.
    api.request.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          grant = () => {
            api.change(document.documentElement);
            resolve();
          };
        }),
    );
    fullscreen.on();
    // Nothing is fullscreen yet, so this only withdraws the wish; the exit follows when the grant
    // arrives and finds it gone.
    fullscreen.off();
    grant();
    await settle();
    expect(api.exit).toHaveBeenCalledTimes(1);
    expect(document.fullscreenElement).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  it('does nothing where the page may not go fullscreen', () => {
    // A refusal comes as a rejected promise, which the adapter swallows; with the method missing,
    // below, it returns before calling anything.
    api.request.mockRejectedValue(new TypeError('not allowed'));
    const fullscreen = new WebFullscreen();
    expect(() => fullscreen.on()).not.toThrow();
    (document.documentElement as { requestFullscreen?: unknown }).requestFullscreen = undefined;
    expect(() => fullscreen.on()).not.toThrow();
  });
});
