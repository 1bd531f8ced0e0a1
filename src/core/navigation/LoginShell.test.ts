/*
 * Checks which settings are in force after a LoginShell opens: each case prepares the store, opens
 * the shell, waits for the read to end and compares `settings.userConf`.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext } from '../testing/testContext';
import { CONFIG_KEY } from '../userConf';
import { LoginShell } from './LoginShell';

/**
 * `open()` drops the promise of the settings read, so a test has nothing to await. A zero timeout
 * fires after the promise callbacks already queued, which lets the read finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const CHOSEN = '{"allowPacketData":false,"packetDataNotify":true,"epgNotifyTime":"60"}';

describe('LoginShell: the stored settings', () => {
  it.each([
    ['a stored record', { [CONFIG_KEY]: CHOSEN }, { allowPacketData: false, epgNotifyTime: '60' }],
    ['no record', {}, { allowPacketData: true, epgNotifyTime: 15 }],
  ])('opening reads %s', async (_name, stored, expected) => {
    const t = makeTestContext({ stored });
    new LoginShell(t.ctx).open();
    await settle();
    expect(t.ctx.settings.userConf).toMatchObject(expected);
  });

  it('after a sign-out, the next opening reads what is stored: a change whose write was refused goes', async () => {
    const t = makeTestContext({ stored: { [CONFIG_KEY]: CHOSEN } });
    const first = new LoginShell(t.ctx);
    first.open();
    await settle();
    // With this write refused, 120 exists only in memory and the store still holds 60, so the
    // second opening must bring 60 back.
    t.store.refuseWrites(1);
    t.ctx.settings.change({ epgNotifyTime: '120' });
    first.close();
    new LoginShell(t.ctx).open();
    await settle();
    expect(t.ctx.settings.userConf.epgNotifyTime).toBe('60');
  });

  it('a read that fails keeps the settings in force', async () => {
    const t = makeTestContext({ stored: { [CONFIG_KEY]: CHOSEN } });
    t.ctx.settings.change({ allowPacketData: false });
    t.store.refuseReads = true;
    new LoginShell(t.ctx).open();
    await settle();
    // CHOSEN holds 60, so 15 here shows that the stored record was not taken.
    expect(t.ctx.settings.userConf).toMatchObject({ allowPacketData: false, epgNotifyTime: 15 });
  });
});
