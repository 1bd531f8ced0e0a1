/**
 * Reports the connection type ("wifi", "cellular", "ethernet", "none", "unknown", ...): once as
 * soon as it is known after subscribing, then on every change.
 *
 * In production this is the Network Information API where the browser has it
 * (platform/web/WebNetworkMonitor.ts); in tests the fake lets the test report types.
 */
export type ConnectionType = string;

export interface NetworkMonitor {
  /** Returns the means to unsubscribe. */
  subscribe(listener: (type: ConnectionType) => void): () => void;
}
