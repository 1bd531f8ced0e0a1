import { useEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { BUSY_TEXT } from './BusyOverlay';
import { Modal } from './Modal';
import './prompt.css';

/** The on-screen keyboard the field asks for. */
export type KeyboardType = 'default' | 'numeric';

export interface PromptProps {
  title: string;
  visible: boolean;
  placeholder: string;
  placeholderTextColor?: string;
  defaultValue?: string;
  maxLength?: number;
  cancelText?: string;
  submitText?: string;
  /** Covers the panel with a spinner; only Escape and the system back action still act (cancel). */
  busy?: boolean;
  /** Whether a submit starts the next one from "" (the field still shows what was typed). */
  clearValueOnSubmit?: boolean;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardType;
  /** The keyboard's "done" (Enter) submits; otherwise it only closes the keyboard. */
  submitOnDone?: boolean;
  titleStyle?: CSSProperties;
  cancelButtonStyle?: CSSProperties;
  submitButtonStyle?: CSSProperties;
  cancelButtonTextStyle?: CSSProperties;
  submitButtonTextStyle?: CSSProperties;
  onChangeText?: (text: string) => void;
  /** Set to the field while the dialog is shown, for a host that moves the focus back to it. */
  inputRef?: RefObject<HTMLInputElement | null>;
  onSubmit: (text: string) => void;
  /** The cancelling button, Escape and the system back action. */
  onCancel: () => void;
}

/** The text-input dialog. Built afresh each time it is shown, starting from `defaultValue`. */
export function Prompt(props: PromptProps) {
  if (!props.visible) return null;
  return <PromptPanel {...props} />;
}

const BUSY_LAYER: CSSProperties = {
  position: 'absolute',
  inset: 0,
  borderRadius: 'inherit',
  backgroundColor: 'rgba(0,0,0,0.8)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  outline: 'none',
};

const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric'> = { default: 'text', numeric: 'numeric' };

function PromptPanel({
  title,
  placeholder,
  placeholderTextColor = '#bbbbbb',
  defaultValue = '',
  maxLength = 100,
  cancelText = 'Cancel',
  submitText = 'Submit',
  busy = false,
  clearValueOnSubmit = true,
  secureTextEntry = false,
  keyboardType = 'default',
  submitOnDone = false,
  titleStyle,
  cancelButtonStyle,
  submitButtonStyle,
  cancelButtonTextStyle,
  submitButtonTextStyle,
  onChangeText,
  inputRef,
  onSubmit,
  onCancel,
}: PromptProps) {
  // The text to submit; after a submit or cancel it is "", while the field keeps what it shows.
  const value = useRef(defaultValue);
  const ownInput = useRef<HTMLInputElement>(null);
  const input = inputRef ?? ownInput;
  const busyLayer = useRef<HTMLDivElement>(null);
  const wasBusy = useRef(false);

  useEffect(() => {
    if (busy) {
      // The field and buttons turn inert and lose the focus; the layer keeps it inside the
      // dialog, so Escape still reaches it.
      busyLayer.current?.focus();
    } else if (wasBusy.current) {
      // Back to the field for another try, unless something newer (an alert) took the focus.
      const active = document.activeElement;
      if (!active || active === document.body) input.current?.focus();
    }
    wasBusy.current = busy;
  }, [busy, input]);

  const cancel = () => {
    onCancel();
    value.current = '';
  };
  const submit = () => {
    if (busy) return;
    onSubmit(value.current);
    if (clearValueOnSubmit) value.current = '';
  };
  return (
    <Modal label={title} onRequestClose={cancel} backdrop={0.8}>
      <div
        className="prompt"
        style={{ position: 'relative', '--placeholder': placeholderTextColor } as CSSProperties}
        onPointerDown={(e) => {
          if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLInputElement) {
            document.activeElement.blur();
          }
        }}
      >
        <div inert={busy} aria-busy={busy || undefined}>
          <h2 className="prompt-title" style={titleStyle}>
            {title}
          </h2>
          <input
            ref={input}
            className="prompt-input"
            type={secureTextEntry ? 'password' : 'text'}
            inputMode={INPUT_MODE[keyboardType]}
            aria-label={title}
            placeholder={placeholder}
            defaultValue={defaultValue}
            maxLength={maxLength}
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="none"
            spellCheck="false"
            enterKeyHint="done"
            data-autofocus=""
            onChange={(e) => {
              value.current = e.target.value;
              onChangeText?.(e.target.value);
            }}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              e.preventDefault();
              if (submitOnDone) submit();
              else e.currentTarget.blur();
            }}
          />
          <div className="prompt-buttons">
            <button
              type="button"
              className="prompt-button"
              style={cancelButtonStyle}
              onClick={() => {
                if (!busy) cancel();
              }}
            >
              <span style={cancelButtonTextStyle}>{cancelText}</span>
            </button>
            <button type="button" className="prompt-button" style={submitButtonStyle} onClick={submit}>
              <span style={submitButtonTextStyle}>{submitText}</span>
            </button>
          </div>
        </div>
        {busy && (
          <div
            ref={busyLayer}
            style={BUSY_LAYER}
            tabIndex={-1}
            // Given the focus, it is read out: no live region is needed here.
            role="progressbar"
            aria-label={BUSY_TEXT}
          >
            <span className="spinner" />
          </div>
        )}
      </div>
    </Modal>
  );
}
