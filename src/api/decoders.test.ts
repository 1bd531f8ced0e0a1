/*
 * Sends requests through the endpoint functions on a fake HTTP port, answers them with chosen
 * bodies and checks the value or failure the caller gets. The helper at the top carries that path
 * from request to result; the fixtures after it are already in decoded form, so a test can use
 * them as input and as expectation, and variants are made by spreading them. The groups move from
 * loose but usable answers to refused ones and then to transport failures and cancelling. The last
 * two groups leave HTTP out: they feed the same value to a hand-written list decoder and to its
 * schema twin and require the same verdict and output.
 */
import fc from 'fast-check';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { makeApiSession } from './testing/apiSession';
import { FakeHttp } from '../platform/fake/FakeHttp';
import type { ApiContext, ApiResult } from './call';
import { catalogueChannelList, catalogueEpgEvent, catalogueEpgList, channelRecord } from './decoders';
import { listOf } from './lax';
import { answerLike, PROPERTY_PARAMETERS, PROPERTY_TIMEOUT_MS, scalar } from './testing/jsonArbitraries';
import {
  configGet,
  configSavePins,
  devicesGet,
  devicesGetCount,
  errorGet,
  getStreamsInfo,
  productGet,
  productGetEpg,
  streamGet,
  tvguideDetails,
  tvguideGetChannelEpg,
  tvguideGetChannels,
  tvguideList,
  userLogin,
} from './index';

/** Sends one request, answers it with `body` and returns what the caller gets. */
async function answered<T>(
  send: (ctx: ApiContext) => Promise<ApiResult<T>>,
  body: unknown,
  status = 200,
): Promise<ApiResult<T>> {
  // A new port for each call means that `last()` below can mean no other request than the one just
  // sent.
  const http = new FakeHttp();
  // The host must end in "/", because `apiUrl` appends "api/app/" to it with no separator of its
  // own.
  const ctx = { http, session: makeApiSession('https://tv.example/') };
  // The promise is kept rather than awaited: the request stays pending until the next line answers
  // it, so an `await` here would never finish. It also relies on the endpoint handing its request
  // to the port before it returns, as `call` does by reaching `http.request` ahead of its first
  // wait.
  const result = send(ctx);
  // A string body stands for the raw response text, which is how the cases below send HTML or
  // cut-off JSON; other values arrive as JSON. A member set to `undefined` therefore reaches the
  // decoder as a missing one.
  http.last().answer(body, status);
  return result;
}

/**
 * Fixes the sign-in arguments so that the function takes just the context and fits `answered`. The
 * sign-in tests below vary the answer, not these values.
 */
const login = (ctx: ApiContext) =>
  userLogin(ctx, { kind: 'auto', uid: 'u', uuid: 's', brand: '', model: '', type: '', platform: 'android' });

/**
 * Each member already has its decoded type and the texts and flags that default are at their
 * defaults where possible, so the lax test can spread this record and list just what differs.
 */
const channel = {
  channel_id: 101,
  channel_name: 'Jedynka',
  channel_subname: '',
  logo: 'https://img/1.png',
  lcn: 1,
  slcn: 1,
  color: '#ff0000',
  epgexists: 1,
  tags: ',0,12,',
  lock: false,
  pktname: 'Start',
  pin: false,
  pinl: false,
  so: true,
  home: false,
  vip: false,
};

/**
 * The two times are 1800 seconds apart, matching the half hour from 19:30 to 20:00. This is the
 * catalogue form with `start_sec` and `stop_sec`; the stream and list answers below use `start`
 * and `stop`.
 */
const event = {
  title: 'Wiadomości',
  start_hh: '19:30',
  stop_hh: '20:00',
  start_sec: 1700000000,
  stop_sec: 1700001800,
};

/**
 * The key of `epg` is the channel's id as text, '101' for `channel_id` 101. The two must stay in
 * step, or the decoder's filling in of channels without programmes would make the result differ
 * from this record.
 */
const catalogue = {
  canals: [channel],
  epg: { '101': { data: [event] } },
  tags: [{ ix: 0, id: 0, name: 'Wszystkie' }],
  favs: [101],
  pins: [],
  ts: 900,
  bgts: 300,
};

