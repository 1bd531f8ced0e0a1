/*
 * Runs the channel screen against a simulated world whose clock, HTTP requests, navigation and
 * dialogs the tests move by hand. A typical case opens the screen, answers or fails a request,
 * awaits `settle` so the promise chain behind the answer can finish, and then reads the screen
 * state, the session and the catalogue kept in the session. Time is split in three: `advance`
 * fires timeouts, `flushInteractions` runs work deferred until interactions end, and `flushFrames`
 * runs next-frame work, so a missing step leaves the matching effect pending. A second `make` on
 * the same world builds another screen over the same session, which is how return visits are
 * tested.
 */
import { describe, expect, it } from 'vitest';
import { RequestTag } from '../api/RequestTag';
import { EXIT_TOAST } from './Channels';
import { EPG_TIMER_MS } from './ChannelList';
import { catalogueAnswer, channel, schedule } from '../catalogue/testing/catalogueFixture';
import { CAMS, channelsWorld, settle, TV } from './testing/channelsWorld';

/**
 * Clock readings in the assertions are offsets from this start, in seconds, while `advance` takes
 * milliseconds: `advance(1000)` moves the clock to NOW + 1.
 */
const NOW = 1_700_000_000;
/** Half-hour programmes from an hour ago: the third is on the air now. */
const epgOf = () => schedule(NOW - 3600, 6, 1800);

type World = ReturnType<typeof channelsWorld>;

const catalogueRequests = (w: World) => w.urls().filter((u) => u.includes('product/get/'));

/**
 * Tag 5 holds channels 1 and 2, tag 12 only channel 2, and tag 1 only channel 3, so a filter can
 * be told from the full list by its ids. `over` replaces parts of the answer, such as the
 * favourites or the refresh period `ts`.
 */
function tvCatalogue(over: Parameters<typeof catalogueAnswer>[2] = {}) {
  return catalogueAnswer(
    [
      channel(1, { channel_name: 'TVP 1', tags: ',5,' }),
      channel(2, { channel_name: 'Polsat', tags: ',12,5,' }),
      channel(3, { channel_name: 'TVN', tags: ',1,' }),
    ],
    epgOf,
    over,
  );
}

