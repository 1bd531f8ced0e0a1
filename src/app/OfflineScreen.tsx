import { useEffect, useId, useRef } from 'react';
import productLogo from '../images/productLogo.svg?no-inline';
import './offlineScreen.css';

export interface OfflineScreenProps {
  /** Over the app (a layer) rather than the only screen. */
  over: boolean;
  /** A modal dialog is open above: the notice is out of reach and leaves the focus to it. */
  covered: boolean;
  /** A retry found no connection yet. */
  retrying: boolean;
  onRetry: () => void;
  background: string;
  buttonColor: string;
  buttonTextColor: string;
}

/**
 * The root's notice that the device has no connection: a screen of its own at a start without
 * one, or a layer over the app (below the dialogs) when the connection goes later. It is
 * announced when it appears, its button takes the focus, and the focus goes back to where it
 * was when the notice goes.
 */
export function OfflineScreen({
  over,
  covered,
  retrying,
  onRetry,
  background,
  buttonColor,
  buttonTextColor,
}: OfflineScreenProps) {
  const textId = useId();
  const button = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    return () => {
      // After the app below stops being inert.
      setTimeout(() => {
        if (before?.isConnected && !before.closest('[inert]')) before.focus();
      }, 0);
    };
  }, []);

  useEffect(() => {
    if (!covered) button.current?.focus();
  }, [covered]);

  return (
    <main
      className={over ? 'offline-screen offline-screen-over' : 'offline-screen'}
      style={{ backgroundColor: background }}
      aria-labelledby={textId}
      aria-busy={retrying || undefined}
      inert={covered}
      aria-hidden={covered || undefined}
    >
      <img className="offline-logo" src={productLogo} alt="Orvalo GO" />
      <div role="alert">
        <h1 id={textId} className="offline-text">
          Brak połączenia z internetem.
        </h1>
      </div>
      <button
        ref={button}
        type="button"
        className="offline-retry"
        style={{ backgroundColor: buttonColor, color: buttonTextColor }}
        aria-describedby={textId}
        aria-disabled={retrying || undefined}
        onClick={onRetry}
      >
        SPRÓBUJ PONOWNIE
      </button>
      <span className="offline-busy" aria-hidden="true">
        {retrying && <span className="spinner offline-spinner" />}
      </span>
    </main>
  );
}
