import type { AlertButton, Dialogs } from '../Dialogs';

export interface RecordedAlert {
  title: string;
  text: string;
  buttons: readonly AlertButton[];
}

/**
 * Stands in for the alert and toast host. Records every alert and toast; `press(text)` presses a
 * button of the newest open alert, closing it as the real host does.
 */
export class FakeDialogs implements Dialogs {
  readonly alerts: RecordedAlert[] = [];
  readonly toasts: string[] = [];
  private open: RecordedAlert[] = [];

  alert(title: string, text: string, buttons?: readonly AlertButton[]): void {
    const a = { title, text, buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }] };
    this.alerts.push(a);
    this.open.push(a);
  }

  toast(text: string): void {
    this.toasts.push(text);
  }

  /** The newest alert still open, if any. */
  get current(): RecordedAlert | undefined {
    return this.open[this.open.length - 1];
  }

  press(text: string): void {
    const a = this.current;
    const b = a?.buttons.find((x) => x.text === text);
    if (!a || !b) throw new Error(`no open alert with a button "${text}"`);
    this.open = this.open.filter((x) => x !== a);
    b.onPress?.();
  }
}
