/**
 * The system bars around the app: hidden while the player fills the screen, and the news that
 * they came back by the user's doing (a swipe, the system back action).
 *
 * In production this is the Fullscreen API (platform/web/WebFullscreen.ts): `on` asks the page to
 * go fullscreen, `off` leaves it, and a fullscreen that the browser ends by itself (Escape, the
 * system back action) is reported as "uiDidChange" with `state` 1. In tests the fake records the
 * calls and lets the test send the event (platform/fake/FakeFullscreen.ts).
 */
export interface UiChangeEvent {
  /** 1: the system bars have become visible. */
  state: number;
}

export type UiListener = (event: UiChangeEvent) => void;

export interface FullscreenBridge {
  /**
   * The app may hide the system bars and hear of their return: not on iOS, whose browsers let no
   * page do so; there the status bar alone follows the player's overlay.
   */
  controlsSystemBars(): boolean;
  /** Hides the system bars. Best effort; never throws. */
  on(): void;
  /** Shows the system bars again. */
  off(): void;
  /** Subscribes to "uiDidChange", remembering the subscription; at most one is remembered. */
  addUiListener(listener: UiListener): void;
  /** Ends the remembered subscription, whatever listener is given; with none, does nothing. */
  removeUiListener(listener?: UiListener): void;
}
