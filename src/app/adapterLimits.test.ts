/*
 * Checks that `adapterLimits` keeps a limit only when it is a finite number above zero, and that a
 * bad one is dropped without losing the other.
 */
import { describe, expect, it } from 'vitest';
import { adapterLimits, LIMITS_PROPERTY } from './adapterLimits';

describe('adapterLimits', () => {
  it.each([
    ['nothing set', undefined, {}],
    ['both', { requestMs: 3000, pictureMs: 4000 }, { requestMs: 3000, pictureMs: 4000 }],
    ['what is no length of time left out', { requestMs: '3000', pictureMs: -1 }, {}],
    ['an endless one left out', { requestMs: Infinity, pictureMs: 5 }, { pictureMs: 5 }],
    ['a value that is no record', 3000, {}],
  ])('%s', (_case, given, expected) => {
    expect(adapterLimits({ [LIMITS_PROPERTY]: given })).toEqual(expected);
  });
});
