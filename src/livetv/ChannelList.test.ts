/*
 * Drives a `ChannelList` in a test context whose clock, deferred work and window size the tests
 * move by hand. `world` stores a small catalogue and puts spies where the list calls its screen
 * and its scroller. Results are read from the record `renderRow` returns and from `state.version`,
 * which goes up with each redraw. A pass asked for through `updateEpgTimeline` waits until the
 * interactions are flushed; `updateEpgTimelineDo` and `updateEpgTimelineNow` act at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestContext } from '../core/testing/testContext';
import { storeCatalogue } from '../catalogue/catalogue';
import { ChannelList } from './ChannelList';
import { markingOnly } from './testing/channelsWorld';
import { catalogueAnswer, channel, schedule } from '../catalogue/testing/catalogueFixture';

const NOW = 1_700_000_000;

/**
 * Builds a list for product 3 with two channels: the first has three programmes of 1000 seconds,
 * the first of them begun 100 seconds before `NOW`; the second has none. The scroller is attached
 * here, so tests can check scrolling without a drawn list.
 */
function world() {
  const w = makeTestContext();
  const handlers = { onListItemPress: vi.fn(), onShowEpgDetailsPress: vi.fn() };
  storeCatalogue(
    w.ctx.session,
    3,
    catalogueAnswer([channel(1), channel(2)], (c) =>
      c.channel_id === 1 ? schedule(NOW - 100, 3, 1000) : [],
    ),
  );
  const current = markingOnly(w.ctx);
  const list = new ChannelList(w.ctx, 3, handlers, current);
  const scroller = { centre: vi.fn(), toTop: vi.fn() };
  list.attachScroller(scroller);
  return { ...w, list, current, handlers, scroller };
}

describe('ChannelList', () => {
  it('builds each row with the current programme and a fresh progress record', () => {
    const w = world();
    // Tracks the programmes before the rows are read. At 100 of 1000 seconds the first one is 10
    // percent done, hence 10 and 90 below.
    w.list.updateEpgTimelineDo();
    const [a, b] = [w.list.renderRow(channel(1), 0, 2), w.list.renderRow(channel(2), 1, 2)];
    expect(a).toMatchObject({
      epgitem: { title: 'Audycja 1' },
      epgtime: { completed: 10, remaining: 90 },
      lastItem: false,
    });
    expect(b).toMatchObject({ epgitem: undefined, lastItem: true, xindex: 1 });
    // Compares identity, not content: drawing the same row twice must give two separate progress
    // records.
    expect(w.list.renderRow(channel(1), 0, 2).epgtime).not.toBe(a.epgtime);
  });

  it('reset clears the marked channel and redraws', () => {
    const w = world();
    w.current.mark(2);
    // Taken after the mark, so that only the redraw made by `reset` is counted.
    const v = w.list.state.version;
    w.list.reset();
    expect(w.current.marked).toBe(0);
    expect(w.list.state.version).toBe(v + 1);
  });

  it('a row press redraws, then reaches the screen', () => {
    const w = world();
    w.list.onItemPress(channel(2), 1);
    expect(w.list.state.version).toBe(1);
    expect(w.handlers.onListItemPress).toHaveBeenCalledWith(expect.objectContaining({ channel_id: 2 }), 1);
  });

  it('listReoffset centres with animation; listToTop jumps', () => {
    const w = world();
    w.list.listReoffset(7);
    w.list.listToTop();
    expect(w.scroller.centre).toHaveBeenCalledWith(7, true);
    expect(w.scroller.toTop).toHaveBeenCalled();
  });

  it('a pass without restart redraws only the first time and never arms the timer', () => {
    const w = world();
    w.list.updateEpgTimeline(false);
    w.list.updateEpgTimeline(false);
    // Runs what the two calls above deferred; the version then stands at 1, so the second pass
    // added no redraw.
    w.scheduler.flushInteractions();
    expect(w.list.state.version).toBe(1);
    expect(w.list.timerArmed).toBe(false);
  });

  it('a pass at once tracks and redraws without waiting, and counts as the first pass', () => {
    const w = world();
    w.list.updateEpgTimelineNow();
    expect(w.list.renderRow(channel(1), 0, 2).epgitem).toMatchObject({ title: 'Audycja 1' });
    expect(w.list.state.version).toBe(1);
    // Without the pass at once this would be the first pass and would redraw; here it leaves the
    // version at 1 even after the flush.
    w.list.updateEpgTimeline(false);
    w.scheduler.flushInteractions();
    expect(w.list.state.version).toBe(1);
  });

  it('closing stops the timer and drops deferred passes', () => {
    const w = world();
    // Starts both kinds of pending work, a timer and a deferred pass, because `close` has to clear
    // the two separately counted queues.
    w.list.epgTimerStart();
    w.list.updateEpgTimeline(true);
    w.list.close();
    expect(w.scheduler.pendingTimeouts).toBe(0);
    expect(w.scheduler.pendingInteractions).toBe(0);
  });
});

describe('ChannelList on a tablet held upright', () => {
  it('gives a row the programme after the current one; a phone’s rows are not given it', () => {
    const w = world();
    w.list.updateEpgTimelineDo();
    expect(w.list.renderRow(channel(1), 0, 2)).not.toHaveProperty('epgnext');

    // 800 x 1280 meets the upright tablet rule (at least 700 wide, no wider than tall). The same
    // list then gives its rows `epgnext`, with no further pass over the programmes.
    w.display.resize(800, 1280);
    expect(w.list.renderRow(channel(1), 0, 2)).toMatchObject({
      epgitem: { title: 'Audycja 1' },
      epgnext: { title: 'Audycja 2' },
    });
    // The next one moves on with the programme on the air, and the last one has none after it.
    w.scheduler.advance(1_000_000);
    // The clock has moved on by 1,000,000 milliseconds, or 1000 seconds, which is 1100 seconds
    // after the first programme began and so 100 seconds into the second.
    w.list.updateEpgTimelineDo(false);
    expect(w.list.renderRow(channel(1), 0, 2)).toMatchObject({
      epgitem: { title: 'Audycja 2' },
      epgnext: { title: 'Audycja 3' },
    });
    w.scheduler.advance(1_000_000);
    // Now 2100 seconds from the start, inside the third and last programme, so nothing follows it.
    w.list.updateEpgTimelineDo(false);
    expect(w.list.renderRow(channel(1), 0, 2)).toMatchObject({
      epgitem: { title: 'Audycja 3' },
      epgnext: undefined,
    });
    expect(w.list.renderRow(channel(2), 1, 2)).toMatchObject({ epgitem: undefined, epgnext: undefined });
  });

  it('redraws its rows when the window turns across the rule, not at every resize', () => {
    const w = world();
    const redraws = () => w.list.state.version;
    w.display.resize(800, 1280);
    expect(redraws()).toBe(1);
    // Still an upright tablet at the same scale, so the layout state does not change and the rows
    // are not redrawn.
    w.display.resize(820, 1180);
    expect(redraws()).toBe(1);
    // Turned on its side the window is wide and no longer upright: the rows are redrawn and lose
    // `epgnext`.
    w.display.resize(1280, 800);
    expect(redraws()).toBe(2);
    expect(w.list.renderRow(channel(1), 0, 2)).not.toHaveProperty('epgnext');
  });
});
