/*
 * Checks start-over offers, stored positions and the explanations of failed streams on a service
 * built anew for each test. An offer's programme id is what a position is stored under, so the
 * position tests ask for offers first, report a position, then ask again to see its effect.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import type { StartOverEvent } from '../../src/api/records.ts';
import { MSG } from '../messages.ts';
import { get, newService, signIn, type SignedIn } from '../testSupport.ts';

let app: FastifyInstance;
let me: SignedIn;

beforeEach(async () => {
  app = await newService();
  me = await signIn(app, 'dev-1');
});

const offers = async (cid: number, who: SignedIn = me) => {
  const answer = await get(
    app,
    `stream-user/get-streams-info/?tk=${who.token}&uid=${who.uid}&pid=1&cid=${cid}`,
  );
  return answer as { status: string; msg?: string; events?: StartOverEvent[] };
};

/**
 * pos and widx also take text, so that a test can send values that are not numbers.
 */
const setPosition = (eid: number, pos: number | string, widx: number | string, who = me) =>
  get(app, `stream-user/set-position/?tk=${who.token}&uid=${who.uid}&eid=${eid}&pos=${pos}&widx=${widx}`);

describe('start-over offers', () => {
  it('offers the programme on the air, then the one before it, from their starts', async () => {
    const { status, events = [] } = await offers(101);
    const now = app.serviceState.nowSec();
    expect(status).toBe('ok');
    expect(events).toHaveLength(2);
    const [current, previous] = events.map((e) => e.epg[0]);
    expect(current?.start).toBeLessThanOrEqual(now);
    expect(current?.stop).toBeGreaterThan(now);
    // The two offers are neighbours in the schedule: the earlier one ends at the second the
    // current one starts.
    expect(previous?.stop).toBe(current?.start);
    for (const event of events) {
      const first = event.epg[0];
      expect(first).toMatchObject({
        title: expect.any(String),
        eid: event.channel.eid,
        duration: Number(first?.stop) - Number(first?.start),
        duration_min: Math.floor((Number(first?.stop) - Number(first?.start)) / 60),
      });
      // With nothing stored, cnt is false and both position fields are 0. The address carries the
      // programme's own start and stop, which tie the stream to it.
      expect(event.channel).toMatchObject({
        drm: 'no',
        url: `http://tv.test/streams/startover/101/${first?.start}-${first?.stop}/manifest.mpd`,
        eid: expect.any(Number),
        cnt: false,
        pos: 0,
        widx: 0,
      });
    }
  });

  it('continues from a stored position, for that subscriber and programme only', async () => {
    const [current, previous] = (await offers(101)).events ?? [];
    const eid = Number(previous?.channel.eid);
    expect(await setPosition(eid, 754321, 2)).toEqual({ status: 'ok' });

    const [nowOffer, before] = (await offers(101)).events ?? [];
    expect(before?.channel).toMatchObject({ eid, cnt: true, pos: 754321, widx: 2 });
    // Positions are kept by programme id, so storing one for the earlier programme leaves the
    // current one untouched.
    expect(nowOffer?.channel).toMatchObject({ eid: current?.channel.eid, cnt: false });

    // A second device has a session of its own but sees the position, since it is kept with the
    // subscriber and not with the session.
    const sameAccount = await signIn(app, 'dev-2');
    expect((await offers(101, sameAccount)).events?.[1]?.channel.cnt).toBe(true);
  });

  it('forgets a position reported at the very start', async () => {
    const eid = Number((await offers(101)).events?.[0]?.channel.eid);
    // Something has to be stored first; without this call the last check would pass even if a zero
    // position deleted nothing.
    await setPosition(eid, 5000, 0);
    await setPosition(eid, 0, 0);
    expect((await offers(101)).events?.[0]?.channel.cnt).toBe(false);
  });

  // Each row stops at a different check of the route: channel 999 at the lookup, 108 at the
  // subscription and 103 at the start-over flag.
  it.each([
    ['a channel without start-over', 103, MSG.noStartOver],
    ['a locked channel', 108, MSG.noAccess('Wisła Sport 2', 'Pakiet Sport Plus')],
    ['an unknown channel', 999, MSG.noChannel],
  ])('refuses %s', async (_case, cid, msg) => {
    expect(await offers(cid)).toEqual({ status: 'error', msg });
  });

  it.each([
    ['an unknown programme', 123, '1000', '0', MSG.noProgramme],
    ['a negative position', undefined, '-5', '0', MSG.badRequest],
    ['a position that is no number', undefined, 'abc', '0', MSG.badRequest],
  ])('set-position refuses %s', async (_case, eid, pos, widx, msg) => {
    // The table is built before any service exists, so undefined stands for a real programme id
    // fetched here. The id must be real because the route looks for the programme before it looks
    // at the position.
    const known = Number((await offers(101)).events?.[0]?.channel.eid);
    expect(await setPosition(eid ?? known, pos, widx)).toEqual({ status: 'error', msg });
  });
});

describe('stream error explanations', () => {
  // Channel 138 answers with a fault of its own and 101 with the general one. For 114 the missing
  // package is named, as access is checked before faults.
  it.each([
    [116, 'unknown', 'Ups, wystąpił błąd. Spróbuj ponownie za chwilę.'],
    [138, 'blackout', 'Ten program nie jest dostępny w internecie. Obejrzysz go na dekoderze.'],
    [101, 'unknown', MSG.streamFailed],
    [114, 'access', MSG.noAccess('Ekran Premium', 'Pakiet Kino Premium')],
  ])('explains channel %i with the code %s', async (channel, error, msg) => {
    expect(await get(app, `error/get/${channel}/${me.token}`)).toMatchObject({ error, msg });
  });

  it('answers an empty token with an explanation', async () => {
    expect(await get(app, 'error/get/116/')).toMatchObject({ error: 'token', msg: MSG.badToken });
  });
});
