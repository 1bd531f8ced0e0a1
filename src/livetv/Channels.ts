import type { Reminder } from '../core/reminders/Reminders';
import { favoritesChange } from '../api';
import type { ChannelRecord, ChannelTag } from '../api/records';
import { CancelledTags, cancelTags } from '../api/RequestTag';
import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import type { Navigation } from '../core/navigation/Navigation';
import { Owned } from '../core/Owned';
import type { ProductCatalogue } from '../core/ProductCatalogue';
import type { Cancel } from '../platform/Scheduler';
import { nowSeconds } from '../platform/Scheduler';
import { HallPlayer } from '../player/HallPlayer';
import type { PinPrompt } from '../parental/PinPrompt';
import { cachedCatalogue, PRODUCT_TV } from '../catalogue/catalogue';
import { CatalogueLoading } from './CatalogueLoading';
import { ChannelList, SPINNER_DEFER_MS } from './ChannelList';
import { ChannelPreview } from './ChannelPreview';
import { ChannelsLayout } from './ChannelsLayout';
import { CurrentChannel, NO_ACCESS_TITLE, noAccessText } from './CurrentChannel';
import { ProgrammePanel } from './ProgrammePanel';
import { ChannelSearchIndex } from './channelSearch';
import { TAG_ALL, TAG_FAVOURITES } from '../catalogue/tagFilter';
import { type ShownList, shownList } from './shownList';
import { PausedStartOver } from './PausedStartOver';
import { StartOver } from './StartOver';
import { Zapping } from './Zapping';

export const EXIT_WINDOW_MS = 3000;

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
  /** The catalogue could not be loaded: a message with a retry stands in place of the list. */
  loadFailed: boolean;
  /** A spinner in place of the list. */
  listSpinnerVisible: boolean;
  promptSoVisible: boolean;
  dataSource: ChannelRecord[];
  tags: ChannelTag[] | null;
  searchMode: boolean;
  tabIndex: number;
  /** "Lista ulubionych jest pusta" stands in place of the list. */
  favsEmpty: boolean;
  /** The landscape layout hides the header and the tag bar or search field. */
  chromeHidden: boolean;
}

/**
 * The channel screen shared by the TV channels and the cameras. It holds what is drawn (the
 * list as shown for the chosen tag or search, the tags, the prompts' visibility), builds the
 * screen's parts and wires them to one another: the channel and its press (CurrentChannel), the
 * list, the player, the layout, zapping, start-over, the catalogue's loading, and the player's
 * pane of a wide window. A part's handlers are reached on the part itself; what stays here is
 * the screen's own: tags and search, the back action, favourites, a channel asked for.
 */
export class Channels extends Controller<ChannelsState> {
  /** The channel marked, pressed and playing, and the press on its way to the player. */
  readonly channel: CurrentChannel;
  readonly list: ChannelList;
  readonly player: HallPlayer;
  readonly layout: ChannelsLayout;
  /** Channel switching from the player: steps, numbers, preloaded neighbours. */
  readonly zapping: Zapping;
  /** The first load of the catalogue, its retry and the refresh after a return to the app. */
  readonly loading: CatalogueLoading;
  /** The PIN dialog in front of a protected channel (the channel's). */
  readonly pinPrompt: PinPrompt;
  /** A programme of the channel playing watched from its start, or from where it was left. */
  readonly startOver: StartOver;
  /** A live channel paused past its window goes on over the start-over stream of its programme. */
  readonly pausedStartOver: PausedStartOver;
  /** The player pane of a wide window before anything plays. */
  readonly preview: ChannelPreview;
  /** Under the player of a wide window: the programmes of the channel playing. */
  readonly panel: ProgrammePanel;
  /** Measured in portrait when the screen is made. */
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly isEpgTrack: boolean;
  /** The tag whose filter is in force: the last one chosen. */
  lastTagId = TAG_ALL;
  exitCount = 0;
  private exitTimer: Cancel | null = null;
  /**
   * The names the search looks in, and their index, made when the search opens rather than
   * while a start waits for its first rows.
   */
  private searchNames: readonly ChannelRecord[] = [];
  private searchIndex: ChannelSearchIndex | null = null;
  private readonly owned = new Owned();
  private opened = false;

