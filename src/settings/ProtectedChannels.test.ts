/*
 * Runs the parental control screen against a fake navigation and the test context's HTTP and
 * dialogs, checking what the user sees apart from what the session holds. Most cases follow one
 * path: `world` stores a catalogue and opens the screen, clicks change a working copy, and a save
 * answered through the fake HTTP carries that copy into the catalogue. Answers take effect only
 * after `flush`, so assertions placed before it describe the state while a request is pending. The
 * last group starts without a catalogue, which makes `open` request one.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelRecord } from '../api/records';
import { FakeNavigation } from '../core/navigation/FakeNavigation';
import { cachedCatalogue, PRODUCT_TV, storeCatalogue } from '../catalogue/catalogue';
import { catalogueAnswer, channel } from '../catalogue/testing/catalogueFixture';
import { makeTestContext } from '../core/testing/testContext';
import { ProtectedChannels, rowChecked, SAVE_FAILED_TEXT } from './ProtectedChannels';

/** 102 protected, 103 outside the subscription, 104 protected for good. */
const CANALS = (): ChannelRecord[] => [
  channel(101),
  channel(102, { pin: true }),
  channel(103, { lock: true }),
  channel(104, { pin: true, pinl: true }),
  channel(105),
];

/**
 * The catalogue has to be stored before the screen is constructed, because the constructor takes
 * its rows from the session. Passing null leaves the cache empty, so `open` starts a load instead.
 * `pins` should agree with the `pin` marks of `canals`: clicks read the mark but edit the list.
 */
function world(canals: ChannelRecord[] | null = CANALS(), pins = [102, 104]) {
  const t = makeTestContext();
  t.ctx.session.token = 'tok';
  if (canals)
    storeCatalogue(
      t.ctx.session,
      PRODUCT_TV,
      catalogueAnswer(canals, () => [], { pins }),
    );
  const nav = new FakeNavigation();
  const screen = new ProtectedChannels(t.ctx, nav);
  screen.open();
  const catalogue = () => cachedCatalogue(t.ctx.session, PRODUCT_TV);
  /** Clicks the row of the channel, as its box does. */
  const click = (id: number) => {
    // Looked up at each click, since the screen builds new rows when the catalogue is replaced.
    const row = screen.state.rows?.find((r) => r.item.channel_id === id);
    if (!row) throw new Error(`no row for ${id}`);
    // `row.index` counts positions in the whole catalogue, not in the rows: 104 is the third row
    // but has index 3, as 103 has no row.
    screen.onCheckBoxClick(row.index, row.item.channel_id);
  };
  // The body is form-encoded and `pn` holds JSON text, so the result is a string such as
  // "[102,104]" in which the order of ids matters.
  const sentPins = () => new URLSearchParams(t.http.last('config/save-pins').body).get('pn');
  /** Whether the channel's box is drawn ticked. */
  const ticked = (id: number) => {
    const row = screen.state.rows?.find((r) => r.item.channel_id === id);
    if (!row) throw new Error(`no row for ${id}`);
    // Uses the screen's own rule: an edit wins, and without one the record's `pin` decides.
    return rowChecked(row.item, screen.state.edited);
  };
  /** The catalogue's own marks: what the channel list shows with the key. */
  const pinOf = (id: number) => catalogue()?.data.find((c) => c.channel_id === id)?.pin;
  /** Saves, and the service takes the set. */
  const saved = async (answer: unknown = { status: 'ok', prc_c: 1 }) => {
    // The request must exist before it can be answered, and the flush lets the screen's handler
    // run. With nothing changed no request is sent, so callers click first.
    screen._savePinChannels();
    t.http.respond('config/save-pins', answer);
    await t.http.flush();
  };
  return { ...t, nav, screen, catalogue, click, sentPins, ticked, pinOf, saved };
}

