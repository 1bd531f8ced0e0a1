import { Icon } from './Icon';

export interface RadioRowProps {
  label: string;
  on: boolean;
  /** The radio icon's colour when `on`. */
  markColor: string;
  /** The row takes the focus when its picker opens. */
  autofocus: boolean;
  onPress: () => void;
}

/** One entry of a full-screen picker's radio group: the radio icon and the label. */
export function RadioRow({ label, on, markColor, autofocus, onPress }: RadioRowProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={on}
      className="fss-row"
      data-nav-item=""
      data-autofocus={autofocus ? '' : undefined}
      onClick={onPress}
    >
      <Icon
        name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
        color={on ? markColor : '#f8f8f8'}
      />
      <span className="fss-label">{label}</span>
    </button>
  );
}
