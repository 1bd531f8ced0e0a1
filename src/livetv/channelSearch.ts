import Fuse, { type IFuseOptions } from 'fuse.js';
import type { ChannelRecord } from '../api/records';

/** The longest text the approximate match handles at once (the bit-parallel matcher's width). */
export const MAX_PATTERN = 32;

/** Matches scoring above it are dropped. */
const THRESHOLD = 0.5;

const FUSE_OPTIONS: IFuseOptions<string> = {
  threshold: THRESHOLD,
  location: 0,
  distance: 100,
  minMatchCharLength: 1,
  includeScore: true,
  shouldSort: false,
  isCaseSensitive: true,
};

/** Case and diacritics folded; "ł" has no decomposition of its own, so it is mapped by hand. */
export function foldText(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '').replace(/ł/g, 'l');
}

function words(folded: string): string[] {
  return folded.split(/[^\p{L}\p{N}]+/u).filter((w) => w.length > 0);
}

interface Hit {
  record: ChannelRecord;
  /** 0 exact .. 1 anything. */
  score: number;
  /** 0: the name starts with the query; 1: one of its words does; 2: neither. */
  tier: number;
  order: number;
}

/**
 * The name search over a catalogue: an approximate match of the whole query against each name,
 * combined with a word-by-word match (each query word against the name's best-fitting word,
 * averaged). A record takes the better of the two scores; names that start with the query come
 * first, then names with a word that starts with it, each group by score, then in catalogue order.
 *
 * A query longer than 32 characters is cut to its first 32 for the whole-query match, and each of
 * its words is cut the same way for the word match, so it neither fails nor matches everything.
 */
export class ChannelSearchIndex {
  private readonly records: readonly ChannelRecord[];
  private readonly names: string[];
  private readonly nameWords: string[][];
  private readonly whole: Fuse<string>;
  private readonly wordsFuse: Fuse<string>;
  /** The record of each entry of the word index. */
  private readonly wordOwner: number[] = [];

  constructor(records: readonly ChannelRecord[]) {
    this.records = records;
    this.names = records.map((r) => foldText(r.channel_name));
    this.nameWords = this.names.map(words);
    const allWords: string[] = [];
    this.nameWords.forEach((ws, i) => {
      for (const w of ws) {
        allWords.push(w);
        this.wordOwner.push(i);
      }
    });
    this.whole = new Fuse(this.names, FUSE_OPTIONS);
    this.wordsFuse = new Fuse(allWords, FUSE_OPTIONS);
  }

  search(text: string): ChannelRecord[] {
    const query = foldText(text).trim().replace(/\s+/g, ' ');
    if (query === '') return [];
    const best = new Map<number, number>();

    for (const r of this.whole.search(query.slice(0, MAX_PATTERN))) {
      best.set(r.refIndex, r.score ?? 1);
    }

    const qWords = words(query).map((w) => w.slice(0, MAX_PATTERN));
    if (qWords.length > 0) {
      // Per record, the sum over query words of each word's best score; a missing word counts 1.
      const sums = new Map<number, number[]>();
      qWords.forEach((qw, qi) => {
        for (const r of this.wordsFuse.search(qw)) {
          const owner = this.wordOwner[r.refIndex] as number;
          let perWord = sums.get(owner);
          if (!perWord) {
            perWord = new Array<number>(qWords.length).fill(1);
            sums.set(owner, perWord);
          }
          const s = r.score ?? 1;
          if (s < (perWord[qi] as number)) perWord[qi] = s;
        }
      });
      for (const [owner, perWord] of sums) {
        const mean = perWord.reduce((a, b) => a + b, 0) / perWord.length;
        if (mean > THRESHOLD) continue;
        const prev = best.get(owner);
        if (prev === undefined || mean < prev) best.set(owner, mean);
      }
    }

    const hits: Hit[] = [];
    for (const [i, score] of best) {
      const name = this.names[i] as string;
      const tier = name.startsWith(query)
        ? 0
        : (this.nameWords[i] as string[]).some((w) => w.startsWith(query))
          ? 1
          : 2;
      hits.push({ record: this.records[i] as ChannelRecord, score, tier, order: i });
    }
    hits.sort((a, b) => a.tier - b.tier || a.score - b.score || a.order - b.order);
    return hits.map((h) => h.record);
  }
}
