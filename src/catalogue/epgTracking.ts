import type { CatalogueEpgEvent, ChannelRecord, EpgMap } from '../api/records';
import type { EpgTrackEntry, ProductCatalogue } from '../core/ProductCatalogue';

/** The fraction of the programme that has run at `now` (Unix seconds); not finite for a zero-length one. */
export function getCurrentTimePercentage(
  entry: Pick<CatalogueEpgEvent, 'start_sec' | 'stop_sec'>,
  now: number,
): number {
  return (now - entry.start_sec) / (entry.stop_sec - entry.start_sec);
}

/** A fresh tracking for every channel of `data`: first programme, nothing run yet. */
export function buildTracking(data: readonly ChannelRecord[], epg: EpgMap): Record<string, EpgTrackEntry> {
  const track: Record<string, EpgTrackEntry> = {};
  for (const ch of data) {
    track[ch.channel_id] = {
      index: 0,
      itemsCount: epg[ch.channel_id]?.data.length ?? 0,
      epgReload: false,
      completed: 0,
      remaining: 0,
    };
  }
  return track;
}

/** `_initEpg`: resets the tracking of every channel of the catalogue. */
export function resetTracking(catalogue: ProductCatalogue): void {
  catalogue.epgTrack = buildTracking(catalogue.data, catalogue.epg);
}

function finiteOrZero(x: number): number {
  return Number.isFinite(x) ? x : 0;
}

/**
 * Moves every tracked channel of the whole catalogue (not only the shown list) to the programme on
 * the air at `now`. Both comparisons are strict: a programme ending exactly now stays current,
 * and a later one ending exactly now is passed over.
 */
export function trackTimeline(catalogue: ProductCatalogue, now: number): void {
  const { data, epg, epgTrack } = catalogue;
  for (let c = 0; c < data.length; c++) {
    const ch = data[c] as ChannelRecord;
    if (ch.epgexists === 0) continue;
    const list = epg[ch.channel_id]?.data;
    const track = epgTrack[ch.channel_id];
    if (!list || list.length === 0 || !track) continue;
    let entry = list[track.index];
    if (!entry) continue;
    track.epgReload = false;
    if (entry.stop_sec < now) {
      track.epgReload = true;
      // With nothing later on the air, the progress comes from the last entry examined.
      for (let i = track.index + 1; i < track.itemsCount; i++) {
        const next = list[i];
        if (!next) break;
        entry = next;
        if (next.stop_sec > now) {
          track.index = i;
          break;
        }
      }
    }
    const f = getCurrentTimePercentage(entry, now);
    track.completed = finiteOrZero(f * 100);
    track.remaining = finiteOrZero((1 - f) * 100);
  }
}
