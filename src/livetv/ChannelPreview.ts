import type { ChannelRecord } from '../api/records';
import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import { Owned } from '../core/Owned';
import type { ChannelList } from './ChannelList';
import { buildChannelRow, type ChannelRowView } from './channelRow';

/** A channel as the player pane shows it before anything plays. */
export interface PreviewChannel {
  /** The record and its position in the shown list, for the press of "OGLĄDAJ". */
  record: ChannelRecord;
  index: number;
  name: string;
  logo: string;
  /** What the row shows as the programme (its title, or the channel's subname); none without. */
  programme: string | null;
  /** The programme's times, "19:00 - 19:30", where the row has a timeline. */
  hours: string | null;
}

export interface ChannelPreviewState {
  /** The pane shows it: a wide window whose player is not open. */
  visible: boolean;
  /** The channel shown, or none: the product logo. */
  channel: PreviewChannel | null;
}

/** What the pane's content is made of. */
export interface PreviewInputs {
  wide: boolean;
  playerOpen: boolean;
  shown: readonly ChannelRecord[];
  /** The channel of the list's row that holds, or last held, the keyboard focus; 0 for none. */
  focusedId: number;
  /** The channel marked in the list; 0 for none. */
  markedId: number;
  /** The row's view of the record at that position: the programme exactly as the list shows it. */
  rowOf(record: ChannelRecord, index: number): ChannelRowView;
}

const HIDDEN: ChannelPreviewState = { visible: false, channel: null };

/**
 * The focused row first (where the user is looking in the list), then the marked one; a channel
 * no longer in the shown list (another tag, a search) is shown no more.
 */
export function channelPreview(inputs: PreviewInputs): ChannelPreviewState {
  if (!inputs.wide || inputs.playerOpen) return HIDDEN;
  for (const id of [inputs.focusedId, inputs.markedId]) {
    if (id === 0) continue;
    const index = inputs.shown.findIndex((r) => r.channel_id === id);
    const record = inputs.shown[index];
    if (!record) continue;
    const row = inputs.rowOf(record, index);
    return {
      visible: true,
      channel: {
        record,
        index,
        name: record.channel_name,
        logo: row.logo,
        programme: row.programme?.text ?? null,
        hours: row.timeline ? `${row.timeline.start} - ${row.timeline.stop}` : null,
      },
    };
  }
  return { visible: true, channel: null };
}

function sameChannel(a: PreviewChannel | null, b: PreviewChannel | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.record === b.record &&
    a.index === b.index &&
    a.logo === b.logo &&
    a.programme === b.programme &&
    a.hours === b.hours
  );
}

/** Something whose changes the pane follows. */
interface Source {
  subscribe(listener: () => void): () => void;
}

export interface PreviewHost {
  readonly list: ChannelList;
  playerOpen(): boolean;
  shownList(): readonly ChannelRecord[];
  markedId(): number;
  /** Everything the inputs are read from: the window's layout, the player, the list, the screen. */
  readonly sources: readonly Source[];
}

/**
 * The player pane of a wide window before anything plays: what is on the channel the list has
 * focused or marked, with "OGLĄDAJ", or the product logo. It follows the window's layout, the
 * player, the list's redraws (the programme moving on, the marking) and the shown list.
 */
export class ChannelPreview extends Controller<ChannelPreviewState> {
  private focusedId = 0;
  private readonly owned = new Owned();

  constructor(
    private readonly ctx: AppContext,
    private readonly product: number,
    private readonly host: PreviewHost,
  ) {
    super(HIDDEN);
    for (const source of host.sources) this.owned.add(source.subscribe(() => this.update()));
    this.update();
  }

  /** A row of the list took the keyboard focus. */
  focus(channelId: number): void {
    if (channelId === this.focusedId) return;
    this.focusedId = channelId;
    this.update();
  }

  update(): void {
    if (this.owned.disposed) return;
    const { list } = this.host;
    const shown = this.host.shownList();
    const next = channelPreview({
      wide: this.ctx.windowLayout.wide,
      playerOpen: this.host.playerOpen(),
      shown,
      focusedId: this.focusedId,
      markedId: this.host.markedId(),
      rowOf: (record, index) =>
        buildChannelRow(list.renderRow(record, index, shown.length), this.product, this.ctx.config.palette),
    });
    if (next.visible !== this.state.visible || !sameChannel(next.channel, this.state.channel)) {
      this.setState(next);
    }
  }

  close(): void {
    this.owned.dispose();
  }
}
