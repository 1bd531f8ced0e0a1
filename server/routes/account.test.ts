/*
 * Exercises the account side of the service over its HTTP paths: both ways of signing in, the
 * device limit, the device list and its changes, and the refusal of unknown tokens. Most tests
 * sign in first, then pass the token and device id they got into later requests and compare whole
 * answers. Registrations live in the service, so expected counts and row positions depend on each
 * test starting from a fresh one.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { MSG } from '../messages.ts';
import { AT_LIMIT, DEMO, form, get, loginBody, newService, post, signIn, type Json } from '../testSupport.ts';

let app: FastifyInstance;

// Tests add, rename and remove devices, so a shared service would carry one test's registrations
// into the counts of the next.
beforeEach(async () => {
  app = await newService();
});

/**
 * The `uid` decides which row comes back with `myself` 1. A refused request has no `devices`, so
 * this then yields undefined despite the cast.
 */
const devices = async (token: string, uid: string) =>
  (await get(app, `devices/get/${token}/${uid}`)).devices as Json[];

describe('sign-in with password', () => {
  it('registers a new device and answers a token and a registration id', async () => {
    const answer = await post(app, 'user/login', loginBody(DEMO.login, DEMO.password, 'dev-1'));
    expect(answer).toEqual({ status: 'ok', token: expect.any(String), uuid: expect.any(String) });
    const list = await devices(String(answer.token), 'dev-1');
    // A new registration is expected at the end of the list, after the devices the account already
    // had.
    expect(list.at(-1)).toMatchObject({ name: 'Acme Fon 5', myself: 1 });
    expect(list.filter((d) => d.myself === 1)).toHaveLength(1);
  });

  // A wrong password and an unknown subscriber must give the same message, so the answer does not
  // tell whether a subscriber number exists.
  it.each([
    ['a wrong password', DEMO.login, 'demo12345', 'dev-1', MSG.badLogin],
    ['an unknown subscriber', '11112222', DEMO.password, 'dev-1', MSG.badLogin],
    ['no device id', DEMO.login, DEMO.password, '', MSG.noDevice],
  ])('refuses %s', async (_case, login, password, uid, msg) => {
    const answer = await post(app, 'user/login', loginBody(login, password, uid));
    expect(answer).toEqual({ status: 'error', msg });
  });

  it('keeps one registration per device across sign-ins', async () => {
    const first = await signIn(app, 'dev-1');
    const second = await signIn(app, 'dev-1');
    // The registration id belongs to the device and survives a repeated sign-in, while the token
    // belongs to one sign-in and changes.
    expect(second.uuid).toBe(first.uuid);
    expect(second.token).not.toBe(first.token);
    const list = await devices(second.token, 'dev-1');
    expect(list.filter((d) => d.myself === 1)).toHaveLength(1);
  });
});

describe('automatic sign-in', () => {
  // No subscriber number or password is sent here; the device id and registration id together have
  // to identify the account.
  const autoBody = (uid: string, uuid: string) =>
    `&${form({ uid, uuid, brand: 'Acme', model: 'Fon 5', type: 'phone', platform: 'android' })}`;

  it('signs a registered device in with its registration id', async () => {
    const { uuid } = await signIn(app, 'dev-1');
    const answer = await post(app, 'user/login', autoBody('dev-1', uuid));
    expect(answer).toEqual({ status: 'ok', token: expect.any(String), uuid });
    expect((await get(app, `config/get/?tk=${String(answer.token)}`)).status).toBe('ok');
  });

  // Each row breaks one half of the pair: first a genuine registration id sent from another
  // device, then the right device with a wrong id. The third column is a function because the
  // genuine id exists only after the sign-in inside the test.
  it.each([
    ['another device', 'dev-2', (uuid: string) => uuid],
    ['a wrong registration id', 'dev-1', () => 'not-the-id'],
  ])('refuses %s', async (_case, uid, uuidOf) => {
    const { uuid } = await signIn(app, 'dev-1');
    const answer = await post(app, 'user/login', autoBody(uid, uuidOf(uuid)));
    expect(answer).toEqual({ status: 'error', msg: MSG.autoLoginFailed });
  });

  it('refuses a device that was removed', async () => {
    const { token, uuid } = await signIn(app, 'dev-1');
    // Removal addresses a row by its `priority`, sent as `im`, so the device's own row has to be
    // looked up first.
    const mine = (await devices(token, 'dev-1')).find((d) => d.myself === 1);
    await post(app, 'devices/del', form({ im: String(mine?.priority), ti: token, dx: 'dev-1' }));
    expect((await post(app, 'user/login', autoBody('dev-1', uuid))).status).toBe('error');
  });
});

