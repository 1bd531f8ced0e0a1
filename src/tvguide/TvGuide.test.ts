/*
 * Checks the guide screen through its controllers' state, with HTTP, navigation, the scheduler and
 * the window's size replaced by fakes. Each test builds its own world, which opens the screen with
 * its first request still unanswered; the test then answers, fails or cancels requests and
 * compares the state, the requests sent and the routes opened. Nothing moves by itself: an answer
 * is taken in only when the HTTP fake is flushed, and a programme press acts only when the frames
 * are. Many tests use the gap between answering and flushing to place a second press or a close in
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GuideChannel, GuideDayList, GuideEntry } from '../api/records';
import { RequestTag } from '../api/RequestTag';
import { GuideViews } from '../core/guideViews';
import { FakeNavigation } from '../core/navigation/FakeNavigation';
import type { ProductCatalogue } from '../core/ProductCatalogue';
import { channel } from '../catalogue/testing/catalogueFixture';
import type { FakeRequest } from '../platform/fake/FakeHttp';
import { FakeDisplayMetrics } from '../platform/fake/FakeDisplayMetrics';
import { makeTestContext } from '../core/testing/testContext';
import { TvGuideMain } from './TvGuideMain';

/**
 * The guide's ids (5101) differ from the cid of the programme answers below (101), so an
 * expectation shows which of the two a value came from. The lcn is given both as a number and as a
 * string.
 */
const CHANNELS: GuideChannel[] = [
  { id: 5101, name: 'Kanał Jeden', logo: 'https://img.example.test/101.svg', lcn: 1 },
  { id: 5102, name: 'Kanał Dwa', logo: 'https://img.example.test/102.svg', lcn: '2' },
  { id: 5123, name: 'Rytm Polska', logo: 'https://img.example.test/123.svg', lcn: 23 },
];

/**
 * Every entry has the same times and wt, so entries differ by id and title only.
 */
function entry(id: number, title = `Audycja ${id}`): GuideEntry {
  return { id, title, start_short: '10:00', end_short: '11:00', wt: '20240101' };
}

/**
 * Entry ids are derived from the cid: day(102) holds 10201 and 10202. The name "Kanał 102" differs
 * on purpose from the list's "Kanał Dwa", which tells the answer's name from the channel list's.
 * Overrides are spread last and win.
 */
function day(cid: number, over: Partial<GuideDayList> = {}): GuideDayList {
  return {
    status: 'ok',
    channel_name: `Kanał ${cid}`,
    cid,
    trun: true,
    epgd: [entry(cid * 100 + 1), entry(cid * 100 + 2)],
    ...over,
  };
}

/**
 * Ends before the channel's id, so it matches the request of any channel; tests append the id, as
 * in "5102/24/", to check which one was asked for.
 */
const EPG = 'tvguide/get-channel-epg-wa/';

/**
 * A guide screen in a fresh world (a phone's window unless given), opened on its list (the view
 * a wide window opens with once the user has chosen it), with nothing answered yet.
 */
function guideWorld(size = { width: 360, height: 640 }) {
  const display = new FakeDisplayMetrics(size);
  const world = makeTestContext({ ports: { display } });
  world.ctx.session.guideViews = new GuideViews({ wide: 'list', narrow: null });
  const navigation = new FakeNavigation();
  const screen = new TvGuideMain(world.ctx, navigation);
  const { guide } = screen;
  const list = guide.epgList;
  // Attached before the screen opens, so that a scroll to the top caused by the very first list is
  // counted too.
  const toTop = vi.fn();
  list.attachScroller({ toTop });
  screen.open();
  const { http } = world;

  const epgRequests = () => http.requests.filter((r) => r.url.includes(EPG));
  // The newest programme request at the time of the call. A test that wants to watch an older one
  // being cancelled has to keep it before pressing again.
  const lastEpg = (): FakeRequest => http.last(EPG);

  // With a non-empty list, the flush also makes the guide send the first channel's programme
  // request, which answerEpg then answers.
  async function answerChannels(channels: GuideChannel[] = CHANNELS) {
    http.respond('tvguide/get-channels', channels);
    await http.flush();
  }

  // The body is untyped so that a test can send an answer without epgd.
  async function answerEpg(body: unknown) {
    lastEpg().answer(body);
    await http.flush();
  }

  /** Opened with the channels and the first channel's programmes shown. */
  async function loaded() {
    // The order is fixed: the programme request exists only once the channels have been taken in.
    await answerChannels();
    await answerEpg(day(101));
  }

  return {
    ...world,
    display,
    navigation,
    screen,
    guide,
    list,
    toTop,
    epgRequests,
    lastEpg,
    answerChannels,
    answerEpg,
    loaded,
  };
}

