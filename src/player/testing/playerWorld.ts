import { expect } from 'vitest';
import { RequestTag } from '../../api/RequestTag';
import type { DrmParams } from '../../api/records';
import { makeTestContext } from '../../core/testing/testContext';
import { HallPlayer, type HallPlayerProps } from '../HallPlayer';
import type { PlayOrder } from '../PlayOrder';

/** Lets answered requests run their continuations. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));

const DP: DrmParams = {
  DrmSystem: 'Widevine',
  LoginName: 'jan',
  Password: 'p=1',
  KeyId: 'k',
  UniqueDeviceId: 'dev',
  ContentUrl: 'https://c.test/a?b=1&c=2',
  DeviceTypeName: 'phone',
};

export function liveOrder(over: Partial<PlayOrder> = {}): PlayOrder {
  return {
    url: 'https://cdn.test/live/7.mpd',
    drm: false,
    drv: '',
    prx: '',
    dp: DP,
    channel_id: 7,
    fav: false,
    som: 'canplay',
    sot: null,
    ...over,
  };
}

export function soOrder(over: Partial<PlayOrder> = {}): PlayOrder {
  return liveOrder({
    url: 'https://cdn.test/so/7/70.mpd',
    eid: 70,
    cnt: true,
    pos: 90_000,
    widx: 1,
    ...over,
  });
}

/** A player on a 360 x 640 window whose callbacks are logged. */
export function playerWorld() {
  const t = makeTestContext();
  const calls: unknown[][] = [];
  const log =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  const props: HallPlayerProps = {
    screenWidth: 360,
    screenHeight: 640,
    onAnimateOpenEnd: log('openEnd'),
    onAnimateCloseEnd: log('closeEnd'),
    onFullScreenPress: log('fullscreen'),
    onFavsButtonPress: log('favs'),
    onStartOverButtonPress: log('startOver'),
    onPlayPousePress: log('playPause'),
    onRestartPress: log('restart'),
    onRestartSoPress: log('restartSo'),
    onOsdShow: log('osdShow'),
    onOsdHide: log('osdHide'),
    onShiftTo: log('shiftTo'),
  };
  const player = new HallPlayer(t.ctx, props);
  const s = t.ctx.session;
  s.token = 'tok';
  s.randomId = 'rnd';
  s.productId = 3;
  const positions = () => t.http.requests.filter((r) => r.url.includes('set-position'));
  /** Plays start-over as the screen does: start-over begun first. */
  const playSo = (order: PlayOrder, cont: boolean) => {
    player.playback.beginStartOver(order.eid ?? 0);
    player.playVideoSo(order, cont);
  };
  const names = () => calls.map(([n]) => n);
  /** What the overlay draws: its own state and the player's record of what plays. */
  const overlay = () => ({ ...player.osd.state, ...player.nowPlaying.state });
  return { ...t, player, calls, names, s, positions, playSo, overlay };
}

export type PlayerWorld = ReturnType<typeof playerWorld>;

/**
 * A player whose stream of channel 9 failed, live or start-over: the explanation is asked for
 * with the error tag and settled by `answer`.
 */
export async function failedPlay(answer: (w: PlayerWorld) => void, so = false): Promise<PlayerWorld> {
  const w = playerWorld();
  w.player.animateOpen();
  if (so) w.playSo(soOrder({ channel_id: 9 }), false);
  else w.player.playVideo(liveOrder({ channel_id: 9 }));
  w.video.last.fail({ error: 'MEDIA_ERR' });
  const req = w.http.last('error/get/');
  expect(req.url).toBe('https://tv.example.test/api/app/error/get/9/tok');
  expect(req.tag).toBe(RequestTag.ERROR_GET);
  answer(w);
  await settle();
  return w;
}
