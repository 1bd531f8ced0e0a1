import { tvguideDetails, tvguideList } from '../api';
import type { ChannelRecord } from '../api/records';
import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import { Owned } from '../core/Owned';
import type { Reminder } from '../core/reminders/Reminders';
import { PRODUCT_TV } from '../catalogue/catalogue';
import { EPG_TIMER_MS } from './ChannelList';
import {
  HIDDEN_PANEL,
  panelProgrammes,
  panelReminder,
  programmePanel,
  samePanel,
  type ListedProgrammes,
  type ProgrammePanelState,
} from './programmePanelState';

/** A request that failed is asked again at an update this long after, at the soonest. */
export const PANEL_RETRY_MS = EPG_TIMER_MS;

/** Something whose changes the panel follows. */
interface Source {
  subscribe(listener: () => void): () => void;
}

export interface PanelHost {
  /** The player is open, in its pane rather than in full screen. */
  playsInline(): boolean;
  /** The channel playing, or being switched to; 0 for none. */
  channelId(): number;
  /** The programme details, as a programme of a row's strip opens them. */
  openDetails(eid: number, record: ChannelRecord, wt: string, programme?: Reminder): void;
  /** Everything the panel is drawn from: the window's layout, the player, the list's passes. */
  readonly sources: readonly Source[];
}

/** A request of the panel: for which programme list or programme, and how it went. */
interface Asked<K> {
  key: K;
  pending: boolean;
  /** When it failed (the scheduler's milliseconds); none while pending or after a success. */
  failedAt: number | null;
}

/**
 * The panel under the player of a wide window: the programme on the air on the channel playing,
 * and the two after it, from the catalogue as its rows track them. The ids that open a programme's
 * details come from the channel's programme list, asked for once per channel and programme on the
 * air (again only when the list it has lacks a programme shown); the description of the programme
 * on the air comes from its details. Nothing is asked for while the panel is not shown, so a
 * phone never asks.
 *
 * The requests carry the tags the rows' strips and the details use, and this panel cancels none of
 * them: whoever cancels them, the panel asks again at its next update.
 */
export class ProgrammePanel extends Controller<ProgrammePanelState> {
  private readonly owned = new Owned();
  private listed: ListedProgrammes | null = null;
  private listAsked: Asked<string> | null = null;
  private listSeq = 0;
  private details: { eid: number; desc: string } | null = null;
  private detailsAsked: Asked<number> | null = null;
  private detailsSeq = 0;

  constructor(
    private readonly ctx: AppContext,
    private readonly product: number,
    private readonly host: PanelHost,
  ) {
    super(HIDDEN_PANEL);
    for (const source of host.sources) this.owned.add(source.subscribe(() => this.update()));
    this.update();
  }

  private record(): ChannelRecord | null {
    const id = this.host.channelId();
    if (id === 0) return null;
    return this.ctx.session.channels.get(this.product)?.data.find((r) => r.channel_id === id) ?? null;
  }

  update(): void {
    if (this.owned.disposed) return;
    const shown =
      this.product === PRODUCT_TV && this.ctx.windowLayout.state.programmePanel && this.host.playsInline();
    const record = shown ? this.record() : null;
    const cat = this.ctx.session.channels.get(this.product);
    const id = record?.channel_id ?? 0;
    const next = programmePanel({
      shown,
      record,
      programmes: cat?.epg[id]?.data ?? [],
      track: cat?.epgTrack[id],
      listed: this.listed,
      details: this.details,
    });
    if (next === HIDDEN_PANEL && this.state === HIDDEN_PANEL) return;
    if (!samePanel(next, this.state)) this.setState(next);
    if (record) this.ask(record, next);
  }

  /** Asks for what the panel shows but lacks: the ids of its programmes, the description. */
  private ask(record: ChannelRecord, state: ProgrammePanelState): void {
    const programmes = panelProgrammes(state);
    const now = state.now;
    if (!now) return;
    const listKey = `${record.channel_id}@${now.startSec}`;
    if (programmes.some((p) => p.eid === null) && this.mayAsk(this.listAsked, listKey)) {
      this.askList(record.channel_id, listKey);
    }
    const wt = this.listed?.channelId === record.channel_id ? this.listed.wt : null;
    if (
      now.eid !== null &&
      wt !== null &&
      this.details?.eid !== now.eid &&
      this.mayAsk(this.detailsAsked, now.eid)
    ) {
      this.askDetails(now.eid, wt);
    }
  }

  /** Not asked yet for this key, or failed long enough ago. */
  private mayAsk<K>(asked: Asked<K> | null, key: K): boolean {
    if (!asked || asked.key !== key) return true;
    if (asked.pending || asked.failedAt === null) return false;
    return this.ctx.scheduler.now() - asked.failedAt >= PANEL_RETRY_MS;
  }

  private askList(channelId: number, key: string): void {
    const seq = ++this.listSeq;
    const asked: Asked<string> = { key, pending: true, failedAt: null };
    this.listAsked = asked;
    void tvguideList(this.ctx, channelId).then((r) => {
      if (this.owned.disposed || seq !== this.listSeq) return;
      asked.pending = false;
      if (!r.ok) {
        // Cancelled by someone else's step (a row's strip): asked again at once.
        if (r.reason === 'cancelled') this.listAsked = null;
        else asked.failedAt = this.ctx.scheduler.now();
      } else {
        this.listed = { channelId, epg: r.value.epg, wt: r.value.wt };
      }
      this.update();
    });
  }

  private askDetails(eid: number, wt: string): void {
    const seq = ++this.detailsSeq;
    const asked: Asked<number> = { key: eid, pending: true, failedAt: null };
    this.detailsAsked = asked;
    void tvguideDetails(this.ctx, eid, wt).then((r) => {
      if (this.owned.disposed || seq !== this.detailsSeq) return;
      asked.pending = false;
      if (!r.ok) {
        // Cancelled by the details closing elsewhere: asked again at once.
        if (r.reason === 'cancelled') this.detailsAsked = null;
        else asked.failedAt = this.ctx.scheduler.now();
      } else {
        this.details = { eid, desc: r.value.desc };
      }
      this.update();
    });
  }

  /** A programme of the panel: its details open as from a row's strip. */
  readonly _onProgrammePress = (eid: number): void => {
    const record = this.record();
    const programme = panelProgrammes(this.state).find((p) => p.eid === eid);
    if (!this.state.visible || !record || !programme || this.listed?.channelId !== record.channel_id) return;
    this.host.openDetails(eid, record, this.listed.wt, panelReminder(record, programme));
  };

  close(): void {
    this.owned.dispose();
  }
}
