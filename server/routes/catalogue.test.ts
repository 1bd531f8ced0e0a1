/*
 * Exercises the catalogue, stream, favourites and programme-list endpoints by sending requests to
 * a service built for the test. Before each test a new service is made and the device "dev-1"
 * signs in, so a favourite changed in one test does not show up in the next. The request helpers
 * read the shared service and sign-in when they are called, not when they are defined. Tests that
 * need another seed or another clock build a further service and sign in there. Expected ids such
 * as the favourites 101, 107 and 136 belong to the demo data, so a change to that data has to be
 * followed here.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import type {
  CatalogueEpgEvent,
  ChannelRecord,
  ChannelTag,
  EpgMap,
  StreamDescriptor,
} from '../../src/api/records.ts';
import { hhmm } from '../data/warsawTime.ts';
import { MSG } from '../messages.ts';
import { form, get, newService, post, signIn, type Json, type SignedIn } from '../testSupport.ts';
import { unavailableStreamPath } from './catalogue.ts';

let app: FastifyInstance;
let me: SignedIn;

beforeEach(async () => {
  app = await newService();
  me = await signIn(app, 'dev-1');
});

/**
 * The fields of a product answer that these tests read. The cast to this type is unchecked, so a
 * refused request would leave the fields undefined.
 */
interface Catalogue {
  canals: ChannelRecord[];
  epg: EpgMap;
  tags: ChannelTag[];
  favs: number[];
  pins: number[];
  ts: number;
  bgts: number;
}

const catalogue = async (product: 3 | 4) =>
  (await get(app, `product/get/${product}/?tk=${me.token}&uid=${me.uid}`)) as unknown as Catalogue;

/**
 * Asks as platform 1. Both added fields are optional because a refusal carries just a status and a
 * message.
 */
const stream = async (channel: number) =>
  (await get(app, `stream/get/${channel}/${me.token}/1/?uid=${me.uid}`)) as Json & {
    channel?: StreamDescriptor;
    epg?: Json[];
  };

