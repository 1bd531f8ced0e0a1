/*
 * Checks the overlay's programme line and progress bar against a clock that the tests move by
 * hand. Live, the bar follows the listed hours; in start-over it is an estimate from elapsed time
 * that leaves pauses out.
 */
import { describe, expect, it } from 'vitest';
import { osdLayout } from './osdLayout';
import { entry, osdWorld } from './testing/osdWorld';

describe('ProgrammeProgress', () => {
  it.each([
    ['no list', null, true],
    ['an empty list', [], true],
    ['a list not to be shown', [entry('A', -10, 10)], false],
  ])('%s shows "Brak opisów"', (_n, data, active) => {
    const w = osdWorld();
    w.live(data, active);
    expect(w.shown()).toMatchObject({ isEpgActive: false, channelName: 'Jedynka' });
    expect(osdLayout(w.shown(), 0)).toMatchObject({ infoLine: 'Brak opisów', progressVisible: false });
  });

  it('live: the first entry with its hours, and the bar from the clock', () => {
    const w = osdWorld();
    w.live([entry('A', -900, 2700), entry('B', 2700, 6300)]);
    // A runs from 900 seconds ago to 2700 ahead, so 900 of 3600 seconds have passed: 25 percent.
    expect(w.shown()).toMatchObject({ epgNowTitle: 'A', epgStartHH: 'sA', epgStopHH: 'eA', completed: 25 });
    expect(osdLayout(w.shown(), 0)).toMatchObject({ infoLine: 'A', hours: { start: 'sA', stop: 'eA' } });
  });

  it('start-over: the bar alone, standing still while paused and going on from there', () => {
    const w = osdWorld();
    w.startOver(1000);
    expect(osdLayout(w.shown(), 0)).toMatchObject({ infoLine: 'Film', hours: null, progressVisible: true });
    w.seconds(100);
    // The press brings the line up to date: 100 of 1000 seconds make 10.
    w.osd._onVideoPress();
    expect(w.osd.state.completed).toBe(10);
    w.osd._onPlayPausePress();
    w.scheduler.flushFrames();
    w.seconds(200);
    w.osd._onVideoPress();
    // A second refresh within the same pause shows that the standstill holds for its full 500
    // seconds, not just up to the first look.
    w.seconds(300);
    w.osd._onVideoPress();
    expect(w.osd.state.completed).toBe(10);
    w.osd._onPlayPausePress();
    w.scheduler.flushFrames();
    w.seconds(50);
    w.osd._onVideoPress();
    // Only playing time counts: 100 seconds before the pause and 50 after it make 150 of 1000, so
    // 15.
    expect(w.osd.state.completed).toBe(15);
  });
});
