import { tvguideGetChannels } from '../api/guide';
import type { GuideChannel, GuideEntry } from '../api/records';
import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import { Owned } from '../core/Owned';
import { TvGuideChannelsList } from './TvGuideChannelsList';
import { TvGuideEpgList } from './TvGuideEpgList';

export interface TvGuideProps {
  /** The chosen channel, for the screen's header data. */
  onItemSet(channel: GuideChannel): void;
  onEpgItemPress(id: number, entry: GuideEntry): void;
  onPlayPress(cid: number): void;
}

export interface TvGuideState {
  /** The guide's channels; none until they have arrived. */
  channels: readonly GuideChannel[] | null;
  /** The highlighted row of the column. */
  channelIndex: number;
  /** The channel list could not be loaded: a message with a retry stands below the header. */
  channelsFailed: boolean;
}

/** The two panes of the guide: the channel column and the programmes of the chosen channel. */
export class TvGuide extends Controller<TvGuideState> {
  readonly column: TvGuideChannelsList;
  readonly epgList: TvGuideEpgList;
  private readonly owned = new Owned();

  constructor(
    private readonly ctx: AppContext,
    private readonly props: TvGuideProps,
  ) {
    super({ channels: null, channelIndex: 0, channelsFailed: false });
    this.column = new TvGuideChannelsList(ctx, (index) => this._onChannelPress(index));
    this.epgList = new TvGuideEpgList(ctx, {
      onEpgItemPress: (id, entry) => props.onEpgItemPress(id, entry),
      onPlayPress: (cid) => props.onPlayPress(cid),
    });
  }

  open(): void {
    this.loadChannels();
  }

  close(): void {
    this.owned.dispose();
    // The channel request carries the programme lists' tag, so this also ends a pending one.
    this.epgList.close();
  }

  private loadChannels(): void {
    if (this.owned.disposed) return;
    this.setState({ channelsFailed: false });
    void tvguideGetChannels(this.ctx).then((r) => {
      if (this.owned.disposed) return;
      if (!r.ok) {
        if (r.reason !== 'cancelled') this.setState({ channelsFailed: true });
        return;
      }
      const channels = r.value;
      this.ctx.session.epgChannelsCache = channels;
      const first = channels[0];
      if (first) this.props.onItemSet(first);
      this.setState({ channels });
      if (first) this.epgList.getEpgData(first.id);
    });
  }

  /** The column moved to another row. */
  _onChannelPress(index: number): void {
    const channel = this.state.channels?.[index];
    if (!channel) return;
    this.setState({ channelIndex: index });
    this.epgList.getEpgData(channel.id);
    this.props.onItemSet(channel);
  }

  /** "SPRÓBUJ PONOWNIE" after the channel list failed. */
  _onRetryPress(): void {
    this.loadChannels();
  }
}
