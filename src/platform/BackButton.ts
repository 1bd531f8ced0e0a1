/**
 * The system back action (the hardware back button of a phone; Escape on a keyboard, the back key
 * of a TV remote).
 *
 * Handlers form a stack: the one subscribed last is asked first; a handler returns `true` when it
 * took the action, and the next one is asked otherwise. When no handler takes it, the action is
 * passed on to the system (in a browser: the page is left).
 *
 * In production this is the browser's back action (platform/web/WebBackButton.ts): a history
 * entry is kept pushed so that "back" reaches the handlers instead of leaving the page; the back
 * keys reach them too, but are never passed on (a key does not leave the page). In tests
 * the fake lets the test press back and see whether it was passed on (platform/fake/FakeBackButton.ts).
 */
export type BackHandler = () => boolean;

export interface BackButton {
  /** Returns the means to unsubscribe. */
  subscribe(handler: BackHandler): () => void;
}

/** Asks the handlers from the newest to the oldest; `true` when one of them took the action. */
export function dispatchBack(handlers: readonly BackHandler[]): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    const h = handlers[i];
    if (h && h()) return true;
  }
  return false;
}
