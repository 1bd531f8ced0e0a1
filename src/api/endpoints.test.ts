/*
 * Pins the exact request each endpoint function sends: method, address, headers, body and tag.
 * Every case goes through `sent`, which builds a fresh session and `FakeHttp`, runs one endpoint
 * and returns the recorded request as a plain `Wire`. The first table covers an ordinary session;
 * the later ones vary the token, the identifier or the arguments to cover empty values, reserved
 * characters, non-ASCII names and lists. Answers are not looked at, so decoding plays no part
 * here.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../platform/fake/FakeHttp';
import { makeApiSession } from './testing/apiSession';
import type { ApiContext } from './call';
import {
  configCheckPin,
  configGet,
  configSavePins,
  configSetPin,
  devicesDel,
  devicesGet,
  devicesGetCount,
  devicesRename,
  errorGet,
  favoritesChange,
  getStreamsInfo,
  productGet,
  productGetEpg,
  setPosition,
  streamGet,
  tvguideDetails,
  tvguideGetChannelEpg,
  tvguideGetChannels,
  tvguideList,
  userLogin,
} from './index';

/**
 * Ends in "/", and the expected addresses append `api/app/` straight to it.
 */
const HOST = 'https://tv.example/';
/**
 * The two header sets differ in `Accept` and in the charset suffix. They are compared as whole
 * objects, so an endpoint that swaps one for the other fails its row.
 */
