import type { ChannelRecord } from '../api/records';
import { DISTANCE, THRESHOLD } from '../catalogue/bitap';
import { foldQuery, foldText, FuzzyWords, textWords } from '../catalogue/fuzzyWords';

interface Hit {
  record: ChannelRecord;
  /** 0 exact .. 1 anything. */
  score: number;
  /** 0: the name starts with the query; 1: one of its words does; 2: neither. */
  tier: number;
  order: number;
}

/**
 * The name search over a catalogue. The names are matched word by word (FuzzyWords: each query
 * word approximately against the names' words, a name scoring the mean of its best-fitting
 * words). The whole query scores too, as an exact run inside the name: 0 at the start, k / 100
 * k characters in, the distance penalty of the approximate match. A name takes the better of the
 * two scores; names that start with the query come first, then names with a word that starts
 * with it, each group by score, then in catalogue order.
 *
 * Matching the whole query approximately against each full name costs 1 to 4 ms over a thousand
 * names, twice the keystroke budget, and finds nothing the word match does not, except typos that
 * span words; so it is left out.
 */
export class ChannelSearchIndex {
  private readonly records: readonly ChannelRecord[];
  private readonly names: string[];
  private readonly nameWords: string[][];
  private readonly words: FuzzyWords;

  constructor(records: readonly ChannelRecord[]) {
    this.records = records;
    this.names = records.map((r) => foldText(r.channel_name));
    this.nameWords = this.names.map(textWords);
    this.words = new FuzzyWords(this.names);
  }

  search(text: string): ChannelRecord[] {
    const query = foldQuery(text);
    if (query === '') return [];
    const best = new Map<number, number>();
    this.words.match(textWords(query), (i, score) => best.set(i, score));

    this.names.forEach((name, i) => {
      const at = name.indexOf(query);
      if (at < 0) return;
      const s = at / DISTANCE;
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
