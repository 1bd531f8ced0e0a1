import { configGet, devicesGetCount } from '../api';
import { CancelledTags, cancelTags } from '../api/RequestTag';
import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import type { Navigation } from '../core/navigation/Navigation';
import { Owned } from '../core/Owned';
import { PinPrompt } from '../parental/PinPrompt';
import type { Palette } from '../core/palette';
import { epgNotifyMinutes } from '../core/userConf';
import { FullScreenSelect } from './FullScreenSelect';
import { LEAD_TIMES, leadTimeLabel } from './leadTime';

export const LEAD_TIME_TITLE = 'Powiadamiaj o programie z wyprzedzeniem:';

export interface SettingsState {
  /** The busy overlay, until the first summary answer. */
  spinnerVisible: boolean;
  devicesCount: number;
  prcanalsCount: number;
  pickerVisible: boolean;
  allowPacketData: boolean;
  packetDataNotify: boolean;
  /** The warning follows the permission: it cannot be changed while watching over cellular is off. */
  packetDataNotifyDisabled: boolean;
  /** The label of the current lead time. */
  currentEpgTime: string;
  /** Reminders set and not yet come due. */
  remindersCount: number;
}

/** The colours of the two switch rows. */
export interface SwitchLooks {
  allowKnob: string;
  notifyKnob: string;
  notifyText: string;
}

export const TEXT_COLOR = '#f8f8f8';
export const KNOB_OFF_COLOR = '#e0e0e0';

/** The warning's knob is lit only while the warning can act, that is while both are on. */
export function switchLooks(
  s: Pick<SettingsState, 'allowPacketData' | 'packetDataNotify' | 'packetDataNotifyDisabled'>,
  palette: Pick<Palette, 'accentColor' | 'bgColorLightMore'>,
): SwitchLooks {
  return {
    allowKnob: s.allowPacketData ? palette.accentColor : KNOB_OFF_COLOR,
    notifyKnob: s.allowPacketData && s.packetDataNotify ? palette.accentColor : KNOB_OFF_COLOR,
    notifyText: s.packetDataNotifyDisabled ? palette.bgColorLightMore : TEXT_COLOR,
  };
}

/**
 * The user's settings (mobile data, the notification lead time), the counts of protected
 * channels and registered devices, and the ways to parental control and to the device list.
 *
 * The settings are changed through their owner (`UserSettings` of the context), the only
 * writer: every change is in force at once, so the next channel start follows it while this
 * screen stays alive behind the drawer, and is stored at once, since a closed or reloaded tab
 * never destroys this screen; the write at destruction stays for the sign-out.
 */