/**
 * `drm` is 'yes' here, which makes `dp` count: cases that replace `dp` get a failure unless they
 * change `drm` too. The nested list in `sot` shows that an opaque member comes through whole, not
 * just its top level.
 */
const descriptor = {
  pin: false,
  drm: 'yes',
  url: 'https://cdn/live/101.mpd',
  fav: true,
  som: 'canplay',
  sot: { w: [1, 2] },
  prx: 'https://lic/',
  drv: 2,
  dp: {
    DrmSystem: 'Widevine',
    LoginName: 'l',
    Password: 'p',
    KeyId: 'k',
    UniqueDeviceId: 'd',
    ContentUrl: 'https://cdn/k?a=1&b=2',
    DeviceTypeName: 't',
  },
};

describe('answers the callers can use', () => {
  it('decodes a catalogue and drops members nobody reads', async () => {
    const r = await answered((ctx) => productGet(ctx, 3), {
      ...catalogue,
      extra: 'x',
      canals: [{ ...channel, z: 1 }],
    });
    // The input had one unknown member on the answer and one on the channel; equality with the
    // plain fixture proves that both levels drop them.
    expect(r).toEqual({ ok: true, value: catalogue });
  });

  it('reads the lax forms: numbers as text, flags as 0/1, missing texts', async () => {
    const lax = {
      ...catalogue,
      canals: [
        { channel_id: '101', lcn: '1a', slcn: '1', epgexists: '0', lock: 1, pin: '1', so: 'true', home: '0' },
      ],
      epg: { '101': { data: [{ ...event, start_sec: '1700000000' }] } },
      favs: ['101'],
      ts: '900',
    };
    const r = await answered((ctx) => productGet(ctx, 3), lax);
    // `r.ok &&` narrows the result for the compiler and also guards the test: a failure makes the
    // expression `false`, which does not equal the record. Members not listed come from the spread
    // and are checked as well: `channel_id` '101' has become 101, `slcn` '1' has become 1, `home`
    // '0' is false, and the absent `channel_subname`, `pinl` and `vip` have their defaults. `lcn`
    // stays '1a', since a channel number may be a text.
    expect(r.ok && r.value.canals[0]).toEqual({
      ...channel,
      channel_name: '',
      logo: '',
      lcn: '1a',
      color: '',
      epgexists: 0,
      tags: '',
      lock: true,
      pktname: '',
      pin: true,
      so: true,
    });
    expect(r.ok && r.value.epg['101']?.data[0]?.start_sec).toBe(1700000000);
    expect(r.ok && r.value.favs).toEqual([101]);
    expect(r.ok && r.value.ts).toBe(900);
  });

  // Channel 101 is in `canals` but not in `epg`, so the decoder adds '101' with an empty list, and
  // readers can look up a listed channel without a check. An empty object is accepted here, while
  // an empty array as `epg` is refused further down.
  it('gives every channel a programme member, empty when the service left it out', async () => {
    const r = await answered((ctx) => productGet(ctx, 3), { ...catalogue, epg: {}, tags: null });
    expect(r.ok && r.value.epg).toEqual({ '101': { data: [] } });
    expect(r.ok && r.value.tags).toEqual([]);
  });

  it('decodes a stream answer, passing the opaque members on unchanged', async () => {
    const epg = [{ title: 'A', start_hh: '10:00', stop_hh: '11:00', start: 1, stop: 2 }];
    const r = await answered((ctx) => streamGet(ctx, 101, 'android'), { channel: descriptor, epg });
    expect(r).toEqual({ ok: true, value: { channel: descriptor, epg } });
  });

  // Just `url` and `pin` are sent. Texts become '', flags false and the opaque `sot` and `drv`
  // null, and without `drm` the absent `dp` becomes a record of blanks instead of a failure.
  it('fills a stream record the service sent sparsely', async () => {
    const r = await answered((ctx) => streamGet(ctx, 1, 'android'), { channel: { url: 'u', pin: '1' } });
    expect(r.ok && r.value).toEqual({
      channel: {
        pin: true,
        drm: '',
        url: 'u',
        fav: false,
        som: '',
        sot: null,
        prx: '',
        drv: null,
        dp: {
          DrmSystem: '',
          LoginName: '',
          Password: '',
          KeyId: '',
          UniqueDeviceId: '',
          ContentUrl: '',
          DeviceTypeName: '',
        },
      },
      epg: [],
    });
  });

  // Each inner list is one row of arguments, so the first row, `[[]]`, passes an empty array as
  // `dp`.
  it.each([[[]], [''], [false]])(
    'plays an unprotected stream whatever it carries as DRM parameters (%j)',
    async (dp) => {
      // With `drm` 'no' the unreadable parameters are replaced by blanks. The same empty array
      // under 'yes' fails the whole answer, as a later case shows.
      const channel = { ...descriptor, drm: 'no', dp };
      const r = await answered((ctx) => streamGet(ctx, 1, 'android'), { channel });
      expect(r.ok && r.value.channel.dp).toEqual({
        DrmSystem: '',
        LoginName: '',
        Password: '',
        KeyId: '',
        UniqueDeviceId: '',
        ContentUrl: '',
        DeviceTypeName: '',
      });
    },
  );

  it('decodes start-over offers with their start-over fields', async () => {
    const offer = {
      channel: { ...descriptor, eid: '77', cnt: 1, pos: 5000, widx: 0 },
      epg: [{ title: 'A', duration: 1800, duration_min: 30 }],
    };
    const r = await answered((ctx) => getStreamsInfo(ctx, 'android', 1), { status: 'ok', events: [offer] });
    expect(r.ok && r.value.status).toBe('ok');
    expect(r.ok && r.value.msg).toBe('');
    // `eid` arrives as the text '77' and `cnt` as 1; the decoder gives the number 77 and the flag
    // true. The match is partial because the channel also carries the ordinary stream members.
    expect(r.ok && r.value.events[0]?.channel).toMatchObject({ eid: 77, cnt: true, pos: 5000, widx: 0 });
    expect(r.ok && r.value.events[0]?.epg[0]).toEqual({ title: 'A', duration: 1800, duration_min: 30 });
  });

  // The last row shows that a refusal keeps its message even when `events` is not a list. This
  // leniency does not reach into the offers: under 'ok', an offer without a channel fails the
  // answer.
  it.each([
    ['missing', { status: 'ok' }],
    ['null', { status: 'ok', events: null }],
    ['unreadable in a refusal', { status: 'error', msg: 'Brak nagrań', events: false }],
  ])('treats a %s start-over list as empty', async (_name, body) => {
    const r = await answered((ctx) => getStreamsInfo(ctx, 'ios', 1), body);
    expect(r.ok && r.value.events).toEqual([]);
  });

  // `devlimit` is present after decoding even when the service left it out, whereas `status`,
  // `token` and `uuid` may stay absent. The text '0' must be read as false; a plain truthiness
  // test would make it true and treat an ordinary refusal as a full device limit.
  it.each([
    [{}, { devlimit: false }],
    [
      { status: 'ok', token: 't', uuid: 'u' },
      { status: 'ok', token: 't', uuid: 'u', devlimit: false },
    ],
    [
      { status: 'error', msg: 'Złe hasło' },
      { status: 'error', msg: 'Złe hasło', devlimit: false },
    ],
    [
      { status: 'error', token: 'lim', devlimit: 1 },
      { status: 'error', token: 'lim', devlimit: true },
    ],
    [
      { status: 'error', devlimit: '0' },
      { status: 'error', devlimit: false },
    ],
  ])('sign-in answer %j', async (body, value) => {
    expect(await answered(login, body)).toEqual({ ok: true, value });
  });

  // `myself` stays a number, 1 from '1', and does not become a flag. A null list counts as absent,
  // so callers must expect `devices` to be undefined.
  it.each([
    [
      { status: 'ok', devices: [{ priority: '2', name: 'A', udate: 'x', rdate: 'y', myself: '1' }] },
      [{ priority: 2, name: 'A', udate: 'x', rdate: 'y', myself: 1 }],
    ],
    [{ status: 'error', msg: '' }, undefined],
    [{ status: 'error', devices: null }, undefined],
  ])('device list %j', async (body, devices) => {
    const r = await answered(devicesGet, body);
    expect(r.ok).toBe(true);
    expect(r.ok && r.value.devices).toEqual(devices);
  });

  // The member `devices` is a count here, not a list. When a refusal omits it, it stays absent
  // rather than becoming 0, so an unknown count cannot be mistaken for none.
  it.each([
    [
      { status: 'ok', devices: '3' },
      { status: 'ok', devices: 3 },
    ],
    [{ status: 'error' }, { status: 'error' }],
  ])('device count %j', async (body, value) => {
    expect(await answered(devicesGetCount, body)).toEqual({ ok: true, value });
  });

  // A refusal gives zeros for both counts, so 0 means something just when the status is 'ok'. An
  // 'ok' without the counts is refused further down.
  it.each([
    [
      { status: 'ok', dev_c: '2', prc_c: 5, prc: [1] },
      { status: 'ok', dev_c: 2, prc_c: 5 },
    ],
    [{ status: 'error' }, { status: 'error', dev_c: 0, prc_c: 0 }],
  ])('settings summary %j', async (body, value) => {
    expect(await answered(configGet, body)).toEqual({ ok: true, value });
  });

  // The status is dropped from the value. A count that cannot be read, such as 'dużo', is left out
  // instead of failing the answer, so callers have to handle an absent `prc_c`.
  it.each([
    [{ status: 'ok', prc_c: 3 }, { prc_c: 3 }],
    [{ status: 'error', prc_c: '4' }, { prc_c: 4 }],
    [{ status: 'error', msg: 'nie' }, {}],
    [{ prc_c: 'dużo' }, {}],
  ])('save-pins answer %j is taken whatever its status', async (body, value) => {
    expect(await answered((ctx) => configSavePins(ctx, []), body)).toEqual({ ok: true, value });
  });

  it('decodes the guide: channels, a day list, details', async () => {
    const channels = await answered(tvguideGetChannels, [
      { id: '5', name: 'Jedynka', logo: 'l', lcn: 1, x: 0 },
    ]);
    expect(channels).toEqual({ ok: true, value: [{ id: 5, name: 'Jedynka', logo: 'l', lcn: 1 }] });

    const day = await answered((ctx) => tvguideGetChannelEpg(ctx, 5), {
      status: 'noepg',
      channel_name: 'Jedynka',
      cid: '101',
      trun: 1,
    });
    expect(day).toEqual({
      ok: true,
      value: { status: 'noepg', channel_name: 'Jedynka', cid: 101, trun: true, epgd: [] },
    });
    // Without a programme list the list member is not read, whatever it holds.
    for (const epgd of [false, '', {}, [{ title: 'bez id' }]]) {
      // The last of these values holds an entry without an id. Under 'ok' that fails the whole
      // answer; here the status 'noepg' keeps the list from being looked at, so the result is
      // still an empty list.
      const r = await answered((ctx) => tvguideGetChannelEpg(ctx, 5), {
        status: 'noepg',
        channel_name: 'J',
        epgd,
      });
      expect(r.ok && r.value.epgd).toEqual([]);
    }

    // `plength` is a text after decoding, so the number 95 becomes '95'. Absent texts become '',
    // of which two are sampled here.
    const details = await answered((ctx) => tvguideDetails(ctx, 1, 'w'), {
      title: 'Film',
      plength: 95,
      rating: '15',
    });
    expect(details.ok && details.value).toMatchObject({
      title: 'Film',
      plength: '95',
      rating: '15',
      desc: '',
      actor: '',
    });
  });

  it('decodes a channel programme list with its opaque wt', async () => {
    const epg = [{ eid: 1, title: 'A', start_hh: '10:00', stop_hh: '11:00', start: 100 }];
    expect(await answered((ctx) => tvguideList(ctx, 1), { epg, wt: 'abc' })).toEqual({
      ok: true,
      value: { epg, wt: 'abc' },
    });
  });

  // `call` looks at the response text and not at the status, so a 500 with a JSON body is a normal
  // value. An HTML error page fails below because it cannot be parsed.
  it('decodes a JSON answer whatever the HTTP status', async () => {
    expect(await answered((ctx) => errorGet(ctx, 1), { error: 'geo', msg: 'Poza krajem' }, 500)).toEqual({
      ok: true,
      value: { error: 'geo', msg: 'Poza krajem' },
    });
  });
});