describe('the guide: loading', () => {
  // Follows one start from the first request to the shown list, checking the state at each of the
  // two waits.
  it('asks for the channels with tag 1, then shows them and loads the first channel', async () => {
    const w = guideWorld();
    expect(w.ctx.session.currentRoute).toBe('TvguideGrid');
    expect(w.http.requests[0]).toMatchObject({
      url: 'https://tv.example.test/api/app/tvguide/get-channels',
      tag: RequestTag.GUIDE_CHANNELS,
    });
    // Nothing is drawn, and no overlay covers the header, until the channels are there.
    expect(w.guide.state.channels).toBeNull();
    expect(w.list.state.spinnerVisible).toBe(false);

    await w.answerChannels();
    expect(w.ctx.session.epgChannelsCache).toEqual(CHANNELS);
    expect(w.guide.state).toMatchObject({ channels: CHANNELS, channelIndex: 0 });
    expect(w.screen.state.item).toEqual({ logo: CHANNELS[0]?.logo, channel_name: 'Kanał Jeden' });
    expect(w.lastEpg()).toMatchObject({
      url: 'https://tv.example.test/api/app/tvguide/get-channel-epg-wa/5101/24/?tk=x',
      tag: RequestTag.GUIDE_CHANNEL_EPG,
    });
    // A load cancels its own tag before it sends, even when nothing is pending, so the first load
    // already leaves exactly one entry here.
    expect(w.http.cancelledTags).toEqual([RequestTag.GUIDE_CHANNEL_EPG]);
    expect(w.list.state.spinnerVisible).toBe(true);

    await w.answerEpg(day(101));
    expect(w.list.state).toMatchObject({
      epgDs: day(101).epgd,
      itemsCount: 2,
      channelName: 'Kanał 101',
      cid: 101,
      trun: true,
      spinnerVisible: false,
      infoVisible: false,
      loadFailed: false,
    });
    // Once for the list that arrived; neither opening the screen nor starting the load scrolls.
    expect(w.toTop).toHaveBeenCalledTimes(1);
  });

  // Without a first channel there is no id to ask for, so the spinner must not come up and wait
  // for an answer.
  it('an empty channel list shows nothing and loads no programmes', async () => {
    const w = guideWorld();
    await w.answerChannels([]);
    expect(w.guide.state.channels).toEqual([]);
    expect(w.epgRequests()).toHaveLength(0);
    expect(w.list.state.spinnerVisible).toBe(false);
  });

  it.each([true, false])(
    '"noepg" (trun %s) shows the name and "Brak programu TV" instead of rows',
    async (trun) => {
      const w = guideWorld();
      await w.answerChannels();
      // Written out by hand because day() would add an epgd, which this kind of answer does not
      // have.
      await w.answerEpg({ status: 'noepg', channel_name: 'Rytm Polska', cid: 123, trun });
      expect(w.list.state).toMatchObject({
        epgDs: null,
        channelName: 'Rytm Polska',
        cid: 123,
        trun,
        spinnerVisible: false,
        infoVisible: true,
      });
      // There are no rows to scroll, so the scroller is left alone.
      expect(w.toTop).not.toHaveBeenCalled();
    },
  );

  it('the column takes a fifth of the window width for each logo', () => {
    // The default window is 360 px wide, and 360 / 5 = 72.
    expect(guideWorld().guide.column.logoSize).toBe(72);
  });
});

