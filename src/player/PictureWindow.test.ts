/*
 * Runs the picture window through a whole player over a fake view: a press goes out as a command,
 * and the state follows what the view reports back.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerEpgInfo } from './PlayOrder';
import { liveOrder, playerWorld, type PlayerWorld } from './testing/playerWorld';

const ORDER = liveOrder();

const INFO: PlayerEpgInfo = { data: null, active: false, channelName: 'Jedynka', channelLogo: '' };

/** A player playing channel 7, opened as the screen opens it. */
function playing(before: (w: PlayerWorld) => void = () => {}) {
  const w = playerWorld();
  // Comes before the order because the offer is read when the view is attached and then kept in
  // the state.
  before(w);
  w.player.animateOpen();
  w.player.initEpg(INFO);
  w.player.playVideo(ORDER);
  return w;
}

describe('PictureWindow', () => {
  it.each([true, false])('offers the picture window exactly where the view does (%s)', (offered) => {
    const w = playing((w) => {
      w.video.pipOffered = offered;
    });
    expect(w.player.state.pipOffered).toBe(offered);
  });

  it('goes into the window and back, shows the controls on return and keeps one view across a switch', () => {
    const w = playing();
    w.player.pictureWindow._onPress();
    expect(w.video.last.commands.at(-1)).toEqual(['pictureInPicture', true]);
    // The press only sent a command; inPictureInPicture turns true when the view reports the
    // change, so the test plays that report itself.
    w.video.last.pictureInPicture(true);
    expect(w.player.state.inPictureInPicture).toBe(true);
    w.player.playVideo({ ...ORDER, channel_id: 8 });
    expect(w.video.views).toHaveLength(1);
    expect(w.player.state.inPictureInPicture).toBe(true);

    w.video.last.pictureInPicture(false);
    expect(w.player.state.inPictureInPicture).toBe(false);
    expect(w.player.osd.state.osdVisible).toBe(true);
  });
});
