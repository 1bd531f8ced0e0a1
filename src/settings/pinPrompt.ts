import { configCheckPin } from '../api';
import type { AppContext } from '../core/AppContext';

/** A screen that shows the PIN dialog and runs this routine on each submit. */
export interface PinPromptHost {
  pinSeen: boolean;
  /** Sets the host's drawn flags `pinPromptVisible` / `pinPromptBusy`. */
  setPinPrompt(patch: { pinPromptVisible?: boolean; pinPromptBusy?: boolean }): void;
  /** The success continuation (the host drops it itself when it has gone). */
  onPinAccepted(): void;
}

export const PIN_LENGTH = 4;
export const PIN_ERROR_TITLE = 'Błąd';
export const PIN_TOO_SHORT = 'Kod PIN musi się składać z 4 cyfr.';
export const PIN_CHECK_UNKNOWN = 'Nie udało się sprawdzić kodu PIN. Spróbuj ponownie.';

/**
 * Checks the length of what was typed and lets the service judge the PIN. The dialog stays open
 * after anything but an accepted PIN, so the user can try again. The check is never cancelled:
 * an answer that arrives after the dialog was dismissed is applied all the same.
 */
export function submitPinPrompt(ctx: AppContext, host: PinPromptHost, text: string): void {
  const pin = text.replace(/\s/g, '');
  if (pin.length < PIN_LENGTH) {
    host.setPinPrompt({ pinPromptBusy: false });
    ctx.dialogs.alert(PIN_ERROR_TITLE, PIN_TOO_SHORT);
    return;
  }
  host.setPinPrompt({ pinPromptBusy: true });
  void configCheckPin(ctx, pin).then((r) => {
    if (r.ok && r.value.status === 'ok') {
      host.pinSeen = true;
      host.setPinPrompt({ pinPromptVisible: false, pinPromptBusy: false });
      host.onPinAccepted();
      return;
    }
    host.setPinPrompt({ pinPromptBusy: false });
    if (r.ok && r.value.status === 'error') ctx.dialogs.alert(PIN_ERROR_TITLE, r.value.msg);
    // Any other answer, even one that does not decode, leaves the PIN unjudged: say so. No
    // connection or no JSON leaves only the busy layer gone.
    else if (r.ok || r.reason === 'bad-answer') ctx.dialogs.alert(PIN_ERROR_TITLE, PIN_CHECK_UNKNOWN);
  });
}
