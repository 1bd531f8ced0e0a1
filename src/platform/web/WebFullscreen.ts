import type { FullscreenBridge, UiListener } from '../FullscreenBridge';
import { isAppleMobile } from './userAgent';

/**
 * The Fullscreen API standing in for hiding the system bars. Leaving fullscreen by the browser's
 * own doing (Escape, the system back action) is reported to the listener as the bars coming back.
 */
export class WebFullscreen implements FullscreenBridge {
  private listener: UiListener | null = null;
  /** Fullscreen is wanted: a request that is granted after `off` is undone at once. */
  private wanted = false;
  /** `off` asked the page to leave fullscreen, so the coming change is not the browser's doing. */
  private leaving = false;
  private watching = false;

  controlsSystemBars(): boolean {
    return !isAppleMobile();
  }

  on(): void {
    this.wanted = true;
    if (typeof document === 'undefined') return;
    this.watch();
    const root = document.documentElement;
    if (document.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
    try {
      // Refused without a recent user gesture or where the page may not go fullscreen: the
      // player fills the window all the same.
      root.requestFullscreen({ navigationUI: 'hide' }).then(
        () => {
          if (!this.wanted) this.off();
        },
        () => {},
      );
    } catch {
      // same refusal, thrown synchronously by some browsers
    }
  }

  off(): void {
    this.wanted = false;
    if (typeof document === 'undefined' || !document.fullscreenElement) return;
    this.watch();
    this.leaving = true;
    try {
      document.exitFullscreen().catch(() => {
        this.leaving = false;
      });
    } catch {
      this.leaving = false;
    }
  }

  addUiListener(listener: UiListener): void {
    this.listener = listener;
    if (typeof document !== 'undefined') this.watch();
  }

  removeUiListener(_listener?: UiListener): void {
    this.listener = null;
  }

  /** Installed once, on first use, and kept: `leaving` must be settled by every change. */
  private watch(): void {
    if (this.watching) return;
    this.watching = true;
    document.addEventListener('fullscreenchange', () => {
      if (document.fullscreenElement) return;
      const asked = this.leaving;
      this.leaving = false;
      if (asked) {
        // `on` came while the page was still leaving.
        if (this.wanted) this.on();
        return;
      }
      this.wanted = false;
      this.listener?.({ state: 1 });
    });
  }
}
