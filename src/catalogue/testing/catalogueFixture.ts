import type { CatalogueAnswer } from '../../api/answers';
import type { CatalogueEpgEvent, ChannelRecord, ChannelTag } from '../../api/records';

/** A channel with every flag off; override what the case is about. */
export function channel(id: number, over: Partial<ChannelRecord> = {}): ChannelRecord {
  return {
    channel_id: id,
    channel_name: `Kanał ${id}`,
    channel_subname: '',
    logo: `https://img.example.test/${id}.png`,
    lcn: id,
    slcn: 1,
    color: '#3366cc',
    epgexists: 1,
    tags: ',0,',
    lock: false,
    pktname: 'Pakiet Start',
    pin: false,
    pinl: false,
    so: false,
    home: false,
    vip: false,
    ...over,
  };
}

function hh(sec: number): string {
  const d = new Date(sec * 1000);
  return `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
}

export function programme(start: number, stop: number, title = `Audycja ${start}`): CatalogueEpgEvent {
  return { title, start_hh: hh(start), stop_hh: hh(stop), start_sec: start, stop_sec: stop };
}

/** `count` back-to-back programmes of `lengthSec` each from `start`. */
export function schedule(
  start: number,
  count: number,
  lengthSec: number,
  prefix = 'Audycja',
): CatalogueEpgEvent[] {
  return Array.from({ length: count }, (_, i) =>
    programme(start + i * lengthSec, start + (i + 1) * lengthSec, `${prefix} ${i + 1}`),
  );
}

export const TAGS: ChannelTag[] = [
  { ix: 0, id: 0, name: 'Wszystkie' },
  { ix: 1, id: -1, name: 'Ulubione' },
  { ix: 2, id: 5, name: 'Sport' },
  { ix: 3, id: 12, name: 'Filmy' },
];

export function catalogueAnswer(
  canals: ChannelRecord[],
  epgOf: (ch: ChannelRecord) => CatalogueEpgEvent[],
  over: Partial<CatalogueAnswer> = {},
): CatalogueAnswer {
  const epg: CatalogueAnswer['epg'] = {};
  for (const c of canals) epg[c.channel_id] = { data: epgOf(c) };
  return { canals, epg, tags: TAGS, favs: [], pins: [], ts: 600, bgts: 300, ...over };
}

const WORDS = [
  'TVP',
  'Polsat',
  'TVN',
  'Sport',
  'News',
  'Kino',
  'Łódź',
  'Kraków',
  'Nauka',
  'Muzyka',
  'Dzieci',
  'Historia',
];

const SYLLABLES = ['ka', 'no', 'ra', 'mi', 'sto', 'we', 'lu', 'pra', 'dy', 'zo', 'ber', 'tan', 'gol', 'fi'];

/** A made-up word, different for every `n` below 14^3. */
function madeUpWord(n: number): string {
  const s = (k: number) => SYLLABLES[k % SYLLABLES.length] as string;
  return s(n) + s(Math.floor(n / 14)) + s(Math.floor(n / 196));
}

/**
 * A large catalogue: `channels` channels with 24 h of half-hour programmes from `dayStart`, names
 * of a common word, a word of their own and a number (about two distinct words per channel),
 * every tenth channel a favourite.
 */
export function largeCatalogue(channels: number, dayStart: number): CatalogueAnswer {
  const canals = Array.from({ length: channels }, (_, i) =>
    channel(i + 1, {
      channel_name: `${WORDS[i % WORDS.length]} ${madeUpWord(i * 7 + 3)} ${i + 1}`,
      tags: `,${(i % 5) + 1},${(i % 3) + 10},`,
      lock: i % 17 === 0,
      so: i % 4 === 0,
    }),
  );
  return catalogueAnswer(canals, () => schedule(dayStart, 48, 1800), {
    favs: canals.filter((_, i) => i % 10 === 0).map((c) => c.channel_id),
  });
}
