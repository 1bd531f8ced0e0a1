/*
 * Drives ChannelsLayout through the sizes, rotations, button presses and playback starts a screen
 * can see, and checks the resulting state together with the order of the side effects. Each test
 * of the layout builds its own world, whose `calls` array logs what the layout asks of its host,
 * while the orientation lock, fullscreen state and status bar are read separately. Time is moved
 * by hand through the scheduler, so the delayed unlock can be tested to the millisecond. The last
 * group repeats the main paths in a wide window, where the list and player sit side by side.
 */
import { describe, expect, it } from 'vitest';
import { isSideways, ORIENTATION_UNLOCK_MS, windowShape } from './ChannelsLayout';
import { layoutWorld, WIDE, type LayoutWorld } from './testing/layoutWorld';

describe('window shape and rotation windows', () => {
  it.each([
    [360, 640, 'portrait'],
    [640, 360, 'landscape'],
    [500, 500, 'portrait'],
  ] as const)('%i x %i is %s', (w, h, shape) => {
    expect(windowShape(w, h)).toBe(shape);
  });

  // The rows sit on either side of the exclusive bounds: 63 and 116 fall outside the first range,
  // 64 and 115 inside it, and 248 and 292 are the excluded ends of the second.
  it.each([
    [63, false],
    [64, true],
    [115, true],
    [116, false],
    [248, false],
    [270, true],
    [292, false],
    [0, false],
    [180, false],
  ])('%i degrees sideways: %s', (deg, sideways) => {
    expect(isSideways(deg)).toBe(sideways);
  });
});

