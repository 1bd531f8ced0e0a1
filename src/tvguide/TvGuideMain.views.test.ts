/*
 * Builds the guide screen over a fake display, fake navigation and recorded requests, and checks
 * which view it shows, list or grid, what each view loads and cancels, and where a press on a grid
 * cell leads. Each test makes its own world, so a stored choice or a finished read cannot carry
 * over to the next. The usual order is to open, settle until the stored choice is read, answer the
 * channels and flush; the grid's day lists are answered after a scroll. The cell tests then follow
 * the programme into the pane or the details screen, and on to the play request left in the
 * context.
 */
import { describe, expect, it } from 'vitest';
import type { GuideChannel, GuideDayList } from '../api/records';
import { GRID_DAY_TAGS, RequestTag } from '../api/RequestTag';
import { GUIDE_VIEW_KEY } from '../core/guideViews';
import { FakeNavigation } from '../core/navigation/FakeNavigation';
import { makeTestContext } from '../core/testing/testContext';
import { FakeDisplayMetrics } from '../platform/fake/FakeDisplayMetrics';
import { TvGuideDetails } from './TvGuideDetails';
import { TvGuideMain } from './TvGuideMain';

/**
 * The widths lie on both sides of two limits: 360 and 800 open with the list, 1000 and 1280 with
 * the grid, and of these 1280 alone has room for the details pane.
 */
const PHONE = { width: 360, height: 640 };
const TABLET_UPRIGHT = { width: 800, height: 1280 };
const LAPTOP = { width: 1280, height: 800 };
const NARROW_LAPTOP = { width: 1000, height: 800 };

/**
 * These ids belong to the guide's channels. The day list answered for 5101 carries cid 101, and it
 * is that cid which the play tests expect.
 */
const CHANNELS: GuideChannel[] = [
  { id: 5101, name: 'Kanał Jeden', logo: 'https://img.example.test/101.svg', lcn: 1 },
  { id: 5102, name: 'Kanał Dwa', logo: 'https://img.example.test/102.svg', lcn: 2 },
];

/**
 * One programme fills the whole day, so cell 0 is the one to press. Its id is made from the cid:
 * 101 gives 101 * 100 + 1 = 10101, which the cell tests look for.
 */
const day = (cid: number, trun = true): GuideDayList => ({
  status: 'ok',
  channel_name: `Kanał ${cid}`,
  cid,
  trun,
  epgd: [{ id: cid * 100 + 1, title: 'Całą dobę', start_short: '00:00', end_short: '00:00', wt: 'd' }],
});

const CHANNELS_URL = 'tvguide/get-channels';
const EPG = 'tvguide/get-channel-epg-wa/';
/**
 * A zero timeout fires after the promise callbacks already queued, so the stored choice has been
 * read once this is awaited.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The screen is made but not opened, so a test can look at its state before the stored choice is
 * read. Without `stored` the key is left out altogether, as on a device where no view was ever
 * chosen.
 */
function world(size: { width: number; height: number }, stored?: string) {
  const display = new FakeDisplayMetrics(size);
  const w = makeTestContext({ ports: { display }, ...(stored && { stored: { [GUIDE_VIEW_KEY]: stored } }) });
  const navigation = new FakeNavigation();
  const screen = new TvGuideMain(w.ctx, navigation);
  return { ...w, display, navigation, screen };
}

