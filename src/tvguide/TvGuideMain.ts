import type { GuideChannel, GuideEntry } from '../api/records';
import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import type { Navigation } from '../core/navigation/Navigation';
import type { ChannelHeading } from '../core/navigation/routes';
import { cachedCatalogue, PRODUCT_TV } from '../catalogue/catalogue';
import { TvGuide } from './TvGuide';

/** The chosen channel as the programme details show it in their header. */
export type GuideHeaderItem = ChannelHeading;

export interface TvGuideMainState {
  item: GuideHeaderItem;
  /** The busy overlay while the Live TV screen is being reached. */
  spinnerVisible: boolean;
}

/** The first screen of the TV guide: the header and the guide, and where its presses lead. */
export class TvGuideMain extends Controller<TvGuideMainState> {
  readonly guide: TvGuide;

  constructor(
    private readonly ctx: AppContext,
    private readonly navigation: Navigation,
  ) {
    super({ item: { logo: '', channel_name: '' }, spinnerVisible: false });
    ctx.session.currentRoute = 'TvguideGrid';
    this.guide = new TvGuide(ctx, {
      onItemSet: (channel) => this.onItemSet(channel),
      onEpgItemPress: (id, entry) => this.onEpgItemPress(id, entry),
      onPlayPress: (cid) => this.onPlayPress(cid),
    });
  }

  open(): void {
    this.guide.open();
  }

  close(): void {
    this.guide.close();
  }

  readonly _onMenuPress = (): void => {
    this.navigation.openDrawer();
  };

  onItemSet(channel: GuideChannel): void {
    this.setState({ item: { logo: channel.logo, channel_name: channel.name } });
  }

  onEpgItemPress(id: number, entry: GuideEntry): void {
    this.navigation.navigate('Epgdetails2', { id, wt: entry.wt, item: this.state.item, cid: 0 });
  }

  /** "OGLĄDAJ": the Live TV screen plays the channel once it has its list. */
  onPlayPress(cid: number): void {
    this.setState({ spinnerVisible: true });
    const s = this.ctx.session;
    s.autoFireChannel = true;
    s.autoFireCid = cid;
    s.tagIndex = 0;
    // The full list is shown, so the channel's place in the catalogue is its row.
    const catalogue = cachedCatalogue(s, PRODUCT_TV);
    if (catalogue) catalogue.dataFiltered = s.canals;
    this.navigation.navigate('Telewizja');
  }
}
