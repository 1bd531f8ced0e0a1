import Fuse, { type IFuseOptions } from 'fuse.js';
import type { ChannelRecord } from '../api/records';

/** The longest text the approximate match handles at once (the bit-parallel matcher's width). */
export const MAX_PATTERN = 32;

/** Matches scoring above it are dropped. */
const THRESHOLD = 0.5;

/** A match k characters from the start adds k / 100 to its score. */
const FUSE_OPTIONS_DISTANCE = 100;

const FUSE_OPTIONS: IFuseOptions<string> = {
  threshold: THRESHOLD,
  location: 0,
  distance: FUSE_OPTIONS_DISTANCE,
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

function charCounts(word: string): Map<string, number> {
  const m = new Map<string, number>();
  for (const c of word) m.set(c, (m.get(c) ?? 0) + 1);
  return m;
}

interface Hit {
  record: ChannelRecord;
  /** 0 exact .. 1 anything. */
  score: number;
  /** 0: the name starts with the query; 1: one of its words does; 2: neither. */
  tier: number;
  order: number;
}

/** How many query words keep their matches between keystrokes. */
const WORD_CACHE_SIZE = 64;

/**
 * The name search over a catalogue. Each word of the query is matched approximately (Bitap, with
 * the settings above) against the distinct words of the names, and a name scores the mean, over
 * the query's words, of its best-fitting word (a query word it lacks counts 1). The whole query
 * scores too, as an exact run inside the name: 0 at the start, k / 100 k characters in, the
 * distance penalty of the approximate match. A name takes the better of the two scores; names that
 * start with the query come first, then names with a word that starts with it, each group by
 * score, then in catalogue order.
 *
 * Matching the whole query approximately against each full name costs 1 to 4 ms over a thousand
 * names, twice the keystroke budget, and finds nothing the word match does not, except typos that
 * span words; so it is left out. The matches of each query word are kept, so typing on only
 * matches the word being typed.
 *
 * Each query word is cut to its first 32 characters, the longest the approximate match takes, so a
 * long query neither fails nor matches everything.
 */
export class ChannelSearchIndex {
  private readonly records: readonly ChannelRecord[];
  private readonly names: string[];
  private readonly nameWords: string[][];
  private readonly distinctWords: string[];
  /** Per distinct word, how often each character occurs in it. */
  private readonly wordChars: Map<string, number>[];
  /** For each distinct word, the records whose names hold it. */
  private readonly wordOwners: number[][] = [];
  private readonly wordCache = new Map<string, Map<number, number>>();

  constructor(records: readonly ChannelRecord[]) {
    this.records = records;
    this.names = records.map((r) => foldText(r.channel_name));
    this.nameWords = this.names.map(words);
    const distinct = new Map<string, number>();
    this.nameWords.forEach((ws, i) => {
      for (const w of ws) {
        let at = distinct.get(w);
        if (at === undefined) {
          at = this.wordOwners.length;
          distinct.set(w, at);
          this.wordOwners.push([]);
        }
        const owners = this.wordOwners[at] as number[];
        if (owners[owners.length - 1] !== i) owners.push(i);
      }
    });
    this.distinctWords = [...distinct.keys()];
    this.wordChars = this.distinctWords.map(charCounts);
  }

  /** Record to its best score for one query word. */
  private matchWord(word: string): Map<number, number> {
    const cached = this.wordCache.get(word);
    if (cached) {
      // Refreshes its place as the newest.
      this.wordCache.delete(word);
      this.wordCache.set(word, cached);
      return cached;
    }
    // An approximate match within the threshold has at most half the word's length in edits, so at
    // least the other half of its characters appear in the matched word: the rest cannot match.
    const need = Math.ceil(word.length / 2);
    const counts = charCounts(word);
    const candidates: number[] = [];
    this.wordChars.forEach((chars, i) => {
      let shared = 0;
      for (const [c, n] of counts) shared += Math.min(n, chars.get(c) ?? 0);
      if (shared >= need) candidates.push(i);
    });
    const fuse = new Fuse(
      candidates.map((i) => this.distinctWords[i] as string),
      FUSE_OPTIONS,
    );
    const scores = new Map<number, number>();
    for (const r of fuse.search(word)) {
      const s = r.score ?? 1;
      for (const owner of this.wordOwners[candidates[r.refIndex] as number] as number[]) {
        const prev = scores.get(owner);
        if (prev === undefined || s < prev) scores.set(owner, s);
      }
    }
    this.wordCache.set(word, scores);
    if (this.wordCache.size > WORD_CACHE_SIZE) {
      const oldest = this.wordCache.keys().next().value;
      if (oldest !== undefined) this.wordCache.delete(oldest);
    }
    return scores;
  }

  search(text: string): ChannelRecord[] {
    const query = foldText(text).trim().replace(/\s+/g, ' ');
    if (query === '') return [];
    const best = new Map<number, number>();

    const perWord = words(query).map((w) => this.matchWord(w.slice(0, MAX_PATTERN)));
    if (perWord.length > 0) {
      const candidates = new Set<number>();
      for (const m of perWord) for (const owner of m.keys()) candidates.add(owner);
      for (const owner of candidates) {
        let sum = 0;
        for (const m of perWord) sum += m.get(owner) ?? 1;
        const mean = sum / perWord.length;
        if (mean <= THRESHOLD) best.set(owner, mean);
      }
    }

    this.names.forEach((name, i) => {
      const at = name.indexOf(query);
      if (at < 0) return;
      const s = at / FUSE_OPTIONS_DISTANCE;
      const prev = best.get(i);
      if (s <= THRESHOLD && (prev === undefined || s < prev)) best.set(i, s);
    });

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
