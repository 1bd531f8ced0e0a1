import { configCheckPin } from '../api';
import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import { Owned } from '../core/Owned';

export const PIN_LENGTH = 4;
export const PIN_ERROR_TITLE = 'Błąd';
export const PIN_TOO_SHORT = 'Kod PIN musi się składać z 4 cyfr.';
export const PIN_CHECK_UNKNOWN = 'Nie udało się sprawdzić kodu PIN. Spróbuj ponownie.';

/** What the PIN dialog draws: shown at all, and the busy layer while the service checks. */
export interface PinPromptState {
  visible: boolean;
  busy: boolean;
}

/** The dialog's field; attached by the view while the dialog is drawn. */
export interface PinFieldHandle {
  /** Gives the field the focus with its text selected, so what is typed next replaces it. */
  focusSelected(): void;
}

/** The host's two continuations. */
export interface PinPromptProps {
  /** The service accepted the PIN; the dialog has closed. */
  onAccepted(): void;
  /** The user cancelled; runs on the display frame after the press that closed the dialog. */
  onCancelled(): void;
}

/**
 * The parental PIN dialog of one host screen (the channel screen, Settings) and its submission
 * routine: the length of what was typed is checked here, the PIN itself by the service. The
 * dialog stays open after anything but an accepted PIN, so the user can try again.
 *
 * The check is never cancelled: an answer that arrives after the dialog was dismissed is applied
 * all the same. Once the host has closed (`close()`), nothing reaches it any more.
 */
export class PinPrompt extends Controller<PinPromptState> {
  /** A check succeeded during the host's life. */
  pinSeen = false;
  private readonly owned = new Owned();
  private field: PinFieldHandle | null = null;

  constructor(
    private readonly ctx: AppContext,
    private readonly props: PinPromptProps,
  ) {
    super({ visible: false, busy: false });
  }

  attachField(handle: PinFieldHandle | null): void {
    this.field = handle;
  }

  show(): void {
    if (!this.owned.disposed) this.setState({ visible: true });
  }

  hide(): void {
    if (!this.owned.disposed) this.setState({ visible: false });
  }

  /** The dialog's submit, with the text typed. */
  readonly submit = (text: string): void => {
    const pin = text.replace(/\s/g, '');
    if (pin.length < PIN_LENGTH) {
      this.update({ busy: false });
      this.refuse(PIN_TOO_SHORT);
      return;
    }
    this.update({ busy: true });
    void configCheckPin(this.ctx, pin).then((r) => {
      if (r.ok && r.value.status === 'ok') {
        this.pinSeen = true;
        this.update({ visible: false, busy: false });
        if (!this.owned.disposed) this.props.onAccepted();
        return;
      }
      this.update({ busy: false });
      if (r.ok && r.value.status === 'error') this.refuse(r.value.msg);
      // Any other answer, even one that does not decode, leaves the PIN unjudged: say so. No
      // connection or no JSON leaves only the busy layer gone.
      else if (r.ok || r.reason === 'bad-answer') this.refuse(PIN_CHECK_UNKNOWN);
    });
  };

  /**
   * Says why the PIN was not taken. The dialog stays with what was typed; once the message is
   * closed, its field has the focus again with the text selected, so the next digits replace it.
   */
  private refuse(text: string): void {
    this.ctx.dialogs.alert(PIN_ERROR_TITLE, text, [
      {
        text: 'OK',
        // On the frame after the alert has gone, when the dialog below can take the focus.
        onPress: () =>
          this.owned.nextFrame(this.ctx.scheduler, () => {
            if (this.state.visible) this.field?.focusSelected();
          }),
      },
    ]);
  }

  /** The dialog's cancel: the host hears of it on the next display frame. */
  readonly cancel = (): void => {
    this.owned.nextFrame(this.ctx.scheduler, () => this.props.onCancelled());
  };

  /** The host went away. */
  close(): void {
    this.owned.dispose();
  }

  private update(patch: Partial<PinPromptState>): void {
    if (!this.owned.disposed) this.setState(patch);
  }
}
