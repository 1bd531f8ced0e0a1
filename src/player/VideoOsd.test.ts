import { describe, expect, it } from 'vitest';
import type { EpgEvent } from '../api/records';
import { makeTestContext } from '../core/testing/testContext';
import { osdLayout, VideoOsd, type VideoOsdState } from './VideoOsd';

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
  const osd = new VideoOsd(t.ctx, {
    onShow: log('show'),
    onHide: log('hide'),
    onFullscreenPress: log('fullscreen'),
    onClosebuttonPress: log('close'),
    onFavsButtonPress: log('favs'),
    onStartOverPress: log('startOver'),
    onPlayPausePress: log('playPause'),
  });
  const count = (name: string) => calls.filter(([n]) => n === name).length;
  const live = (data: EpgEvent[] | null, active = true) =>
    osd.initEpg({ data, active, channelName: 'Jedynka', channelLogo: 'https://img.test/1.png' });
  /** Start-over of a programme `duration` seconds long, begun now. */
  const startOver = (duration: number) => {
    t.ctx.session.startOver = true;
    osd.setStartOver(true);
    osd.initEpg({ data: [{ title: 'Film', duration }], active: true, channelName: 'K', channelLogo: '' });
  };
  const seconds = (s: number) => t.scheduler.advance(s * 1000);
  return { ...t, osd, calls, count, live, startOver, seconds };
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
    expect(osdLayout(w.osd.state, 0).star !== null).toBe(star);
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
    expect(w.osd.state.pause).toBe(true);
    w.scheduler.advance(4000);
    expect(w.osd.state.osdVisible).toBe(true);
    w.osd._onPlayPausePress();
    w.scheduler.flushFrames();
    expect(w.calls.filter(([n]) => n === 'playPause')).toEqual([
      ['playPause', true],
      ['playPause', false],
    ]);
    w.osd.resetPause();
    expect(w.osd.state.pause).toBe(false);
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
    expect(osdLayout(w.osd.state, 0).star).toMatchObject({ busy: true, label: 'Usuń z ulubionych' });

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
    expect(w.osd.state).toMatchObject({ isEpgActive: false, channelName: 'Jedynka' });
    expect(osdLayout(w.osd.state, 0)).toMatchObject({ infoLine: 'Brak opisów', progressVisible: false });
  });

  it('live: the first entry with its hours, and the bar from the clock', () => {
    const w = world();
    w.live([entry('A', -900, 2700), entry('B', 2700, 6300)]);
    expect(w.osd.state).toMatchObject({ epgNowTitle: 'A', epgStartHH: 'sA', epgStopHH: 'eA', completed: 25 });
    expect(osdLayout(w.osd.state, 0)).toMatchObject({ infoLine: 'A', hours: { start: 'sA', stop: 'eA' } });
  });

  it('live: a tap after the entry ended moves to the first entry not ended', () => {
    const w = world();
    w.live([entry('A', -900, 100), entry('B', 100, 1100), entry('C', 1100, 2100)]);
    w.seconds(600);
    w.osd._onVideoPress();
    expect(w.osd.state).toMatchObject({ epgNowTitle: 'B', epgStartHH: 'sB', completed: 50, remaining: 50 });
  });

  it('live: when every entry has ended the current one stays and passes 100', () => {
    const w = world();
    w.live([entry('A', -7200, -3600), entry('B', -3600, -1800)]);
    expect(w.osd.state).toMatchObject({ epgNowTitle: 'A', completed: 200, remaining: -100 });
    expect(osdLayout(w.osd.state, 0).completedShare).toBe(1);
  });

  it('live: tracking stops at the last entry, leaving the line as it was', () => {
    const w = world();
    w.live([entry('A', -900, 900)]);
    w.seconds(600);
    w.osd._onVideoPress();
    expect(w.osd.state).toMatchObject({ epgNowTitle: 'A', completed: 0, remaining: 0 });
  });

  it('start-over: the bar alone, standing still while paused and going on from there', () => {
    const w = world();
    w.startOver(1000);
    expect(osdLayout(w.osd.state, 0)).toMatchObject({ infoLine: 'Film', hours: null, progressVisible: true });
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

  it('start-over: a programme without a length leaves the bar at 0', () => {
    const w = world();
    w.startOver(0);
    w.seconds(10);
    w.osd._onVideoPress();
    expect(w.osd.state).toMatchObject({ completed: 0, remaining: 0 });
  });

  it('start-over: the continuation offset applies once per programme list', () => {
    const w = world();
    w.startOver(1000);
    w.osd.resetTime();
    w.osd.setStartTime(200_400);
    w.osd.setStartTime(500_000);
    w.osd._onVideoPress();
    expect(w.osd.state.completed).toBe(20);
  });
});

describe('osdLayout', () => {
  const base = (over: Partial<VideoOsdState>): VideoOsdState => ({
    osdVisible: true,
    inFavorites: false,
    startOver: false,
    startOverMode: 'canplay',
    pause: false,
    fullScreen: false,
    starVisible: true,
    favBusy: false,
    isEpgActive: true,
    note: '',
    channelName: '',
    channelLogo: '',
    epgNowTitle: '',
    epgStartHH: '',
    epgStopHH: '',
    completed: 0,
    remaining: 0,
    ...over,
  });

  it.each([
    ['live, start-over offered', {}, 'OD POCZĄTKU', null],
    ['start-over playing', { startOver: true }, 'NA ŻYWO', 'PAUZA'],
    ['start-over paused', { startOver: true, pause: true }, 'NA ŻYWO', 'ODTWARZAJ'],
    ['live, start-over not offered', { startOverMode: '' }, null, null],
    ['start-over, not offered', { startOverMode: 'no', startOver: true }, null, 'PAUZA'],
  ])('%s', (_n, over, startOverText, pauseText) => {
    const l = osdLayout(base(over), 0);
    expect(l.startOverButton?.label ?? null).toBe(startOverText);
    expect(l.pauseButton?.label ?? null).toBe(pauseText);
  });

  it.each([
    [false, 24, true, 'fullscreen', 'Pełny ekran', 10, 0],
    [true, 24, false, 'fullscreen-exit', 'Zamknij pełny ekran', 34, 29],
  ])('full screen %s: close %s, %s "%s", insets', (fullScreen, bar, close, icon, label, top, right) => {
    const l = osdLayout(base({ fullScreen }), bar);
    expect(l).toMatchObject({
      closeVisible: close,
      fullscreen: { icon, label },
      topInset: top,
      rightInset: right,
    });
  });

  it('names the toggle after what it does', () => {
    expect(osdLayout(base({ osdVisible: false }), 0).toggleLabel).toBe('Pokaż sterowanie');
    expect(osdLayout(base({}), 0).toggleLabel).toBe('Ukryj sterowanie');
  });
});
