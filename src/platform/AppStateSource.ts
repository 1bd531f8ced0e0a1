/**
 * Whether the app is in front ("active") or not ("background", "inactive").
 *
 * In production this is the Page Visibility API (platform/web/WebAppStateSource.ts); in tests
 * the fake lets the test move the app between states.
 */
export type AppState = 'active' | 'background' | 'inactive';

export interface AppStateSource {
  current(): AppState;
  /** Called with the new state on every change. Returns the means to unsubscribe. */
  subscribe(listener: (state: AppState) => void): () => void;
}