describe('Channels: creation and opening', () => {
  it('creation marks the product, no channel and starts both counters once', () => {
    const w = channelsWorld();
    expect(w.ctx.session).toMatchObject({ productId: 3, epgBgTimeLast: NOW, epgTimeLast: NOW });
    expect(w.screen.channel.marked).toBe(0);
    // The second screen is made a minute later, so a counter started anew would read NOW + 60. The
    // constructor sets `epgBgTimeLast` only while it is 0.
    w.scheduler.advance(60_000);
    w.make();
    expect(w.ctx.session).toMatchObject({ epgBgTimeLast: NOW, epgTimeLast: NOW });
  });

  it('loads the catalogue with tag 1, stores it, shows it and starts tracking', async () => {
    const w = channelsWorld();
    // A count left over from before the load; the stored answer has to bring it back to 0, or the
    // first refresh would come 99 s early.
    w.ctx.session.epgTimeSpanCount = 99;
    w.screen.open();
    expect(w.http.requests[0]).toMatchObject({
      url: expect.stringContaining('product/get/3/'),
      tag: RequestTag.PRODUCT_GET,
    });
    expect(w.screen.state.spinnerVisible).toBe(true);
    w.answer('product/get/', tvCatalogue());
    await settle();

    const cat = w.ctx.session.channels.get(3);
    expect(cat?.cache).toBe(true);
    expect(w.ctx.session.canals.map((c) => c.channel_id)).toEqual([1, 2, 3]);
    expect(w.ctx.session).toMatchObject({ epgTimeSpan: 600, epgBgTimeSpan: 300, epgTimeSpanCount: 0 });
    expect(w.screen.state).toMatchObject({ spinnerVisible: false, tags: cat?.tags });
    // Identity, not equality: the unfiltered list is the catalogue's own array. The screen
    // compares arrays by identity to decide whether the preloaded neighbours must be released.
    expect(w.screen.state.dataSource).toBe(cat?.data);
    // Tracked before the rows are first drawn, without waiting for an idle moment.
    expect(cat?.epgTrack['1']).toMatchObject({ index: 2, epgReload: true });
    expect(w.screen.list.timerArmed).toBe(true);
    // While open, the screen hears the app come back to the front.
    w.scheduler.advance(1000);
    w.backToFront();
    expect(w.ctx.session.epgBgTimeLast).toBe(NOW + 1);
  });

  it('cameras load product 4, leave the channel list of the session alone and keep no timer', async () => {
    const w = channelsWorld(CAMS);
    await w.openWith(tvCatalogue());
    w.scheduler.flushInteractions();
    expect(w.urls()[0]).toContain('product/get/4/');
    expect(w.ctx.session.canals).toEqual([]);
    // The third programme is on the air here too, but without tracking the index stays at its
    // starting 0.
    expect(w.ctx.session.channels.get(4)?.epgTrack['1']?.index).toBe(0);
    expect(w.screen.list.timerArmed).toBe(false);
  });

  // Each row passes a function because the world it acts on is only made inside the test. The four
  // ways of failing must all end in the same state.
  it.each([
    ['a failed request', (w: World) => w.http.last('product/get/').fail()],
    ['a request cancelled by another screen', (w: World) => w.http.cancel(RequestTag.PRODUCT_GET)],
    ['an answer that is no JSON', (w: World) => w.answer('product/get/', '<html>')],
    ['an unreadable answer', (w: World) => w.answer('product/get/', { canals: 'x' })],
  ])('%s stores nothing and trades the overlay for the message; its retry loads', async (_n, fail) => {
    const w = channelsWorld();
    w.screen.open();
    fail(w);
    await settle();
    expect(w.screen.state).toMatchObject({ spinnerVisible: false, loadFailed: true });
    // An empty map matters for the next visit as well: `open` skips the request as soon as it
    // finds a catalogue for its product.
    expect(w.ctx.session.channels.size).toBe(0);

    w.screen.loading._onLoadRetryPress();
    expect(w.screen.state).toMatchObject({ spinnerVisible: true, loadFailed: false });
    // The count covers the whole test: the failed first request and the one sent by the retry.
    expect(catalogueRequests(w)).toHaveLength(2);
    w.answer('product/get/', tvCatalogue());
    await settle();
    expect(w.screen.state).toMatchObject({ spinnerVisible: false, loadFailed: false });
    expect(w.screen.state.dataSource).toHaveLength(3);
    expect(w.screen.list.timerArmed).toBe(true);
  });

  // The last column is the total of catalogue requests, the failed first one included, so 1 means
  // that the return sent nothing.
  it.each([
    ['with a connection, asks again', 'wifi', 2],
    ['without one, waits for the retry', 'none', 1],
  ])('after a failed load, a return to the foreground %s', async (_n, connection, requests) => {
    const w = channelsWorld();
    w.screen.open();
    w.http.last('product/get/').fail();
    await settle();
    w.ctx.config.connectionType = connection;
    w.backToFront();
    expect(catalogueRequests(w)).toHaveLength(requests);
    // No programme refresh of a catalogue that is not there.
    w.scheduler.advance(1000);
    expect(w.urls().some((u) => u.includes('get-epg'))).toBe(false);
  });

  it('a retry while the load runs again sends nothing more', async () => {
    const w = channelsWorld();
    w.screen.open();
    w.http.last('product/get/').fail();
    await settle();
    w.screen.loading._onLoadRetryPress();
    w.screen.loading._onLoadRetryPress();
    // Neither the second press nor the return to the foreground may add a request while the retry
    // is under way: one failed plus one running makes 2.
    w.backToFront();
    expect(catalogueRequests(w)).toHaveLength(2);
  });

  it('a second visit shows the kept filter and tag at once, without a catalogue request', async () => {
    const w = channelsWorld();
    await w.openWith(tvCatalogue());
    w.screen.handleOnTagPress(12, 3);
    // The press only schedules the filter 5 ms ahead. Closing before that would cancel the
    // timeout, and `dataFiltered` would still hold the full list for the next visit.
    w.scheduler.advance(5);
    w.screen.close();

    const again = w.make();
    // The tab is right before `open`, since the constructor takes it from the session's
    // `tagIndex`.
    expect(again.state.tabIndex).toBe(3);
    again.open();
    expect(w.urls().filter((u) => u.includes('product/get/'))).toHaveLength(1);
    expect(again.state.spinnerVisible).toBe(false);
    // The records come from the filter result kept in the catalogue by the first screen; channel 2
    // is the only one with tag 12.
    expect(again.state.dataSource.map((c) => c.channel_id)).toEqual([2]);
    w.scheduler.flushInteractions();
    expect(again.list.timerArmed).toBe(true);
  });
});

