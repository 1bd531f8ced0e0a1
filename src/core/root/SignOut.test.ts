/*
 * Runs sign-outs against a fake store that refuses, pauses or throws, then looks at the stored
 * record, the session and whether the sign-in stack was asked for. The store is tried in up to
 * three steps: write the empty record, write it again, remove the record. The first accepted step
 * ends the chain, and automatic sign-in is suppressed when none is accepted.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChannelRecord } from '../../api/records';
import type { ProductCatalogue } from '../ProductCatalogue';
import { makeTestContext, type TestContextOptions } from '../testing/testContext';
import { SignOut } from './SignOut';

/**
 * Compared as a whole string, so the serializer's key order counts as much as the values.
 */
const EMPTY_RECORD = '{"sid":"","uid":"","brand":"","model":"","type":"","platform":""}';
const OLD_RECORD =
  '{"sid":"s-1","uid":"u-1","brand":"Google","model":"Pixel 7","type":"","platform":"android"}';

/** A signed-in world's sign-out; `done` is where the root shows the sign-in stack. */
function signOutOf(options: TestContextOptions = {}) {
  const world = makeTestContext(options);
  const done = vi.fn();
  const signOut = new SignOut(world.ctx, { begin: () => {}, done });
  return { ...world, signOut, done };
}

function catalogue(): ProductCatalogue {
  return { cache: true, data: [], dataFiltered: [], epg: {}, tags: [], favs: [], pins: [], epgTrack: {} };
}

describe('sign-out', () => {
  it('keeps everything else of the session', async () => {
    const { ctx, signOut } = signOutOf();
    const canals = [{ channel_id: 7 }] as ChannelRecord[];
    // A sign-out empties session.channels; the channel list in canals is a separate field and has
    // to survive as the token does.
    Object.assign(ctx.session, { token: 'tok', deviceUid: 'dev', tagIndex: 2, canals });
    const conf = ctx.settings.userConf;
    await signOut.run();
    expect(ctx.session).toMatchObject({ token: 'tok', deviceUid: 'dev', tagIndex: 2, canals });
    expect(ctx.settings.userConf).toBe(conf);
  });

  it('retries a refused write once and signs out normally when the retry is accepted', async () => {
    const { ctx, signOut, store, done } = signOutOf({ stored: { zinfo: OLD_RECORD } });
    // Refuses just the first write: the second is accepted, so the removal is never tried and the
    // operations show one refused and one accepted set.
    store.refuseWrites(1);
    await signOut.run();
    expect(store.ops.filter((o) => o.op === 'set').map((o) => o.op === 'set' && o.accepted)).toEqual([
      false,
      true,
    ]);
    expect(store.data.get('zinfo')).toBe(EMPTY_RECORD);
    expect(done).toHaveBeenCalledOnce();
    expect(ctx.session.suppressAutoLogin).toBe(false);
  });

  it.each([
    { removals: 'accepted', left: undefined, suppressed: false },
    { removals: 'refused', left: OLD_RECORD, suppressed: true },
  ])(
    'still signs out when every write is refused; removal $removals: record $left, suppressed $suppressed',
    async ({ removals, left, suppressed }) => {
      const { ctx, signOut, store, done } = signOutOf({ stored: { zinfo: OLD_RECORD } });
      store.refuseWrites();
      // Both writes fail in either row, so the removal alone decides: accepted leaves no record
      // and no suppression, refused leaves the old record and suppresses it.
      store.refuseRemovals = removals === 'refused';
      await signOut.run();
      expect(store.data.get('zinfo')).toBe(left);
      expect(done).toHaveBeenCalledOnce();
      expect(ctx.session.suppressAutoLogin).toBe(suppressed);
    },
  );

  it('drops a catalogue that arrived while the store was writing the empty record', async () => {
    const { ctx, signOut, store } = signOutOf();
    // Holds the first write open. By the time run() returns its promise the first clear is done,
    // so the catalogue added next can be removed only by the second clear, after the store
    // answers.
    store.pause();
    const running = signOut.run();
    ctx.session.channels.set(3, catalogue());
    store.resume();
    await running;
    expect(ctx.session.channels.size).toBe(0);
  });

  it('lifts the suppression once a later sign-out stores the empty record', async () => {
    const { ctx, signOut, store } = signOutOf();
    store.refuseWrites();
    store.refuseRemovals = true;
    await signOut.run();
    store.acceptWrites();
    // A new run, not a joined one, because the first has settled. The flag is assigned anew in
    // each run, so it goes from true to false here.
    await signOut.run();
    expect(ctx.session.suppressAutoLogin).toBe(false);
  });

  it('treats a store that throws as one that refused', async () => {
    const { ctx, signOut, store, done } = signOutOf();
    vi.spyOn(store, 'setItem').mockRejectedValue(new Error('broken'));
    vi.spyOn(store, 'removeItem').mockRejectedValue(new Error('broken'));
    // Resolves although all three store calls reject: each rejection is caught and counted as a
    // refusal.
    await signOut.run();
    expect(done).toHaveBeenCalledOnce();
    expect(ctx.session.suppressAutoLogin).toBe(true);
  });
});
