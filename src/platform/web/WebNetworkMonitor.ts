import type { ConnectionType, NetworkMonitor } from '../NetworkMonitor';

interface NetworkInformation extends EventTarget {
  type?: string;
  effectiveType?: string;
  saveData?: boolean;
}

function connection(): NetworkInformation | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

/** The Network Information API exists in Chromium-based browsers only. */
export function supportsNetworkInfo(): boolean {
  return connection() !== undefined;
}

/** The kind of link (wifi, cellular) is told on Android and ChromeOS only; desktops give a speed. */
export function supportsConnectionType(): boolean {
  return typeof connection()?.type === 'string';
}

const KNOWN = new Set(['wifi', 'cellular', 'ethernet', 'none']);

export function mapConnectionType(type: string | undefined): ConnectionType {
  return type !== undefined && KNOWN.has(type) ? type : 'unknown';
}

export function currentConnectionType(): ConnectionType {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none';
  return mapConnectionType(connection()?.type);
}

/**
 * The connection type from the Network Information API, and "none" while the browser is
 * offline. The current type is reported just after subscribing, then each change.
 */
export class WebNetworkMonitor implements NetworkMonitor {
  current(): ConnectionType {
    return currentConnectionType();
  }

  saveData(): boolean {
    return connection()?.saveData === true;
  }

  subscribe(listener: (type: ConnectionType) => void): () => void {
    let last: ConnectionType | undefined;
    const check = () => {
      const type = currentConnectionType();
      if (type === last) return;
      last = type;
      listener(type);
    };
    const first = setTimeout(check, 0);
    const conn = connection();
    const win = typeof window !== 'undefined' ? window : undefined;
    conn?.addEventListener?.('change', check);
    win?.addEventListener('online', check);
    win?.addEventListener('offline', check);
    return () => {
      clearTimeout(first);
      conn?.removeEventListener?.('change', check);
      win?.removeEventListener('online', check);
      win?.removeEventListener('offline', check);
    };
  }
}
