/*
 * Checks what the playback record holds after each play order and how often the position is sent
 * to the service when the player is left. One group plays over a used record to prove that it is
 * reset; the other leaves by the close button or by `close()` and counts the set-position
 * requests. The reported flag links the two: a play clears it, and leaving by the button sets it
 * so that the later teardown stays silent.
 */
import { describe, expect, it } from 'vitest';
import { RequestTag } from '../api/RequestTag';
import { liveOrder, playerWorld, soOrder } from './testing/playerWorld';

describe('PlaybackRecord: each play', () => {
  it.each([
    ['live', liveOrder(), null, { pos: 0, widx: 0 }],
    ['start-over from the start', soOrder({ widx: 2 }), false, { pos: 1000, widx: 2 }],
    ['start-over continued', soOrder({ pos: 90_000, widx: 1 }), true, { pos: 90_000, widx: 1 }],
  ] as const)('each play start resets the position to where %s begins', (_name, order, cont, position) => {
    const w = playerWorld();
    w.player.animateOpen();
    w.player.playVideo(liveOrder());
    w.video.last.progress({ pos: 555_000, widx: 3 });
    // Position and flag are both made stale first; otherwise the live case would pass on what the
    // first play had left.
    w.player.playback.markReported();
    if (cont === null) w.player.playVideo(order);
    else w.playSo(order, cont);
    // A start-over from the start is expected at 1000, its stream's own starting point, while a
    // continued one keeps the order's 90 000.
    expect(w.player.playback.videoPosition).toEqual(position);
    expect(w.player.playback.videoPositionSet).toBe(false);
  });
});

describe('PlaybackRecord: reported on the ways out', () => {
  it('the close button during live reports nothing, takes the view down and tells the screen', () => {
    const w = playerWorld();
    w.player.animateOpen();
    w.player.playVideo(liveOrder());
    w.player.osd._onClosePress();
    // The view outlives the press and goes only once the frames have run.
    expect(w.video.live).toHaveLength(1);
    w.scheduler.flushFrames();
    expect(w.positions()).toHaveLength(0);
    expect(w.video.live).toHaveLength(0);
    expect(w.player.state).toMatchObject({ videoVisible: false, videoActive: false, spinnerVisible: false });
    expect(w.names()).toEqual(['openEnd', 'closeEnd']);
  });

  it('the close button during start-over reports once with the order eid; the view going reports nothing more', () => {
    const w = playerWorld();
    w.player.animateOpen();
    w.playSo(soOrder({ eid: 70 }), false);
    w.video.last.progress({ pos: 42_000, widx: 1 });
    w.player.osd._onClosePress();
    w.scheduler.flushFrames();
    expect(w.positions().map((r) => r.url)).toEqual([expect.stringContaining('eid=70&pos=42000&widx=1')]);
    expect(w.positions()[0]?.tag).toBe(RequestTag.SET_POSITION);
    expect(w.player.playback).toMatchObject({ startOver: false, videoPositionSet: true });
    // Closing takes the same way out as the teardown test below, but the flag is already set, so
    // the count stays at one.
    w.player.close();
    expect(w.positions()).toHaveLength(1);
  });

  it.each([
    ['during live: nothing', false, 0],
    ['during start-over not yet reported: once, with the last position', true, 1],
  ])('taken down with its screen %s', (_name, so, reports) => {
    const w = playerWorld();
    w.player.animateOpen();
    if (so) w.playSo(soOrder({ eid: 71 }), false);
    else w.player.playVideo(liveOrder());
    w.video.last.progress({ pos: 7000, widx: 0 });
    w.player.close();
    expect(w.video.live).toHaveLength(0);
    expect(w.positions()).toHaveLength(reports);
    if (reports) expect(w.positions()[0]?.url).toContain('eid=71&pos=7000&widx=0');
    expect(w.http.cancelledTags).toContain(RequestTag.ERROR_GET);
  });
});
