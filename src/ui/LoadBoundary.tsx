import { Component, type ReactNode } from 'react';
import { BusyOverlay } from './BusyOverlay';

interface Props {
  children: ReactNode;
  /** Starts the app again; a failed lazy import is remembered, so only a fresh load retries it. */
  onRetry?: () => void;
}

/**
 * Around the parts of the client that load apart (the signed-in part, the device list of the
 * sign-in mode): a spinner while the code arrives, and a message with a way out when it cannot
 * (connection lost after sign-in, or a new version deployed meanwhile) instead of a blank page.
 */
export class LoadBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="load-failed" role="alert">
        <p>Nie udało się wczytać aplikacji. Sprawdź połączenie z internetem.</p>
        <button type="button" className="load-failed-retry" onClick={this.props.onRetry ?? reloadPage}>
          SPRÓBUJ PONOWNIE
        </button>
      </div>
    );
  }
}

function reloadPage(): void {
  window.location.reload();
}

/**
 * What stands in place of a lazily loaded part while its code arrives. Marked apart from the
 * screens' own busy overlays, so a warm start can be checked to never show it.
 */
export function LoadingFallback() {
  return (
    <div className="load-pending" style={{ display: 'contents' }}>
      <BusyOverlay />
    </div>
  );
}
