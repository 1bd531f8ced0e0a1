import { configSavePins, productGet } from '../api';
import type { ChannelRecord } from '../api/records';
import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import type { Navigation } from '../core/navigation/Navigation';
import { Owned } from '../core/Owned';
import type { ProductCatalogue } from '../core/ProductCatalogue';
import { cachedCatalogue, PRODUCT_TV, storeCatalogue } from '../catalogue/catalogue';

export const SAVE_FAILED_TITLE = 'Błąd';
export const SAVE_FAILED_TEXT = 'Nie udało się zapisać zmian. Spróbuj ponownie.';
export const LOAD_FAILED_TEXT = 'Nie udało się wczytać listy kanałów.';
export const UNSAVED_TITLE = 'Niezapisane zmiany';
export const UNSAVED_TEXT = 'Zmiany w blokadzie rodzicielskiej nie zostały zapisane. Czy chcesz je zapisać?';
export const UNSAVED_STAY = 'ANULUJ';
export const UNSAVED_DISCARD = 'NIE ZAPISUJ';
export const UNSAVED_SAVE = 'ZAPISZ';
export const NOT_SAVED_TOAST = 'Zmiany w blokadzie rodzicielskiej nie zostały zapisane.';

/** One row of the list: a channel the subscriber has, with its position in the catalogue. */
export interface ProtectedChannelRow {
  item: ChannelRecord;
  index: number;
}

export interface ProtectedChannelsState {
  spinnerVisible: boolean;
  /** Something was changed and not saved yet: the save button is active. */
  savePinChannels: boolean;
  /** Null until the TV catalogue is there. */
  rows: readonly ProtectedChannelRow[] | null;
  /** The catalogue could not be loaded: a message with a retry button stands in for the list. */
  loadFailed: boolean;
  /** Channel id to its box as the user left it, where it differs from the catalogue's `pin`. */
  edited: ReadonlyMap<number, boolean>;
}

/** Channels outside the subscription get no row. */
export function protectedChannelRows(data: readonly ChannelRecord[]): ProtectedChannelRow[] {
  const rows: ProtectedChannelRow[] = [];
  data.forEach((item, index) => {
    if (!item.lock) rows.push({ item, index });
  });
  return rows;
}

/** The service may send ids as text. */
function toInt(id: number | string): number {
  return typeof id === 'number' ? Math.trunc(id) : parseInt(id, 10);
}

/** Whether the row's box is ticked: the user's edit, else the catalogue's `pin`. */
export function rowChecked(item: ChannelRecord, edited: ReadonlyMap<number, boolean>): boolean {
  return edited.get(toInt(item.channel_id)) ?? item.pin;
}

/** The set being edited: the ids in the order save-pins sends them, and the boxes changed. */
interface WorkingSet {
  pins: number[];
  edited: Map<number, boolean>;
}

/**
 * Parental control: which TV channels ask for the PIN. The screen edits a working copy of the
 * set; the shared TV catalogue (its `pins` and the records' `pin`, which the channel list shows
 * with the key) takes the set only once the service has answered its save, so nothing shows as
 * protected that the service does not protect. Unsaved edits are never dropped unseen: going
 * back asks whether to save them, and leaving for another drawer entry says they were not saved.
 * A save that is answered after the user left still updates the session, for the count in
 * Settings, and the catalogue.
 */
export class ProtectedChannels extends Controller<ProtectedChannelsState> {
  /** Length of `data` of the catalogue shown. */
  channelsCount = 0;
  private shown: ProductCatalogue | undefined;
  /** Null while nothing was changed since the screen opened or last saved. */
  private working: WorkingSet | null = null;
  /** The save under way should take the user back once it is answered. */
  private leaveAfterSave = false;
  private readonly owned = new Owned();

  constructor(
    private readonly ctx: AppContext,
    private readonly navigation: Navigation,
  ) {
    const catalogue = cachedCatalogue(ctx.session, PRODUCT_TV);
    super({
      spinnerVisible: catalogue === undefined,
      savePinChannels: false,
      rows: catalogue ? protectedChannelRows(catalogue.data) : null,
      loadFailed: false,
      edited: new Map(),
    });
    this.shown = catalogue;
    this.channelsCount = catalogue?.data.length ?? 0;
  }

  open(): void {
    this.navigation.setBackHandler(this.onBackHandler);
    this.owned.add(() => this.navigation.setBackHandler(null));
    this.owned.add(this.navigation.addLeaveListener(() => this.dropUnsaved()));
    if (!this.shown) this.loadCatalogue();
  }

  /**
   * Nothing is cancelled: a pending save still reaches the session. Edits still unsaved here were
   * not asked about (the way back asks): the user is told, unless signing out emptied the
   * catalogues, which takes every edit with it anyway.
   */
  close(): void {
    if (this.unsaved && cachedCatalogue(this.ctx.session, PRODUCT_TV))
      this.ctx.dialogs.toast(NOT_SAVED_TOAST);
    this.working = null;
    this.owned.dispose();
  }

  private get closed(): boolean {
    return this.owned.disposed;
  }

  /** Edits that no save has taken yet, and none is under way. */
  private get unsaved(): boolean {
    return this.working !== null && !this.state.spinnerVisible;
  }

