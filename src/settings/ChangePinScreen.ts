import { configSetPin } from '../api';
import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import type { Navigation } from '../core/navigation/Navigation';
import { Owned } from '../core/Owned';

export const NEW_PIN_LENGTH = 4;
export const ERROR_TITLE = 'Błąd';
export const WRONG_LENGTH_TEXT = 'Kod PIN musi składać się z 4 cyfr.';
export const MISMATCH_TEXT = 'Kody PIN nie są takie same.';
export const UNKNOWN_ERROR_TEXT = 'Wystąpił nieznany błąd.';
export const NOT_SENT_TEXT = 'Nie udało się zmienić kodu PIN. Sprawdź połączenie i spróbuj ponownie.';

/** 1: the new PIN; 2: its repetition; 3: changed. */
export type ChangePinStep = 1 | 2 | 3;

export interface ChangePinState {
  step: ChangePinStep;
  /** "Dalej" reacts. */
  btnActive: boolean;
  spinnerVisible: boolean;
  pin1: string;
  pin2: string;
  /** Width of the label, field and button, in CSS pixels. */
  formWidth: number;
}

/** The PIN field; attached by the view. */
export interface PinFieldHandle {
  /** Focuses the field, raising the keyboard. */
  focus(): void;
  /** Focuses the field with its text selected, so what is typed next replaces it. */
  select(): void;
  /** Closes the keyboard. */
  dismiss(): void;
}

/** What the field shows: the entry of the current step. */
export function fieldText(s: Pick<ChangePinState, 'step' | 'pin1' | 'pin2'>): string {
  return s.step === 1 ? s.pin1 : s.step === 2 ? s.pin2 : '';
}

/**
 * The change of the parental PIN: the new PIN twice, then set-pin. The old one is not asked for,
 * as the user passed the PIN check on the way here. Only the length is judged here; the service
 * decides about the rest. An answer that arrives after the screen went away changes nothing.
 */
export class ChangePinScreen extends Controller<ChangePinState> {
  private field: PinFieldHandle | null = null;
  private readonly owned = new Owned();

  constructor(
    private readonly ctx: AppContext,
    private readonly navigation: Navigation,
  ) {
    super({
      step: 1,
      btnActive: false,
      spinnerVisible: false,
      pin1: '',
      pin2: '',
      formWidth: ctx.scale.isPhone ? ctx.scale.windowSize.width - 80 : ctx.scale.scaleModerate(200),
    });
  }

  attachField(handle: PinFieldHandle | null): void {
    this.field = handle;
  }

  open(): void {
    this.field?.focus();
  }

  close(): void {
    this.owned.dispose();
  }

  private get closed(): boolean {
    return this.owned.disposed;
  }

  readonly _handleTextChange = (text: string): void => {
    if (this.state.step === 3) return;
    const patch = this.state.step === 1 ? { pin1: text } : { pin2: text };
    this.setState({ ...patch, btnActive: text.length === NEW_PIN_LENGTH });
  };

  /** "Dalej"; grey and without effect until the entry has four characters. */
  readonly _onNextPress = (): void => {
    if (this.state.btnActive) this.submitAtNextFrame();
  };

  /** The keyboard's "done" submits whatever was typed. */
  readonly _onDonePress = (): void => {
    this.submitAtNextFrame();
  };

  private submitAtNextFrame(): void {
    this.owned.nextFrame(this.ctx.scheduler, () => this._onSubmitPress());
  }

  _onSubmitPress(): void {
    const s = this.state;
    if (this.closed || s.spinnerVisible) return;
    if (s.step === 1) {
      if (s.pin1.length !== NEW_PIN_LENGTH) {
        this.ctx.dialogs.alert(ERROR_TITLE, WRONG_LENGTH_TEXT);
        return;
      }
      this.setState({ pin2: '', step: 2, btnActive: false });
      return;
    }
    if (s.step !== 2) return;
    if (s.pin2.length !== NEW_PIN_LENGTH) {
      this.ctx.dialogs.alert(ERROR_TITLE, WRONG_LENGTH_TEXT);
      return;
    }
    if (s.pin1 !== s.pin2) {
      // The second entry stays for correction: the field is full, so typing replaces it.
      this.ctx.dialogs.alert(ERROR_TITLE, MISMATCH_TEXT, [
        { text: 'OK', onPress: () => this.backToField(true) },
      ]);
      return;
    }
    this.field?.dismiss();
    this.setState({ btnActive: false, spinnerVisible: true });
    this.changePin();
  }

  changePin(): void {
    void configSetPin(this.ctx, this.state.pin1).then((r) => {
      if (this.closed) return;
      if (r.ok && r.value.status === 'ok') {
        this.setState({ step: 3, spinnerVisible: false });
        return;
      }
      // A parsed answer of any other kind is the service's refusal; no answer at all may mean
      // the request never arrived, which the user can fix.
      const refused = r.ok || r.reason === 'bad-answer';
      this.setState({ pin1: '', pin2: '', step: 1, btnActive: false, spinnerVisible: false });
      this.ctx.dialogs.alert(ERROR_TITLE, refused ? UNKNOWN_ERROR_TEXT : NOT_SENT_TEXT, [
        { text: 'OK', onPress: () => this.backToField(false) },
      ]);
    });
  }

  /** Back to the field once the alert has gone and the screen below can take the focus. */
  private backToField(selected: boolean): void {
    this.owned.nextFrame(this.ctx.scheduler, () => (selected ? this.field?.select() : this.field?.focus()));
  }

  readonly _onOkPress = (): void => {
    this.navigation.goBack();
  };

  readonly _handleHeaderOnPress = (): void => {
    this.navigation.goBack();
  };
}
