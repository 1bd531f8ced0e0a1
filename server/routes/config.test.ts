/*
 * Tests the parental-control endpoints: the summary, the PIN check and change, and the list of
 * protected channels. Each test starts with a new service and sign-in, so the demo PIN and the
 * protected channels 112 and 144 are back in place. Channel 144 is the one whose protection the
 * subscriber cannot change, which explains why it turns up in results that did not ask for it.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { MSG } from '../messages.ts';
import { DEMO, form, get, newService, post, signIn, type SignedIn } from '../testSupport.ts';

let app: FastifyInstance;
let me: SignedIn;

beforeEach(async () => {
  app = await newService();
  me = await signIn(app, 'dev-1');
});

/**
 * These helpers read the token at each call, which matters because one test signs in again
 * halfway. For save-pins, pn holds a JSON list as text.
 */
const checkPin = (pn: string) => post(app, 'config/check-pin', form({ tk: me.token, pn }));
const setPin = (pn: string) => post(app, 'config/set-pin', form({ tk: me.token, pn }));
const savePins = (pn: string) => post(app, 'config/save-pins', form({ tk: me.token, pn }));
const summary = () => get(app, `config/get/?tk=${me.token}`);

describe('configuration summary', () => {
  it('counts devices and protected channels', async () => {
    expect(await summary()).toEqual({ status: 'ok', dev_c: 3, prc_c: 2, prc: [112, 144] });
  });
});

describe('PIN', () => {
  it('checks the subscriber’s PIN', async () => {
    expect(await checkPin(DEMO.pin)).toEqual({ status: 'ok' });
  });

  // " 1234" shows that the PIN is compared without trimming.
  it.each(['1235', '', '12345', ' 1234'])('refuses "%s" as the PIN', async (pn) => {
    expect(await checkPin(pn)).toEqual({ status: 'error', msg: MSG.badPin });
  });

  it('changes the PIN; the old one stops working', async () => {
    // The leading zeros would be lost if the PIN were ever handled as a number.
    expect(await setPin('0007')).toEqual({ status: 'ok' });
    expect((await checkPin('0007')).status).toBe('ok');
    expect((await checkPin(DEMO.pin)).status).toBe('error');
  });

  // The fifth value is made of full-width digits, which look like a PIN but are not 0 to 9. After
  // each refusal the old PIN has to go on working.
  it.each(['123', '12345', '12.4', 'abcd', '１２３４', ''])('refuses "%s" as a new PIN', async (pn) => {
    expect(await setPin(pn)).toEqual({ status: 'error', msg: MSG.pinFormat });
    expect((await checkPin(DEMO.pin)).status).toBe('ok');
  });
});

describe('protected channels', () => {
  it('replaces the set, in the order sent', async () => {
    expect(await savePins('[122,101,144]')).toEqual({ status: 'ok', prc_c: 3, prc: [122, 101, 144] });
    expect((await summary()).prc_c).toBe(3);
    const tv = await get(app, `product/get/3/?tk=${me.token}&uid=${me.uid}`);
    expect(tv.pins).toEqual([122, 101, 144]);
    const flagged = (tv.canals as { channel_id: number; pin: boolean }[]).filter((c) => c.pin);
    expect(flagged.map((c) => c.channel_id).sort()).toEqual([101, 122, 144]);
  });

  it('keeps the state of channels the subscriber may not change', async () => {
    // An empty list is valid and clears 112, but 144 stays.
    expect(await savePins('[]')).toEqual({ status: 'ok', prc_c: 1, prc: [144] });
    await app.inject({ method: 'POST', url: '/__control/reset', payload: { scenario: 'fresh' } });
    // The reset replaces the service's data, so a new token is needed for the requests that
    // follow.
    me = await signIn(app, 'dev-1');
    expect((await summary()).prc).toEqual([144]);
    // A kept channel that was not sent is added after the chosen ones.
    expect((await savePins('[101]')).prc).toEqual([101, 144]);
  });

  // [101,999] and its like show that one bad id refuses the whole list: 101 is not protected
  // either. The refusal reports the unchanged count, 2.
  it.each([
    ['not JSON', '[101,'],
    ['no list', '{"ids":[101]}'],
    ['text ids', '["101"]'],
    ['fractions', '[101.5]'],
    ['an unknown channel', '[101,999]'],
    ['a camera', '[401]'],
    ['a locked channel', '[114]'],
    ['null', 'null'],
  ])('refuses a list with %s and leaves the set as it was', async (_case, pn) => {
    expect(await savePins(pn)).toEqual({ status: 'error', msg: MSG.badPinList, prc_c: 2 });
    expect((await summary()).prc).toEqual([112, 144]);
  });

  it('takes a list with repeated ids once each', async () => {
    expect((await savePins('[101,101]')).prc).toEqual([101, 144]);
  });
});