describe('TV catalogue', () => {
  it('carries every member of the answer, every channel with programme data', async () => {
    const tv = await catalogue(3);
    expect(tv.canals.length).toBeGreaterThanOrEqual(40);
    // The first two tags have fixed places: id 0 stands for all channels and -1 for the
    // favourites, so the ordinary tags counted next are the ones with a positive id.
    expect(tv.tags.slice(0, 2)).toEqual([
      { ix: 0, id: 0, name: 'Wszystkie' },
      { ix: 1, id: -1, name: 'Ulubione' },
    ]);
    expect(tv.tags.filter((t) => t.id > 0).length).toBeGreaterThanOrEqual(6);
    // A set drops repeats, so equal sizes mean that no two tags share an ix.
    expect(new Set(tv.tags.map((t) => t.ix)).size).toBe(tv.tags.length);
    // Object keys are text while channel ids are numbers, hence String(). Equal sorted lists mean
    // that no channel lacks an entry and no entry lacks a channel, even where the programme list
    // is empty.
    expect(Object.keys(tv.epg).sort()).toEqual(tv.canals.map((c) => String(c.channel_id)).sort());
    expect([tv.ts, tv.bgts]).toEqual([300, 600]);
    // The order matters here: the route filters the subscriber's list and keeps its sequence. The
    // pins below are compared without regard to order.
    expect(tv.favs).toEqual([101, 107, 136]);
    expect(tv.pins).toEqual(expect.arrayContaining([112, 144]));
  });

  it('puts every channel into tags that exist, between commas', async () => {
    const tv = await catalogue(3);
    const ids = new Set(tv.tags.map((t) => t.id));
    for (const channel of tv.canals) {
      // ",3,12," matches, while "3,12" and a lone "," do not. The outer commas let a reader search
      // for ",3," without also hitting 13 or 33.
      expect(channel.tags).toMatch(/^,(\d+,)+$/);
      // Splitting ",3,12," gives empty text at both ends. Without the filter Number('') would be
      // 0, which is the id of a real tag, and the check would pass for the wrong reason.
      for (const id of channel.tags.split(',').filter(Boolean)) expect(ids.has(Number(id))).toBe(true);
    }
  });

  // Each row is a property that at least one TV channel must have, so the demo data keeps covering
  // the unusual cases. The predicate also gets the whole catalogue, because one row has to look up
  // the channel's programme list.
  it.each<[string, (c: ChannelRecord, tv: Catalogue) => boolean]>([
    ['locked with a package name', (c) => c.lock && c.pktname !== ''],
    ['under the PIN', (c) => c.pin],
    ['with PIN protection the subscriber cannot change', (c) => c.pinl && c.pin],
    ['with start-over', (c) => c.so],
    ['marked home', (c) => c.home],
    ['marked vip', (c) => c.vip],
    ['without programme data, with a subname', (c) => c.epgexists === 0 && c.channel_subname !== ''],
    ['without programme data or subname', (c) => c.epgexists === 0 && c.channel_subname === ''],
    [
      'with programme data and an empty list',
      (c, tv) => c.epgexists === 1 && tv.epg[c.channel_id]?.data.length === 0,
    ],
    ['hiding its number', (c) => c.slcn !== 1],
    ['with no colour', (c) => c.color === ''],
    ['numbered in text', (c) => typeof c.lcn === 'string'],
  ])('has a channel %s', async (_case, test) => {
    const tv = await catalogue(3);
    expect(tv.canals.some((c) => test(c, tv))).toBe(true);
  });

  it('names channels for searches with Polish letters and shared beginnings', async () => {
    const names = (await catalogue(3)).canals.map((c) => c.channel_name);
    expect(names).toContain('Łódź TV');
    // Several names have to share a beginning, so that typing it in a search leaves more than one
    // result.
    expect(names.filter((n) => n.startsWith('Kan')).length).toBeGreaterThanOrEqual(3);
    expect(names.filter((n) => n.startsWith('Kino')).length).toBeGreaterThanOrEqual(2);
  });

  it('plans programmes from hours before now to the end of the next day', async () => {
    const tv = await catalogue(3);
    // The service clock is used instead of Date.now(), since the schedule is built around it and
    // it can be shifted.
    const now = app.serviceState.nowSec();
    const lists = Object.values(tv.epg)
      .map((e) => e.data)
      .filter((d) => d.length > 0);
    // Without this lower bound, a catalogue with no programmes would skip the loop below and pass.
    expect(lists.length).toBeGreaterThan(30);
    for (const list of lists) {
      // Empty lists were filtered out above, so the first and last elements exist and the casts
      // hold.
      const first = list[0] as CatalogueEpgEvent;
      const last = list.at(-1) as CatalogueEpgEvent;
      expect(first.start_sec).toBeLessThanOrEqual(now - 3 * 3600);
      // Together with the midnight check below, this fixes the end of the window. At 20:00 the
      // coming midnight is 4 hours away, which is too near, so the list has to run on to the one
      // after it, 28 hours ahead.
      expect(last.stop_sec).toBeGreaterThan(now + 24 * 3600);
      expect(hhmm(last.stop_sec)).toBe('00:00');
      list.forEach((p, i) => {
        // The clock texts must agree with the second counts when read as Warsaw time, and a
        // further field in the event would fail the comparison.
        expect(p).toEqual({
          title: expect.any(String),
          start_hh: hhmm(p.start_sec),
          stop_hh: hhmm(p.stop_sec),
          start_sec: expect.any(Number),
          stop_sec: expect.any(Number),
        });
        const minutes = (p.stop_sec - p.start_sec) / 60;
        expect(minutes).toBeGreaterThanOrEqual(10);
        expect(minutes).toBeLessThanOrEqual(150);
        // Programmes join without gap or overlap. The first has no predecessor to compare with.
        if (i > 0) expect(p.start_sec).toBe(list[i - 1]?.stop_sec);
      });
      // The window spans two midnights, where one day's plan meets the next.
      const repeats = list.filter((p, i) => i > 0 && p.title === list[i - 1]?.title);
      // Comparing with an empty list, not a count, makes a failure print the repeated programmes.
      expect(repeats).toEqual([]);
    }
  });

  it('answers the same programmes for the same seed and a different plan for another', async () => {
    // This answer was asked for by dev-1 and the others by dev-9, so equality also shows that the
    // plan does not depend on the device.
    const first = (await catalogue(3)).epg['101'];
    const again = await newService();
    const other = await newService({ settings: { seed: 7 } });
    // Signs in on the service it is given, because the shared token was issued by a different one.
    const answer = async (service: FastifyInstance) => {
      const { token } = await signIn(service, 'dev-9');
      return ((await get(service, `product/get/3/?tk=${token}&uid=dev-9`)) as unknown as Catalogue).epg[
        '101'
      ];
    };
    expect(await answer(again)).toEqual(first);
    expect(await answer(other)).not.toEqual(first);
  });

  it('follows the clock offset', async () => {
    // 86400 seconds put this service's clock one day ahead of real time.
    const later = await newService({ offsetSec: 86400 });
    const { token } = await signIn(later, 'dev-9');
    const data = ((await get(later, `product/get/3/?tk=${token}&uid=dev-9`)) as unknown as Catalogue).epg[
      '101'
    ]?.data;
    // Real time is the yardstick here. Without the offset the first programme would start hours
    // before now; with it, the list begins more than 12 hours ahead.
    expect(data?.[0]?.start_sec).toBeGreaterThan(Date.now() / 1000 + 12 * 3600);
  });

  it('refreshes programme data in the same form', async () => {
    // The refresh sends no uid, since that route works from the token alone. Its epg has to equal
    // the one in the full catalogue, so that a client can swap one for the other.
    const refresh = await get(app, `product/get-epg/3/?tk=${me.token}`);
    expect(refresh).toEqual({
      status: 'ok',
      epg: (await catalogue(3)).epg,
      ts: 300,
      bgts: 600,
    });
  });

  // Token and device are valid, so the request gets as far as the product check, which accepts the
  // exact texts "3" and "4".
  it.each(['5', 'x', '-3'])('refuses product %s', async (product) => {
    expect(await get(app, `product/get/${product}/?tk=${me.token}&uid=${me.uid}`)).toEqual({
      status: 'error',
      msg: MSG.badRequest,
    });
  });

  // An empty uid or "0" would be let through, so the test names a real but different id.
  it('refuses a device id other than the session’s', async () => {
    expect(await get(app, `product/get/3/?tk=${me.token}&uid=other`)).toEqual({
      status: 'error',
      msg: MSG.deviceMismatch,
    });
  });
});