describe('Channels: the chosen tag', () => {
  const shown = (screen: World['screen']) => screen.state.dataSource.map((c) => c.channel_id);
  /** Leaves a TV screen on the tag at `index`, to be created again. */
  async function leftOn(tagId: number, index: number, over: Parameters<typeof tvCatalogue>[0] = {}) {
    const w = channelsWorld();
    await w.openWith(tvCatalogue(over));
    w.screen.handleOnTagPress(tagId, index);
    w.scheduler.advance(5);
    w.screen.close();
    return w;
  }

  it('a catalogue loaded after signing in again starts at "Wszystkie", whatever was chosen before', async () => {
    const w = await leftOn(5, 2);
    // What signing out does to the catalogues.
    w.ctx.session.channels.clear();
    const again = w.make();
    again.open();
    w.answer('product/get/', tvCatalogue());
    await settle();
    expect(w.ctx.session.tagIndex).toBe(0);
    expect(again.state.tabIndex).toBe(0);
    // Opening and leaving search makes the screen filter again by the tag it holds internally,
    // which the first display would not reveal. Had tag 5 survived, the result would be channels 1
    // and 2 only.
    again.onSearchPress();
    again.onSearchPress();
    expect(shown(again)).toEqual([1, 2, 3]);
  });

  it('the cameras leave the chosen TV tag alone and filter by none of it', async () => {
    const w = channelsWorld(CAMS);
    // Index 2 is tag 5 in this catalogue, so a camera screen that followed it would drop channel 3
    // after leaving search.
    w.ctx.session.tagIndex = 2;
    await w.openWith(tvCatalogue());
    w.screen.close();
    const again = w.make();
    again.open();
    again.onSearchPress();
    again.onSearchPress();
    expect(w.ctx.session.tagIndex).toBe(2);
    expect(shown(again)).toEqual([1, 2, 3]);
  });

  it('a screen created again filters by the kept tag: leaving search shows its channels', async () => {
    const w = await leftOn(5, 2);
    const again = w.make();
    again.open();
    expect(shown(again)).toEqual([1, 2]);
    again.onSearchPress();
    expect(shown(again)).toEqual([1, 2, 3]);
    again.onSearchPress();
    expect(shown(again)).toEqual([1, 2]);
  });

  it('a kept "Ulubione" without favourites shows the empty text and keeps the timeline stopped', async () => {
    const w = await leftOn(-1, 1);
    const again = w.make();
    again.open();
    // Even with the deferred work run, no timer appears: the list is shown first, which sets
    // `favsEmpty`, and the timeline call that follows is then skipped.
    w.scheduler.flushInteractions();
    expect(again.state.favsEmpty).toBe(true);
    expect(again.list.timerArmed).toBe(false);
  });

  it('a kept "Ulubione" follows a favourite removed in the player', async () => {
    const w = await leftOn(-1, 1, { favs: [3] });
    const again = w.make();
    again.open();
    expect(shown(again)).toEqual([3]);
    // The new screen filters again after the answer only because its constructor took the
    // favourites tag from the kept index. Removing 3, the sole favourite, then leaves the list
    // empty.
    again._onFavsButtonPress(3, 'del');
    w.answer('favorites/del', { status: 'ok' });
    await settle();
    expect(again.state.favsEmpty).toBe(true);
  });
});

