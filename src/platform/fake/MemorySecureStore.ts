import type { SecureStore } from '../SecureStore';

export type StoreOp =
  | { op: 'get'; key: string; result: string | undefined }
  | { op: 'set'; key: string; value: string; accepted: boolean }
  | { op: 'remove'; key: string; accepted: boolean };

/**
 * Stands in for the encrypted key-value store: a memory map, answering like the real store a
 * turn later and in the order asked.
 *
 * Tests seed it through the constructor or `data`, read `data` and `ops` to see what the client
 * stored and in which order, and make it misbehave:
 * - `refuseWrites(n)` refuses the next `n` writes (all of them by default); `acceptWrites()` ends it;
 * - `refuseReads = true` makes every read fail (answered as absent);
 * - `refuseRemovals = true` makes every removal fail;
 * - `pause()` holds every answer until `resume()`, to look at the client while a write is pending.
 */
export class MemorySecureStore implements SecureStore {
  readonly data: Map<string, string>;
  /** Every operation, in the order the store served it. */
  readonly ops: StoreOp[] = [];
  refuseReads = false;
  refuseRemovals = false;
  private writesToRefuse = 0;
  private paused = false;
  private held: (() => void)[] = [];

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  refuseWrites(count = Infinity): void {
    this.writesToRefuse = count;
  }

  acceptWrites(): void {
    this.writesToRefuse = 0;
  }

  pause(): void {
    this.paused = true;
  }

  /** Serves the held operations in order, then answers at once again. */
  resume(): void {
    this.paused = false;
    const held = this.held;
    this.held = [];
    for (const serve of held) serve();
  }

  /** Operations asked for while paused and not yet served. */
  get pendingCount(): number {
    return this.held.length;
  }

  getItem(key: string): Promise<string | undefined> {
    return this.serve(() => {
      const result = this.refuseReads ? undefined : this.data.get(key);
      this.ops.push({ op: 'get', key, result });
      return result;
    });
  }

  setItem(key: string, value: string): Promise<boolean> {
    return this.serve(() => {
      const accepted = this.writesToRefuse <= 0;
      if (accepted) this.data.set(key, value);
      else this.writesToRefuse--;
      this.ops.push({ op: 'set', key, value, accepted });
      return accepted;
    });
  }

  removeItem(key: string): Promise<boolean> {
    return this.serve(() => {
      const accepted = !this.refuseRemovals;
      if (accepted) this.data.delete(key);
      this.ops.push({ op: 'remove', key, accepted });
      return accepted;
    });
  }

  /** Writes under `key` that the store accepted, oldest first. */
  writesOf(key: string): string[] {
    return this.ops.flatMap((o) => (o.op === 'set' && o.key === key && o.accepted ? [o.value] : []));
  }

  private serve<T>(op: () => T): Promise<T> {
    return new Promise<T>((resolve) => {
      const run = () => resolve(op());
      if (this.paused) this.held.push(run);
      else queueMicrotask(run);
    });
  }
}
