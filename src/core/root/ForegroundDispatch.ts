import type { AppState, AppStateSource } from '../../platform/AppStateSource';
import type { Owned } from '../Owned';
import { Signal, type Unlisten } from '../signal';

/**
 * Tells when the app is back in front: a change into "active" from "inactive" or "background".
 * The root decides when it listens to the app state; the channel screen listens to the returns
 * while it is open (its `_onAppStateChange`).
 */
export class ForegroundDispatch {
  private previous: AppState = 'active';
  private listening = false;
  private readonly returns = new Signal();

  constructor(private readonly appState: AppStateSource) {}

  /** The state the app is in as the root is built: a start in front tells nothing until it was away. */
  begin(): void {
    this.previous = this.appState.current();
  }

  /** Listens to the app state until `owned` is disposed, unless it listens already. */
  listen(owned: Owned): void {
    if (this.listening) return;
    this.listening = true;
    const unsubscribe = this.appState.subscribe((s) => this.onAppState(s));
    owned.add(() => {
      unsubscribe();
      this.listening = false;
    });
  }

  /** The app came back to the front (`onAppStateChange`). */
  listenForegroundReturn(fn: () => void): Unlisten {
    return this.returns.listen(fn);
  }

  private onAppState(state: AppState): void {
    const wasAway = this.previous === 'inactive' || this.previous === 'background';
    this.previous = state;
    if (wasAway && state === 'active') this.returns.emit();
  }
}