describe('the guide: choosing a channel', () => {
  it('another row loads its programmes and becomes the header data; the same row again does nothing', async () => {
    const w = guideWorld();
    await w.loaded();
    w.guide.column._onItemPress(1);
    expect(w.guide.state.channelIndex).toBe(1);
    expect(w.screen.state.item.channel_name).toBe('Kanał Dwa');
    expect(w.lastEpg().url).toContain(`${EPG}5102/24/`);
    expect(w.list.state.spinnerVisible).toBe(true);
    await w.answerEpg(day(102, { epgd: [entry(1), entry(2), entry(3)] }));
    expect(w.list.state).toMatchObject({ channelName: 'Kanał 102', itemsCount: 3 });

    // The count of requests and the marker set next catch the two things a repeated press could
    // wrongly do: load again, or write the channel's name back into the header.
    const sent = w.http.requests.length;
    w.screen.onItemSet({ ...CHANNELS[2]!, name: 'marker' });
    w.guide.column._onItemPress(1);
    expect(w.http.requests).toHaveLength(sent);
    expect(w.screen.state.item.channel_name).toBe('marker');
    expect(w.list.state.spinnerVisible).toBe(false);

    // Back to the first row is a change again.
    w.guide.column._onItemPress(0);
    expect(w.lastEpg().url).toContain(`${EPG}5101/24/`);
  });

  // Here the first request is still unanswered at the second press, so it can really be cancelled;
  // the next test covers the moment when it is too late for that.
  it('only the list asked for last arrives: a load cancels the one pending', async () => {
    const w = guideWorld();
    await w.loaded();
    w.guide.column._onItemPress(1);
    const first = w.lastEpg();
    w.guide.column._onItemPress(2);
    expect(first.state).toBe('cancelled');
    await w.http.flush();
    // The cancelled load is not a failure.
    expect(w.list.state).toMatchObject({ spinnerVisible: true, loadFailed: false });
    await w.answerEpg(day(123));
    expect(w.list.state).toMatchObject({ channelName: 'Kanał 123', spinnerVisible: false });
  });

  it('an answer already on its way when another row is pressed is dropped', async () => {
    const w = guideWorld();
    await w.loaded();
    w.guide.column._onItemPress(1);
    // Answered but not flushed: the answer is waiting when the next row is pressed. After the
    // flush the list still shows channel 101 with the spinner up for the third row, so the answer
    // for 102 was thrown away.
    w.lastEpg().answer(day(102));
    w.guide.column._onItemPress(2);
    await w.http.flush();
    expect(w.list.state).toMatchObject({ channelName: 'Kanał 101', spinnerVisible: true });
  });
});

describe('the guide: presses', () => {
  it('a programme row opens its details on the next frame, with the chosen channel in the header', async () => {
    const w = guideWorld();
    await w.loaded();
    w.guide.column._onItemPress(1);
    await w.answerEpg(day(102));
    // The same id as the first row of day(102): 102 * 100 + 1.
    const pressed = entry(10201);
    w.list._onItemPress(pressed);
    // The press only schedules the opening; nothing is navigated until the frame runs.
    expect(w.navigation.navigated).toEqual([]);
    w.scheduler.flushFrames();
    expect(w.navigation.navigated).toEqual([
      {
        route: 'Epgdetails2',
        params: {
          id: 10201,
          wt: '20240101',
          item: { logo: CHANNELS[1]?.logo, channel_name: 'Kanał Dwa' },
          cid: 0,
        },
      },
    ]);
  });

  it.each([
    ['loaded', true],
    ['not loaded', false],
  ])('"OGLĄDAJ" with the TV catalogue %s asks Live TV to play the channel', async (_n, loaded) => {
    const w = guideWorld();
    const s = w.ctx.session;
    s.canals = [channel(101), channel(102)];
    // A tag other than 0 and a narrowed list are put in place first, so that resetting them is
    // visible afterwards.
    s.tagIndex = 4;
    const filtered = [channel(102)];
    // Only the three fields that matter here are given, hence the cast.
    const catalogue = { cache: loaded, data: s.canals, dataFiltered: filtered } as ProductCatalogue;
    s.channels.set(3, catalogue);
    await w.loaded();

    w.list._onPlayPress();
    expect(w.screen.state.spinnerVisible).toBe(true);
    // The cid from the programme answer, not the guide's own id 5101.
    expect(w.ctx.playRequest.pending).toBe(101);
    expect(s.tagIndex).toBe(0);
    // Compared by identity: a loaded catalogue gets its whole list back, while one not loaded
    // keeps the very array it had.
    expect(catalogue.dataFiltered).toBe(loaded ? s.canals : filtered);
    expect(w.navigation.navigated).toEqual([{ route: 'Telewizja', params: undefined }]);
  });

  it('the menu button opens the drawer', () => {
    const w = guideWorld();
    w.screen._onMenuPress();
    expect(w.navigation.drawerOpened).toBe(1);
  });
});

