// @vitest-environment jsdom
import type { KeyboardEvent } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RowFocus, rowAfterKey } from './RowFocus';

describe('rowAfterKey', () => {
  // Columns: the key, the row it starts from, whether the focus is on the row's main control, and
  // the row expected. With 10 rows the last index is 9, so Down from 9 stays at 9; null as the
  // result means the key does not move between rows.
  it.each([
    ['ArrowDown', 3, true, 4],
    ['ArrowDown', 9, true, 9],
    ['ArrowUp', 3, true, 2],
    ['ArrowUp', 0, true, 0],
    // From a control beside the row's own, Up comes back to the row first.
    ['ArrowUp', 3, false, 3],
    ['Home', 7, true, 0],
    ['End', 2, true, 9],
    ['ArrowDown', null, true, 0],
    ['ArrowLeft', 3, true, null],
    ['Enter', 3, true, null],
  ])('%s from %s (on the row: %s) leads to %s of 10', (key, from, onRow, to) => {
    expect(rowAfterKey(key, from, 10, onRow)).toBe(to);
  });

  it('an empty list has nowhere to go', () => {
    // The count is checked before the key, otherwise Home would answer 0, a row that does not
    // exist.
    expect(rowAfterKey('Home', null, 0, true)).toBeNull();
  });
});

/** A list of `count` rows of which those in `drawn` exist, each with a main control and a strip button. */
function drawnList(drawn: number[]): HTMLElement {
  // Replaces the whole body, so the elements of an earlier list go and the focus with them. The
  // row's button must come before the strip's, since the first nav item in a slot counts as its
  // main control.
  document.body.innerHTML = `<div id="list">${drawn
    .map(
      (i) =>
        `<div data-index="${i}"><button id="row${i}" data-nav-item></button><ul><li><button id="strip${i}" data-nav-item></button></li></ul></div>`,
    )
    .join('')}</div>`;
  return document.getElementById('list') as HTMLElement;
}

/**
 * Sends a hand-made event from whatever holds the focus and tells whether the key was taken, that
 * is, whether `preventDefault` was called.
 */
function press(focus: RowFocus, key: string): boolean {
  let prevented = false;
  focus.onKeyDown({
    key,
    target: document.activeElement,
    defaultPrevented: false,
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    preventDefault: () => {
      prevented = true;
    },
  } as unknown as KeyboardEvent<HTMLElement>);
  return prevented;
}

describe('RowFocus', () => {
  it('moves to a drawn neighbour at once, and to a row not drawn once it is scrolled in', () => {
    const rows = { scrollToIndex: vi.fn() };
    const focus = new RowFocus();
    // Three rows are drawn out of 1000, so the count, not the DOM, decides where End leads.
    focus.update(drawnList([4, 5, 6]), rows, 1000);
    document.getElementById('row5')?.focus();

    expect(press(focus, 'ArrowDown')).toBe(true);
    expect(document.activeElement?.id).toBe('row6');
    expect(rows.scrollToIndex).not.toHaveBeenCalled();

    press(focus, 'End');
    // Row 999 is not drawn: it is remembered as pending and scrolled to, while the focus waits on
    // row 6.
    expect(rows.scrollToIndex).toHaveBeenCalledWith(999);
    expect(document.activeElement?.id).toBe('row6');
    // The update after the scroll finds row 999 drawn and gives it the pending focus.
    focus.update(drawnList([997, 998, 999]), rows, 1000);
    expect(document.activeElement?.id).toBe('row999');
  });

  it('Up from a row’s strip goes to that row, then to the one above', () => {
    const focus = new RowFocus();
    focus.update(drawnList([0, 1, 2]), { scrollToIndex: vi.fn() }, 3);
    // The strip button lies in slot 2 but is not its main control, so the first Up gives 2 and the
    // second, now from the main control, gives 1.
    document.getElementById('strip2')?.focus();
    press(focus, 'ArrowUp');
    expect(document.activeElement?.id).toBe('row2');
    press(focus, 'ArrowUp');
    expect(document.activeElement?.id).toBe('row1');
  });

  it('a key another handler took is left alone', () => {
    const focus = new RowFocus();
    focus.update(drawnList([0, 1]), { scrollToIndex: vi.fn() }, 2);
    document.getElementById('row0')?.focus();
    // End would lead to row 1 here, so staying on row 0 shows the key was ignored.
    focus.onKeyDown({
      key: 'End',
      target: document.activeElement,
      defaultPrevented: true,
    } as unknown as KeyboardEvent<HTMLElement>);
    expect(document.activeElement?.id).toBe('row0');
  });
});
