/*
 * Exercises the parental-control screen's controller against a fake HTTP layer, dialogs and
 * navigation, with the session's catalogue as the shared state under test. Each test builds a
 * world, which opens the screen at once; clicks then edit the catalogue in place, and a save or
 * load stays pending until the test answers it. The flush after an answer lets the promise
 * callbacks run, so expectations about the outcome must come after it.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelRecord } from '../api/records';
import { FakeNavigation } from '../core/navigation/FakeNavigation';
import { cachedCatalogue, PRODUCT_TV, storeCatalogue } from '../catalogue/catalogue';
import { catalogueAnswer, channel } from '../catalogue/testing/catalogueFixture';
import { makeTestContext } from '../core/testing/testContext';
import { ProtectedChannels, SAVE_FAILED_TEXT } from './ProtectedChannels';

/** 102 protected, 103 outside the subscription, 104 protected for good. */
const CANALS = (): ChannelRecord[] => [
  channel(101),
  channel(102, { pin: true }),
  channel(103, { lock: true }),
  channel(104, { pin: true, pinl: true }),
  channel(105),
];

/**
 * Passing null leaves the session without a catalogue, so open() starts a load that the test has
 * to answer. `pins` is given apart from the records' `pin` flags, and the two should agree:
 * toggling reads the flag and then edits the list. The defaults match, with 102 and 104 in both.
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
    // Looked up by id because a row's place in the list is not its catalogue index: 104 is the
    // third row but has index 3.
    const row = screen.state.rows?.find((r) => r.item.channel_id === id);
    if (!row) throw new Error(`no row for ${id}`);
    screen.onCheckBoxClick(row.index, row.item.channel_id);
  };
  // The form field `pn` holds the ids as JSON text; URLSearchParams undoes the percent-encoding.
  const sentPins = () => new URLSearchParams(t.http.last('config/save-pins').body).get('pn');
  return { ...t, nav, screen, catalogue, click, sentPins };
}

describe('ProtectedChannels: the rows', () => {
  it('has a row for each channel of the subscription, in catalogue order, ticked where protected', () => {
    const w = world();
    const rows = w.screen.state.rows ?? [];
    // Index 2 is skipped because 103 is locked: it gets no row but keeps its place in the
    // catalogue. Clicks address the catalogue by this index, so renumbering the rows would toggle
    // the wrong channel.
    expect(rows.map((r) => [r.item.channel_id, r.index, r.item.pin, r.item.pinl])).toEqual([
      [101, 0, false, false],
      [102, 1, true, false],
      [104, 3, true, true],
      [105, 4, false, false],
    ]);
    // Counts the locked channel too, so it is one more than the rows.
    expect(w.screen.channelsCount).toBe(5);
    expect(w.screen.state).toMatchObject({ spinnerVisible: false, savePinChannels: false });
    expect(w.http.requests).toHaveLength(0);
  });
});

describe('ProtectedChannels: toggling', () => {
  // Columns are the name, the ids clicked in order, the resulting pins and whether saving becomes
  // active. Clicking 102 twice takes [102, 104] to [104] and then to [104, 102], since a tick
  // always appends. The screen stays marked as changed even when the set ends up with the same
  // members.
  it.each<[string, number[], number[], boolean]>([
    ['ticking appends the id', [101], [102, 104, 101], true],
    ['ticks append in click order', [105, 101], [102, 104, 105, 101], true],
    ['unticking removes the id where it stands', [102], [104], true],
    ['unticking and ticking again moves the id to the end', [102, 102], [104, 102], true],
    ['a box that may not be changed ignores the touch', [104], [102, 104], false],
  ])('%s', (_name, clicks, pins, dirty) => {
    const w = world();
    for (const id of clicks) w.click(id);
    expect(w.catalogue()?.pins).toEqual(pins);
    const pinOf = (id: number) => w.catalogue()?.data.find((c) => c.channel_id === id)?.pin;
    // The list and the records' flags are two copies of one fact and must agree after each toggle.
    expect([101, 102, 104, 105].map(pinOf)).toEqual([101, 102, 104, 105].map((id) => pins.includes(id)));
    expect(w.screen.state.savePinChannels).toBe(dirty);
  });

  it('turns an id delivered as text into an integer', () => {
    const canals = CANALS();
    // The service is lax about types; a record may reach the screen with a text id.
    (canals[4] as { channel_id: unknown }).channel_id = '105';
    (canals[1] as { channel_id: unknown }).channel_id = '102';
    const w = world(canals);
    // The pins hold numbers and are searched with indexOf, which never matches text. Converted,
    // 105 is appended to give [102, 104, 105], and 102 is then found and removed.
    w.screen.onCheckBoxClick(4, '105');
    w.screen.onCheckBoxClick(1, '102');
    expect(w.catalogue()?.pins).toEqual([104, 105]);
  });

  it('a channel-screen load that replaced the catalogue meanwhile is the one edited', () => {
    const w = world();
    // Replaces the session's catalogue while the screen still shows rows of the earlier one; the
    // next click has to notice that.
    const fresh = storeCatalogue(
      w.ctx.session,
      PRODUCT_TV,
      catalogueAnswer(CANALS(), () => [], { pins: [104] }),
    );
    w.screen.onCheckBoxClick(4, 105);
    expect(fresh.pins).toEqual([104, 105]);
    // Identity matters here: rows still holding the old records would not show later edits.
    expect(w.screen.state.rows?.[0]?.item).toBe(fresh.data[0]);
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
    // Decoded, `pn` is [102,104,101], the whole set rather than the change. Tag 55 is what the
    // cancellation case below uses to reach this request.
    expect(req).toMatchObject({ method: 'POST', tag: 55, body: 'tk=tok&pn=%5B102%2C104%2C101%5D' });
    expect(w.screen.state.spinnerVisible).toBe(true);

    req.answer({ status: 'ok', prc_c: 7 });
    await w.http.flush();
    expect(w.screen.state).toMatchObject({ spinnerVisible: false, savePinChannels: false });
    // Three ids were sent, so 7 can only have come from the answer's `prc_c`.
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
    expect(w.sentPins()).toBe('[]');
  });

  // The last column is the count expected in the session. Without a usable `prc_c` it is the size
  // of the set sent: 102, 104 and 101 make 3.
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
    expect(w.screen.state).toMatchObject({ spinnerVisible: false, savePinChannels: false });
    expect(w.dialogs.alerts).toHaveLength(0);
  });

  // In these cases nothing shows that the service took the set, so the change stays unsaved,
  // unlike with an error answer that parses.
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
    // Still the starting values: the session is written only once an answer has arrived.
    expect(w.ctx.session).toMatchObject({ pinChannelsCount: 0, refreshPinChannels: false });

    w.screen._savePinChannels();
    expect(w.http.pending('config/save-pins')).toHaveLength(1);
  });

  it('an answer after the user left still updates the session', async () => {
    const w = world();
    w.click(101);
    w.screen._savePinChannels();
    // Closing leaves the request running; it only stops the screen's own state from being updated
    // by the answer.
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
    expect(w.ctx.session.canals).toHaveLength(5);
    w.click(101);
    expect(w.catalogue()?.pins).toEqual([102, 104, 101]);
  });

  it('a failed load says so and can be tried again', async () => {
    const w = world(null);
    w.http.last('product/get/3/').fail();
    await w.http.flush();
    expect(w.screen.state).toMatchObject({ spinnerVisible: false, loadFailed: true, rows: null });

    // The retry works only because the failure cleared the spinner; while a load is running it is
    // ignored.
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
    const theirs = storeCatalogue(
      w.ctx.session,
      PRODUCT_TV,
      catalogueAnswer(CANALS(), () => []),
    );
    // One channel against the stored five, so the row count below tells which catalogue was kept.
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
    // Unlike a save, a load answered after closing is dropped whole, so the session keeps no
    // catalogue.
    w.screen.close();
    w.http.respond(
      'product/get/3/',
      catalogueAnswer(CANALS(), () => []),
    );
    await w.http.flush();
    expect(w.catalogue()).toBeUndefined();
  });
});
