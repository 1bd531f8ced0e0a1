/*
 * Runs the programme clock through the steps of a viewing session without real time passing. A
 * list is loaded at a fixed second, then live or start-over steps are applied at chosen offsets,
 * and the test looks at the accumulated line rather than at single steps. That matters because a
 * step returns null for what did not change.
 */
import { describe, expect, it } from 'vitest';
import type { EpgEvent } from '../api/records';
import type { ProgrammeOnAir } from './NowPlaying';
import {
  continuedBy,
  listed,
  liveStep,
  NO_PROGRAMMES,
  startOverStep,
  type ClockStep,
  type Progress,
} from './programmeClock';

/**
 * A fixed "now" in Unix seconds; offsets in the cases are relative to it.
 */
const NOW = 1_700_000_000;

/** A programme from `from` to `to` seconds around now. */
function entry(title: string, from: number, to: number): EpgEvent {
  return { title, start: NOW + from, stop: NOW + to, start_hh: `s${title}`, stop_hh: `e${title}` };
}

/** A list followed from now as the overlay follows it, keeping what its steps left shown. */
function follow(data: EpgEvent[], startOver = false) {
  // Steps return a new clock instead of changing the old one, so the latest must be kept here for
  // the next step.
  let clock = NO_PROGRAMMES;
  const shown: Partial<ProgrammeOnAir & Progress> = { completed: 0, remaining: 0 };
  const apply = (step: ClockStep) => {
    clock = step.clock;
    // `Object.assign` skips null sources, so a step that changed nothing leaves the earlier values
    // standing.
    Object.assign(shown, step.programme, step.progress);
  };
  apply(
    listed(
      clock,
      { data, active: true, channelName: '', channelLogo: '' },
      { now: NOW, startOver, pause: false },
    ),
  );
  return {
    shown,
    live: (at: number) => apply(liveStep(clock, NOW + at)),
    startOver: (at: number) => apply(startOverStep(clock, NOW + at, false)),
    // Returns a bare clock, not a step, so nothing shown changes until the next tracking step.
    continued: (pos: number) => (clock = continuedBy(clock, pos)),
  };
}

describe('programme clock', () => {
  // First row: at 600 A has ended, B runs from 100 to 1100, so (600 - 100) / 1000 is 50 %. Second
  // row: 7200 seconds into a programme of 3600 gives 200 and -100.
  it.each([
    [
      'after the entry ended moves to the first entry not ended',
      [entry('A', -900, 100), entry('B', 100, 1100), entry('C', 1100, 2100)],
      600,
      { epgNowTitle: 'B', epgStartHH: 'sB', completed: 50, remaining: 50 },
    ],
    [
      'when every entry has ended keeps the current one, past 100',
      [entry('A', -7200, -3600), entry('B', -3600, -1800)],
      null,
      { epgNowTitle: 'A', completed: 200, remaining: -100 },
    ],
    [
      'stops at the last entry, leaving the line as it was',
      [entry('A', -900, 900)],
      600,
      { epgNowTitle: 'A', completed: 0, remaining: 0 },
    ],
  ])('live: %s', (_n, data, at, shown) => {
    const c = follow(data);
    // With null only the step made by `listed` itself is measured.
    if (at !== null) c.live(at);
    expect(c.shown).toMatchObject(shown);
  });

  // 10 / 0 is Infinity, which is turned into 0 before it reaches the bar.
  it('start-over: a programme without a length leaves the bar at 0', () => {
    const c = follow([{ title: 'Film', duration: 0 }], true);
    c.startOver(10);
    expect(c.shown).toMatchObject({ completed: 0, remaining: 0 });
  });

  // 200 400 ms moves the start back by 200 s, giving 200 / 1000 = 20 %. If the second call counted
  // too, it would be 70 %.
  it('start-over: the continuation offset applies once per programme list', () => {
    const c = follow([{ title: 'Film', duration: 1000 }], true);
    c.continued(200_400);
    c.continued(500_000);
    c.startOver(0);
    expect(c.shown.completed).toBe(20);
  });
});
