/**
 * Reports the connection type ("wifi", "cellular", "ethernet", "none", "unknown", ...): once as
 * soon as it is known after subscribing, then on every change. `current()` tells it at once,
 * before any report, so a start without a network is known before anything is asked of it.
 *
 * In production this is the Network Information API where the browser has it, and the browser's
 * online flag (platform/web/WebNetworkMonitor.ts); in tests the fake lets the test set and
 * report types.
 */
export type ConnectionType = string;

/** The type of a device that has no connection at all. */
export const NO_CONNECTION: ConnectionType = 'none';

export interface NetworkMonitor {
  /** Returns the means to unsubscribe. */
  subscribe(listener: (type: ConnectionType) => void): () => void;
  /** The connection type now, without waiting for a report. */
  current(): ConnectionType;
  /** The user asked the browser to save data (Data Saver); asked when called. */
  saveData(): boolean;
}