describe('broken answers are failure values', () => {
  // The reason tells where an answer stopped: 'not-json' when parsing failed, 'bad-answer' when
  // valid JSON, such as the text null, has the wrong shape. One wrong channel or programme refuses
  // the whole catalogue instead of being skipped. Four hundred nines are about 1e400, above the
  // largest double of about 1.8e308, so the conversion gives Infinity, which must not pass as an
  // id or a time.
  it.each<[string, unknown, 'not-json' | 'bad-answer']>([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', 'not-json'],
    ['an empty body', '', 'not-json'],
    ['truncated JSON', '{"canals": [', 'not-json'],
    ['null', 'null', 'bad-answer'],
    ['an array', [catalogue], 'bad-answer'],
    ['a number', '42', 'bad-answer'],
    ['no canals', { ...catalogue, canals: undefined }, 'bad-answer'],
    ['canals not a list', { ...catalogue, canals: { 0: channel } }, 'bad-answer'],
    ['epg not an object', { ...catalogue, epg: [] }, 'bad-answer'],
    ['a channel without id', { ...catalogue, canals: [{ ...channel, channel_id: undefined }] }, 'bad-answer'],
    ['an id that is no number', { ...catalogue, canals: [{ ...channel, channel_id: 'x1' }] }, 'bad-answer'],
    [
      'an id too large for a number',
      { ...catalogue, canals: [{ ...channel, channel_id: '9'.repeat(400) }] },
      'bad-answer',
    ],
    [
      'a programme time too large for a number',
      { ...catalogue, epg: { '101': { data: [{ ...event, stop_sec: '9'.repeat(400) }] } } },
      'bad-answer',
    ],
    ['a programme without times', { ...catalogue, epg: { '101': { data: [{ title: 'A' }] } } }, 'bad-answer'],
    ['a flag of another kind', { ...catalogue, canals: [{ ...channel, lock: 'maybe' }] }, 'bad-answer'],
    ['no ts', { ...catalogue, ts: undefined }, 'bad-answer'],
  ])('catalogue: %s', async (_name, body, reason) => {
    expect(await answered((ctx) => productGet(ctx, 3), body)).toEqual({ ok: false, reason });
  });

  // These mark where the leniency shown above ends, for the other endpoints. A member that a
  // default could fill elsewhere is required here: the `channel` of a stream, the `priority` of a
  // device, the counts of an 'ok' summary.
  it.each<[string, (ctx: ApiContext) => Promise<ApiResult<unknown>>, unknown]>([
    ['stream without channel', (ctx) => streamGet(ctx, 1, 'android'), { epg: [] }],
    ['stream with channel null', (ctx) => streamGet(ctx, 1, 'android'), { channel: null }],
    ['stream channel a text', (ctx) => streamGet(ctx, 1, 'android'), { channel: 'x' }],
    [
      'DRM stream with unreadable parameters',
      (ctx) => streamGet(ctx, 1, 'android'),
      { channel: { ...descriptor, dp: [] } },
    ],
    ['refresh without epg', (ctx) => productGetEpg(ctx, 3), { ts: 1, bgts: 1 }],
    ['sign-in as a list', login, []],
    ['sign-in with a token object', login, { status: 'ok', token: { a: 1 } }],
    ['device list that is not a list', devicesGet, { status: 'ok', devices: {} }],
    ['device without priority', devicesGet, { status: 'ok', devices: [{ name: 'A' }] }],
    ['device count as a list', devicesGetCount, { status: 'ok', devices: [1, 2] }],
    ['summary "ok" without counts', configGet, { status: 'ok' }],
    ['guide channels as an object', tvguideGetChannels, { channels: [] }],
    [
      'guide entry without id',
      (ctx) => tvguideGetChannelEpg(ctx, 1),
      { status: 'ok', epgd: [{ title: 'A' }] },
    ],
    [
      'start-over offer without channel',
      (ctx) => getStreamsInfo(ctx, 'android', 1),
      { status: 'ok', events: [{ epg: [] }] },
    ],
    ['save-pins null', (ctx) => configSavePins(ctx, []), null],
  ])('%s', async (_name, send, body) => {
    expect(await answered(send, body)).toEqual({ ok: false, reason: 'bad-answer' });
  });
});

