import { dispatchBack, type BackButton, type BackHandler } from '../BackButton';

const GUARD = { orvaloBackGuard: true };

/** Keys that mean "back": a keyboard's Escape, and the back keys of remotes and media keyboards. */
const BACK_KEYS = new Set(['Escape', 'GoBack', 'BrowserBack']);
/** TV remotes whose back key has no key name: webOS (461) and Tizen (10009). */
const BACK_KEY_CODES = new Set([461, 10009]);

/**
 * The browser's back action and the back keys as the system back. While anyone listens, one extra
 * history entry is kept on top; "back" pops it, the handlers are asked, and the entry is pushed
 * again when one of them took the action. When none does, the page goes back for real.
 *
 * A back key asks the same handlers, but one that none of them takes does nothing: a key never
 * leaves the page. A key that something on the page already handled (a dialog closing on Escape
 * prevents its default) is not asked about again.
 */
export class WebBackButton implements BackButton {
  private readonly handlers: BackHandler[] = [];
  private installed = false;
  private keysInstalled = false;

  subscribe(handler: BackHandler): () => void {
    this.handlers.push(handler);
    this.install();
    return () => {
      const i = this.handlers.lastIndexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  private install(): void {
    if (typeof window === 'undefined') return;
    if (!this.keysInstalled) {
      this.keysInstalled = true;
      window.addEventListener('keydown', this.onKeyDown);
    }
    if (this.installed) return;
    this.installed = true;
    if (!isGuard(history.state)) history.pushState(GUARD, '');
    window.addEventListener('popstate', this.onPopState);
  }

  private readonly onKeyDown = (ev: KeyboardEvent): void => {
    if (ev.defaultPrevented || !isBackKey(ev)) return;
    // Escape during an IME composition cancels the composition, nothing else.
    if (ev.isComposing || ev.keyCode === 229) return;
    if (dispatchBack(this.handlers)) ev.preventDefault();
  };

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

function isBackKey(ev: KeyboardEvent): boolean {
  return BACK_KEYS.has(ev.key) || BACK_KEY_CODES.has(ev.keyCode);
}

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>).orvaloBackGuard === true
  );
}