const A = { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' };
const B = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' };

/**
 * Makes a new session and recorder on each call, so no request or token leaks from one case into
 * another. The defaults apply only to undefined: passing '' really does give an empty token or
 * identifier.
 */
function world(token = 'tok1', deviceUid = 'dev1'): { ctx: ApiContext; http: FakeHttp } {
  const http = new FakeHttp();
  const session = makeApiSession(HOST);
  session.token = token;
  session.deviceUid = deviceUid;
  return { ctx: { http, session }, http };
}

/**
 * The members of a request that the tables compare. The optional ones are left out of a row when
 * the request must not carry them.
 */
interface Wire {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  tag?: number;
}

/**
 * The promise from `send` is not awaited, so the endpoint has to hand its request to the HTTP
 * layer synchronously. One that awaited something first would leave the list empty at the length
 * check. That check also catches an endpoint that sends twice.
 */
function sent(send: (ctx: ApiContext) => unknown, token?: string, uid?: string): Wire {
  const { ctx, http } = world(token, uid);
  send(ctx);
  expect(http.requests).toHaveLength(1);
  const r = http.last();
  // Copies just the compared members, so anything else the recorded request holds cannot upset
  // `toEqual`.
  return { method: r.method, url: r.url, headers: r.headers, body: r.body, tag: r.tag };
}

/**
 * The space in the model shows up as `%20` in the sign-in bodies. The automatic sign-in row
 * spreads this first and then overrides `type` and `platform`.
 */
const device = { brand: 'Acme', model: 'X 1', type: 'phone', platform: 'android' };

describe('wire form of every endpoint, normal session', () => {
  // Bodies are compared as whole strings, so field order counts as well as content, down to the
  // leading "&" of the automatic sign-in. The platform travels as a number: android is 1 and ios
  // is 2, both in the stream path and in `pid`.
  it.each<[string, (ctx: ApiContext) => unknown, Wire]>([
    [
      'sign-in with password',
      (ctx) =>
        userLogin(ctx, { kind: 'password', ulogin: '12345678', upass: 'p@ss', uid: 'dev1', ...device }),
      {
        method: 'POST',
        url: `${HOST}api/app/user/login`,
        headers: A,
        body: 'ulogin=12345678&upass=p%40ss&uid=dev1&brand=Acme&model=X%201&type=phone&platform=android',
        tag: 1,
      },
    ],
    [
      'automatic sign-in',
      (ctx) =>
        userLogin(ctx, {
          kind: 'auto',
          uid: 'dev1',
          uuid: 'sid-9',
          ...device,
          type: 'tablet',
          platform: 'ios',
        }),
      {
        method: 'POST',
        url: `${HOST}api/app/user/login`,
        headers: A,
        body: '&uid=dev1&uuid=sid-9&brand=Acme&model=X%201&type=tablet&platform=ios',
        tag: 1,
      },
    ],
    [
      'device list',
      (ctx) => devicesGet(ctx),
      { method: 'GET', url: `${HOST}api/app/devices/get/tok1/dev1`, tag: 44 },
    ],
    [
      'device removal',
      (ctx) => devicesDel(ctx, 3),
      {
        method: 'POST',
        url: `${HOST}api/app/devices/del`,
        headers: B,
        body: 'im=3&ti=tok1&dx=dev1',
        tag: 55,
      },
    ],
    [
      'device renaming (no tag)',
      (ctx) => devicesRename(ctx, 3, 'Mój telefon'),
      {
        method: 'POST',
        url: `${HOST}api/app/devices/rename`,
        headers: B,
        body: 'im=3&ti=tok1&nm=M%C3%B3j%20telefon&dx=dev1',
      },
    ],
    [
      'device count',
      (ctx) => devicesGetCount(ctx),
      { method: 'GET', url: `${HOST}api/app/devices/getcount/tok1`, tag: 33 },
    ],
    [
      'catalogue',
      (ctx) => productGet(ctx, 3),
      { method: 'GET', url: `${HOST}api/app/product/get/3/?tk=tok1&uid=dev1`, tag: 1 },
    ],
    [
      'programme refresh',
      (ctx) => productGetEpg(ctx, 4),
      { method: 'GET', url: `${HOST}api/app/product/get-epg/4/?tk=tok1`, tag: 2 },
    ],
    [
      'stream, android',
      (ctx) => streamGet(ctx, 101, 'android'),
      { method: 'GET', url: `${HOST}api/app/stream/get/101/tok1/1/?uid=dev1`, tag: 3 },
    ],
    [
      'stream, ios',
      (ctx) => streamGet(ctx, 101, 'ios'),
      { method: 'GET', url: `${HOST}api/app/stream/get/101/tok1/2/?uid=dev1`, tag: 3 },
    ],
    [
      'favourite add',
      (ctx) => favoritesChange(ctx, 'add', 101),
      {
        method: 'POST',
        url: `${HOST}api/app/favorites/add`,
        headers: A,
        body: 'tk=tok1&uid=dev1&cid=101',
        tag: 1,
      },
    ],
    [
      'favourite remove',
      (ctx) => favoritesChange(ctx, 'del', 7),
      {
        method: 'POST',
        url: `${HOST}api/app/favorites/del`,
        headers: A,
        body: 'tk=tok1&uid=dev1&cid=7',
        tag: 1,
      },
    ],
    [
      'programme list',
      (ctx) => tvguideList(ctx, 101),
      { method: 'GET', url: `${HOST}api/app/tvguide/list/101`, tag: 411 },
    ],
    [
      'start-over position',
      (ctx) => setPosition(ctx, { eid: 555, pos: 61000, widx: 2 }),
      {
        method: 'GET',
        url: `${HOST}api/app/stream-user/set-position/?tk=tok1&uid=dev1&eid=555&pos=61000&widx=2`,
        tag: 23,
      },
    ],
    [
      'start-over offers, android',
      (ctx) => getStreamsInfo(ctx, 'android', 101),
      {
        method: 'GET',
        url: `${HOST}api/app/stream-user/get-streams-info/?tk=tok1&uid=dev1&pid=1&cid=101`,
        tag: 333,
      },
    ],
    [
      'start-over offers, ios',
      (ctx) => getStreamsInfo(ctx, 'ios', 101),
      {
        method: 'GET',
        url: `${HOST}api/app/stream-user/get-streams-info/?tk=tok1&uid=dev1&pid=2&cid=101`,
        tag: 333,
      },
    ],
    [
      'stream error',
      (ctx) => errorGet(ctx, 101),
      { method: 'GET', url: `${HOST}api/app/error/get/101/tok1`, tag: 55 },
    ],
    [
      'guide channels',
      (ctx) => tvguideGetChannels(ctx),
      { method: 'GET', url: `${HOST}api/app/tvguide/get-channels`, tag: 1 },
    ],
    [
      'guide programme list',
      (ctx) => tvguideGetChannelEpg(ctx, 12),
      { method: 'GET', url: `${HOST}api/app/tvguide/get-channel-epg-wa/12/24/?tk=tok1`, tag: 1 },
    ],
    [
      'programme details',
      (ctx) => tvguideDetails(ctx, 9001, 'w1x'),
      { method: 'GET', url: `${HOST}api/app/tvguide/details/9001/w1x`, tag: 98 },
    ],
    [
      'settings summary',
      (ctx) => configGet(ctx),
      { method: 'GET', url: `${HOST}api/app/config/get/?tk=tok1`, tag: 33 },
    ],
    [
      'PIN check (no tag)',
      (ctx) => configCheckPin(ctx, '1234'),
      { method: 'POST', url: `${HOST}api/app/config/check-pin`, headers: B, body: 'tk=tok1&pn=1234' },
    ],
    [
      'PIN change',
      (ctx) => configSetPin(ctx, '12.4'),
      { method: 'POST', url: `${HOST}api/app/config/set-pin`, headers: B, body: 'tk=tok1&pn=12.4', tag: 55 },
    ],
    [
      'protected channels',
      (ctx) => configSavePins(ctx, [101, 205]),
      {
        method: 'POST',
        url: `${HOST}api/app/config/save-pins`,
        headers: B,
        body: 'tk=tok1&pn=%5B101%2C205%5D',
        tag: 55,
      },
    ],
  ])('%s', (_name, send, wire) => {
    // The row is spread last, over undefined defaults, so a member it omits is expected to be
    // absent. Adding a tag to the renaming or the PIN check would therefore fail here.
    expect(sent(send)).toEqual({ headers: undefined, body: undefined, tag: undefined, ...wire });
  });
});

describe('empty token and device identifier', () => {
  // Each row gives just the end of the address, enough to show what became of the empty values.
  it.each<[string, (ctx: ApiContext) => unknown, string]>([
    // "0" stands in where the conventions say token-or-zero / identifier-or-zero ...
    ['device list', (ctx) => devicesGet(ctx), 'devices/get/0/'],
    ['catalogue', (ctx) => productGet(ctx, 3), 'product/get/3/?tk=0&uid='],
    ['programme refresh', (ctx) => productGetEpg(ctx, 3), 'product/get-epg/3/?tk=0'],
    [
      'start-over position',
      (ctx) => setPosition(ctx, { eid: 1, pos: 2, widx: 3 }),
      '?tk=0&uid=0&eid=1&pos=2&widx=3',
    ],
    ['start-over offers', (ctx) => getStreamsInfo(ctx, 'android', 5), '?tk=0&uid=0&pid=1&cid=5'],
    ['guide programme list', (ctx) => tvguideGetChannelEpg(ctx, 12), 'get-channel-epg-wa/12/24/?tk=0'],
    // ... and nowhere else: the raw token leaves an empty segment or value.
    ['stream', (ctx) => streamGet(ctx, 101, 'android'), 'stream/get/101//1/?uid='],
    ['stream error', (ctx) => errorGet(ctx, 101), 'error/get/101/'],
    ['device count', (ctx) => devicesGetCount(ctx), 'devices/getcount/'],
    ['settings summary', (ctx) => configGet(ctx), 'config/get/?tk='],
  ])('%s', (_name, send, tail) => {
    // Both values are passed as '' because leaving them out would bring back `tok1` and `dev1`.
    const { url } = sent(send, '', '');
    expect(url.endsWith(tail)).toBe(true);
    // The tails alone would accept any beginning, so the host and the common prefix are checked
    // separately.
    expect(url.startsWith(`${HOST}api/app/`)).toBe(true);
  });

  // In form bodies an empty token or identifier keeps its key with nothing after "=", and no "0"
  // is put in.
  it.each<[string, (ctx: ApiContext) => unknown, string]>([
    ['favourites', (ctx) => favoritesChange(ctx, 'add', 7), 'tk=&uid=&cid=7'],
    ['device removal', (ctx) => devicesDel(ctx, 2), 'im=2&ti=&dx='],
    ['device renaming', (ctx) => devicesRename(ctx, 2, 'a'), 'im=2&ti=&nm=a&dx='],
    ['PIN check', (ctx) => configCheckPin(ctx, '1111'), 'tk=&pn=1111'],
  ])('%s body keeps empty values', (_name, send, body) => {
    expect(sent(send, '', '').body).toBe(body);
  });

  // `pos` and `widx` are left out of the argument here; both must still appear in the query, as 0.
  it('sends 0 for a position before the first progress report', () => {
    expect(sent((ctx) => setPosition(ctx, { eid: 8 })).url).toBe(
      `${HOST}api/app/stream-user/set-position/?tk=tok1&uid=dev1&eid=8&pos=0&widx=0`,
    );
  });
});

describe('values outside the unreserved set', () => {
  // Holds "/", "&", "=" and "+", which unencoded could split a path segment, start another query
  // parameter or be read as a space.
  const odd = 'a/b&c=d+e';
  const oddEncoded = 'a%2Fb%26c%3Dd%2Be';

  // The odd text serves as both token and identifier. The programme details row uses neither and
  // tests its own text argument instead, where `x/y&z` becomes `x%2Fy%26z`.
  it.each<[string, (ctx: ApiContext) => unknown, string]>([
    ['device list', (ctx) => devicesGet(ctx), `devices/get/${oddEncoded}/${oddEncoded}`],
    ['device count', (ctx) => devicesGetCount(ctx), `devices/getcount/${oddEncoded}`],
    ['catalogue', (ctx) => productGet(ctx, 3), `product/get/3/?tk=${oddEncoded}&uid=${oddEncoded}`],
    ['stream', (ctx) => streamGet(ctx, 1, 'ios'), `stream/get/1/${oddEncoded}/2/?uid=${oddEncoded}`],
    ['stream error', (ctx) => errorGet(ctx, 1), `error/get/1/${oddEncoded}`],
    ['settings summary', (ctx) => configGet(ctx), `config/get/?tk=${oddEncoded}`],
    ['programme details', (ctx) => tvguideDetails(ctx, 4, 'x/y&z'), 'tvguide/details/4/x%2Fy%26z'],
  ])('%s: token and identifier cannot change the address', (_name, send, path) => {
    // Compares the full address, so a stray extra segment or parameter would show.
    expect(sent(send, odd, odd).url).toBe(`${HOST}api/app/${path}`);
  });

  // A bare "+" in a form body is read as a space by form decoding, so a token such as `ab+c/d=`
  // has to arrive as `ab%2Bc%2Fd%3D`.
  it.each<[string, (ctx: ApiContext) => unknown, string]>([
    ['favourites', (ctx) => favoritesChange(ctx, 'del', 1), 'tk=ab%2Bc%2Fd%3D&uid=dev1&cid=1'],
    ['device removal', (ctx) => devicesDel(ctx, 1), 'im=1&ti=ab%2Bc%2Fd%3D&dx=dev1'],
    ['PIN change', (ctx) => configSetPin(ctx, '1234'), 'tk=ab%2Bc%2Fd%3D&pn=1234'],
  ])('%s: token with + / = in the body', (_name, send, body) => {
    // No identifier is given, so it stays `dev1` and only the token varies.
    expect(sent(send, 'ab+c/d=').body).toBe(body);
  });

  // Non-ASCII letters become their UTF-8 bytes, so "Ł" is `%C5%81`, and a space is `%20` rather
  // than "+".
  it.each([
    ['a&b=c', 'a%26b%3Dc'],
    ['Łódź 1', '%C5%81%C3%B3d%C5%BA%201'],
  ])('renames to %s as %s', (name, encoded) => {
    expect(sent((ctx) => devicesRename(ctx, 1, name)).body).toBe(`im=1&ti=tok1&nm=${encoded}&dx=dev1`);
  });

  // The ids travel as one bracketed, comma-separated text in a single field: [101, 205] becomes
  // `[101,205]` and then `%5B101%2C205%5D`. An empty list still sends its brackets, `%5B%5D`, not
  // an empty value.
  it.each<[readonly number[], string]>([
    [[], '%5B%5D'],
    [[101, 205], '%5B101%2C205%5D'],
  ])('saves protected channels %j as pn=%s', (ids, pn) => {
    expect(sent((ctx) => configSavePins(ctx, ids)).body).toBe(`tk=tok1&pn=${pn}`);
  });
});
