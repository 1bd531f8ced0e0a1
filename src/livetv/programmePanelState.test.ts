/*
 * Checks how `programmePanel` builds the panel from a channel record, the catalogue's programmes,
 * the tracking and the programme list. Two sources meet here: titles and times come from the
 * catalogue, while ids come from a separate list matched to it by `listedId`. Cases start from one
 * set of inputs, with the second of four programmes on the air, and override only what they are
 * about. No clock takes part, since `track.index` alone decides which programme is current. The
 * ids found this way then decide the description and whether `panelReminder` gives a reminder.
 */
import { describe, expect, it } from 'vitest';
import type { EpgEvent } from '../api/records';
import { channel, schedule } from '../catalogue/testing/catalogueFixture';
import {
  HIDDEN_PANEL,
  listedId,
  panelReminder,
  programmePanel,
  type PanelInputs,
} from './programmePanelState';

const START = 1_700_000_000;
/** Four half-hour programmes, "Audycja 1" to "Audycja 4". */
const DAY = schedule(START, 4, 1800);
const JEDYNKA = channel(1, { channel_name: 'Jedynka' });

/** The programme list's form of the catalogue's programmes from `from`, with ids 100 + position. */
function listed(from: number, over: Partial<EpgEvent> = {}): EpgEvent[] {
  // The id follows the position in `DAY`, not in the slice: "Audycja 3" is 102 in both `listed(1)`
  // and `listed(2)`. `over` is spread last and lands on every entry.
  return DAY.slice(from).map((p, i) => ({
    eid: 100 + from + i,
    title: p.title,
    start_hh: p.start_hh,
    stop_hh: p.stop_hh,
    start: p.start_sec,
    ...over,
  }));
}

/**
 * With `listed` null no programme gets an id, so a case about ids or descriptions has to pass its
 * own list.
 */
function inputs(over: Partial<PanelInputs> = {}): PanelInputs {
  return {
    shown: true,
    record: JEDYNKA,
    programmes: DAY,
    track: { index: 1, completed: 25, remaining: 75 },
    listed: null,
    details: null,
    ...over,
  };
}

const titles = (s: ReturnType<typeof programmePanel>) => [s.now?.title, ...s.next.map((p) => p.title)];

