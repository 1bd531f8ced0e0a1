/*
 * Checks that a deferred port throws until `fill` runs and then reaches the adapter.
 */
import { describe, expect, it } from 'vitest';
import { deferredPorts } from './deferredPorts';

class Counter {
  count = 0;
  add(n: number): number {
    this.count += n;
    return this.count;
  }
}

describe('deferredPorts', () => {
  it('refuses calls before its adapters are in, then forwards them with the adapter as this', () => {
    const { ports, fill } = deferredPorts<{ counter: Counter }>(['counter']);
    expect(() => ports.counter.add(1)).toThrow(/counter port was used before its code had loaded/);
    const adapter = new Counter();
    fill({ counter: adapter });
    // Taken off the port, `add` still works because the proxy binds it to the adapter: 2, then 2 +
    // 3 = 5.
    const add = ports.counter.add;
    expect([ports.counter.add(2), add(3), ports.counter.count]).toEqual([2, 5, 5]);
    expect(adapter.count).toBe(5);
  });
});
