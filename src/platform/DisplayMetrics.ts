/** A window's size in CSS pixels. */
export interface WindowSize {
  width: number;
  height: number;
}

/**
 * The real size of the display and the height of the system bars.
 *
 * In production (platform/web/WebDisplayMetrics.ts) the window's size in CSS pixels, the shorter
 * side as the width (the size the app has while it is held in portrait), and 0 for the status
 * bar, which a browser draws outside the page. In tests a fixed record
 * (platform/fake/FakeDisplayMetrics.ts) that the test can resize.
 */
export interface DisplayMetrics {
  /** Measured in portrait: `width` <= `height`. */
  portraitWindow(): WindowSize;
  /** The window as it is now, whichever way it is held. */
  window(): WindowSize;
  /** Reports the window's new size whenever it changes; returns the means to unsubscribe. */
  onResize(listener: (size: WindowSize) => void): () => void;
  /** CSS pixels the status bar covers at the top of the page. */
  statusBarHeight(): number;
  /** The system draws the status bar over the page (iOS), so the page leaves no room for it. */
  statusBarOverlaysPage(): boolean;
}

/** CSS pixels the page's own controls keep free at the top for the status bar. */
export function statusBarRoom(display: DisplayMetrics): number {
  return display.statusBarOverlaysPage() ? 0 : display.statusBarHeight();
}
