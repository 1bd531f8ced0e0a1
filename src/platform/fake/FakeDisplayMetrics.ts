import type { WindowSize } from '../DisplayMetrics';
import type { DisplayMetrics } from '../DisplayMetrics';

/** A phone of 360 x 640 held upright, without a status bar unless the test says otherwise. */
export class FakeDisplayMetrics implements DisplayMetrics {
  private current: WindowSize;
  private readonly listeners = new Set<(size: WindowSize) => void>();

  constructor(
    size: WindowSize = { width: 360, height: 640 },
    public statusBar = 0,
    /** The status bar lies over the page, as on iOS. */
    public statusBarOverPage = false,
  ) {
    this.current = { ...size };
  }
  portraitWindow(): WindowSize {
    const { width: w, height: h } = this.current;
    return { width: Math.min(w, h), height: Math.max(w, h) };
  }
  window(): WindowSize {
    return { ...this.current };
  }
  onResize(listener: (size: WindowSize) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The window turned or dragged to a new size. */
  resize(width: number, height: number): void {
    this.current = { width, height };
    for (const l of [...this.listeners]) l(this.window());
  }
  statusBarHeight(): number {
    return this.statusBar;
  }
  statusBarOverlaysPage(): boolean {
    return this.statusBarOverPage;
  }
}
