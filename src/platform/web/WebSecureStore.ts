import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';
import type { SecureStore } from '../SecureStore';

const IV_BYTES = 12;
const KEY_ENTRY = 'aes-gcm';
/**
 * Some browsers leave an IndexedDB request hanging (Safari after an update, a blocked upgrade);
 * past this a request counts as failed, so nothing waits for the store for ever.
 */
const DEADLINE_MS = 10_000;

/** Sealing needs both IndexedDB and Web Crypto; Web Crypto exists only on secure (https) pages. */
export function supportsSecureStorage(): boolean {
  return typeof indexedDB !== 'undefined' && typeof globalThis.crypto?.subtle?.encrypt === 'function';
}

/**
 * The encrypted store on the browser's own facilities. Every value is sealed with AES-GCM under
 * one key that the browser generated as non-extractable (script can use it but never read it)
 * and keeps in IndexedDB; each write draws a fresh 12-byte IV, stored in front of the
 * ciphertext. The entry's name is bound in as additional data, so a sealed value copied under
 * another name does not open. Only the names are in the clear.
 *
 * Without IndexedDB or Web Crypto every read answers "absent" and every write is refused.
 */
export class WebSecureStore implements SecureStore {
  private readonly dbName: string;
  private stores: { keys: UseStore; values: UseStore } | null = null;
  private key: Promise<CryptoKey> | null = null;
  /** Every request asked for so far. */
  private queue: Promise<unknown> = Promise.resolve();
  /** The writes and removals asked for so far. */
  private changes: Promise<unknown> = Promise.resolve();
  /** Reads asked for ahead (`readAhead`), by name, until the first change is asked for. */
  private readonly ahead = new Map<string, Promise<string | undefined>>();

  constructor(dbName = 'orvalo-go') {
    this.dbName = dbName;
  }

  /**
   * Opens the databases and loads (or makes) the key ahead of the first request, which then
   * waits for neither; the client calls it before it draws anything.
   */
  open(): void {
    if (!supportsSecureStorage()) return;
    this.idb();
    // A failure is forgotten here; the first request then tries again and reports it.
    void this.cryptoKey();
  }

  /**
   * Starts reading these entries now, for reads of them still to be asked for: until a change is
   * asked for, each such read gets that answer instead of reading again. Start-up asks for what
   * the sign-in waits for before the rest of the client has loaded.
   */
  readAhead(names: readonly string[]): void {
    for (const name of names) this.ahead.set(name, this.getItem(name));
  }

  /** Reads asked for together run side by side (the sign-in screen asks for two at once). */
  getItem(name: string): Promise<string | undefined> {
    const kept = this.ahead.get(name);
    if (kept) return kept;
    const run = this.changes.then(() => withDeadline(this.read(name), undefined));
    this.queue = Promise.all([this.queue, run]);
    return run;
  }

  setItem(name: string, value: string): Promise<boolean> {
    return this.change(() => this.write(name, value));
  }

  removeItem(name: string): Promise<boolean> {
    return this.change(async () => {
      if (!supportsSecureStorage()) return false;
      await del(name, this.idb().values);
      return true;
    });
  }

  /**
   * A write or removal waits for every request before it, and a read for every change before
   * it: each read sees exactly the changes asked for before it, as if all ran one by one.
   */
  private change(op: () => Promise<boolean>): Promise<boolean> {
    // A read asked for from now on must see this change.
    this.ahead.clear();
    const run = this.queue.then(() => withDeadline(op(), false));
    this.queue = run;
    this.changes = run;
    return run;
  }

  private async read(name: string): Promise<string | undefined> {
    if (!supportsSecureStorage()) return undefined;
    const sealed: unknown = await get(name, this.idb().values);
    if (!(sealed instanceof Uint8Array) || sealed.byteLength <= IV_BYTES) return undefined;
    const bytes = new Uint8Array(sealed);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: label(name) },
      await this.cryptoKey(),
      bytes.subarray(IV_BYTES),
    );
    return new TextDecoder().decode(plain);
  }

  private async write(name: string, value: string): Promise<boolean> {
    if (!supportsSecureStorage()) return false;
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: label(name) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
    sealed.set(iv);
    sealed.set(new Uint8Array(cipher), IV_BYTES);
    await set(name, sealed, this.idb().values);
    return true;
  }

  private idb() {
    this.stores ??= {
      keys: createStore(`${this.dbName}-key`, 'key'),
      values: createStore(`${this.dbName}-store`, 'values'),
    };
    return this.stores;
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadKey();
      // A failure (storage blocked for a moment) is not remembered: the next request tries again.
      this.key.catch(() => {
        this.key = null;
      });
    }
    return this.key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const { keys } = this.idb();
    const existing = await get<CryptoKey>(KEY_ENTRY, keys);
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile; everyone keeps the one stored first.
    await update<CryptoKey>(KEY_ENTRY, (old) => old ?? fresh, keys);
    const kept = await get<CryptoKey>(KEY_ENTRY, keys);
    if (!kept) throw new Error('the key was not kept');
    return kept;
  }
}

function withDeadline<T>(work: Promise<T>, failed: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(failed), DEADLINE_MS);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(failed);
      },
    );
  });
}

function label(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name);
}
