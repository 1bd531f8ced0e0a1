/*
 * Checks BitapPattern with Fuse.js itself as the reference: both score the same text and pattern,
 * and the two numbers must be identical. Fixed examples also pin the values, random words then
 * look for disagreements, and the last property runs one pattern over several texts.
 */
import fc from 'fast-check';
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { BitapPattern, DISTANCE, MAX_PATTERN, THRESHOLD } from './bitap';

/** Fuse.js with the searches' settings over one text: its score, or -1 when it finds nothing. */
function fuseScore(text: string, pattern: string): number {
  const fuse = new Fuse([text], {
    threshold: THRESHOLD,
    location: 0,
    distance: DISTANCE,
    minMatchCharLength: 1,
    includeScore: true,
    isCaseSensitive: true,
  });
  const [hit] = fuse.search(pattern);
  // A miss becomes -1, as BitapPattern gives it, so hits and misses compare directly.
  return hit ? (hit.score ?? 1) : -1;
}

const score = (text: string, pattern: string) => new BitapPattern(pattern).score(text);

describe('BitapPattern', () => {
  // A score is errors / pattern length + place / 100: "plsat" has one error in five, 0.2; "pol"
  // stands at place 5 of "superpolsat", 0.05. Sixty characters in cost 0.6, over the 0.5
  // threshold.
  it.each([
    ['the text itself', 'polsat', 'polsat', 0],
    ['a prefix', 'polsat', 'pol', 0.001],
    ['a run three characters in', 'superpolsat', 'pol', 0.05],
    ['a typo', 'polsat', 'plsat', 0.2],
    ['nothing alike', 'polsat', 'xqzjw', -1],
    ['too far in for the distance', `${'x'.repeat(60)}polsat`, 'polsat', -1],
  ])('scores %s as Fuse.js does', (_, text, pattern, expected) => {
    expect(score(text, pattern)).toBeCloseTo(expected, 10);
    expect(score(text, pattern)).toBe(fuseScore(text, pattern));
  });

  // Few letters, so that texts and patterns share many: every branch of the scan is taken.
  const word = (min: number, max: number) =>
    fc.string({ unit: fc.constantFrom('a', 'b', 'c', 'd', 'ł', 'ż'), minLength: min, maxLength: max });

  it('gives Fuse.js’s score, or its miss, for any word and pattern', () => {
    fc.assert(
      fc.property(word(1, 60), word(1, MAX_PATTERN), (text, pattern) => {
        expect(score(text, pattern)).toBe(fuseScore(text, pattern));
      }),
      { numRuns: 3000 },
    );
  });

  it('one pattern scores many texts as it would each alone', () => {
    fc.assert(
      fc.property(fc.array(word(1, 40), { minLength: 2, maxLength: 8 }), word(1, 12), (texts, pattern) => {
        // The matcher's row arrays are not cleared between matches, so this also shows that bits
        // left by one text never reach the next.
        const p = new BitapPattern(pattern);
        expect(texts.map((t) => p.score(t))).toEqual(texts.map((t) => fuseScore(t, pattern)));
      }),
      { numRuns: 300 },
    );
  });
});
