/*
 * Drives one channel row without rendering it, through real list and row controllers over a test
 * context whose frames and HTTP answers move only when a test tells them to. A press is followed
 * by a frame flush before its deferred effect is checked, and a list request by a response or
 * failure and then an HTTP flush, since the row handles the answer in a promise callback. The
 * cases cover marking, locked channels, selective redraws and the programme strip's cache. The
 * last ones check which rows may cancel the request tag that they share.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestTag } from '../api/RequestTag';
import { makeTestContext } from '../core/testing/testContext';
import { ChannelList } from './ChannelList';
import { markingOnly } from './testing/channelsWorld';
import { ChannelListItem } from './ChannelListItem';
import { channel } from '../catalogue/testing/catalogueFixture';

/**
 * The `eid` of 5 is the id the strip press test passes in, and `wt` must come back with it in the
 * details call.
 */
const LIST = { epg: [{ eid: 5, title: 'Film', start_hh: '20:00', stop_hh: '22:00', start: 1 }], wt: 'w1' };

/**
 * Builds a fresh context for each test, with the row at index 4 of 10, so it is not the last one.
 * The list and the test hold the same `current`, so a mark set by the test is what the row's press
 * compares against.
 */
function world(ch = channel(9, { pktname: 'Sport Extra' })) {
  const w = makeTestContext();
  const handlers = { onListItemPress: vi.fn(), onShowEpgDetailsPress: vi.fn() };
  const current = markingOnly(w.ctx);
  const list = new ChannelList(w.ctx, 3, handlers, current);
  const inputs = list.renderRow(ch, 4, 10);
  const item = new ChannelListItem(w.ctx, list, inputs);
  // Changes only the reload flag, as new inputs from the list would, and leaves the row's cache
  // and strip state alone.
  const setReload = (epgReload: boolean) =>
    item.setInputs({ ...inputs, epgtime: { ...inputs.epgtime, epgReload } });
  // Filters on each call, so requests sent later are counted too; those for other channels are
  // left out.
  const listRequests = () => w.http.requests.filter((r) => r.url.includes('tvguide/list/9'));
  return { ...w, list, current, item, handlers, setReload, listRequests };
}

