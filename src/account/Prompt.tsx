/*
 * Shows a modal dialog with one text field, a cancel button and a submit button. The field is
 * uncontrolled: the browser holds what is shown, while a ref follows each edit and supplies the
 * text to submit. The dialog never hides itself; its owner does that by changing `visible` in
 * answer to `onSubmit` or `onCancel`.
 */
import { useRef, type CSSProperties } from 'react';
import { Modal } from '../ui/Modal';

export interface PromptProps {
  title: string;
  visible: boolean;
  placeholder: string;
  placeholderTextColor?: string;
  defaultValue?: string;
  /**
   * Bounds what the user types; the browser does not cut a longer `defaultValue` to it.
   */
  maxLength?: number;
  cancelText?: string;
  submitText?: string;
  titleStyle?: CSSProperties;
  cancelButtonStyle?: CSSProperties;
  submitButtonStyle?: CSSProperties;
  cancelButtonTextStyle?: CSSProperties;
  submitButtonTextStyle?: CSSProperties;
  /**
   * Called on each edit, but not for the initial `defaultValue`.
   */
  onChangeText?: (text: string) => void;
  onSubmit: (text: string) => void;
  /** The cancelling button, Escape and the system back action. */
  onCancel: () => void;
}

/** The text-input dialog. Built afresh each time it is shown, starting from `defaultValue`. */
export function Prompt(props: PromptProps) {
  // Leaving the panel out unmounts it, which discards its ref and field; hiding it by style would
  // carry the old text into the next showing.
  if (!props.visible) return null;
  return <PromptPanel {...props} />;
}

function PromptPanel({
  title,
  placeholder,
  placeholderTextColor = '#bbbbbb',
  defaultValue = '',
  maxLength = 100,
  cancelText = 'Cancel',
  submitText = 'Submit',
  titleStyle,
  cancelButtonStyle,
  submitButtonStyle,
  cancelButtonTextStyle,
  submitButtonTextStyle,
  onChangeText,
  onSubmit,
  onCancel,
}: PromptProps) {
  // The text to submit; after a submit or cancel it is "", while the field keeps what it shows.
  const value = useRef(defaultValue);
  const cancel = () => {
    // Called without the text, so the owner learns only that the dialog was cancelled.
    onCancel();
    value.current = '';
  };
  const submit = () => {
    // Must come before the clearing, or the owner would receive an empty string.
    onSubmit(value.current);
    value.current = '';
  };
  return (
    <Modal label={title} onRequestClose={cancel} backdrop={0.8}>
      <div
        className="prompt"
        style={{ '--placeholder': placeholderTextColor } as CSSProperties}
        onPointerDown={(e) => {
          if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLInputElement) {
            document.activeElement.blur();
          }
        }}
      >
        <h2 className="prompt-title" style={titleStyle}>
          {title}
        </h2>
        <input
          className="prompt-input"
          aria-label={title}
          placeholder={placeholder}
          defaultValue={defaultValue}
          maxLength={maxLength}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
          enterKeyHint="done"
          data-autofocus=""
          onChange={(e) => {
            // A ref and not state, so typing causes no render here; it is updated before the owner
            // is told.
            value.current = e.target.value;
            onChangeText?.(e.target.value);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Enter only ends the editing; submitting still takes a press of the button.
              e.preventDefault();
              e.currentTarget.blur();
            }
          }}
        />
        <div className="prompt-buttons">
          <button type="button" className="prompt-button" style={cancelButtonStyle} onClick={cancel}>
            <span style={cancelButtonTextStyle}>{cancelText}</span>
          </button>
          <button type="button" className="prompt-button" style={submitButtonStyle} onClick={submit}>
            <span style={submitButtonTextStyle}>{submitText}</span>
          </button>
        </div>
      </div>
    </Modal>
  );
}