describe('the guide: going away', () => {
  it('before the channels arrive: the request is cancelled and nothing of it is kept', async () => {
    const w = guideWorld();
    const request = w.http.last('tvguide/get-channels');
    w.screen.close();
    expect(request.state).toBe('cancelled');
    // Lets the cancelled request's handler run, so the checks below see whatever it would have
    // left behind.
    await w.http.flush();
    expect(w.ctx.session.epgChannelsCache).toBeNull();
    expect(w.guide.state).toMatchObject({ channels: null, channelsFailed: false });
  });

  // Closing must count neither as a failure nor as a new list: the name of the channel shown
  // before stays and no retry is offered.
  it('while a programme list is pending: tag 1 is cancelled and the list stays as it was', async () => {
    const w = guideWorld();
    await w.loaded();
    w.guide.column._onItemPress(1);
    const pending = w.lastEpg();
    w.screen.close();
    expect(pending.state).toBe('cancelled');
    expect(w.http.cancelledTags.at(-1)).toBe(RequestTag.GUIDE_CHANNEL_EPG);
    await w.http.flush();
    expect(w.list.state).toMatchObject({ channelName: 'Kanał 101', loadFailed: false });
    // A press that was waiting for its frame does nothing either.
    w.list._onItemPress(entry(1));
    w.scheduler.flushFrames();
    expect(w.navigation.navigated).toEqual([]);
  });
});

/**
 * The order matters. The first two fail any request, while the third is a body shaped wrongly for
 * a programme list only, so the tests of the channel list and of the details take slice(0, 2).
 */
const FAILURES: [string, (r: FakeRequest) => void][] = [
  ['no connection', (r) => r.fail()],
  ['an error page', (r) => r.answer('<html>500</html>', 500)],
  ['an unreadable answer', (r) => r.answer({ status: 'ok', cid: 'x', epgd: 'x' })],
];

describe('the guide: failed loads offer a retry', () => {
  it.each(FAILURES)(
    'a programme list that fails (%s) takes the overlay down; the retry loads it',
    async (_n, fail) => {
      const w = guideWorld();
      await w.loaded();
      w.guide.column._onItemPress(1);
      fail(w.lastEpg());
      await w.http.flush();
      // The failure also clears what channel 101 had left there, so its rows and name cannot be
      // taken for those of the channel pressed.
      expect(w.list.state).toMatchObject({
        spinnerVisible: false,
        loadFailed: true,
        epgDs: null,
        infoVisible: false,
        channelName: '',
        trun: false,
      });

      w.list._onRetryPress();
      // The retry repeats the chosen channel, 5102, and not the first one of the list.
      expect(w.lastEpg().url).toContain(`${EPG}5102/24/`);
      expect(w.list.state).toMatchObject({ spinnerVisible: true, loadFailed: false });
      await w.answerEpg(day(102));
      expect(w.list.state).toMatchObject({ loadFailed: false, channelName: 'Kanał 102', itemsCount: 2 });
    },
  );

  // Here the very first programme list fails, so no earlier list is there to fall back on.
  it('choosing another channel after a failure loads that one', async () => {
    const w = guideWorld();
    await w.answerChannels();
    w.lastEpg().fail();
    await w.http.flush();
    w.guide.column._onItemPress(2);
    expect(w.list.state.loadFailed).toBe(false);
    await w.answerEpg(day(123));
    expect(w.list.state).toMatchObject({ loadFailed: false, channelName: 'Kanał 123' });
  });

  it.each(FAILURES.slice(0, 2))(
    'a channel list that fails (%s) offers a retry that loads the guide',
    async (_n, fail) => {
      const w = guideWorld();
      fail(w.http.last('tvguide/get-channels'));
      await w.http.flush();
      expect(w.guide.state).toMatchObject({ channels: null, channelsFailed: true });
      expect(w.list.state.spinnerVisible).toBe(false);

      // The retry starts from the channels again and then goes on to the first channel's
      // programmes, just as opening the screen does.
      w.guide._onRetryPress();
      expect(w.guide.state.channelsFailed).toBe(false);
      await w.answerChannels();
      expect(w.guide.state.channels).toEqual(CHANNELS);
      expect(w.lastEpg().url).toContain(`${EPG}5101/24/`);
    },
  );
});

