// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isOwnedElsewhere, swipeStep, zapCommandOf } from './zapKeys';

/**
 * Has just the four fields zapCommandOf reads; mods is spread last so that it overrides the
 * released modifiers.
 */
const key = (k: string, mods: Partial<Record<'altKey' | 'ctrlKey' | 'metaKey', boolean>> = {}) => ({
  key: k,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  ...mods,
});

describe('the keys of channel switching', () => {
  it.each([
    ['ArrowDown', { step: 1 }],
    ['PageDown', { step: 1 }],
    ['ChannelUp', { step: 1 }],
    ['ArrowUp', { step: -1 }],
    ['PageUp', { step: -1 }],
    ['ChannelDown', { step: -1 }],
    ['7', { digit: '7' }],
    ['0', { digit: '0' }],
    ['Backspace', { previous: true }],
    ['MediaLast', { previous: true }],
    ['ArrowLeft', null],
    ['Enter', null],
    [' ', null],
    ['a', null],
  ])('%s gives %j', (k, command) => {
    expect(zapCommandOf(key(k))).toEqual(command);
  });

  // The modifier test comes before the step and digit lookups, so one key of each kind is tried.
  it.each(['altKey', 'ctrlKey', 'metaKey'] as const)('a key with %s held is left to the browser', (mod) => {
    expect(zapCommandOf(key('ArrowDown', { [mod]: true }))).toBeNull();
    expect(zapCommandOf(key('1', { [mod]: true }))).toBeNull();
  });

  // A swipe needs at least 60 px of vertical travel and twice the sideways travel: 59 is too
  // short, and 80 against 50 fails because 80 is under 100, while 90 against 20 passes.
  it.each([
    [0, -80, 1],
    [20, 90, -1],
    [0, -59, null],
    [50, -80, null],
    [-200, 10, null],
  ])('a move of (%i, %i) px is the step %s', (dx, dy, step) => {
    expect(swipeStep(dx, dy)).toBe(step);
  });

  it('keys typed in a field or a dialog are theirs', () => {
    document.body.innerHTML =
      '<input id="f"><div role="dialog"><button id="d"></button></div><div class="hall-player"><button id="p"></button></div>';
    expect(isOwnedElsewhere(document.getElementById('f'))).toBe(true);
    // The button matches no selector itself; it is owned through the dialog around it, as closest
    // also looks at ancestors.
    expect(isOwnedElsewhere(document.getElementById('d'))).toBe(true);
    expect(isOwnedElsewhere(document.getElementById('p'))).toBe(false);
    expect(isOwnedElsewhere(document.body)).toBe(false);
  });
});
