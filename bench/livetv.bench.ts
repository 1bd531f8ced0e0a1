import { bench, describe } from 'vitest';
import { decode, parseBody } from '../src/api/call';
import { catalogueAnswer } from '../src/api/decoders';
import { SessionStore } from '../src/core/SessionStore';
import { storeCatalogue } from '../src/catalogue/catalogue';
import { ChannelSearchIndex } from '../src/livetv/channelSearch';
import { resetTracking, trackTimeline } from '../src/catalogue/epgTracking';
import { largeCatalogue } from '../src/catalogue/testing/catalogueFixture';

// 1000 channels x 48 half-hour programmes: 24 h from the day's start.
const DAY_START = 1_700_000_000;
const answer = largeCatalogue(1000, DAY_START);
const text = JSON.stringify(answer);
const session = new SessionStore('https://tv.example.test/');
const catalogue = storeCatalogue(session, 3, answer);
const index = new ChannelSearchIndex(answer.canals);
/** Ten minutes into the 21st programme. */
const midday = DAY_START + 20 * 1800 + 600;
trackTimeline(catalogue, midday);

const LETTERS = 'abcdefghijklmnoprstuwyz';
let seed = 1;
/** Words no earlier query used, so every search matches them afresh. */
function nextWords(count: number, length: number): string {
  const out: string[] = [];
  for (let w = 0; w < count; w++) {
    let word = '';
    for (let i = 0; i < length; i++) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      word += LETTERS[seed % LETTERS.length];
    }
    out.push(word);
  }
  return out.join(' ');
}

/** The made-up middle word of every name, so the query matches a name. */
const ownWords = answer.canals.map((c) => c.channel_name.split(' ')[1] ?? '');
let nameWord = 0;

describe('live TV, 1000 channels x 24 h', () => {
  bench('catalogue answer parsed, decoded, stored and tracking reset', () => {
    const parsed = parseBody(text);
    const decoded = parsed.ok ? decode(catalogueAnswer, parsed.json) : null;
    if (!decoded?.ok) throw new Error('catalogue did not decode');
    storeCatalogue(new SessionStore('https://tv.example.test/'), 3, decoded.value);
  });

  bench('search index built over the names', () => {
    new ChannelSearchIndex(answer.canals);
  });

  bench('tracking reset and first pass', () => {
    resetTracking(catalogue);
    trackTimeline(catalogue, midday);
  });

  bench('timeline pass, every programme still on', () => {
    trackTimeline(catalogue, midday);
  });

  bench('timeline pass, every channel moves to its next programme', () => {
    for (const id in catalogue.epgTrack) {
      const t = catalogue.epgTrack[id];
      if (t) t.index = 19;
    }
    trackTimeline(catalogue, midday);
  });

  // Every query below is new to the index (its word matches are not kept from an earlier one),
  // the worst case of a keystroke.
  bench('search keystroke, one new word of 3 letters', () => {
    index.search(nextWords(1, 3));
  });

  bench('search keystroke, one new word of 8 letters', () => {
    index.search(nextWords(1, 8));
  });

  bench('search keystroke, two new words ("abc defgh")', () => {
    index.search(`${nextWords(1, 3)} ${nextWords(1, 5)}`);
  });

  bench('search keystroke, a word of a name (6 to 9 letters), new each time', () => {
    nameWord = (nameWord + 37) % ownWords.length;
    index.search(ownWords[nameWord] as string);
  });

  bench('search, 64 characters pasted: ten new words', () => {
    index.search(nextWords(10, 5).slice(0, 64));
  });
});
