/*
 * Draws the sign-in screen from its controller's state: a bare background until the form is
 * wanted, then the form, with a busy overlay on top while a password sign-in runs. The inputs are
 * controlled, so each change goes to the controller, which cuts it to length, and returns as the
 * value shown. The sign-in itself starts from the button's click handler, while Enter and a tap
 * beside the fields only take the focus away.
 */
import type { ScreenProps } from '../core/navigation/Navigation';
import { useController } from '../core/useController';
import { useMounted } from '../core/useMounted';
import productLogo from '../images/productLogo.svg?no-inline';
import { BusyOverlay } from '../ui/BusyOverlay';
import { ID_MAX_LENGTH, Login as LoginController, PASSWORD_MAX_LENGTH } from './Login';
import './login.css';

/** The return key closes the keyboard; it never signs in. */
function blurOnEnter(e: React.KeyboardEvent<HTMLInputElement>) {
  if (e.key === 'Enter') {
    // Keeps the browser from running Enter's own action in the form before the field loses the
    // focus.
    e.preventDefault();
    e.currentTarget.blur();
  }
}

export function Login({ ctx, navigation }: ScreenProps) {
  // The controller holds the typed text, so it has to be the same one from render to render.
  const login = useMounted(() => new LoginController(ctx, navigation));
  const s = useController(login);
  const { palette } = ctx.config;
  // For heights and vertical gaps; the widths come from formWidth, worked out once when the
  // controller is built. The field height is then held between 44 and 56: a scaled 40 becomes 44,
  // 50 stays, and 70 becomes 56.
  const v = (n: number) => ctx.scale.scaleVertical(n);
  // Scaled with the window height, within what a finger and the eye find comfortable.
  const fieldHeight = Math.min(56, Math.max(44, v(48)));

  return (
    <div className="login" style={{ backgroundColor: palette.plateColor }}>
      {/* Until the form is shown the screen draws nothing, but it still has its name. */}
      {!s.formVisible && <h1 className="visually-hidden">Logowanie</h1>}
      {s.formVisible && (
        <form
          className="login-form"
          noValidate
          // Under the busy overlay the fields and the button are out of reach of the keyboard too.
          inert={s.spinnerVisible}
          aria-busy={s.spinnerVisible || undefined}
          onSubmit={(e) => e.preventDefault()}
          style={{ gap: v(14) }}
          onPointerDown={(e) => {
            // A tap outside the fields closes the keyboard.
            if (
              !(e.target instanceof HTMLInputElement) &&
              document.activeElement instanceof HTMLInputElement
            ) {
              // Reached when the press began on something other than an input while an input had
              // the focus. Moving from one field to the other is left out, so the keyboard does
              // not close and open again in between. The text is kept in the controller's state,
              // so nothing typed is lost.
              document.activeElement.blur();
            }
          }}
        >
          <img
            src={productLogo}
            alt="Orvalo GO"
            style={{ width: s.formWidth, maxWidth: 260, height: v(96) }}
          />
          <h1 className="login-title" style={{ marginBottom: v(8) }}>
            LOGOWANIE
          </h1>
          <input
            className="login-input"
            style={{ width: s.formWidth, height: fieldHeight }}
            aria-label="ID Abonenta"
            placeholder="ID Abonenta"
            inputMode="numeric"
            maxLength={ID_MAX_LENGTH}
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="none"
            spellCheck="false"
            enterKeyHint="done"
            value={s.aid}
            onChange={(e) => login._onChangeAid(e.target.value)}
            onKeyDown={blurOnEnter}
          />
          <input
            className="login-input"
            style={{ width: s.formWidth, height: fieldHeight }}
            type="password"
            aria-label="Hasło do TIRNO"
            placeholder="Hasło do TIRNO"
            maxLength={PASSWORD_MAX_LENGTH}
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="none"
            spellCheck="false"
            enterKeyHint="done"
            value={s.pwd}
            onChange={(e) => login._onChangePwd(e.target.value)}
            onKeyDown={blurOnEnter}
          />
          <button
            type="button"
            className="login-button"
            style={{
              width: s.formWidth,
              height: fieldHeight,
              marginTop: v(10),
              backgroundColor: palette.accentColor,
            }}
            onClick={login._onLoginPress}
          >
            ZALOGUJ SIĘ
          </button>
        </form>
      )}
      {s.spinnerVisible && <BusyOverlay />}
    </div>
  );
}
