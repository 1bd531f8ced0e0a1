/*
 * Builds the display rows for the reminders list and keeps them current while that screen is open.
 * Opening subscribes to the shared reminders state and draws once, and every later notification
 * rebuilds all rows from that state. Removal is passed on to the shared reminders object, so rows
 * here change through the subscription alone.
 */
import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import type { Navigation } from '../core/navigation/Navigation';
import { Owned } from '../core/Owned';
import { clockText, type Reminder } from '../core/reminders/Reminders';
import { nowSeconds } from '../platform/Scheduler';

export interface ReminderRow {
  /**
   * Handed back to the controller when the row's remove button is pressed.
   */
  id: number;
  channelName: string;
  title: string;
  /** "dziś, 20:15", "jutro, 06:00", or the date: "28.12, 21:30". */
  when: string;
}

export interface RemindersListState {
  rows: readonly ReminderRow[];
}

export const EMPTY_TEXT = 'Brak przypomnień.';

/**
 * The month stays zero-based, which does no harm because keys are compared with each other and not
 * shown.
 */
function dayKey(sec: number): string {
  const d = new Date(sec * 1000);
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

/** The day and time of a start, as the list shows it, on the device's clock. */
export function whenText(startSec: number, nowSec: number): string {
  const time = clockText(startSec);
  if (dayKey(startSec) === dayKey(nowSec)) return `dziś, ${time}`;
  // Calendar days are compared, not hours: at 23:50 a start at 00:10 is already "jutro", though 20
  // minutes away.
  if (dayKey(startSec) === dayKey(nowSec + 86_400)) return `jutro, ${time}`;
  const d = new Date(startSec * 1000);
  // getMonth counts from 0, so 28 December gives 28 and 11 + 1, shown as "28.12".
  const date = `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}`;
  return `${date}, ${time}`;
}

export function reminderRows(list: readonly Reminder[], nowSec: number): ReminderRow[] {
  return list.map((r) => ({
    id: r.id,
    channelName: r.channelName,
    title: r.title,
    when: whenText(r.start, nowSec),
  }));
}

/** The reminders set on this device, each removable; reached from Settings. */
export class RemindersList extends Controller<RemindersListState> {
  private readonly owned = new Owned();

  constructor(
    private readonly ctx: AppContext,
    private readonly navigation: Navigation,
  ) {
    super({ rows: [] });
  }

  open(): void {
    const draw = () =>
      this.setState({ rows: reminderRows(this.ctx.reminders.state.list, nowSeconds(this.ctx.scheduler)) });
    this.owned.add(this.ctx.reminders.subscribe(draw));
    // The state starts with no rows, so this first draw fills them without waiting for a change.
    draw();
  }

  close(): void {
    this.owned.dispose();
  }

  readonly _onBackPress = (): void => {
    this.owned.nextFrame(this.ctx.scheduler, () => this.navigation.goBack());
  };

  readonly _onRemovePress = (id: number): void => {
    this.ctx.reminders.remove(id);
  };
}
