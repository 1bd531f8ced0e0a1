/**
 * Keeps the screen on while a channel plays.
 *
 * In production this is the Screen Wake Lock API (platform/web/WebKeepAwake.ts); the browser
 * drops the lock when the page is hidden, so the adapter takes it again when the page comes back
 * while it is wanted. Where the browser lacks the API the calls do nothing. The fake records the
 * state asked for (platform/fake/FakeKeepAwake.ts).
 */
export interface KeepAwake {
  activate(): void;
  deactivate(): void;
}