describe('transport outcomes', () => {
  it('a network failure is a value', async () => {
    const http = new FakeHttp();
    const result = devicesGet({ http, session: makeApiSession('h/') });
    http.last().fail();
    expect(await result).toEqual({ ok: false, reason: 'network' });
  });

  it('a port that rejects against its promise still ends in a value', async () => {
    // Built by hand so that `request` rejects, which a port must not do. The `catch` in `call` has
    // to turn this into the same value as an ordinary network failure, and the error's own message
    // is lost.
    const http = { request: () => Promise.reject(new Error('boom')), cancel: () => {} };
    expect(await devicesGet({ http, session: makeApiSession('h/') })).toEqual({
      ok: false,
      reason: 'network',
    });
  });

  it('cancelling a tag ends every pending request with it as cancelled, and only those', async () => {
    const http = new FakeHttp();
    const ctx = { http, session: makeApiSession('h/') };
    // Two requests share a tag, so one cancel has to end both. The catalogue request carries
    // another tag and serves as the control.
    const rows = [tvguideList(ctx, 1), tvguideList(ctx, 2)];
    const other = productGet(ctx, 3);
    let succeeded = false;
    // These handlers are attached before the cancel, so they have run by the time `Promise.all`
    // below resolves and `succeeded` can be read. `||=` keeps a success from either row once it is
    // seen.
    for (const r of rows) void r.then((x) => (succeeded ||= x.ok));

    // The number is written out instead of taken from `RequestTag.EPG_LIST`, so changing the
    // table's value makes this test fail.
    http.cancel(411);

    expect(await Promise.all(rows)).toEqual([
      { ok: false, reason: 'cancelled' },
      { ok: false, reason: 'cancelled' },
    ]);
    expect(succeeded).toBe(false);
    expect(http.pending()).toHaveLength(1);
    // Counting the request as pending is not enough; answering it after the cancel shows that it
    // can still complete.
    http.respond('product/get', catalogue);
    expect((await other).ok).toBe(true);
  });
});