export class Settings extends Controller<SettingsState> {
  /** The PIN dialog in front of parental control. */
  readonly pinPrompt: PinPrompt;
  /** Set once the user went to the device list or parental control; never cleared. */
  refreshDevsOnFocus = false;
  /** The current lead time, the picker's selected key. */
  currentEpgKey: string | number;
  readonly picker: FullScreenSelect;
  private readonly owned = new Owned();
  private opened = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly navigation: Navigation,
  ) {
    const conf = ctx.settings.userConf;
    const minutes = epgNotifyMinutes(conf);
    super({
      spinnerVisible: true,
      devicesCount: 0,
      prcanalsCount: 0,
      pickerVisible: false,
      allowPacketData: conf.allowPacketData,
      packetDataNotify: conf.packetDataNotify,
      packetDataNotifyDisabled: !conf.allowPacketData,
      currentEpgTime: leadTimeLabel(minutes),
      remindersCount: ctx.reminders.state.list.length,
    });
    this.currentEpgKey = minutes;
    this.pinPrompt = new PinPrompt(ctx, {
      onAccepted: () => this._show_pinScreen(),
      onCancelled: () => this._cancelPinPrompt(),
    });
    this.picker = new FullScreenSelect(ctx, {
      title: LEAD_TIME_TITLE,
      data: LEAD_TIMES,
      selectedKey: this.currentEpgKey,
      onSelect: (key) => this.onPickerSelect(key),
      onSelectCancel: () => this.onPickerCancel(),
    });
  }

  /** The first showing. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.getConfig();
    this.owned.add(this.navigation.addFocusListener(() => this._onDidFocus()));
    this.owned.add(
      this.ctx.reminders.subscribe(() =>
        this.setState({ remindersCount: this.ctx.reminders.state.list.length }),
      ),
    );
  }

  /** Destruction, at sign-out. */
  close(): void {
    this.owned.dispose();
    this.pinPrompt.close();
    this.picker.close();
    cancelTags(this.ctx.http, CancelledTags.settingsLeave);
    this.saveConfig();
  }

  private get closed(): boolean {
    return this.owned.disposed;
  }

  /** The label rule for a lead time of `n` minutes. */
  setCurrentEpgTime(n: number): void {
    this.currentEpgKey = n;
    this.setState({ currentEpgTime: leadTimeLabel(n) });
  }

  getConfig(): void {
    void configGet(this.ctx).then((r) => {
      if (this.closed) return;
      // Whatever went wrong leaves the counts as they were; nothing is reported.
      if (r.ok && r.value.status === 'ok') {
        this.setState({ devicesCount: r.value.dev_c, prcanalsCount: r.value.prc_c, spinnerVisible: false });
      } else this.setState({ spinnerVisible: false });
    });
  }

  getDevicesCount(): void {
    void devicesGetCount(this.ctx).then((r) => {
      if (this.closed) return;
      const devices = r.ok && r.value.status === 'ok' ? r.value.devices : undefined;
      if (devices !== undefined) this.setState({ devicesCount: devices, spinnerVisible: false });
      else this.setState({ spinnerVisible: false });
    });
  }

  _onDidFocus(): void {
    if (this.refreshDevsOnFocus) this.getDevicesCount();
    if (this.ctx.session.refreshPinChannels) this.refreshPinChannels();
  }

  /** The protected-channels screen saved a new set; its count is in the session. */
  refreshPinChannels(): void {
    const s = this.ctx.session;
    s.refreshPinChannels = false;
    this.setState({ prcanalsCount: s.pinChannelsCount });
  }

  readonly _handleHeaderOnPress = (): void => {
    this.navigation.openDrawer();
  };

  readonly _switch_allowPacketData = (): void => {
    const value = !this.ctx.settings.userConf.allowPacketData;
    this.ctx.settings.change({ allowPacketData: value });
    this.setState({ allowPacketData: value, packetDataNotifyDisabled: !value });
  };

  readonly _switch_packetDataNotify = (): void => {
    if (this.state.packetDataNotifyDisabled) return;
    const value = !this.ctx.settings.userConf.packetDataNotify;
    this.ctx.settings.change({ packetDataNotify: value });
    this.setState({ packetDataNotify: value });
  };

  readonly _show_epgSelect = (): void => {
    this.setState({ pickerVisible: true });
  };

  onPickerSelect(key: string | number): void {
    const text = String(key);
    this.ctx.settings.change({ epgNotifyTime: text });
    this.setState({ pickerVisible: false });
    this.setCurrentEpgTime(Number(text));
    // The reminders' due times move with the lead time.
    this.ctx.reminders.check();
  }

  onPickerCancel(): void {
    this.setState({ pickerVisible: false });
  }

  readonly _show_pinScreen = (): void => {
    if (!this.pinPrompt.pinSeen) {
      this.pinPrompt.show();
      return;
    }
    this.leaveFor('ProtectedChannels');
  };

  /** "Przypomnienia": the list of reminders set, on the next frame. */
  readonly _onRemindersPress = (): void => {
    this.owned.nextFrame(this.ctx.scheduler, () => this.navigation.navigate('Reminders'));
  };

  readonly _onDevicesPress = (): void => {
    this.leaveFor('Devices');
  };

  /** The counts are asked for again on the way back, so what is pending now can go. */
  private leaveFor(route: 'ProtectedChannels' | 'Devices'): void {
    cancelTags(this.ctx.http, CancelledTags.settingsLeave);
    this.refreshDevsOnFocus = true;
    this.owned.nextFrame(this.ctx.scheduler, () => this.navigation.navigate(route));
  }

  /** A PIN check succeeded during this screen's life. */
  get pinSeen(): boolean {
    return this.pinPrompt.pinSeen;
  }

  readonly _submitPinPrompt = (text: string): void => this.pinPrompt.submit(text);

  /** The dialog's cancel, run on the frame after the press that closed it. */
  _cancelPinPrompt(): void {
    this.pinPrompt.hide();
  }

  /** The settings are stored once more; a refused write is not reported: they still hold for this run. */
  saveConfig(): void {
    void this.ctx.settings.save();
  }
}
