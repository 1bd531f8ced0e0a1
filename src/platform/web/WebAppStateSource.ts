import type { AppState, AppStateSource } from '../AppStateSource';

/** A page shown is "active"; a hidden one (another tab, another app, screen off) "background". */
function visibilityState(): AppState {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

/** The app state from the Page Visibility API. */
export class WebAppStateSource implements AppStateSource {
  current(): AppState {
    return visibilityState();
  }

  subscribe(listener: (state: AppState) => void): () => void {
    if (typeof document === 'undefined') return () => {};
    let last = visibilityState();
    const check = () => {
      const state = visibilityState();
      if (state === last) return;
      last = state;
      listener(state);
    };
    document.addEventListener('visibilitychange', check);
    return () => document.removeEventListener('visibilitychange', check);
  }
}
