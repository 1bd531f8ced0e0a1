import Fuse from 'fuse.js';
import { bench, describe } from 'vitest';
import type { CatalogueEpgEvent, ChannelRecord, EpgMap } from '../src/api/records';
import { DISTANCE, THRESHOLD } from '../src/catalogue/bitap';
import { channel, programme } from '../src/catalogue/testing/catalogueFixture';
import { ProgrammeSearchIndex } from '../src/tvguide/programmeSearchIndex';

/*
 * The programme search over 1000 channels x 30 hours: the catalogue's programme data from six
 * hours back to the end of the next day. Programmes last 10 to 120 minutes (about 50 a channel);
 * each channel repeats titles of its own (a pool of 20 and news shared by all), so about 20 000
 * distinct titles of one to five words stand among 50 000 programmes. The words come from a
 * made-up vocabulary of 8000, Polish letters included, drawn more often the more common (as in a
 * real guide, where "na", "i", "wiadomości" recur and most words are rare).
 */

let seed = 20240611;
/** A number in 0 .. n - 1, the same sequence on every run (mulberry32). */
function random(n: number): number {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) % n;
}

const SYLLABLES = [
  'ka',
  'no',
  'ra',
  'mi',
  'sto',
  'we',
  'lu',
  'pra',
  'dy',
  'zo',
  'ber',
  'tan',
  'gol',
  'fi',
  'ść',
  'ał',
  'że',
  'rzy',
  'ó',
  'chw',
  'pe',
  'si',
  'ko',
  'wa',
  'ta',
  'ni',
  'dę',
  'gra',
  'bo',
  'ży',
  'ąc',
  'łu',
];

function makeVocabulary(size: number): string[] {
  const words: string[] = [];
  const seen = new Set<string>();
  while (words.length < size) {
    let w = '';
    for (let i = 2 + random(3); i > 0; i--) w += SYLLABLES[random(SYLLABLES.length)];
    if (!seen.has(w)) {
      seen.add(w);
      words.push(w);
    }
  }
  return words;
}

const VOCABULARY = makeVocabulary(8000);
const SHORT_WORDS = ['na', 'i', 'w', 'z', 'do', 'od', 'po'];
/** Common words far more often than rare ones. */
const someWord = () => VOCABULARY[Math.floor((random(10_000) / 10_000) ** 2.5 * VOCABULARY.length)] as string;

function makeTitle(): string {
  const words: string[] = [];
  for (let i = 1 + random(5); i > 0; i--)
    words.push(random(6) === 0 ? (SHORT_WORDS[random(7)] as string) : someWord());
  const title = words.join(' ');
  return title.charAt(0).toUpperCase() + title.slice(1);
}

const NEWS = ['Wiadomości', 'Teleexpress', 'Pogoda', 'Serwis informacyjny', 'Panorama'];
const CHANNELS = 1000;
const NOW = 1_700_000_000;
const FROM = NOW - 6 * 3600;
const TO = NOW + 24 * 3600;
const LENGTHS = [10, 15, 20, 30, 30, 45, 45, 60, 60, 90, 120];

const channels: ChannelRecord[] = [];
const epg: EpgMap = {};
for (let c = 1; c <= CHANNELS; c++) {
  channels.push(channel(c, { channel_name: `Kanał ${c}` }));
  const pool = Array.from({ length: 20 }, makeTitle);
  const data: CatalogueEpgEvent[] = [];
  for (let at = FROM - random(3600); at < TO;) {
    const stop = at + (LENGTHS[random(LENGTHS.length)] as number) * 60;
    const title =
      random(8) === 0 ? (NEWS[random(NEWS.length)] as string) : (pool[random(pool.length)] as string);
    data.push(programme(at, stop, title));
    at = stop;
  }
  epg[String(c)] = { data };
}

const index = new ProgrammeSearchIndex(channels, epg);
const everyTitle = Object.values(epg).flatMap((e) => e.data.map((p) => p.title));
const distinctTitles = [...new Set(everyTitle)];
console.log(
  `programme search: ${index.size} programmes, ${distinctTitles.length} distinct titles, ` +
    `${new Set(distinctTitles.flatMap((t) => t.toLowerCase().split(' '))).size} distinct words`,
);

/** Plain Fuse.js with the search's settings, folding case and diacritics itself. */
const FUSE = {
  threshold: THRESHOLD,
  location: 0,
  distance: DISTANCE,
  minMatchCharLength: 1,
  ignoreDiacritics: true,
};
const plainFuse = new Fuse(everyTitle, FUSE);
const plainFuseDistinct = new Fuse(distinctTitles, FUSE);

/** What a viewer types: titles of the data, letter by letter from the second on. */
const typed: string[] = [];
for (let i = 0; typed.length < 2000; i++) {
  const title = distinctTitles[(i * 7919) % distinctTitles.length] as string;
  for (let n = 2; n <= title.length; n++) typed.push(title.slice(0, n));
}
let keystroke = 0;
const nextKeystroke = () => typed[keystroke++ % typed.length] as string;

const LETTERS = 'abcdefghijklmnoprstuwyzłóżś';
/** Words no earlier query used, so every search matches them afresh. */
function newWord(length: number): string {
  let w = '';
  for (let i = 0; i < length; i++) w += LETTERS[random(LETTERS.length)];
  return w;
}

describe('programme search, 1000 channels x 30 h', () => {
  bench('index built over the catalogue’s programmes', () => {
    new ProgrammeSearchIndex(channels, epg);
  });

  bench('keystroke, titles typed letter by letter', () => {
    index.search(nextKeystroke(), NOW);
  });

  // Every query below is new to the index (its word's matches are not kept from an earlier one),
  // the worst case of a keystroke.
  bench('keystroke, one new word of 2 letters', () => {
    index.search(newWord(2), NOW);
  });

  bench('keystroke, one new word of 3 letters', () => {
    index.search(newWord(3), NOW);
  });

  bench('keystroke, one new word of 6 letters', () => {
    index.search(newWord(6), NOW);
  });

  bench('keystroke, a kept word and a new one ("kano ber")', () => {
    index.search(`kano ${newWord(3)}`, NOW);
  });
});

describe('plain Fuse.js over the same titles', () => {
  bench(
    'keystroke, titles typed letter by letter, every programme’s title',
    () => {
      plainFuse.search(nextKeystroke());
    },
    { iterations: 20, time: 0 },
  );

  bench(
    'keystroke, titles typed letter by letter, each distinct title once',
    () => {
      plainFuseDistinct.search(nextKeystroke());
    },
    { iterations: 50, time: 0 },
  );
});
