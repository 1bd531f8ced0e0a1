import { Controller } from '../Controller';
import { Owned } from '../Owned';
import { epgNotifyMinutes, type UserSettings } from '../userConf';
import type { AppStateSource } from '../../platform/AppStateSource';
import type { Notifier } from '../../platform/Notifier';
import { nowSeconds, type Scheduler } from '../../platform/Scheduler';
import type { SecureStore } from '../../platform/SecureStore';
import { parseReminders, REMINDERS_KEY, serializeReminders, type Reminder } from './reminderRecord';

export type { Reminder } from './reminderRecord';

export interface RemindersState {
  /** Every reminder not yet shown, soonest first. */
  list: readonly Reminder[];
  /** The programme ids of `list`, for the marks beside programmes. */
  ids: ReadonlySet<number>;
  /** Reminders that came due and wait for the user's answer, the oldest first. */
  due: readonly Reminder[];
}

export interface RemindersPorts {
  scheduler: Scheduler;
  store: SecureStore;
  settings: UserSettings;
  appState: AppStateSource;
  notifier: Notifier;
}

/**
 * Longest wait between two looks at the clock: a lead time changed meanwhile, or a device that
 * slept past a due time, is noticed within it.
 */
export const CHECK_MS = 60_000;

/** "HH:MM" of a Unix time, on the device's clock. */
export function clockText(sec: number): string {
  const d = new Date(sec * 1000);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/**
 * The programme reminders of this device. A reminder is due the lead time `epgNotifyTime` (read
 * when it comes due) before its programme starts. It is then kept, under "reminders" of the
 * store, until the user answers its notice, so a reload shows it again; one that came due while
 * the app was closed is shown at the next start while its programme is on the air, and dropped
 * once it is over. The record is the device's, not the sign-in's: a sign-out leaves it.
 */
export class Reminders extends Controller<RemindersState> {
  private readonly owned = new Owned();
  private timer: (() => void) | null = null;
  private loaded = false;
  /** Changes made before the stored record was read, applied on top of it. */
  private early: ((list: Reminder[]) => Reminder[])[] = [];

  constructor(private readonly ports: RemindersPorts) {
    super({ list: [], ids: new Set(), due: [] });
  }

  /** Reads the stored reminders and starts watching the clock. */
  async start(): Promise<void> {
    this.owned.add(
      this.ports.appState.subscribe((s) => {
        if (s === 'active') this.check();
      }),
    );
    const text = await this.ports.store.getItem(REMINDERS_KEY);
    if (this.owned.disposed) return;
    let list = parseReminders(text);
    for (const change of this.early) list = change(list);
    this.early = [];
    this.loaded = true;
    const now = nowSeconds(this.ports.scheduler);
    const lead = this.leadSec();
    // Came due while the app was closed: shown while the programme is on, else dropped.
    const missed = list.filter((r) => r.start - lead <= now);
    const kept = list.filter((r) => r.start - lead > now);
    const due = missed.filter((r) => r.stop > now);
    this.put(kept, [...this.state.due, ...due]);
    if (missed.length !== due.length) this.save();
    this.check();
  }

  stop(): void {
    this.owned.dispose();
    this.timer = null;
  }

  has(id: number): boolean {
    return this.state.ids.has(id) || this.state.due.some((r) => r.id === id);
  }

  /** Sets a reminder for a programme that has not started; the first one asks for notifications. */
  add(reminder: Reminder): void {
    if (reminder.start <= nowSeconds(this.ports.scheduler) || this.has(reminder.id)) return;
    this.change((list) => [...list.filter((r) => r.id !== reminder.id), reminder]);
    if (this.ports.notifier.permission() === 'default') void this.ports.notifier.requestPermission();
  }

  remove(id: number): void {
    this.change((list) => list.filter((r) => r.id !== id));
    if (this.state.due.some((r) => r.id === id)) this.dismiss(id);
  }

  /** The user answered a due reminder's notice: it is done. */
  dismiss(id: number): void {
    this.put(
      this.state.list,
      this.state.due.filter((r) => r.id !== id),
    );
    this.save();
  }

  private change(edit: (list: Reminder[]) => Reminder[]): void {
    if (!this.loaded) this.early.push(edit);
    this.put(edit([...this.state.list]), this.state.due);
    if (this.loaded) {
      this.save();
      this.check();
    }
  }

  private leadSec(): number {
    return Math.max(0, epgNotifyMinutes(this.ports.settings.userConf)) * 60;
  }

  /** Moves what has come due to the notices, then waits for the next one (or the next look); also run when the settings may have changed. */
  check(): void {
    if (!this.loaded || this.owned.disposed) return;
    this.timer?.();
    this.timer = null;
    const now = nowSeconds(this.ports.scheduler);
    const lead = this.leadSec();
    const came = this.state.list.filter((r) => r.start - lead <= now);
    if (came.length > 0) {
      this.put(
        this.state.list.filter((r) => r.start - lead > now),
        [...this.state.due, ...came],
      );
      this.save();
      for (const r of came) this.notifySystem(r);
    }
    const next = this.state.list[0];
    if (!next) return;
    const wait = Math.min(CHECK_MS, Math.max(0, (next.start - lead - now) * 1000));
    this.timer = this.owned.timeout(this.ports.scheduler, wait, () => {
      this.timer = null;
      this.check();
    });
  }

  /** The page is hidden: the system shows it too, where the user allowed it. */
  private notifySystem(r: Reminder): void {
    if (this.ports.appState.current() === 'active') return;
    void this.ports.notifier.show({
      tag: `reminder-${r.id}`,
      title: r.title,
      body: `${r.channelName}, ${clockText(r.start)}`,
      channelId: r.channelId,
    });
  }

  /** The list stays in order of the due times, which for one lead time is the start order. */
  private put(list: readonly Reminder[], due: readonly Reminder[]): void {
    const sorted = [...list].sort((a, b) => a.start - b.start || a.id - b.id);
    this.setState({ list: sorted, ids: new Set(sorted.map((r) => r.id)), due });
  }

  private save(): void {
    // Due ones are kept until answered; a failed write is not reported.
    void this.ports.store.setItem(REMINDERS_KEY, serializeReminders([...this.state.due, ...this.state.list]));
  }
}