const DETAILS = 'tvguide/details/';
/**
 * The length arrives as the string "90" and is expected in the pane as "90 min.".
 */
const DETAILS_ANSWER = { status: 'ok', title: 'Film', date: 'pon. 1.01, 19:30', rating: '12', plength: '90' };
const PHONE = { width: 360, height: 640 };
const WIDE = { width: 1280, height: 800 };
/**
 * Wider than it is high but under 1200 px, which shows that the width decides and not the
 * orientation.
 */
const NARROW_WIDE = { width: 1000, height: 800 };

/** The guide loaded on "Kanał Dwa", its day shown, in a window of the given size. */
async function onKanalDwa(size: { width: number; height: number }) {
  const w = guideWorld(size);
  await w.loaded();
  w.guide.column._onItemPress(1);
  await w.answerEpg(day(102));
  // Press and frame in one step, so a caller can check the pane or the navigation straight
  // afterwards.
  const press = (e: GuideEntry) => {
    w.list._onItemPress(e);
    w.scheduler.flushFrames();
  };
  const details = () => w.http.requests.filter((r) => r.url.includes(DETAILS));
  return { ...w, pane: w.screen.detailsPane, press, details };
}

/**
 * The header data made from the second channel: its logo, and its name under the key channel_name.
 */
const KANAL_DWA = { logo: CHANNELS[1]?.logo, channel_name: 'Kanał Dwa' };