describe('ChannelsLayout', () => {
  it('the full-screen button turns to landscape: lock, player, chrome, timer, system bars', () => {
    const w = layoutWorld();
    w.layout._fullscreenButtonPress();
    expect(w.orientation.lock).toBe('landscape');
    // The whole array is compared, so this pins the order as well as the set of calls: the guide
    // timer stops before the player grows.
    expect(w.calls).toEqual(['timer stop', 'player full true', 'chrome hidden true']);
    expect(w.fullscreen.isOn).toBe(true);
    expect(w.fullscreen.listener).not.toBeNull();
    expect(w.statusBar.hidden).toBe(true);
    expect(w.layout).toMatchObject({ fullScreen: true, curOrientation: 'L', fullscreenButtonFired: true });

    // Empties the log in place, so the next comparison sees only what the second press causes.
    w.calls.length = 0;
    w.layout._fullscreenButtonPress();
    expect(w.orientation.lock).toBe('portrait');
    expect(w.calls).toEqual(['player full false', 'chrome hidden false', 'timer start']);
    expect(w.fullscreen.isOn).toBe(false);
    expect(w.fullscreen.listener).toBeNull();
    expect(w.statusBar.hidden).toBe(false);
    // The press sets `fullscreenButtonFired` first and changeUiToPortrait clears it last, so no
    // later rotation can release the portrait lock this press took.
    expect(w.layout).toMatchObject({ fullScreen: false, curOrientation: 'P', fullscreenButtonFired: false });
  });

  it('after the button, holding the device sideways unlocks a second later; other rotations do nothing', () => {
    const w = layoutWorld();
    w.layout._fullscreenButtonPress();
    // These angles are on or outside the bounds, so the handler returns before it starts a timer,
    // and even 5000 ms leaves the lock alone.
    for (const deg of [0, 63, 116, 248, 292]) w.layout._onOrientationDidChange(deg);
    w.scheduler.advance(5000);
    expect(w.orientation.lock).toBe('landscape');

    w.layout._onOrientationDidChange(90);
    // 90 degrees started the 1000 ms timer; at 999 ms the lock must still hold, and the one
    // remaining millisecond fires the callback.
    w.scheduler.advance(ORIENTATION_UNLOCK_MS - 1);
    expect(w.orientation.lock).toBe('landscape');
    w.scheduler.advance(1);
    expect(w.orientation.lock).toBe('none');
    // The window was portrait all along (the browser kept it), so the layout follows it now.
    expect(w.layout.fullScreen).toBe(false);
  });

  it('a rotated window changes the layout only while unlocked', () => {
    const w = layoutWorld();
    w.layout.onMasterLayout(640, 360);
    expect(w.layout.fullScreen).toBe(false);
    // The 640 x 360 pass was held to portrait by the initial lock, but its size was stored.
    // Unlocking replays that size, so the layout turns without another resize.
    w.layout.unlock();
    expect(w.layout.fullScreen).toBe(true);
    w.layout.onMasterLayout(360, 640);
    expect(w.layout.fullScreen).toBe(false);
    w.layout.onMasterLayout(500, 500);
    expect(w.layout.fullScreen).toBe(false);
  });

  it('leaving full screen with the button keeps portrait until the orientations are unlocked again', () => {
    const w = layoutWorld();
    w.layout.unlock();
    w.layout._fullscreenButtonPress();
    w.layout._fullscreenButtonPress();
    // The second press left a portrait lock, and effectiveShape answers with the lock before it
    // looks at the window's shape.
    w.layout.onMasterLayout(640, 360);
    expect(w.layout.fullScreen).toBe(false);
  });

  describe('a stream starting playback', () => {
    it.for([
      ['a phone', { width: 360, height: 640 }],
      ['a tablet', { width: 800, height: 1280 }],
    ] as const)('on %s held upright keeps the full screen the button brought', ([, window]) => {
      const w = layoutWorld('android', window);
      w.layout.unlockForPlayback();
      w.layout._fullscreenButtonPress();
      w.calls.length = 0;
      // `fullScreen` and `fullscreenButtonFired` are both true here, so the call returns early;
      // the empty log below proves nothing was redrawn.
      w.layout.unlockForPlayback();
      expect(w.layout).toMatchObject({ fullScreen: true, curOrientation: 'L' });
      expect(w.orientation.lock).toBe('landscape');
      expect(w.calls).toEqual([]);
      expect(w.fullscreen.isOn).toBe(true);
      // Held sideways, the device releases the lock as ever; upright again, the list comes back.
      w.layout._onOrientationDidChange(90);
      w.scheduler.advance(ORIENTATION_UNLOCK_MS);
      expect(w.orientation.lock).toBe('none');
      // Lays the window on its side and then upright. With the lock gone the shape comes from the
      // window, so the last pass ends in portrait.
      w.resize(window.height, window.width);
      w.resize(window.width, window.height);
      expect(w.layout.fullScreen).toBe(false);
    });

    it.each<[string, (w: LayoutWorld) => void, boolean]>([
      ['in the portrait layout', () => {}, false],
      [
        'after leaving full screen with the button, the window turned',
        (w) => {
          w.layout._fullscreenButtonPress();
          w.layout._fullscreenButtonPress();
          // The portrait lock hides this turn until playback releases it; the stored 640 x 360
          // then brings the landscape layout.
          w.resize(640, 360);
        },
        true,
      ],
      [
        'in the landscape layout of a turned window',
        (w) => {
          w.layout.unlock();
          w.resize(640, 360);
        },
        true,
      ],
      [
        'after the device was held sideways',
        (w) => {
          w.layout._fullscreenButtonPress();
          // The rotation clears `fullscreenButtonFired` at once, before the timer runs out, so
          // playback unlocks immediately and the still upright window gives portrait.
          w.layout._onOrientationDidChange(90);
        },
        false,
      ],
    ])('%s releases the orientations, and the layout follows the window', (_, before, full) => {
      const w = layoutWorld();
      before(w);
      w.layout.unlockForPlayback();
      expect(w.orientation.lock).toBe('none');
      expect(w.layout.fullScreen).toBe(full);
    });
  });

  it('the back action in landscape locks portrait and turns the layout back', () => {
    const w = layoutWorld();
    w.layout._fullscreenButtonPress();
    w.layout.backToPortrait();
    expect(w.orientation.lock).toBe('portrait');
    expect(w.layout.fullScreen).toBe(false);
  });
});

