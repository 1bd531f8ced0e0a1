/*
 * Runs a whole HallPlayer against a test media session and checks both directions: what the system
 * is shown, and what its actions do to the player. Names and artwork wait for the picture or for
 * the end of the hold, while the playback state follows at once. Actions go in through
 * `media.act`, and their effects are read from the recorded steps and pauses.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext } from '../core/testing/testContext';
import { HallPlayer, type HallPlayerProps } from './HallPlayer';
import { METADATA_HOLD_MS } from './PlayerMediaSession';
import type { PlayerEpgInfo, PlayOrder } from './PlayOrder';
import { NO_DRM_PARAMS } from './PlayOrder';

const ORDER: PlayOrder = {
  url: 'https://cdn.test/live/7.mpd',
  drm: false,
  drv: '',
  prx: '',
  dp: NO_DRM_PARAMS,
  channel_id: 7,
  fav: false,
  som: 'canplay',
  sot: null,
};

/**
 * The programme runs from 0 to 2e9 seconds, so it stays on the air throughout these tests.
 */
const INFO: PlayerEpgInfo = {
  data: [{ title: 'Wiadomości', start_hh: '19:30', stop_hh: '20:00', start: 0, stop: 2e9 }],
  active: true,
  channelName: 'Jedynka',
  channelLogo: 'https://img.test/1.png',
};

function world() {
  const t = makeTestContext();
  const steps: number[] = [];
  const pauses: boolean[] = [];
  const noop = () => {};
  const props: HallPlayerProps = {
    screenWidth: 360,
    screenHeight: 640,
    onAnimateOpenEnd: noop,
    onAnimateCloseEnd: noop,
    onFullScreenPress: noop,
    onFavsButtonPress: noop,
    onStartOverButtonPress: noop,
    onPlayPousePress: (paused) => pauses.push(paused),
    onRestartPress: noop,
    onRestartSoPress: noop,
    onOsdShow: noop,
    onOsdHide: noop,
    onChannelStep: (step) => steps.push(step),
  };
  const player = new HallPlayer(t.ctx, props);
  // The programme data goes in before the order, so the record already names the channel when the
  // view reports its picture.
  const play = (info: PlayerEpgInfo = INFO) => {
    player.animateOpen();
    player.initEpg(info);
    player.playVideo(ORDER);
  };
  return { ...t, player, play, steps, pauses, media: t.mediaSession };
}

describe('the player in the system media controls', () => {
  it.each([
    [
      'the programme on the air and the channel',
      INFO,
      { title: 'Wiadomości', artist: 'Jedynka', artwork: INFO.channelLogo },
    ],
    [
      'the channel alone without programme data',
      { ...INFO, active: false },
      { title: 'Jedynka', artist: 'Jedynka', artwork: INFO.channelLogo },
    ],
    [
      'no artwork for a logo address the page may not load',
      { ...INFO, channelLogo: 'javascript:alert(1)' },
      { title: 'Wiadomości', artist: 'Jedynka' },
    ],
  ])('names %s', (_case, info, shown) => {
    const w = world();
    w.play(info);
    // Without the picture the metadata would still be held back and the next check would find
    // null.
    w.video.last.ready();
    expect(w.media.metadata).toEqual(shown);
    expect(w.media.playbackState).toBe('playing');
  });

  it('names a new channel once its picture shows, or once the hold runs out without it', () => {
    const w = world();
    w.play();
    expect(w.media.metadata).toBeNull();
    w.video.last.ready();
    expect(w.media.metadata?.artist).toBe('Jedynka');

    w.player.initEpg({ ...INFO, channelName: 'Dwójka' });
    w.player.playVideo({ ...ORDER, channel_id: 8 });
    // The old name must stand here. With no hold running, a change of the record is passed on at
    // once, so the hold has to be in place before the new channel's details arrive.
    expect(w.media.metadata?.artist).toBe('Jedynka');
    expect(w.media.playbackState).toBe('playing');
    // One millisecond short of the hold nothing may change; the next one ends it and takes the
    // same path as a picture that shows.
    w.scheduler.advance(METADATA_HOLD_MS - 1);
    expect(w.media.metadata?.artist).toBe('Jedynka');
    w.scheduler.advance(1);
    expect(w.media.metadata?.artist).toBe('Dwójka');
  });

  it('next and previous track switch channels; pause and play act live too, the state following', () => {
    const w = world();
    w.play();
    w.media.act('nexttrack');
    w.media.act('previoustrack');
    expect(w.steps).toEqual([1, -1]);
    // Playing what already plays must not reach the pause button: that press carries no wanted
    // state, so passing it on would pause the stream.
    w.media.act('play');
    w.scheduler.flushFrames();
    expect(w.pauses).toEqual([]);
    w.media.act('pause');
    w.scheduler.flushFrames();
    expect(w.pauses).toEqual([true]);
    expect(w.player.state.paused).toBe(true);
    expect(w.media.playbackState).toBe('paused');
    w.media.act('play');
    w.scheduler.flushFrames();
    expect(w.pauses).toEqual([true, false]);
    expect(w.media.playbackState).toBe('playing');
  });

  it('in start-over, pause and play act as the overlay button and the state follows', () => {
    const w = world();
    // There is no channel screen in this world, so the test begins start-over on the record
    // itself, ahead of the order.
    w.player.playback.beginStartOver(70);
    w.player.animateOpen();
    w.player.initEpg(INFO);
    w.player.playVideoSo({ ...ORDER, eid: 70, pos: 0, widx: 0 }, false);
    w.media.act('pause');
    w.scheduler.flushFrames();
    expect(w.pauses).toEqual([true]);
    expect(w.media.playbackState).toBe('paused');
    // Pausing what is paused changes nothing.
    w.media.act('pause');
    w.scheduler.flushFrames();
    w.media.act('play');
    w.scheduler.flushFrames();
    // Three actions but two entries: the second pause found the record paused already and was
    // dropped instead of resuming.
    expect(w.pauses).toEqual([true, false]);
    expect(w.media.playbackState).toBe('playing');
  });

  it('clears everything when the player closes', () => {
    const w = world();
    w.play();
    w.player._onClosebuttonPress();
    expect(w.media.metadata).toBeNull();
    expect(w.media.playbackState).toBe('none');
    // Stopping sets each of the four actions to null, which must leave no handler registered.
    expect([...w.media.handlers.keys()]).toEqual([]);
  });
});
