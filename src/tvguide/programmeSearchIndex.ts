import type { CatalogueEpgEvent, ChannelRecord, EpgMap } from '../api/records';
import { foldQuery, foldText, FuzzyWords, textWords } from '../catalogue/fuzzyWords';

/** One programme of the catalogue's programme data, with its channel. */
export interface CatalogueProgramme {
  channel: ChannelRecord;
  event: CatalogueEpgEvent;
}

const NONE = new Int32Array(0);

/**
 * The titles of every channel's programmes in a catalogue, searched as the channel search
 * searches names (FuzzyWords: folded, word by word, with the same approximate match). A search
 * finds the programmes not yet over whose title matches. As the channel search puts the names
 * that hold the query as typed before the names only the approximation finds, so does this: the
 * titles whose words hold every word of the query come first, then the others (the approximation
 * at its threshold finds "Podróż przez Karpaty" for "komisariat"). In each group the programmes
 * on the air come first, then the others by start (programmes starting together in catalogue
 * order).
 *
 * Each distinct title is matched once, however many programmes carry it. The channel search
 * also scores the whole query as an exact run in the name; that finds no title the word match
 * does not (every word of such a run stands in a word of the title, close enough to its start),
 * and only orders names, so it is left out here, where the order is the programmes' times.
 */
export class ProgrammeSearchIndex {
  /** What it was built from, to tell when the catalogue's programmes have been replaced. */
  readonly epg: EpgMap;
  /** In order of start. */
  private readonly programmes: CatalogueProgramme[];
  /** Seconds from `base`, in whole numbers: half the memory of Unix times, and the sweep below reads them all. */
  private readonly base: number;
  private readonly starts: Int32Array;
  private readonly stops: Int32Array;
  /** Each programme's title, as a number of `titles`. */
  private readonly titleOf: Int32Array;
  private readonly titles: FuzzyWords;
  /** The programmes of each title, by start: `byTitle[titleStart[t] .. titleStart[t + 1]]`. */
  private readonly titleStart: Int32Array;
  private readonly byTitle: Int32Array;
  /** Reused by every search: the titles found (1 as typed, 2 approximately), their programmes one bit each, and then the programmes in their groups. */
  private readonly titleFound: Uint8Array;
  private readonly found: Int32Array;
  private readonly onAir: Int32Array;
  private readonly later: Int32Array;

  constructor(channels: readonly ChannelRecord[], epg: EpgMap) {
    this.epg = epg;
    const held: CatalogueProgramme[] = [];
    const seen = new Set<number>();
    let base = Infinity;
    for (const channel of channels) {
      if (channel.epgexists === 0 || seen.has(channel.channel_id)) continue;
      seen.add(channel.channel_id);
      for (const event of epg[String(channel.channel_id)]?.data ?? []) {
        held.push({ channel, event });
        if (event.start_sec < base) base = event.start_sec;
      }
    }
    this.base = held.length > 0 ? base : 0;
    // By start, and programmes starting together in the catalogue's order of channels: one
    // number each, sorted as numbers (a comparison function costs ten times as much).
    const keys = new Float64Array(held.length);
    for (let i = 0; i < held.length; i++)
      keys[i] = ((held[i] as CatalogueProgramme).event.start_sec - this.base) * held.length + i;
    keys.sort();
    const all = Array.from(keys, (k) => held[k % held.length] as CatalogueProgramme);
    this.programmes = all;
    this.starts = new Int32Array(all.length);
    this.stops = new Int32Array(all.length);
    for (let i = 0; i < all.length; i++) {
      const { event } = all[i] as CatalogueProgramme;
      this.starts[i] = event.start_sec - this.base;
      this.stops[i] = event.stop_sec - this.base;
    }

    const byTitle = new Map<string, number>();
    const byFolded = new Map<string, number>();
    const folded: string[] = [];
    this.titleOf = new Int32Array(all.length);
    for (let i = 0; i < all.length; i++) {
      const { title } = (all[i] as CatalogueProgramme).event;
      let t = byTitle.get(title);
      if (t === undefined) {
        const f = foldText(title);
        t = byFolded.get(f);
        if (t === undefined) {
          t = folded.length;
          byFolded.set(f, t);
          folded.push(f);
        }
        byTitle.set(title, t);
      }
      this.titleOf[i] = t;
    }
    this.titles = new FuzzyWords(folded);
    this.titleStart = new Int32Array(folded.length + 1);
    for (const t of this.titleOf) this.titleStart[t + 1] = (this.titleStart[t + 1] as number) + 1;
    for (let t = 0; t < folded.length; t++)
      this.titleStart[t + 1] = (this.titleStart[t + 1] as number) + (this.titleStart[t] as number);
    const next = this.titleStart.slice(0, folded.length);
    this.byTitle = new Int32Array(all.length);
    for (let i = 0; i < all.length; i++) {
      const t = this.titleOf[i] as number;
      this.byTitle[next[t] as number] = i;
      next[t] = (next[t] as number) + 1;
    }
    this.titleFound = new Uint8Array(folded.length);
    this.found = new Int32Array(Math.ceil(all.length / 32));
    this.onAir = new Int32Array(all.length);
    this.later = new Int32Array(all.length);
  }

  /** How many programmes it holds. */
  get size(): number {
    return this.programmes.length;
  }

  /** A programme by the number a search gave it. */
  programme(n: number): CatalogueProgramme {
    return this.programmes[n] as CatalogueProgramme;
  }

  /** The numbers of the programmes found at `nowSec`, in the order above. */
  search(text: string, nowSec: number): Int32Array {
    const words = textWords(foldQuery(text));
    if (words.length === 0) return NONE;
    const { titleFound, found, onAir, later, starts, stops, titleOf, titleStart, byTitle } = this;
    // The programmes of the titles found, marked by their place in the order of start, then read
    // in that order: the work is in proportion to what is found, not to every programme held.
    found.fill(0);
    const titles: number[] = [];
    this.titles.match(words, (t, _, exact) => {
      titles.push(t);
      titleFound[t] = exact ? 1 : 2;
      for (let k = titleStart[t] as number, end = titleStart[t + 1] as number; k < end; k++) {
        const i = byTitle[k] as number;
        found[i >>> 5] = (found[i >>> 5] as number) | (1 << (i & 31));
      }
    });
    if (titles.length === 0) return NONE;
    const now = nowSec - this.base;
    // Each group's two parts: those as typed from the front, the others from the back.
    const last = titleOf.length - 1;
    let typedOnAir = 0;
    let otherOnAir = 0;
    let typedLater = 0;
    let otherLater = 0;
    for (let w = 0; w < found.length; w++) {
      for (let bits = found[w] as number; bits !== 0; bits &= bits - 1) {
        const i = (w << 5) | (31 - Math.clz32(bits & -bits));
        if ((stops[i] as number) <= now) continue;
        const typed = titleFound[titleOf[i] as number] === 1;
        if ((starts[i] as number) <= now) {
          if (typed) onAir[typedOnAir++] = i;
          else onAir[last - otherOnAir++] = i;
        } else if (typed) later[typedLater++] = i;
        else later[last - otherLater++] = i;
      }
    }
    for (const t of titles) titleFound[t] = 0;
    const result = new Int32Array(typedOnAir + typedLater + otherOnAir + otherLater);
    result.set(onAir.subarray(0, typedOnAir));
    result.set(later.subarray(0, typedLater), typedOnAir);
    let at = typedOnAir + typedLater;
    for (let k = 0; k < otherOnAir; k++) result[at++] = onAir[last - k] as number;
    for (let k = 0; k < otherLater; k++) result[at++] = later[last - k] as number;
    return result;
  }
}