describe('Channels: going away', () => {
  it('cancels tags 1, 2 and 3, every timer, the foreground listener and the back handler', async () => {
    const w = channelsWorld();
    await w.openWith(tvCatalogue());
    // The back press, the tag press and the flush leave three kinds of timeout pending: the 3 s
    // exit window, the 5 ms filter and the timeline's timer. Without them the zero after closing
    // would prove nothing.
    w.navigation.pressBack();
    w.screen.handleOnTagPress(5, 2);
    w.scheduler.flushInteractions();
    expect(w.scheduler.pendingTimeouts).toBeGreaterThan(0);
    w.screen.close();
    expect(w.http.cancelledTags).toEqual(expect.arrayContaining([1, 2, 3]));
    expect(w.scheduler.pendingTimeouts).toBe(0);
    expect(w.navigation.backHandler).toBeNull();
    expect(w.ctx.orientation).toMatchObject({ lock: 'portrait' });
    // The clock moves on before the return, so a listener still attached would show up as a later
    // `epgBgTimeLast`.
    const backLast = w.ctx.session.epgBgTimeLast;
    w.scheduler.advance(1000);
    w.backToFront();
    expect(w.ctx.session.epgBgTimeLast).toBe(backLast);
  });

  it('a catalogue answer after going away changes nothing on the screen', async () => {
    const w = channelsWorld();
    w.screen.open();
    w.screen.close();
    await settle();
    expect(w.ctx.session.channels.size).toBe(0);
    // These are the values the screen was created with. Closing cancels the request, and unlike a
    // cancellation while the screen is open, this one must not bring up the failure message.
    expect(w.screen.state).toMatchObject({ spinnerVisible: true, loadFailed: false });
  });
});

describe('Channels: back action', () => {
  it('two presses within 3 s leave; after 3 s the toast comes again', async () => {
    const w = channelsWorld();
    await w.openWith(tvCatalogue());
    // `true` means the screen used the press up, `false` that it lets the navigation act on it. At
    // 2999 ms the exit window is still open and the second press passes through; at 3000 ms it has
    // just expired and the press counts as a first one again.
    expect(w.navigation.pressBack()).toBe(true);
    expect(w.dialogs.toasts).toEqual([EXIT_TOAST]);
    w.scheduler.advance(2999);
    expect(w.navigation.pressBack()).toBe(false);

    const v = channelsWorld();
    await v.openWith(tvCatalogue());
    v.navigation.pressBack();
    v.scheduler.advance(3000);
    expect(v.navigation.pressBack()).toBe(true);
    expect(v.dialogs.toasts).toEqual([EXIT_TOAST, EXIT_TOAST]);
  });

  it('with the programme details above, it is passed on without a toast', async () => {
    const w = channelsWorld();
    await w.openWith(tvCatalogue());
    // The route is checked before anything else in the handler, so the press neither shows the
    // toast nor opens the exit window.
    w.ctx.session.currentRoute = 'epgDetails';
    expect(w.navigation.pressBack()).toBe(false);
    expect(w.dialogs.toasts).toEqual([]);
  });
});