describe('the guide on a window wide enough for the details pane', () => {
  // The pair 1199 and 1200 pins the limit: the pane is there from 1200 px on, inclusive.
  it.each([
    ['a phone', PHONE, false],
    ['a tablet upright', { width: 800, height: 1280 }, false],
    ['a wide window under 1200 px', NARROW_WIDE, false],
    ['1199 px', { width: 1199, height: 800 }, false],
    ['1200 px', { width: 1200, height: 800 }, true],
    ['a laptop', WIDE, true],
    ['a desktop', { width: 1920, height: 1080 }, true],
  ])('on %s a programme press shows the pane: %s', async (_n, size, pane) => {
    const w = await onKanalDwa(size);
    expect(w.screen.state.detailsPane).toBe(pane);
    w.press(entry(10201));
    // Without the pane the press navigates. The details request is then the other screen's
    // business, so none is sent here and no row is marked.
    if (!pane) {
      expect(w.navigation.navigated).toEqual([
        { route: 'Epgdetails2', params: { id: 10201, wt: '20240101', item: KANAL_DWA, cid: 0 } },
      ]);
      expect(w.details()).toHaveLength(0);
      expect(w.list.state.marked).toBeNull();
      return;
    }
    expect(w.navigation.navigated).toEqual([]);
    expect(w.pane.state).toMatchObject({
      shown: { id: 10201, wt: '20240101', item: KANAL_DWA, cid: 0 },
      spinnerVisible: true,
      loadFailed: false,
    });
    expect(w.list.state.marked).toEqual({ id: 10201, wt: '20240101' });
    // The same request as the details screen's.
    expect(w.http.last()).toMatchObject({
      url: `https://tv.example.test/api/app/${DETAILS}10201/20240101`,
      tag: RequestTag.GUIDE_DETAILS,
    });
    w.http.last().answer(DETAILS_ANSWER);
    await w.http.flush();
    expect(w.pane.state).toMatchObject({ spinnerVisible: false, loadFailed: false });
    expect(w.pane.state.plates).toMatchObject({
      title: 'Film',
      rating: '12',
      lines: [{ label: 'Czas trwania:', value: '90 min.' }],
    });
    // Where the session is does not change: the guide stays the screen the back action sees.
    expect(w.ctx.session.currentRoute).toBe('TvguideGrid');
  });

  // Three overlaps in turn: a press over a pending request, a normal answer, and a press over an
  // answer not yet taken in.
  it('a later press replaces the details: a pending request is cancelled, an answer on its way dropped', async () => {
    const w = await onKanalDwa(WIDE);
    w.press(entry(10201));
    const first = w.http.last();
    w.press(entry(10202));
    expect(first.state).toBe('cancelled');
    expect(w.pane.state.shown?.id).toBe(10202);
    expect(w.list.state.marked).toEqual({ id: 10202, wt: '20240101' });

    w.http.last().answer({ ...DETAILS_ANSWER, title: 'Drugi' });
    await w.http.flush();
    expect(w.pane.state.plates?.title).toBe('Drugi');

    // Answered but not yet taken in when the third press comes: only the third fills the pane.
    w.press(entry(10203));
    w.http.last().answer({ ...DETAILS_ANSWER, title: 'Trzeci' });
    w.press(entry(10201));
    await w.http.flush();
    // The answer titled "Trzeci" has been flushed by now, yet the pane is still empty and waiting
    // for the programme pressed after it.
    expect(w.pane.state).toMatchObject({ spinnerVisible: true, plates: null });
    w.http.last().answer({ ...DETAILS_ANSWER, title: 'Pierwszy' });
    await w.http.flush();
    expect(w.pane.state).toMatchObject({ spinnerVisible: false, plates: { title: 'Pierwszy' } });
    // One request for each of the four presses. 10201 was pressed twice and asked for twice, so
    // earlier details are not reused.
    expect(w.details()).toHaveLength(4);
  });

  it.each(FAILURES.slice(0, 2))('details that fail (%s) offer a retry in the pane', async (_n, fail) => {
    const w = await onKanalDwa(WIDE);
    w.press(entry(10201));
    fail(w.http.last());
    await w.http.flush();
    expect(w.pane.state).toMatchObject({ spinnerVisible: false, loadFailed: true, plates: null });

    w.pane._onRetryPress();
    // The failed request and its repetition, both for the same programme.
    expect(w.details()).toHaveLength(2);
    expect(w.http.last().url).toContain(`${DETAILS}10201/20240101`);
    expect(w.pane.state).toMatchObject({ spinnerVisible: true, loadFailed: false });
    w.http.last().answer(DETAILS_ANSWER);
    await w.http.flush();
    expect(w.pane.state).toMatchObject({ loadFailed: false, plates: { title: 'Film' } });
  });

  // The failure belongs to the programme it happened to; the next press has to start with the
  // spinner and no retry.
  it('a failure of the details shown before does not stay once another programme is pressed', async () => {
    const w = await onKanalDwa(WIDE);
    w.press(entry(10201));
    w.http.last().fail();
    await w.http.flush();
    w.press(entry(10202));
    expect(w.pane.state).toMatchObject({ loadFailed: false, spinnerVisible: true });
  });

  it('going away cancels the pane’s request, and a late answer or a resize then does nothing', async () => {
    const w = await onKanalDwa(WIDE);
    w.press(entry(10201));
    const pending = w.http.last();
    w.screen.close();
    expect(pending.state).toBe('cancelled');
    expect(w.http.cancelledTags).toContain(RequestTag.GUIDE_DETAILS);
    await w.http.flush();
    // The pane is left exactly as it was at closing: the cancelled request changes nothing in it,
    // not even the spinner.
    expect(w.pane.state.spinnerVisible).toBe(true);
    // Crossing 1200 px with a programme in the pane would open the details screen if the guide
    // were still listening.
    w.display.resize(1000, 800);
    expect(w.navigation.navigated).toEqual([]);
  });
});

