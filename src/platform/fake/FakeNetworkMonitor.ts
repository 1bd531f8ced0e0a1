import type { ConnectionType, NetworkMonitor } from '../NetworkMonitor';

/**
 * Stands in for the network-state monitor. Nothing is reported by itself: `report(type)` makes
 * `type` the current one and hands it to every subscribed listener, as the platform does once
 * after subscribing and on every change. `setCurrent(type)` changes only what `current()` says,
 * as a browser whose online flag moved before its event came. `listenerCount` shows whether the
 * client is still subscribed.
 */
export class FakeNetworkMonitor implements NetworkMonitor {
  private listeners = new Set<(type: ConnectionType) => void>();
  private type: ConnectionType;
  /** What `saveData()` answers. */
  dataSaver = false;

  constructor(initial: ConnectionType = 'wifi') {
    this.type = initial;
  }

  subscribe(listener: (type: ConnectionType) => void): () => void {
    const entry = (type: ConnectionType) => listener(type);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  current(): ConnectionType {
    return this.type;
  }

  saveData(): boolean {
    return this.dataSaver;
  }

  setCurrent(type: ConnectionType): void {
    this.type = type;
  }

  report(type: ConnectionType): void {
    this.type = type;
    for (const l of [...this.listeners]) l(type);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