describe('ChannelListItem: press', () => {
  it('marks the row at once and hands the press to the screen on the next frame', () => {
    const w = world();
    w.current.mark(3);
    w.item._handleItemPress();
    expect(w.current).toMatchObject({ marked: 9, previous: 3 });
    expect(w.handlers.onListItemPress).not.toHaveBeenCalled();
    w.scheduler.flushFrames();
    expect(w.handlers.onListItemPress).toHaveBeenCalledWith(expect.objectContaining({ channel_id: 9 }), 4);
  });

  it('the channel already marked does nothing, not even on the next frame', () => {
    const w = world();
    w.current.mark(9);
    w.item._handleItemPress();
    // The press returns before `mark` and `nextFrame`; a second `mark(9)` could have moved
    // `previous` off 0.
    expect(w.scheduler.pendingFrames).toBe(0);
    expect(w.current.previous).toBe(0);
  });

  it('a locked channel shows "Brak dostępu" with its package and keeps the marking', () => {
    const w = world(channel(9, { lock: true, pktname: 'Sport Extra' }));
    w.current.mark(3);
    w.item._handleItemPress();
    expect(w.dialogs.alerts).toEqual([
      {
        title: 'Brak dostępu',
        text: "Nie posiadasz dostępu do pakietu: 'Sport Extra'",
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(w.current.marked).toBe(3);
    expect(w.scheduler.pendingFrames).toBe(0);
  });
});

describe('ChannelListItem: marking moved elsewhere', () => {
  it('redraws the rows in the page whose channel lost or gained the marking, and no other', () => {
    const w = world();
    const rows = [7, 8, 9].map(
      (id) => new ChannelListItem(w.ctx, w.list, w.list.renderRow(channel(id), id, 10)),
    );
    const gone = rows.map((row) => w.list.addDrawnRow(row));
    // Takes the row of channel 8 out of the drawn set. It is still named in the refresh below but
    // stays at version 0, while row 7 goes to 1 and row 9 is not named.
    gone[1]?.();
    w.list.refreshMarking([7, 8]);
    expect(rows.map((row) => row.state.version)).toEqual([1, 0, 0]);
  });
});

describe('ChannelListItem: programme strip', () => {
  it('the "EPG" ring unfolds the strip with a spinner, then the list with tag 411', async () => {
    const w = world();
    w.item._handleEpgButtonPress();
    // The ring only queues `onEpgPress`, so the state is unchanged until the frame runs.
    expect(w.item.state.epgActive).toBe(false);
    w.scheduler.flushFrames();
    expect(w.item.state).toMatchObject({ epgActive: true, isEpgOpen: false, epgListData: null });
    expect(w.listRequests()[0]).toMatchObject({ tag: RequestTag.EPG_LIST });
    w.http.respond('tvguide/list/9', LIST);
    await w.http.flush();
    expect(w.item.state).toMatchObject({ isEpgOpen: true, epgListData: LIST.epg });
    expect(w.item.epgBusy).toBe(false);
    expect(w.item.wt).toBe('w1');
  });

  it('two quick presses: the second cancels the first and asks again; the strip ends with the list', async () => {
    const w = world();
    w.item.onEpgPress(9);
    // The strip is active but not yet open, so this press does not fold it. One request is
    // pending, which triggers the cancel, and the cache is still empty, so a new request goes out.
    w.item.onEpgPress(9);
    expect(w.http.cancelledTags).toEqual([RequestTag.EPG_LIST]);
    expect(w.listRequests().map((r) => r.state)).toEqual(['cancelled', 'pending']);
    w.http.respond('tvguide/list/9', LIST);
    await w.http.flush();
    expect(w.item.state).toMatchObject({ epgActive: true, isEpgOpen: true, epgListData: LIST.epg });
  });

  it('folding and unfolding again shows the kept list without a request', async () => {
    const w = world();
    w.item.onEpgPress(9);
    w.http.respond('tvguide/list/9', LIST);
    await w.http.flush();
    // With `isEpgOpen` true this press folds the strip: it clears the drawn list but leaves
    // `epgListDataCache` and `epgLastChannelId` for the next unfolding.
    w.item.onEpgPress(9);
    expect(w.item.state).toMatchObject({ epgActive: false, isEpgOpen: false, epgListData: null });
    w.item.onEpgPress(9);
    expect(w.item.state).toMatchObject({ epgActive: true, isEpgOpen: true, epgListData: LIST.epg });
    expect(w.listRequests()).toHaveLength(1);
  });

  it('after the current programme changed at the last update, the list is asked for again', async () => {
    const w = world();
    w.item.onEpgPress(9);
    w.http.respond('tvguide/list/9', LIST);
    await w.http.flush();
    w.item.onEpgPress(9);
    // The flag makes `epgListGet` set `epgLastChannelId` to 0, which no longer equals 9, so the
    // filled cache is passed over.
    w.setReload(true);
    w.item.onEpgPress(9);
    expect(w.listRequests()).toHaveLength(2);
  });

  it('a failed list keeps the spinner and the busy flag until the next press', async () => {
    const w = world();
    w.item.onEpgPress(9);
    // A failed answer lowers `listsPending` to 0 but returns before `epgBusy` is cleared, so the
    // two differ from here on.
    w.listRequests()[0]?.fail();
    await w.http.flush();
    expect(w.item.state).toMatchObject({ epgActive: true, epgListData: null });
    expect(w.item.epgBusy).toBe(true);
  });

  it('a programme of the strip opens its details on the next frame with the row, wt and the programme', async () => {
    const w = world();
    w.item.onEpgPress(9);
    w.http.respond('tvguide/list/9', LIST);
    await w.http.flush();
    // The programme is looked up in the drawn list at the press itself; only the call to the
    // handler waits for the frame.
    w.item._handleStripItemPress(5);
    w.scheduler.flushFrames();
    expect(w.handlers.onShowEpgDetailsPress).toHaveBeenCalledWith(
      5,
      expect.objectContaining({ channel_id: 9 }),
      'w1',
      expect.objectContaining({ id: 5, channelId: 9, title: 'Film', start: 1 }),
    );
  });

  it('a row that goes away cancels the list requests, and a late answer touches nothing', async () => {
    const w = world();
    w.item.onEpgPress(9);
    // Disposal comes before the cancel, so whatever the request still delivers finds the row
    // disposed and sets no state.
    w.item.close();
    expect(w.http.cancelledTags).toEqual([RequestTag.EPG_LIST]);
    await w.http.flush();
    expect(w.item.state.isEpgOpen).toBe(false);
  });

  it("a row whose list failed goes away without cancelling another row's pending list", async () => {
    const w = world();
    w.item.onEpgPress(9);
    w.listRequests()[0]?.fail();
    await w.http.flush();
    expect(w.item.epgBusy).toBe(true);
    const other = new ChannelListItem(w.ctx, w.list, w.list.renderRow(channel(8), 3, 10));
    other.onEpgPress(8);
    // The closing row is busy with nothing pending. Were the cancel decided by `epgBusy`, the
    // shared tag would take channel 8's request with it.
    w.item.close();
    expect(w.http.cancelledTags).toEqual([]);
    w.http.respond('tvguide/list/8', LIST);
    await w.http.flush();
    expect(other.state).toMatchObject({ isEpgOpen: true, epgListData: LIST.epg });
  });

  it('after two quick presses the row still cancels its second request when it goes away', async () => {
    const w = world();
    w.item.onEpgPress(9);
    w.item.onEpgPress(9);
    // Lets the cancelled first request settle before the row closes. Two presses raised
    // `listsPending` to 2, so one ending still leaves 1 and the close cancels again.
    await w.http.flush();
    w.item.close();
    expect(w.http.cancelledTags).toEqual([RequestTag.EPG_LIST, RequestTag.EPG_LIST]);
    expect(w.listRequests().map((r) => r.state)).toEqual(['cancelled', 'cancelled']);
  });

  it('a row without a pending list request goes away without cancelling the others', async () => {
    const w = world();
    w.item.onEpgPress(9);
    w.http.respond('tvguide/list/9', LIST);
    await w.http.flush();
    // The answer brought `listsPending` back to 0, so closing has nothing of its own to cancel.
    w.item.close();
    expect(w.http.cancelledTags).toEqual([]);
  });
});
