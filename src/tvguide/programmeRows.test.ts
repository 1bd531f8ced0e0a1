/*
 * Checks the texts and data made from a catalogue programme: the phrase for its day and times, the
 * search result row, and the short card with the reminder it carries. The current time is passed
 * in as an argument, so the cases need no fake clock. Events are built from local wall times,
 * which lets the day comparisons hold in whichever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogueEpgEvent } from '../api/records';
import { channel } from '../catalogue/testing/catalogueFixture';
import { catalogueProgrammeId, programmeCard, programmeRow, whenText } from './programmeRows';

/** Local wall time, as the device reads it, in Unix seconds. */
const local = (d: number, h: number, m: number) => new Date(2026, 2, d, h, m).getTime() / 1000;

const hh = (sec: number) => {
  const d = new Date(sec * 1000);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

/**
 * The clock texts are derived from the same seconds, because `whenText` copies them as they are
 * and uses the seconds to choose the wording.
 */
function event(start: number, stop: number, title = 'Wiadomości'): CatalogueEpgEvent {
  return { title, start_sec: start, stop_sec: stop, start_hh: hh(start), stop_hh: hh(stop) };
}

/** 10 March, 18:00. */
const NOW = local(10, 18, 0);

// Being on the air is decided first, so a programme begun yesterday reads "trwa" with no date.
// Otherwise the start alone picks the day, which is why one ending after midnight is still "dziś".
describe('the day and times of a result', () => {
  it.each([
    ['on the air', event(local(10, 17, 30), local(10, 18, 30)), 'trwa 17:30–18:30'],
    ['on the air since yesterday', event(local(9, 23, 0), local(10, 18, 5)), 'trwa 23:00–18:05'],
    ['later today', event(local(10, 20, 15), local(10, 21, 0)), 'dziś 20:15–21:00'],
    ['starting today, ending tomorrow', event(local(10, 23, 30), local(11, 1, 0)), 'dziś 23:30–01:00'],
    ['tomorrow', event(local(11, 6, 0), local(11, 6, 30)), 'jutro 06:00–06:30'],
    ['the day after', event(local(12, 0, 10), local(12, 1, 0)), '12.03 00:10–01:00'],
    ['starting as the clock reads now', event(NOW, local(10, 19, 0)), 'trwa 18:00–19:00'],
  ])('%s', (_, e, text) => {
    expect(whenText(e, NOW)).toBe(text);
  });

  it('tomorrow is the next calendar day, also after a day of 23 hours', () => {
    const zone = process.env.TZ;
    // The clocks move forward on 29 March 2026 in Poland: that day has 23 hours.
    process.env.TZ = 'Europe/Warsaw';
    // The `finally` puts the zone back even when an expectation throws, so later tests do not
    // inherit it.
    try {
      // Confirms that the zone change took effect; with a 24-hour day the next expectation would
      // prove nothing.
      expect(new Date(2026, 2, 30).getTime() - new Date(2026, 2, 29).getTime()).toBe(23 * 3600 * 1000);
      // Adding 24 hours to midnight on the 29th lands at 01:00 on the 30th, which matches no
      // midnight, so the text would fall back to a date.
      expect(whenText(event(local(30, 0, 30), local(30, 1, 0)), local(29, 12, 0))).toBe('jutro 00:30–01:00');
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('a result row', () => {
  it('shows the title, and the channel with the day and times', () => {
    const p = {
      channel: channel(7, { channel_name: 'Kanał Dwa' }),
      event: event(local(10, 20, 15), local(10, 21, 0)),
    };
    expect(programmeRow(p, NOW)).toEqual({
      title: 'Wiadomości',
      line: 'Kanał Dwa · dziś 20:15–21:00',
      onAir: false,
    });
    // The same programme read half an hour later: the wording follows the time passed in, and
    // nothing is kept from the first call.
    expect(programmeRow(p, local(10, 20, 30))).toMatchObject({
      line: 'Kanał Dwa · trwa 20:15–21:00',
      onAir: true,
    });
  });
});

describe('the short card', () => {
  const onNow = event(local(10, 17, 30), local(10, 18, 30));
  const later = event(local(11, 20, 0), local(11, 21, 0));

  // `over` holds the channel fields that differ from the fixture. Both conditions are needed: a
  // locked channel fails although the programme is on, and a future one fails without any lock.
  it.each([
    ['on the air', onNow, {}, true],
    ['on the air on a channel not subscribed', onNow, { lock: true }, false],
    ['to come', later, {}, false],
  ])('"OGLĄDAJ" for a programme %s', (_, e, over, watch) => {
    expect(programmeCard({ channel: channel(7, over), event: e }, NOW).watch).toBe(watch);
  });

  it('keeps the programme for its reminder under an id of its own, the same each time', () => {
    const card = programmeCard({ channel: channel(7, { channel_name: 'Kanał Dwa' }), event: later }, NOW);
    expect(card).toMatchObject({
      title: 'Wiadomości',
      channelName: 'Kanał Dwa',
      when: 'jutro 20:00–21:00',
      cid: 7,
    });
    expect(card.programme).toEqual({
      id: catalogueProgrammeId(7, later.start_sec),
      channelId: 7,
      channelName: 'Kanał Dwa',
      title: 'Wiadomości',
      start: later.start_sec,
      stop: later.stop_sec,
    });
    // The sign keeps these ids apart from positive ones. The start counts in whole minutes, so 30
    // seconds past 20:00 gives the same id, while 60 seconds shifts it by 100,000 and the next
    // channel shifts it by 1.
    expect(card.programme.id).toBeLessThan(0);
    expect(catalogueProgrammeId(7, later.start_sec + 30)).toBe(card.programme.id);
    expect(catalogueProgrammeId(8, later.start_sec)).not.toBe(card.programme.id);
    expect(catalogueProgrammeId(7, later.start_sec + 60)).not.toBe(card.programme.id);
  });
});
