import type { ChannelRecord, ChannelTag, EpgMap } from '../api/records';

/** The tracking of one channel's current programme. */
export interface EpgTrackEntry {
  /** Position in the channel's programme list of the programme shown as current. */
  index: number;
  /** Length of that list when tracking was last reset. */
  itemsCount: number;
  /** The last update moved past the shown programme. */
  epgReload: boolean;
  /** Percent run. */
  completed: number;
  /** Percent still to run. */
  remaining: number;
}

/** One product's catalogue, kept from its first load until sign-out. */
export interface ProductCatalogue {
  cache: boolean;
  data: ChannelRecord[];
  dataFiltered: ChannelRecord[];
  epg: EpgMap;
  tags: ChannelTag[];
  favs: number[];
  pins: number[];
  epgTrack: Record<string, EpgTrackEntry>;
}
