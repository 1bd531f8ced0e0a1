import type { AppState, AppStateSource } from '../AppStateSource';

/**
 * Stands in for the platform's app-state events. Starts in the state given (default "active");
 * `set(state)` makes it current and tells every listener, even when the state is unchanged, so a
 * test can send exactly the sequence it means. `listenerCount` shows who is still subscribed.
 */
export class FakeAppStateSource implements AppStateSource {
  private state: AppState;
  private listeners = new Set<(state: AppState) => void>();

  constructor(initial: AppState = 'active') {
    this.state = initial;
  }

  current(): AppState {
    return this.state;
  }

  subscribe(listener: (state: AppState) => void): () => void {
    const entry = (state: AppState) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  set(state: AppState): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