describe('device limit', () => {
  const limitedSignIn = async (uid = 'new-phone') =>
    post(app, 'user/login', loginBody(AT_LIMIT.login, AT_LIMIT.password, uid));

  it('answers a new device of a full account with the limit and a limited token', async () => {
    const answer = await limitedSignIn();
    // `devlimit` is a flag, not the number of devices allowed: it is also 1 in the test that sets
    // the limit to 3. The token comes along although the status is an error, so that the client
    // can free a place.
    expect(answer).toEqual({
      status: 'error',
      msg: MSG.deviceLimit,
      devlimit: 1,
      token: expect.any(String),
    });
  });

  it('lets the limited token list and remove devices, and nothing else', async () => {
    const token = String((await limitedSignIn()).token);
    const list = await devices(token, 'new-phone');
    expect(list).toHaveLength(5);
    // The refused phone was not registered, so no row can be its own.
    expect(list.every((d) => d.myself === 0)).toBe(true);

    // These requests must get the limited-token message rather than the expired-session one: the
    // service knows the token but narrows what it may do.
    const refused = [
      await get(app, `product/get/3/?tk=${token}&uid=new-phone`),
      await get(app, `devices/getcount/${token}`),
      await get(app, `config/get/?tk=${token}`),
      await post(app, 'devices/rename', form({ im: '1', ti: token, nm: 'x', dx: 'new-phone' })),
      await get(app, `stream/get/101/${token}/1/?uid=new-phone`),
    ];
    for (const answer of refused) expect(answer).toEqual({ status: 'error', msg: MSG.limitedToken });

    const removed = await post(
      app,
      'devices/del',
      form({ im: String(list[0]?.priority), ti: token, dx: 'new-phone' }),
    );
    expect(removed.status).toBe('ok');
    expect(await devices(token, 'new-phone')).toHaveLength(4);

    // With one of five devices gone, the same phone now signs in normally and becomes the fifth
    // and last row.
    const again = await limitedSignIn();
    expect(again).toEqual({ status: 'ok', token: expect.any(String), uuid: expect.any(String) });
    expect((await devices(String(again.token), 'new-phone')).at(-1)?.myself).toBe(1);
  });

  // The limit applies to new registrations only; this id is one of the devices the account is
  // seeded with.
  it('still signs in a device already registered on the full account', async () => {
    const answer = await post(
      app,
      'user/login',
      loginBody(AT_LIMIT.login, AT_LIMIT.password, `seed-${AT_LIMIT.login}-2`),
    );
    expect(answer.status).toBe('ok');
  });

  it('follows the device limit setting', async () => {
    // Replacing `app` is enough, since the helpers read the variable when they are called. The
    // full account is now seeded with 3 devices. The demo account starts with 2, so `dev-1` fills
    // it and `dev-2` is refused.
    app = await newService({ settings: { deviceLimit: 3 } });
    expect((await devices(String((await limitedSignIn()).token), 'new-phone')).length).toBe(3);
    await signIn(app, 'dev-1');
    const third = await post(app, 'user/login', loginBody(DEMO.login, DEMO.password, 'dev-2'));
    expect(third.devlimit).toBe(1);
  });
});

