import { tvguideList } from '../api';
import type { EpgEvent } from '../api/records';
import { stripProgramme } from './stripProgramme';
import { CancelledTags, cancelTags } from '../api/RequestTag';
import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import { Owned } from '../core/Owned';
import type { ChannelList } from './ChannelList';
import type { ChannelRowInputs } from './channelRow';

interface ChannelListItemState {
  /** The strip is unfolded (a spinner or the list). */
  epgActive: boolean;
  /** A list has been put into the strip. */
  isEpgOpen: boolean;
  /** None while loading. */
  epgListData: EpgEvent[] | null;
  /** Changes when the row redraws itself. */
  version: number;
}

/** One row of the channel list: its press rules and its programme strip. */
export class ChannelListItem extends Controller<ChannelListItemState> {
  private readonly owned = new Owned();
  /** A list request of this row is pending. */
  epgBusy = false;
  epgListDataCache: EpgEvent[] | null = null;
  /** 0: the cache holds no channel's list. */
  epgLastChannelId = 0;
  wt = '';
  /** This row's own list requests not completed yet (`epgBusy` outlasts a failed one). */
  private listsPending = 0;

  constructor(
    private readonly ctx: AppContext,
    private readonly list: ChannelList,
    private inputs: ChannelRowInputs,
  ) {
    super({ epgActive: false, isEpgOpen: false, epgListData: null, version: 0 });
  }

  /** The row's latest inputs, as the list last built them. */
  setInputs(inputs: ChannelRowInputs): void {
    this.inputs = inputs;
  }

  _handleItemPress(): void {
    const { item, xindex } = this.inputs;
    const { channel } = this.list;
    if (item.lock) {
      this.ctx.dialogs.alert('Brak dostępu', `Nie posiadasz dostępu do pakietu: '${item.pktname}'`);
      return;
    }
    if (item.channel_id === channel.marked) return;
    channel.mark(item.channel_id);
    // Marked at once, before the screen's gates run.
    this.setState({ version: this.state.version + 1 });
    this.owned.nextFrame(this.ctx.scheduler, () => this.list.onItemPress(item, xindex));
  }

  /** The row, or a control in it, took the focus. */
  _onFocus(): void {
    this.list.onRowFocus(this.inputs.item);
  }

  /** The "EPG" ring: acts on the frame after its press feedback. */
  _handleEpgButtonPress(): void {
    const id = this.inputs.item.channel_id;
    this.owned.nextFrame(this.ctx.scheduler, () => this.onEpgPress(id));
  }

  onEpgPress(channelId: number): void {
    // One tag serves every row, so this reaches the pending list requests of all rows.
    if (this.listsPending > 0) cancelTags(this.ctx.http, CancelledTags.channelRow);
    this.epgBusy = true;
    if (this.state.isEpgOpen) {
      this.epgBusy = false;
      this.setState({ epgListData: null, epgActive: false, isEpgOpen: false });
      return;
    }
    this.setState({ epgActive: true });
    this.epgListGet(channelId);
  }

  epgListGet(channelId: number): void {
    if (this.inputs.epgtime.epgReload) this.epgLastChannelId = 0;
    if (this.epgLastChannelId === channelId && this.epgListDataCache) {
      this.setState({ epgListData: this.epgListDataCache, isEpgOpen: true });
      this.epgBusy = false;
      return;
    }
    this.epgLastChannelId = channelId;
    this.listsPending++;
    void tvguideList(this.ctx, channelId).then((r) => {
      this.listsPending--;
      if (!r.ok || this.owned.disposed) return;
      this.epgListDataCache = r.value.epg;
      this.wt = r.value.wt;
      this.epgBusy = false;
      this.setState({ epgListData: r.value.epg, isEpgOpen: true });
    });
  }

  /** A programme of the strip: its details open on the next frame. */
  _handleStripItemPress(eid: number): void {
    const { item } = this.inputs;
    const wt = this.wt;
    const programme = stripProgramme(item, this.state.epgListData ?? [], eid);
    this.owned.nextFrame(this.ctx.scheduler, () => this.list.onShowEpgDetailsPress(eid, item, wt, programme));
  }

  /**
   * The row went away. The list keeps only the rows near the viewport, so rows come and go while
   * scrolling (and when a strip unfolds): only a row with a list request of its own pending cancels
   * the shared tag, or a strip being opened elsewhere would lose its request to a row scrolled away.
   * A row whose request failed stays busy with nothing pending, so busy alone is not the test.
   */
  /** The channel the row shows now. */
  get channelId(): number {
    return this.inputs.item.channel_id;
  }

  /** Draws the row again, with its inputs as the list builds them now (its marking). */
  redraw(): void {
    this.setState({ version: this.state.version + 1 });
  }

  close(): void {
    this.owned.dispose();
    if (this.listsPending > 0) cancelTags(this.ctx.http, CancelledTags.channelRow);
  }
}
