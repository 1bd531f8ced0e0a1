/*
 * Runs the encrypted browser store against a fake IndexedDB. Beside the store, the tests open the
 * same databases directly through idb-keyval, so they can inspect, damage or copy the sealed bytes
 * without the store knowing. Several tests make a second store on the same database name, which
 * stands for a later start that shares the stored data but nothing kept in memory. The last group
 * makes one crypto call hang and moves faked timers to the store's deadline.
 */
import 'fake-indexeddb/auto';
import { createStore, entries, get, set } from 'idb-keyval';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSecureStore } from './WebSecureStore';

/**
 * Raised for each store, so no test meets the entries or the key another one left in the shared
 * fake IndexedDB.
 */
let dbCount = 0;
/**
 * The names must match those WebSecureStore builds from dbName ("-store" with "values", "-key"
 * with "key"); otherwise the direct handles would open other, empty databases.
 */
function freshStore() {
  const dbName = `secure-test-${++dbCount}`;
  return {
    store: new WebSecureStore(dbName),
    dbName,
    values: createStore(`${dbName}-store`, 'values'),
    keys: createStore(`${dbName}-key`, 'key'),
  };
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The bound keeps the needle inside the haystack: 3 bytes in 5 are tried at 0, 1 and 2. One
  // differing byte moves on to the next start.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/**
 * Holds a letter outside ASCII, so the search for leaked text has to compare UTF-8 bytes, not
 * characters.
 */
const RECORD =
  '{"sid":"tajny-identyfikator","uid":"urządzenie-1","brand":"","model":"","type":"","platform":"ios"}';

// Puts indexedDB back after the tests that take it away; left undefined, it would make every later
// store refuse its writes.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebSecureStore', () => {
  // The empty text still seals to 12 + 16 = 28 bytes, more than the IV alone, so it comes back as
  // an empty string and not as absent.
  it.each([
    ['a sign-in record', 'zinfo', RECORD],
    ['an empty text', 'config', ''],
    ['Polish letters', 'note', 'Zażółć gęślą jaźń'],
  ])('gives back %s as written', async (_name, key, value) => {
    const { store } = freshStore();
    expect(await store.setItem(key, value)).toBe(true);
    expect(await store.getItem(key)).toBe(value);
  });

  it('answers an absent key with undefined', async () => {
    expect(await freshStore().store.getItem('zinfo')).toBeUndefined();
  });

  it('keeps nothing of a value in the clear, and a key that cannot be read out', async () => {
    const { store, values, keys } = freshStore();
    await store.setItem('zinfo', RECORD);
    const stored = await entries<string, unknown>(values);
    expect(stored.map(([k]) => k)).toEqual(['zinfo']);
    const sealed = stored[0]?.[1] as Uint8Array;
    expect(sealed).toBeInstanceOf(Uint8Array);
    for (const part of ['tajny-identyfikator', 'urządzenie', '"sid"']) {
      expect(contains(sealed, new TextEncoder().encode(part))).toBe(false);
    }
    // The default empty pair keeps the destructuring from throwing when no key was stored; the
    // check on the key then fails instead.
    const [[, key] = []] = await entries<string, CryptoKey>(keys);
    expect(key).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM' } });
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('draws a fresh IV for every write, kept in front of the ciphertext', async () => {
    const { store, values } = freshStore();
    await store.setItem('config', 'same');
    const first = (await get<Uint8Array>('config', values)) ?? new Uint8Array();
    await store.setItem('config', 'same');
    const second = (await get<Uint8Array>('config', values)) ?? new Uint8Array();
    expect(first.subarray(0, 12)).not.toEqual(second.subarray(0, 12));
    // IV, ciphertext as long as the text, and the 16-byte GCM tag: 12 + 4 + 16 = 32 bytes.
    expect(first.length).toBe(12 + 'same'.length + 16);
  });

  it('serves requests in the order they were made', async () => {
    const { store } = freshStore();
    // All eight requests are made before any has finished, so the answers depend on the store's
    // queue alone. The last removal finds nothing and still answers true.
    const results = await Promise.all([
      store.getItem('config'),
      store.setItem('config', 'one'),
      store.getItem('config'),
      store.setItem('config', 'two'),
      store.getItem('config'),
      store.removeItem('config'),
      store.getItem('config'),
      store.removeItem('config'),
    ]);
    expect(results).toEqual([undefined, true, 'one', true, 'two', true, undefined, true]);
  });

  it.each([
    ['with', true],
    ['without', false],
  ])('opened ahead %s IndexedDB, answers its first requests as it would unopened', async (_n, idb) => {
    const { store, dbName } = freshStore();
    await store.setItem('zinfo', RECORD);
    // Taken away only after the record was written, so the undefined answer comes from the missing
    // IndexedDB and not from an empty store.
    if (!idb) vi.stubGlobal('indexedDB', undefined);
    const again = new WebSecureStore(dbName);
    again.open();
    expect(await again.getItem('zinfo')).toBe(idb ? RECORD : undefined);
  });

  it.each<[string, (store: WebSecureStore) => Promise<unknown>, string | undefined]>([
    ['nothing', async () => undefined, RECORD],
    ['a write', (store) => store.setItem('zinfo', 'nowy'), 'nowy'],
    ['a removal', (store) => store.removeItem('zinfo'), undefined],
    ['a write of another entry', (store) => store.setItem('config', '{}'), RECORD],
  ])('read ahead, then %s, then read: the read sees what is stored by then', async (_n, between, read) => {
    const { store, dbName } = freshStore();
    await store.setItem('zinfo', RECORD);
    const again = new WebSecureStore(dbName);
    again.readAhead(['zinfo']);
    // Not awaited: the read must be asked for while the change is still under way. Any change,
    // even of another entry, clears the answers read ahead, and the read then waits for it.
    void between(again);
    expect(await again.getItem('zinfo')).toBe(read);
  });

  it('opens values stored by an earlier start with the same key', async () => {
    const { store, dbName } = freshStore();
    await store.setItem('zinfo', RECORD);
    // The new store holds no key in memory, so it has to load the stored one; a newly made key
    // could not open the record.
    expect(await new WebSecureStore(dbName).getItem('zinfo')).toBe(RECORD);
  });

  // The last byte belongs to the GCM tag, so changing it makes decryption reject. Ten bytes are
  // fewer than the IV, so that value is turned away before decryption.
  it.each<[string, (bytes: Uint8Array) => Uint8Array]>([
    ['a changed byte', (b) => b.map((x, i) => (i === b.length - 1 ? x ^ 1 : x))],
    ['a value cut short', (b) => b.subarray(0, 10)],
  ])('answers undefined for %s', async (_name, damage) => {
    const { store, values } = freshStore();
    await store.setItem('zinfo', RECORD);
    const sealed = (await get<Uint8Array>('zinfo', values)) ?? new Uint8Array();
    await set('zinfo', damage(sealed), values);
    expect(await store.getItem('zinfo')).toBeUndefined();
  });

  it('does not open a value copied under another name', async () => {
    const { store, values } = freshStore();
    await store.setItem('zinfo', RECORD);
    // Bytes and key stay the same; only the name bound in as additional data differs, and that
    // alone must make decryption fail.
    await set('config', await get('zinfo', values), values);
    expect(await store.getItem('config')).toBeUndefined();
  });

  it('refuses writes and answers reads as absent where the browser has no IndexedDB', async () => {
    const { store } = freshStore();
    vi.stubGlobal('indexedDB', undefined);
    expect(await store.setItem('zinfo', RECORD)).toBe(false);
    expect(await store.getItem('zinfo')).toBeUndefined();
  });

  it('refuses a write the encryption fails, and works again afterwards', async () => {
    const { store } = freshStore();
    // The rejection becomes false inside the store, so its queue never holds a rejected promise
    // that would block the next write.
    const spy = vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValueOnce(new Error('quota'));
    expect(await store.setItem('config', 'x')).toBe(false);
    expect(await store.setItem('config', 'y')).toBe(true);
    expect(await store.getItem('config')).toBe('y');
    spy.mockRestore();
  });
});

describe('WebSecureStore with a request that never ends', () => {
  // Also runs when a test fails halfway, so faked timers do not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts it as failed after a while and serves the next requests', async () => {
    const { store } = freshStore();
    expect(await store.setItem('config', 'before')).toBe(true);
    // Only the timers the deadline uses are faked; the other ways of scheduling stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const spy = vi.spyOn(crypto.subtle, 'encrypt').mockReturnValueOnce(new Promise<ArrayBuffer>(() => {}));
    const hung = store.setItem('config', 'lost');
    const next = store.getItem('config');
    // Exactly the store's deadline. The read asked for meanwhile waits for the hung write, then
    // finds the value from before it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await hung).toBe(false);
    vi.useRealTimers();
    expect(await next).toBe('before');
    spy.mockRestore();
  });

  it('holds no read asked for beside it, only the changes asked for after it', async () => {
    const { store } = freshStore();
    await store.setItem('config', 'kept');
    await store.setItem('zinfo', RECORD);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const spy = vi.spyOn(crypto.subtle, 'decrypt').mockReturnValueOnce(new Promise<ArrayBuffer>(() => {}));
    const hung = store.getItem('config');
    // Answered without moving the clock, because reads wait for earlier changes and not for each
    // other.
    expect(await store.getItem('zinfo')).toBe(RECORD);
    let written = false;
    const write = store.setItem('zinfo', 'x').then((ok) => (written = ok));
    // At 9 seconds the hung read still holds the write back; the next second brings its deadline,
    // and both settle.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(written).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([await hung, await write]).toEqual([undefined, true]);
    spy.mockRestore();
  });
});