describe('device list, removal, renaming and count', () => {
  it('lists rows in the record form with dates as the service formats them', async () => {
    const { token } = await signIn(app, 'dev-1');
    for (const row of await devices(token, 'dev-1')) {
      // Whole-row equality means that an added or missing field fails, not just a badly formatted
      // date.
      expect(row).toEqual({
        priority: expect.any(Number),
        name: expect.any(String),
        udate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
        rdate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
        myself: expect.any(Number),
      });
    }
  });

  it('renames with the name trimmed', async () => {
    const { token } = await signIn(app, 'dev-1');
    // `im` picks the row to rename and `dx` names the device asking. They differ here: row 1 is a
    // seeded device, while `dev-1` is listed last.
    const answer = await post(
      app,
      'devices/rename',
      form({ im: '1', ti: token, nm: '  Łódź 1  ', dx: 'dev-1' }),
    );
    expect(answer).toEqual({ status: 'ok', msg: '' });
    expect((await devices(token, 'dev-1')).find((d) => d.priority === 1)?.name).toBe('Łódź 1');
  });

  it.each([
    ['only spaces', '   ', MSG.badDeviceName],
    ['an empty name', '', MSG.badDeviceName],
    ['65 characters', 'ż'.repeat(65), MSG.badDeviceName],
  ])('refuses a rename to %s', async (_case, nm, msg) => {
    const { token } = await signIn(app, 'dev-1');
    const answer = await post(app, 'devices/rename', form({ im: '1', ti: token, nm, dx: 'dev-1' }));
    expect(answer).toEqual({ status: 'error', msg });
  });

  it('accepts a name of 64 characters', async () => {
    const { token } = await signIn(app, 'dev-1');
    // The letter takes two bytes in UTF-8, so this name is 128 bytes long; it passes only if the
    // limit counts characters. The 65-character case above is the other side of the same boundary.
    const nm = 'ż'.repeat(64);
    const answer = await post(app, 'devices/rename', form({ im: '1', ti: token, nm, dx: 'dev-1' }));
    expect(answer.status).toBe('ok');
  });

  it.each([
    ['devices/del', (token: string) => form({ im: '999', ti: token, dx: 'dev-1' })],
    ['devices/rename', (token: string) => form({ im: '999', ti: token, nm: 'x', dx: 'dev-1' })],
  ])('%s refuses an unknown device', async (path, body) => {
    const { token } = await signIn(app, 'dev-1');
    expect(await post(app, path, body(token))).toEqual({
      status: 'error',
      msg: MSG.noSuchDevice,
    });
  });

  // Row 1 exists, so the refusal comes from `dx` alone: it must be the device the token was issued
  // to, even when another device is the target.
  it.each([
    ['devices/del', (token: string) => form({ im: '1', ti: token, dx: 'someone-else' })],
    ['devices/rename', (token: string) => form({ im: '1', ti: token, nm: 'x', dx: 'x' })],
  ])('%s refuses a device id other than the session’s', async (path, body) => {
    const { token } = await signIn(app, 'dev-1');
    expect(await post(app, path, body(token))).toEqual({
      status: 'error',
      msg: MSG.deviceMismatch,
    });
  });

  it('removing this device ends its session', async () => {
    const { token } = await signIn(app, 'dev-1');
    // Read before the removal, because afterwards the same token no longer works. The 3 is two
    // seeded devices plus `dev-1`.
    const before = await get(app, `devices/getcount/${token}`);
    const mine = (await devices(token, 'dev-1')).find((d) => d.myself === 1);
    const answer = await post(
      app,
      'devices/del',
      form({ im: String(mine?.priority), ti: token, dx: 'dev-1' }),
    );
    expect(answer.status).toBe('ok');
    expect(before).toEqual({ status: 'ok', devices: 3 });
    expect(await get(app, `devices/getcount/${token}`)).toEqual({
      status: 'error',
      msg: MSG.badToken,
    });
  });

  it('counts the devices after a removal of another one', async () => {
    const { token } = await signIn(app, 'dev-1');
    // Row 1 is not the session's own device, so the token stays valid and the count drops from 3
    // to 2.
    await post(app, 'devices/del', form({ im: '1', ti: token, dx: 'dev-1' }));
    expect(await get(app, `devices/getcount/${token}`)).toEqual({ status: 'ok', devices: 2 });
  });

  it('lists for an empty device segment too', async () => {
    const { token } = await signIn(app, 'dev-1');
    // The path ends in a slash with no device id after it; the route must still match, and listing
    // does not demand a matching device.
    const answer = await get(app, `devices/get/${token}/`);
    expect(answer.status).toBe('ok');
  });
});

describe('unknown tokens', () => {
  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before `beforeEach` has assigned `app`. The rows include "0" and an empty path segment as
  // tokens, which must be refused like any unknown one.
  it.each([
    ['devices/get', () => get(app, 'devices/get/nope/dev-1')],
    ['devices/getcount', () => get(app, 'devices/getcount/nope')],
    ['devices/del', () => post(app, 'devices/del', form({ im: '1', ti: 'nope', dx: 'dev-1' }))],
    [
      'devices/rename',
      () => post(app, 'devices/rename', form({ im: '1', ti: 'nope', nm: 'x', dx: 'dev-1' })),
    ],
    ['product/get', () => get(app, 'product/get/3/?tk=nope&uid=dev-1')],
    ['product/get with "0"', () => get(app, 'product/get/3/?tk=0&uid=')],
    ['product/get-epg', () => get(app, 'product/get-epg/3/?tk=nope')],
    ['stream/get', () => get(app, 'stream/get/101/nope/1/?uid=dev-1')],
    ['stream/get with an empty token', () => get(app, 'stream/get/101//1/?uid=dev-1')],
    ['favorites/add', () => post(app, 'favorites/add', form({ tk: 'x', uid: 'd', cid: '101' }))],
    ['favorites/del', () => post(app, 'favorites/del', form({ tk: 'x', uid: 'd', cid: '101' }))],
    ['set-position', () => get(app, 'stream-user/set-position/?tk=0&uid=0&eid=1&pos=1&widx=0')],
    ['get-streams-info', () => get(app, 'stream-user/get-streams-info/?tk=0&uid=0&pid=1&cid=101')],
    ['get-channel-epg-wa', () => get(app, 'tvguide/get-channel-epg-wa/5101/24/?tk=0')],
    ['config/get', () => get(app, 'config/get/?tk=nope')],
    ['check-pin', () => post(app, 'config/check-pin', form({ tk: 'nope', pn: '1234' }))],
    ['set-pin', () => post(app, 'config/set-pin', form({ tk: 'nope', pn: '1234' }))],
    ['save-pins', () => post(app, 'config/save-pins', form({ tk: 'nope', pn: '[]' }))],
  ])('%s refuses with a message and no data', async (_path, call) => {
    // Exact equality also proves that no data leaks into the refusal.
    expect(await call()).toEqual({ status: 'error', msg: MSG.badToken });
  });

  it('error/get answers an explanation for an unknown token', async () => {
    // This path differs from the others: it explains an error, so the reason stands in `error` and
    // further fields are allowed.
    expect(await get(app, 'error/get/101/nope')).toMatchObject({
      error: 'token',
      msg: MSG.badToken,
    });
  });
});