describe('Channels: tag filter and search', () => {
  it('a tag press shows the list spinner, then filters 5 ms later in catalogue order', async () => {
    const w = channelsWorld();
    await w.openWith(tvCatalogue());
    w.screen.handleOnTagPress(5, 2);
    expect(w.screen.state).toMatchObject({ listSpinnerVisible: true, tabIndex: 2 });
    expect(w.ctx.session.tagIndex).toBe(2);
    // At 4 ms the full list of three is still in place, and the fifth millisecond runs the filter.
    // The delay leaves room for the spinner to be drawn before the list is rebuilt.
    w.scheduler.advance(4);
    expect(w.screen.state.dataSource).toHaveLength(3);
    w.scheduler.advance(1);
    expect(w.screen.state.listSpinnerVisible).toBe(false);
    expect(w.screen.state.dataSource.map((c) => c.channel_id)).toEqual([1, 2]);
    expect(w.ctx.session.channels.get(3)?.dataFiltered.map((c) => c.channel_id)).toEqual([1, 2]);
  });

  it('the favourites tag with no favourites shows the empty text; with favourites, them', async () => {
    const w = channelsWorld();
    await w.openWith(tvCatalogue());
    w.screen.filterTags(-1);
    expect(w.screen.state.favsEmpty).toBe(true);
    expect(w.screen.isFavorites).toBe(true);
    w.screen.onSearchPress();
    expect(w.screen.state.favsEmpty).toBe(false);

    const f = channelsWorld();
    await f.openWith(tvCatalogue({ favs: [3, 1] }));
    f.screen.filterTags(-1);
    expect(f.screen.state.favsEmpty).toBe(false);
    // The favourites were given as 3, 1 but appear as 1, 3: filtering keeps the catalogue's order
    // and ignores the order in which favourites were added.
    expect(f.screen.state.dataSource.map((c) => c.channel_id)).toEqual([1, 3]);
  });

  it('the empty-favourites text stops the timeline; the list coming back starts it again', async () => {
    const w = channelsWorld();
    await w.openWith(tvCatalogue());
    // Arms the timer first, so that the following check sees it being stopped and not merely never
    // started.
    w.scheduler.flushInteractions();
    w.screen.filterTags(-1);
    expect(w.screen.list.timerArmed).toBe(false);
    w.screen.filterTags(0);
    w.scheduler.flushInteractions();
    expect(w.screen.list.timerArmed).toBe(true);
  });

  it('search mode shows every record, finds by name, and leaving it restores the last tag', async () => {
    const w = channelsWorld();
    await w.openWith(tvCatalogue());
    // Calling the filter directly moves neither the tab nor the session's index. Leaving search
    // therefore has to restore channel 2 from the last tag filtered by.
    w.screen.filterTags(12);
    w.screen.onSearchPress();
    expect(w.screen.state.searchMode).toBe(true);
    expect(w.screen.state.dataSource).toHaveLength(3);
    w.screen.onSearchDo('pols');
    // Only the first hit is checked, so the search stays free to return weaker matches after it.
    expect(w.screen.state.dataSource[0]?.channel_name).toBe('Polsat');
    w.screen.onSearchDo('xqzjw');
    expect(w.screen.state.dataSource).toEqual([]);
    w.screen.onSearchPress();
    expect(w.screen.state.searchMode).toBe(false);
    expect(w.screen.state.dataSource.map((c) => c.channel_id)).toEqual([2]);
  });

  it('a programme of a strip opens its details on the next frame', async () => {
    const w = channelsWorld();
    await w.openWith(tvCatalogue());
    const rec = w.screen.state.dataSource[1]!;
    w.screen._handleEpgItemPress(77, rec, 'wt-1');
    // Navigation waits for the next frame, so nothing may have happened by the time the press
    // handler returns.
    expect(w.navigation.navigate).not.toHaveBeenCalled();
    w.scheduler.flushFrames();
    expect(w.navigation.navigate).toHaveBeenCalledWith('Epgdetails', {
      id: 77,
      wt: 'wt-1',
      item: { logo: rec.logo, channel_name: 'Polsat' },
      cid: 0,
    });
  });

  it('the menu button opens the drawer', () => {
    const w = channelsWorld();
    w.screen.handleHeaderOnPress();
    expect(w.navigation.openDrawer).toHaveBeenCalled();
  });
});

