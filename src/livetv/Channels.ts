import { productGet, productGetEpg } from '../api';
import type { ChannelRecord, ChannelTag } from '../api/records';
import { CancelledTags, cancelTags } from '../api/RequestTag';
import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import type { Navigation } from '../core/navigation/Navigation';
import { Owned } from '../core/Owned';
import type { ProductCatalogue } from '../core/ProductCatalogue';
import type { Cancel } from '../platform/Scheduler';
import { nowSeconds } from '../platform/Scheduler';
import { applyEpgRefresh, cachedCatalogue, storeCatalogue } from './catalogue';
import { ChannelList } from './ChannelList';
import { ChannelSearchIndex } from './channelSearch';
import { filterByTag, TAG_ALL, TAG_FAVOURITES } from './tagFilter';

export const EXIT_WINDOW_MS = 3000;
/** Lets the list's spinner be drawn before the work that it covers. */
export const SPINNER_DEFER_MS = 5;

export const EXIT_TOAST = 'Naciśnij ponownie aby wyjść.';

export interface ChannelsProps {
  product_id: number;
  /** 1: track current programmes in the list. */
  epg_track: number;
  sceneTitle: string;
  navigation: Navigation;
}

export interface ChannelsState {
  /** The loading overlay over the whole screen. */
  spinnerVisible: boolean;
  /** A spinner in place of the list. */
  listSpinnerVisible: boolean;
  promptSoVisible: boolean;
  dataSource: ChannelRecord[];
  tags: ChannelTag[] | null;
  searchMode: boolean;
  tabIndex: number;
  /** "Lista ulubionych jest pusta" stands in place of the list. */
  favsEmpty: boolean;
}

/** The channel screen shared by the TV channels and the cameras. */
export class Channels extends Controller<ChannelsState> {
  readonly list: ChannelList;
  readonly isEpgTrack: boolean;
  isFavorites = false;
  lastTagId = TAG_ALL;
  exitCount = 0;
  private exitTimer: Cancel | null = null;
  private searchIndex: ChannelSearchIndex | null = null;
  private readonly owned = new Owned();
  private opened = false;

  constructor(
    private readonly ctx: AppContext,
    readonly props: ChannelsProps,
  ) {
    super({
      spinnerVisible: true,
      listSpinnerVisible: false,
      promptSoVisible: false,
      dataSource: [],
      tags: null,
      searchMode: false,
      tabIndex: ctx.session.tagIndex,
      favsEmpty: false,
    });
    const s = ctx.session;
    s.productId = props.product_id;
    s.channelIdSelected = 0;
    this.isEpgTrack = props.epg_track === 1;
    if (s.epgBgTimeLast === 0) s.epgBgTimeLast = nowSeconds(ctx.scheduler);
    this.list = new ChannelList(ctx, props.product_id, {
      onListItemPress: (record, index) => this._channelPress(record, index),
      onShowEpgDetailsPress: (id, record, wt) => this._handleEpgItemPress(id, record, wt),
    });
  }

  get product(): number {
    return this.props.product_id;
  }

  private get catalogue(): ProductCatalogue | undefined {
    return cachedCatalogue(this.ctx.session, this.product);
  }

  /** Opening, once the screen has been drawn for the first time. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    const s = this.ctx.session;
    s.productId = this.product;
    s.lockTabs = false;
    s.onAppStateChange = this._onAppStateChange;
    this.props.navigation.setBackHandler(this.onBackHandler);
    this.owned.add(() => this.props.navigation.setBackHandler(null));

    const cat = this.catalogue;
    if (!cat) {
      this.fetchChannels();
      return;
    }
    this.searchIndex = new ChannelSearchIndex(cat.data);
    if (this.isEpgTrack) this.listCall(() => this.list.updateEpgTimeline(true));
    this.showList(cat.dataFiltered, cat.tags);
  }

  /** Going away: nothing this screen started outlives it. */
  close(): void {
    const s = this.ctx.session;
    if (s.onAppStateChange === this._onAppStateChange) s.onAppStateChange = null;
    this.exitTimer = null;
    this.owned.dispose();
    this.ctx.orientation.lockPortrait();
    this.list.close();
    cancelTags(this.ctx.http, CancelledTags.channelsClose);
  }

  fetchChannels(): void {
    void productGet(this.ctx, this.product).then((r) => {
      // A failed load stores nothing and keeps the overlay until the screen is left.
      if (!r.ok || this.owned.disposed) return;
      const cat = storeCatalogue(this.ctx.session, this.product, r.value);
      this.searchIndex = new ChannelSearchIndex(r.value.canals);
      if (this.isEpgTrack) this.listCall(() => this.list.updateEpgTimeline(false));
      this.showList(cat.data, cat.tags);
      if (this.isEpgTrack) this.listCall(() => this.list.epgTimerStart());
    });
  }

  _initEpg(): void {
    this.list._initEpg();
  }

  private showList(dataSource: ChannelRecord[], tags: ChannelTag[]): void {
    this.setState({
      dataSource,
      tags,
      spinnerVisible: false,
      favsEmpty: this.computeFavsEmpty(this.state.searchMode),
    });
  }

