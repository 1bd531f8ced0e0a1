import type { GuideChannel, GuideEntry } from '../api/records';
import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import { GuideViews, type GuideView } from '../core/guideViews';
import type { Navigation } from '../core/navigation/Navigation';
import type { ChannelHeading, DetailsParams } from '../core/navigation/routes';
import { Owned } from '../core/Owned';
import { TvGuide } from './TvGuide';
import { TvGuideDetailsPane } from './TvGuideDetailsPane';
import { TvGuideGrid } from './TvGuideGrid';
import { ProgrammeSearch } from './ProgrammeSearch';

/** The chosen channel as the programme details show it in their header. */
export type GuideHeaderItem = ChannelHeading;

export interface TvGuideMainState {
  item: GuideHeaderItem;
  /** The busy overlay while the Live TV screen is being reached. */
  spinnerVisible: boolean;
  /**
   * The window is wide enough for a programme's details beside the two columns: a programme
   * press shows them there instead of opening the details screen.
   */
  detailsPane: boolean;
  /** "Lista" (one channel's day) or "Siatka" (every channel across time). */
  view: GuideView;
}

/**
 * The first screen of the TV guide: the header and the guide, and where its presses lead.
 *
 * When the window narrows under the width of the details pane, the programme shown there moves
 * to the details screen, opened over the guide as a press there would have; widening the window
 * leaves an open details screen where it is, and the pane shows the next programme pressed.
 */
export class TvGuideMain extends Controller<TvGuideMainState> {
  readonly guide: TvGuide;
  readonly grid: TvGuideGrid;
  readonly detailsPane: TvGuideDetailsPane;
  readonly search: ProgrammeSearch;
  private readonly owned = new Owned();
  /** The views opened in this visit: each loads when it is first shown, and is kept until the guide closes. */
  private readonly opened = new Set<GuideView>();
  /** The user pressed "Lista" or "Siatka" in this visit: the stored choice no longer decides. */
  private chosen = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly navigation: Navigation,
  ) {
    super({
      item: { logo: '', channel_name: '' },
      spinnerVisible: false,
      detailsPane: ctx.windowLayout.state.detailsPane,
      view: (ctx.session.guideViews ??= new GuideViews()).viewFor(ctx.windowLayout.wide),
    });
    ctx.session.currentRoute = 'TvguideGrid';
    this.detailsPane = new TvGuideDetailsPane(ctx, (cid) => this.onPlayPress(cid));
    this.guide = new TvGuide(ctx, {
      onItemSet: (channel) => this.onItemSet(channel),
      onEpgItemPress: (id, entry) => this.onEpgItemPress(id, entry),
      onPlayPress: (cid) => this.onPlayPress(cid),
    });
    this.grid = new TvGuideGrid(ctx, { onCellPress: (params) => this.showDetails(params, null) });
    this.search = new ProgrammeSearch(ctx, {
      guideChannels: () => this.guide.state.channels ?? this.grid.state.channels,
      openDetails: (params, entry) => {
        // The pane stands beside the guide, under the search: the search steps aside for it.
        if (this.state.detailsPane) this.search._onClosePress();
        this.showDetails(params, entry);
      },
      play: (cid) => this.onPlayPress(cid),
    });
  }

  private get views(): GuideViews {
    return (this.ctx.session.guideViews ??= new GuideViews());
  }

  open(): void {
    this.navigation.setBackHandler(() => this.search.back());
    this.owned.add(() => this.navigation.setBackHandler(null));
    this.owned.add(this.ctx.windowLayout.subscribe(() => this.onLayout()));
    this.onLayout();
    const { views } = this;
    if (views.loaded) {
      this.show(views.viewFor(this.ctx.windowLayout.wide));
      return;
    }
    // The first visit of the run waits for the stored choice (a few milliseconds), so that it
    // neither loads a view it leaves at once nor changes before the user's eyes.
    void views.load(this.ctx.store).then(() => {
      if (this.owned.disposed || this.chosen) return;
      this.show(views.viewFor(this.ctx.windowLayout.wide));
    });
  }

  close(): void {
    this.owned.dispose();
    this.search.close();
    this.detailsPane.close();
    if (this.opened.has('list')) this.guide.close();
    if (this.opened.has('grid')) this.grid.close();
  }

  private show(view: GuideView): void {
    if (view !== this.state.view) this.setState({ view });
    if (this.opened.has(view)) return;
    this.opened.add(view);
    if (view === 'list') this.guide.open();
    else this.grid.open();
  }

  /** "Lista" or "Siatka" in the header: shown, and remembered for this kind of window. */
  readonly _onViewPress = (view: GuideView): void => {
    if (this.owned.disposed) return;
    this.chosen = true;
    this.views.choose(this.ctx.store, this.ctx.windowLayout.wide, view);
    this.show(view);
  };

  private onLayout(): void {
    const detailsPane = this.ctx.windowLayout.state.detailsPane;
    if (detailsPane === this.state.detailsPane) return;
    this.setState({ detailsPane });
    if (detailsPane) return;
    const shown = this.detailsPane.take();
    this.guide.epgList.mark(null);
    this.grid.mark(null);
    if (shown) this.navigation.navigate('Epgdetails2', shown);
  }

  readonly _onMenuPress = (): void => {
    this.navigation.openDrawer();
  };

  onItemSet(channel: GuideChannel): void {
    this.setState({ item: { logo: channel.logo, channel_name: channel.name } });
  }

  onEpgItemPress(id: number, entry: GuideEntry): void {
    const programme = this.guide.epgList.programmeOf(entry);
    const params = { id, wt: entry.wt, item: this.state.item, cid: 0, ...(programme && { programme }) };
    this.showDetails(params, entry);
  }

  /**
   * A programme's details: in the pane where the window has room for it, else on their own
   * screen. The view shown marks it: the list by its entry of the day (none from the grid), the
   * grid by its id.
   */
  private showDetails(params: DetailsParams, entry: GuideEntry | null): void {
    if (!this.state.detailsPane) {
      this.navigation.navigate('Epgdetails2', params);
      return;
    }
    this.detailsPane.show(params);
    this.guide.epgList.mark(this.state.view === 'list' ? entry : null);
    this.grid.mark(this.state.view === 'grid' ? params.id : null);
  }

  /** "OGLĄDAJ": the Live TV screen plays the channel once it has its list. */
  onPlayPress(cid: number): void {
    this.setState({ spinnerVisible: true });
    this.ctx.playRequest.requestChannelPlay(cid);
    this.navigation.navigate('Telewizja');
  }
}
