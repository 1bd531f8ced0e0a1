/*
 * Checks the rules that sort window sizes into layouts, and the controller that applies them as
 * the window changes. The first three groups call the pure functions with sizes on both sides of
 * each limit. The last group resizes a fake display under a `WindowLayout` and compares two kinds
 * of report: resize listeners hear of each new size, while subscribers hear only when some part of
 * the layout state differs.
 */
import { describe, expect, it } from 'vitest';
import { FakeDisplayMetrics } from '../platform/fake/FakeDisplayMetrics';
import { isUprightTablet, isWideWindow, scaleOf, WindowLayout } from './windowLayout';

describe('the wide window rule', () => {
  it.each([
    [360, 640, false, 'a phone upright'],
    [640, 360, false, 'a phone on its side'],
    [932, 430, false, 'the largest phone on its side'],
    [800, 1280, false, 'a tablet upright'],
    [1280, 800, true, 'a tablet on its side'],
    [1024, 700, true, 'a small tablet on its side, under the browser bar'],
    [900, 500, true, 'the smallest wide window'],
    [899, 600, false, 'one pixel too narrow'],
    [1000, 1000, false, 'a square window'],
    [1920, 1080, true, 'a desktop window'],
  ])('%i x %i is wide: %s (%s)', (width, height, wide) => {
    // Both minimums are inclusive, so 900 x 500 passes and 899 x 600 fails; width must strictly
    // exceed height, which rules out the square.
    expect(isWideWindow({ width, height })).toBe(wide);
  });
});

describe('a tablet held upright', () => {
  it.each([
    [360, 640, false, 'a phone upright'],
    [430, 932, false, 'the largest phone upright'],
    [699, 1000, false, 'one pixel too narrow'],
    [700, 1000, true, 'the narrowest tablet upright'],
    [800, 1280, true, 'a tablet upright'],
    [1000, 1000, true, 'a square window'],
    [800, 700, false, 'a window on its side, too narrow to be wide'],
    [1280, 800, false, 'a tablet on its side'],
  ])('%i x %i: %s (%s)', (width, height, upright) => {
    // Here the square passes, since width may equal height, so no square is both wide and upright.
    // 800 x 700 is neither: too narrow for wide, yet wider than tall.
    expect(isUprightTablet({ width, height })).toBe(upright);
  });
});

describe('the scale of type and controls', () => {
  it.each([
    [360, 640, 1, 'a phone'],
    [800, 1280, 1, 'a tablet upright'],
    [1000, 700, 1, 'a wide window smaller than the base'],
    [1280, 800, 1, 'the base'],
    [1440, 900, 1.1, 'a little larger, in whole steps'],
    [1920, 1080, 1.35, 'a desktop, by its height'],
    [2560, 1080, 1.35, 'a very wide window, by its height'],
    [1920, 1600, 1.5, 'a tall one, by its width'],
    [5120, 2880, 2, 'at most'],
    [1500, 1600, 1, 'not wide, however large'],
  ])('%i x %i: %d (%s)', (width, height, scale) => {
    // The smaller of the two ratios decides, rounded down to a step of 0.05. For 1440 x 900 both
    // are 1.125, which gives 1.1; for 1920 x 1080 they are 1.5 and 1.35, which gives 1.35. 1000 x
    // 700 would step to 0.75 and is raised to 1; 5120 x 2880 would reach 3.6 and is held at 2.
    expect(scaleOf({ width, height })).toBe(scale);
  });
});

describe('WindowLayout', () => {
  it('follows the window across the rule and reports every resize after taking it in', () => {
    const display = new FakeDisplayMetrics({ width: 800, height: 1280 });
    const layout = new WindowLayout(display);
    const seen: [number, boolean, boolean][] = [];
    // Reads the layout from inside the listener: if listeners ran before the state was set, the
    // first entry would still say the window is not wide.
    layout.onResize((size) => seen.push([size.width, layout.wide, layout.state.detailsPane]));
    let changes = 0;
    layout.subscribe(() => changes++);

    // This turn makes the window wide with a details pane; 1100 drops the pane, being under 1200;
    // 1000 alters no flag; 800 x 1280 is upright again. That makes four reports but three state
    // changes.
    display.resize(1280, 800);
    display.resize(1100, 800);
    display.resize(1000, 800);
    display.resize(800, 1280);

    expect(seen).toEqual([
      [1280, true, true],
      [1100, true, false],
      [1000, true, false],
      [800, false, false],
    ]);
    // The size within one layout redraws nothing.
    expect(changes).toBe(3);
  });

  it('tells each shape apart: the upright tablet, the panel under the player, the scale', () => {
    const display = new FakeDisplayMetrics({ width: 360, height: 640 });
    const layout = new WindowLayout(display);
    const seen = () => {
      const { wide, uprightTablet, programmePanel, scale } = layout.state;
      return { wide, uprightTablet, programmePanel, scale };
    };
    expect(seen()).toEqual({ wide: false, uprightTablet: false, programmePanel: false, scale: 1 });
    display.resize(800, 1280);
    expect(seen()).toEqual({ wide: false, uprightTablet: true, programmePanel: false, scale: 1 });
    // Tall enough for a wide window (500) but not for the programme panel (600).
    display.resize(1024, 560);
    expect(seen()).toEqual({ wide: true, uprightTablet: false, programmePanel: false, scale: 1 });
    display.resize(1920, 1080);
    expect(seen()).toEqual({ wide: true, uprightTablet: false, programmePanel: true, scale: 1.35 });
    let changes = 0;
    layout.subscribe(() => changes++);
    // Within one step of the scale nothing is drawn again.
    display.resize(1930, 1085);
    // The height ratio is now 1085 / 800, about 1.356, which still steps down to 1.35, so the
    // state stays as it was.
    expect(changes).toBe(0);
    // The ratios are 1.5625 and 1.5; the smaller one gives the new factor, and the other flags do
    // not move.
    display.resize(2000, 1200);
    expect(changes).toBe(1);
    expect(layout.state.scale).toBe(1.5);
  });
});
