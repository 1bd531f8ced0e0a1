/*
 * Drives `VideoOsd` through its handlers on a hand-moved scheduler and checks both its state and
 * the calls the player receives. Time passes only through `advance`, and presses deferred to the
 * next frame run at `flushFrames`, so a test can look at the moment before and after each.
 * Counting pending timeouts shows that hiding leaves no timer behind. The order of calls matters
 * as well, since some presses report the hiding to the player and others do not.
 */
import { describe, expect, it } from 'vitest';
import { osdLayout } from './osdLayout';
import { entry, osdWorld } from './testing/osdWorld';

describe('VideoOsd: showing and hiding', () => {
  it('a tap shows the controls; 5 s without use hide them and say so once', () => {
    const w = osdWorld();
    w.osd._onVideoPress();
    expect(w.osd.state.osdVisible).toBe(true);
    expect(w.count('show')).toBe(1);
    // 4999 ms is the last moment before the 5000 ms delay ends; one more millisecond hides the
    // controls.
    w.scheduler.advance(4999);
    expect(w.osd.state.osdVisible).toBe(true);
    w.scheduler.advance(1);
    expect(w.osd.state.osdVisible).toBe(false);
    w.scheduler.advance(20_000);
    expect(w.count('hide')).toBe(1);
  });

  it('a second tap within the 5 s hides at once and the timer is gone', () => {
    const w = osdWorld();
    w.osd._onVideoPress();
    w.scheduler.advance(2000);
    w.osd._onVideoPress();
    expect(w.osd.state.osdVisible).toBe(false);
    expect(w.count('hide')).toBe(1);
    expect(w.scheduler.pendingTimeouts).toBe(0);
  });

  it('keyboard focus on the overlay holds the controls; 5 s after it leaves they hide', () => {
    const w = osdWorld();
    w.osd._onVideoPress();
    w.osd._onKeyboardFocus(true);
    // Focus cancels the hide timer instead of lengthening it, so even a minute changes nothing.
    // The full 5000 ms start again when the focus leaves.
    w.scheduler.advance(60_000);
    expect(w.osd.state.osdVisible).toBe(true);
    w.osd._onKeyboardFocus(false);
    w.scheduler.advance(4999);
    expect(w.osd.state.osdVisible).toBe(true);
    w.scheduler.advance(1);
    expect(w.osd.state.osdVisible).toBe(false);
    // Hidden controls are not brought back by focus, and no timer is left behind.
    w.osd._onKeyboardFocus(true);
    // Focus that arrives while the controls are hidden is not recorded as a hold, so its leaving
    // has nothing to end and starts no timer.
    w.osd._onKeyboardFocus(false);
    expect(w.osd.state.osdVisible).toBe(false);
    expect(w.scheduler.pendingTimeouts).toBe(0);
  });

  it('setHidden(false) shows once; true does nothing', () => {
    const w = osdWorld();
    w.osd.setHidden(true);
    expect(w.osd.state.osdVisible).toBe(false);
    w.osd.setHidden(false);
    // The controls are already visible here, so this call returns before `onShow` and the count
    // stays at 1.
    w.osd.setHidden(false);
    w.osd.setHidden(true);
    expect(w.osd.state.osdVisible).toBe(true);
    expect(w.count('show')).toBe(1);
  });

  it.each([
    [3, true],
    [4, false],
  ])('product %i shows the star: %s', (product, star) => {
    const w = osdWorld(product);
    // The star's visibility is worked out from the product when the controls show, so they must be
    // shown before it is checked.
    w.osd.setHidden(false);
    expect(w.osd.state.starVisible).toBe(star);
    expect(osdLayout(w.shown(), 0).star !== null).toBe(star);
  });
});

describe('VideoOsd: the mouse', () => {
  /** An overlay on a window where a mouse points. */
  const pointed = () => {
    const w = osdWorld();
    w.osd.setFinePointer(true);
    let x = 0;
    // `x` grows with each call, so no move lands where the mouse already was, which the overlay
    // would ignore.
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
    // Moves push the hide time on without starting timers. With the first move at 0 and the last
    // at 8000, the timer fires at 5000, finds the hide time at 9000 and waits 4000 more; at 9000
    // it finds 13,000 and waits again. The controls go at 13,000, which is 5000 after the last
    // move.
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
    // Programme A lasts 2700 + 900 = 3600 s and began 900 s before the start, so after 360 s it
    // has run 1260 s, which is 35%.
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
        // The first move does show the controls, so they are left to hide and the calls are
        // emptied; what remains to be checked is the second move to the same point.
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
        // The request is taken up, and the hide timer stopped, only in the next frame; without the
        // flush there would be no hold to test.
        w.scheduler.flushFrames();
      },
      (w: ReturnType<typeof pointed>) => w.osd.setFavoritesChange(true),
    ],
  ])('moves do not end the hold of %s; the usual time runs from its end', (_n, hold, release) => {
    const w = pointed();
    w.move();
    hold(w);
    w.scheduler.advance(10_000);
    // With the hide timer stopped, a move finds none to push on and must not start one, or the
    // controls would go during the next 10,000 ms.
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
    // The double press only queues the call, so nothing is reported before the frame runs.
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
    const w = osdWorld();
    if (startOver) w.startOver(600);
    w.osd._onPlayPauseKey();
    w.scheduler.flushFrames();
    // The flag is the opposite of the recorded pause at the time the frame runs, so the first
    // press must be flushed before this one to give true and then false.
    w.osd._onPlayPauseKey();
    w.scheduler.flushFrames();
    expect(w.calls.filter(([n]) => n === 'playPause').map(([, p]) => p)).toEqual(flags);
  });
});

describe('VideoOsd: presses, on the next frame', () => {
  it('close hides without saying so, then tells the player', () => {
    const w = osdWorld();
    w.osd.setHidden(false);
    w.osd._onClosePress();
    expect(w.count('close')).toBe(0);
    w.scheduler.flushFrames();
    expect(w.osd.state.osdVisible).toBe(false);
    // No `hide` appears because closing clears the visible flag directly instead of going through
    // `hide()`.
    expect(w.calls).toEqual([['show'], ['close']]);
    expect(w.scheduler.pendingTimeouts).toBe(0);
  });

  it('start-over hides the controls and tells the player', () => {
    const w = osdWorld();
    w.osd.setHidden(false);
    w.osd._onStartOverPress();
    w.scheduler.flushFrames();
    // Unlike closing, start-over goes through `hide()`, so the player hears `hide` before
    // `startOver`.
    expect(w.calls).toEqual([['show'], ['hide'], ['startOver']]);
  });

  it('pause flips, restarts the auto-hide and reports the new flag', () => {
    const w = osdWorld();
    w.osd.setHidden(false);
    w.scheduler.advance(4000);
    w.osd._onPlayPausePress();
    w.scheduler.flushFrames();
    expect(w.nowPlaying.state.pause).toBe(true);
    // The controls have now been up for 8000 ms, but only 4000 ms have passed since the press
    // restarted the delay, so they are still visible.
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

  it('nothing pressed runs once the overlay was reset', () => {
    const w = osdWorld();
    w.osd.setHidden(false);
    w.osd._onClosePress();
    // The reset drops the frame callback that the close press queued, so flushing afterwards finds
    // nothing to run.
    w.osd.reset();
    w.scheduler.flushFrames();
    expect(w.count('close')).toBe(0);
  });
});
