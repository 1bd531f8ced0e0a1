/*
 * Checks which programmes a title search returns and in what order, using small hand-made
 * catalogues. Programme times are minutes relative to a fixed clock, which each search receives as
 * an argument, so no result depends on the real time. A helper turns the returned programme
 * numbers into strings of channel, title and start minute, so one array comparison covers both
 * content and order. Many cases share one index; the rest build their own to isolate a single
 * rule.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogueEpgEvent, ChannelRecord, EpgMap } from '../api/records';
import { channel, programme } from '../catalogue/testing/catalogueFixture';
import { ProgrammeSearchIndex } from './programmeSearchIndex';

const NOW = 1_700_000_000;
const MIN = 60;

/** Channels with their programmes, as the catalogue holds them. */
function catalogue(
  lists: Record<number, CatalogueEpgEvent[]>,
  over: Record<number, Partial<ChannelRecord>> = {},
) {
  const channels = Object.keys(lists).map((id) => channel(Number(id), over[Number(id)]));
  const epg: EpgMap = {};
  for (const [id, data] of Object.entries(lists)) epg[id] = { data };
  return { channels, epg };
}

/** A programme from `from` to `to` minutes away from now. */
const at = (from: number, to: number, title: string) => programme(NOW + from * MIN, NOW + to * MIN, title);

function found(index: ProgrammeSearchIndex, text: string, now = NOW): string[] {
  // Spread into a plain array first: `map` on an Int32Array would turn the strings back into
  // numbers.
  return [...index.search(text, now)].map((n) => {
    const { channel: c, event } = index.programme(n);
    // Counted from `NOW`, not from the `now` searched at, so a programme keeps its label when a
    // test moves the clock.
    return `${c.channel_id} ${event.title} ${(event.start_sec - NOW) / MIN}`;
  });
}

