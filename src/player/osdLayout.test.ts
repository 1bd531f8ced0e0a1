/*
 * Checks what `osdLayout` derives from a plain state object, without rendering anything. The cases
 * override a few fields of one complete state and leave out the third argument, so the pause and
 * moves of a live picture stay out of play and the start-over and pause buttons depend on the
 * state alone.
 */
import { describe, expect, it } from 'vitest';
import { osdLayout, type OsdShown } from './osdLayout';

describe('osdLayout', () => {
  const base = (over: Partial<OsdShown>): OsdShown => ({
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
    finePointer: false,
    ...over,
  });

  // The start-over button needs the mode 'canplay'; the pause button needs only `startOver`, so
  // the last case still has one with no offer.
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

  // The status bar counts only in full screen: 24 + 10 = 34 at the top and 24 + 5 = 29 at the
  // right, against 10 and 0 otherwise.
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

  it('draws the bar full once the clock ran past the programme', () => {
    // 200 / (200 - 100) gives 2, which is clamped to 1.
    expect(osdLayout(base({ completed: 200, remaining: -100 }), 0).completedShare).toBe(1);
  });

  it.each([
    ['no cursor with a mouse while the controls are hidden', { finePointer: true, osdVisible: false }, true],
    ['the cursor with a mouse while they are shown', { finePointer: true }, false],
    ['a finger has no cursor to hide', { osdVisible: false }, false],
  ])('%s', (_n, over, hidden) => {
    expect(osdLayout(base(over), 0).cursorHidden).toBe(hidden);
  });

  it('names the toggle after what it does', () => {
    expect(osdLayout(base({ osdVisible: false }), 0).toggleLabel).toBe('Pokaż sterowanie');
    expect(osdLayout(base({}), 0).toggleLabel).toBe('Ukryj sterowanie');
  });
});
