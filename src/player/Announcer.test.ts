/*
 * Checks the text for screen readers through a whole player: each play announces the channel name
 * given by the last `initEpg`.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerEpgInfo } from './PlayOrder';
import { liveOrder, playerWorld } from './testing/playerWorld';

const ORDER = liveOrder();

const INFO: PlayerEpgInfo = { data: null, active: false, channelName: 'Jedynka', channelLogo: '' };

/** A player playing channel 7, opened as the screen opens it. */
function playing() {
  const w = playerWorld();
  w.player.animateOpen();
  w.player.initEpg(INFO);
  w.player.playVideo(ORDER);
  return w;
}

describe('Announcer', () => {
  it('announces each channel that starts playing', () => {
    const w = playing();
    expect(w.player.state.announcement).toBe('Odtwarzanie: Jedynka');
    // The name must be set before the play: the order below changes the channel's id, and the
    // announcement takes its name from here.
    w.player.initEpg({ ...INFO, channelName: 'Dwójka' });
    w.player.playVideo({ ...ORDER, channel_id: 8 });
    expect(w.player.state.announcement).toBe('Odtwarzanie: Dwójka');
  });
});
