/**
 * The system status bar: its colour, the style of its content, and whether it is shown.
 *
 * In production the colour is `<meta name="theme-color">` (platform/web/WebStatusBar.ts); the
 * browser decides the rest, so style and visibility are best effort. The fake records calls.
 */
export type StatusBarStyle = 'light-content' | 'dark-content';

export interface StatusBar {
  setBackgroundColor(color: string): void;
  setStyle(style: StatusBarStyle): void;
  setHidden(hidden: boolean): void;
}
