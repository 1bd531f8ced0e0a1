import { describe, expect, it } from 'vitest';
import type { EpgEvent } from '../api/records';
import { makeTestContext } from '../core/testing/testContext';
import type { PlayerEpgInfo } from './PlayOrder';
import { NowPlaying } from './NowPlaying';
import { osdLayout } from './osdLayout';
import { VideoOsd } from './VideoOsd';

const NOW = 1_700_000_000;

/** A programme from `from` to `to` seconds around now. */
function entry(title: string, from: number, to: number): EpgEvent {
  return { title, start: NOW + from, stop: NOW + to, start_hh: `s${title}`, stop_hh: `e${title}` };
}

function world(productId = 3) {
  const t = makeTestContext({ now: NOW * 1000 });
  t.ctx.session.productId = productId;
  const calls: unknown[][] = [];
  const log =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  // The player's part: its record of what plays, written with what the overlay reports.
  const nowPlaying = new NowPlaying();
  const osd = new VideoOsd(t.ctx, nowPlaying, {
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
    osd.initEpg(info);
  };
  const live = (data: EpgEvent[] | null, active = true) =>
    initEpg({ data, active, channelName: 'Jedynka', channelLogo: 'https://img.test/1.png' });
  /** Start-over of a programme `duration` seconds long, begun now. */
  const startOver = (duration: number) => {
    t.ctx.session.startOver = true;
    nowPlaying.setStartOver(true);
    initEpg({ data: [{ title: 'Film', duration }], active: true, channelName: 'K', channelLogo: '' });
  };
  const seconds = (s: number) => t.scheduler.advance(s * 1000);
  /** What the overlay draws: its own state and the player's record. */
  const shown = () => ({ ...osd.state, ...nowPlaying.state });
  return { ...t, osd, nowPlaying, calls, count, live, startOver, seconds, shown };
}

describe('VideoOsd: showing and hiding', () => {
  it('a tap shows the controls; 5 s without use hide them and say so once', () => {
    const w = world();
    w.osd._onVideoPress();
    expect(w.osd.state.osdVisible).toBe(true);
    expect(w.count('show')).toBe(1);
    w.scheduler.advance(4999);
    expect(w.osd.state.osdVisible).toBe(true);
    w.scheduler.advance(1);
    expect(w.osd.state.osdVisible).toBe(false);
    w.scheduler.advance(20_000);
    expect(w.count('hide')).toBe(1);
  });

  it('a second tap within the 5 s hides at once and the timer is gone', () => {
    const w = world();
    w.osd._onVideoPress();
    w.scheduler.advance(2000);
    w.osd._onVideoPress();
    expect(w.osd.state.osdVisible).toBe(false);
    expect(w.count('hide')).toBe(1);
    expect(w.scheduler.pendingTimeouts).toBe(0);
  });

  it('keyboard focus on the overlay holds the controls; 5 s after it leaves they hide', () => {
    const w = world();
    w.osd._onVideoPress();
    w.osd._onKeyboardFocus(true);
    w.scheduler.advance(60_000);
    expect(w.osd.state.osdVisible).toBe(true);
    w.osd._onKeyboardFocus(false);
    w.scheduler.advance(4999);
    expect(w.osd.state.osdVisible).toBe(true);
    w.scheduler.advance(1);
    expect(w.osd.state.osdVisible).toBe(false);
    // Hidden controls are not brought back by focus, and no timer is left behind.
    w.osd._onKeyboardFocus(true);
    w.osd._onKeyboardFocus(false);
    expect(w.osd.state.osdVisible).toBe(false);
    expect(w.scheduler.pendingTimeouts).toBe(0);
  });

  it('setHidden(false) shows once; true does nothing', () => {
    const w = world();
    w.osd.setHidden(true);
    expect(w.osd.state.osdVisible).toBe(false);
    w.osd.setHidden(false);
    w.osd.setHidden(false);
    w.osd.setHidden(true);
    expect(w.osd.state.osdVisible).toBe(true);
    expect(w.count('show')).toBe(1);
  });

  it.each([
    [3, true],
    [4, false],
  ])('product %i shows the star: %s', (product, star) => {
    const w = world(product);
    w.osd.setHidden(false);
    expect(w.osd.state.starVisible).toBe(star);
    expect(osdLayout(w.shown(), 0).star !== null).toBe(star);
  });
});

describe('VideoOsd: presses, on the next frame', () => {
  it('close hides without saying so, then tells the player', () => {
    const w = world();
    w.osd.setHidden(false);
    w.osd._onClosePress();
    expect(w.count('close')).toBe(0);
    w.scheduler.flushFrames();
    expect(w.osd.state.osdVisible).toBe(false);
    expect(w.calls).toEqual([['show'], ['close']]);
    expect(w.scheduler.pendingTimeouts).toBe(0);
  });

  it('start-over hides the controls and tells the player', () => {
    const w = world();
    w.osd.setHidden(false);
    w.osd._onStartOverPress();
    w.scheduler.flushFrames();
    expect(w.calls).toEqual([['show'], ['hide'], ['startOver']]);
  });

  it('pause flips, restarts the auto-hide and reports the new flag', () => {
    const w = world();
    w.osd.setHidden(false);
    w.scheduler.advance(4000);
    w.osd._onPlayPausePress();
    w.scheduler.flushFrames();
    expect(w.nowPlaying.state.pause).toBe(true);
    w.scheduler.advance(4000);
    expect(w.osd.state.osdVisible).toBe(true);
    w.osd._onPlayPausePress();
    w.scheduler.flushFrames();
    expect(w.calls.filter(([n]) => n === 'playPause')).toEqual([
      ['playPause', true],
      ['playPause', false],
    ]);
    w.nowPlaying.resetPause();
    expect(w.nowPlaying.state.pause).toBe(false);
  });

  it('the star: one request at a time, controls held and the star turning until the result', () => {
    const w = world();
    w.osd.setFavorites(true);
    w.osd.setHidden(false);
    w.osd._onFavsPress();
    w.scheduler.flushFrames();
    expect(w.osd.state.favBusy).toBe(true);
    w.osd._onFavsPress();
    w.scheduler.flushFrames();
    w.scheduler.advance(30_000);
    expect(w.calls.filter(([n]) => n === 'favs')).toEqual([['favs', 'del']]);
    expect(w.osd.state).toMatchObject({ osdVisible: true, favBusy: true });
    expect(osdLayout(w.shown(), 0).star).toMatchObject({ busy: true, label: 'Usuń z ulubionych' });

    w.osd.setFavoritesChange(false);
    expect(w.osd.state).toMatchObject({ favBusy: false, inFavorites: false });
    w.scheduler.advance(5000);
    expect(w.osd.state.osdVisible).toBe(false);
  });

  it('nothing pressed runs once the overlay was reset', () => {
    const w = world();
    w.osd.setHidden(false);
    w.osd._onClosePress();
    w.osd.reset();
    w.scheduler.flushFrames();
    expect(w.count('close')).toBe(0);
  });
});

describe('VideoOsd: programme data', () => {
  it.each([
    ['no list', null, true],
    ['an empty list', [], true],
    ['a list not to be shown', [entry('A', -10, 10)], false],
  ])('%s shows "Brak opisów"', (_n, data, active) => {
    const w = world();
    w.live(data, active);
    expect(w.shown()).toMatchObject({ isEpgActive: false, channelName: 'Jedynka' });
    expect(osdLayout(w.shown(), 0)).toMatchObject({ infoLine: 'Brak opisów', progressVisible: false });
  });

  it('live: the first entry with its hours, and the bar from the clock', () => {
    const w = world();
    w.live([entry('A', -900, 2700), entry('B', 2700, 6300)]);
    expect(w.shown()).toMatchObject({ epgNowTitle: 'A', epgStartHH: 'sA', epgStopHH: 'eA', completed: 25 });
    expect(osdLayout(w.shown(), 0)).toMatchObject({ infoLine: 'A', hours: { start: 'sA', stop: 'eA' } });
  });

  it('start-over: the bar alone, standing still while paused and going on from there', () => {
    const w = world();
    w.startOver(1000);
    expect(osdLayout(w.shown(), 0)).toMatchObject({ infoLine: 'Film', hours: null, progressVisible: true });
    w.seconds(100);
    w.osd._onVideoPress();
    expect(w.osd.state.completed).toBe(10);
    w.osd._onPlayPausePress();
    w.scheduler.flushFrames();
    w.seconds(200);
    w.osd._onVideoPress();
    w.seconds(300);
    w.osd._onVideoPress();
    expect(w.osd.state.completed).toBe(10);
    w.osd._onPlayPausePress();
    w.scheduler.flushFrames();
    w.seconds(50);
    w.osd._onVideoPress();
    expect(w.osd.state.completed).toBe(15);
  });
});
