/*
 * Drives the guide's grid controller without a view, against a fake HTTP port, display and clock.
 * Each test builds its own world with gridWorld, and most then call shown, which opens the grid,
 * answers its channels and reports a first viewport; only that last step makes the grid ask for
 * days. From there the tests answer, fail or scroll past the day requests and read the grid's
 * state, the pending requests and the calls on the mocked scroller. Row numbers, guide channel ids
 * and catalogue ids are tied by fixed offsets, so row 0 is guide channel 5100 and is answered by
 * default with cid 101.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { GuideChannel, GuideDayList, GuideEntry } from '../api/records';
import { GRID_DAY_TAGS, RequestTag } from '../api/RequestTag';
import { makeTestContext } from '../core/testing/testContext';
import { FakeDisplayMetrics } from '../platform/fake/FakeDisplayMetrics';
import type { FakeHttp, FakeRequest } from '../platform/fake/FakeHttp';
import { CLOCK_TICK_MS, TvGuideGrid, type GridScroller } from './TvGuideGrid';

// The programmes below lie on the day of "now", 2023-11-14 22:13 UTC, read in UTC; set before
// anything reads the zone.
const zone = process.env.TZ;
process.env.TZ = 'UTC';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/** On a whole minute, as the programmes' times are. */
const T0 = 1_699_999_980;
/**
 * Local midnight of the test's day in seconds: 1,699,920,000, which is 22 hours 13 minutes before
 * T0.
 */
