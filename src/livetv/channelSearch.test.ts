/*
 * Checks the order and the limits of the channel name search. One index over ten names serves all
 * the cases, which is sound because a search keeps its scores in local variables and leaves the
 * index unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ChannelSearchIndex } from './channelSearch';
import { channel } from '../catalogue/testing/catalogueFixture';

const names = [
  'Kino Polska',
  'TVP 1',
  'TVP Sport',
  'Polsat',
  'Super Polsat',
  'TVN 24',
  'Łódź TV',
  'Canal+ Sport',
  'Eurosport 1',
  'Polsat News',
];
const index = new ChannelSearchIndex(names.map((n, i) => channel(i + 1, { channel_name: n })));
const find = (q: string) => index.search(q).map((c) => c.channel_name);

describe('ChannelSearchIndex', () => {
  it.each([
    ['tvp', 'TVP 1'],
    ['polsat', 'Polsat'],
    ['lodz', 'Łódź TV'],
    ['ŁÓDŹ', 'Łódź TV'],
  ])('"%s" finds %s first', (q, first) => {
    expect(find(q)[0]).toBe(first);
  });

  it('ranks names that start with the query before others that contain it', () => {
    const r = find('polsat');
    // Both names hold the query at position 0 and score 0, so catalogue order settles the tie.
    // 'Super Polsat' has it as a later word, which puts it in the next tier whatever its score.
    expect(r.slice(0, 2)).toEqual(['Polsat', 'Polsat News']);
    expect(r).toContain('Super Polsat');
  });

  it('ranks a name with a word starting with the query before a mere fuzzy match', () => {
    const r = find('sport');
    expect(r.indexOf('Canal+ Sport')).toBeLessThan(r.indexOf('Eurosport 1'));
  });

  it('matches words in any order', () => {
    // No name contains 'sport tvp' as one run, so this result comes from the word match alone.
    expect(find('sport tvp')[0]).toBe('TVP Sport');
  });

  it('tolerates a typo', () => {
    expect(find('plsat')).toContain('Polsat');
  });

  it('finds nothing for text unlike any name', () => {
    expect(find('xqzjw')).toEqual([]);
  });

  it('a query over 32 characters neither fails nor matches everything', () => {
    const long = 'zzzzqqqqxxxxwwwwvvvvkkkkjjjjyyyyhhhhgggg';
    expect(find(long)).toEqual([]);
    expect(find(`polsat news ${'x'.repeat(40)}`)).toContain('Polsat News');
    expect(find(`polsat news ${'x'.repeat(40)}`).length).toBeLessThan(names.length);
  });

  it('an empty query finds nothing', () => {
    expect(find('   ')).toEqual([]);
  });
});
