/**
 * Alerts with titled buttons and short toasts.
 *
 * In production a queue (ui/DialogQueue.ts) holds them for the alert and toast host drawn by
 * React (ui/DialogHost.tsx). In tests the fake records every alert and toast and
 * lets the test press a button by its text (platform/fake/FakeDialogs.ts).
 */
export interface AlertButton {
  text: string;
  /** "cancel" is drawn as the cancelling button and answers Escape and the system back action. */
  style?: 'cancel' | 'default';
  onPress?: () => void;
}

export interface Dialogs {
  /** Without buttons the alert has one "OK" button. Any button press closes the alert first. */
  alert(title: string, text: string, buttons?: readonly AlertButton[]): void;
  /** A short message that goes away by itself. */
  toast(text: string): void;
}