describe('the guide’s views: which one it opens with', () => {
  it.each([
    ['a phone', PHONE, 'list'],
    ['a tablet held upright', TABLET_UPRIGHT, 'list'],
    ['a wide window', NARROW_LAPTOP, 'grid'],
    ['a laptop', LAPTOP, 'grid'],
  ] as const)('on %s, never chosen: %s', async (_n, size, view) => {
    const w = world(size);
    expect(w.screen.state.view).toBe(view);
    w.screen.open();
    // The first visit of the run loads nothing before the stored choice is read.
    expect(w.http.requests).toHaveLength(0);
    await settle();
    expect(w.screen.state.view).toBe(view);
    // Only the view shown loads: the list asks with tag 1, the grid with its own.
    expect(w.http.requests.map((r) => r.tag)).toEqual([
      view === 'list' ? RequestTag.GUIDE_CHANNELS : RequestTag.GRID_CHANNELS,
    ]);
  });

  // The stored JSON keeps one choice for each kind of window, and the window's present kind
  // decides which counts: with both keys stored, the laptop takes "list" from "wide", although its
  // default is the grid.
  it.each([
    ['a phone', PHONE, '{"narrow":"grid"}', 'grid'],
    ['a phone, the choice for wide windows', PHONE, '{"wide":"list"}', 'list'],
    ['a laptop', LAPTOP, '{"wide":"list","narrow":"grid"}', 'list'],
  ] as const)('on %s, the last choice stored on the device: %s', async (_n, size, stored, view) => {
    const w = world(size, stored);
    w.screen.open();
    await settle();
    expect(w.screen.state.view).toBe(view);
    // The stored view alone has loaded.
    expect(w.http.requests).toHaveLength(1);
    // Read once per run: the next visit opens with it at once.
    const again = new TvGuideMain(w.ctx, new FakeNavigation());
    // This second screen is not opened; the context it shares with the first is what puts the
    // choice into its initial state.
    expect(again.state.view).toBe(view);
  });

  it('a press on "Lista" or "Siatka" shows that view, loads it once, and is remembered for the kind of window', async () => {
    const w = world(PHONE);
    w.screen.open();
    await settle();
    w.screen._onViewPress('grid');
    expect(w.screen.state.view).toBe('grid');
    expect(w.http.requests.filter((r) => r.url.includes(CHANNELS_URL)).map((r) => r.tag)).toEqual([
      RequestTag.GUIDE_CHANNELS,
      RequestTag.GRID_CHANNELS,
    ]);
    // Both views have loaded by now, so going back and forth must leave the count of channel
    // requests at two.
    w.screen._onViewPress('list');
    w.screen._onViewPress('grid');
    expect(w.http.requests.filter((r) => r.url.includes(CHANNELS_URL))).toHaveLength(2);
    await settle();
    expect(w.store.data.get(GUIDE_VIEW_KEY)).toBe('{"narrow":"grid"}');

    // The same device in a wide window keeps its own choice.
    w.display.resize(1280, 800);
    // No choice for wide windows is stored yet, so this screen starts with the grid. Choosing the
    // list here must add "wide" and leave "narrow" as it was.
    const wide = new TvGuideMain(w.ctx, new FakeNavigation());
    expect(wide.state.view).toBe('grid');
    wide._onViewPress('list');
    await settle();
    expect(w.store.data.get(GUIDE_VIEW_KEY)).toBe('{"wide":"list","narrow":"grid"}');
  });

  it('a press before the stored choice is read wins over it', async () => {
    const w = world(PHONE, '{"narrow":"grid"}');
    w.screen.open();
    // Pressed before the read can deliver its "grid"; the late result must not replace the view
    // just chosen.
    w.screen._onViewPress('list');
    await settle();
    expect(w.screen.state.view).toBe('list');
  });

  it('a turn across the rule keeps the view shown', async () => {
    const w = world(LAPTOP);
    w.screen.open();
    await settle();
    // A new screen 800 wide would open with the list, but the width settles only the starting
    // view, not that of a screen already open.
    w.display.resize(800, 1280);
    expect(w.screen.state.view).toBe('grid');
  });

  it('going away closes the views opened, and cancels nothing of a view never opened', async () => {
    const w = world(PHONE);
    w.screen.open();
    await settle();
    w.screen.close();
    expect(w.http.cancelledTags).toContain(RequestTag.GUIDE_CHANNEL_EPG);
    expect(w.http.cancelledTags).not.toContain(RequestTag.GRID_CHANNELS);

    const g = world(LAPTOP);
    g.screen.open();
    await settle();
    g.screen.close();
    // Tag 1 is the channel screen's too: a list never opened must not cancel it.
    expect(g.http.cancelledTags).not.toContain(1);
    expect(g.http.cancelledTags).toContain(RequestTag.GRID_CHANNELS);
  });

  it('going away before the stored choice is read: no view loads', async () => {
    const w = world(PHONE);
    w.screen.open();
    // The read is still under way here and ends after the close, so its result must not start a
    // view that nothing would close again.
    w.screen.close();
    await settle();
    expect(w.http.requests).toHaveLength(0);
  });
});

describe('the guide’s views side by side in one visit', () => {
  it('the list’s requests and the grid’s never cancel one another', async () => {
    const w = world(PHONE);
    w.screen.open();
    await settle();
    w.http.respond(CHANNELS_URL, CHANNELS);
    await w.http.flush();
    const listDay = w.http.last(EPG);
    expect(listDay.tag).toBe(RequestTag.GUIDE_CHANNEL_EPG);

    w.screen._onViewPress('grid');
    w.http.respond(CHANNELS_URL, CHANNELS);
    await w.http.flush();
    w.screen.grid._onScroll(0, 552);
    // The list's day is still pending and matches the same part of the URL, so it is taken out by
    // identity. That leaves the grid's two requests, each under a tag of its own.
    const gridDays = w.http.pending(EPG).filter((r) => r !== listDay);
    expect(gridDays.map((r) => r.tag)).toEqual([GRID_DAY_TAGS[0], GRID_DAY_TAGS[1]]);
    expect(listDay.state).toBe('pending');

    // Another channel in the list cancels tag 1 first: the grid's days go on.
    w.screen._onViewPress('list');
    w.screen.guide.column._onItemPress(1);
    expect(listDay.state).toBe('cancelled');
    expect(gridDays.map((r) => r.state)).toEqual(['pending', 'pending']);

    // The grid's tags cancelled (as it goes away): the list's day goes on.
    const secondListDay = w.http.last(EPG);
    w.screen.grid.close();
    expect(gridDays.map((r) => r.state)).toEqual(['cancelled', 'cancelled']);
    expect(secondListDay.state).toBe('pending');
  });
});

