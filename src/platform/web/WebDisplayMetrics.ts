import type { WindowSize } from '../DisplayMetrics';
import type { DisplayMetrics } from '../DisplayMetrics';
import { isAppleMobile } from './userAgent';

/** The window in CSS pixels, the shorter side as the width, whichever way the device is held. */
export class WebDisplayMetrics implements DisplayMetrics {
  portraitWindow(): WindowSize {
    const { innerWidth: w, innerHeight: h } = window;
    return { width: Math.min(w, h), height: Math.max(w, h) };
  }

  statusBarHeight(): number {
    return 0;
  }

  statusBarOverlaysPage(): boolean {
    return isAppleMobile();
  }
}
