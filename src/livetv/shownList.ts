import type { ChannelRecord } from '../api/records';
import type { ProductCatalogue } from '../core/ProductCatalogue';
import { filterByTag, TAG_FAVOURITES } from '../catalogue/tagFilter';

/** What the channel list is asked to show. */
export interface ListChoice {
  /** The tag whose filter is in force: the last one chosen. */
  tagId: number;
  /** The search field stands in place of the tag bar. */
  searchMode: boolean;
  /**
   * Where the records come from: the tag's filter applied now, the tag's list as filtered
   * earlier and kept with the catalogue, or every record of the product (where a search starts).
   */
  from: 'filter' | 'kept' | 'all';
}

export interface ShownList {
  records: ChannelRecord[];
  /** "Lista ulubionych jest pusta" stands in place of the list. */
  favsEmpty: boolean;
}

/** The records the channel list shows, and whether the empty-favourites text stands in their place. */
export function shownList(
  catalogue: Pick<ProductCatalogue, 'data' | 'dataFiltered' | 'favs'>,
  choice: ListChoice,
): ShownList {
  const { data, dataFiltered, favs } = catalogue;
  const records =
    choice.from === 'all'
      ? data
      : choice.from === 'kept'
        ? dataFiltered
        : filterByTag(data, favs, choice.tagId);
  return {
    records,
    // The search field shows what it finds, so the text is only for the favourites tag's own list.
    favsEmpty: choice.tagId === TAG_FAVOURITES && !choice.searchMode && favs.length === 0,
  };
}