describe('camera catalogue', () => {
  it('has cameras with place names and no programmes', async () => {
    const cams = await catalogue(4);
    expect(cams.canals.length).toBeGreaterThanOrEqual(6);
    expect(cams.tags[0]).toEqual({ ix: 0, id: 0, name: 'Wszystkie' });
    for (const camera of cams.canals) {
      expect(camera.channel_subname).not.toBe('');
      expect(camera.epgexists).toBe(0);
      // A camera still has its key in the map, with an empty list, so looking up a channel does
      // not yield undefined.
      expect(cams.epg[camera.channel_id]).toEqual({ data: [] });
    }
  });
});

describe('stream', () => {
  it('answers a live stream with the programmes, the current one first', async () => {
    const answer = await stream(101);
    const now = app.serviceState.nowSec();
    // The full comparison pins the form for an unprotected channel: the DRM fields are present but
    // blank. fav is true because 101 is among the demo favourites.
    expect(answer.channel).toEqual({
      pin: false,
      drm: 'no',
      url: 'http://tv.test/streams/live/101/manifest.mpd',
      fav: true,
      som: 'canplay',
      sot: 1,
      prx: '',
      drv: '',
      dp: {
        DrmSystem: '',
        LoginName: '',
        Password: '',
        KeyId: '',
        UniqueDeviceId: '',
        ContentUrl: '',
        DeviceTypeName: '',
      },
    });
    const first = answer.epg?.[0];
    // The stream form calls its times start and stop, where the catalogue says start_sec and
    // stop_sec.
    expect(first).toEqual({
      title: expect.any(String),
      start_hh: expect.stringMatching(/^\d\d:\d\d$/),
      stop_hh: expect.stringMatching(/^\d\d:\d\d$/),
      start: expect.any(Number),
      stop: expect.any(Number),
    });
    // A programme is current from its start up to, but not including, its stop. A missing value
    // would become NaN and fail both comparisons.
    expect(Number(first?.start)).toBeLessThanOrEqual(now);
    expect(Number(first?.stop)).toBeGreaterThan(now);
  });

  it('hands out DRM parameters the licence check accepts for this token only', async () => {
    const answer = await stream(115);
    const channel = answer.channel as StreamDescriptor;
    expect(channel).toMatchObject({
      drm: 'yes',
      url: 'http://tv.test/streams/live-drm/115/manifest.mpd',
      prx: 'http://tv.test/streams/licence',
    });
    // Password is left out because it is newly made for each answer.
    expect(channel.dp).toMatchObject({
      DrmSystem: 'ClearKey',
      LoginName: '12345678',
      KeyId: expect.stringMatching(/^[0-9a-f]{32}$/),
      UniqueDeviceId: 'dev-1',
      ContentUrl: channel.url,
      DeviceTypeName: 'phone',
    });
    // The parameter string joins the values unchanged with "&" and "=".
    for (const value of Object.values(channel.dp)) expect(value).not.toMatch(/[&=]/);
    // A copy typed as plain text pairs, which is the form the grant check takes.
    const params = { ...channel.dp } as unknown as Record<string, string>;
    const state = app.serviceState;
    expect(state.drmGrantValid(me.token, params)).toBe(true);
    expect(state.drmGrantValid('other', params)).toBe(false);
    expect(state.drmGrantValid(me.token, { ...params, Password: 'guess' })).toBe(false);
    // "other" above is no token at all, whereas this one belongs to a real session. It is refused
    // as well, because the grant is held for the token that asked for the stream.
    const other = await signIn(app, 'dev-2');
    expect(state.drmGrantValid(other.token, params)).toBe(false);
  });

  it.each([
    [125, 'http://tv.test/streams/hls/125/master.m3u8', 'application/vnd.apple.mpegurl'],
    [131, 'http://tv.test/streams/cdn/131/manifest.mpd?profile=sd', 'application/dash+xml'],
  ])('hands channel %i an address the viewer is served at, its values joined on', async (id, url, type) => {
    const channel = (await stream(id)).channel as StreamDescriptor;
    expect(channel).toMatchObject({ url, drm: 'no', pin: false });
    const address = new URL(channel.url);
    const viewer = `tm=${encodeURIComponent(me.token)}&tr=abc`;
    // The address of channel 131 already has a query, so the viewer's values follow an "&"; that
    // of 125 has none and gets a "?". Only path and query are sent, because inject needs no host.
    const answer = await app.inject({
      url: `${address.pathname}${address.search ? `${address.search}&` : '?'}${viewer}`,
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
    // The DASH form stays served for the HLS channel too.
    expect((await app.inject({ url: `/streams/live/${id}/manifest.mpd?${viewer}` })).statusCode).toBe(200);
  });

  it('gives a locked channel no stream, even asked directly', async () => {
    const answer = await stream(114);
    // The exact comparison also proves that neither a channel nor an epg field comes with the
    // refusal.
    expect(answer).toEqual({
      status: 'error',
      msg: MSG.noAccess('Ekran Premium', 'Pakiet Kino Premium'),
    });
  });

  it('gives a protected channel its stream, flagged for the PIN', async () => {
    // The stream route does not ask for the PIN. It sends the address with the flag set and leaves
    // the asking to the client.
    expect((await stream(112)).channel?.pin).toBe(true);
  });

  it('points a channel that is out of order at a stream that does not exist', async () => {
    const url = (await stream(116)).channel?.url;
    expect(url).toBe(`http://tv.test${unavailableStreamPath(116)}`);
    // The token is valid, so the 404 comes from the path and not from a refused viewer.
    const answer = await app.inject({ url: `${unavailableStreamPath(116)}?tm=${me.token}&tr=1` });
    expect(answer.statusCode).toBe(404);
  });

  it('answers a channel without programme data with an empty list', async () => {
    expect((await stream(123)).epg).toEqual([]);
  });

  // "abc" is turned into id 0, which no channel has, and so ends in the same message as 999. The
  // platform row uses an existing channel, so that the platform is the one thing wrong.
  it.each([
    ['an unknown channel', '999', '1', MSG.noChannel],
    ['a channel id that is no number', 'abc', '1', MSG.noChannel],
    ['an unknown platform', '101', '3', MSG.badRequest],
  ])('refuses %s', async (_case, channel, platform, msg) => {
    expect(await get(app, `stream/get/${channel}/${me.token}/${platform}/?uid=${me.uid}`)).toEqual({
      status: 'error',
      msg,
    });
  });

  it('takes the iOS platform too', async () => {
    expect((await get(app, `stream/get/101/${me.token}/2/?uid=${me.uid}`)).channel).toBeDefined();
  });
});

describe('favourites', () => {
  // The default token is evaluated at each call, so it belongs to the sign-in of the running test.
  const change = (action: 'add' | 'del', cid: string, tk = me.token) =>
    post(app, `favorites/${action}`, form({ tk, uid: me.uid, cid }));

  it('adds and removes a favourite, seen by the catalogue and the stream', async () => {
    expect(await change('add', '122')).toEqual({ status: 'ok' });
    // Adding twice is accepted and has no further effect: 122 appears once in the list below, at
    // its end.
    expect(await change('add', '122')).toEqual({ status: 'ok' });
    expect((await catalogue(3)).favs).toEqual([101, 107, 136, 122]);
    expect((await stream(122)).channel?.fav).toBe(true);
    expect(await change('del', '101')).toEqual({ status: 'ok' });
    expect((await catalogue(3)).favs).toEqual([107, 136, 122]);
  });

  it('keeps camera favourites in the camera catalogue', async () => {
    await change('add', '402');
    // The subscriber has one list of favourites for both products, and each catalogue shows just
    // the ids of its own channels. 402 is a camera.
    expect((await catalogue(4)).favs).toEqual([402]);
    expect((await catalogue(3)).favs).not.toContain(402);
  });

  it.each(['999', 'abc', ''])('declines channel "%s"', async (cid) => {
    expect((await change('add', cid)).status).toBe('error');
  });

  it('reads a token with characters that need encoding', async () => {
    // In a form body a bare "+" reads as a space and "=" parts name from value, so these
    // characters need escaping. The lengthened token matches no session, hence this message and
    // not the one for limited tokens.
    expect((await change('add', '122', `${me.token}+/=`)).msg).toBe(MSG.badToken);
  });
});

describe('a channel’s programme list', () => {
  it('lists from the programme on the air, in the list form, with an opaque value', async () => {
    const answer = await get(app, 'tvguide/list/101');
    const now = app.serviceState.nowSec();
    const epg = answer.epg as Json[];
    // Only the type is checked, since clients are not meant to read meaning into wt.
    expect(answer.wt).toEqual(expect.any(String));
    expect(epg.length).toBeGreaterThan(3);
    // This form has an event id and a start but no stop.
    expect(epg[0]).toEqual({
      eid: expect.any(Number),
      title: expect.any(String),
      start_hh: expect.stringMatching(/^\d\d:\d\d$/),
      stop_hh: expect.stringMatching(/^\d\d:\d\d$/),
      start: expect.any(Number),
    });
    expect(Number(epg[0]?.start)).toBeLessThanOrEqual(now);
    // With no stop to look at, the second programme starting after now is what shows that the
    // first is still running.
    expect(Number(epg[1]?.start)).toBeGreaterThan(now);
  });

  it.each(['123', '141', '401'])('lists nothing for channel %s without programmes', async (id) => {
    expect((await get(app, `tvguide/list/${id}`)).epg).toEqual([]);
  });
});
