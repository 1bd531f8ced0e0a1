/** Stops listening; calling it again does nothing. */
export type Unlisten = () => void;

/**
 * One kind of event between parts, kept by the part where it happens. That part offers a named
 * function to listen (`listenPlayRequest(fn)`) and emits; a listener stays until it unlistens,
 * so nobody overwrites another's and a closed screen leaves nothing behind.
 */
export class Signal<A extends unknown[] = []> {
  private readonly listeners = new Set<(...args: A) => void>();

  listen(fn: (...args: A) => void): Unlisten {
    // Wrapped, so the same function listening twice is heard twice and unlistens once each.
    const entry = (...args: A) => fn(...args);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** To every listener of the moment, in the order they came; one that leaves meanwhile is skipped. */
  emit(...args: A): void {
    for (const fn of [...this.listeners]) if (this.listeners.has(fn)) fn(...args);
  }

  /** How many listen now; for tests. */
  get size(): number {
    return this.listeners.size;
  }
}