describe('ProtectedChannels: the rows', () => {
  it('has a row for each channel of the subscription, in catalogue order, ticked where protected', () => {
    const w = world();
    const rows = w.screen.state.rows ?? [];
    // Index 2 is absent: it belongs to 103, which is outside the subscription.
    expect(rows.map((r) => [r.item.channel_id, r.index, r.item.pin, r.item.pinl])).toEqual([
      [101, 0, false, false],
      [102, 1, true, false],
      [104, 3, true, true],
      [105, 4, false, false],
    ]);
    // The count covers the whole catalogue, 103 included, so it can be compared with a row's
    // `index`: the last row has 4, one less than 5.
    expect(w.screen.channelsCount).toBe(5);
    expect(w.screen.state).toMatchObject({ spinnerVisible: false, savePinChannels: false });
    expect(w.http.requests).toHaveLength(0);
  });
});

describe('ProtectedChannels: toggling', () => {
  // 103 is left out because `ticked` throws for a channel without a row.
  const ids = [101, 102, 104, 105];

  // Columns: clicks, the set expected afterwards, and whether the save button becomes active. Two
  // clicks on 102 bring its box back to where it began, yet the screen still counts a change: it
  // does not compare with the starting set, and the order has become [104, 102].
  it.each<[string, number[], number[], boolean]>([
    ['ticking appends the id', [101], [102, 104, 101], true],
    ['ticks append in click order', [105, 101], [102, 104, 105, 101], true],
    ['unticking removes the id where it stands', [102], [104], true],
    ['unticking and ticking again moves the id to the end', [102, 102], [104, 102], true],
    ['a box that may not be changed ignores the touch', [104], [102, 104], false],
  ])('%s; the catalogue takes the set once the service has it', async (_name, clicks, pins, dirty) => {
    const w = world();
    for (const id of clicks) w.click(id);
    expect(ids.map(w.ticked)).toEqual(ids.map((id) => pins.includes(id)));
    expect(w.screen.state.savePinChannels).toBe(dirty);
    // Nothing reaches the channel list before the service keeps it.
    expect(w.catalogue()?.pins).toEqual([102, 104]);
    // The screen edits a copy of `pins` and a map of boxes, so the shared records keep their marks
    // until the answer.
    expect(ids.map(w.pinOf)).toEqual([false, true, true, false]);
    // Without a change `_savePinChannels` returns early and there would be no request to answer.
    if (!dirty) return;

    await w.saved();
    expect(w.sentPins()).toBe(JSON.stringify(pins));
    expect(w.catalogue()?.pins).toEqual(pins);
    expect(ids.map(w.pinOf)).toEqual(ids.map((id) => pins.includes(id)));
    expect(ids.map(w.ticked)).toEqual(ids.map((id) => pins.includes(id)));
  });

  it('turns an id delivered as text into an integer', async () => {
    const canals = CANALS();
    // The service is lax about types; a record may reach the screen with a text id.
    (canals[4] as { channel_id: unknown }).channel_id = '105';
    // Both directions are covered: 105 is added and 102 removed. Unless the text became a number,
    // looking for '102' among numeric ids would find nothing and 102 would stay in the set.
    (canals[1] as { channel_id: unknown }).channel_id = '102';
    const w = world(canals);
    w.screen.onCheckBoxClick(4, '105');
    w.screen.onCheckBoxClick(1, '102');
    expect(w.screen.state.rows?.map((r) => rowChecked(r.item, w.screen.state.edited))).toEqual([
      false,
      false,
      true,
      true,
    ]);
    await w.saved();
    // From [102, 104], adding 105 gives [102, 104, 105], and removing 102 leaves [104, 105].
    expect(w.sentPins()).toBe('[104,105]');
    expect(w.catalogue()?.pins).toEqual([104, 105]);
    expect(w.catalogue()?.data.map((c) => c.pin)).toEqual([false, false, false, true, true]);
  });

  it('a channel-screen load that replaced the catalogue meanwhile is the one edited', async () => {
    const w = world();
    // Stored after the screen was built, so the screen still shows the earlier catalogue until the
    // click makes it look at the session again.
    const fresh = storeCatalogue(
      w.ctx.session,
      PRODUCT_TV,
      catalogueAnswer(CANALS(), () => [], { pins: [104] }),
    );
    w.screen.onCheckBoxClick(4, 105);
    // Identity, not equality: the rows must hold the new catalogue's own records, as equal copies
    // from the old one would look the same.
    expect(w.screen.state.rows?.[0]?.item).toBe(fresh.data[0]);
    expect(fresh.pins).toEqual([104]);
    await w.saved();
    // Editing starts from the new set [104]. The old set would have given [102, 104, 105].
    expect(w.sentPins()).toBe('[104,105]');
    expect(fresh.pins).toEqual([104, 105]);
    expect(fresh.data[4]?.pin).toBe(true);
  });
});

