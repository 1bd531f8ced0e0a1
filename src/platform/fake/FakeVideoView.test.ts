/*
 * Checks the positions a fake video view reports for a live window and for a finished recording.
 * Each case plays a source, then supplies the timeline, because `play` clears any earlier one and
 * `reach()` gives null until then. Time moves only through the shared fake clock.
 */
import { describe, expect, it } from 'vitest';
import { FakeScheduler } from './FakeScheduler';
import { FakeVideoViewFactory } from './FakeVideoView';

const T0 = 1_700_000_000_000;

function loaded(startAt: number | null) {
  const clock = new FakeScheduler(T0);
  const view = new FakeVideoViewFactory().create({
    onStart() {},
    onReady() {},
    onProgress() {},
    onError() {},
    onEnd() {},
    onPictureInPicture() {},
    onMutedChange() {},
    onTracks() {},
  });
  view.play({ url: 'https://cdn.test/a.mpd', token: 't', startOver: startAt !== null, startAt, drm: null });
  return { clock, view };
}

describe("FakeVideoView: the stream's timeline the controllers ask", () => {
  it('a live window: starts at its edge, stands still while paused as the window moves on', () => {
    const { clock, view } = loaded(null);
    expect(view.reach()).toBeNull();
    view.streamTimeline(clock, { origin: T0 - 600_000, windowMs: 60_000, live: true });
    expect(view.reach()).toEqual({ pos: 600_000, start: 540_000, end: 600_000, clock: T0 });
    view.setPaused(true);
    clock.advance(20_000);
    expect(view.reach()).toEqual({ pos: 600_000, start: 560_000, end: 620_000, clock: T0 });
    // Resuming re-anchors the picture at 600000 as of now; otherwise the 20 seconds spent paused
    // would be added to its position.
    view.setPaused(false);
    clock.advance(5_000);
    view.seekTo(590_000);
    clock.advance(1_000);
    expect(view.reach()?.pos).toBe(591_000);
  });

  it('a recording starts where the play asked, tells no clock and ends where it was made up to', () => {
    const { clock, view } = loaded(30_000);
    view.streamTimeline(clock, { origin: T0 - 100_000, lengthMs: 50_000 });
    expect(view.reach()).toEqual({ pos: 30_000, start: 0, end: 50_000, clock: null });
    // Unlimited, the picture would stand at 30000 + 40000 = 70000, so `reach()` caps it at the
    // 50000 that exist.
    clock.advance(40_000);
    expect(view.reach()?.pos).toBe(50_000);
    view.play({ url: 'https://cdn.test/b.mpd', token: 't', startOver: false, startAt: null, drm: null });
    expect(view.reach()).toBeNull();
  });
});
