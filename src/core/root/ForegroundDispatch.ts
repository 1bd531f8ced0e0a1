import type { AppState } from '../../platform/AppStateSource';
import type { AppContext } from '../AppContext';
import type { Owned } from '../Owned';

/**
 * Tells the channel screen when the app is back in front: `onAppStateChange` of the session is
 * called on a change into "active" from "inactive" or "background".
 */
export class ForegroundDispatch {
  private readonly ctx: Pick<AppContext, 'appState' | 'session'>;
  private previous: AppState = 'active';
  private listening = false;

  constructor(ctx: Pick<AppContext, 'appState' | 'session'>) {
    this.ctx = ctx;
  }

  /** The state the app is in as the root is built: a start in front calls nothing until it was away. */
  begin(): void {
    this.previous = this.ctx.appState.current();
  }

  /** Listens to the app state until `owned` is disposed, unless it listens already. */
  listen(owned: Owned): void {
    if (this.listening) return;
    this.listening = true;
    const unsubscribe = this.ctx.appState.subscribe((s) => this.onAppState(s));
    owned.add(() => {
      unsubscribe();
      this.listening = false;
    });
  }

  private onAppState(state: AppState): void {
    const wasAway = this.previous === 'inactive' || this.previous === 'background';
    this.previous = state;
    if (wasAway && state === 'active') this.ctx.session.onAppStateChange?.();
  }
}
