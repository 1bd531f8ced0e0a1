/*
 * Checks the labels leadTimeLabel builds from a minute count, and how isSelected compares a string
 * key with a string or number.
 */
import { describe, expect, it } from 'vitest';
import { isSelected } from './FullScreenSelect';
import { LEAD_TIMES, leadTimeLabel } from './leadTime';

describe('leadTimeLabel', () => {
  it.each(LEAD_TIMES.map((e) => [e.key, e.label]))('gives option %s its own label %j', (key, label) => {
    expect(leadTimeLabel(Number(key))).toBe(label);
  });

  // Hours are not rounded: 119 / 60 prints in full, and stays 'godzina' because 119 < 120.
  it.each([
    [5, '5 minut'],
    [59, '59 minut'],
    [90, '1.5 godzina'],
    [119, '1.9833333333333334 godzina'],
    [180, '3 godziny'],
    [600, '10 godzin'],
    [1439, '23.983333333333334 godzin'],
    [2880, '48 godziny'],
  ])('labels an unlisted %d minutes by the same rule: %j', (n, label) => {
    expect(leadTimeLabel(n)).toBe(label);
  });
});

describe('isSelected', () => {
  // The comparison is of whole values, so '120' does not match '12'.
  it.each<[string, string | number, boolean]>([
    ['15', 15, true],
    ['15', '15', true],
    ['15', 150, false],
    ['120', '12', false],
    ['abc', 'abc', true],
  ])('key %j against %j is %s', (key, selected, result) => {
    expect(isSelected(key, selected)).toBe(result);
  });
});
