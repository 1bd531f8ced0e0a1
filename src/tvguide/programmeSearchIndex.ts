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
 * finds the programmes not yet over whose title matches: those on the air first, then by start
 * (programmes starting together in catalogue order).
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
  private readonly starts: Float64Array;
  private readonly stops: Float64Array;
  /** Each programme's title, as a number of `titles`. */
  private readonly titleOf: Int32Array;
  private readonly titles: FuzzyWords;
  /** The programmes of each title, by start: `byTitle[titleStart[t] .. titleStart[t + 1]]`. */
  private readonly titleStart: Int32Array;
  private readonly byTitle: Int32Array;
  /** Reused by every search: the programmes found, one bit each, and then in their two groups. */
  private readonly found: Int32Array;
  private readonly onAir: Int32Array;
  private readonly later: Int32Array;

  constructor(channels: readonly ChannelRecord[], epg: EpgMap) {
    this.epg = epg;
    const all: CatalogueProgramme[] = [];
    const seen = new Set<number>();
    for (const channel of channels) {
      if (channel.epgexists === 0 || seen.has(channel.channel_id)) continue;
      seen.add(channel.channel_id);
      for (const event of epg[String(channel.channel_id)]?.data ?? []) all.push({ channel, event });
    }
    // A stable sort: programmes starting together keep the catalogue's order of channels.
    all.sort((a, b) => a.event.start_sec - b.event.start_sec);
    this.programmes = all;
    this.starts = Float64Array.from(all, (p) => p.event.start_sec);
    this.stops = Float64Array.from(all, (p) => p.event.stop_sec);

    const byTitle = new Map<string, number>();
    const byFolded = new Map<string, number>();
    const folded: string[] = [];
    this.titleOf = Int32Array.from(all, ({ event }) => {
      let t = byTitle.get(event.title);
      if (t === undefined) {
        const f = foldText(event.title);
        t = byFolded.get(f);
        if (t === undefined) {
          t = folded.length;
          byFolded.set(f, t);
          folded.push(f);
        }
        byTitle.set(event.title, t);
      }
      return t;
    });
    this.titles = new FuzzyWords(folded);
    this.titleStart = new Int32Array(folded.length + 1);
    for (const t of this.titleOf) this.titleStart[t + 1] = (this.titleStart[t + 1] as number) + 1;
    for (let t = 0; t < folded.length; t++)
      this.titleStart[t + 1] = (this.titleStart[t + 1] as number) + (this.titleStart[t] as number);
    const next = this.titleStart.slice(0, folded.length);
    this.byTitle = new Int32Array(all.length);
    this.titleOf.forEach((t, i) => {
      this.byTitle[next[t] as number] = i;
      next[t] = (next[t] as number) + 1;
    });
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

  /** The numbers of the programmes found at `nowSec`: on the air first, then by start. */
  search(text: string, nowSec: number): Int32Array {
    const words = textWords(foldQuery(text));
    if (words.length === 0) return NONE;
    const { found, onAir, later, starts, stops, titleStart, byTitle } = this;
    // The programmes of the titles found, marked by their place in the order of start, then read
    // in that order: the work is in proportion to what is found, not to every programme held.
    found.fill(0);
    let any = false;
    this.titles.match(words, (t) => {
      any = true;
      for (let k = titleStart[t] as number, end = titleStart[t + 1] as number; k < end; k++) {
        const i = byTitle[k] as number;
        found[i >>> 5] = (found[i >>> 5] as number) | (1 << (i & 31));
      }
    });
    if (!any) return NONE;
    let a = 0;
    let b = 0;
    for (let w = 0; w < found.length; w++) {
      for (let bits = found[w] as number; bits !== 0; bits &= bits - 1) {
        const i = (w << 5) | (31 - Math.clz32(bits & -bits));
        if ((stops[i] as number) <= nowSec) continue;
        if ((starts[i] as number) <= nowSec) onAir[a++] = i;
        else later[b++] = i;
      }
    }
    const result = new Int32Array(a + b);
    result.set(onAir.subarray(0, a));
    result.set(later.subarray(0, b), a);
    return result;
  }
}