describe('a cell of the grid', () => {
  async function gridShown(size: { width: number; height: number }, trun = true) {
    const w = world(size);
    w.screen.open();
    await settle();
    if (w.screen.state.view !== 'grid') w.screen._onViewPress('grid');
    // On a phone the list's channels request is still pending at the same URL, so the tag is what
    // tells the grid's request apart.
    w.http.respond((r) => r.tag === RequestTag.GRID_CHANNELS, CHANNELS);
    await w.http.flush();
    w.screen.grid._onScroll(0, 552);
    w.http.respond('/5101/', day(101, trun));
    await w.http.flush();
    const press = () => {
      // Frames are flushed after the press so that work put off to a frame has run before the test
      // looks.
      w.screen.grid._onCellPress(0, 0);
      w.scheduler.flushFrames();
    };
    return { ...w, press };
  }

  // The heading comes from the guide's channel, "Kanał Jeden", while the day list calls the same
  // channel "Kanał 101".
  const ITEM = { logo: CHANNELS[0]?.logo, channel_name: 'Kanał Jeden' };

  it.each([
    ['a phone', PHONE],
    ['a wide window too narrow for the pane', NARROW_LAPTOP],
  ])('on %s opens the details screen, "OGLĄDAJ" offered for the channel', async (_n, size) => {
    const w = await gridShown(size);
    w.press();
    expect(w.navigation.navigated).toHaveLength(1);
    expect(w.navigation.navigated[0]).toMatchObject({
      route: 'Epgdetails2',
      params: { id: 10101, wt: 'd', item: ITEM, cid: 0, playCid: 101, programme: { title: 'Całą dobę' } },
    });
  });

  it('the details screen’s "OGLĄDAJ" plays the channel on "Telewizja"', () => {
    const w = world(PHONE);
    const navigation = new FakeNavigation({ id: 10101, wt: 'd', item: ITEM, cid: 0, playCid: 101 });
    const details = new TvGuideDetails(w.ctx, navigation);
    details._onWatchPress();
    expect(w.ctx.playRequest.pending).toBe(101);
    expect(w.ctx.session.tagIndex).toBe(0);
    expect(navigation.navigated).toEqual([{ route: 'Telewizja', params: undefined }]);
  });

  it('a details screen opened without it offers no "OGLĄDAJ"', () => {
    const w = world(PHONE);
    const navigation = new FakeNavigation({ id: 10101, wt: 'd', item: ITEM, cid: 0 });
    const details = new TvGuideDetails(w.ctx, navigation);
    expect(details.params.playCid).toBeUndefined();
    details._onWatchPress();
    expect(navigation.navigated).toEqual([]);
    expect(w.ctx.playRequest.pending).toBeNull();
  });

  it('in a window with room shows the details in the pane, marks the cell, and the pane’s "OGLĄDAJ" plays the channel', async () => {
    const w = await gridShown(LAPTOP);
    w.press();
    expect(w.navigation.navigated).toEqual([]);
    expect(w.screen.detailsPane.state.shown).toMatchObject({ id: 10101, item: ITEM, playCid: 101 });
    expect(w.screen.grid.state.marked).toBe(10101);
    w.screen.detailsPane._onWatchPress();
    expect(w.screen.state.spinnerVisible).toBe(true);
    expect(w.ctx.playRequest.pending).toBe(101);
    expect(w.navigation.navigated).toEqual([{ route: 'Telewizja', params: undefined }]);
  });

  it('of a channel that cannot be watched offers no "OGLĄDAJ"', async () => {
    const w = await gridShown(LAPTOP, false);
    w.press();
    // The key itself must be absent when trun is false, and the press below then leads nowhere.
    expect(w.screen.detailsPane.state.shown).not.toHaveProperty('playCid');
    w.screen.detailsPane._onWatchPress();
    expect(w.navigation.navigated).toEqual([]);
  });

  it('narrowed under the pane’s width, the programme moves to the details screen and its mark goes', async () => {
    const w = await gridShown(LAPTOP);
    w.press();
    // 1100 is too narrow for the pane. The programme takes its playCid along, so the details
    // screen can still offer "OGLĄDAJ".
    w.display.resize(1100, 800);
    expect(w.screen.grid.state.marked).toBeNull();
    expect(w.navigation.navigated).toMatchObject([
      { route: 'Epgdetails2', params: { id: 10101, playCid: 101 } },
    ]);
  });
});
