import { describe, expect, it } from 'vitest';
import type { EpgEvent } from '../api/records';
import { makeTestContext } from '../core/testing/testContext';
import type { PlayerEpgInfo } from './PlayOrder';
import { NowPlaying } from './NowPlaying';
import { PlaybackRecord } from './PlaybackRecord';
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
    osd.initEpg(info);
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

describe('VideoOsd: the mouse', () => {
  /** An overlay on a window where a mouse points. */
  const pointed = () => {
    const w = world();
    w.osd.setFinePointer(true);
    let x = 0;
    const move = (type = 'mouse') => w.osd._onPointerMove(type, ++x, 100);
    return { ...w, move };
  };

  it('a move shows the controls; moves keep them; 5 s after the last one they hide, on one timer', () => {
    const w = pointed();
    w.move();
    expect(w.osd.state.osdVisible).toBe(true);
    expect(osdLayout(w.shown(), 0).cursorHidden).toBe(false);
    for (let i = 0; i < 8; i++) {
      w.scheduler.advance(1000);
      w.move();
    }
    expect(w.scheduler.pendingTimeouts).toBe(1);
    w.scheduler.advance(4999);
    expect(w.osd.state.osdVisible).toBe(true);
    w.scheduler.advance(1);
    expect(w.osd.state.osdVisible).toBe(false);
    expect(osdLayout(w.shown(), 0).cursorHidden).toBe(true);
    expect(w.calls).toEqual([['show'], ['hide']]);
    w.move();
    expect(w.osd.state.osdVisible).toBe(true);
  });

  it('a move brings the progress line up to date as it shows the controls', () => {
    const w = pointed();
    w.live([entry('A', -900, 2700), entry('B', 2700, 6300)]);
    w.seconds(360);
    w.move();
    expect(w.osd.state).toMatchObject({ osdVisible: true, completed: 35 });
  });

  it.each([
    ['a finger', (w: ReturnType<typeof pointed>) => w.move('touch')],
    ['a pen', (w: ReturnType<typeof pointed>) => w.move('pen')],
    [
      'a mouse on a window that has no fine pointer',
      (w: ReturnType<typeof pointed>) => {
        w.osd.setFinePointer(false);
        w.move();
      },
    ],
    [
      'a move to where the mouse rests',
      (w: ReturnType<typeof pointed>) => {
        w.osd._onPointerMove('mouse', 5, 5);
        w.scheduler.advance(5000);
        w.calls.length = 0;
        w.osd._onPointerMove('mouse', 5, 5);
      },
    ],
  ])('%s shows nothing', (_n, act) => {
    const w = pointed();
    act(w);
    expect(w.osd.state.osdVisible).toBe(false);
    expect(w.calls).toEqual([]);
  });

  it.each([
    [
      'keyboard focus',
      (w: ReturnType<typeof pointed>) => w.osd._onKeyboardFocus(true),
      (w: ReturnType<typeof pointed>) => w.osd._onKeyboardFocus(false),
    ],
    [
      'a favourites request',
      (w: ReturnType<typeof pointed>) => {
        w.osd._onFavsPress();
        w.scheduler.flushFrames();
      },
      (w: ReturnType<typeof pointed>) => w.osd.setFavoritesChange(true),
    ],
  ])('moves do not end the hold of %s; the usual time runs from its end', (_n, hold, release) => {
    const w = pointed();
    w.move();
    hold(w);
    w.scheduler.advance(10_000);
    w.move();
    w.scheduler.advance(10_000);
    expect(w.osd.state.osdVisible).toBe(true);
    release(w);
    w.scheduler.advance(5000);
    expect(w.osd.state.osdVisible).toBe(false);
  });

  it('a tap still toggles: a click on shown controls hides them at once', () => {
    const w = pointed();
    w.move();
    w.osd._onVideoPress();
    expect(w.osd.state.osdVisible).toBe(false);
    expect(w.scheduler.pendingTimeouts).toBe(0);
  });

  it.each([
    ['mouse', 1],
    ['touch', 0],
    ['pen', 0],
    ['', 0],
  ])('a double press by "%s" turns full screen %i times, on the next frame', (type, times) => {
    const w = pointed();
    w.osd._onVideoDoublePress(type);
    expect(w.count('fullscreen')).toBe(0);
    w.scheduler.flushFrames();
    expect(w.count('fullscreen')).toBe(times);
  });
});

describe('VideoOsd: the play and pause key', () => {
  it.each([
    ['start-over, which has the button, pauses and plays', true, [true, false]],
    ['live, which has none, does nothing', false, []],
  ])('%s', (_n, startOver, flags) => {
    const w = world();
    if (startOver) w.startOver(600);
    w.osd._onPlayPauseKey();
    w.scheduler.flushFrames();
    w.osd._onPlayPauseKey();
    w.scheduler.flushFrames();
    expect(w.calls.filter(([n]) => n === 'playPause').map(([, p]) => p)).toEqual(flags);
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