  private computeFavsEmpty(searchMode: boolean): boolean {
    return this.isFavorites && !searchMode && (this.catalogue?.favs.length ?? 0) === 0;
  }

  /** Calls addressed to the list are skipped while the empty-favourites text stands in its place. */
  private listCall(fn: () => void): void {
    if (!this.state.favsEmpty) fn();
  }

  readonly onBackHandler = (): boolean => {
    if (this.ctx.session.currentRoute === 'epgDetails') return false;
    if (this.state.promptSoVisible) {
      this.setState({ promptSoVisible: false });
      return true;
    }
    if (this.exitCount !== 0) return false;
    this.ctx.dialogs.toast(EXIT_TOAST);
    this.exitCount = 1;
    this.setExitTimer();
    return true;
  };

  setExitTimer(): void {
    this.exitTimer?.();
    this.exitTimer = this.owned.timeout(this.ctx.scheduler, EXIT_WINDOW_MS, () => {
      this.exitTimer = null;
      this.exitCount = 0;
    });
  }

  /** A row was pressed and marked; what follows (gates, player) belongs to the press flow. */
  _channelPress(_record: ChannelRecord, _index: number): void {}

  _handleEpgItemPress(id: number, record: ChannelRecord, wt: string): void {
    this.owned.nextFrame(this.ctx.scheduler, () => {
      this.props.navigation.navigate('Epgdetails', {
        id,
        wt,
        item: { logo: record.logo, channel_name: record.channel_name },
        cid: 0,
      });
    });
  }

  handleHeaderOnPress(): void {
    this.props.navigation.openDrawer();
  }

  onSearchPress(): void {
    if (this.state.searchMode) {
      this.setState({ searchMode: false });
      this.filterTags(this.lastTagId);
      return;
    }
    const cat = this.catalogue;
    const wasEmpty = this.state.favsEmpty;
    this.setState({ searchMode: true, dataSource: cat ? cat.data : [], favsEmpty: false });
    this.listCall(() => this.list.listToTop());
    this.resumeTimeline(wasEmpty);
  }

  onSearchDo(text: string): void {
    const found = this.searchIndex?.search(text) ?? [];
    this.setState({ dataSource: found });
    if (found.length > 0) this.listCall(() => this.list.listToTop());
  }

  handleOnTagPress(tagId: number, index: number): void {
    this.ctx.session.tagIndex = index;
    this.setState({ tabIndex: index, listSpinnerVisible: true });
    this.owned.timeout(this.ctx.scheduler, SPINNER_DEFER_MS, () => this.filterTags(tagId));
  }

  filterTags(tagId: number): void {
    const cat = this.catalogue;
    if (!cat) return;
    this.lastTagId = tagId;
    this.isFavorites = tagId === TAG_FAVOURITES;
    const filtered = filterByTag(cat.data, cat.favs, tagId);
    cat.dataFiltered = filtered;
    const wasEmpty = this.state.favsEmpty;
    this.setState({
      dataSource: filtered,
      listSpinnerVisible: false,
      favsEmpty: this.computeFavsEmpty(this.state.searchMode),
    });
    this.listCall(() => this.list.listToTop());
    this.resumeTimeline(wasEmpty);
  }

  /**
   * The list goes away, and its timer with it, when the empty-favourites text takes its place;
   * when it comes back, its rows move on again instead of standing still until the next visit.
   */
  private resumeTimeline(wasEmpty: boolean): void {
    if (!this.isEpgTrack || wasEmpty === this.state.favsEmpty) return;
    if (this.state.favsEmpty) this.list.epgTimerStop();
    else this.list.updateEpgTimeline(true);
  }

  /** Parked in the session while the screen is open; the root calls it on a return to the foreground. */
  readonly _onAppStateChange = (): void => {
    const s = this.ctx.session;
    const now = nowSeconds(this.ctx.scheduler);
    s.epgBgTimeSpanCount += now - s.epgBgTimeLast;
    s.epgBgTimeLast = now;
    if (s.epgBgTimeSpanCount < s.epgBgTimeSpan) return;
    s.lockTabs = true;
    this.setState({ listSpinnerVisible: true });
    this.owned.timeout(this.ctx.scheduler, SPINNER_DEFER_MS, () => this._onAppStateChangeDo());
  };

  _onAppStateChangeDo(): void {
    const s = this.ctx.session;
    this.listCall(() => this.list.epgTimerStop());
    const pending = productGetEpg(this.ctx, this.product);
    this.setState({ listSpinnerVisible: false });
    s.lockTabs = false;
    void pending.then((r) => {
      const cat = this.catalogue;
      if (!r.ok || this.owned.disposed || !cat) return;
      applyEpgRefresh(s, cat, r.value, nowSeconds(this.ctx.scheduler), 'foreground');
      // The cameras track no programmes, so their list keeps no timer.
      if (this.isEpgTrack) this.listCall(() => this.list.updateEpgTimeline(true));
    });
  }
}
