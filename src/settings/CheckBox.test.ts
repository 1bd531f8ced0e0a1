// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CheckBox, checkBoxLook, type CheckBoxLook, type CheckBoxProps } from './CheckBox';

// The CheckBox cases look the box up by the same role and name, so a tree left from the first
// would make the second lookup ambiguous.
afterEach(cleanup);

/**
 * checkBoxLook takes the full props, handler included, though a press plays no part in these
 * cases.
 */
const onClick = () => {};

describe('checkBoxLook', () => {
  // Each tint applies only to its own state: a ticked box given just an unticked tint of #f00
  // falls back to the common #fff. The dash beats the tick in both the icon and ariaChecked, and
  // disabling changes the opacity to 0.6 but not the colour.
  it.each<[string, Omit<CheckBoxProps, 'onClick'>, CheckBoxLook]>([
    [
      'ticked, in the ticked tint',
      {
        isChecked: true,
        checkBoxColor: '#fff',
        checkedCheckBoxColor: '#0f0',
        uncheckedCheckBoxColor: '#f00',
      },
      { icon: 'check-box', color: '#0f0', opacity: 1, ariaChecked: true },
    ],
    [
      'not ticked, in the unticked tint',
      {
        isChecked: false,
        checkBoxColor: '#fff',
        checkedCheckBoxColor: '#0f0',
        uncheckedCheckBoxColor: '#f00',
      },
      { icon: 'check-box-outline-blank', color: '#f00', opacity: 1, ariaChecked: false },
    ],
    [
      'either tint falling back to the common one',
      { isChecked: true, checkBoxColor: '#fff', uncheckedCheckBoxColor: '#f00' },
      { icon: 'check-box', color: '#fff', opacity: 1, ariaChecked: true },
    ],
    [
      'the dash winning over the tick',
      { isChecked: true, isIndeterminate: true, checkBoxColor: '#fff' },
      { icon: 'indeterminate-check-box', color: '#fff', opacity: 1, ariaChecked: 'mixed' },
    ],
    [
      'disabled, dimmed',
      { isChecked: false, disabled: true, checkBoxColor: '#fff' },
      { icon: 'check-box-outline-blank', color: '#fff', opacity: 0.6, ariaChecked: false },
    ],
  ])('%s', (_name, props, look) => {
    expect(checkBoxLook({ ...props, onClick })).toEqual(look);
  });
});

describe('CheckBox', () => {
  it.each([
    ['an enabled box takes the press', false, 1],
    ['a disabled one stays reachable, says so, and ignores it', true, 0],
  ])('%s', (_name, disabled, presses) => {
    let pressed = 0;
    render(
      createElement(CheckBox, {
        isChecked: true,
        disabled,
        rightText: 'Kanał Nocny',
        onClick: () => pressed++,
      }),
    );
    const box = screen.getByRole('checkbox', { name: 'Kanał Nocny' });
    fireEvent.click(box);
    expect(pressed).toBe(presses);
    // The tick comes from the isChecked prop, so even an accepted press leaves it until the caller
    // passes a new value.
    expect(box.getAttribute('aria-checked')).toBe('true');
    // An enabled box has no aria-disabled attribute at all, rather than one reading "false".
    expect(box.getAttribute('aria-disabled')).toBe(disabled ? 'true' : null);
    // The native attribute would take the box out of the tab order, so the disabled state is told
    // through ARIA and the press is ignored in code.
    expect(box.hasAttribute('disabled')).toBe(false);
  });
});
