import type { AppContext } from '../core/AppContext';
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
