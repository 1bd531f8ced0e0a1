/*
 * Drives the `/__control` routes and the faults they plant, then checks what API callers get back.
 * A new service goes into `app` before each test and is closed after it, so every test starts from
 * its own instance. Most requests go through `app.inject`, which needs no port. The stall and drop
 * tests listen on a real one, because they look at the connection itself.
 */
import type { FastifyInstance } from 'fastify';
import { get as httpGet, type IncomingMessage } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { form, get, newService, post, signIn } from './testSupport.ts';

/**
 * Not fixed for the length of a test: the stall test closes its service and puts a new one here
 * for `afterEach` to close.
 */
let app: FastifyInstance;

beforeEach(async () => {
  app = await newService();
});

afterEach(async () => {
  await app.close();
});

/**
 * `remoteAddress` sets the address the injected socket reports, which is what the control's guard
 * looks at; left out, the caller counts as local.
 */
const control = (path: string, payload: unknown, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url: `/__control/${path}`, payload: payload as object, remoteAddress });

describe('control', () => {
  it.each(['10.0.0.7', '192.168.1.20', '::ffff:10.0.0.7'])('refuses a caller at %s', async (address) => {
    // Each body would pass its route's schema, so the address is the only ground for refusal.
    for (const [path, body] of [
      ['reset', {}],
      ['fault', { path: 'product/get', kind: 'http500' }],
      ['clear-faults', {}],
      ['subscribe', { login: '12345678', pkg: 'Pakiet Sport Plus' }],
    ] as const) {
      const answer = await control(path, body, address);
      expect(answer.statusCode).toBe(403);
    }
    const state = await app.inject({ url: '/__control/state?login=12345678', remoteAddress: address });
    expect(state.statusCode).toBe(403);
  });

  it.each(['127.0.0.1', '::1'])('serves a caller at %s', async (address) => {
    expect((await control('clear-faults', {}, address)).statusCode).toBe(200);
  });

  it('resets sessions and subscriber state', async () => {
    const { token, uid } = await signIn(app, 'dev-1');
    // Gives the reset something to undo: 122 has to be gone from `favs` below.
    await post(app, 'favorites/add', form({ tk: token, uid, cid: '122' }));
    expect((await control('reset', {})).json()).toMatchObject({ status: 'ok', scenario: 'default' });
    // The token was issued before the reset, so an error here shows that its session ended.
    expect((await get(app, `config/get/?tk=${token}`)).status).toBe('error');
    const state = await app.inject({ url: '/__control/state?login=12345678' });
    // `toMatchObject` allows extra keys in the object but compares arrays in full, so a leftover
    // 122 would fail.
    expect(state.json()).toMatchObject({ favs: [101, 107, 136], pins: [112, 144] });
    // Searches the serialised answer, so the text would be found in a nested field too.
    expect(JSON.stringify(state.json())).not.toContain('demo1234');
  });

  it('resets to the scenario asked for', async () => {
    await control('reset', { scenario: 'fresh' });
    const state = (await app.inject({ url: '/__control/state?login=12345678' })).json();
    expect(state).toMatchObject({ devices: [], favs: [], pins: [144] });
  });

  it('moves the programmes’ clock by the offset', async () => {
    // The first reset leaves the offset at its default of 0, which gives the base to measure from.
    const before = Number((await control('reset', {})).json().nowSec);
    const after = Number((await control('reset', { offsetSec: 7200 })).json().nowSec);
    // The difference is 7200 plus the time between the two calls: one second of slack below for
    // rounding, and just under a minute above for a slow run.
    expect(after - before).toBeGreaterThanOrEqual(7199);
    expect(after - before).toBeLessThan(7260);
    // Signing in has to follow the resets, since a reset ends the sessions before it.
    const { token } = await signIn(app, 'dev-1');
    const epg = await get(app, `stream/get/101/${token}/1/?uid=dev-1`);
    const current = (epg.epg as { start: number; stop: number }[])[0];
    // The first guide entry must span the shifted time, with `start` included and `stop` not, as
    // in `Schedules.current`.
    expect(current?.start).toBeLessThanOrEqual(after);
    expect(current?.stop).toBeGreaterThan(after);
  });

  it('adds a package until the next reset: its channel plays', async () => {
    const { token, uid } = await signIn(app, 'dev-1');
    // Channel 109 is in the sport package, which is not among `SUBSCRIBED_PACKAGES`.
    const stadion = `stream/get/109/${token}/1/?uid=${uid}`;
    expect((await get(app, stadion)).status).toBe('error');
    expect((await control('subscribe', { login: '12345678', pkg: 'Pakiet Sport Plus' })).statusCode).toBe(
      200,
    );
    // The same token now gets the stream, so a package added after sign-in counts without a new
    // session.
    expect((await get(app, stadion)).status).toBe('ok');
    await control('reset', {});
    // A new sign-in is needed: with the old token the error could come from the ended session and
    // not from the missing package.
    const again = await signIn(app, 'dev-1');
    expect((await get(app, `stream/get/109/${again.token}/1/?uid=${again.uid}`)).status).toBe('error');
  });

  it.each([
    ['an unknown package', 'subscribe', { login: '12345678', pkg: 'Pakiet Wszystko' }],
    ['an unknown scenario', 'reset', { scenario: 'nope' }],
    ['an unknown fault', 'fault', { path: 'product/get', kind: 'explode' }],
    ['a fault without a path', 'fault', { kind: 'drop' }],
  ])('refuses %s', async (_case, path, body) => {
    // The 400 comes from the route's schema, before its handler runs.
    expect((await control(path, body)).statusCode).toBe(400);
  });
});

