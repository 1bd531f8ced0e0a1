/*
 * Checks how connection readings become reported types, and when a subscriber hears of them.
 * browser() swaps in a bare navigator and window, whose events the tests dispatch by hand after
 * changing the state behind them. The monitor reads that state again at each event, so the change
 * must come before the dispatch. Fake timers hold back the first report, which waits on a zero
 * timeout, until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mapConnectionType, WebNetworkMonitor } from './WebNetworkMonitor';

class FakeConnection extends EventTarget {
  constructor(public type?: string) {
    super();
  }
}

function browser(connection?: FakeConnection) {
  // The stubbed object itself is returned, so a test can flip onLine later and the monitor sees
  // it.
  const nav = { onLine: true, connection };
  vi.stubGlobal('navigator', nav);
  vi.stubGlobal('window', new EventTarget());
  return nav;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('WebNetworkMonitor', () => {
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'cellular'],
    ['ethernet', 'ethernet'],
    ['none', 'none'],
    ['bluetooth', 'unknown'],
    ['wimax', 'unknown'],
    ['other', 'unknown'],
    [undefined, 'unknown'],
  ])('maps %s to %s', (type, mapped) => {
    expect(mapConnectionType(type)).toBe(mapped);
  });

  it('reports the current type just after subscribing, then every change', () => {
    const conn = new FakeConnection('wifi');
    browser(conn);
    const seen: string[] = [];
    new WebNetworkMonitor().subscribe((t) => seen.push(t));
    // Still empty: the listener is not called from inside subscribe, so a caller has its
    // unsubscribe function before the first report.
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(0);
    conn.type = 'cellular';
    conn.dispatchEvent(new Event('change'));
    // The type equals the last one reported, so the listener is not called again.
    conn.dispatchEvent(new Event('change')); // only the speed changed
    expect(seen).toEqual(['wifi', 'cellular']);
  });

  it('reports "unknown" where the browser tells only a speed, and "none" while offline', () => {
    const nav = browser(new FakeConnection(undefined));
    const seen: string[] = [];
    new WebNetworkMonitor().subscribe((t) => seen.push(t));
    vi.advanceTimersByTime(0);
    // Offline outranks the connection, which still names no type; back online the answer returns
    // to 'unknown'.
    nav.onLine = false;
    window.dispatchEvent(new Event('offline'));
    nav.onLine = true;
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual(['unknown', 'none', 'unknown']);
  });

  it.each([
    ['online with wifi', true, new FakeConnection('wifi'), 'wifi'],
    ['offline with wifi still named', false, new FakeConnection('wifi'), 'none'],
    ['offline without the API', false, undefined, 'none'],
    ['online without the API', true, undefined, 'unknown'],
  ])('tells the current type at once: %s', (_case, onLine, conn, type) => {
    browser(conn).onLine = onLine;
    expect(new WebNetworkMonitor().current()).toBe(type);
  });

  it('works without the Network Information API', () => {
    browser(undefined);
    const seen: string[] = [];
    new WebNetworkMonitor().subscribe((t) => seen.push(t));
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['unknown']);
  });

  it('reports nothing once unsubscribed, not even the first report', () => {
    const conn = new FakeConnection('wifi');
    browser(conn);
    const seen: string[] = [];
    const unsubscribe = new WebNetworkMonitor().subscribe((t) => seen.push(t));
    // Unsubscribing has two things to undo: the pending first report, tried by advancing the
    // clock, and the change listener, tried by the dispatch below.
    unsubscribe();
    vi.advanceTimersByTime(0);
    conn.type = 'cellular';
    conn.dispatchEvent(new Event('change'));
    expect(seen).toEqual([]);
  });
});