const dayStart = () => {
  const d = new Date(T0 * 1000);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000;
};
/** "HH:MM" of a moment `minutes` from the test's "now". */
const hhmm = (minutes: number) => {
  // Minutes become seconds, then milliseconds for Date. From 22:13, hhmm(-80) gives "20:53" and
  // hhmm(100) gives "23:53", so offsets used for programmes stay within the one day.
  const d = new Date((T0 + minutes * 60) * 1000);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

/**
 * Ids run from 5100 in row order, which lets rowOf find a request's row by subtraction.
 */
const channels = (n: number): GuideChannel[] =>
  Array.from({ length: n }, (_, i) => ({
    id: 5100 + i,
    name: `Kanał ${i}`,
    logo: `https://img.example.test/${i}.svg`,
    lcn: i + 1,
  }));

/** Three programmes around "now": one ended, one on the air (from 20 minutes ago for an hour), one to come. */
function around(cid: number): GuideEntry[] {
  // The ids derive from the cid: 101 gives 10101, 10102 and 10103. The programmes touch without
  // gaps, at 20:53, 21:53, 22:53 and 23:53, so the one on the air has index 1.
  return [
    { id: cid * 100 + 1, title: 'Wcześniej', start_short: hhmm(-80), end_short: hhmm(-20), wt: 'w' },
    { id: cid * 100 + 2, title: 'Teraz leci', start_short: hhmm(-20), end_short: hhmm(40), wt: 'w' },
    { id: cid * 100 + 3, title: 'Potem', start_short: hhmm(40), end_short: hhmm(100), wt: 'w' },
  ];
}

/**
 * Overrides are spread last and replace whole fields, epgd included. The name here is built from
 * the cid, "Kanał 101" for row 0, and so differs from the "Kanał 0" of the channel list; a test
 * can tell which of the two was used.
 */
const dayOf = (cid: number, over: Partial<GuideDayList> = {}): GuideDayList => ({
  status: 'ok',
  channel_name: `Kanał ${cid}`,
  cid,
  trun: true,
  epgd: around(cid),
  ...over,
});

const EPG = 'tvguide/get-channel-epg-wa/';
/** The guide channel a day-list request asks for. */
const channelOf = (r: FakeRequest) => Number(/get-channel-epg-wa\/(\d+)\//.exec(r.url)?.[1]);
/**
 * A URL that is no day request gives NaN, which equals no row.
 */
const rowOf = (r: FakeRequest) => channelOf(r) - 5100;
const pendingRows = (http: FakeHttp) => http.pending(EPG).map(rowOf);

/** A phone's viewport under the ruler: rows of 64 px, 552 px tall, so rows 0 to 8 show. */
const VIEW_HEIGHT = 552;
/**
 * With 32 px of the 552 taken by the ruler, 520 px remain: eight whole rows and a part of the
 * ninth.
 */
const ROW = 64;

/**
 * The default size gives a scale of 1, on which the pixel numbers in these tests rest. The context
 * takes its time in milliseconds, while the grid's state counts in seconds.
 */
function gridWorld(count = 40, size = { width: 360, height: 640 }) {
  const display = new FakeDisplayMetrics(size);
  const world = makeTestContext({ ports: { display }, now: T0 * 1000 });
  const onCellPress = vi.fn();
  const grid = new TvGuideGrid(world.ctx, { onCellPress });
  const scroller = { toDayX: vi.fn(), reveal: vi.fn() } satisfies GridScroller;
  const { http } = world;

  /** Opened, the channels answered, the grid drawn at the top. */
  async function shown() {
    // The order matters: the channels have to be answered before the viewport is reported, or
    // there would be no rows to ask days for.
    grid.open();
    http.respond('tvguide/get-channels', channels(count));
    await http.flush();
    grid.attachScroller(scroller);
    grid._onScroll(0, VIEW_HEIGHT);
  }

  /** Answers the pending day list of a row. */
  async function answer(row: number, body: unknown = dayOf(101 + row)) {
    // Only a pending request can be answered. For a row never asked for, or already cancelled, the
    // helper throws with the row's number, so the test fails at its cause.
    const r = http.pending(EPG).find((p) => rowOf(p) === row);
    if (!r) throw new Error(`row ${row} is not asked for`);
    r.answer(body);
    await http.flush();
  }

  /** Answers day lists as they come until none is pending. */
  async function answerAll() {
    // The pending list is read afresh on each pass, because every answer frees a tag and may let
    // the grid ask for another row. A list taken once at the start would miss those.
    for (let r = http.pending(EPG)[0]; r; r = http.pending(EPG)[0]) await answer(rowOf(r));
  }

  // Puts the given row at the top edge: row 20 is an offset of 1280 px, and rows 20 to 28 then
  // show.
  const scrollToRow = (row: number) => grid._onScroll(row * ROW, VIEW_HEIGHT);
  return { ...world, grid, scroller, onCellPress, shown, answer, answerAll, scrollToRow };
}

describe('the grid: its channels', () => {
  it('are asked for once, with a tag of the grid’s own, and each becomes a waiting row', async () => {
    const w = gridWorld(5);
    w.grid.open();
    expect(w.http.requests).toHaveLength(1);
    expect(w.http.last()).toMatchObject({
      url: 'https://tv.example.test/api/app/tvguide/get-channels',
      tag: RequestTag.GRID_CHANNELS,
    });
    // Requests are cancelled by tag, so a tag shared with the guide's own channel list would let
    // one cancel the other's load.
    expect(RequestTag.GRID_CHANNELS).not.toBe(RequestTag.GUIDE_CHANNELS);
    expect(w.grid.state.channelsLoading).toBe(true);
    w.http.respond('tvguide/get-channels', channels(5));
    await w.http.flush();
    expect(w.grid.state).toMatchObject({ channelsLoading: false, channelsFailed: false });
    expect(w.grid.state.channels).toHaveLength(5);
    expect(w.grid.state.rows.map((r) => r.kind)).toEqual(Array(5).fill('waiting'));
    // Until the grid is drawn, it knows no rows in view, and asks for no day.
    expect(w.http.pending(EPG)).toHaveLength(0);
  });

  it.each([
    ['no connection', (r: FakeRequest) => r.fail()],
    ['an answer that is not JSON', (r: FakeRequest) => r.answer('<html>')],
  ])('that fail (%s) offer a retry, which asks again', async (_n, fail) => {
    const w = gridWorld(5);
    w.grid.open();
    fail(w.http.last());
    await w.http.flush();
    expect(w.grid.state).toMatchObject({ channelsLoading: false, channelsFailed: true, channels: null });
    // The failure is cleared and loading shown at once, before the second answer arrives.
    w.grid._onRetryChannelsPress();
    expect(w.grid.state).toMatchObject({ channelsLoading: true, channelsFailed: false });
    w.http.respond('tvguide/get-channels', channels(5));
    await w.http.flush();
    expect(w.grid.state.channels).toHaveLength(5);
  });
});

describe('the grid: loading the rows’ days', () => {
  it('asks for the rows in view first, four at a time, each request with a tag of its own', async () => {
    const w = gridWorld();
    await w.shown();
    const first = w.http.pending(EPG);
    expect(first.map(rowOf)).toEqual([0, 1, 2, 3]);
    // The four tags are also the limit on parallel requests: each is held by one row until its
    // request ends.
    expect(first.map((r) => r.tag)).toEqual([...GRID_DAY_TAGS]);
    expect(first[0]?.url).toBe('https://tv.example.test/api/app/tvguide/get-channel-epg-wa/5100/24/?tk=x');
    // Answers may come in any order. Row 2 gives up its tag, and row 4, the next in view, takes
    // it.
    await w.answer(2);
    expect(pendingRows(w.http)).toEqual([0, 1, 3, 4]);
  });

  it('then a few rows beyond the view, and none further', async () => {
    const w = gridWorld();
    await w.shown();
    await w.answerAll();
    // Counts every day request made, answered ones included, in the order they were sent.
    const asked = w.http.requests.filter((r) => r.url.includes(EPG)).map(rowOf);
    // Rows 0 to 8 show; three more below, none above the first.
    expect(asked).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(w.grid.state.rows.slice(0, 12).every((r) => r.kind === 'day')).toBe(true);
    expect(w.grid.state.rows[12]?.kind).toBe('waiting');
  });

  it('a row that leaves the view before its answer cancels its own request, and no other', async () => {
    const w = gridWorld();
    await w.shown();
    const pending = w.http.pending(EPG);
    w.scrollToRow(2);
    // Rows 2 to 10 show now; 0 and 1 are among the rows beside them, so their requests go on.
    expect(pending.every((r) => r.state === 'pending')).toBe(true);

    // Rows 20 to 28 show, and with three on either side 17 to 31 are wanted. Rows 0 to 3 lie
    // outside, so all four give up their tags to the new view.
    w.scrollToRow(20);
    expect(pending.map((r) => r.state)).toEqual(['cancelled', 'cancelled', 'cancelled', 'cancelled']);
    expect(w.http.cancelledTags).toEqual([...GRID_DAY_TAGS]);
    // A cancelled row goes back to waiting instead of failed, which is what allows it to be asked
    // for again on return.
    expect(w.grid.state.rows.slice(0, 4).map((r) => r.kind)).toEqual(Array(4).fill('waiting'));
    expect(pendingRows(w.http)).toEqual([20, 21, 22, 23]);

    // Back again: asked for anew.
    w.scrollToRow(0);
    expect(pendingRows(w.http)).toEqual([0, 1, 2, 3]);
  });

  it('only the row gone out of view is cancelled: a slow row beside it keeps its request', async () => {
    const w = gridWorld();
    await w.shown();
    // Each of the three answers passes its tag on, to rows 4, 5 and 6 in turn, while row 0 stays
    // unanswered.
    await w.answer(1);
    await w.answer(2);
    await w.answer(3);
    // Rows 0 (slow), 4, 5, 6 are pending.
    expect(pendingRows(w.http)).toEqual([0, 4, 5, 6]);
    const slow = w.http.pending(EPG)[0];
    // The wanted rows become 1 to 15, which leaves out only row 0. Its tag goes to row 7, and the
    // requests of 4, 5 and 6 are left running.
    w.scrollToRow(4);
    // Rows 4 to 12 show; 1, 2, 3 beside them (answered), 0 is four rows away.
    expect(slow?.state).toBe('cancelled');
    expect(w.http.cancelledTags).toEqual([slow?.tag]);
    expect(pendingRows(w.http)).toEqual([4, 5, 6, 7]);
  });

  it('the newest view goes first: rows of a view already left are not asked for', async () => {
    const w = gridWorld(100);
    await w.shown();
    w.scrollToRow(30);
    // Answering row 30 lets row 34 go out, so 31 to 34 are pending when the view jumps to 60.
    // There the wanted rows begin at 57, three above the view, hence the bounds of the filter at
    // the end.
    await w.answer(30);
    w.scrollToRow(60);
    expect(pendingRows(w.http)).toEqual([60, 61, 62, 63]);
    await w.answerAll();
    const asked = w.http.requests.filter((r) => r.url.includes(EPG)).map(rowOf);
    // Those asked for at 30 and cancelled at 60; nothing else between the two views.
    expect(asked.filter((r) => r > 30 && r < 57)).toEqual([31, 32, 33, 34]);
  });

  it('a day once answered is kept for the visit: scrolling back asks for nothing', async () => {
    const w = gridWorld();
    await w.shown();
    await w.answerAll();
    const before = w.http.requests.length;
    w.scrollToRow(25);
    await w.answerAll();
    w.scrollToRow(0);
    expect(w.http.pending(EPG)).toHaveLength(0);
    // Rows 25 to 33 show and three more on either side are wanted, 22 to 36, which makes 15 new
    // requests. The return to row 0 adds none.
    expect(w.http.requests.length - before).toBe(15);
    expect(w.grid.state.rows[0]).toMatchObject({ kind: 'day', cid: 101 });
  });

  it('while the grid is flung no day is asked for; once it slows, the rows in view are', async () => {
    const w = gridWorld(100);
    await w.shown();
    // A fling holds back new requests only. Those in flight go on while their rows stay near the
    // view, as at row 2, and are still cancelled once it is far off, as at row 50.
    w.grid._onFlung(true);
    const flying = w.http.pending(EPG);
    w.scrollToRow(2);
    expect(flying.every((r) => r.state === 'pending')).toBe(true);
    w.scrollToRow(50);
    expect(flying.every((r) => r.state === 'cancelled')).toBe(true);
    w.scrollToRow(70);
    expect(w.http.pending(EPG)).toHaveLength(0);
    // The end of the fling asks for days by itself, without another scroll event, and for the last
    // view only: nothing was sent for row 50.
    w.grid._onFlung(false);
    expect(pendingRows(w.http)).toEqual([70, 71, 72, 73]);
  });

  it.each([
    ['"noepg"', dayOf(101, { status: 'noepg', epgd: [] })],
    ['an empty list', dayOf(101, { epgd: [] })],
    [
      'times that cannot be read',
      dayOf(101, { epgd: [{ id: 1, title: 'X', start_short: '?', end_short: '?', wt: 'w' }] }),
    ],
  ])('a row answered with %s has no cells: "Brak programu TV" stands along it', async (_n, body) => {
    const w = gridWorld();
    await w.shown();
    await w.answer(0, body);
    // All three bodies end as an answered day without cells, not as a failure, so the row offers
    // no retry. An unreadable time drops the programme and raises no error.
    expect(w.grid.state.rows[0]).toEqual({ kind: 'day', cid: 101, trun: true, cells: [] });
  });

  it.each([
    ['no connection', (r: FakeRequest) => r.fail()],
    ['an answer that is not JSON', (r: FakeRequest) => r.answer('not json')],
    ['an answer that is no day list', (r: FakeRequest) => r.answer([1, 2])],
  ])(
    'a row that fails (%s) shows its failure, is not asked again, and asks again on a retry, first',
    async (_n, fail) => {
      const w = gridWorld();
      await w.shown();
      const r0 = w.http.pending(EPG)[0];
      if (r0) fail(r0);
      await w.http.flush();
      expect(w.grid.state.rows[0]).toEqual({ kind: 'failed' });
      // Its tag goes on to the next row; the failed row is not asked for again by scrolling.
      expect(pendingRows(w.http)).toEqual([1, 2, 3, 4]);
      // Scrolling away and back would make a waiting row be asked for again; a failed one has to
      // stay as it is, or a broken channel would be requested on every pass.
      w.scrollToRow(30);
      w.scrollToRow(0);
      await w.answerAll();
      expect(w.grid.state.rows[0]).toEqual({ kind: 'failed' });
      expect(w.http.requests.filter((r) => r.url.includes('/5100/'))).toHaveLength(1);

      // By now no other request is pending, so the retried row gets a tag at once and goes out in
      // the same call.
      w.grid._onRetryPress(0);
      expect(w.grid.state.rows[0]).toEqual({ kind: 'waiting' });
      expect(w.http.pending(EPG).map(rowOf)[0]).toBe(0);
      await w.answer(0);
      expect(w.grid.state.rows[0]).toMatchObject({ kind: 'day' });
    },
  );

  it('a retry of a row that has not failed does nothing', async () => {
    const w = gridWorld();
    await w.shown();
    // Row 0 is still pending here. A second request for it would show as two URLs with 5100.
    w.grid._onRetryPress(0);
    expect(w.http.requests.filter((r) => r.url.includes('/5100/'))).toHaveLength(1);
  });

  it('a grid not laid out (its screen hidden) keeps the rows it had in view', async () => {
    const w = gridWorld();
    await w.shown();
    const pending = w.http.pending(EPG);
    // A height of 0 means there is no layout, not that no row is wanted. Taken literally it would
    // cancel every request each time the screen is hidden.
    w.grid._onScroll(0, 0);
    expect(pending.every((r) => r.state === 'pending')).toBe(true);
  });

  it('going away cancels the grid’s own tags alone, and a late answer changes nothing', async () => {
    const w = gridWorld();
    await w.shown();
    const pending = w.http.pending(EPG);
    w.grid.close();
    expect(pending.every((r) => r.state === 'cancelled')).toBe(true);
    // Compared as sets, so neither order nor repetition matters. The channels' tag is cancelled
    // too, although its request was answered long before.
    expect(new Set(w.http.cancelledTags)).toEqual(new Set([RequestTag.GRID_CHANNELS, ...GRID_DAY_TAGS]));
    expect(w.http.cancelledTags).not.toContain(RequestTag.GUIDE_CHANNEL_EPG);
    const rows = w.grid.state.rows;
    w.grid._onScroll(20 * ROW, VIEW_HEIGHT);
    expect(w.http.pending(EPG)).toHaveLength(0);
    // The very same array, not merely an equal one: after closing, the rows are not even rebuilt.
    expect(w.grid.state.rows).toBe(rows);
  });

  it('going away before the channels arrive: their answer is not taken', async () => {
    const w = gridWorld();
    w.grid.open();
    const request = w.http.last();
    w.grid.close();
    expect(request.state).toBe('cancelled');
    await w.http.flush();
    // Still null, so a cancelled load leaves the channels as they were before opening.
    expect(w.grid.state.channels).toBeNull();
  });
});

describe('the grid: time and place', () => {
  it('opens on the current time, half an hour of the past at the left, and "Teraz" brings it back', async () => {
    const w = gridWorld();
    await w.shown();
    // Pixels from midnight at 4 px a minute, without the channel column. Half an hour before 22:13
    // is minute 1303, so the grid opens at 5212 px.
    const x = (sec: number) => ((sec - dayStart()) / 60) * 4;
    expect(w.scroller.toDayX).toHaveBeenLastCalledWith(x(T0 - 1800));
    // An hour later the target is minute 1363, or 5452 px, so the press has to read the clock
    // again and not reuse the opening position.
    w.scheduler.advance(60 * 60_000);
    w.grid._onNowPress();
    expect(w.scroller.toDayX).toHaveBeenLastCalledWith(x(T0 + 3600 - 1800));
  });

  it('the current time follows the clock, and the mark of the programme on the air with it', async () => {
    const w = gridWorld();
    await w.shown();
    await w.answer(0);
    expect(w.grid.state.now).toBe(T0);
    expect(w.grid.onAirIn(0)).toBe(1);
    w.scheduler.advance(CLOCK_TICK_MS);
    expect(w.grid.state.now).toBe(T0 + CLOCK_TICK_MS / 1000);
    // The programme on the air ends 40 minutes after T0, so 41 more minutes pass its end and index
    // 2 takes over. Row 1 was never answered and has no programme to mark.
    w.scheduler.advance(41 * 60_000);
    expect(w.grid.onAirIn(0)).toBe(2);
    expect(w.grid.onAirIn(1)).toBeNull();
  });

  it('the clock stops with the grid', async () => {
    const w = gridWorld();
    await w.shown();
    w.grid.close();
    const now = w.grid.state.now;
    w.scheduler.advance(5 * CLOCK_TICK_MS);
    expect(w.grid.state.now).toBe(now);
    // The tick has to be taken off the scheduler, not just ignored when it fires; a timer left
    // behind would keep the closed grid alive.
    expect(w.scheduler.pendingTimeouts).toBe(0);
  });

  it('shows the day of the current time', async () => {
    const w = gridWorld();
    w.grid.open();
    expect(w.grid.state.day.start).toBe(dayStart());
    // The bound is 23 hours and not 24, since a local day on which the clocks go forward is an
    // hour shorter.
    expect(w.grid.state.day.end - w.grid.state.day.start).toBeGreaterThanOrEqual(23 * 3600);
  });

  it('in a larger window its sizes follow the scale of type and controls', () => {
    const w = gridWorld(5, { width: 1920, height: 1080 });
    // This window gives a scale of 1.35: rows of 86.4 px, a channel column of 81 px and 5.4 px a
    // minute. The sizes are known before the grid is opened.
    expect(w.grid.geometry).toMatchObject({
      rowHeight: 64 * 1.35,
      columnWidth: 60 * 1.35,
      pxPerMin: 4 * 1.35,
    });
  });
});

describe('the grid: a press on a cell', () => {
  it('opens the programme’s details on the next frame, with the channel, the times and "OGLĄDAJ" where it plays', async () => {
    const w = gridWorld();
    await w.shown();
    await w.answer(0);
    // Row 1 is answered with trun false, for the press at the end that must not offer playing.
    await w.answer(1, dayOf(102, { trun: false }));
    const cells = w.grid.cellsOf(0);
    w.grid._onCellPress(0, 2);
    expect(w.onCellPress).not.toHaveBeenCalled();
    w.scheduler.flushFrames();
    // The channel name is that of the guide's channel list, "Kanał 0", not the "Kanał 101" of the
    // day's answer. The catalogue id 101 comes from the day and serves both the reminder's
    // channelId and playCid.
    expect(w.onCellPress).toHaveBeenCalledWith({
      id: 10103,
      wt: 'w',
      item: { logo: 'https://img.example.test/0.svg', channel_name: 'Kanał 0' },
      cid: 0,
      programme: {
        id: 10103,
        channelId: 101,
        channelName: 'Kanał 0',
        title: 'Potem',
        start: cells?.[2]?.start,
        stop: cells?.[2]?.stop,
      },
      playCid: 101,
    });
    expect(cells?.[2]?.start).toBe(T0 + 40 * 60);
    // A press moves the keyboard's place as well, so arrows go on from the pressed cell and its
    // start, 22:53.
    expect(w.grid.state.focus).toEqual({ row: 0, cell: 2, at: T0 + 40 * 60 });

    w.grid._onCellPress(1, 0);
    w.scheduler.flushFrames();
    // The key itself has to be absent; playCid present with the value undefined would fail this
    // check.
    expect(w.onCellPress.mock.lastCall?.[0]).not.toHaveProperty('playCid');
  });

  it('marks the cell whose details stand beside the grid', async () => {
    const w = gridWorld();
    // The mark is a bare programme id, so it can be set before any channel or day has loaded.
    w.grid.mark(10103);
    expect(w.grid.state.marked).toBe(10103);
    w.grid.mark(null);
    expect(w.grid.state.marked).toBeNull();
  });
});

describe('the grid by keyboard', () => {
  it('starts on the first channel’s programme on the air, the grid’s one Tab stop', async () => {
    const w = gridWorld();
    await w.shown();
    // Until the row is answered there is no cell to name, so the place is held by row and time
    // alone; the answer then turns 22:13 into cell 1.
    expect(w.grid.state.focus).toEqual({ row: 0, cell: null, at: T0 });
    await w.answer(0);
    expect(w.grid.state.focus).toEqual({ row: 0, cell: 1, at: T0 });
    expect(w.grid.focusCell(0)).toBe(1);
    // Every row but the focused one gives undefined, which leaves a single cell reachable by Tab.
    expect(w.grid.focusCell(1)).toBeUndefined();
  });

  it('arrows move by programme and by channel, keeping the time, and bring the place into view', async () => {
    const w = gridWorld();
    await w.shown();
    await w.answerAll();
    const moves = w.grid.state.focusMoves;
    expect(w.grid._onKey('ArrowRight')).toBe(true);
    expect(w.grid.state.focus).toEqual({ row: 0, cell: 2, at: T0 + 2400 });
    // Here the 60 px channel column is added, as reveal is given a place within the whole drawn
    // grid. The programme at 22:53 starts at 1373 × 4 + 60 = 5552 px and, being an hour long, is
    // 240 px wide.
    const x = (sec: number) => 60 + ((sec - dayStart()) / 60) * 4;
    expect(w.scroller.reveal).toHaveBeenLastCalledWith({
      left: x(T0 + 2400),
      top: 32,
      width: 240,
      height: 64,
    });
    // Moving down keeps the time, not the cell number; row 1 has the same programmes, so 22:53
    // leads to cell 2 again. Its top is the 32 px ruler plus one row of 64.
    expect(w.grid._onKey('ArrowDown')).toBe(true);
    expect(w.grid.state.focus).toEqual({ row: 1, cell: 2, at: T0 + 2400 });
    expect(w.scroller.reveal).toHaveBeenLastCalledWith({
      left: x(T0 + 2400),
      top: 96,
      width: 240,
      height: 64,
    });
    expect(w.grid.state.focusMoves).toBe(moves + 2);
  });

  it('Page Down moves by the rows that fit in the viewport', async () => {
    const w = gridWorld();
    await w.shown();
    await w.answerAll();
    w.grid._onKey('PageDown');
    // 520 px under the ruler hold eight whole rows.
    expect(w.grid.state.focus.row).toBe(8);
  });

  it('a key at an edge is still the grid’s (the page must not scroll), another key is not', async () => {
    const w = gridWorld();
    await w.shown();
    await w.answer(0);
    // True means the key was taken, even though the place could not move. Tab and Enter return
    // false, which leaves them to the browser for leaving the grid and pressing the cell.
    expect(w.grid._onKey('ArrowUp')).toBe(true);
    expect(w.grid.state.focus.row).toBe(0);
    expect(w.grid._onKey('Tab')).toBe(false);
    expect(w.grid._onKey('Enter')).toBe(false);
  });

  it('onto a row still waiting: its placeholder, then the cell at the time kept once it is answered', async () => {
    const w = gridWorld();
    await w.shown();
    await w.answer(0);
    w.grid._onKey('ArrowDown');
    expect(w.grid.state.focus).toEqual({ row: 1, cell: null, at: T0 });
    const moves = w.grid.state.focusMoves;
    await w.answer(1);
    expect(w.grid.state.focus).toEqual({ row: 1, cell: 1, at: T0 });
    // Turning the placeholder into a cell counts as a move of its own, although the row and the
    // time stay the same.
    expect(w.grid.state.focusMoves).toBe(moves + 1);
  });

  it('a cell taking the focus by a press or Tab keeps its start; the same cell again keeps the time kept', async () => {
    const w = gridWorld();
    await w.shown();
    await w.answerAll();
    w.grid._onCellFocus(3, 0);
    // Focusing another cell takes over its start as the time kept, here 20:53, and the following
    // arrow down looks for that time in row 4.
    expect(w.grid.state.focus).toEqual({ row: 3, cell: 0, at: T0 - 80 * 60 });
    w.grid._onKey('ArrowDown');
    w.grid._onCellFocus(4, 0);
    expect(w.grid.state.focus).toEqual({ row: 4, cell: 0, at: T0 - 80 * 60 });
    // Focus on a row as a whole names no cell, even in an answered row, and leaves the kept time
    // alone.
    w.grid._onRowFocus(7);
    expect(w.grid.state.focus).toEqual({ row: 7, cell: null, at: T0 - 80 * 60 });
  });
});