describe('ProtectedChannels: edits not saved', () => {
  /** A world with 101 ticked and 102 unticked, not saved. */
  function edited() {
    // The working set goes from [102, 104] to [102, 104, 101] and then to [104, 101], the order
    // the saves below expect.
    const w = world();
    w.click(101);
    w.click(102);
    return w;
  }

  it.each<[string, (w: ReturnType<typeof world>) => void]>([
    ['the back arrow', (w) => w.screen._handleHeaderOnPress()],
    // The screen keeps the user: the stack does not go back.
    ['the system back action', (w) => expect(w.nav.pressBack()).toBe(true)],
  ])('%s asks what becomes of them; "ANULUJ" stays with them', (_name, back) => {
    const w = edited();
    // Copies the marks as plain booleans; keeping the records themselves would compare them with
    // themselves later.
    const before = w.ctx.session.canals.map((c) => c.pin);
    back(w);
    expect(w.dialogs.current).toMatchObject({
      title: 'Niezapisane zmiany',
      text: 'Zmiany w blokadzie rodzicielskiej nie zostały zapisane. Czy chcesz je zapisać?',
    });
    expect(w.dialogs.current?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['ANULUJ', 'cancel'],
      ['NIE ZAPISUJ', undefined],
      ['ZAPISZ', undefined],
    ]);
    // This button has no handler of its own, so pressing it closes the question and leaves the
    // working set alone.
    w.dialogs.press('ANULUJ');
    expect(w.nav.backCount).toBe(0);
    expect([w.ticked(101), w.ticked(102)]).toEqual([true, false]);
    expect(w.screen.state.savePinChannels).toBe(true);
    expect(w.ctx.session.canals.map((c) => c.pin)).toEqual(before);
    expect(w.http.requests).toHaveLength(0);
  });

  it('"NIE ZAPISUJ" goes back to the service\'s set and leaves', () => {
    const w = edited();
    w.screen._handleHeaderOnPress();
    w.dialogs.press('NIE ZAPISUJ');
    expect(w.nav.backCount).toBe(1);
    expect(w.http.requests).toHaveLength(0);
    expect(w.catalogue()?.pins).toEqual([102, 104]);
    expect([w.pinOf(101), w.pinOf(102)]).toEqual([false, true]);
    expect([w.ticked(101), w.ticked(102)]).toEqual([false, true]);
    expect(w.screen.state.savePinChannels).toBe(false);
    // Nothing is left to ask about.
    expect(w.nav.pressBack()).toBe(false);
    // Closing with unsaved edits shows a toast; none appears here because discarding cleared them
    // first.
    w.screen.close();
    expect(w.dialogs.toasts).toEqual([]);
  });

  it('"ZAPISZ" saves and leaves once the service has answered', async () => {
    const w = edited();
    w.nav.pressBack();
    w.dialogs.press('ZAPISZ');
    expect(w.sentPins()).toBe('[104,101]');
    expect(w.screen.state.spinnerVisible).toBe(true);
    // The wish to leave is only remembered at this point; going back waits for the answer.
    expect(w.nav.backCount).toBe(0);
    w.http.respond('config/save-pins', { status: 'ok', prc_c: 2 });
    await w.http.flush();
    expect(w.nav.backCount).toBe(1);
    expect(w.catalogue()?.pins).toEqual([104, 101]);
    expect([w.pinOf(101), w.pinOf(102)]).toEqual([true, false]);
    expect(w.ctx.session).toMatchObject({ pinChannelsCount: 2, refreshPinChannels: true });
  });

  it('"ZAPISZ" whose save fails stays, says so, and keeps the edits for another try', async () => {
    const w = edited();
    w.screen._handleHeaderOnPress();
    w.dialogs.press('ZAPISZ');
    // A failed request brings no answer, so the working set is kept and the remembered wish to
    // leave is dropped.
    w.http.last('config/save-pins').fail();
    await w.http.flush();
    expect(w.nav.backCount).toBe(0);
    expect(w.dialogs.current?.text).toBe(SAVE_FAILED_TEXT);
    expect(w.screen.state.savePinChannels).toBe(true);
    expect([w.ticked(101), w.ticked(102)]).toEqual([true, false]);
    expect(w.catalogue()?.pins).toEqual([102, 104]);
    // A later save that succeeds does not leave by itself.
    w.dialogs.press('OK');
    await w.saved();
    // Would be 1 if the failed attempt had left that wish in place for the next save.
    expect(w.nav.backCount).toBe(0);
  });

  it('leave without a question while nothing is unsaved, or while a save is under way', () => {
    const w = world();
    // False means the screen did not take the press. The fake's `backCount` does not move for it,
    // which is why the header press below brings it to 1.
    expect(w.nav.pressBack()).toBe(false);
    w.screen._handleHeaderOnPress();
    expect(w.nav.backCount).toBe(1);

    w.click(101);
    w.screen._savePinChannels();
    // The edits are still held, but with the spinner showing they belong to the running save and
    // do not count as unsaved.
    expect(w.nav.pressBack()).toBe(false);
    w.screen._handleHeaderOnPress();
    expect(w.nav.backCount).toBe(2);
    expect(w.dialogs.alerts).toEqual([]);
  });

  it('going to another drawer entry drops them and says so', () => {
    const w = edited();
    w.nav.leave();
    expect(w.dialogs.toasts).toEqual(['Zmiany w blokadzie rodzicielskiej nie zostały zapisane.']);
    expect([w.ticked(101), w.ticked(102)]).toEqual([false, true]);
    expect(w.screen.state.savePinChannels).toBe(false);
    expect(w.catalogue()?.pins).toEqual([102, 104]);
    expect(w.http.requests).toHaveLength(0);
    // Coming back, there is nothing to ask about.
    w.nav.focus();
    expect(w.nav.pressBack()).toBe(false);
    // A second leave finds no edits, so the toast count stays at one.
    w.nav.leave();
    expect(w.dialogs.toasts).toHaveLength(1);
  });

  it('going to another drawer entry during a save leaves it to finish', async () => {
    const w = edited();
    w.screen._savePinChannels();
    w.nav.leave();
    // No toast, since the outcome is not known yet; the leave listener does nothing while a save
    // is pending.
    expect(w.dialogs.toasts).toEqual([]);
    w.http.respond('config/save-pins', { status: 'ok', prc_c: 2 });
    await w.http.flush();
    expect(w.catalogue()?.pins).toEqual([104, 101]);
  });

  it.each<[string, boolean, string[]]>([
    [
      'torn down any other way, says they were not saved',
      false,
      ['Zmiany w blokadzie rodzicielskiej nie zostały zapisane.'],
    ],
    ['torn down at sign-out, which empties the catalogues, says nothing', true, []],
  ])('%s', (_name, signOut, toasts) => {
    const w = edited();
    // An empty cache is how `close` recognises a sign-out, so clearing it is enough to silence the
    // toast.
    if (signOut) w.ctx.session.channels.clear();
    w.screen.close();
    expect(w.dialogs.toasts).toEqual(toasts);
  });

  it('an answer after the user left still gives the catalogue the saved set', async () => {
    const w = edited();
    w.screen._savePinChannels();
    w.screen._handleHeaderOnPress();
    // Closing drops the working set. The catalogue can still be updated because the save copied
    // the ids and the changed boxes when it started.
    w.screen.close();
    w.http.respond('config/save-pins', { status: 'ok', prc_c: 2 });
    await w.http.flush();
    expect(w.catalogue()?.pins).toEqual([104, 101]);
    expect([w.pinOf(101), w.pinOf(102)]).toEqual([true, false]);
    expect(w.ctx.session).toMatchObject({ pinChannelsCount: 2, refreshPinChannels: true });
    expect(w.dialogs.toasts).toEqual([]);
  });

  it("a new visit shows the service's set, not what an earlier visit left unsaved", () => {
    const w = edited();
    w.nav.leave();
    w.screen.close();
    // Same context, so the same session and catalogue, but a new screen with its own navigation:
    // only what reached the session could carry over.
    const again = new ProtectedChannels(w.ctx, new FakeNavigation());
    again.open();
    const shown = again.state.rows?.map((r) => [r.item.channel_id, rowChecked(r.item, again.state.edited)]);
    expect(shown).toEqual([
      [101, false],
      [102, true],
      [104, true],
      [105, false],
    ]);
    expect(again.state.savePinChannels).toBe(false);
  });
});

