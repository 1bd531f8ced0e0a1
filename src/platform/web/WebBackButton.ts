import { dispatchBack, type BackButton, type BackHandler } from '../BackButton';

const GUARD = { orvaloBackGuard: true };

/**
 * The browser's back action as the system back. While anyone listens, one extra history entry is
 * kept on top; "back" pops it, the handlers are asked, and the entry is pushed again when one of
 * them took the action. When none does, the page goes back for real.
 */
export class WebBackButton implements BackButton {
  private readonly handlers: BackHandler[] = [];
  private installed = false;

  subscribe(handler: BackHandler): () => void {
    this.handlers.push(handler);
    this.install();
    return () => {
      const i = this.handlers.lastIndexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  private install(): void {
    if (this.installed || typeof window === 'undefined') return;
    this.installed = true;
    if (!isGuard(history.state)) history.pushState(GUARD, '');
    window.addEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (ev: PopStateEvent): void => {
    // Arriving on the guard again (a forward step) is not a back action.
    if (isGuard(ev.state)) return;
    if (dispatchBack(this.handlers)) {
      history.pushState(GUARD, '');
      return;
    }
    window.removeEventListener('popstate', this.onPopState);
    this.installed = false;
    history.back();
    // With no earlier page the browser stays here: take the back action over again.
    setTimeout(() => {
      if (this.handlers.length > 0) this.install();
    }, 500);
  };
}

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>).orvaloBackGuard === true
  );
}
