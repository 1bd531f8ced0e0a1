import type { WindowSize } from '../platform/DisplayMetrics';

/**
 * Sizes relative to the window, against a 350 x 680 design. The window size is read once, when
 * the instance is made at start-up; later resizes do not change the scale.
 */
export class ScaleService {
  readonly guidelineBaseWidth = 350;
  readonly guidelineBaseHeight = 680;
  readonly windowSize: Readonly<WindowSize>;

  constructor(windowSize: WindowSize) {
    this.windowSize = { width: windowSize.width, height: windowSize.height };
  }

  scale(size: number): number {
    return (this.windowSize.width / this.guidelineBaseWidth) * size;
  }

  scaleVertical(size: number): number {
    return (this.windowSize.height / this.guidelineBaseHeight) * size;
  }

  scaleModerate(size: number, factor = 0.5): number {
    return size + (this.scale(size) - size) * factor;
  }

  /** A phone when the shorter side of the window is under 600 CSS pixels. */
  get isPhone(): boolean {
    return Math.min(this.windowSize.width, this.windowSize.height) < 600;
  }
}