describe('ProtectedChannels: saving', () => {
  it('stays inactive until something changed', () => {
    const w = world();
    w.screen._savePinChannels();
    expect(w.http.requests).toHaveLength(0);
  });

  it('sends the whole set under the overlay and takes the count the service reports', async () => {
    const w = world();
    w.click(101);
    w.screen._savePinChannels();
    const req = w.http.last('config/save-pins');
    // `pn` decodes to [102,104,101]: the whole set, not just the added 101.
    expect(req).toMatchObject({ method: 'POST', tag: 55, body: 'tk=tok&pn=%5B102%2C104%2C101%5D' });
    expect(w.screen.state.spinnerVisible).toBe(true);

    // Three ids were sent, so 7 can only come from the answer and not from the size of the set.
    req.answer({ status: 'ok', prc_c: 7 });
    await w.http.flush();
    expect(w.screen.state).toMatchObject({ spinnerVisible: false, savePinChannels: false });
    expect(w.ctx.session).toMatchObject({ pinChannelsCount: 7, refreshPinChannels: true });
    // Inactive again until the next change.
    w.screen._savePinChannels();
    expect(w.http.requests).toHaveLength(1);
    w.click(105);
    expect(w.screen.state.savePinChannels).toBe(true);
  });

  it('sends the empty list when nothing is ticked', () => {
    const w = world([channel(101), channel(102, { pin: true })], [102]);
    w.click(102);
    w.screen._savePinChannels();
    // An emptied set is still a change and is sent, which is how the last protected channel gets
    // released.
    expect(w.sentPins()).toBe('[]');
  });

  // The last column is the resulting count. Clicking 101 makes the set three ids long, so 3 is the
  // fallback used when the answer carries no count, while 2 is taken from the answer.
  it.each<[string, unknown, number]>([
    ['an error answer with a count', { status: 'error', msg: 'x', prc_c: 2 }, 2],
    ['an error answer without a count', { status: 'error', msg: 'x' }, 3],
    ['JSON of another shape', '[1]', 3],
  ])('ends the save on %s', async (_name, body, count) => {
    const w = world();
    w.click(101);
    w.screen._savePinChannels();
    w.http.respond('config/save-pins', body);
    await w.http.flush();
    expect(w.ctx.session).toMatchObject({ pinChannelsCount: count, refreshPinChannels: true });
    // An answer with an error status ends the save like any other answer: the button goes inactive
    // and no alert is shown.
    expect(w.screen.state).toMatchObject({ spinnerVisible: false, savePinChannels: false });
    expect(w.dialogs.alerts).toHaveLength(0);
  });

  // None of these yields parsed JSON, and that is what separates a failure from an answer here.
  it.each<[string, (w: ReturnType<typeof world>) => void]>([
    ['no connection', (w) => w.http.last('config/save-pins').fail()],
    ['an answer that is not JSON', (w) => w.http.respond('config/save-pins', '<html>')],
    ['a cancelled request', (w) => w.http.cancel(55)],
  ])('on %s tells the user and keeps the button for another try', async (_name, fail) => {
    const w = world();
    w.click(101);
    w.screen._savePinChannels();
    fail(w);
    await w.http.flush();
    expect(w.dialogs.alerts).toEqual([expect.objectContaining({ title: 'Błąd', text: SAVE_FAILED_TEXT })]);
    expect(w.screen.state).toMatchObject({ spinnerVisible: false, savePinChannels: true });
    // Both fields still have their starting values, as they are written only once an answer has
    // arrived.
    expect(w.ctx.session).toMatchObject({ pinChannelsCount: 0, refreshPinChannels: false });

    w.screen._savePinChannels();
    // One pending request proves the retry went out: the first attempt is finished and the spinner
    // no longer blocks saving.
    expect(w.http.pending('config/save-pins')).toHaveLength(1);
  });

  it('an answer after the user left still updates the session', async () => {
    const w = world();
    w.click(101);
    w.screen._savePinChannels();
    // The handler updates the session before it checks whether the screen is closed; only the
    // screen's own state is skipped.
    w.screen.close();
    w.http.respond('config/save-pins', { status: 'ok', prc_c: 3 });
    await w.http.flush();
    expect(w.ctx.session).toMatchObject({ pinChannelsCount: 3, refreshPinChannels: true });
  });
});

