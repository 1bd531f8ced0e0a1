/*
 * Checks tag matching on the comma-delimited `tags` text and the two special tag numbers, 0 for
 * the whole list and -1 for the favourites.
 */
import { describe, expect, it } from 'vitest';
import { filterByTag, hasTag } from './tagFilter';
import { channel } from './testing/catalogueFixture';

describe('hasTag', () => {
  it.each([
    [5, true],
    [12, true],
    [1, false],
    [2, false],
    [125, false],
  ])('",12,5," and tag %i: %s', (tag, found) => {
    expect(hasTag(',12,5,', tag)).toBe(found);
  });
});

describe('filterByTag', () => {
  const data = [channel(1, { tags: ',5,' }), channel(2, { tags: ',12,' }), channel(3, { tags: ',5,12,' })];

  // The favourites go in as [3, 1] yet come out as [1, 3], because the filter walks the catalogue.
  it.each([
    ['all', 0, [1, 2, 3]],
    ['favourites in catalogue order', -1, [1, 3]],
    ['a tag in catalogue order', 5, [1, 3]],
    ['a tag nobody has', 7, []],
  ])('%s', (_n, tag, ids) => {
    expect(filterByTag(data, [3, 1], tag).map((c) => c.channel_id)).toEqual(ids);
  });
});
