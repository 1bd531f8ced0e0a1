import { useLayoutEffect, type FocusEvent, type KeyboardEvent, type RefObject } from 'react';
import { NAV_ITEM } from './arrowKeys';

/**
 * The keyboard focus in a virtualised list, whose rows exist only near the viewport. Each drawn
 * row's slot carries `data-index` (its position in the whole list) and its main control
 * `data-nav-item`. Up/Down/Home/End go by position, so End reaches the real last row and a
 * row that is not drawn is scrolled in first and focused once drawn. The row that holds the
 * keyboard focus stays drawn while the list scrolls away from it (`keep`), so the focus is not
 * dropped to the page and the next arrow key goes on from there.
 */

/** What the focus needs of the virtualiser. */
export interface RowScroller {
  scrollToIndex(index: number): void;
}

/**
 * The row a key leads to, or none when the key does not move between rows. `onRowItem`: the
 * focus is on the row's main control; from another control of the row (a button beside it, a
 * strip under it) Up goes back to the row's own main control.
 */
export function rowAfterKey(
  key: string,
  from: number | null,
  count: number,
  onRowItem: boolean,
): number | null {
  if (count === 0) return null;
  const last = count - 1;
  switch (key) {
    case 'Home':
      return 0;
    case 'End':
      return last;
    case 'ArrowDown':
      return from === null ? 0 : Math.min(from + 1, last);
    case 'ArrowUp':
      if (from === null) return 0;
      return Math.min(onRowItem ? Math.max(from - 1, 0) : from, last);
    default:
      return null;
  }
}

function rowIndexOf(el: EventTarget | null): number | null {
  if (!(el instanceof Element)) return null;
  const slot = el.closest('[data-index]');
  if (!slot) return null;
  const i = Number(slot.getAttribute('data-index'));
  return Number.isInteger(i) ? i : null;
}

/** The row's main control: the first item of its slot (a strip's items come after it). */
function mainControlOf(el: EventTarget | null): Element | null {
  if (!(el instanceof Element)) return null;
  return el.closest('[data-index]')?.querySelector(`[${NAV_ITEM}]`) ?? null;
}

function focusVisible(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
}

export class RowFocus {
  private scroller: HTMLElement | null = null;
  private rows: RowScroller | null = null;
  private count = 0;
  /** The row that holds the focus, or held it last. */
  private last: number | null = null;
  /** A row scrolled in to take the focus once it is drawn. */
  private pending: number | null = null;

  /** After each render of the list: what is drawn now. A row waiting for the focus takes it. */
  update(scroller: HTMLElement | null, rows: RowScroller, count: number): void {
    this.scroller = scroller;
    this.rows = rows;
    this.count = count;
    if (this.pending === null) return;
    if (this.pending >= count || this.focusDrawn(this.pending)) this.pending = null;
  }

  /** The list is taken down. */
  detach(): void {
    this.scroller = null;
    this.count = 0;
    this.forget();
  }

  /** The rows are other rows now (another channel's programmes): positions mean nothing. */
  forget(): void {
    this.last = null;
    this.pending = null;
  }

  /** The last step of the list's range extractor: the keyboard's row stays drawn. */
  readonly keep = (indexes: number[]): number[] => {
    const at = this.keyboardRow();
    if (at === null || indexes.includes(at)) return indexes;
    return [...indexes, at].sort((a, b) => a - b);
  };

  readonly onFocus = (e: FocusEvent<HTMLElement>): void => {
    const i = rowIndexOf(e.target);
    if (i !== null) this.last = i;
  };

  readonly onKeyDown = (e: KeyboardEvent<HTMLElement>): void => {
    // A strip inside a row moves by its own keys first.
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    const at = rowIndexOf(e.target);
    const onRowItem = at === null || mainControlOf(e.target) === e.target;
    const to = rowAfterKey(e.key, at ?? this.last, this.count, onRowItem);
    if (to === null) return;
    e.preventDefault();
    this.focusRow(to);
  };

  /** Focuses the row's main control, scrolling the row in first when it is not drawn. */
  focusRow(index: number): void {
    if (index < 0 || index >= this.count) return;
    if (this.focusDrawn(index)) {
      this.pending = null;
      return;
    }
    this.pending = index;
    this.rows?.scrollToIndex(index);
  }

  /** Where the focus comes into the list from beside it: the row last focused, else the first in view. */
  enter(): boolean {
    if (this.count === 0) return false;
    this.focusRow(this.last ?? this.firstInView());
    return true;
  }

  /** The element is inside this list. */
  holds(el: EventTarget | null): boolean {
    return el instanceof Node && (this.scroller?.contains(el) ?? false);
  }

  private firstInView(): number {
    const scroller = this.scroller;
    if (!scroller) return 0;
    const top = scroller.getBoundingClientRect().top;
    for (const slot of scroller.querySelectorAll('[data-index]')) {
      if (slot.getBoundingClientRect().bottom > top + 1) return rowIndexOf(slot) ?? 0;
    }
    return 0;
  }

  private focusDrawn(index: number): boolean {
    const el = this.scroller?.querySelector<HTMLElement>(`[data-index="${index}"] [${NAV_ITEM}]`);
    if (!el) return false;
    el.focus();
    return true;
  }

  private keyboardRow(): number | null {
    const active = this.scroller?.ownerDocument.activeElement;
    if (!active || !this.holds(active) || !focusVisible(active)) return null;
    return rowIndexOf(active);
  }
}

/**
 * Wires a list's RowFocus to its virtualiser: what is drawn after each render, and the list
 * going. Returns the props of the list's scroll element.
 */
export function useRowFocus(
  focus: RowFocus,
  scroller: RefObject<HTMLElement | null>,
  rows: RowScroller,
  count: number,
): {
  role: 'list';
  onKeyDown: (e: KeyboardEvent<HTMLElement>) => void;
  onFocus: (e: FocusEvent<HTMLElement>) => void;
} {
  useLayoutEffect(() => focus.update(scroller.current, rows, count));
  useLayoutEffect(() => () => focus.detach(), [focus]);
  return { role: 'list', onKeyDown: focus.onKeyDown, onFocus: focus.onFocus };
}

/**
 * The props of a drawn row's slot: only the rows near the viewport exist, so each says where it
 * stands in the whole, and RowFocus finds it by its position.
 */
export function rowSlot(index: number, count: number) {
  return {
    role: 'listitem',
    'aria-setsize': count,
    'aria-posinset': index + 1,
    'data-index': index,
  } as const;
}
