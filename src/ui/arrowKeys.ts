/**
 * Moving the keyboard focus between the items of a list, a bar or a column with the arrow keys
 * (and Home/End), as a keyboard or a TV remote user expects. Items are the elements inside the
 * container marked `data-nav-item`, in document order; the item that holds the focus (or holds
 * the focused element) is the starting point.
 *
 * A virtualised list works too: its rows next to the focused one are drawn (overscan), and the
 * browser scrolls a newly focused row into view, which draws the ones after it.
 */
export type ArrowAxis = 'vertical' | 'horizontal';

const KEYS: Record<ArrowAxis, { prev: string; next: string }> = {
  vertical: { prev: 'ArrowUp', next: 'ArrowDown' },
  horizontal: { prev: 'ArrowLeft', next: 'ArrowRight' },
};

export const NAV_ITEM = 'data-nav-item';

/**
 * Handles one keydown on the container; `true` when it moved the focus (the caller then
 * prevents the key's default, e.g. scrolling). Keys with a modifier are left alone.
 */
export function moveFocusByKey(
  container: HTMLElement,
  key: string,
  axis: ArrowAxis,
  modifiers: { altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean } = {},
): boolean {
  if (modifiers.altKey || modifiers.ctrlKey || modifiers.metaKey) return false;
  const { prev, next } = KEYS[axis];
  if (key !== prev && key !== next && key !== 'Home' && key !== 'End') return false;
  const items = [...container.querySelectorAll<HTMLElement>(`[${NAV_ITEM}]`)].filter(
    (el) => !el.hasAttribute('disabled') && el.closest('[hidden],[inert]') === null,
  );
  if (items.length === 0) return false;
  const active = container.ownerDocument.activeElement;
  const at = items.findIndex((el) => el === active || el.contains(active));
  let to: number;
  if (key === 'Home') to = 0;
  else if (key === 'End') to = items.length - 1;
  else if (at < 0) to = key === next ? 0 : items.length - 1;
  else to = key === next ? Math.min(at + 1, items.length - 1) : Math.max(at - 1, 0);
  const target = items[to];
  if (!target) return false;
  if (target !== active) target.focus();
  return true;
}

/** The React keydown handler form: `onKeyDown={arrowKeys('vertical')}` on the container. */
export function arrowKeys(axis: ArrowAxis) {
  return (e: {
    key: string;
    altKey: boolean;
    ctrlKey: boolean;
    metaKey: boolean;
    currentTarget: HTMLElement;
    preventDefault(): void;
  }): void => {
    if (moveFocusByKey(e.currentTarget, e.key, axis, e)) e.preventDefault();
  };
}
