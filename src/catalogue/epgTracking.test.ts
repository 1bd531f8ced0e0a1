/*
 * Checks the programme tracking of a catalogue: the fresh state, its movement as time passes and
 * the fraction behind the percentages. `catalogueOf` builds a catalogue from programme lists keyed
 * by channel id, with its tracking already in place. `trackTimeline` then changes those entries in
 * place, and the tests read them back from `epgTrack`.
 */
import { describe, expect, it } from 'vitest';
import type { ProductCatalogue } from '../core/ProductCatalogue';
import { buildTracking, getCurrentTimePercentage, trackTimeline } from './epgTracking';
import { channel, programme } from './testing/catalogueFixture';

const T = 1_700_000_000;

function catalogueOf(
  lists: Record<number, ReturnType<typeof programme>[]>,
  over: Record<number, object> = {},
) {
  const data = Object.keys(lists).map((id) => channel(Number(id), over[Number(id)] ?? {}));
  const epg: ProductCatalogue['epg'] = {};
  for (const [id, list] of Object.entries(lists)) epg[id] = { data: list };
  const cat: ProductCatalogue = {
    cache: true,
    data,
    dataFiltered: data,
    epg,
    tags: [],
    favs: [],
    pins: [],
    epgTrack: buildTracking(data, epg),
  };
  return cat;
}

describe('buildTracking', () => {
  it('starts every channel at its first programme, counting its list', () => {
    const cat = catalogueOf({ 1: [programme(T, T + 10), programme(T + 10, T + 20)], 2: [] });
    // With its entry gone, channel 2 gets its count of 0 from the `?? 0` fallback, not from the
    // length of an empty list.
    delete cat.epg['2'];
    expect(buildTracking(cat.data, cat.epg)).toEqual({
      1: { index: 0, itemsCount: 2, epgReload: false, completed: 0, remaining: 0 },
      2: { index: 0, itemsCount: 0, epgReload: false, completed: 0, remaining: 0 },
    });
  });
});

describe('trackTimeline', () => {
  // Each programme lasts 100 seconds, so seconds run equal the percentage completed.
  const three = [programme(T, T + 100), programme(T + 100, T + 200), programme(T + 200, T + 300)];

  // In the last case the first programme has ended, the second stops at T + 200, which is not
  // later than now, and so the third becomes current at 0 percent.
  it.each([
    ['inside the first', T + 25, 0, false, 25],
    ['stop equal to now stays current', T + 100, 0, false, 100],
    ['a second later moves on', T + 101, 1, true, 1],
    ['passes over a later one ending exactly now', T + 200, 2, true, 0],
  ])('%s', (_name, now, index, reload, completed) => {
    const cat = catalogueOf({ 1: three });
    trackTimeline(cat, now);
    expect(cat.epgTrack['1']).toMatchObject({
      index,
      epgReload: reload,
      completed,
      remaining: 100 - completed,
    });
  });

  it('with every programme ended keeps index, flags reload at each update and runs past 100', () => {
    const cat = catalogueOf({ 1: three });
    trackTimeline(cat, T + 400);
    expect(cat.epgTrack['1']).toMatchObject({ index: 0, epgReload: true });
    // Progress comes from the last entry examined: (400 - 200) / 100.
    expect(cat.epgTrack['1']?.completed).toBeCloseTo(200);
    expect(cat.epgTrack['1']?.remaining).toBeCloseTo(-100);
    // The index stayed at 0, so this update finds the first programme ended again and sets the
    // flag anew.
    trackTimeline(cat, T + 415);
    expect(cat.epgTrack['1']).toMatchObject({ index: 0, epgReload: true });
  });

  it('a single ended programme is its own last entry', () => {
    const cat = catalogueOf({ 1: [programme(T, T + 100)] });
    // With one item the search loop has nothing to visit, so 150 / 100 gives 150 completed and -50
    // remaining.
    trackTimeline(cat, T + 150);
    expect(cat.epgTrack['1']).toMatchObject({ index: 0, epgReload: true, completed: 150, remaining: -50 });
  });

  it('a programme with equal start and end gives 0 and 0', () => {
    const cat = catalogueOf({ 1: [programme(T + 10, T + 10), programme(T + 10, T + 10)] });
    // The division is 0 / 0, which gives NaN, and `finiteOrZero` turns both results into 0.
    trackTimeline(cat, T + 10);
    expect(cat.epgTrack['1']).toMatchObject({ completed: 0, remaining: 0 });
  });

  it('leaves out channels without programme data or with an empty list', () => {
    // Channel 1 has programmes but is skipped for `epgexists: 0`, channel 2 for its empty list;
    // both keep the values they started with.
    const cat = catalogueOf({ 1: three, 2: [] }, { 1: { epgexists: 0 } });
    trackTimeline(cat, T + 150);
    expect(cat.epgTrack['1']).toMatchObject({ index: 0, completed: 0 });
    expect(cat.epgTrack['2']).toMatchObject({ index: 0, completed: 0 });
  });

  it('tracks every channel of the catalogue, not only a filtered list', () => {
    const cat = catalogueOf({ 1: three, 2: three });
    cat.dataFiltered = cat.data.slice(0, 1);
    // T + 150 falls in the second programme, hence index 1 for channel 2, which the shown list
    // leaves out.
    trackTimeline(cat, T + 150);
    expect(cat.epgTrack['2']?.index).toBe(1);
  });
});

describe('getCurrentTimePercentage', () => {
  it('is the fraction run', () => {
    expect(getCurrentTimePercentage({ start_sec: 100, stop_sec: 200 }, 150)).toBe(0.5);
  });
});