describe('Channels: timeline and refresh', () => {
  it('each 15 s, after interactions, the rows advance and redraw and the timer is armed again', async () => {
    const w = channelsWorld();
    await w.openWith(tvCatalogue());
    w.scheduler.flushInteractions();
    const cat = w.ctx.session.channels.get(3)!;
    const v0 = w.screen.list.state.version;
    w.scheduler.advance(EPG_TIMER_MS - 1);
    // One millisecond before the tick nothing is queued, which shows that the pass counted below
    // comes from the timer and not from opening the screen.
    expect(w.scheduler.pendingInteractions).toBe(0);
    w.scheduler.advance(1);
    expect(w.screen.list.timerArmed).toBe(false);
    // The pass waits for the interactions under way, however long they last.
    w.scheduler.advance(300_000);
    w.scheduler.flushInteractions();
    expect(w.screen.list.state.version).toBe(v0 + 1);
    expect(w.screen.list.timerArmed).toBe(true);
    // The pass ran 15 s + 300 s = 315 s after the third programme began, so it is 315 / 1800 =
    // 17.5 % through. Progress and the count below follow the clock, not the number of ticks,
    // which would have given 15.
    expect(cat.epgTrack['1']).toMatchObject({ index: 2, epgReload: false, completed: (315 / 1800) * 100 });
    expect(w.ctx.session.epgTimeSpanCount).toBe(315);
  });

  it('reaching the period starts the refresh instead; its answer resets counts and tracking', async () => {
    const w = channelsWorld();
    // With a period of 30 s the first pass counts 15 and only redraws; the second reaches 30 and
    // sends the refresh.
    await w.openWith(tvCatalogue({ ts: 30 }));
    w.scheduler.flushInteractions();
    w.scheduler.advance(EPG_TIMER_MS);
    w.scheduler.flushInteractions();
    expect(w.urls().some((u) => u.includes('get-epg'))).toBe(false);
    w.scheduler.advance(EPG_TIMER_MS);
    w.scheduler.flushInteractions();
    const refresh = w.http.requests.at(-1)!;
    expect(refresh).toMatchObject({
      url: expect.stringContaining('product/get-epg/3/'),
      tag: RequestTag.EPG_REFRESH,
    });
    // The timer stays off while the answer is awaited, so no further pass can send a second
    // refresh.
    expect(w.screen.list.timerArmed).toBe(false);

    w.scheduler.advance(2000);
    w.answer('get-epg', { epg: { 1: { data: schedule(NOW, 2, 100) } }, ts: 45, bgts: 999 });
    await settle();
    const cat = w.ctx.session.channels.get(3)!;
    // Two passes and 2 s of waiting put the answer at NOW + 32. The background period stays at 300
    // although the answer says 999: a refresh started by the timeline renews only the timeline's
    // own figures.
    expect(w.ctx.session).toMatchObject({
      epgTimeSpan: 45,
      epgTimeSpanCount: 0,
      epgTimeLast: NOW + 32,
      epgBgTimeSpan: 300,
    });
    expect(cat.epgTrack['1']).toMatchObject({ itemsCount: 2 });
    w.scheduler.flushInteractions();
    // The new programmes start at NOW and last 100 s, so 32 s in, the first of them is 32 %
    // through.
    expect(cat.epgTrack['1']).toMatchObject({ index: 0, completed: 32 });
    expect(w.screen.list.timerArmed).toBe(true);
  });

  it('after a failed refresh the rows go on by the clock on the old programmes and the next pass asks again', async () => {
    const w = channelsWorld();
    // A period of 10 s is already exceeded by the first 15 s tick, so that pass sends the refresh
    // at once.
    await w.openWith(tvCatalogue({ ts: 10 }));
    const cat = w.ctx.session.channels.get(3)!;
    const epgBefore = cat.epg;
    w.scheduler.flushInteractions();
    w.scheduler.advance(EPG_TIMER_MS);
    w.scheduler.flushInteractions();
    expect(w.http.pending('get-epg')).toHaveLength(1);
    w.http.last('get-epg').fail();
    await settle();
    // The programme on the air when the refresh was due has ended meanwhile.
    w.scheduler.advance(1800_000);
    const v = w.screen.list.state.version;
    w.scheduler.flushInteractions();
    expect(cat.epg).toBe(epgBefore);
    // The clock stands at NOW + 1815. The third programme ended at NOW + 1800, so the old schedule
    // moves on to index 3.
    expect(cat.epgTrack['1']).toMatchObject({ index: 3, epgReload: true });
    expect(w.screen.list.state.version).toBe(v + 1);
    expect(w.screen.list.timerArmed).toBe(true);

    w.scheduler.advance(EPG_TIMER_MS);
    w.scheduler.flushInteractions();
    expect(w.http.pending('get-epg')).toHaveLength(1);
    w.answer('get-epg', { epg: { 1: { data: schedule(NOW + 1800, 2, 600) } }, ts: 600, bgts: 300 });
    await settle();
    w.scheduler.flushInteractions();
    // Another tick brings the clock to NOW + 1830, which is 30 s into a 600 s programme, or 5 %.
    expect(cat.epgTrack['1']).toMatchObject({ index: 0, itemsCount: 2, completed: 5 });
    expect(w.screen.list.timerArmed).toBe(true);
  });

  it('a list that was away longer than the period refreshes at its first update', async () => {
    const w = channelsWorld();
    await w.openWith(tvCatalogue());
    w.scheduler.flushInteractions();
    w.screen.close();
    // One second more than the default period of 600 s. The time away counts because the last
    // update is kept in the session and not in the closed screen.
    w.scheduler.advance(601_000);
    const again = w.make();
    again.open();
    w.scheduler.flushInteractions();
    expect(w.http.requests.at(-1)?.url).toContain('product/get-epg/3/');
    // After 601 s the 1800 s programme is still running, so the index is right even before the
    // refresh is answered.
    expect(w.ctx.session.channels.get(3)!.epgTrack['1']?.index).toBe(2);
  });
});

