import { BitapPattern, MAX_PATTERN, THRESHOLD } from './bitap';

/** Case and diacritics folded; "ł" has no decomposition of its own, so it is mapped by hand. */
export function foldText(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '').replace(/ł/g, 'l');
}

/** The words of a folded text: its runs of letters and digits. */
export function textWords(folded: string): string[] {
  return folded.split(/[^\p{L}\p{N}]+/u).filter((w) => w.length > 0);
}

/** What a search matches of the typed text: folded, without whitespace at the ends or in runs. */
export function foldQuery(text: string): string {
  return foldText(text).trim().replace(/\s+/g, ' ');
}

/** How many query words keep their matches between keystrokes. */
const WORD_CACHE_SIZE = 64;

/**
 * The texts one query word matches: `texts[i]` scores `scores[i]` (its best-fitting word), and
 * `exact[i]` is 1 where one of its words holds the query word as it is.
 */
interface WordHits {
  texts: Int32Array;
  scores: Float64Array;
  exact: Uint8Array;
}

/**
 * A character's bit in the 32 of a word's letter set: letters their own, digits and anything
 * else sharing. Two characters that share a bit only make the filter below keep more.
 */
function charBit(c: number): number {
  if (c >= 97 && c <= 122) return 1 << (c - 97);
  if (c >= 48 && c <= 57) return 1 << (26 + ((c - 48) % 6));
  return 1 << (c % 32);
}

function letterSet(word: string): number {
  let set = 0;
  for (let i = 0; i < word.length; i++) set |= charBit(word.charCodeAt(i));
  return set;
}

