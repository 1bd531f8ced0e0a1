import { productGet, productGetEpg } from '../api';
import type { ChannelRecord } from '../api/records';
import type { AppContext } from '../core/AppContext';
import type { Owned } from '../core/Owned';
import type { ProductCatalogue } from '../core/ProductCatalogue';
import { nowSeconds } from '../platform/Scheduler';
import { applyEpgRefresh, storeCatalogue } from '../catalogue/catalogue';
import { type ChannelList, SPINNER_DEFER_MS } from './ChannelList';

export const LOAD_FAILED_TEXT = 'Nie udało się wczytać listy kanałów.';

/** What loading draws on the screen. */
export interface LoadingView {
  /** The loading overlay over the whole screen. */
  spinnerVisible?: boolean;
  /** The message of a failed load, with its retry, in place of the list. */
  loadFailed?: boolean;
  /** A spinner in place of the list. */
  listSpinnerVisible?: boolean;
}

/** What loading the catalogue reaches on its screen. */
export interface CatalogueLoadingHost {
  readonly product: number;
  /** The rows follow the programmes on the air. */
  readonly isEpgTrack: boolean;
  /** The product's catalogue, once it has arrived during this sign-in. */
  catalogue(): ProductCatalogue | undefined;
  /** The message of a failed load stands in place of the list. */
  loadFailed(): boolean;
  show(view: LoadingView): void;
  /** Reaches the list, unless the empty-favourites text stands in its place. */
  listCall(call: (list: ChannelList) => void): void;
  /** The catalogue answer was stored: the screen shows it. */
  loaded(catalogue: ProductCatalogue, canals: ChannelRecord[]): void;
}

/**
 * The product's catalogue on the channel screen: the first load, the message of a failed one
 * with its retry, and the programme refresh after a long enough time away from the app.
 */
export class CatalogueLoading {
  constructor(
    private readonly ctx: AppContext,
    private readonly host: CatalogueLoadingHost,
    private readonly owned: Owned,
  ) {}

  /** The first load of the catalogue, and each after a failed one. */
  fetchChannels(): void {
    const { product } = this.host;
    void productGet(this.ctx, product).then((r) => {
      // Cancelled because the screen went away: nothing is left to show it on.
      if (this.owned.disposed) return;
      if (!r.ok) {
        // Stores nothing; the message with its retry takes the overlay's place.
        this.host.show({ spinnerVisible: false, loadFailed: true });
        return;
      }
      this.host.loaded(storeCatalogue(this.ctx.session, product, r.value), r.value.canals);
    });
  }

  /**
   * "SPRÓBUJ PONOWNIE" under the message of a failed load; after a failed load only, and once: a
   * retry while the load runs again sends nothing more.
   */
  readonly _onLoadRetryPress = (): void => {
    if (this.owned.disposed || !this.host.loadFailed()) return;
    this.host.show({ loadFailed: false, spinnerVisible: true });
    this.fetchChannels();
  };

  /** A return to the foreground: counts the time away and, once it reaches the period, refreshes. */
  _onAppStateChange(): void {
    const s = this.ctx.session;
    const now = nowSeconds(this.ctx.scheduler);
    s.epgBgTimeSpanCount += now - s.epgBgTimeLast;
    s.epgBgTimeLast = now;
    if (this.host.loadFailed()) {
      // Back from elsewhere, perhaps out of the tunnel: with a connection the list is asked for
      // again, and its answer brings fresh programmes anyway.
      if (this.ctx.config.connectionType !== 'none') this._onLoadRetryPress();
      return;
    }
    if (s.epgBgTimeSpanCount < s.epgBgTimeSpan) {
      // The list's timer took no turns while the app was away: the rows, while their timeline
      // runs, catch up with the clock now, and the timer turns again.
      this.host.listCall((list) => {
        if (!list.timerArmed) return;
        if (this.host.isEpgTrack) list.updateEpgTimeline(true);
        else list.epgTimerStart();
      });
      return;
    }
    s.lockTabs = true;
    this.host.show({ listSpinnerVisible: true });
    this.owned.timeout(this.ctx.scheduler, SPINNER_DEFER_MS, () => this._onAppStateChangeDo());
  }

  /** The foreground refresh itself: the spinner goes as soon as the request is on its way. */
  _onAppStateChangeDo(): void {
    const s = this.ctx.session;
    const { product, isEpgTrack } = this.host;
    this.host.listCall((list) => list.epgTimerStop());
    const pending = productGetEpg(this.ctx, product);
    this.host.show({ listSpinnerVisible: false });
    s.lockTabs = false;
    void pending.then((r) => {
      const cat = this.host.catalogue();
      if (this.owned.disposed || !cat) return;
      if (!r.ok) {
        // The rows go on following the clock on the programmes they have.
        if (isEpgTrack) this.host.listCall((list) => list.updateEpgTimeline(true));
        return;
      }
      applyEpgRefresh(s, cat, r.value, nowSeconds(this.ctx.scheduler), 'foreground');
      // The cameras track no programmes, so their list keeps no timer.
      if (isEpgTrack) this.host.listCall((list) => list.updateEpgTimeline(true));
    });
  }
}
