/*
 * Draws the PIN change from a controller's state: the form with one password field serves until
 * step 3, which swaps it for a confirmation and an OK button. Typed text goes to
 * `_handleTextChange` and comes back through `fieldText`, so the component keeps no copy of the
 * digits. In the other direction the controller moves focus and selection through a small adapter
 * handed to it by the `useMounted` callback. While `spinnerVisible` is set the body is inert under
 * the overlay; the header stands outside that body.
 */
import { useId, useRef } from 'react';
import { Header } from '../ui/Header';
import type { ScreenProps } from '../core/navigation/Navigation';
import { useController } from '../core/useController';
import { useMounted } from '../core/useMounted';
import { BusyOverlay } from '../ui/BusyOverlay';
import { ChangePinScreen as ChangePinController, fieldText, NEW_PIN_LENGTH } from './ChangePinScreen';
import './parental.css';

const NEXT_IDLE = { backgroundColor: '#888888', color: '#444444' };

export function ChangePinScreen({ ctx, navigation }: ScreenProps) {
  const input = useRef<HTMLInputElement>(null);
  // Ties the label to its input without a fixed id, which would clash if the page held the same
  // one twice.
  const fieldId = useId();
  const screen = useMounted(
    () => new ChangePinController(ctx, navigation),
    (pin) => {
      // Each call reads the ref anew: in step 3 the input is not rendered, the ref is null and the
      // calls do nothing.
      pin.attachField({
        focus: () => input.current?.focus(),
        select: () => {
          // Selecting text need not give an input focus in browsers, so focus comes first.
          input.current?.focus();
          input.current?.select();
        },
        dismiss: () => input.current?.blur(),
      });
      // Detaching leaves the controller without callbacks into an input that is gone.
      return () => pin.attachField(null);
    },
  );
  const s = useController(screen);
  const { palette } = ctx.config;
  // Step 3 also gets the second text, but draws no label.
  const label = s.step === 1 ? 'Wpisz nowy kod PIN (4 cyfry):' : 'Powtórz nowy kod PIN:';

  return (
    <>
      <Header title="Blokada rodzicielska" icon="arrow-back" onPress={screen._handleHeaderOnPress} />
      <div className="cp-area" style={{ backgroundColor: palette.bgColor }}>
        <div className="cp-body" inert={s.spinnerVisible} aria-busy={s.spinnerVisible || undefined}>
          {s.step === 3 ? (
            <>
              <h2 className="cp-title">Kod PIN został zmieniony</h2>
              <button
                type="button"
                className="cp-ok"
                style={{ backgroundColor: palette.accentColor, color: palette.plateColor }}
                onClick={screen._onOkPress}
              >
                OK
              </button>
            </>
          ) : (
            <>
              <h2 className="cp-title">Zmiana kodu PIN</h2>
              <form
                className="cp-form"
                style={{ width: s.formWidth }}
                noValidate
                onSubmit={(e) => e.preventDefault()}
              >
                <label className="cp-label" htmlFor={fieldId}>
                  {label}
                </label>
                <div className="cp-field-box">
                  <input
                    id={fieldId}
                    ref={input}
                    className="cp-field"
                    type="password"
                    inputMode="numeric"
                    maxLength={NEW_PIN_LENGTH}
                    autoComplete="off"
                    autoCorrect="off"
                    autoCapitalize="none"
                    spellCheck="false"
                    enterKeyHint="done"
                    value={fieldText(s)}
                    onChange={(e) => screen._handleTextChange(e.target.value)}
                    onKeyDown={(e) => {
                      if (e.key !== 'Enter') return;
                      // Enter in a form with a single text field can submit it even without a
                      // submit button; the key goes to the controller alone.
                      e.preventDefault();
                      screen._onDonePress();
                    }}
                  />
                </div>
                <div className="cp-next-row">
                  <button
                    type="button"
                    className="cp-next"
                    style={
                      s.btnActive
                        ? { backgroundColor: palette.accentColor, color: palette.plateColor }
                        : NEXT_IDLE
                    }
                    disabled={!s.btnActive}
                    onClick={screen._onNextPress}
                  >
                    Dalej
                  </button>
                </div>
              </form>
            </>
          )}
        </div>
        {s.spinnerVisible && <BusyOverlay />}
      </div>
    </>
  );
}
