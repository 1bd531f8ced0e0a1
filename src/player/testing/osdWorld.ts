import type { EpgEvent } from '../../api/records';
import { makeTestContext } from '../../core/testing/testContext';
import type { PlayerEpgInfo } from '../PlayOrder';
import { NowPlaying } from '../NowPlaying';
import { PlaybackRecord } from '../PlaybackRecord';
import { VideoOsd } from '../VideoOsd';

export const NOW = 1_700_000_000;

/** A programme from `from` to `to` seconds around now. */
export function entry(title: string, from: number, to: number): EpgEvent {
  return { title, start: NOW + from, stop: NOW + to, start_hh: `s${title}`, stop_hh: `e${title}` };
}

/** An overlay of product `productId` on its own, its presses logged, with the record of what plays it draws from. */
export function osdWorld(productId = 3) {
  const t = makeTestContext({ now: NOW * 1000 });
  t.ctx.session.productId = productId;
  const calls: unknown[][] = [];
  const log =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  // The player's part: its record of what plays, written with what the overlay reports.
  const nowPlaying = new NowPlaying();
  const playback = new PlaybackRecord(t.ctx);
  const osd = new VideoOsd(t.ctx, nowPlaying, playback, {
    onShow: log('show'),
    onHide: log('hide'),
    onFullscreenPress: log('fullscreen'),
    onClosebuttonPress: log('close'),
    onFavsButtonPress: log('favs'),
    onStartOverPress: log('startOver'),
    onPlayPausePress: (pause) => {
      log('playPause')(pause);
      nowPlaying.setPause(pause);
    },
    onProgramme: (programme) => nowPlaying.setProgramme(programme),
  });
  const count = (name: string) => calls.filter(([n]) => n === name).length;
  const initEpg = (info: PlayerEpgInfo) => {
    nowPlaying.setChannel({ channelName: info.channelName, channelLogo: info.channelLogo });
    osd.progress.initEpg(info);
  };
  const live = (data: EpgEvent[] | null, active = true) =>
    initEpg({ data, active, channelName: 'Jedynka', channelLogo: 'https://img.test/1.png' });
  /** Start-over of a programme `duration` seconds long, begun now. */
  const startOver = (duration: number) => {
    playback.beginStartOver(70);
    nowPlaying.setStartOver(true);
    initEpg({ data: [{ title: 'Film', duration }], active: true, channelName: 'K', channelLogo: '' });
  };
  const seconds = (s: number) => t.scheduler.advance(s * 1000);
  /** What the overlay draws: its own state and the player's record. */
  const shown = () => ({ ...osd.state, ...nowPlaying.state });
  return { ...t, osd, nowPlaying, calls, count, live, startOver, seconds, shown };
}
