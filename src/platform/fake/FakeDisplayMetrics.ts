import type { WindowSize } from '../DisplayMetrics';
import type { DisplayMetrics } from '../DisplayMetrics';

/** A phone of 360 x 640 without a status bar unless the test says otherwise. */
export class FakeDisplayMetrics implements DisplayMetrics {
  constructor(
    public size: WindowSize = { width: 360, height: 640 },
    public statusBar = 0,
    /** The status bar lies over the page, as on iOS. */
    public statusBarOverPage = false,
  ) {}
  portraitWindow(): WindowSize {
    return { ...this.size };
  }
  statusBarHeight(): number {
    return this.statusBar;
  }
  statusBarOverlaysPage(): boolean {
    return this.statusBarOverPage;
  }
}
