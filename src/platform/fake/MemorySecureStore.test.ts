/*
 * Checks the order, refusals and pausing of the in-memory store. Each operation touches `data` and
 * `ops` only when it is served, a microtask after the call or on `resume`, not when it is asked
 * for.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from './MemorySecureStore';

describe('MemorySecureStore', () => {
  it('serves in order and records what it served', async () => {
    const store = new MemorySecureStore({ config: 'old' });
    // All three are asked for before any is served, so the results depend on queue order alone.
    const results = await Promise.all([
      store.getItem('config'),
      store.setItem('config', 'new'),
      store.getItem('config'),
    ]);
    expect(results).toEqual(['old', true, 'new']);
    expect(store.ops.map((o) => o.op)).toEqual(['get', 'set', 'get']);
  });

  it('refuses the number of writes it was told, keeping the old value', async () => {
    const store = new MemorySecureStore({ zinfo: 'old' });
    // The refusal of `a` uses up the count, so `b` is accepted; `writesOf` leaves out refused
    // writes.
    store.refuseWrites(1);
    expect(await store.setItem('zinfo', 'a')).toBe(false);
    expect(store.data.get('zinfo')).toBe('old');
    expect(await store.setItem('zinfo', 'b')).toBe(true);
    expect(store.writesOf('zinfo')).toEqual(['b']);
  });

  it('answers reads as absent while refusing them', async () => {
    const store = new MemorySecureStore({ zinfo: 'x' });
    store.refuseReads = true;
    expect(await store.getItem('zinfo')).toBeUndefined();
  });

  it('holds every answer while paused', async () => {
    const store = new MemorySecureStore();
    store.pause();
    let done = false;
    const write = store.setItem('zinfo', 'x').then(() => (done = true));
    // One turn is enough for an unpaused store to write, so the missing key shows that the write
    // itself is held.
    await Promise.resolve();
    expect([done, store.pendingCount, store.data.has('zinfo')]).toEqual([false, 1, false]);
    store.resume();
    await write;
    expect(store.data.get('zinfo')).toBe('x');
  });
});
