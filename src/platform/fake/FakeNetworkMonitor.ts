import type { ConnectionType, NetworkMonitor } from '../NetworkMonitor';

/**
 * Stands in for the network-state monitor. Nothing is reported by itself: `report(type)` hands a
 * connection type to every subscribed listener, as the platform does once after subscribing and
 * on every change. `listenerCount` shows whether the client is still subscribed.
 */
export class FakeNetworkMonitor implements NetworkMonitor {
  private listeners = new Set<(type: ConnectionType) => void>();

  subscribe(listener: (type: ConnectionType) => void): () => void {
    const entry = (type: ConnectionType) => listener(type);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  report(type: ConnectionType): void {
    for (const l of [...this.listeners]) l(type);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
