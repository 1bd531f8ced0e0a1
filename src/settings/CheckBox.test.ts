import { describe, expect, it } from 'vitest';
import { checkBoxLook, type CheckBoxLook, type CheckBoxProps } from './CheckBox';

const onClick = () => {};

describe('checkBoxLook', () => {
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
