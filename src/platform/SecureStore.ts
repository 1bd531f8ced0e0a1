/**
 * An encrypted key-value store of texts under text keys.
 *
 * In production values are sealed with AES-GCM under a non-extractable key kept in IndexedDB
 * (platform/web/WebSecureStore.ts). In tests it is a memory map that can be told to refuse
 * reads or writes (platform/fake/MemorySecureStore.ts).
 *
 * Requests are served in the order they are made: a read after a write sees that write.
 */
export interface SecureStore {
  /** The stored text, or `undefined` when the key is absent or the read failed. Never rejects. */
  getItem(key: string): Promise<string | undefined>;
  /** `true` once the store has accepted the write, `false` when it refused. Never rejects. */
  setItem(key: string, value: string): Promise<boolean>;
  /** `true` once no value is stored under `key` (also when there was none). Never rejects. */
  removeItem(key: string): Promise<boolean>;
}
