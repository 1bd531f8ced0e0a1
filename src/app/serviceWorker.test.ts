/*
 * Runs `startServiceWorker` against a fake browser and checks its outcome, the registration, the
 * messages sent and the reloads. `fakeHost` records what the code under test does, and its
 * `takeControl` plays the `controllerchange` event by hand, so the test can look both before and
 * after the new worker takes over.
 */
import { describe, expect, it } from 'vitest';
import { SKIP_WAITING, startServiceWorker, type WorkerContainer, type WorkerHost } from './serviceWorker';

/** A browser whose registration has or lacks a waiting worker, and a page served by a worker or not. */
function fakeHost(options: {
  waiting: boolean;
  controlled: boolean;
  acted?: boolean;
  refuse?: boolean;
  blocked?: boolean;
}) {
  const messages: unknown[] = [];
  const listeners: (() => void)[] = [];
  const registered: [string, { scope: string }][] = [];
  let reloads = 0;
  const container: WorkerContainer = {
    controller: options.controlled ? {} : null,
    register: (url, opts) => {
      registered.push([url, opts]);
      // A rejection is caught in `startServiceWorker`, while the `undefined` below is tested for
      // in `start`; both end as 'unregistered'.
      if (options.refuse) return Promise.reject(new DOMException('no', 'SecurityError'));
      if (options.blocked) return Promise.resolve(undefined);
      return Promise.resolve({
        waiting: options.waiting ? { postMessage: (m: unknown) => messages.push(m) } : null,
      });
    },
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  const host: WorkerHost = {
    container,
    userActed: () => options.acted ?? false,
    reload: () => reloads++,
  };
  /** The new worker has taken control of the page. */
  const takeControl = () => listeners.forEach((l) => l());
  // `reloads` is handed out as a function because the counter changes later; the plain number
  // would stay at 0.
  return { host, messages, registered, takeControl, reloads: () => reloads };
}

describe('the service worker at start-up', () => {
  it.each([
    ['no new version', { waiting: false, controlled: true }, 'current', 0],
    [
      'a new version waiting, the page served by the old one',
      { waiting: true, controlled: true },
      'taking-over',
      1,
    ],
    ['a new version waiting, the page from the network', { waiting: true, controlled: false }, 'current', 0],
    [
      'a new version waiting, the user already busy',
      { waiting: true, controlled: true, acted: true },
      'current',
      0,
    ],
    ['the first visit', { waiting: false, controlled: false }, 'current', 0],
    ['a registration refused', { waiting: false, controlled: false, refuse: true }, 'unregistered', 0],
    ['a registration blocked', { waiting: false, controlled: false, blocked: true }, 'unregistered', 0],
  ])('with %s: %s, %i reload(s)', async (_case, options, outcome, reloads) => {
    const f = fakeHost(options);
    expect(await startServiceWorker(f.host)).toBe(outcome);
    // Registration comes before any decision, so it is expected in every case, with the default
    // base `/`.
    expect(f.registered).toEqual([['/sw.js', { scope: '/' }]]);
    expect(f.messages).toEqual(outcome === 'taking-over' ? [SKIP_WAITING] : []);
    // Nothing reloads before the new worker controls the page, and then only once.
    expect(f.reloads()).toBe(0);
    f.takeControl();
    // The second event tests the `reloaded` flag, without which the takeover case would count 2.
    // In the other cases no listener was added, so the count stays 0.
    f.takeControl();
    expect(f.reloads()).toBe(reloads);
  });
});