describe('programmePanel', () => {
  it.each<[string, Partial<PanelInputs>]>([
    ['not shown', { shown: false }],
    ['no channel', { record: null }],
  ])('is hidden: %s', (_n, over) => {
    // `toBe` asks for the shared constant itself, not an equal copy.
    expect(programmePanel(inputs(over))).toBe(HIDDEN_PANEL);
  });

  it('shows the programme on the air with its times and progress, and the two after it', () => {
    const s = programmePanel(inputs());
    expect(s).toMatchObject({
      visible: true,
      channelName: 'Jedynka',
      placeholder: null,
      now: {
        title: 'Audycja 2',
        start: DAY[1]?.start_hh,
        stop: DAY[1]?.stop_hh,
        startSec: START + 1800,
        stopSec: START + 3600,
        completed: 25,
        remaining: 75,
        eid: null,
        description: null,
      },
    });
    expect(titles(s)).toEqual(['Audycja 2', 'Audycja 3', 'Audycja 4']);
  });

  // The slice after the current programme simply runs out: index 2 takes positions 3 and 4 of four
  // programmes and finds one, index 3 finds none.
  it.each([
    ['one left after it', 2, ['Audycja 3', 'Audycja 4']],
    ['the last one', 3, ['Audycja 4']],
  ])('lists fewer at the end of the catalogue’s programmes: %s', (_n, index, expected) => {
    const s = programmePanel(inputs({ track: { index, completed: 0, remaining: 100 } }));
    expect(titles(s)).toEqual(expected);
  });

  it('draws a bar of a programme not started yet, or run past its end, within its two shares', () => {
    // A negative share becomes 0, while a completed share above 100 is kept as it is.
    const s = programmePanel(inputs({ track: { index: 1, completed: 130, remaining: -30 } }));
    expect(s.now).toMatchObject({ completed: 130, remaining: 0 });
    // Two zero shares would give the bar no weight at all, so the remaining one becomes 1.
    const untracked = programmePanel(inputs({ track: { index: 0, completed: 0, remaining: 0 } }));
    expect(untracked.now).toMatchObject({ completed: 0, remaining: 1 });
  });

  // The first two cases stop at `epgexists`; the other two have no current programme, as index 1
  // of an empty list is undefined and a missing track has no index.
  it.each<[string, Partial<PanelInputs>, string]>([
    [
      'a channel without programme data, by its subname',
      { record: channel(2, { epgexists: 0, channel_subname: 'Na żywo' }) },
      'Na żywo',
    ],
    ['without a subname', { record: channel(2, { epgexists: 0 }) }, 'Brak opisów'],
    ['no programmes in the catalogue', { programmes: [] }, 'Brak opisów'],
    ['not tracked yet', { track: undefined }, 'Brak opisów'],
  ])('stands a text in place of the programmes: %s', (_n, over, placeholder) => {
    expect(programmePanel(inputs(over))).toMatchObject({ visible: true, now: null, next: [], placeholder });
  });

  it('takes each programme’s id from the channel’s programme list, by its start', () => {
    const s = programmePanel(inputs({ listed: { channelId: 1, epg: listed(1), wt: 'w' } }));
    expect([s.now?.eid, ...s.next.map((p) => p.eid)]).toEqual([101, 102, 103]);
  });

  it('a list that begins later, or is of another channel, leaves those programmes without ids', () => {
    // This list starts at "Audycja 3", so the programme on the air matches neither by second nor
    // by time and title.
    const later = programmePanel(inputs({ listed: { channelId: 1, epg: listed(2), wt: 'w' } }));
    expect([later.now?.eid, ...later.next.map((p) => p.eid)]).toEqual([null, 102, 103]);
    // The entries would match by their start, but the list belongs to channel 2 and the record is
    // channel 1, so it counts as empty.
    const other = programmePanel(inputs({ listed: { channelId: 2, epg: listed(1), wt: 'w' } }));
    expect([other.now?.eid, ...other.next.map((p) => p.eid)]).toEqual([null, null, null]);
  });

  // The list gives the programme on the air id 101, so only details with that id are read. Their
  // text is trimmed, and an empty result becomes null.
  it.each<[string, Partial<PanelInputs>, string | null]>([
    ['of the programme on the air', { details: { eid: 101, desc: '  Opis audycji.\n' } }, 'Opis audycji.'],
    ['of another programme', { details: { eid: 102, desc: 'Inny opis.' } }, null],
    ['empty', { details: { eid: 101, desc: '' } }, null],
  ])('shows the description of details %s', (_n, over, description) => {
    const s = programmePanel(inputs({ listed: { channelId: 1, epg: listed(1), wt: 'w' }, ...over }));
    expect(s.now?.description).toBe(description);
  });
});

describe('listedId', () => {
  const [, second] = DAY;
  // `start: 0` on every entry rules out a match by second, which leaves the start time together
  // with the title; a different title then rules that out too.
  it.each<[string, EpgEvent[], number | null]>([
    ['by the start second', listed(0), 101],
    ['by the start time and title where the seconds differ', listed(0, { start: 0 }), 101],
    ['none with another title at that time', listed(0, { start: 0, title: 'Inna' }), null],
    ['none in an empty list', [], null],
  ])('%s', (_n, events, id) => {
    expect(second && listedId(second, events)).toBe(id);
  });
});

describe('panelReminder', () => {
  it('keeps a programme with its id and its catalogue times; none without an id', () => {
    const s = programmePanel(inputs({ listed: { channelId: 1, epg: listed(1), wt: 'w' } }));
    const next = s.next[0];
    // Index 2 of the half-hour programmes runs from START + 2 × 1800 to START + 3 × 1800.
    expect(next && panelReminder(JEDYNKA, next)).toEqual({
      id: 102,
      channelId: 1,
      channelName: 'Jedynka',
      title: 'Audycja 3',
      start: START + 3600,
      stop: START + 5400,
    });
    const unlisted = programmePanel(inputs()).now;
    // A null `unlisted` would fail here as well, since null is not undefined.
    expect(unlisted && panelReminder(JEDYNKA, unlisted)).toBeUndefined();
  });
});
