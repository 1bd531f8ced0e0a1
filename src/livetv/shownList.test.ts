/*
 * Checks which records the channel list shows for each source (the tag's filter, the kept list,
 * the whole catalogue) and when the empty-favourites text replaces them. The table compares
 * channel ids and the flag, while the last test compares the arrays themselves.
 */
import { describe, expect, it } from 'vitest';
import { channel } from '../catalogue/testing/catalogueFixture';
import { TAG_ALL, TAG_FAVOURITES } from '../catalogue/tagFilter';
import { type ListChoice, shownList } from './shownList';

const data = [channel(1, { tags: ',5,' }), channel(2, { tags: ',12,' }), channel(3, { tags: ',5,12,' })];
/**
 * Channel 3 carries tag 12 as well, so a result of channel 2 alone shows that the kept list was
 * used and no filter was run.
 */
const kept = [data[1]!];
const FAVS = TAG_FAVOURITES;

describe('shownList', () => {
  it.each<[string, number[], ListChoice, number[], boolean]>([
    ['a tag, in catalogue order', [], { tagId: 5, searchMode: false, from: 'filter' }, [1, 3], false],
    ['favourites, by catalogue', [3, 1], { tagId: FAVS, searchMode: false, from: 'filter' }, [1, 3], false],
    ['no favourites: the empty text', [], { tagId: FAVS, searchMode: false, from: 'filter' }, [], true],
    ['no favourites, searching: no text', [], { tagId: FAVS, searchMode: true, from: 'filter' }, [], false],
    ['the kept list of the tag', [], { tagId: 12, searchMode: false, from: 'kept' }, [2], false],
    ['a kept "Ulubione" without favourites', [], { tagId: FAVS, searchMode: false, from: 'kept' }, [2], true],
    ['search: every record', [], { tagId: FAVS, searchMode: true, from: 'all' }, [1, 2, 3], false],
  ])('%s', (_n, favs, choice, ids, favsEmpty) => {
    const shown = shownList({ data, dataFiltered: kept, favs }, choice);
    expect(shown.records.map((c) => c.channel_id)).toEqual(ids);
    expect(shown.favsEmpty).toBe(favsEmpty);
  });

  // toBe compares identity, so a copy holding the same records would fail here.
  it("hands back the catalogue's own lists, so an unchanged list is seen as unchanged", () => {
    const cat = { data, dataFiltered: kept, favs: [] };
    expect(shownList(cat, { tagId: TAG_ALL, searchMode: true, from: 'all' }).records).toBe(data);
    expect(shownList(cat, { tagId: 12, searchMode: false, from: 'kept' }).records).toBe(kept);
  });
});