function bitCount(x: number): number {
  let v = x - ((x >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

/**
 * Texts (names, titles) matched word by word: each word of the query is matched approximately
 * (Bitap, bitap.ts) against the distinct words of the texts, and a text scores the mean, over
 * the query's words, of its best-fitting word (a query word it lacks counts 1). Texts within the
 * threshold match. The matches of each query word are kept, so typing on only matches the word
 * being typed; each query word is cut to the 32 characters the matcher takes.
 */
export class FuzzyWords {
  private readonly words: string[] = [];
  private readonly letterSets: Int32Array;
  /**
   * For query words of up to four characters, which most words share a letter with: the words
   * holding a character ("c" and it), starting with one ("0"), with one second ("1"), holding a
   * pair ("p" and it), holding two with one between ("g" and the two), holding two in this order
   * among their first six ("o" and the two). Made at the first such query word: a search that
   * starts at three characters may never need the shorter ones.
   */
  private shortLists: Map<string, Int32Array> | null = null;
  /** Marks a word taken for the query word of `stamp`. */
  private readonly taken: Int32Array;
  private stamp = 0;
  /** The texts holding each distinct word: `owners[ownerStart[w] .. ownerStart[w + 1]]`. */
  private readonly ownerStart: Int32Array;
  private readonly owners: Int32Array;
  private readonly cache = new Map<string, WordHits>();
  /** Per text, reused by every match: a best score, or a sum of scores and counts of words. */
  private readonly best: Float64Array;
  private readonly sum: Float64Array;
  private readonly found: Uint8Array;
  private readonly exactOf: Uint8Array;
  private readonly exactWords: Uint8Array;

  /** `texts` already folded (foldText). */
  constructor(texts: readonly string[]) {
    const at = new Map<string, number>();
    const ownersOf: number[][] = [];
    texts.forEach((text, t) => {
      for (const w of textWords(text)) {
        let i = at.get(w);
        if (i === undefined) {
          i = this.words.length;
          at.set(w, i);
          this.words.push(w);
          ownersOf.push([]);
        }
        const owners = ownersOf[i] as number[];
        if (owners[owners.length - 1] !== t) owners.push(t);
      }
    });
    this.letterSets = Int32Array.from(this.words, letterSet);
    this.taken = new Int32Array(this.words.length);
    this.ownerStart = new Int32Array(this.words.length + 1);
    let total = 0;
    ownersOf.forEach((o, i) => {
      this.ownerStart[i] = total;
      total += o.length;
    });
    this.ownerStart[this.words.length] = total;
    this.owners = new Int32Array(total);
    ownersOf.forEach((o, i) => this.owners.set(o, this.ownerStart[i] as number));
    this.best = new Float64Array(texts.length).fill(2);
    this.sum = new Float64Array(texts.length);
    this.found = new Uint8Array(texts.length);
    this.exactOf = new Uint8Array(texts.length);
    this.exactWords = new Uint8Array(texts.length);
  }

  /**
   * Calls `hit` with each text the query's words match, its score, and whether its words hold
   * every query word as it is (no approximation needed), in no particular order.
   */
  match(queryWords: readonly string[], hit: (text: number, score: number, exact: boolean) => void): void {
    const perWord = queryWords.map((w) => this.matchWord(w.slice(0, MAX_PATTERN)));
    const [only] = perWord;
    if (!only) return;
    if (perWord.length === 1) {
      for (let i = 0; i < only.texts.length; i++)
        hit(only.texts[i] as number, only.scores[i] as number, only.exact[i] === 1);
      return;
    }
    const { sum, found, exactWords } = this;
    const touched: number[] = [];
    for (const { texts, scores, exact } of perWord) {
      for (let i = 0; i < texts.length; i++) {
        const t = texts[i] as number;
        if (found[t] === 0) touched.push(t);
        found[t] = (found[t] as number) + 1;
        sum[t] = (sum[t] as number) + (scores[i] as number);
        exactWords[t] = (exactWords[t] as number) + (exact[i] as number);
      }
    }
    const k = perWord.length;
    for (const t of touched) {
      const mean = ((sum[t] as number) + (k - (found[t] as number))) / k;
      if (mean <= THRESHOLD) hit(t, mean, exactWords[t] === k);
      sum[t] = 0;
      found[t] = 0;
      exactWords[t] = 0;
    }
  }

  private get short(): Map<string, Int32Array> {
    if (this.shortLists) return this.shortLists;
    const short = new Map<string, number[]>();
    const add = (key: string, w: number) => {
      const list = short.get(key);
      if (!list) short.set(key, [w]);
      else if (list[list.length - 1] !== w) list.push(w);
    };
    this.words.forEach((word, w) => {
      add(`0${word.charAt(0)}`, w);
      if (word.length > 1) add(`1${word.charAt(1)}`, w);
      // A word's character or pair met again adds nothing: `add` keeps each list free of repeats.
      for (let i = 0; i < word.length; i++) {
        add(`c${word.charAt(i)}`, w);
        if (i + 1 < word.length) add(`p${word.slice(i, i + 2)}`, w);
        if (i + 2 < word.length) add(`g${word.charAt(i)}${word.charAt(i + 2)}`, w);
        for (let j = i + 1; j < Math.min(word.length, 6); j++) add(`o${word.charAt(i)}${word.charAt(j)}`, w);
      }
    });
    this.shortLists = new Map();
    for (const [key, list] of short) this.shortLists.set(key, Int32Array.from(list));
    return this.shortLists;
  }

  /** What the letter test below needs of the query word (set by `candidates`). */
  private query = { own: 0, repeats: 0, need: 0 };

  /**
   * Whether word `w` has enough of the query word's characters to be matched at all. A match
   * within the threshold has at most half the query word's length in edits, so at least the other
   * half of its characters appear in the matched word. The letter sets count each character once,
   * so the query word's repeated characters may make up the difference.
   */
  private mayHold(w: number): boolean {
    const { own, repeats, need } = this.query;
    return bitCount(own & (this.letterSets[w] as number)) + repeats >= need;
  }

  /**
   * The only words a query word of up to four characters can match, or none for a longer one
   * (every word is then put to the letter test). One character matches only where it stands, so
   * in the words holding it. Two, "xy", allow one edit only at the start (anywhere else it costs
   * more than the threshold): the word starts with "x" or "y", or has "y" second, or holds "xy".
   * Three, "xyz", allow one edit at most, and whichever it is, the word keeps "xy", "yz", "xz"
   * or "x" and "z" with one between. Four, "wxyz", allow two edits only at the start, where the
   * word's first six characters keep two of the four in their order; one edit elsewhere leaves
   * "wx" or "yz" whole.
   */
  private candidates(word: string): Int32Array | null {
    const none = new Int32Array(0);
    if (word.length === 1) return this.short.get(`c${word}`) ?? none;
    let keys: string[];
    if (word.length === 2) {
      const x = word.charAt(0);
      const y = word.charAt(1);
      keys = [`0${x}`, `0${y}`, `1${y}`, `p${word}`];
    } else if (word.length === 3) {
      const [x, y, z] = [word.charAt(0), word.charAt(1), word.charAt(2)];
      keys = [`p${x}${y}`, `p${y}${z}`, `p${x}${z}`, `g${x}${z}`];
    } else if (word.length === 4) {
      keys = [`p${word.slice(0, 2)}`, `p${word.slice(2)}`];
      for (let i = 0; i < 4; i++)
        for (let j = i + 1; j < 4; j++) keys.push(`o${word.charAt(i)}${word.charAt(j)}`);
    } else {
      const own = letterSet(word);
      this.query = { own, repeats: word.length - bitCount(own), need: Math.ceil(word.length / 2) };
      return null;
    }
    const lists = keys.map((key) => this.short.get(key) ?? none);
    const stamp = ++this.stamp;
    const out: number[] = [];
    for (const list of lists) {
      for (const w of list) {
        if (this.taken[w] === stamp) continue;
        this.taken[w] = stamp;
        out.push(w);
      }
    }
    return Int32Array.from(out);
  }

  /** Text to its best score for one query word. */
  private matchWord(word: string): WordHits {
    const cached = this.cache.get(word);
    if (cached) {
      // Refreshes its place as the newest.
      this.cache.delete(word);
      this.cache.set(word, cached);
      return cached;
    }
    const pattern = new BitapPattern(word);
    const { best, exactOf, ownerStart, owners } = this;
    const touched: number[] = [];
    const candidates = this.candidates(word);
    for (let k = 0, end = candidates ? candidates.length : this.words.length; k < end; k++) {
      const w = candidates ? (candidates[k] as number) : k;
      if (!candidates && !this.mayHold(w)) continue;
      const text = this.words[w] as string;
      const s = pattern.score(text);
      if (s < 0) continue;
      const exact = text.includes(word) ? 1 : 0;
      for (let o = ownerStart[w] as number, end = ownerStart[w + 1] as number; o < end; o++) {
        const t = owners[o] as number;
        const prev = best[t] as number;
        if (prev === 2) touched.push(t);
        if (s < prev) best[t] = s;
        exactOf[t] = (exactOf[t] as number) | exact;
      }
    }
    const hits: WordHits = {
      texts: Int32Array.from(touched),
      scores: new Float64Array(touched.length),
      exact: new Uint8Array(touched.length),
    };
    for (let i = 0; i < touched.length; i++) {
      const t = touched[i] as number;
      hits.scores[i] = best[t] as number;
      hits.exact[i] = exactOf[t] as number;
      best[t] = 2;
      exactOf[t] = 0;
    }
    this.cache.set(word, hits);
    if (this.cache.size > WORD_CACHE_SIZE) {
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
    return hits;
  }
}