describe('ProtectedChannels: the catalogue not loaded yet', () => {
  it('loads it under the overlay and stores it for the channel screen', async () => {
    const w = world(null);
    expect(w.screen.state).toMatchObject({ spinnerVisible: true, rows: null });
    w.http.respond(
      'product/get/3/',
      catalogueAnswer(CANALS(), () => [], { pins: [102, 104] }),
    );
    await w.http.flush();
    expect(w.screen.state.rows?.map((r) => r.item.channel_id)).toEqual([101, 102, 104, 105]);
    expect(w.screen.state.spinnerVisible).toBe(false);
    expect(w.screen.channelsCount).toBe(5);
    // The session keeps the five records, the locked one too, though only four became rows.
    expect(w.ctx.session.canals).toHaveLength(5);
    w.click(101);
    w.screen._savePinChannels();
    // 101 is appended to the set that came with the loaded catalogue, so `pins` was taken over
    // along with the channels.
    expect(w.sentPins()).toBe('[102,104,101]');
  });

  it('a failed load says so and can be tried again', async () => {
    const w = world(null);
    w.http.last('product/get/3/').fail();
    await w.http.flush();
    expect(w.screen.state).toMatchObject({ spinnerVisible: false, loadFailed: true, rows: null });

    // Retrying works only with no catalogue shown and no load running, so the failure must have
    // cleared the spinner first.
    w.screen._retryLoad();
    expect(w.screen.state).toMatchObject({ spinnerVisible: true, loadFailed: false });
    w.http.respond(
      'product/get/3/',
      catalogueAnswer(CANALS(), () => []),
    );
    await w.http.flush();
    expect(w.screen.state).toMatchObject({ spinnerVisible: false, loadFailed: false });
    expect(w.screen.state.rows).toHaveLength(4);
  });

  it('keeps a catalogue the channel screen stored meanwhile', async () => {
    const w = world(null);
    // Stored while the screen's own request is pending, so the answer below arrives second.
    const theirs = storeCatalogue(
      w.ctx.session,
      PRODUCT_TV,
      catalogueAnswer(CANALS(), () => []),
    );
    w.http.respond(
      'product/get/3/',
      catalogueAnswer([channel(1)], () => []),
    );
    await w.http.flush();
    expect(w.catalogue()).toBe(theirs);
    expect(w.screen.state.rows).toHaveLength(4);
  });

  it('stores nothing when the answer comes after the screen went away', async () => {
    const w = world(null);
    // Closing does not cancel the request. The handler checks for a closed screen before it
    // stores, so a late list cannot end up in a session that may belong to another subscriber.
    w.screen.close();
    w.http.respond(
      'product/get/3/',
      catalogueAnswer(CANALS(), () => []),
    );
    await w.http.flush();
    expect(w.catalogue()).toBeUndefined();
  });
});
