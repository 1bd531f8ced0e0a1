/*
 * Checks the wide window rule as a plain function, then that `WindowLayout` applies it to a
 * display that changes size. The second part tells two signals apart: resize listeners hear every
 * change of size, while subscribers hear only a change of layout.
 */
import { describe, expect, it } from 'vitest';
import { FakeDisplayMetrics } from '../platform/fake/FakeDisplayMetrics';
import { isWideWindow, WindowLayout } from './windowLayout';

describe('the wide window rule', () => {
  // Each narrow case fails for its own reason: 932 x 430 is wide enough but under 500 tall, and
  // 1000 x 1000 passes both minimums but is not wider than tall.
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
    expect(isWideWindow({ width, height })).toBe(wide);
  });
});

describe('WindowLayout', () => {
  it('follows the window across the rule and reports every resize after taking it in', () => {
    const display = new FakeDisplayMetrics({ width: 800, height: 1280 });
    const layout = new WindowLayout(display);
    const seen: [number, boolean, boolean][] = [];
    // Reads the layout inside the listener, which shows that the state is already updated when the
    // size is reported.
    layout.onResize((size) => seen.push([size.width, layout.wide, layout.state.detailsPane]));
    let changes = 0;
    layout.subscribe(() => changes++);

    display.resize(1280, 800);
    display.resize(1100, 800);
    // Both 1100 and 1000 are wide without the details pane, which needs 1200, so this step reaches
    // `seen` but adds nothing to `changes`.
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
});
