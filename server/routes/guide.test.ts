/*
 * Checks the guide endpoints against a service built anew for each test, with one signed-in device
 * whose token the day requests carry. The helpers form a chain: a channel name is looked up in the
 * guide's own list, its id there asks for a day, and the entries of that day lead to programme
 * details. Guide ids differ from catalogue ids, so the tests find them by name and compare the
 * catalogue id separately, as cid.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import type { GuideChannel, GuideDayList, ProgrammeDetails } from '../../src/api/records.ts';
import { MSG } from '../messages.ts';
import { get, newService, signIn, type Json, type SignedIn } from '../testSupport.ts';

let app: FastifyInstance;
let me: SignedIn;

beforeEach(async () => {
  app = await newService();
  me = await signIn(app, 'dev-1');
});

const channels = async () => (await get(app, 'tvguide/get-channels')) as unknown as GuideChannel[];
const day = async (id: number) =>
  (await get(app, `tvguide/get-channel-epg-wa/${id}/24/?tk=${me.token}`)) as unknown as GuideDayList;
/**
 * A name missing from the list becomes id 0 instead of an exception, so a renamed channel shows up
 * only later, in the day's answer.
 */
const guideId = async (name: string) => (await channels()).find((c) => c.name === name)?.id ?? 0;

describe('TV guide', () => {
  it('lists its own channels with logos that the service draws', async () => {
    const list = await channels();
    expect(list.length).toBeGreaterThanOrEqual(40);
    // The logo address is built from the catalogue id 101, while id is the guide's own number.
    expect(list[0]).toEqual({
      id: expect.any(Number),
      name: 'Kanał Jeden',
      logo: 'http://tv.test/logos/101.svg',
      lcn: 1,
    });
    const logo = await app.inject({ url: '/logos/101.svg' });
    expect(logo.headers['content-type']).toContain('image/svg+xml');
    expect(logo.body).toContain('>KJ</text>');
    expect((await app.inject({ url: '/logos/9999.svg' })).statusCode).toBe(404);
  });

  it('answers a channel’s day with entries in order and the catalogue id', async () => {
    const list = await day(await guideId('Kanał Jeden'));
    expect(list).toMatchObject({ status: 'ok', channel_name: 'Kanał Jeden', cid: 101, trun: true });
    expect(list.epgd.length).toBeGreaterThan(5);
    expect(list.epgd[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      start_short: '00:00',
      end_short: expect.stringMatching(/^\d\d:\d\d$/),
      wt: expect.any(String),
    });
    // slice(1) shifts the index, so epgd[i] is the entry before this one. A gap such as 00:45
    // followed by 00:50 fails, and so does an overlap.
    list.epgd.slice(1).forEach((entry, i) => {
      expect(entry.start_short).toBe(list.epgd[i]?.end_short);
    });
  });

  // An empty day is still a normal answer for a known channel; the status alone tells the client
  // that there is nothing to list.
  it.each(['Rytm Polska', 'Mazury TV'])('answers "noepg" for %s, still with its name', async (name) => {
    expect(await day(await guideId(name))).toMatchObject({
      status: 'noepg',
      channel_name: name,
      trun: true,
    });
  });

  it('does not offer watching a locked channel', async () => {
    expect((await day(await guideId('Ekran Premium'))).trun).toBe(false);
  });

  it('refuses an unknown guide channel', async () => {
    expect(await day(42)).toEqual({ status: 'error', msg: MSG.noChannel });
  });
});

describe('programme details', () => {
  // Each entry brings the id and the wt its details address needs, so nothing has to be worked out
  // here.
  const detailsOf = async (name: string) => {
    const list = await day(await guideId(name));
    return Promise.all(
      list.epgd.map(
        async (e) => (await get(app, `tvguide/details/${e.id}/${e.wt}`)) as unknown as ProgrammeDetails,
      ),
    );
  };

  it('gives every field as text, across programmes every rating and empty fields', async () => {
    // The ratings and empty fields are looked for in the six channels together, not in each one.
    // Changing the schedule of a single channel can remove the last programme with some rating.
    const all = (
      await Promise.all(
        ['Kino Klasyka', 'Info Polska', 'Bajkowo', 'Kanał Nocny', 'Serialowo', 'Kurier 24'].map(detailsOf),
      )
    ).flat();
    for (const details of all) {
      for (const key of [
        'title',
        'date',
        'rating',
        'desc',
        'plength',
        'episode',
        'country',
        'year',
        'director',
        'actor',
        'presenter',
      ] as const) {
        expect(typeof details[key]).toBe('string');
      }
    }
    const ratings = new Set(all.map((d) => d.rating));
    // Ratings are text, so '0' and '' are two different answers and both have to occur.
    for (const rating of ['0', '7', '12', '16', '18', '15', '']) expect(ratings).toContain(rating);
    expect(all.some((d) => d.desc === '' && d.plength === '' && d.presenter === '')).toBe(true);
    expect(all.some((d) => d.director !== '' && d.actor !== '' && d.episode !== '')).toBe(true);
    expect(all.some((d) => d.presenter !== '')).toBe(true);
  });

  it('names the programme a channel’s list leads to', async () => {
    // This list takes the catalogue id and states wt once for the whole list, where the guide's
    // day repeats it on each entry.
    const list = await get(app, 'tvguide/list/113');
    const first = (list.epg as Json[])[0];
    const details = await get(app, `tvguide/details/${String(first?.eid)}/${String(list.wt)}`);
    expect(details).toMatchObject({ status: 'ok', title: first?.title });
    // Matches a form like "środa, 3 stycznia 2024, 20:15": lower-case Polish names, a day without
    // a leading zero and a two-digit hour.
    expect(details.date).toMatch(/^[a-zśęąółżźćń]+, \d{1,2} [a-zśęąółżźćń]+ \d{4}, \d\d:\d\d$/);
  });

  it('answers an unknown programme with empty fields', async () => {
    expect(await get(app, 'tvguide/details/12345/x')).toMatchObject({
      status: 'error',
      title: '',
      rating: '',
    });
  });
});