describe('ProgrammeSearchIndex', () => {
  const { channels, epg } = catalogue({
    1: [at(-90, -30, 'Wiadomości'), at(-30, 20, 'Łódź nocą'), at(20, 80, 'Wiadomości'), at(80, 140, 'Kino')],
    2: [at(-60, 10, 'Sport na żywo'), at(10, 70, 'Wiadomości sportowe'), at(70, 130, 'Łódzkie kino')],
    3: [at(-10, 50, 'Wiadomości'), at(50, 110, 'Pogoda')],
  });
  // Searches reuse the index's buffers, so sharing it also requires each search to leave no marks
  // behind for the next.
  const index = new ProgrammeSearchIndex(channels, epg);

  it('holds every programme of every channel', () => {
    // 4 + 3 + 2: the programme already over at `NOW` counts too, since time is only applied when
    // searching.
    expect(index.size).toBe(9);
  });

  it.each([
    ['without its diacritics', 'lodz', ['1 Łódź nocą -30', '2 Łódzkie kino 70']],
    ['with other case and diacritics', 'ŁÓDŹ', ['1 Łódź nocą -30', '2 Łódzkie kino 70']],
    ['with a typo', 'pgoda', ['3 Pogoda 50']],
    ['by a word inside it', 'zywo', ['2 Sport na żywo -60']],
  ])('finds a title %s', (_, text, titles) => {
    expect(found(index, text)).toEqual(titles);
  });

  it('puts those on the air first, then the others by start; what is over is left out', () => {
    expect(found(index, 'wiadomosci')).toEqual([
      // On the air, by start.
      '3 Wiadomości -10',
      // To come, by start: the one on channel 1 that ended is gone.
      '2 Wiadomości sportowe 10',
      '1 Wiadomości 20',
    ]);
  });

  it('follows the clock it is given: what ends goes, the rest stays in order', () => {
    // At 55 the one on channel 3 has ended (50), and both left are now on the air, so start alone
    // orders them.
    expect(found(index, 'wiadomosci', NOW + 55 * MIN)).toEqual([
      '2 Wiadomości sportowe 10',
      '1 Wiadomości 20',
    ]);
    expect(found(index, 'wiadomosci', NOW + 75 * MIN)).toEqual(['1 Wiadomości 20']);
    expect(found(index, 'wiadomosci', NOW - 60 * MIN)).toEqual([
      '1 Wiadomości -90',
      '3 Wiadomości -10',
      '2 Wiadomości sportowe 10',
      '1 Wiadomości 20',
    ]);
  });

  it('a programme on the air until exactly now is over; one starting exactly now is on', () => {
    // Both carry the same title, so only their times can tell them apart.
    const c = catalogue({ 1: [at(-30, 0, 'Koniec'), at(0, 30, 'Koniec')] });
    expect(found(new ProgrammeSearchIndex(c.channels, c.epg), 'koniec')).toEqual(['1 Koniec 0']);
  });

  it('programmes starting together keep the order of the channels', () => {
    // The sort key is seconds after the earliest start, times 3 programmes, plus catalogue
    // position: channel 3 gets 1200 * 3 + 0 = 3600, channel 5 gets 1, channel 7 gets 3602.
    const c = catalogue({ 7: [at(30, 60, 'Mecz')], 3: [at(30, 60, 'Mecz')], 5: [at(10, 60, 'Mecz')] });
    // The catalogue's order is 3, 5, 7 here (its keys are numbers): 5 first by its start.
    expect(found(new ProgrammeSearchIndex(c.channels, c.epg), 'mecz')).toEqual([
      '5 Mecz 10',
      '3 Mecz 30',
      '7 Mecz 30',
    ]);
  });

  it('several words: a title lacking one is found only while the others fit it well enough', () => {
    // "Pogoda" fits just one word of the three, which is too little.
    expect(found(index, 'sportowe wiadomosci pogoda')).toEqual(['2 Wiadomości sportowe 10']);
    expect(found(index, 'wiadomosci sportowe')).toContain('3 Wiadomości -10');
  });

  it('titles holding every word as typed come before those only the approximation finds', () => {
    const c = catalogue({
      1: [at(-10, 30, 'Podróż przez Karpaty'), at(30, 60, 'Komisariat nad rzeką')],
      2: [at(-20, 20, 'Komisariat nad rzeką'), at(20, 50, 'Karpaty nocą')],
    });
    const i = new ProgrammeSearchIndex(c.channels, c.epg);
    // Typed matches outrank airtime: the one starting at 30 precedes an approximate match already
    // on the air.
    expect(found(i, 'komisariat')).toEqual([
      '2 Komisariat nad rzeką -20',
      '1 Komisariat nad rzeką 30',
      // Found by the approximation alone, however early they are.
      '1 Podróż przez Karpaty -10',
      '2 Karpaty nocą 20',
    ]);
    // A query word typed in part is as typed.
    expect(found(i, 'komis rze')).toEqual(['2 Komisariat nad rzeką -20', '1 Komisariat nad rzeką 30']);
    expect(found(index, 'wiadomosci sportowe')).toEqual([
      '2 Wiadomości sportowe 10',
      '3 Wiadomości -10',
      '1 Wiadomości 20',
    ]);
  });

  it.each(['', '   ', 'xqzjw'])('finds nothing for "%s"', (text) => {
    expect(found(index, text)).toEqual([]);
  });

  it('leaves out a channel without programme data, and a channel listed twice counts once', () => {
    const c = catalogue({ 1: [at(0, 30, 'Kino')], 2: [at(0, 30, 'Kino')] }, { 2: { epgexists: 0 } });
    // Same `channel_id` again; without the check for ids already seen, its programme would be
    // found twice.
    const twice = [...c.channels, c.channels[0] as ChannelRecord];
    expect(found(new ProgrammeSearchIndex(twice, c.epg), 'kino')).toEqual(['1 Kino 0']);
  });
});