describe('ChannelsLayout in a wide window', () => {
  it('puts the player in its pane and keeps the two panes once playback unlocks the orientations', () => {
    const w = layoutWorld('android', WIDE);
    // The constructor itself fits the player to the pane, since no layout pass reports a change
    // when the window starts out wide.
    expect(w.calls).toEqual(['pane true']);
    w.layout.unlock();
    expect(w.layout).toMatchObject({ fullScreen: false, curOrientation: 'P', currentOrientation: 'wide' });
    expect(w.statusBar.hidden).toBe(false);
  });

  it.each([
    ['the full-screen button', (w: LayoutWorld) => w.layout._fullscreenButtonPress()],
    ['the back action', (w: LayoutWorld) => w.layout.backToPortrait()],
    ['the browser leaving fullscreen (Escape)', (w: LayoutWorld) => w.fullscreen.emit({ state: 1 })],
  ])('full screen fills the window; %s returns to the panes with the lock released', (_, leave) => {
    const w = layoutWorld('android', WIDE);
    w.layout.unlock();
    w.layout._fullscreenButtonPress();
    expect(w.layout.fullScreen).toBe(true);
    expect(w.orientation.lock).toBe('landscape');
    expect(w.fullscreen.isOn).toBe(true);
    // Entering the browser's fullscreen resizes the window; it stays wide, and so full screen.
    w.resize(1280, 900);
    // A wide shape maps to landscape only while both `fullScreen` and `fullScreenAsked` are set,
    // which is why the button's full screen survives this pass.
    expect(w.layout.fullScreen).toBe(true);

    w.calls.length = 0;
    leave(w);
    expect(w.layout).toMatchObject({ fullScreen: false, curOrientation: 'P', currentOrientation: 'wide' });
    // There is no pane entry, because the window stayed wide and followWindow reports only a
    // crossing of the wide rule.
    expect(w.calls).toEqual(['player full false', 'chrome hidden false', 'timer start']);
    // Never a portrait lock while wide: an installed app would turn the tablet upright.
    expect(w.orientation.lock).toBe('none');
    expect(w.orientation.calls).not.toContain('portrait');
    expect(w.fullscreen.isOn).toBe(false);
    expect(w.statusBar.hidden).toBe(false);
  });

  it('a sideways device after the button releases the lock and the player keeps filling the window', () => {
    const w = layoutWorld('android', WIDE);
    w.layout._fullscreenButtonPress();
    w.layout._onOrientationDidChange(90);
    w.scheduler.advance(ORIENTATION_UNLOCK_MS);
    expect(w.orientation.lock).toBe('none');
    expect(w.layout.fullScreen).toBe(true);
    // Turned upright with nothing locked, the window is a phone's portrait one.
    w.resize(800, 1280);
    expect(w.layout.fullScreen).toBe(false);
  });

  it.each([
    ['a tablet turned sideways while playing', { width: 800, height: 1280 }, false],
    ['a window in the landscape layout dragged wide', { width: 800, height: 600 }, true],
  ])('%s shows the two panes, not full screen', (_, from, fullBefore) => {
    const w = layoutWorld('android', from);
    w.layout.unlock();
    w.resize(from.width, from.height);
    expect(w.layout.fullScreen).toBe(fullBefore);
    // Here the full screen of the 800 x 600 row came from the window's shape, so `fullScreenAsked`
    // is false and the wide window falls back to the panes.
    w.resize(WIDE.width, WIDE.height);
    expect(w.layout).toMatchObject({ fullScreen: false, curOrientation: 'P', currentOrientation: 'wide' });
    expect(w.calls).toContain('pane true');
  });

  it('full screen from the button on an upright tablet stays when it is turned sideways, until left', () => {
    const w = layoutWorld('android', { width: 800, height: 1280 });
    w.layout.unlock();
    w.layout._fullscreenButtonPress();
    w.resize(1280, 800);
    w.layout._onOrientationDidChange(90);
    w.scheduler.advance(ORIENTATION_UNLOCK_MS);
    expect(w.layout.fullScreen).toBe(true);
    // The window is wide by now, so lockPortrait takes its releasing branch although full screen
    // began in an upright window.
    w.layout.backToPortrait();
    expect(w.layout).toMatchObject({ fullScreen: false, currentOrientation: 'wide' });
    expect(w.orientation.lock).toBe('none');
  });

  it('moves the player between its pane and the portrait area, measuring the portrait size anew', () => {
    const w = layoutWorld('android', WIDE);
    w.layout.unlock();
    w.calls.length = 0;
    w.resize(360, 640);
    w.resize(640, 360);
    w.resize(1280, 800);
    w.resize(800, 1280);
    // Traced by resize: 360 x 640 leaves the pane and is measured; 640 x 360 is measured as 360 x
    // 640 (smaller side first) and goes full screen; 1280 x 800 enters the pane before full screen
    // is undone; 800 x 1280 leaves the pane and is measured again.
    expect(w.calls).toEqual([
      'pane false',
      'screen 360x640',
      'screen 360x640',
      'timer stop',
      'player full true',
      'chrome hidden true',
      'pane true',
      'player full false',
      'chrome hidden false',
      'timer start',
      'pane false',
      'screen 800x1280',
    ]);
  });

  it('a phone is measured once, when the screen is made', () => {
    const w = layoutWorld();
    w.layout.unlock();
    for (const [width, height] of [
      [360, 560],
      [640, 320],
      [360, 640],
    ] as const)
      w.resize(width, height);
    // Filtered because the 640 x 320 pass does log full-screen calls. `wasWide` stays false
    // throughout, so neither the pane nor the screen size is touched.
    expect(w.calls.filter((c) => c.startsWith('screen') || c.startsWith('pane'))).toEqual([]);
  });
});
