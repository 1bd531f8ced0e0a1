/*
 * Draws from the queue's snapshot and keeps no dialog state of its own. A button press or an
 * expired toast is reported back to the queue, which publishes a new snapshot, and that redraw
 * brings up the next alert or clears the toast. Alerts wait their turn, while a new toast replaces
 * the current one at once.
 */
import { useEffect, useId, useSyncExternalStore } from 'react';
import type { DialogQueue } from './DialogQueue';
import { Modal } from './Modal';

/** How long a short toast stays, in milliseconds. */
const TOAST_MS = 2000;

/** Draws the oldest queued alert and the current toast of the web Dialogs adapter. */
export function DialogHost({ dialogs }: { dialogs: DialogQueue }) {
  // The queue keeps returning the same object until something changes, which this hook relies on:
  // a fresh object on every read would make it render endlessly.
  const snap = useSyncExternalStore(dialogs.subscribe, dialogs.getSnapshot);
  const alert = snap.alerts[0];
  const toast = snap.toast;
  const textId = useId();

  // The timer follows the toast object, which alert changes leave as it is. A second toast at 1500
  // ms cancels the first timer and stays until 3500 ms.
  useEffect(() => {
    if (!toast) return;
    const t = setTimeout(() => dialogs.toastDone(toast.id), TOAST_MS);
    return () => clearTimeout(t);
  }, [dialogs, toast]);

  // Without a cancelling button the alert cannot be dismissed from the modal, and the initial
  // focus goes to its last button instead.
  const cancel = alert?.buttons.find((b) => b.style === 'cancel');
  return (
    <>
      {alert && (
        <Modal
          key={alert.id}
          label={alert.title}
          describedBy={textId}
          role="alertdialog"
          onRequestClose={cancel ? () => dialogs.press(alert.id, cancel) : undefined}
        >
          <div className="alert">
            <h2 className="alert-title">{alert.title}</h2>
            <p id={textId} className="alert-text">
              {alert.text}
            </p>
            <div className="alert-buttons">
              {alert.buttons.map((b, i) => (
                <button
                  key={i}
                  type="button"
                  className="alert-button"
                  data-autofocus={
                    b.style === 'cancel' || (!cancel && i === alert.buttons.length - 1) ? '' : undefined
                  }
                  onClick={() => dialogs.press(alert.id, b)}
                >
                  {b.text}
                </button>
              ))}
            </div>
          </div>
        </Modal>
      )}
      <div className="toast-region" role="status" aria-live="polite">
        {toast && (
          <div key={toast.id} className="toast">
            {toast.text}
          </div>
        )}
      </div>
    </>
  );
}