describe('the hand-written programme list decoder', () => {
  const good = { title: 'A', start_hh: '10:00', stop_hh: '11:00', start_sec: 1, stop_sec: 2 };
  // The rows name inputs and not verdicts: whether one is accepted is decided by the schema
  // decoder, and the hand-written one must follow. The values skip JSON, so `undefined` and
  // Infinity can be tried directly, which a response body could not carry.
  it.each<[string, unknown]>([
    ['a plain list', [good, { ...good, title: 'B' }]],
    ['numbers as text', [{ ...good, start_sec: '1', stop_sec: ' 2 ' }]],
    ['missing texts', [{ start_sec: 1, stop_sec: 2 }]],
    ['a number as title', [{ ...good, title: 7 }]],
    ['extra members', [{ ...good, eid: 5 }]],
    ['null', null],
    ['missing', undefined],
    ['an empty list', []],
    ['no start', [{ ...good, start_sec: undefined }]],
    ['a time as a word', [{ ...good, stop_sec: 'soon' }]],
    ['an infinite time', [{ ...good, start_sec: Infinity }]],
    ['a title object', [{ ...good, title: {} }]],
    ['a list in the list', [[good]]],
    ['a null entry', [null]],
    ['an object, not a list', { 0: good }],
  ])('agrees with the schema decoder: %s', (_name, input) => {
    expectAgreement(input);
  });

  it(
    'agrees with the schema decoder on random programme lists',
    () => {
      const names = ['title', 'start_hh', 'stop_hh', 'start_sec', 'stop_sec'];
      // The second branch puts the generated values in a list, so that runs also get past the
      // check for a list and reach the entries.
      const list = fc.oneof(answerLike(names), fc.array(answerLike(names), { maxLength: 4 }));
      // `expectAgreement` returns nothing, which fast-check takes as a pass; a case fails when one
      // of its assertions throws.
      fc.assert(fc.property(list, expectAgreement), PROPERTY_PARAMETERS);
    },
    PROPERTY_TIMEOUT_MS,
  );

  // A change to the programme rules has to be made in both decoders, or this comparison fails.
  // Verdicts are compared first and outputs just on success, so the two may describe a refusal in
  // different words.
  function expectAgreement(input: unknown): void {
    const bySchema = v.safeParse(listOf(catalogueEpgEvent), input);
    const byHand = v.safeParse(catalogueEpgList, input);
    expect(byHand.success).toBe(bySchema.success);
    if (bySchema.success) expect(byHand.output).toEqual(bySchema.output);
  }
});

