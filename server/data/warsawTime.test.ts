/*
 * Checks the Warsaw clock helpers where local time stops being a fixed step from UTC: the hour
 * skipped in March, the hour repeated in October, and month and year ends.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dayKeyOf, dayStart, hhmm, localParts, longDateText } from './warsawTime.ts';

const utc = (text: string) => Date.parse(text) / 1000;

describe('Warsaw time', () => {
  it.each([
    ['a winter day', '20261223', 24],
    ['the spring change', '20260329', 23],
    ['the autumn change', '20261025', 25],
  ])('days last their local length on %s', (_case, day, hours) => {
    // Both midnights are Unix seconds, so the difference is real elapsed time: 29 March 2026
    // starts at 23:00Z the day before and ends at 22:00Z, which gives 23 hours.
    expect((dayStart(addDays(day, 1)) - dayStart(day)) / 3600).toBe(hours);
    expect(hhmm(dayStart(day))).toBe('00:00');
    expect(dayKeyOf(dayStart(day))).toBe(day);
  });

  it.each([
    ['2026-12-23T12:05:00Z', '13:05', '20261223'],
    ['2026-07-01T22:30:00Z', '00:30', '20260702'],
    ['2026-03-29T00:59:59Z', '01:59', '20260329'],
    ['2026-03-29T01:00:00Z', '03:00', '20260329'],
    ['2026-10-25T00:30:00Z', '02:30', '20261025'],
    ['2026-10-25T01:30:00Z', '02:30', '20261025'],
  ])('%s is %s local', (instant, time, day) => {
    // Two instants an hour apart, 00:30Z and 01:30Z on 25 October, must both read 02:30.
    expect(hhmm(utc(instant))).toBe(time);
    expect(dayKeyOf(utc(instant))).toBe(day);
  });

  it('steps days across month and year ends', () => {
    expect(addDays('20261231', 1)).toBe('20270101');
    expect(addDays('20260301', -1)).toBe('20260228');
  });

  it('writes the date line of programme details in Polish', () => {
    expect(longDateText(utc('2026-12-23T19:15:00Z'))).toBe('środa, 23 grudnia 2026, 20:15');
    expect(localParts(utc('2026-12-23T19:15:42Z')).second).toBe(42);
  });
});