describe('faults', () => {
  // Signs in before a fault is planted, so the fault cannot touch the sign-in, and returns a
  // function that repeats the same request with the same token.
  const catalogue = async () => {
    const { token, uid } = await signIn(app, 'dev-1');
    return () => app.inject({ url: `/api/app/product/get/3/?tk=${token}&uid=${uid}` });
  };

  it('answers HTTP 500 with an HTML page', async () => {
    const request = await catalogue();
    await control('fault', { path: 'product/get', kind: 'http500' });
    const answer = await request();
    expect(answer.statusCode).toBe(500);
    expect(answer.headers['content-type']).toContain('text/html');
    expect(() => JSON.parse(answer.body) as unknown).toThrow();
  });

  it('answers a body that is not JSON', async () => {
    const request = await catalogue();
    // Here the path is the full URL prefix, while other tests write `product/get` without
    // `/api/app/`; a fault takes either form.
    await control('fault', { path: '/api/app/product/', kind: 'notjson' });
    const answer = await request();
    // The status gives no hint of the fault; only parsing the body does.
    expect(answer.statusCode).toBe(200);
    expect(() => JSON.parse(answer.body) as unknown).toThrow();
  });

  it('cuts the JSON body short', async () => {
    const request = await catalogue();
    // Taken before the fault is planted, as the reference that the cut body must be a shorter
    // beginning of.
    const whole = (await request()).body;
    await control('fault', { path: 'product/get', kind: 'truncated' });
    const answer = await request();
    expect(answer.headers['content-type']).toContain('application/json');
    expect(whole.startsWith(answer.body)).toBe(true);
    expect(answer.body.length).toBeLessThan(whole.length);
    expect(() => JSON.parse(answer.body) as unknown).toThrow();
  });

  it('delays and then answers as usual', async () => {
    const request = await catalogue();
    // The short delay keeps the test quick; only the answer after it is checked, not the time it
    // took.
    await control('fault', { path: 'product/get', kind: 'latency', ms: 5 });
    expect((await request()).json()).toMatchObject({ status: 'ok' });
  });

  it('hits as many requests as asked, only under its path, until cleared', async () => {
    const request = await catalogue();
    // With `times: 2` the first two matching requests fail and the third is answered normally. The
    // `config/get` fault has no `times`, so it stays until `clear-faults`.
    await control('fault', { path: 'product/get', kind: 'http500', times: 2 });
    await control('fault', { path: 'config/get', kind: 'http500' });
    // Lies under neither path, so it must succeed and must not use up one of the two hits.
    expect((await app.inject({ url: '/api/app/tvguide/get-channels' })).statusCode).toBe(200);
    expect((await request()).statusCode).toBe(500);
    expect((await request()).statusCode).toBe(500);
    expect((await request()).statusCode).toBe(200);
    expect((await app.inject({ url: '/api/app/config/get/?tk=x' })).statusCode).toBe(500);
    await control('clear-faults', {});
    expect((await app.inject({ url: '/api/app/config/get/?tk=x' })).statusCode).toBe(200);
  });

  // Each spared URL begins with the same text as the fault's path, as `listing` does with `list`,
  // so plain prefix matching would wrongly hit it.
  it.each([
    ['product/get', '/api/app/product/get-epg/3/?tk=x', '/api/app/product/get/3/?tk=x'],
    ['devices/get', '/api/app/devices/getcount/x', '/api/app/devices/get/x/y'],
    ['tvguide/list', '/api/app/tvguide/listing', '/api/app/tvguide/list/101'],
  ])('a fault on %s spares %s, a neighbour of its endpoint', async (path, spared, hit) => {
    await control('fault', { path, kind: 'http500' });
    // Any status but 500 will do, since only whether the fault struck matters here.
    expect((await app.inject({ url: spared })).statusCode).not.toBe(500);
    expect((await app.inject({ url: hit })).statusCode).toBe(500);
  });

  it('leaves the control itself alone', async () => {
    // `/` begins every URL. If it covered the control too, `clear-faults` would fail and the fault
    // could not be lifted over HTTP.
    await control('fault', { path: '/', kind: 'http500' });
    expect((await control('clear-faults', {})).statusCode).toBe(200);
  });

  it.each([
    ['a manifest', 'manifest.mpd'],
    ['a media segment', 'video/init.mp4'],
  ])('stalls %s after the first half of it, until the client gives up', async (_case, file) => {
    const { token } = await signIn(app, 'dev-1');
    // Port 0 lets the system pick a free port, and `listen` returns the resulting address.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    const url = `${address}/streams/live/101/${file}?tm=${encodeURIComponent(token)}&tr=r`;
    // One connection each, so none is left idle to keep the service from closing.
    const ask = () =>
      new Promise<IncomingMessage>((resolve, reject) => {
        httpGet(url, { agent: false }, resolve).on('error', reject);
      });
    // Collects the body until `until` accepts what has arrived or the answer ends, and resolves
    // with all bytes so far.
    const bytes = (answer: IncomingMessage, until: (got: Buffer) => boolean) =>
      new Promise<Buffer>((resolve) => {
        let got = Buffer.alloc(0);
        answer.on('data', (piece: Buffer) => {
          got = Buffer.concat([got, piece]);
          if (until(got)) resolve(got);
        });
        answer.on('end', () => resolve(got));
      });
    // `until` never accepts here, so this reads the whole file, before the fault exists.
    const whole = await bytes(await ask(), () => false);
    // Two hits: one for `stalled` and one for `waiting`.
    await control('fault', { path: '/streams/live/101', kind: 'stall', times: 2 });

    const stalled = await ask();
    expect(stalled.statusCode).toBe(200);
    // Rounded down: a file of 1001 bytes stalls after 500. The exact comparison below also fails
    // if more than the half arrives.
    const half = Math.floor(whole.length / 2);
    expect(await bytes(stalled, (got) => got.length >= half)).toEqual(whole.subarray(0, half));
    // Both another piece and a proper end of the answer would resolve the first promise, so
    // `nothing` means the connection stayed open and silent for 300 ms.
    const more = await Promise.race([
      bytes(stalled, () => true).then(() => 'more'),
      new Promise((resolve) => setTimeout(resolve, 300, 'nothing')),
    ]);
    expect(more).toBe('nothing');
    stalled.destroy();

    // One its client keeps waiting for does not keep the service from closing.
    const waiting = await ask();
    // Listens before `app.close()` starts, so the event cannot be missed.
    const cut = new Promise((resolve) => waiting.on('close', resolve));
    // Nothing else reads this body; `resume` lets it flow and throws the bytes away.
    waiting.resume();
    await app.close();
    await cut;
    // `complete` is true only once a whole message has been received, so the service cut this one
    // off.
    expect(waiting.complete).toBe(false);
    // `afterEach` closes `app`, so it gets a running instance again.
    app = await newService();
  });

  it('drops the connection without an answer', async () => {
    // A single hit, so the second fetch of the same address goes through.
    await control('fault', { path: 'tvguide/get-channels', kind: 'drop', times: 1 });
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    // `fetch` rejects only when there is no usable response; an HTTP error status would resolve
    // and fail this line.
    await expect(fetch(`${address}/api/app/tvguide/get-channels`)).rejects.toThrow();
    expect((await fetch(`${address}/api/app/tvguide/get-channels`)).status).toBe(200);
  });
});
