/**
 * The settings of the approximate name and title searches, and their match: Fuse.js's Bitap
 * scoring of one pattern against one text, with location 0, written out here so that it can be
 * run over thousands of words per keystroke. Fuse.js itself scores each text the same way but
 * costs several milliseconds over a few thousand words (it builds its index anew for each
 * search, and each match allocates its bit arrays); this costs a fraction of that. Its scores
 * are Fuse.js's, to the last bit, for texts of one word (bitap.test.ts holds the two together).
 */

/** Matches scoring above it are dropped: 0 is an exact match, 1 matches anything. */
export const THRESHOLD = 0.5;

/** A match k characters from the start adds k / 100 to its score. */
export const DISTANCE = 100;

/** The longest pattern matched at once (the bit-parallel matcher's width). */
export const MAX_PATTERN = 32;

/** Bit arrays of the matcher's rows, grown as longer texts come; one match runs at a time. */
let rowA = new Int32Array(128);
let rowB = new Int32Array(128);

/** One pattern, ready to be scored against many texts. */
export class BitapPattern {
  readonly length: number;
  /** The pattern's positions where each character stands, as bits (the first is the highest). */
  private readonly ascii = new Int32Array(128);
  private readonly other = new Map<number, number>();

  /** At most `MAX_PATTERN` characters: longer ones are cut by the caller. */
  constructor(readonly pattern: string) {
    const m = pattern.length;
    this.length = m;
    for (let i = 0; i < m; i++) {
      const c = pattern.charCodeAt(i);
      const bit = 1 << (m - i - 1);
      if (c < 128) this.ascii[c] = (this.ascii[c] as number) | bit;
      else this.other.set(c, (this.other.get(c) ?? 0) | bit);
    }
  }

  /**
   * Whether `text` can hold a match within the threshold at all: the fewest edits that turn the
   * pattern into a run of the text starting at each place (Myers's bit-vector edit distance, one
   * pass over the text from its end, as the scan below reads it), against what that place
   * allows. A match the scan below finds has at least these edits, so a text this refuses it
   * would refuse too; this costs one pass where the scan costs one per number of errors.
   */
  private within(text: string): boolean {
    const { length: m, ascii, other } = this;
    const high = 1 << (m - 1);
    // edits / m + at / DISTANCE <= THRESHOLD in whole numbers, so a little wider than the scan's
    // floating point where the two meet.
    const room = THRESHOLD * DISTANCE * m;
    let pv = -1;
    let mv = 0;
    let edits = m;
    for (let at = text.length - 1; at >= 0; at--) {
      const c = text.charCodeAt(at);
      const eq = c < 128 ? (ascii[c] as number) : (other.get(c) ?? 0);
      const xv = eq | mv;
      // The sum may pass 32 bits: the xor takes it back to them, as a machine word would wrap.
      const xh = (((eq & pv) + pv) ^ pv) | eq;
      let ph = mv | ~(xh | pv);
      let mh = pv & xh;
      if ((ph & high) !== 0) edits++;
      else if ((mh & high) !== 0) edits--;
      ph <<= 1;
      mh <<= 1;
      pv = mh | ~(xv | ph);
      mv = ph & xv;
      if (edits * DISTANCE + at * m <= room) return true;
    }
    return false;
  }

  /**
   * The score of the best match in `text` (0 exact .. THRESHOLD), or -1 for none within the
   * threshold. Fuse's quirks are kept: a match scores at least 0.001 unless the text is the
   * pattern itself, and the score reported is the last one the scan computed.
   */
  score(text: string): number {
    const { pattern, length: m, ascii, other } = this;
    if (m === 0) return -1;
    if (pattern === text) return 0;
    // One character cannot afford an edit: its first place, as the scan below would find it.
    if (m === 1) {
      const at = text.indexOf(pattern);
      return at < 0 || at / DISTANCE > THRESHOLD ? -1 : Math.max(0.001, at / DISTANCE);
    }
    // Short patterns are scanned in about one pass anyway.
    if (m > 1 && !this.within(text)) return -1;
    const n = text.length;
    if (rowA.length < n + m + 2) {
      rowA = new Int32Array(2 * (n + m + 2));
      rowB = new Int32Array(2 * (n + m + 2));
    }
    // An exact occurrence sets the bar the approximate ones must beat.
    let threshold = THRESHOLD;
    for (let at = text.indexOf(pattern); at > -1; at = text.indexOf(pattern, at + m)) {
      const s = at / DISTANCE;
      if (s < threshold) threshold = s;
    }
    let bestLocation = -1;
    let finalScore = 1;
    let binMax = m + n;
    const mask = 1 << (m - 1);
    let row = rowA;
    let last = rowB;
    for (let errors = 0; errors < m; errors++) {
      const accuracy = errors / m;
      // How far from the start a match with this many errors may stand and still score within.
      let binMin = 0;
      let binMid = binMax;
      while (binMin < binMid) {
        if (accuracy + binMid / DISTANCE <= threshold) binMin = binMid;
        else binMax = binMid;
        binMid = binMin + ((binMax - binMin) >> 1);
      }
      binMax = binMid;
      const finish = Math.min(binMid, n) + m;
      row[finish + 1] = (1 << errors) - 1;
      for (let j = finish; j >= 1; j--) {
        const location = j - 1;
        let charMatch = 0;
        if (location < n) {
          const c = text.charCodeAt(location);
          charMatch = c < 128 ? (ascii[c] as number) : (other.get(c) ?? 0);
        }
        let bits = (((row[j + 1] as number) << 1) | 1) & charMatch;
        if (errors !== 0) {
          const above = last[j + 1] as number;
          bits |= ((above | (last[j] as number)) << 1) | 1 | above;
        }
        row[j] = bits;
        if ((bits & mask) !== 0) {
          finalScore = accuracy + location / DISTANCE;
          if (finalScore <= threshold) {
            threshold = finalScore;
            bestLocation = location;
            // At the start itself: nothing can score better.
            if (location <= 0) break;
          }
        }
      }
      // One more error cannot score within what was found.
      if ((errors + 1) / m > threshold) break;
      const swap = last;
      last = row;
      row = swap;
    }
    if (bestLocation < 0) return -1;
    return Math.max(0.001, finalScore);
  }
}
