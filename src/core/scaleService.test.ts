/*
 * Checks the scaling arithmetic against the 350 x 680 design, the phone limit on the shorter side,
 * and that the window size is copied at construction.
 */
import { describe, expect, it } from 'vitest';
import { ScaleService } from './scaleService';

describe('ScaleService', () => {
  // At width 700 the full scale turns 200 into 400; the default factor 0.5 takes half of that
  // growth, giving 300.
  it.each([
    [700, 1360, 200, 300],
    [350, 680, 200, 200],
    [360, 640, 100, 101.42857142857143],
  ])('scaleModerate on %ix%i of %i is %d', (w, h, size, expected) => {
    expect(new ScaleService({ width: w, height: h }).scaleModerate(size)).toBeCloseTo(expected, 10);
  });

  it('scales horizontally by width and vertically by height', () => {
    const s = new ScaleService({ width: 700, height: 340 });
    expect(s.scale(10)).toBe(20);
    expect(s.scaleVertical(10)).toBe(5);
    expect(s.scaleModerate(10, 1)).toBe(20);
  });

  it.each([
    [360, 640, true],
    [640, 360, true],
    [599, 900, true],
    [600, 960, false],
    [800, 1280, false],
  ])('window %ix%i is a phone: %s', (w, h, phone) => {
    expect(new ScaleService({ width: w, height: h }).isPhone).toBe(phone);
  });

  it('keeps the size it was made with', () => {
    const size = { width: 360, height: 640 };
    const s = new ScaleService(size);
    // Had the instance kept the caller's object, scale(350) would now give 1000.
    size.width = 1000;
    expect(s.scale(350)).toBeCloseTo(360, 10);
  });
});
