/**
 * Where the keyboard focus goes when a screen becomes the shown one. A screen entered anew (pushed,
 * or chosen in the drawer) gives it to its first control, the header's left button typically,
 * unless the screen took it itself (a field that opens with the keyboard). A screen shown again
 * because the one above it went back gives it to the element that had it when the screen was
 * left (the pressed row), if that is still there.
 */
export type ScreenEntry = 'enter' | 'return';

const CONTROLS =
  'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

/** A control the keyboard can reach now: not disabled, not in a hidden or inert part. */
function reachable(el: Element, screen: HTMLElement): el is HTMLElement {
  return el instanceof HTMLElement && screen.contains(el) && el.closest('[hidden],[inert]') === null;
}

export function firstControl(screen: HTMLElement): HTMLElement | null {
  for (const el of screen.querySelectorAll(CONTROLS)) if (reachable(el, screen)) return el;
  return null;
}

/**
 * Moves the focus into `screen` as its entry asks. `left` is the element that last had the focus
 * inside the screen. The screen itself (focusable with tabindex -1) takes it when it has no control
 * yet, so a screen reader starts reading there; but not when nothing had the focus (the page has
 * just loaded), as a focus in the sign-in screen starts loading what signing in will need.
 */
export function focusScreen(screen: HTMLElement, entry: ScreenEntry, left: HTMLElement | null): void {
  const doc = screen.ownerDocument;
  if (entry === 'enter' && screen.contains(doc.activeElement) && doc.activeElement !== screen) return;
  if (entry === 'return' && left?.isConnected && reachable(left, screen)) {
    left.focus();
    if (doc.activeElement === left) return;
  }
  const control = firstControl(screen);
  if (control) control.focus();
  else if (doc.activeElement && doc.activeElement !== doc.body) screen.focus();
}
