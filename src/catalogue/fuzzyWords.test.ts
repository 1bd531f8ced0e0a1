/*
 * Checks the folding helpers and the word index built on them. The index is held to a slow model
 * that puts every word of every text through Fuse.js, so its shortcuts (letter sets, short-word
 * lists, kept matches) may save work but must not change which texts match. Fixed titles show the
 * scoring rules, random texts compare index and model, and the last cases cover the cache and the
 * cut of long query words.
 */
import fc from 'fast-check';
import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { DISTANCE, THRESHOLD } from './bitap';
import { foldQuery, foldText, FuzzyWords, textWords } from './fuzzyWords';

describe('folding', () => {
  it('folds case and Polish diacritics, ł included', () => {
    expect(foldText('ŁÓDŹ Żółć ąę')).toBe('lodz zolc ae');
  });

  it('a query loses whitespace at its ends and in runs', () => {
    expect(foldQuery('  Łódź \t  TV\n')).toBe('lodz tv');
  });

  it('words are the runs of letters and digits', () => {
    expect(textWords(foldText('Canal+ Sport, odc. 12'))).toEqual(['canal', 'sport', 'odc', '12']);
  });
});

/**
 * What the word match promises, done the slow way: every word of every text scored by Fuse.js
 * itself, a text scoring the mean over the query's words of its best word (1 where it has none).
 */
function reference(texts: readonly string[], query: readonly string[]): Map<number, [number, boolean]> {
  // Text number to its mean score and whether every query word stands in it unaltered, the same
  // shape as matchedWith gives.
  const out = new Map<number, [number, boolean]>();
  texts.forEach((text, t) => {
    const words = textWords(text);
    if (words.length === 0) return;
    const fuse = new Fuse(words, {
      threshold: THRESHOLD,
      location: 0,
      distance: DISTANCE,
      minMatchCharLength: 1,
      includeScore: true,
      isCaseSensitive: true,
    });
    let sum = 0;
    for (const q of query) {
      const scores = fuse.search(q).map((r) => r.score ?? 1);
      // Lower is better, so the best word has the minimum. An empty list needs its own case, as
      // Math.min() of nothing is Infinity.
      sum += scores.length > 0 ? Math.min(...scores) : 1;
    }
    const mean = sum / query.length;
    const exact = query.every((q) => words.some((w) => w.includes(q)));
    if (mean <= THRESHOLD) out.set(t, [mean, exact]);
  });
  return out;
}

function matchedWith(index: FuzzyWords, query: readonly string[]): Map<number, [number, boolean]> {
  const out = new Map<number, [number, boolean]>();
  index.match(query, (t, s, exact) => out.set(t, [s, exact]));
  return out;
}

function matched(index: FuzzyWords, query: readonly string[]): Map<number, number> {
  return new Map([...matchedWith(index, query)].map(([t, [s]]) => [t, s]));
}

/**
 * FuzzyWords reports its hits in no set order, so both sides are put in order of text number
 * before they are compared.
 */
const sorted = <V>(m: Map<number, V>) => [...m].sort((a, b) => a[0] - b[0]);

describe('FuzzyWords', () => {
  const titles = ['wiadomosci', 'wiadomosci sportowe', 'sport extra', 'kino nocne', 'lodz nocą'].map(
    foldText,
  );
  const index = new FuzzyWords(titles);

  // For "wiadomosci sportowe", text 0 holds only the first word: its mean is at most (0 + 1) / 2 =
  // 0.5, and the threshold itself still matches.
  it.each([
    ['one word, wherever it stands', ['sport'], [1, 2]],
    ['both words of a text', ['wiadomosci', 'sportowe'], [0, 1]],
    ['a typo', ['wiadomsci'], [0, 1]],
    ['nothing alike', ['xqzj'], []],
  ])('%s', (_, query, texts) => {
    expect([...matched(index, query).keys()].sort()).toEqual(texts);
  });

  it('a query word a text lacks counts as the worst score', () => {
    // "kino" fits one text exactly and "sport" not at all: the mean is (0 + 1) / 2.
    expect(matched(index, ['kino', 'sport']).get(3)).toBe(0.5);
    // Two words of three found give (0 + 1 + 0) / 3, about 0.33; one of three gives 2 / 3, over
    // the threshold.
    expect(matched(index, ['kino', 'sport', 'nocne']).has(3)).toBe(true);
    expect(matched(index, ['kino', 'sport', 'xqzj']).has(3)).toBe(false);
  });

  it('tells the texts whose words hold every query word as it is', () => {
    const exact = (query: string[]) =>
      sorted(matchedWith(index, query))
        .filter(([, [, e]]) => e)
        .map(([t]) => t);
    expect(exact(['sport'])).toEqual([1, 2]);
    // The typo still matches texts 0 and 1, but neither holds it letter for letter.
    expect(exact(['wiadomsci'])).toEqual([]);
    expect(exact(['wiad', 'sport'])).toEqual([1]);
  });

  it('finds what Fuse.js finds word by word, with its scores, for any texts and query', () => {
    const word = fc.string({
      unit: fc.constantFrom('a', 'b', 'c', 'd', 'e', '1'),
      minLength: 1,
      maxLength: 9,
    });
    // An empty array gives an empty text, which has no words and must never be reported.
    const text = fc.array(word, { minLength: 0, maxLength: 4 }).map((ws) => ws.join(' '));
    fc.assert(
      fc.property(
        fc.array(text, { minLength: 1, maxLength: 12 }),
        fc.array(word, { minLength: 1, maxLength: 3 }),
        (texts, query) => {
          const expected = sorted(reference(texts, query));
          const got = sorted(matchedWith(new FuzzyWords(texts), query));
          // Text numbers and flags must agree first; only then do equal positions in the two lists
          // mean the same text.
          expect(got.map(([t, [, exact]]) => [t, exact])).toEqual(
            expected.map(([t, [, exact]]) => [t, exact]),
          );
          // Close, not identical: the index adds the missing words' 1s after the sum and the model
          // adds them in query order, so rounding may differ. A missing entry becomes NaN, which
          // fails.
          got.forEach(([, [s]], i) => expect(s).toBeCloseTo(expected[i]?.[1][0] ?? NaN, 12));
        },
      ),
      { numRuns: 400 },
    );
  });

  it('gives the same answer for a query word met before, after many others have come between', () => {
    const first = sorted(matched(index, ['nocne']));
    // The cache keeps 64 query words, so a hundred others push "nocne" out: the next call matches
    // it afresh and the one after takes it from the cache.
    for (let i = 0; i < 100; i++) matched(index, [`zz${i}`]);
    expect(sorted(matched(index, ['nocne']))).toEqual(first);
    expect(sorted(matched(index, ['nocne']))).toEqual(first);
  });

  it('cuts a query word to the 32 characters the matcher takes', () => {
    // The 45 letters are cut to 32, which the 40-letter word holds from its start.
    const long = new FuzzyWords([foldText('a'.repeat(40))]);
    expect(matched(long, ['a'.repeat(45)]).size).toBe(1);
  });
});
