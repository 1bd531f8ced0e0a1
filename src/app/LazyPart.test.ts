/*
 * Checks that LazyPart shares one import between callers and recovers from a failed one, by
 * counting the calls of a fake import function and reading component before and after load().
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyPart } from './LazyPart';

const Part = () => null;

describe('LazyPart', () => {
  it('fetches once, and holds the part once it has arrived', async () => {
    const importPart = vi.fn(() => Promise.resolve(Part));
    const part = new LazyPart(importPart);
    expect(part.component).toBeNull();
    // The second call comes while the first is still pending, so both wait on one promise.
    await Promise.all([part.load(), part.load()]);
    expect(part.component).toBe(Part);
    expect(importPart).toHaveBeenCalledTimes(1);
  });

  it('settles without the part when the fetch fails, and fetches again when asked again', async () => {
    const importPart = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Part);
    const part = new LazyPart(importPart);
    await expect(part.load()).resolves.toBeUndefined();
    expect(part.component).toBeNull();
    await part.load();
    expect([part.component, importPart.mock.calls.length]).toEqual([Part, 2]);
  });
});
