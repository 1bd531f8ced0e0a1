import type { ChannelRecord, EpgEvent } from '../api/records';
import { nextLocalTime } from '../core/reminders/localTimes';
import type { Reminder } from '../core/reminders/Reminders';

/**
 * A programme of a row's strip as a reminder keeps it. The strip's events carry their start;
 * the end is the next event's start, or else the next moment the stop text reads after it.
 */
export function stripProgramme(
  record: ChannelRecord,
  events: readonly EpgEvent[],
  eid: number,
): Reminder | undefined {
  const at = events.findIndex((e) => e.eid === eid);
  const event = events[at];
  if (!event) return undefined;
  const start = event.start ?? event.start_sec;
  if (start === undefined) return undefined;
  const stop =
    event.stop_sec ??
    events[at + 1]?.start ??
    events[at + 1]?.start_sec ??
    (event.stop_hh === undefined ? null : nextLocalTime(start, event.stop_hh, true));
  if (stop === null || stop === undefined) return undefined;
  return {
    id: eid,
    channelId: record.channel_id,
    channelName: record.channel_name,
    title: event.title,
    start,
    stop,
  };
}
