import { userLogin, type LoginForm } from '../api/login';
import type { LoginAnswer } from '../api/answers';
import { RequestTag } from '../api/RequestTag';
import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import {
  LOGIN_RECORD_KEY,
  canSignInAutomatically,
  emptyLoginRecord,
  parseLoginRecord,
  serializeLoginRecord,
  type LoginRecord,
} from '../core/LoginRecord';
import type { Navigation } from '../core/navigation/Navigation';
import { Owned } from '../core/Owned';
import { devInfoOf, storedSignInForm, type DevInfo } from './storedSignIn';

export type { DevInfo } from './storedSignIn';

export interface LoginState {
  aid: string;
  pwd: string;
  /** While no, the screen shows nothing but the background. */
  formVisible: boolean;
  spinnerVisible: boolean;
  /** CSS pixels; width of the inputs and the button. */
  formWidth: number;
}

export const ID_MAX_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 32;

/**
 * The sign-in screen: gathers the device information, signs in automatically with a usable
 * stored record, otherwise shows the form. (The stored settings are read by the sign-in stack's
 * shell, LoginShell.)
 */
export class Login extends Controller<LoginState> {
  devInfo: DevInfo = { uid: '', brand: '', model: '', type: '', platform: '' };
  /** The pending sign-in is the automatic one. */
  loginFromStorage = false;
  private pending = false;
  private readonly owned = new Owned();

  constructor(
    private readonly ctx: AppContext,
    private readonly navigation: Navigation,
  ) {
    super({
      aid: '',
      pwd: '',
      formVisible: false,
      spinnerVisible: false,
      formWidth: ctx.scale.isPhone ? ctx.scale.windowSize.width - 80 : ctx.scale.scaleModerate(200),
    });
  }

  open(): void {
    this.owned.add(this.navigation.addFocusListener(() => this._onFocus()));
    this.applyStatusBar();
    void this.start();
  }

  close(): void {
    this.owned.dispose();
    this.ctx.http.cancel(RequestTag.LOGIN);
  }

  private async start(): Promise<void> {
    const { ctx } = this;
    // The record is asked for beside the device details, rather than after their answer.
    const [d, stored] = await Promise.all([ctx.device.read(), ctx.store.getItem(LOGIN_RECORD_KEY)]);
    if (this.owned.disposed) return;
    this.devInfo = devInfoOf(d);
    ctx.session.deviceUid = d.uniqueId;
    ctx.session.platform = d.platform;

    const record = parseLoginRecord(stored);
    if (canSignInAutomatically(record) && !ctx.session.suppressAutoLogin) this.signInFromStorage(record);
    else this.setState({ formVisible: true });
  }

  _onChangeAid = (text: string): void => {
    this.setState({ aid: text.slice(0, ID_MAX_LENGTH) });
  };

  _onChangePwd = (text: string): void => {
    this.setState({ pwd: text.slice(0, PASSWORD_MAX_LENGTH) });
  };

  /** "ZALOGUJ SIĘ": acts at the next display frame, after the press feedback. */
  _onLoginPress = (): void => {
    this.owned.nextFrame(this.ctx.scheduler, () => this.signInWithPassword());
  };

  /**
   * Back from the device list's sign-in mode: repeat the sign-in with the fields as they are. The
   * status bar is ours again too, as the device list above had coloured it for its own header.
   */
  _onFocus(): void {
    this.applyStatusBar();
    if (!this.ctx.session.loginAfterDeviceDel) return;
    this.ctx.session.loginAfterDeviceDel = false;
    this.signInWithPassword();
  }

  private applyStatusBar(): void {
    this.ctx.statusBar.setBackgroundColor(this.ctx.config.palette.plateColor);
    this.ctx.statusBar.setStyle('light-content');
  }

  private signInFromStorage(record: LoginRecord): void {
    this.loginFromStorage = true;
    this.send(
      storedSignInForm(this.devInfo, record),
      (answer) => this.onAutoAnswer(answer),
      () => this.setState({ formVisible: true }),
    );
  }

  private signInWithPassword(): void {
    // A second press before the answer (or under the overlay) sends nothing more.
    if (this.pending || this.owned.disposed) return;
    this.loginFromStorage = false;
    const { aid, pwd } = this.state;
    if (aid === '' || pwd === '') {
      this.ctx.dialogs.alert('Błąd', 'Wpisz swój identyfikator oraz hasło.');
      return;
    }
    this.setState({ spinnerVisible: true });
    const { uid, brand, model, type, platform } = this.devInfo;
    this.send(
      { kind: 'password', ulogin: aid, upass: pwd, uid, brand, model, type, platform },
      (answer) => this.onPasswordAnswer(answer),
      () => this.setState({ spinnerVisible: false }),
    );
  }

  private send(form: LoginForm, onAnswer: (a: LoginAnswer) => void, onFailed: () => void): void {
    this.pending = true;
    this.ctx.session.loginAfterDeviceDel = false;
    userLogin(this.ctx, form).then(
      (result) => {
        this.pending = false;
        if (this.owned.disposed) return;
        if (result.ok) onAnswer(result.value);
        else onFailed();
      },
      () => {
        this.pending = false;
        if (!this.owned.disposed) onFailed();
      },
    );
  }

  private onAutoAnswer(answer: LoginAnswer): void {
    if (answer.status !== 'error') {
      this.ctx.session.token = answer.token ?? '';
      this.ctx.rootSwitch.showMain();
      return;
    }
    void this.ctx.store.setItem(LOGIN_RECORD_KEY, serializeLoginRecord(emptyLoginRecord()));
    this.setState({ formVisible: true });
  }

  private onPasswordAnswer(answer: LoginAnswer): void {
    const { ctx } = this;
    if (answer.status !== 'error') {
      ctx.session.token = answer.token ?? '';
      const { uid, brand, model, platform } = this.devInfo;
      const record: LoginRecord = { sid: answer.uuid ?? '', uid, brand, model, type: '', platform };
      void ctx.store.setItem(LOGIN_RECORD_KEY, serializeLoginRecord(record));
      ctx.rootSwitch.showMain();
      return;
    }
    this.setState({ spinnerVisible: false });
    if (answer.devlimit && answer.token) {
      // The service's answer for a new device of an account at its limit: the token it carries
      // may only list and remove devices, which the device list's sign-in mode does.
      ctx.session.token = answer.token;
      this.navigation.navigate('devicesdel', { loginMode: true });
      return;
    }
    ctx.dialogs.alert('Błąd', answer.msg ?? '');
  }
}
