/*
 * Checks that a language code becomes its Polish name, or stays as it is when none is known, and
 * that a wished height and the thrift flag become one limit.
 */
import { describe, expect, it } from 'vitest';
import { languageName, qualityLimit } from './trackOptions';

describe('trackOptions', () => {
  it.each([
    ['pl', 'polski'],
    ['en', 'angielski'],
    ['de', 'niemiecki'],
    ['uk', 'ukraiński'],
    ['qaa', 'qaa'],
    ['', 'nieokreślony'],
  ])('the language %j is named %j', (code, name) => {
    expect(languageName(code)).toBe(name);
  });

  // A chosen height switches the cap off even under thrift. 720 against 288, 576 and 1080 drops to
  // 576, while 240 lies under both 360 and 540 and so rises to 360.
  it.each([
    ['automatic on Wi-Fi', null, false, [360, 540, 720], { height: null, cap: null }],
    ['automatic, data dear', null, true, [360, 540, 720], { height: null, cap: 540 }],
    ['a height the stream has, data dear', 720, true, [360, 540, 720], { height: 720, cap: null }],
    ['a height it lacks: the nearest under it', 720, false, [288, 576, 1080], { height: 576, cap: null }],
    ['a height under all of them: the smallest', 240, false, [360, 540], { height: 360, cap: null }],
    ['before the stream says its heights', 540, false, [], { height: 540, cap: null }],
  ])('%s', (_name, chosen, thrift, heights, limit) => {
    expect(qualityLimit(chosen, thrift, heights)).toEqual(limit);
  });
});
