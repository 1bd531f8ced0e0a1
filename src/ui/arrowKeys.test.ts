// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { moveFocusByKey } from './arrowKeys';

/**
 * Replaces the whole body, so each case starts with no item focused and no ids left from the case
 * before.
 */
function list(html: string): HTMLElement {
  document.body.innerHTML = `<div id="c">${html}</div>`;
  return document.getElementById('c') as HTMLElement;
}

const focused = () => document.activeElement?.id;

describe('moveFocusByKey', () => {
  // Of these, `b` is disabled and `h` sits in a hidden box, which leaves `a`, `c1`, `d` at
  // positions 0 to 2. `inner` is no item itself but can hold the focus inside `c1`, so ArrowDown
  // from it counts from 1 and lands on `d`.
  const rows =
    '<button id="a" data-nav-item></button><button id="b" data-nav-item disabled></button><div hidden><button id="h" data-nav-item></button></div><button id="c1" data-nav-item><span id="inner" tabindex="-1"></span></button><button id="d" data-nav-item></button>';

  it.each([
    ['a', 'ArrowDown', 'c1'],
    ['c1', 'ArrowUp', 'a'],
    ['a', 'ArrowUp', 'a'],
    ['d', 'ArrowDown', 'd'],
    ['c1', 'End', 'd'],
    ['d', 'Home', 'a'],
    ['inner', 'ArrowDown', 'd'],
  ])('from %s, %s focuses %s (disabled and hidden items are passed over)', (from, key, to) => {
    const c = list(rows);
    document.getElementById(from)?.focus();
    // True also at either end, where the position is clamped and the focus stays put.
    expect(moveFocusByKey(c, key, 'vertical')).toBe(true);
    expect(focused()).toBe(to);
  });

  it('enters the items from outside at the first or the last one', () => {
    const c = list(rows);
    expect(moveFocusByKey(c, 'ArrowDown', 'vertical')).toBe(true);
    expect(focused()).toBe('a');
    // Blurring leaves no item as the starting point, so ArrowUp takes the last one.
    (document.activeElement as HTMLElement).blur();
    moveFocusByKey(c, 'ArrowUp', 'vertical');
    expect(focused()).toBe('d');
  });

  it.each([
    ['the other axis', 'ArrowRight', {}],
    ['a modified key', 'ArrowDown', { altKey: true }],
    ['another key', 'Enter', {}],
  ])('leaves %s alone', (_name, key, mods) => {
    const c = list(rows);
    document.getElementById('a')?.focus();
    expect(moveFocusByKey(c, key, 'vertical', mods)).toBe(false);
    expect(focused()).toBe('a');
  });
});
