import type { AlertButton, Dialogs } from '../platform/Dialogs';

export interface AlertEntry {
  id: number;
  title: string;
  text: string;
  buttons: readonly AlertButton[];
}

export interface ToastEntry {
  id: number;
  text: string;
}

export interface DialogsSnapshot {
  /** Shown one at a time, oldest first. */
  alerts: readonly AlertEntry[];
  toast: ToastEntry | null;
}

/**
 * The dialogs port of the web client: queues alerts and toasts for the host that React draws (ui/DialogHost.tsx); the host reads the
 * snapshot and reports presses and the end of a toast back here.
 */
export class DialogQueue implements Dialogs {
  private snapshot: DialogsSnapshot = { alerts: [], toast: null };
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  alert(title: string, text: string, buttons?: readonly AlertButton[]): void {
    const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    this.update({ alerts: [...this.snapshot.alerts, { id: this.nextId++, title, text, buttons: list }] });
  }

  toast(text: string): void {
    this.update({ toast: { id: this.nextId++, text } });
  }

  /** The alert closes before the button's action runs, so the action may open another one. */
  press(alertId: number, button: AlertButton): void {
    if (!this.snapshot.alerts.some((a) => a.id === alertId)) return;
    this.update({ alerts: this.snapshot.alerts.filter((a) => a.id !== alertId) });
    button.onPress?.();
  }

  toastDone(toastId: number): void {
    if (this.snapshot.toast?.id === toastId) this.update({ toast: null });
  }

  readonly getSnapshot = (): DialogsSnapshot => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(patch: Partial<DialogsSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const l of [...this.listeners]) l();
  }
}
