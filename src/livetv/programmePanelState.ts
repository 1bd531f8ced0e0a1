import type { CatalogueEpgEvent, ChannelRecord, EpgEvent } from '../api/records';
import type { Reminder } from '../core/reminders/Reminders';
import { NO_EPG_TEXT } from '../player/osdLayout';
import { barShares } from './channelRow';

/** How many programmes after the one on the air the panel lists. */
export const PANEL_NEXT_COUNT = 2;

/** One programme of the panel, from the catalogue; pressable once its id is known. */
export interface PanelProgramme {
  title: string;
  start: string;
  stop: string;
  /** Unix seconds. */
  startSec: number;
  stopSec: number;
  /** Its id for the details, from the channel's programme list; none until that list has it. */
  eid: number | null;
}

export interface PanelNow extends PanelProgramme {
  /** The bar's two shares, as flex weights. */
  completed: number;
  remaining: number;
  /** The description from the programme's details, when they are at hand and have one. */
  description: string | null;
}

export interface ProgrammePanelState {
  /** Under the player of a wide window with room for it, while a TV channel plays inline. */
  visible: boolean;
  channelName: string;
  /** The programme on the air; none where the channel has no programme data. */
  now: PanelNow | null;
  /** Up to `PANEL_NEXT_COUNT` programmes after it. */
  next: PanelProgramme[];
  /** What stands in place of the programmes without any: the subname, or "Brak opisów". */
  placeholder: string | null;
}

export const HIDDEN_PANEL: ProgrammePanelState = {
  visible: false,
  channelName: '',
  now: null,
  next: [],
  placeholder: null,
};

/** A channel's programme list, as its request answered it. */
export interface ListedProgrammes {
  channelId: number;
  epg: readonly EpgEvent[];
  wt: string;
}

export interface PanelInputs {
  /** The window, the player and the product let the panel show. */
  shown: boolean;
  /** The channel playing, or being switched to. */
  record: ChannelRecord | null;
  /** The channel's programmes in the catalogue, in time order. */
  programmes: readonly CatalogueEpgEvent[];
  /** Where the catalogue's tracking stands in them. */
  track: { index: number; completed: number; remaining: number } | undefined;
  /** The channel's programme list, the source of the ids; of another channel it is not read. */
  listed: ListedProgrammes | null;
  /** The details last answered for a programme. */
  details: { eid: number; desc: string } | null;
}

/**
 * The id of a catalogue programme in the programme list: the entry starting at the same second,
 * or else the one with the same start time and title.
 */
export function listedId(programme: CatalogueEpgEvent, listed: readonly EpgEvent[]): number | null {
  const found =
    listed.find((e) => e.start === programme.start_sec) ??
    listed.find((e) => e.start_hh === programme.start_hh && e.title === programme.title);
  return found?.eid ?? null;
}

function entryOf(programme: CatalogueEpgEvent, listed: readonly EpgEvent[]): PanelProgramme {
  return {
    title: programme.title,
    start: programme.start_hh,
    stop: programme.stop_hh,
    startSec: programme.start_sec,
    stopSec: programme.stop_sec,
    eid: listedId(programme, listed),
  };
}

/**
 * What the panel under the player shows: the channel's programme on the air with its times and
 * progress, the start of its description once its details are at hand, and the programmes after
 * it, as the catalogue tracks them; each becomes pressable once the programme list gives its id.
 */
export function programmePanel(inputs: PanelInputs): ProgrammePanelState {
  const { record } = inputs;
  if (!inputs.shown || !record) return HIDDEN_PANEL;
  const current = inputs.track && inputs.programmes[inputs.track.index];
  const base = { visible: true, channelName: record.channel_name };
  if (record.epgexists !== 1 || !inputs.track || !current) {
    const placeholder = record.channel_subname !== '' ? record.channel_subname : NO_EPG_TEXT;
    return { ...base, now: null, next: [], placeholder };
  }
  const listed = inputs.listed?.channelId === record.channel_id ? inputs.listed.epg : [];
  const now = entryOf(current, listed);
  const desc = now.eid !== null && inputs.details?.eid === now.eid ? inputs.details.desc.trim() : '';
  const from = inputs.track.index + 1;
  return {
    ...base,
    now: {
      ...now,
      ...barShares(inputs.track.completed, inputs.track.remaining),
      description: desc === '' ? null : desc,
    },
    next: inputs.programmes.slice(from, from + PANEL_NEXT_COUNT).map((p) => entryOf(p, listed)),
    placeholder: null,
  };
}

/** The programmes the panel shows, the one on the air first. */
export function panelProgrammes(state: ProgrammePanelState): PanelProgramme[] {
  return state.now ? [state.now, ...state.next] : [];
}

/** A programme of the panel as a reminder keeps it, for its details' "Przypomnij". */
export function panelReminder(record: ChannelRecord, programme: PanelProgramme): Reminder | undefined {
  if (programme.eid === null) return undefined;
  return {
    id: programme.eid,
    channelId: record.channel_id,
    channelName: record.channel_name,
    title: programme.title,
    start: programme.startSec,
    stop: programme.stopSec,
  };
}

export function samePanel(a: ProgrammePanelState, b: ProgrammePanelState): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