  constructor(
    private readonly ctx: AppContext,
    readonly props: ChannelsProps,
  ) {
    super({
      spinnerVisible: true,
      loadFailed: false,
      listSpinnerVisible: false,
      promptSoVisible: false,
      dataSource: [],
      tags: null,
      searchMode: false,
      tabIndex: ctx.session.tagIndex,
      favsEmpty: false,
      chromeHidden: false,
    });
    const s = ctx.session;
    s.productId = props.product_id;
    this.isEpgTrack = props.epg_track === 1;
    const kept = this.catalogue;
    if (kept) this.followChosenTag(kept);
    if (s.epgBgTimeLast === 0) s.epgBgTimeLast = nowSeconds(ctx.scheduler);
    const window = ctx.display.portraitWindow();
    this.screenWidth = window.width;
    this.screenHeight = window.height;
    this.player = new HallPlayer(ctx, {
      screenWidth: this.screenWidth,
      screenHeight: this.screenHeight,
      onAnimateCloseEnd: () => this.channel._videoCloseButtonPress(),
      onFullScreenPress: () => this.layout._fullscreenButtonPress(),
      onFavsButtonPress: (id, action) => this._onFavsButtonPress(id, action),
      onStartOverButtonPress: () => this.startOver._onStartOverButtonPress(),
      onPlayPousePress: (paused) => this.channel._onPlayPousePress(paused),
      onRestartPress: () => this.channel._onRestartPress(),
      onRestartSoPress: (order, cont) => this.startOver._onRestartSoPress(order, cont),
      onOsdShow: () => this.layout._onOsdShow(),
      onOsdHide: () => this.layout._onOsdHide(),
      onVideoReady: () => this.zapping.onPlaying(),
      onChannelStep: (step) => this.zapping.step(step),
      onPreviousChannelPress: () => this.zapping.previous(),
      onSleepTimerEnd: () => this.sleepTimerEnded(),
      onShiftTo: (at) => this.pausedStartOver.goOnFrom(at),
    });
    this.layout = new ChannelsLayout(
      ctx,
      {
        player: this.player,
        setChromeHidden: (hidden) => this.setState({ chromeHidden: hidden }),
        // Back from the landscape layout, where the timer stood still: the rows catch up with the
        // clock at once (a programme may have ended meanwhile, and the overlay shows the next),
        // then the timer runs as before.
        epgTimerStart: () =>
          this.listCall((list) => (this.isEpgTrack ? list.updateEpgTimeline(true) : list.epgTimerStart())),
        epgTimerStop: () => this.listCall((list) => list.epgTimerStop()),
      },
      this.owned,
      window,
    );
    this.channel = new CurrentChannel(
      ctx,
      {
        product: props.product_id,
        player: this.player,
        layout: this.layout,
        listCall: (call) => this.listCall(call),
      },
      this.owned,
    );
    this.pinPrompt = this.channel.pinPrompt;
    this.list = new ChannelList(
      ctx,
      props.product_id,
      {
        // The list reaches the channel itself: the screen only wires them.
        onListItemPress: this.channel._channelPress,
        onShowEpgDetailsPress: (id, record, wt, programme) =>
          this._handleEpgItemPress(id, record, wt, programme),
        onRowFocus: (record) => this.preview.focus(record.channel_id),
      },
      this.channel,
    );
    this.zapping = new Zapping(
      ctx,
      {
        channel: this.channel,
        shownList: () => this.state.dataSource,
        canZap: () =>
          this.player.state.videoVisible && !this.pinPrompt.state.visible && !this.state.promptSoVisible,
        isPinProtected: (record) => record.pin || (this.catalogue?.pins.includes(record.channel_id) ?? false),
        noAccess: (record) => this.ctx.dialogs.alert(NO_ACCESS_TITLE, noAccessText(record)),
        showNote: (text) => this.player.showNote(text),
        announce: (text) => this.player.announce(text),
        keepPreloaded: (urls) => this.player.keepPreloaded(urls),
        offerPrevious: (offered) => this.player.offerPrevious(offered),
      },
      this.owned,
    );
    this.startOver = new StartOver({
      channel: this.channel,
      playback: this.player.playback,
      setPromptVisible: (visible) => this.setState({ promptSoVisible: visible }),
    });
    this.pausedStartOver = new PausedStartOver(
      ctx,
      {
        channel: this.channel,
        startOver: this.startOver,
        playback: this.player.playback,
        livePause: this.player.livePause,
      },
      this.owned,
    );
    this.loading = new CatalogueLoading(
      ctx,
      {
        product: this.product,
        isEpgTrack: this.isEpgTrack,
        catalogue: () => this.catalogue,
        loadFailed: () => this.state.loadFailed,
        show: (view) => this.setState(view),
        listCall: (call) => this.listCall(call),
        loaded: (cat, canals) => this.showLoaded(cat, canals),
      },
      this.owned,
    );
    this.preview = new ChannelPreview(ctx, props.product_id, {
      list: this.list,
      playerOpen: () => this.player.state.videoVisible,
      shownList: () => this.state.dataSource,
      markedId: () => this.channel.marked,
      sources: [ctx.windowLayout, this.player, this.list, this],
    });
    this.panel = new ProgrammePanel(ctx, props.product_id, {
      playsInline: () => this.player.state.videoVisible && !this.player.state.fullScreen,
      // The marked channel is the one the player plays or switches to; a zap marks it at once.
      channelId: () => this.channel.marked || this.channel.playing,
      openDetails: (eid, record, wt, programme) => this._handleEpgItemPress(eid, record, wt, programme),
      sources: [ctx.windowLayout, this.player, this.player.nowPlaying, this.list],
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
    this.owned.add(this.ctx.foreground.listenForegroundReturn(() => this.loading._onAppStateChange()));
    if (this.product === PRODUCT_TV)
      this.owned.add(this.ctx.playRequest.listenPlayRequest(this._onPlayRequest));
    this.owned.add(this.ctx.orientation.onRotation((deg) => this.layout._onOrientationDidChange(deg)));
    // The layout pass: a turned or resized window may change the layout.
    this.owned.add(
      this.ctx.windowLayout.onResize(({ width, height }) => this.layout.onMasterLayout(width, height)),
    );
    this.props.navigation.setBackHandler(this.onBackHandler);
    this.owned.add(() => this.props.navigation.setBackHandler(null));

    const cat = this.catalogue;
    if (!cat) {
      this.loading.fetchChannels();
      return;
    }
    this.searchIn(cat.data);
    // Shown first, so that a kept "Ulubione" without favourites keeps the list and its timer away.
    this.showList(cat);
    if (this.isEpgTrack) this.listCall((list) => list.updateEpgTimeline(true));
    this.channel.autoFireChannel();
  }

  /** Going away: nothing this screen started outlives it. */
  close(): void {
    this.exitTimer = null;
    this.owned.dispose();
    this.channel.close();
    this.preview.close();
    this.panel.close();
    this.layout.close();
    this.player.close();
    this.layout.lockPortrait();
    this.ctx.keepAwake.deactivate();
    this.list.close();
    cancelTags(this.ctx.http, CancelledTags.channelsClose);
  }

  /** The catalogue answer was stored: the list shows it, tracked before its rows are first drawn. */
  private showLoaded(cat: ProductCatalogue, canals: ChannelRecord[]): void {
    this.followChosenTag(cat);
    this.setState({ tabIndex: this.ctx.session.tagIndex });
    this.searchIn(canals);
    if (this.isEpgTrack) this.listCall((list) => list.updateEpgTimelineNow());
    this.showList(cat);
    if (this.isEpgTrack) this.listCall((list) => list.epgTimerStart());
    this.channel.autoFireChannel();
  }

  /** A channel asked for while the screen shows; before its list is there, the load plays it. */
  readonly _onPlayRequest = (): void => {
    if (!this.catalogue) return;
    // As a screen opened for it would be: on the full list, where the channel's place is its row.
    if (this.lastTagId !== TAG_ALL || this.state.searchMode || this.state.tabIndex !== 0) {
      this.setState({ tabIndex: 0, searchMode: false });
      this.filterTags(TAG_ALL);
    }
    this.channel.autoFireChannel();
  };

  /**
   * The filter in force is the one of the tag the bar marks, so that leaving search and the
   * empty-favourites text follow what is marked. Only the TV channels have a tag bar.
   */
  private followChosenTag(cat: ProductCatalogue): void {
    const tag = this.product === PRODUCT_TV ? cat.tags[this.ctx.session.tagIndex] : undefined;
    this.lastTagId = tag?.id ?? TAG_ALL;
  }

  /** The favourites tag is the filter in force. */
  get isFavorites(): boolean {
    return this.lastTagId === TAG_FAVOURITES;
  }

  /** The catalogue arrived or was kept: the list shows the chosen tag's records as filtered last. */
  private showList(cat: ProductCatalogue): void {
    const shown = shownList(cat, { tagId: this.lastTagId, searchMode: this.state.searchMode, from: 'kept' });
    this.applyShown(shown, { tags: cat.tags, spinnerVisible: false });
    // The player's code is fetched once the list is drawn, so the first press does not wait for it.
    this.owned.afterInteractions(this.ctx.scheduler, () => this.ctx.video.preload());
  }

  private applyShown(shown: ShownList, patch: Partial<ChannelsState> = {}): void {
    this.showDataSource(shown.records, { ...patch, favsEmpty: shown.favsEmpty });
  }

  /** The list as shown changed: the neighbours loaded ahead may no longer be neighbours. */
  private showDataSource(dataSource: ChannelRecord[], patch: Partial<ChannelsState> = {}): void {
    const changed = dataSource !== this.state.dataSource;
    this.setState({ ...patch, dataSource });
    if (!changed) return;
    this.zapping.releasePreloads();
    this.zapping.refreshPrevious();
  }

  /** Calls addressed to the list are skipped while the empty-favourites text stands in its place. */
  private listCall(call: (list: ChannelList) => void): void {
    if (!this.state.favsEmpty) call(this.list);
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
    const shown = shownList(cat, { tagId, searchMode: this.state.searchMode, from: 'filter' });
    cat.dataFiltered = shown.records;
    const wasEmpty = this.state.favsEmpty;
    this.applyShown(shown, { listSpinnerVisible: false });
    this.listCall((list) => list.listToTop());
    this.resumeTimeline(wasEmpty);
  }

  onSearchPress(): void {
    if (this.state.searchMode) {
      this.setState({ searchMode: false });
      this.filterTags(this.lastTagId);
      return;
    }
    const cat = this.catalogue;
    const wasEmpty = this.state.favsEmpty;
    const shown: ShownList = cat
      ? shownList(cat, { tagId: this.lastTagId, searchMode: true, from: 'all' })
      : { records: [], favsEmpty: false };
    this.applyShown(shown, { searchMode: true });
    this.listCall((list) => list.listToTop());
    this.resumeTimeline(wasEmpty);
    this.nameSearch();
  }

  onSearchDo(text: string): void {
    const found = this.nameSearch().search(text);
    this.showDataSource(found);
    if (found.length > 0) this.listCall((list) => list.listToTop());
  }

  private searchIn(records: readonly ChannelRecord[]): void {
    this.searchNames = records;
    this.searchIndex = null;
  }

  private nameSearch(): ChannelSearchIndex {
    this.searchIndex ??= new ChannelSearchIndex(this.searchNames);
    return this.searchIndex;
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

  readonly onBackHandler = (): boolean => {
    if (this.ctx.session.currentRoute === 'epgDetails') return false;
    if (this.state.promptSoVisible) {
      this.startOver._hideSoPrompt();
      return true;
    }
    if (this.layout.fullScreen) {
      this.layout.backToPortrait();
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

  _handleEpgItemPress(id: number, record: ChannelRecord, wt: string, programme?: Reminder): void {
    this.owned.nextFrame(this.ctx.scheduler, () => {
      this.props.navigation.navigate('Epgdetails', {
        id,
        wt,
        item: { logo: record.logo, channel_name: record.channel_name },
        cid: 0,
        ...(programme && { programme }),
      });
    });
  }

  handleHeaderOnPress(): void {
    this.props.navigation.openDrawer();
  }

  /**
   * "OGLĄDAJ" of the player pane: its channel is pressed as its row would be, marked at once and
   * handed to the gates on the next frame; a channel already marked is on its way.
   */
  readonly _onPreviewWatchPress = (): void => {
    const { visible, channel } = this.preview.state;
    if (!visible || !channel) return;
    const { record, index } = channel;
    if (record.lock) {
      this.ctx.dialogs.alert(NO_ACCESS_TITLE, noAccessText(record));
      return;
    }
    if (record.channel_id === this.channel.marked) return;
    this.channel.mark(record.channel_id);
    this.listCall((list) => list.refresh());
    this.owned.nextFrame(this.ctx.scheduler, () => this.channel._channelPress(record, index));
  };

  /** The sleep timer's time came: nothing stays over the player, which closes right after. */
  private sleepTimerEnded(): void {
    if (this.pinPrompt.state.visible) this.pinPrompt.hide();
    if (this.state.promptSoVisible) this.startOver._hideSoPrompt();
    if (this.layout.fullScreen) this.layout.backToPortrait();
  }

  _onFavsButtonPress(channelId: number, action: 'add' | 'del'): void {
    void favoritesChange(this.ctx, action, channelId).then((r) => {
      if (this.owned.disposed || (!r.ok && r.reason === 'cancelled')) return;
      const cat = this.ctx.session.channels.get(this.product);
      let inFavorites = action === 'del';
      if (r.ok && r.value.status === 'ok') {
        inFavorites = action === 'add';
        if (cat) {
          if (action === 'add') cat.favs.push(channelId);
          else cat.favs = cat.favs.filter((id) => id !== channelId);
        }
      }
      this.player.setFavoritesChange(inFavorites);
      if (this.isFavorites) this.filterTags(TAG_FAVOURITES);
    });
  }
}
