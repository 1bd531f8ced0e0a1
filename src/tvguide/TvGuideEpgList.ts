import { tvguideGetChannelEpg } from '../api/guide';
import type { GuideEntry } from '../api/records';
import { CancelledTags, cancelTags } from '../api/RequestTag';
import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import { Owned } from '../core/Owned';
import { daySpans, type LocalSpan } from '../core/reminders/localTimes';
import type { Reminder } from '../core/reminders/Reminders';
import { nowSeconds } from '../platform/Scheduler';

export interface TvGuideEpgListState {
  /** The programmes of the shown channel; none before the first answer and for "noepg". */
  epgDs: readonly GuideEntry[] | null;
  itemsCount: number;
  channelName: string;
  /** The channel's id in the Live TV catalogue. */
  cid: number;
  /** The channel can be watched: "OGLĄDAJ" is offered. */
  trun: boolean;
  /** The full-screen busy overlay, from the first load on. */
  spinnerVisible: boolean;
  /** "Brak programu TV" stands below the header. */
  infoVisible: boolean;
  /** The last load failed: a message with a retry stands in place of the rows. */
  loadFailed: boolean;
  /** The programme whose details stand beside the list, marked among its rows. */
  marked: Pick<GuideEntry, 'id' | 'wt'> | null;
}

export interface TvGuideEpgListHandlers {
  onEpgItemPress(id: number, entry: GuideEntry): void;
  onPlayPress(cid: number): void;
}

/** What moves the list's pixels; attached by the view. */
export interface EpgListScroller {
  toTop(): void;
}

/** The programme list of the channel chosen in the guide. */
export class TvGuideEpgList extends Controller<TvGuideEpgListState> {
  private readonly owned = new Owned();
  private scroller: EpgListScroller | null = null;
  /** The guide channel of the last load, for a retry. */
  private lastId: number | null = null;
  /** Only the newest load may fill the list. */
  private seq = 0;
  /** When each shown programme is on, in the order of the rows. */
  private spans: (LocalSpan | null)[] = [];

  constructor(
    private readonly ctx: AppContext,
    private readonly handlers: TvGuideEpgListHandlers,
  ) {
    super({
      epgDs: null,
      itemsCount: 0,
      channelName: '',
      cid: 0,
      trun: false,
      spinnerVisible: false,
      infoVisible: false,
      loadFailed: false,
      marked: null,
    });
  }

  attachScroller(scroller: EpgListScroller | null): void {
    this.scroller = scroller;
  }

  /** Loads the programmes of a guide channel; a load still pending is cancelled first. */
  getEpgData(id: number): void {
    if (this.owned.disposed) return;
    cancelTags(this.ctx.http, CancelledTags.guideList);
    this.lastId = id;
    const seq = ++this.seq;
    this.setState({ spinnerVisible: true, loadFailed: false });
    void tvguideGetChannelEpg(this.ctx, id).then((r) => {
      if (this.owned.disposed || seq !== this.seq) return;
      if (!r.ok) {
        // Cancelled only by a newer load or by going away, both handled above.
        if (r.reason === 'cancelled') return;
        // The header must not go on naming the channel shown before.
        this.setState({
          epgDs: null,
          itemsCount: 0,
          channelName: '',
          cid: 0,
          trun: false,
          spinnerVisible: false,
          infoVisible: false,
          loadFailed: true,
        });
        return;
      }
      const day = r.value;
      const header = { channelName: day.channel_name, cid: day.cid, trun: day.trun, spinnerVisible: false };
      if (day.status === 'noepg') {
        this.setState({ ...header, epgDs: null, itemsCount: 0, infoVisible: true });
        return;
      }
      this.spans = daySpans(day.epgd, nowSeconds(this.ctx.scheduler));
      this.setState({ ...header, epgDs: day.epgd, itemsCount: day.epgd.length, infoVisible: false });
      this.scroller?.toTop();
    });
  }

  /** A programme row: acts on the next frame, after the press feedback. */
  _onItemPress(entry: GuideEntry): void {
    this.owned.nextFrame(this.ctx.scheduler, () => this.handlers.onEpgItemPress(entry.id, entry));
  }

  /** A shown programme as a reminder keeps it; none when its times cannot be read. */
  programmeOf(entry: GuideEntry): Reminder | undefined {
    const at = this.state.epgDs?.indexOf(entry) ?? -1;
    const span = at < 0 ? null : this.spans[at];
    if (!span) return undefined;
    const { cid, channelName } = this.state;
    return { id: entry.id, channelId: cid, channelName, title: entry.title, ...span };
  }

  /** Marks the row of the programme whose details are shown beside the list, or none. */
  mark(entry: Pick<GuideEntry, 'id' | 'wt'> | null): void {
    this.setState({ marked: entry && { id: entry.id, wt: entry.wt } });
  }

  /** "OGLĄDAJ". */
  _onPlayPress(): void {
    this.handlers.onPlayPress(this.state.cid);
  }

  /** "SPRÓBUJ PONOWNIE" after a failed load. */
  _onRetryPress(): void {
    if (this.lastId !== null) this.getEpgData(this.lastId);
  }

  /** The list goes away: its pending load with it. */
  close(): void {
    this.owned.dispose();
    cancelTags(this.ctx.http, CancelledTags.guideList);
  }
}
