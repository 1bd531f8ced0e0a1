import type { CSSProperties } from 'react';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/icons';

export interface CheckBoxProps {
  isChecked: boolean;
  /** A box with a dash; wins over `isChecked`. */
  isIndeterminate?: boolean;
  onClick: () => void;
  /** No reaction to touch; the image is dimmed. */
  disabled?: boolean;
  checkBoxColor?: string;
  /** Fall back to `checkBoxColor`. */
  checkedCheckBoxColor?: string;
  uncheckedCheckBoxColor?: string;
  rightText?: string;
  rightTextStyle?: CSSProperties;
  /** Takes the free width. */
  leftText?: string;
  leftTextStyle?: CSSProperties;
}

export interface CheckBoxLook {
  icon: IconName;
  /** Undefined draws the image in the text colour. */
  color: string | undefined;
  opacity: number;
  ariaChecked: boolean | 'mixed';
}

export const DISABLED_OPACITY = 0.6;

/** What the box draws for its settings. */
export function checkBoxLook(p: CheckBoxProps): CheckBoxLook {
  const isIndeterminate = p.isIndeterminate ?? false;
  const tint = p.isChecked
    ? (p.checkedCheckBoxColor ?? p.checkBoxColor)
    : (p.uncheckedCheckBoxColor ?? p.checkBoxColor);
  return {
    icon: isIndeterminate ? 'indeterminate-check-box' : p.isChecked ? 'check-box' : 'check-box-outline-blank',
    color: tint,
    opacity: p.disabled ? DISABLED_OPACITY : 1,
    ariaChecked: isIndeterminate ? 'mixed' : p.isChecked,
  };
}

/**
 * A check box with optional captions; the captions are its accessible name. A disabled box stays
 * in reach of the keyboard and says it is disabled, but ignores presses. An item of the arrow-key
 * movement of the list it stands in.
 */
export function CheckBox(props: CheckBoxProps) {
  const look = checkBoxLook(props);
  const { disabled = false, onClick } = props;
  return (
    <button
      type="button"
      role="checkbox"
      className="check-box"
      aria-checked={look.ariaChecked}
      aria-disabled={disabled || undefined}
      data-nav-item=""
      onClick={() => {
        if (!disabled) onClick();
      }}
    >
      {props.leftText !== undefined && (
        <span className="check-box-left" style={props.leftTextStyle}>
          {props.leftText}
        </span>
      )}
      <span className="check-box-image" style={{ opacity: look.opacity }} aria-hidden="true">
        <Icon name={look.icon} color={look.color} />
      </span>
      {props.rightText !== undefined && (
        <span className="check-box-right" style={props.rightTextStyle}>
          {props.rightText}
        </span>
      )}
    </button>
  );
}
