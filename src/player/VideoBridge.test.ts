/*
 * Checks what `VideoBridge` lets through between the player and a fake view, before and after it
 * is taken down. The cases cover the last position report, repeated paused values, and events or
 * commands that come after `unmount`.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestContext } from '../core/testing/testContext';
import { liveSource } from './streamSource';
import { PlaybackRecord } from './PlaybackRecord';
import { VideoBridge } from './VideoBridge';

function bridge() {
  const t = makeTestContext();
  const props = {
    onProgress: vi.fn(),
    onReady: vi.fn(),
    videoWillUnmount: vi.fn(),
  };
  const playback = new PlaybackRecord(t.ctx);
  const bridge = new VideoBridge(t.ctx, playback, props);
  // `video.last` is read after the bridge is constructed, because the constructor is what creates
  // the view.
  return { ...t, bridge, props, playback, view: t.video.last };
}

describe('VideoBridge', () => {
  it.each([
    ['during live', false, false, 0],
    ['during start-over not yet reported', true, false, 1],
    ['after the close button reported the position', true, true, 0],
  ])('taken down %s asks for a report %i time(s)', (_name, startOver, reported, calls) => {
    const b = bridge();
    if (startOver) b.playback.beginStartOver(70);
    if (reported) b.playback.markReported();
    b.bridge.unmount();
    // The second call must return early; otherwise the start-over case would count two reports.
    b.bridge.unmount();
    expect(b.props.videoWillUnmount).toHaveBeenCalledTimes(calls);
    expect(b.view.released).toBe(true);
  });

  it('sends the paused property only when it changes', () => {
    const b = bridge();
    // The bridge starts out as not paused, so this first call sends no command.
    b.bridge.setPaused(false);
    b.bridge.setPaused(true);
    b.bridge.setPaused(true);
    b.bridge.setPaused(false);
    expect(b.view.commands).toEqual([
      ['paused', true],
      ['paused', false],
    ]);
  });

  it('passes nothing on once taken down', () => {
    const b = bridge();
    b.view.progress({ pos: 1, widx: 0 });
    // The stream began 60,000 ms ago with a window of 30,000 ms, so the reach runs from 60,000 -
    // 30,000 = 30,000 to 60,000.
    b.view.streamTimeline(b.scheduler, { origin: b.scheduler.now() - 60_000, windowMs: 30_000, live: true });
    expect(b.bridge.reach()).toMatchObject({ start: 30_000, end: 60_000 });
    b.bridge.unmount();
    b.view.events.onReady();
    b.view.events.onProgress({ pos: 2, widx: 0 });
    b.bridge.play(liveSource('https://cdn.test/a.mpd', b.ctx.session));
    b.bridge.seekTo(5000);
    expect(b.props.onProgress).toHaveBeenCalledTimes(1);
    expect(b.props.onReady).not.toHaveBeenCalled();
    expect(b.view.commands).toEqual([]);
    expect(b.bridge.reach()).toBeNull();
  });
});