describe('the guide while the window is resized across the width of the details pane', () => {
  // Both cases must end alike for the user; they differ only in what becomes of the request.
  it.each([
    ['answered', true],
    ['still loading', false],
  ])('narrowing moves the programme shown (%s) to the details screen', async (_n, answered) => {
    const w = await onKanalDwa(WIDE);
    w.press(entry(10201));
    const request = w.http.last();
    if (answered) {
      request.answer(DETAILS_ANSWER);
      await w.http.flush();
    }
    w.display.resize(1100, 800);
    expect(w.screen.state.detailsPane).toBe(false);
    expect(w.navigation.navigated).toEqual([
      { route: 'Epgdetails2', params: { id: 10201, wt: '20240101', item: KANAL_DWA, cid: 0 } },
    ]);
    // A finished request has nothing left to cancel, while a pending one must not go on for a pane
    // that is gone.
    expect(request.state).toBe(answered ? 'answered' : 'cancelled');
    expect(w.pane.state).toMatchObject({ shown: null, plates: null, spinnerVisible: false });
    expect(w.list.state.marked).toBeNull();

    // Widened again, the open details screen stays; nothing else is opened.
    w.display.resize(1280, 800);
    expect(w.screen.state.detailsPane).toBe(true);
    // The first narrowing emptied the pane, so this second one has no programme to move and the
    // count stays at one.
    w.display.resize(1100, 800);
    expect(w.navigation.navigated).toHaveLength(1);
  });

  it('an empty pane goes and comes with the width, and presses follow it', async () => {
    const w = await onKanalDwa(PHONE);
    w.display.resize(1280, 800);
    expect(w.screen.state.detailsPane).toBe(true);
    w.press(entry(10201));
    expect(w.navigation.navigated).toEqual([]);
    expect(w.pane.state.shown?.id).toBe(10201);

    // Only the height changes, from 800 to 900, so the limit is not crossed and the shown
    // programme has to stay.
    w.display.resize(1280, 900);
    expect(w.pane.state.shown?.id).toBe(10201);
    expect(w.navigation.navigated).toEqual([]);

    // Narrowing opens the programme in the pane once; the press after it then navigates by itself,
    // as on a phone.
    w.display.resize(800, 1280);
    expect(w.navigation.navigated).toHaveLength(1);
    w.press(entry(10202));
    expect(w.navigation.navigated.at(-1)).toMatchObject({ route: 'Epgdetails2', params: { id: 10202 } });
  });
});

describe('the guide’s column on windows larger than a phone’s', () => {
  // A fifth of 800 px would be 160, yet 88 is expected: the share of the width has a ceiling, and
  // 119 is reached only on the desktop window, by its scale.
  it.each([
    ['a phone', PHONE, 72],
    ['a tablet held upright, a phone’s logo', { width: 800, height: 1280 }, 88],
    ['a wide window', WIDE, 88],
    ['a desktop, at its scale of type and controls', { width: 1920, height: 1080 }, 119],
  ])('on %s a logo is %d px', (_n, size, logo) => {
    expect(guideWorld(size).guide.column.logoSize).toBe(logo);
  });

  it('a column made larger than a phone’s follows the scale, and keeps a phone’s logo once narrowed', () => {
    const w = guideWorld(WIDE);
    const { column } = w.guide;
    w.display.resize(1920, 1080);
    expect(column.logoSize).toBe(119);
    // A column first made in a 360 px window has a logo of 72. This one was made in a wide window
    // and stays at 88, so narrowing does not work the fifth out anew.
    w.display.resize(360, 640);
    expect(column.logoSize).toBe(88);
  });
});
