import type { StatusBar, StatusBarStyle } from '../StatusBar';

/** Records what the client last asked of the status bar. */
export class FakeStatusBar implements StatusBar {
  color: string | null = null;
  style: StatusBarStyle | null = null;
  hidden = false;

  setBackgroundColor(color: string): void {
    this.color = color;
  }

  setStyle(style: StatusBarStyle): void {
    this.style = style;
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
  }
}