describe('the hand-written channel list decoder', () => {
  // The random test below takes its member names from this record, so a member new to the channel
  // decoder has to be added here as well to be dropped or varied there.
  const good = {
    channel_id: 101,
    channel_name: 'Kanał Jeden',
    channel_subname: '',
    logo: 'https://img.example/101.svg',
    lcn: 1,
    slcn: 1,
    color: '#1e88e5',
    epgexists: 1,
    tags: ',0,3,',
    lock: false,
    pktname: 'Start',
    pin: false,
    pinl: false,
    so: true,
    home: false,
    vip: false,
  };
  // Returns a copy in which the key is truly absent, as in parsed JSON, rather than present with
  // the value `undefined`. `_left` exists just to keep the member out of `rest`.
  const without = (member: keyof typeof good) => {
    const { [member]: _left, ...rest } = good;
    return rest;
  };
  it.each<[string, unknown]>([
    ['a plain list', [good, { ...good, channel_id: 102 }]],
    ['the loose forms', [{ ...good, channel_id: ' 7 ', slcn: '1', lock: 'TRUE', pin: 1, so: '0', vip: '' }]],
    ['a channel number as text', [{ ...good, lcn: '1A' }]],
    ['missing texts, numbers with a default and flags', [{ channel_id: 3 }]],
    ['nulls where defaults stand', [{ ...good, channel_subname: null, slcn: null, lock: null, lcn: null }]],
    ['a number as name', [{ ...good, channel_name: 7 }]],
    ['extra members', [{ ...good, radio: true }]],
    ['no id', [without('channel_id')]],
    ['an id as a word', [{ ...good, channel_id: 'siedem' }]],
    ['a null id', [{ ...good, channel_id: null }]],
    ['an infinite channel number', [{ ...good, lcn: Infinity }]],
    ['a flag as a word', [{ ...good, home: 'yes' }]],
    ['a flag object', [{ ...good, lock: {} }]],
    ['a list as name', [{ ...good, channel_name: ['A'] }]],
    ['a null entry', [good, null]],
    ['a list in the list', [[good]]],
    ['an empty list', []],
    ['an object, not a list', { 0: good }],
    ['null', null],
  ])('agrees with the schema decoder: %s', (_name, input) => {
    expectAgreement(input);
  });

  it(
    'agrees with the schema decoder on random channel lists',
    () => {
      // `Object.keys` is typed as a list of strings, so the cast restores the names that the
      // generators below choose from.
      const members = Object.keys(good) as (keyof typeof good)[];
      // A good record with some members dropped and some given random values, so that most
      // records get past the first members and meet a wrong value further in.
      const record = fc
        .tuple(fc.subarray(members), fc.dictionary(fc.constantFrom(...members), scalar, { maxKeys: 4 }))
        .map(([dropped, changed]) => {
          // Random values go over the good ones first and the dropped members are deleted
          // afterwards, so a member picked for both ends up absent. If `changed` holds a random
          // `lock` and `dropped` holds `lock`, the record has no `lock`.
          const r: Record<string, unknown> = { ...good, ...changed };
          for (const m of dropped) delete r[m];
          return r;
        });
      // The first branch gives lists of up to three records, the empty list among them; the second
      // adds values that need not be lists at all.
      const list = fc.oneof(fc.array(record, { maxLength: 3 }), answerLike(members));
      fc.assert(fc.property(list, expectAgreement), PROPERTY_PARAMETERS);
    },
    PROPERTY_TIMEOUT_MS,
  );

  function expectAgreement(input: unknown): void {
    // The reference is a plain `v.array`, which refuses null, so the hand-written decoder must
    // refuse a null channel list too instead of reading it as empty.
    const bySchema = v.safeParse(v.array(channelRecord), input);
    const byHand = v.safeParse(catalogueChannelList, input);
    expect(byHand.success).toBe(bySchema.success);
    if (bySchema.success) expect(byHand.output).toEqual(bySchema.output);
  }
});
