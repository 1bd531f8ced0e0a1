import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import { Owned } from '../core/Owned';
import type { Cancel } from '../platform/Scheduler';

export const SLEEP_TITLE = 'Wyłącznik czasowy';
export const SLEEP_WARNING_TEXT = 'Odtwarzanie zakończy się za minutę.';
export const SLEEP_EXTEND_LABEL = 'Przedłuż o 15 min';
/** The time left, in whole minutes (the minute under way counts). */
export const sleepLeftText = (minutes: number): string => `${minutes} min`;
/** Over the picker's rows while the timer runs. */
export const sleepLeftNote = (minutes: number): string => `Do wyłączenia: ${sleepLeftText(minutes)}`;

/** The warning comes this long before playback stops. */
export const SLEEP_WARNING_MS = 60_000;
/** What "Przedłuż o 15 min" adds to the time left. */
export const SLEEP_EXTEND_MS = 15 * 60_000;
/** How long the moved mark stays in sight before the picker goes, as in the other pickers. */
export const SLEEP_PICKER_CLOSE_MS = 100;

/** A choice of the picker: off, minutes from now, or the end of the programme on the air. */
export type SleepChoice = 'off' | '15' | '30' | '60' | '90' | 'programme';

export interface SleepEntry {
  key: SleepChoice;
  label: string;
}

const MINUTES: readonly Exclude<SleepChoice, 'off' | 'programme'>[] = ['15', '30', '60', '90'];

export interface SleepTimerState {
  /** The picker is shown. */
  open: boolean;
  /** The rows of the picker: the programme's end only where it is known. */
  entries: readonly SleepEntry[];
  /** The marked row. */
  choice: SleepChoice;
  /** "Odtwarzanie zakończy się za minutę." is shown. */
  warning: boolean;
  /** Whole minutes until playback stops, the minute under way counted; null while off. */
  minutesLeft: number | null;
}

export interface SleepTimerProps {
  /** When the programme on the air ends, in the scheduler's milliseconds; null when unknown. */
  programmeEnd(): number | null;
  /** The time came: playback stops and the player closes. */
  onEnd(): void;
}

function entriesOf(programmeKnown: boolean): SleepEntry[] {
  return [
    { key: 'off', label: 'Wyłączony' },
    ...MINUTES.map((m) => ({ key: m, label: `${m} min` })),
    ...(programmeKnown ? [{ key: 'programme' as const, label: 'Po zakończeniu programu' }] : []),
  ];
}

const IDLE: SleepTimerState = {
  open: false,
  entries: entriesOf(false),
  choice: 'off',
  warning: false,
  minutesLeft: null,
};

/**
 * Stops playback at a time the user chose: a number of minutes from the choice, or the end of
 * the programme on the air as it was known then. A minute before, a warning offers to put the
 * time off by a quarter of an hour. It lasts while the player does: closing the player ends it.
 */
export class SleepTimer extends Controller<SleepTimerState> {
  /** When playback stops, in the scheduler's milliseconds; null while off. */
  private endAt: number | null = null;
  private warnTimer: Cancel | null = null;
  private endTimer: Cancel | null = null;
  /** Counts the minutes left down, at each turn of one. */
  private minuteTimer: Cancel | null = null;
  private closing: Cancel | null = null;
  private readonly owned = new Owned();

  constructor(
    private readonly ctx: AppContext,
    private readonly props: SleepTimerProps,
  ) {
    super(IDLE);
  }

  /** The overlay's "Wyłącznik czasowy": the picker, with the end of the programme offered if known. */
  readonly _onOpenPress = (): void => {
    if (this.owned.disposed) return;
    this.closing?.();
    this.closing = null;
    const end = this.props.programmeEnd();
    const known = end !== null && end > this.ctx.scheduler.now();
    this.setState({ open: true, entries: entriesOf(known) });
  };

  /** The back action over the picker: it goes, the timer as it was. */
  readonly _onBack = (): void => {
    this.closing?.();
    this.closing = null;
    if (this.state.open) this.setState({ open: false });
  };

  /** A row of the picker: the timer starts afresh from now, or goes off. */
  readonly _onChoose = (key: SleepChoice): void => {
    if (!this.state.open || this.closing) return;
    if (!this.state.entries.some((e) => e.key === key)) return;
    const at = this.deadlineOf(key);
    // The programme ended while the picker was open: nothing to wait for.
    if (key === 'programme' && at === null) return;
    this.setState({ choice: key });
    this.arm(at);
    this.closing = this.owned.timeout(this.ctx.scheduler, SLEEP_PICKER_CLOSE_MS, () => {
      this.closing = null;
      this.setState({ open: false });
    });
  };

  /** "Przedłuż o 15 min": the stop moves a quarter of an hour on, the warning goes. */
  readonly _onExtendPress = (): void => {
    if (this.endAt === null) return;
    this.arm(this.endAt + SLEEP_EXTEND_MS);
  };

  /** The player closed or its area went: the timer ends with it. */
  cancel(): void {
    this.closing?.();
    this.closing = null;
    this.arm(null);
    if (this.state !== IDLE) this.setState(IDLE);
  }

  close(): void {
    this.cancel();
    this.owned.dispose();
  }

  private deadlineOf(key: SleepChoice): number | null {
    const now = this.ctx.scheduler.now();
    if (key === 'off') return null;
    if (key !== 'programme') return now + Number(key) * 60_000;
    const end = this.props.programmeEnd();
    return end !== null && end > now ? end : null;
  }

  /** Sets the stop at `at` (none for null) and the warning a minute before. */
  private arm(at: number | null): void {
    this.warnTimer?.();
    this.endTimer?.();
    this.warnTimer = null;
    this.endTimer = null;
    this.endAt = at;
    if (this.state.warning) this.setState({ warning: false });
    this.countMinutes();
    if (at === null || this.owned.disposed) return;
    const left = at - this.ctx.scheduler.now();
    if (left <= SLEEP_WARNING_MS) this.setState({ warning: true });
    else {
      this.warnTimer = this.owned.timeout(this.ctx.scheduler, left - SLEEP_WARNING_MS, () => {
        this.warnTimer = null;
        this.setState({ warning: true });
      });
    }
    this.endTimer = this.owned.timeout(this.ctx.scheduler, Math.max(0, left), () => {
      this.endTimer = null;
      this.endAt = null;
      this.setState({ ...IDLE });
      this.props.onEnd();
    });
  }

  /** Shows the minutes left now, and counts on to the next turn of a minute; none while off. */
  private countMinutes(): void {
    this.minuteTimer?.();
    this.minuteTimer = null;
    const at = this.endAt;
    if (at === null || this.owned.disposed) {
      if (this.state.minutesLeft !== null) this.setState({ minutesLeft: null });
      return;
    }
    const left = Math.max(0, at - this.ctx.scheduler.now());
    const minutes = Math.max(1, Math.ceil(left / 60_000));
    if (this.state.minutesLeft !== minutes) this.setState({ minutesLeft: minutes });
    // The last minute ends with playback, which the stop's own timer sees to.
    if (minutes <= 1) return;
    this.minuteTimer = this.owned.timeout(this.ctx.scheduler, left - (minutes - 1) * 60_000, () => {
      this.minuteTimer = null;
      this.countMinutes();
    });
  }
}
