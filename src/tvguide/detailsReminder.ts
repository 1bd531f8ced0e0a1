import type { GuideChannel, GuideEntry } from '../api/records';
import type { AppContext } from '../core/AppContext';
import type { DetailsParams } from '../core/navigation/routes';
import type { Reminder } from '../core/reminders/Reminders';
import { nowSeconds } from '../platform/Scheduler';

/** What the details offer for the programme's reminder: to set it, to remove it, or nothing. */
export type ReminderOffer = 'set' | 'unset' | null;

/** Offered for a programme that has not started, and kept for removal while one is set. */
export function reminderOffer(ctx: AppContext, programme: Reminder | undefined): ReminderOffer {
  if (!programme) return null;
  if (ctx.reminders.has(programme.id)) return 'unset';
  return programme.start > nowSeconds(ctx.scheduler) ? 'set' : null;
}

/** "Przypomnij" / "Nie przypominaj". */
export function toggleReminder(ctx: AppContext, programme: Reminder | undefined): void {
  if (!programme) return;
  if (ctx.reminders.has(programme.id)) ctx.reminders.remove(programme.id);
  else ctx.reminders.add(programme);
}

/**
 * The details of a guide programme whose times and channel the caller knows: headed by the guide
 * channel, and carrying the programme as a reminder would keep it.
 */
export function entryDetails(
  channel: Pick<GuideChannel, 'logo' | 'name'>,
  programmeChannel: { id: number; name: string },
  entry: GuideEntry,
  span: { start: number; stop: number },
): DetailsParams {
  return {
    id: entry.id,
    wt: entry.wt,
    item: { logo: channel.logo, channel_name: channel.name },
    cid: 0,
    programme: {
      id: entry.id,
      channelId: programmeChannel.id,
      channelName: programmeChannel.name,
      title: entry.title,
      start: span.start,
      stop: span.stop,
    },
  };
}
