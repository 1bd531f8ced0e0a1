/**
 * Elements named the way a user (or Playwright's queries) names them: a role and the accessible
 * name, found in the page by a function sent into it, so any driver can find them.
 */
export type Role =
  | 'button'
  | 'textbox'
  | 'heading'
  | 'tab'
  | 'dialog'
  | 'alertdialog'
  | 'navigation'
  | 'list'
  | 'listitem'
  | 'progressbar'
  /** Any element whose own text this is. */
  | 'text';

export interface Target {
  role: Role;
  name: string;
  /** The name holds `name` rather than being it. */
  partial?: boolean;
  /** Only inside an element this names. */
  within?: Target;
}

export const button = (name: string, within?: Target): Target => ({ role: 'button', name, within });
export const heading = (name: string): Target => ({ role: 'heading', name });
export const text = (name: string, within?: Target): Target => ({ role: 'text', name, within });

/** The attribute that marks what a search found, so the driver can reach it by a selector. */
export const MARK = 'data-engine-mark';
export const markedBy = (mark: string): string => `[${MARK}="${mark}"]`;

/**
 * Runs in the page: marks the first visible element the target names with `attribute`=`mark`
 * (and nothing else with it); true when there is one. A simplified accessible name: aria-label,
 * aria-labelledby, a field's placeholder, else the text.
 */
export function markTarget(target: Target, attribute: string, mark: string): boolean {
  const selectors: Record<string, string> = {
    button: 'button, [role="button"]',
    textbox:
      'input:not([type]), input[type="text"], input[type="password"], input[type="tel"], input[type="search"], input[type="number"], textarea',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    tab: '[role="tab"]',
    dialog: '[role="dialog"], dialog',
    alertdialog: '[role="alertdialog"]',
    navigation: 'nav, [role="navigation"]',
    list: 'ul, ol, [role="list"]',
    listitem: 'li, [role="listitem"]',
    progressbar: 'progress, [role="progressbar"]',
    text: '*',
  };
  const textOf = (el: Element): string => (el.textContent ?? '').replace(/\s+/g, ' ').trim();
  const nameOf = (el: Element, role: string): string => {
    if (role === 'text') return textOf(el);
    const label = el.getAttribute('aria-label');
    if (label) return label.trim();
    const by = el.getAttribute('aria-labelledby');
    if (by) {
      return by
        .split(/\s+/)
        .map((id) => document.getElementById(id))
        .map((e) => (e ? textOf(e) : ''))
        .join(' ')
        .trim();
    }
    const placeholder = el.getAttribute('placeholder');
    if (placeholder && !textOf(el)) return placeholder.trim();
    return textOf(el);
  };
  const named = (el: Element, t: Target): boolean => {
    const name = nameOf(el, t.role);
    return t.partial ? name.includes(t.name) : name === t.name;
  };
  const visible = (el: Element): boolean =>
    el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const all = (t: Target, scopes: ParentNode[]): Element[] =>
    scopes.flatMap((scope) =>
      Array.from(scope.querySelectorAll(selectors[t.role] ?? '*')).filter(
        (el) =>
          visible(el) &&
          named(el, t) &&
          // Of nested elements with the same text, the innermost.
          (t.role !== 'text' || !Array.from(el.children).some((c) => named(c, t))),
      ),
    );
  const scopes = (t: Target): ParentNode[] => (t.within ? all(t.within, scopes(t.within)) : [document]);
  for (const old of Array.from(document.querySelectorAll(`[${attribute}="${mark}"]`))) {
    old.removeAttribute(attribute);
  }
  const found = all(target, scopes(target))[0];
  found?.setAttribute(attribute, mark);
  return found !== undefined;
}
