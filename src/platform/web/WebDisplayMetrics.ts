/*
 * Answers size questions from the live browser window, read anew on each call, and passes resize
 * events on with the size at that moment.
 */
import type { WindowSize } from '../DisplayMetrics';
import type { DisplayMetrics } from '../DisplayMetrics';
import { isAppleMobile } from './userAgent';

/** The window in CSS pixels; its portrait form has the shorter side as the width. */
export class WebDisplayMetrics implements DisplayMetrics {
  /**
   * A window of 800 by 360 gives 360 by 800, whichever way it is turned.
   */
  portraitWindow(): WindowSize {
    const { width: w, height: h } = this.window();
    return { width: Math.min(w, h), height: Math.max(w, h) };
  }

  window(): WindowSize {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  onResize(listener: (size: WindowSize) => void): () => void {
    const onResize = () => listener(this.window());
    window.addEventListener('resize', onResize);
    // Removal needs the very function that was added, hence the named closure.
    return () => window.removeEventListener('resize', onResize);
  }

  statusBarHeight(): number {
    return 0;
  }

  statusBarOverlaysPage(): boolean {
    return isAppleMobile();
  }
}