describe('Channels: return to the foreground', () => {
  it('before the period only counts; once it is reached the refresh starts behind a short spinner', async () => {
    const w = channelsWorld(TV);
    await w.openWith(tvCatalogue());
    w.scheduler.flushInteractions();
    const s = w.ctx.session;
    // The list's timer fires during these steps, but its pass stays queued because interactions
    // are not flushed. Any refresh seen below therefore comes from the return to the foreground.
    w.scheduler.advance(100_000);
    w.backToFront();
    expect(s).toMatchObject({ epgBgTimeSpanCount: 100, epgBgTimeLast: NOW + 100, lockTabs: false });
    w.scheduler.advance(250_000);
    w.backToFront();
    // 100 s from the first return and 250 s since make 350, past the period of 300. The tabs are
    // locked and the spinner shown first; the request follows only 5 ms later.
    expect(s).toMatchObject({ epgBgTimeSpanCount: 350, lockTabs: true });
    expect(w.screen.state.listSpinnerVisible).toBe(true);
    expect(w.urls().some((u) => u.includes('get-epg'))).toBe(false);

    w.scheduler.advance(5);
    expect(w.http.requests.at(-1)).toMatchObject({ tag: RequestTag.EPG_REFRESH });
    expect(s.lockTabs).toBe(false);
    expect(w.screen.state.listSpinnerVisible).toBe(false);
    expect(w.screen.list.timerArmed).toBe(false);

    w.answer('get-epg', { epg: tvCatalogue().epg, ts: 700, bgts: 800 });
    await settle();
    // A refresh started by a return renews both periods and clears both counts, whereas one
    // started by the timeline leaves the background period as it was.
    expect(s).toMatchObject({
      epgTimeSpan: 700,
      epgBgTimeSpan: 800,
      epgTimeSpanCount: 0,
      epgBgTimeSpanCount: 0,
    });
    w.scheduler.flushInteractions();
    expect(w.screen.list.timerArmed).toBe(true);
  });

  it('a failed foreground refresh starts the stopped timeline again', async () => {
    const w = channelsWorld(TV);
    await w.openWith(tvCatalogue());
    w.scheduler.flushInteractions();
    // Exactly the background period of 300 s: reaching it is enough. The flush that follows lets
    // the timeline pass run and arm its timer, so there is a running timer for the refresh to
    // stop.
    w.scheduler.advance(300_000);
    w.scheduler.flushInteractions();
    w.backToFront();
    w.scheduler.advance(5);
    expect(w.screen.list.timerArmed).toBe(false);
    // With nothing queued, the timer that is armed again at the end can only come from the
    // handling of the failed request.
    expect(w.scheduler.pendingInteractions).toBe(0);
    w.http.last('get-epg').fail();
    await settle();
    w.scheduler.flushInteractions();
    expect(w.screen.list.timerArmed).toBe(true);
    expect(w.ctx.session.channels.get(3)!.epgTrack['1']).toMatchObject({ index: 2 });
  });
});
