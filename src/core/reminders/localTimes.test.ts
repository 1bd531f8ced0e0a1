/*
 * Checks the conversion of "HH:MM" texts to Unix seconds. Expected values are built with the same
 * local Date constructor the code uses, so the results do not depend on the time zone of the
 * machine.
 */
import { describe, expect, it } from 'vitest';
import { daySpans, nextLocalTime } from './localTimes';

/** Local wall time, as the device reads it, in Unix seconds. */
const local = (d: number, h: number, m: number) => new Date(2026, 2, d, h, m).getTime() / 1000;

describe('daySpans', () => {
  // The day's midnight, not the noon passed in, is where the search begins, so "00:00" falls on
  // the 10th. Each later start is looked for from the one before, which carries "00:50" into the
  // 11th.
  it('runs through the day and past midnight into the next one', () => {
    const entries = [
      { start_short: '00:00', end_short: '06:30' },
      { start_short: '06:30', end_short: '23:40' },
      { start_short: '23:40', end_short: '00:50' },
      { start_short: '00:50', end_short: '02:00' },
    ];
    expect(daySpans(entries, local(10, 12, 0))).toEqual([
      { start: local(10, 0, 0), stop: local(10, 6, 30) },
      { start: local(10, 6, 30), stop: local(10, 23, 40) },
      { start: local(10, 23, 40), stop: local(11, 0, 50) },
      { start: local(11, 0, 50), stop: local(11, 2, 0) },
    ]);
  });

  // The null keeps its place in the result, so spans still line up with their entries.
  it('gives no span for an unreadable time', () => {
    expect(daySpans([{ start_short: '25:00', end_short: '01:00' }], local(10, 12, 0))).toEqual([null]);
  });
});

describe('nextLocalTime', () => {
  // The 20:00 rows differ only in strictness: the same minute counts as found, or moves on a full
  // day.
  it.each([
    { from: local(10, 20, 0), text: '21:15', strict: false, at: local(10, 21, 15) },
    { from: local(10, 20, 0), text: '20:00', strict: false, at: local(10, 20, 0) },
    { from: local(10, 20, 0), text: '20:00', strict: true, at: local(11, 20, 0) },
    { from: local(10, 20, 0), text: '06:00', strict: true, at: local(11, 6, 0) },
  ])('$text after the given moment (strictly: $strict)', ({ from, text, strict, at }) => {
    expect(nextLocalTime(from, text, strict)).toBe(at);
  });
});
