import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SKIP_WAITING,
  startServiceWorker,
  TAKEOVER_RETRY_MS,
  TAKEOVER_WINDOW_MS,
  type WorkerContainer,
  type WorkerHost,
} from './serviceWorker';

/** A browser whose registration has or lacks a waiting worker, and a page served by a worker or not. */
function fakeHost(options: {
  waiting: boolean;
  controlled: boolean;
  acted?: boolean;
  refuse?: boolean;
  blocked?: boolean;
  /** Workers cannot start in this page. */
  noWorkers?: boolean;
}) {
  const messages: unknown[] = [];
  const listeners: (() => void)[] = [];
  const registered: [string, { scope: string }][] = [];
  let reloads = 0;
  let scopeClients = 0;
  let acted = options.acted ?? false;
  const container: WorkerContainer = {
    controller: options.controlled ? {} : null,
    register: (url, opts) => {
      registered.push([url, opts]);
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
    userActed: () => acted,
    reload: () => reloads++,
    startScopeClient: () => {
      if (options.noWorkers) throw new DOMException('no', 'SecurityError');
      scopeClients++;
    },
  };
  /** The new worker has taken control of the page. */
  const takeControl = () => listeners.forEach((l) => l());
  const act = () => {
    acted = true;
  };
  return {
    host,
    messages,
    registered,
    takeControl,
    act,
    reloads: () => reloads,
    scopeClients: () => scopeClients,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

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
    expect(f.registered).toEqual([['/sw.js', { scope: '/' }]]);
    expect(f.messages).toEqual(outcome === 'taking-over' ? [SKIP_WAITING] : []);
    // Nothing reloads before the new worker controls the page, and then only once.
    expect(f.reloads()).toBe(0);
    f.takeControl();
    f.takeControl();
    expect(f.reloads()).toBe(reloads);
    // Nothing is left running once the new version is in (or was never to come).
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a new version taking over at a start', () => {
  /** Steps after the start, each at its time (ms); the browser hands over at `takeover`, if ever. */
  interface Course {
    takeover?: number;
    userActs?: number;
    noWorkers?: boolean;
  }

  async function follow({ takeover, userActs, noWorkers }: Course) {
    const f = fakeHost({ waiting: true, controlled: true, noWorkers });
    expect(await startServiceWorker(f.host)).toBe('taking-over');
    const steps = [
      ...(userActs === undefined ? [] : [{ at: userActs, run: f.act }]),
      ...(takeover === undefined ? [] : [{ at: takeover, run: f.takeControl }]),
    ].sort((a, b) => a.at - b.at);
    let now = 0;
    for (const step of steps) {
      await vi.advanceTimersByTimeAsync(step.at - now);
      now = step.at;
      step.run();
    }
    // Long past the window: whatever was to happen has.
    await vi.advanceTimersByTimeAsync(3 * TAKEOVER_WINDOW_MS);
    return { reloads: f.reloads(), scopeClients: f.scopeClients(), timers: vi.getTimerCount() };
  }

  const inWindow = TAKEOVER_WINDOW_MS / TAKEOVER_RETRY_MS - 1;

  it.for<{ name: string; course: Course; reloads: number; scopeClients: number }>([
    { name: 'the browser hands over at once', course: { takeover: 0 }, reloads: 1, scopeClients: 0 },
    // The old worker started again as it stopped: the page asks again until the browser lets go.
    {
      name: 'the browser holds the handover back a while',
      course: { takeover: 3.5 * TAKEOVER_RETRY_MS },
      reloads: 1,
      scopeClients: 3,
    },
    {
      name: 'workers cannot start, and the browser hands over late',
      course: { takeover: 1_700, noWorkers: true },
      reloads: 1,
      scopeClients: 0,
    },
    // The session has begun: it is not interrupted, and the page stops asking.
    {
      name: 'the user acts before the handover',
      course: { userActs: 1_200, takeover: 1_700 },
      reloads: 0,
      scopeClients: 2,
    },
    {
      name: 'the user acts right before the handover',
      course: { userActs: 1_200, takeover: 1_300 },
      reloads: 0,
      scopeClients: 2,
    },
    {
      name: 'the user acts and the browser hands over minutes later',
      course: { userActs: 1_200, takeover: 300_000 },
      reloads: 0,
      scopeClients: 2,
    },
    // Long after the start, the page is not loaded again, even with nothing pressed.
    {
      name: 'the browser hands over after the window',
      course: { takeover: TAKEOVER_WINDOW_MS + 1 },
      reloads: 0,
      scopeClients: inWindow,
    },
    { name: 'the browser never hands over', course: {}, reloads: 0, scopeClients: inWindow },
  ])(
    'when $name: $reloads reload(s), $scopeClients scope client(s)',
    async ({ course, reloads, scopeClients }) => {
      expect(await follow(course)).toEqual({ reloads, scopeClients, timers: 0 });
    },
  );
});
