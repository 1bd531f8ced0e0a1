import { devicesDel, devicesGet, devicesRename } from '../api/devices';
import { RequestTag } from '../api/RequestTag';
import type { DeviceRecord } from '../api/records';
import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import type { Navigation } from '../core/navigation/Navigation';
import { Owned } from '../core/Owned';

export interface DevicesState {
  /** The list last received; none before the first answer. */
  devices: readonly DeviceRecord[] | null;
  /** The list is being loaded: hidden, with the busy overlay. */
  spinnerVisible: boolean;
  /** A removal or renaming is pending: the busy overlay covers the list. */
  spinner2Visible: boolean;
  promptVisible: boolean;
  /** The name the rename dialog starts with. */
  deviceName: string;
  /** The sign-in mode of an account at its device limit ("devicesdel"). */
  loginMode: boolean;
  /** In the sign-in mode: a device was removed, so the user may sign in again. */
  doneVisible: boolean;
}

export const UNKNOWN_ERROR = 'Ups. Wystąpił nieznany błąd.';
export const DEVICE_NAME_MAX_LENGTH = 64;

/**
 * The registered devices of the account: list, rename, remove. Removing this device signs out.
 * Answers that arrive after the screen closed still show their toast or alert, and nothing else.
 */
export class Devices extends Controller<DevicesState> {
  /** `priority` of this device; 0 while none is known. */
  deviceId = 0;
  /** `priority` of the device being renamed or removed; 0 = none. */
  selDeviceId = 0;
  /** Sign-in mode: the length of the first list received. */
  private firstCount: number | null = null;
  private readonly owned = new Owned();

  constructor(
    private readonly ctx: AppContext,
    private readonly navigation: Navigation<'Devices' | 'devicesdel'>,
  ) {
    super({
      devices: null,
      spinnerVisible: true,
      spinner2Visible: false,
      promptVisible: false,
      deviceName: '',
      loginMode: navigation.params?.loginMode ?? false,
      doneVisible: false,
    });
  }

  open(): void {
    this.ctx.statusBar.setBackgroundColor(this.ctx.config.palette.statusBarColor);
    this.ctx.statusBar.setStyle('light-content');
    this.loadList();
  }

  close(): void {
    this.owned.dispose();
    this.ctx.http.cancel(RequestTag.DEVICES_GET);
    this.ctx.http.cancel(RequestTag.DEVICES_DEL);
  }

  get closed(): boolean {
    return this.owned.disposed;
  }

  _onBackPress = (): void => {
    this.navigation.goBack();
  };

  /** "Gotowe, zaloguj się": back to the sign-in screen, which repeats the sign-in on focus. */
  _onDonePress = (): void => {
    this.ctx.session.loginAfterDeviceDel = true;
    this.navigation.navigate('login');
  };

  _onRenamePress = (priority: number): void => {
    this.atNextFrame(() => {
      this.selDeviceId = priority;
      const name = this.state.devices?.find((d) => d.priority === priority)?.name ?? '';
      this.setState({ deviceName: name, promptVisible: true });
    });
  };

  _onPromptCancel = (): void => {
    this.atNextFrame(() => {
      this.selDeviceId = 0;
      this.setState({ promptVisible: false });
    });
  };

  _onPromptSubmit = (text: string): void => {
    if (this.closed) return;
    const name = text.trim();
    if (name === '') return;
    if (name === this.state.deviceName) {
      this.setState({ promptVisible: false });
      return;
    }
    const im = this.selDeviceId;
    this.setState({ deviceName: name, promptVisible: false, spinner2Visible: true });
    devicesRename(this.ctx, im, name).then((result) => {
      if (!result.ok) {
        this.update({ spinner2Visible: false });
        return;
      }
      if (result.value.status === 'ok') {
        this.ctx.dialogs.toast('Nazwa urządzenia została zmieniona.');
        if (this.closed) return;
        this.selDeviceId = 0;
        this.setState({ spinner2Visible: false, spinnerVisible: true });
        this.loadList();
        return;
      }
      this.ctx.dialogs.alert('Błąd', result.value.msg || UNKNOWN_ERROR);
      if (this.closed) return;
      this.selDeviceId = 0;
      this.setState({ spinner2Visible: false });
    }, this.onRejected);
  };

  _onRemovePress = (priority: number): void => {
    this.atNextFrame(() => {
      this.selDeviceId = priority;
      const text = this.isThisDevice(priority)
        ? 'Uwaga! Próbujesz usunąć urządzenie na którym właśnie pracujesz, zostaniesz automatycznie wylogowany w momencie jego usunięcia.'
        : 'Czy chcesz usunąć wybrane urządzenie?';
      this.ctx.dialogs.alert('Usuwanie urządzenia', text, [
        {
          text: 'ANULUJ',
          style: 'cancel',
          onPress: () => {
            this.selDeviceId = 0;
          },
        },
        { text: 'USUŃ', onPress: () => this.remove() },
      ]);
    });
  };

  private remove(): void {
    if (this.closed) return;
    const im = this.selDeviceId;
    const mine = this.isThisDevice(im);
    this.setState({ spinner2Visible: true });
    devicesDel(this.ctx, im).then((result) => {
      this.update({ spinner2Visible: false });
      if (!result.ok) {
        // The answer was lost, not the removal: the service may have removed the device, so the
        // list is asked for again rather than offering a device that is gone.
        if (!mine && !this.closed && result.reason !== 'cancelled') {
          this.setState({ spinnerVisible: true });
          this.loadList();
        }
        return;
      }
      if (result.value.status === 'ok') {
        if (mine) {
          this.selDeviceId = 0;
          this.ctx.rootSwitch.showLogin();
          return;
        }
        this.ctx.dialogs.toast('Urządzenie zostało usunięte.');
        if (this.closed) return;
        this.selDeviceId = 0;
        this.setState({ spinnerVisible: true });
        this.loadList();
        return;
      }
      this.ctx.dialogs.alert('Błąd', result.value.msg || UNKNOWN_ERROR);
    }, this.onRejected);
  }

  private loadList(): void {
    devicesGet(this.ctx).then((result) => {
      if (this.closed) return;
      if (!result.ok || result.value.status !== 'ok' || !result.value.devices) {
        this.setState({ spinnerVisible: false });
        return;
      }
      const devices = result.value.devices;
      const mine = devices.find((d) => d.myself === 1);
      if (mine) this.deviceId = mine.priority;
      let doneVisible = this.state.doneVisible;
      if (this.state.loginMode) {
        if (this.firstCount === null) this.firstCount = devices.length;
        else if (devices.length < this.firstCount) doneVisible = true;
      }
      this.setState({ devices, spinnerVisible: false, doneVisible });
    }, this.onRejected);
  }

  private isThisDevice(priority: number): boolean {
    return this.deviceId !== 0 && priority === this.deviceId;
  }

  private readonly onRejected = (): void => {
    this.update({ spinnerVisible: false, spinner2Visible: false });
  };

  /** Touches the state only while the screen is open. */
  private update(patch: Partial<DevicesState>): void {
    if (!this.closed) this.setState(patch);
  }

  private atNextFrame(fn: () => void): void {
    this.owned.nextFrame(this.ctx.scheduler, () => {
      if (!this.closed) fn();
    });
  }
}