  /** The user came to parental control before the channel screen had loaded the channels. */
  private loadCatalogue(): void {
    this.setState({ spinnerVisible: true, loadFailed: false });
    void productGet(this.ctx, PRODUCT_TV).then((r) => {
      // After sign-out a late catalogue must not be stored for the next subscriber.
      if (this.closed) return;
      // The channel screen's own load may have landed first; that one is kept.
      const landed = cachedCatalogue(this.ctx.session, PRODUCT_TV);
      if (landed) this.show(landed);
      else if (r.ok) this.show(storeCatalogue(this.ctx.session, PRODUCT_TV, r.value));
      else this.setState({ spinnerVisible: false, loadFailed: true });
    });
  }

  readonly _retryLoad = (): void => {
    if (this.shown || this.state.spinnerVisible) return;
    this.loadCatalogue();
  };

  private show(catalogue: ProductCatalogue): void {
    this.shown = catalogue;
    this.channelsCount = catalogue.data.length;
    this.setState({ rows: protectedChannelRows(catalogue.data), spinnerVisible: false, loadFailed: false });
  }

  /**
   * The catalogue the session holds now. A channel-screen load that was pending when this screen
   * loaded its own replaces the catalogue; the rows then follow the new one, and edits not yet
   * made start from its set.
   */
  private catalogue(): ProductCatalogue | undefined {
    const now = cachedCatalogue(this.ctx.session, PRODUCT_TV);
    if (now && now !== this.shown) this.show(now);
    return this.shown;
  }

  /** A touch on the box of the row at `index` of `data`. */
  readonly onCheckBoxClick = (index: number, channelId: number | string): void => {
    if (this.state.spinnerVisible) return;
    const catalogue = this.catalogue();
    const item = catalogue?.data[index];
    if (!catalogue || !item || item.lock || item.pinl) return;
    const id = toInt(channelId);
    if (toInt(item.channel_id) !== id) return;
    this.working ??= { pins: [...catalogue.pins], edited: new Map() };
    const { pins, edited } = this.working;
    const was = edited.get(id) ?? item.pin;
    if (was) {
      const at = pins.indexOf(id);
      if (at >= 0) pins.splice(at, 1);
    } else {
      pins.push(id);
    }
    edited.set(id, !was);
    this.setState({ savePinChannels: true, edited: new Map(edited) });
  };

  readonly _savePinChannels = (): void => {
    if (!this.state.savePinChannels || this.state.spinnerVisible) return;
    const catalogue = this.catalogue();
    const working = this.working;
    if (!catalogue || !working) return;
    const sent = [...working.pins];
    const edited = new Map(working.edited);
    this.setState({ spinnerVisible: true });
    void configSavePins(this.ctx, sent).then((r) => {
      // A body that parses is an answer, even one of another shape; no count then means the set sent.
      const answered = r.ok || r.reason === 'bad-answer';
      if (answered) {
        const s = this.ctx.session;
        s.refreshPinChannels = true;
        s.pinChannelsCount = (r.ok ? r.value.prc_c : undefined) ?? sent.length;
        // The set the service now keeps; after sign-out there is no catalogue to take it.
        const current = cachedCatalogue(s, PRODUCT_TV);
        if (current) applySaved(current, sent, edited);
        if (this.closed) return;
        this.working = null;
        this.setState({ spinnerVisible: false, savePinChannels: false, edited: new Map() });
        if (this.leaveAfterSave) this.navigation.goBack();
        this.leaveAfterSave = false;
        return;
      }
      // The set may not have reached the service: the button stays active for another try. The
      // user is told even after leaving, as the edits went with the screen.
      this.leaveAfterSave = false;
      if (!this.closed) this.setState({ spinnerVisible: false });
      this.ctx.dialogs.alert(SAVE_FAILED_TITLE, SAVE_FAILED_TEXT);
    });
  };

  readonly _onPinChangePress = (): void => {
    this.navigation.navigate('ChangePin');
  };

  /** The header's back arrow: with unsaved edits, the user says what becomes of them first. */
  readonly _handleHeaderOnPress = (): void => {
    if (this.unsaved) this.askBeforeLeaving();
    else this.navigation.goBack();
  };

  /** The system back action, asked by the stack while this screen is on top. */
  readonly onBackHandler = (): boolean => {
    if (!this.unsaved) return false;
    this.askBeforeLeaving();
    return true;
  };

  private askBeforeLeaving(): void {
    this.ctx.dialogs.alert(UNSAVED_TITLE, UNSAVED_TEXT, [
      { text: UNSAVED_STAY, style: 'cancel' },
      {
        text: UNSAVED_DISCARD,
        onPress: () => {
          if (this.closed || !this.unsaved) return;
          this.discard();
          this.navigation.goBack();
        },
      },
      {
        text: UNSAVED_SAVE,
        onPress: () => {
          if (this.closed || !this.unsaved) return;
          this.leaveAfterSave = true;
          this._savePinChannels();
        },
      },
    ]);
  }

  /** The user went to another drawer entry: edits not saved are dropped, and the user is told. */
  private dropUnsaved(): void {
    if (!this.unsaved) return;
    this.discard();
    this.ctx.dialogs.toast(NOT_SAVED_TOAST);
  }

  /** Back to the set the catalogue holds, which is the service's. */
  private discard(): void {
    this.working = null;
    this.setState({ savePinChannels: false, edited: new Map() });
  }
}

/**
 * The catalogue takes a saved set: `pins` as it was sent, and `pin` of each record whose box was
 * changed, as the user left it.
 */
function applySaved(
  catalogue: ProductCatalogue,
  sent: readonly number[],
  edited: ReadonlyMap<number, boolean>,
): void {
  catalogue.pins.splice(0, catalogue.pins.length, ...sent);
  for (const record of catalogue.data) {
    const pin = edited.get(toInt(record.channel_id));
    if (pin !== undefined) record.pin = pin;
  }
}
