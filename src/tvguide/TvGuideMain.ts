import type { GuideChannel, GuideEntry } from '../api/records';
import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import type { Navigation } from '../core/navigation/Navigation';
import type { ChannelHeading, DetailsParams } from '../core/navigation/routes';
import { Owned } from '../core/Owned';
import { TvGuide } from './TvGuide';
import { TvGuideDetailsPane } from './TvGuideDetailsPane';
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
  readonly detailsPane: TvGuideDetailsPane;
  readonly search: ProgrammeSearch;
  private readonly owned = new Owned();

  constructor(
    private readonly ctx: AppContext,
    private readonly navigation: Navigation,
  ) {
    super({
      item: { logo: '', channel_name: '' },
      spinnerVisible: false,
      detailsPane: ctx.windowLayout.state.detailsPane,
    });
    ctx.session.currentRoute = 'TvguideGrid';
    this.detailsPane = new TvGuideDetailsPane(ctx);
    this.guide = new TvGuide(ctx, {
      onItemSet: (channel) => this.onItemSet(channel),
      onEpgItemPress: (id, entry) => this.onEpgItemPress(id, entry),
      onPlayPress: (cid) => this.onPlayPress(cid),
    });
    this.search = new ProgrammeSearch(ctx, {
      guideChannels: () => this.guide.state.channels,
      openDetails: (params, entry) => {
        // The pane stands beside the guide, under the search: the search steps aside for it.
        if (this.state.detailsPane) this.search._onClosePress();
        this.showDetails(params, entry);
      },
      play: (cid) => this.onPlayPress(cid),
    });
  }

  open(): void {
    this.navigation.setBackHandler(() => this.search.back());
    this.owned.add(() => this.navigation.setBackHandler(null));
    this.owned.add(this.ctx.windowLayout.subscribe(() => this.onLayout()));
    this.onLayout();
    this.guide.open();
  }

  close(): void {
    this.owned.dispose();
    this.search.close();
    this.detailsPane.close();
    this.guide.close();
  }

  private onLayout(): void {
    const detailsPane = this.ctx.windowLayout.state.detailsPane;
    if (detailsPane === this.state.detailsPane) return;
    this.setState({ detailsPane });
    if (detailsPane) return;
    const shown = this.detailsPane.take();
    this.guide.epgList.mark(null);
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

  /** A programme's details: in the pane where the window has room for it, else on their own screen. */
  private showDetails(params: DetailsParams, entry: GuideEntry): void {
    if (!this.state.detailsPane) {
      this.navigation.navigate('Epgdetails2', params);
      return;
    }
    this.detailsPane.show(params);
    this.guide.epgList.mark(entry);
  }

  /** "OGLĄDAJ": the Live TV screen plays the channel once it has its list. */
  onPlayPress(cid: number): void {
    this.setState({ spinnerVisible: true });
    this.ctx.playRequest.requestChannelPlay(cid);
    this.navigation.navigate('Telewizja');
  }
}
