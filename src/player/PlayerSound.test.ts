/*
 * Checks that the player's muted state and that of its native view stay together, whether the
 * overlay's button or the browser changes it, and that the choice outlives channels, streams and
 * views.
 */
import { describe, expect, it } from 'vitest';
import { liveOrder, playerWorld, soOrder } from './testing/playerWorld';

describe('PlayerSound', () => {
  it('the sound button mutes and unmutes; muted holds across channels, start-over and a new view', () => {
    const w = playerWorld();
    w.player.animateOpen();
    w.player.playVideo(liveOrder());
    w.player.sound._onMutePress();
    expect(w.player.state.muted).toBe(true);
    expect(w.video.last.muted).toBe(true);

    w.player.playVideo(liveOrder({ channel_id: 8, url: 'https://cdn.test/live/8.mpd' }));
    w.playSo(soOrder(), false);
    expect(w.video.last.muted).toBe(true);
    w.player.hide();
    w.player.animateOpen();
    w.player._onClosebuttonPress();
    w.player.animateOpen();
    w.player.playVideo(liveOrder());
    // Hiding and closing each cost the player its view, so three were made. Only the first was
    // muted by the press; the later two got the state when they were attached.
    expect(w.video.views).toHaveLength(3);
    expect(w.video.views.map((v) => v.muted)).toEqual([true, true, true]);

    w.player.sound._onMutePress();
    expect(w.player.state.muted).toBe(false);
    expect(w.video.last.muted).toBe(false);
  });

  it('a browser that muted the stream to let it start: the button says so, and one press gives the sound back', () => {
    const w = playerWorld();
    w.player.animateOpen();
    w.player.playVideo(liveOrder());
    w.video.last.mutedByBrowser();
    expect(w.player.state.muted).toBe(true);
    // Had the browser's muting not reached the state, this press would have muted again instead of
    // giving the sound back.
    w.player.sound._onMutePress();
    expect(w.video.last.muted).toBe(false);
    expect(w.player.state.muted).toBe(false);
  });
});
