import type { EpgEvent } from '../api/records';
import type { ProgrammeOnAir } from './NowPlaying';
import type { PlayerEpgInfo } from './PlayOrder';

/**
 * Where the clock stands in a channel's programme list, by the clock alone. All times are Unix
 * seconds.
 */
export interface ProgrammeClock {
  epgDs: readonly EpgEvent[] | null;
  epgItemsCount: number;
  /** Index of the entry on the air. */
  epgCurrentIndex: number;
  /** Start-over: the programme's length in seconds. */
  duration: number;
  /** Start-over: the Unix second the programme's start corresponds to. */
  startTime: number;
  /** Start-over: the elapsed seconds shown by the last tracking step. */
  lastSpinTime: number;
  /** Start-over: the continuation offset was applied. */
  startTimeSet: boolean;
}

export const NO_PROGRAMMES: ProgrammeClock = {
  epgDs: null,
  epgItemsCount: 0,
  epgCurrentIndex: 0,
  duration: 0,
  startTime: 0,
  lastSpinTime: 0,
  startTimeSet: false,
};

/** Percentages of the progress line; may leave 0..100 when the clock runs past the programme. */
export interface Progress {
  completed: number;
  remaining: number;
}

/** One step: where the clock stands now, and what changed; null where nothing did. */
export interface ClockStep {
  clock: ProgrammeClock;
  programme: Partial<ProgrammeOnAir> | null;
  progress: Progress | null;
}

/** 0 for what is not a finite number (a programme without a length). */
function finite(x: number): number {
  return Number.isFinite(x) ? x : 0;
}

function progressOf(p: number): Progress {
  return { completed: finite(p * 100), remaining: finite((1 - p) * 100) };
}

/** The line of a list that is not shown. */
export const NO_LINE: Progress = { completed: 0, remaining: 0 };

function textsOf(e: EpgEvent): Pick<ProgrammeOnAir, 'epgNowTitle' | 'epgStartHH' | 'epgStopHH'> {
  return { epgNowTitle: e.title, epgStartHH: e.start_hh ?? '', epgStopHH: e.stop_hh ?? '' };
}

/**
 * A new programme list: its first entry is on the air from now on. Without a list the line is
 * cleared; a list not shown leaves it as it was. `lastSpinTime` carries over from the last list.
 */
export function listed(
  clock: ProgrammeClock,
  info: PlayerEpgInfo,
  at: { now: number; startOver: boolean; pause: boolean },
): ClockStep {
  const data = info.data;
  const next: ProgrammeClock = {
    ...clock,
    startTimeSet: false,
    epgDs: data,
    epgItemsCount: data?.length ?? 0,
    epgCurrentIndex: 0,
  };
  const first = data?.[0];
  const isEpgActive = data !== null && info.active && first !== undefined;
  if (!isEpgActive || !first) {
    return { clock: next, programme: { isEpgActive }, progress: data === null ? NO_LINE : null };
  }
  if (at.startOver) {
    const step = startOverStep(
      { ...next, duration: first.duration ?? 0, startTime: at.now },
      at.now,
      at.pause,
    );
    return { ...step, programme: { isEpgActive, epgNowTitle: first.title } };
  }
  const step = liveStep(next, at.now);
  return { ...step, programme: { isEpgActive, ...textsOf(first), ...step.programme } };
}

/** Live: moves to the programme on the air and measures how far it is. */
export function liveStep(clock: ProgrammeClock, now: number): ClockStep {
  const list = clock.epgDs;
  const unchanged = { clock, programme: null, progress: null };
  // At the last entry the clock stops: nothing follows it to move to.
  if (!list || clock.epgCurrentIndex >= clock.epgItemsCount - 1) return unchanged;
  let current = list[clock.epgCurrentIndex];
  if (!current) return unchanged;
  let next = clock;
  let programme: ClockStep['programme'] = null;
  if ((current.stop ?? NaN) <= now) {
    const index = list.findIndex((e) => (e.stop ?? NaN) > now);
    const found = list[index];
    if (found) {
      next = { ...clock, epgCurrentIndex: index };
      current = found;
      programme = textsOf(found);
    }
  }
  const start = current.start ?? NaN;
  const stop = current.stop ?? NaN;
  return { clock: next, programme, progress: progressOf((now - start) / (stop - start)) };
}

/** Start-over: a wall-clock estimate that stands still while paused. */
export function startOverStep(clock: ProgrammeClock, now: number, pause: boolean): ClockStep {
  const elapsed = now - clock.startTime;
  if (pause) {
    return {
      clock: { ...clock, startTime: clock.startTime + elapsed - clock.lastSpinTime },
      programme: null,
      progress: progressOf(clock.lastSpinTime / clock.duration),
    };
  }
  return {
    clock: { ...clock, lastSpinTime: elapsed },
    programme: null,
    progress: progressOf(elapsed / clock.duration),
  };
}

/** Moves the programme's start back by a continuation offset in milliseconds, once per list. */
export function continuedBy(clock: ProgrammeClock, pos: number): ProgrammeClock {
  if (clock.startTimeSet) return clock;
  return { ...clock, startTime: clock.startTime - Math.round(pos / 1000), startTimeSet: true };
}

/** Live: the Unix second the programme on the air ends, null when the list does not say. */
export function endOnAir(clock: ProgrammeClock, now: number): number | null {
  const entry = clock.epgDs?.find((e) => (e.start ?? NaN) <= now && now < (e.stop ?? NaN));
  return entry?.stop ?? null;
}
