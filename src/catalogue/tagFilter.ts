import type { ChannelRecord } from '../api/records';

export const TAG_ALL = 0;
export const TAG_FAVOURITES = -1;

/** `tags` holds every id between two commas (",12,5,"), so ",5," cannot match inside ",15,". */
export function hasTag(tags: string, tagId: number): boolean {
  return tags.includes(`,${tagId},`);
}

/** The records under a tag, in catalogue order. */
export function filterByTag(
  data: readonly ChannelRecord[],
  favs: readonly number[],
  tagId: number,
): ChannelRecord[] {
  if (tagId === TAG_ALL) return [...data];
  if (tagId === TAG_FAVOURITES) {
    const set = new Set(favs);
    return data.filter((r) => set.has(r.channel_id));
  }
  return data.filter((r) => hasTag(r.tags, tagId));
}
