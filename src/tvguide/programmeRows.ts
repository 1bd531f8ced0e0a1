import type { CatalogueEpgEvent } from '../api/records';
import type { Reminder } from '../core/reminders/Reminders';
import type { CatalogueProgramme } from './programmeSearchIndex';

/** One row of the programme search's results. */
export interface ProgrammeRow {
  title: string;
  /** "Kanał · dziś 20:15–21:00", "Kanał · trwa 20:15–21:00". */
  line: string;
  onAir: boolean;
}

/** What the short card of a programme shows, where the guide has no details of it. */
export interface ProgrammeCard {
  title: string;
  channelName: string;
  /** "dziś 20:15–21:00", as in its row. */
  when: string;
  /** "OGLĄDAJ": on the air, on a channel the subscriber has. */
  watch: boolean;
  /** The catalogue channel that "OGLĄDAJ" plays. */
  cid: number;
  /** The programme as a reminder keeps it ("Przypomnij"). */
  programme: Reminder;
}

export function onAir(event: CatalogueEpgEvent, nowSec: number): boolean {
  return event.start_sec <= nowSec && nowSec < event.stop_sec;
}

/** Midnight of the local day that holds the time, in Unix seconds. */
function dayStart(sec: number): number {
  const d = new Date(sec * 1000);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000;
}

/** The programme's day and times: "trwa" on the air, else "dziś", "jutro" or the date. */
export function whenText(event: CatalogueEpgEvent, nowSec: number): string {
  const times = `${event.start_hh}–${event.stop_hh}`;
  if (onAir(event, nowSec)) return `trwa ${times}`;
  const today = dayStart(nowSec);
  const day = dayStart(event.start_sec);
  if (day === today) return `dziś ${times}`;
  const start = new Date(event.start_sec * 1000);
  // The day after today, counted by the calendar: a day of 23 or 25 hours is one day too.
  const tomorrow = new Date(today * 1000);
  tomorrow.setDate(tomorrow.getDate() + 1);
  if (day === tomorrow.getTime() / 1000) return `jutro ${times}`;
  return `${start.getDate()}.${String(start.getMonth() + 1).padStart(2, '0')} ${times}`;
}

export function programmeRow({ channel, event }: CatalogueProgramme, nowSec: number): ProgrammeRow {
  return {
    title: event.title,
    line: `${channel.channel_name} · ${whenText(event, nowSec)}`,
    onAir: onAir(event, nowSec),
  };
}

/**
 * The reminder's id of a programme known only from the catalogue, which names none: negative,
 * so it never meets a programme id of the service, and the same for the same channel and start.
 */
export function catalogueProgrammeId(channelId: number, startSec: number): number {
  return -(Math.floor(startSec / 60) * 100_000 + (channelId % 100_000));
}

export function programmeCard({ channel, event }: CatalogueProgramme, nowSec: number): ProgrammeCard {
  return {
    title: event.title,
    channelName: channel.channel_name,
    when: whenText(event, nowSec),
    watch: onAir(event, nowSec) && !channel.lock,
    cid: channel.channel_id,
    programme: {
      id: catalogueProgrammeId(channel.channel_id, event.start_sec),
      channelId: channel.channel_id,
      channelName: channel.channel_name,
      title: event.title,
      start: event.start_sec,
      stop: event.stop_sec,
    },
  };
}
