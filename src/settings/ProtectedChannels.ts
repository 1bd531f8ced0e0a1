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

/**
 * Parental control: which TV channels ask for the PIN. Edits go straight into the shared TV
 * catalogue (its `pins` and the records' `pin`), so the channel list shows them at once; the
 * service learns the set only when it is saved. A save that is answered after the user left
 * still updates the session, for the count in Settings.
 */
export class ProtectedChannels extends Controller<ProtectedChannelsState> {
  /** Length of `data` of the catalogue shown. */
  channelsCount = 0;
  private shown: ProductCatalogue | undefined;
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
    });
    this.shown = catalogue;
    this.channelsCount = catalogue?.data.length ?? 0;
  }

  open(): void {
    if (!this.shown) this.loadCatalogue();
  }

  /** Nothing is cancelled: a pending save still reaches the session. */
  close(): void {
    this.owned.dispose();
  }

  private get closed(): boolean {
    return this.owned.disposed;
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
   * loaded its own replaces the catalogue; the rows then follow the new one.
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
    if (item.pin) {
      const at = catalogue.pins.indexOf(id);
      if (at >= 0) catalogue.pins.splice(at, 1);
    } else {
      catalogue.pins.push(id);
    }
    item.pin = !item.pin;
    this.setState({ savePinChannels: true });
  };

  readonly _savePinChannels = (): void => {
    if (!this.state.savePinChannels || this.state.spinnerVisible) return;
    const catalogue = this.catalogue();
    if (!catalogue) return;
    const sent = [...catalogue.pins];
    this.setState({ spinnerVisible: true });
    void configSavePins(this.ctx, sent).then((r) => {
      // A body that parses is an answer, even one of another shape; no count then means the set sent.
      const answered = r.ok || r.reason === 'bad-answer';
      if (answered) {
        const s = this.ctx.session;
        s.refreshPinChannels = true;
        s.pinChannelsCount = (r.ok ? r.value.prc_c : undefined) ?? sent.length;
        if (!this.closed) this.setState({ spinnerVisible: false, savePinChannels: false });
        return;
      }
      // The set may not have reached the service: the button stays active for another try. The
      // user is told even after leaving, as the edits stay on the device as if saved.
      if (!this.closed) this.setState({ spinnerVisible: false });
      this.ctx.dialogs.alert(SAVE_FAILED_TITLE, SAVE_FAILED_TEXT);
    });
  };

  readonly _onPinChangePress = (): void => {
    this.navigation.navigate('ChangePin');
  };

  readonly _handleHeaderOnPress = (): void => {
    this.navigation.goBack();
  };
}
