import { Controller } from '../core/Controller';
import type { Cancel, Scheduler } from '../platform/Scheduler';

/** Above this speed a list is flung: rows pass too fast to be looked at, CSS pixels a second. */
export const FLING_FAST_PX_S = 1500;
/** A flung list that slows below this is being read again. */
export const FLING_SLOW_PX_S = 600;
/** The shortest span a speed is taken over: single scroll events come too close for a steady figure. */
const SPAN_MS = 48;
/**
 * A list has come to rest, however it moved last, when it has not moved for this long and for
 * this many display frames: on a busy phone a frame can take longer than the time alone.
 */
export const FLING_REST_MS = 100;
export const FLING_REST_FRAMES = 2;

export interface FlingGateState {
  /** The list moves too fast for its images to be worth loading. */
  fast: boolean;
}

/**
 * Tells a scrolling list whether it is being flung. While it is, the rows passing by draw their
 * images' places only: each image started would be decoded and drawn for the few frames its row
 * is in view, and the work would slow every frame of the fling. Once the list slows or rests,
 * the rows in it load their images.
 */
export class FlingGate extends Controller<FlingGateState> {
  /** Where the speed is taken from. */
  private from: { at: number; offset: number } | null = null;
  private lastAt = 0;
  /** Display frames since the list last moved. */
  private stillFrames = 0;
  private cancelFrame: Cancel | null = null;

  constructor(private readonly scheduler: Scheduler) {
    super({ fast: false });
  }

  /** A scroll event's handler for the list's scroll element. */
  readonly onScroll = (e: { currentTarget: { scrollTop: number } }): void =>
    this.moved(e.currentTarget.scrollTop);

  /** The list's scroll position moved to `offset`. */
  moved(offset: number): void {
    const at = this.scheduler.now();
    this.lastAt = at;
    this.stillFrames = 0;
    this.cancelFrame ??= this.scheduler.nextFrame(this.frame);
    const from = this.from;
    if (!from) {
      this.from = { at, offset };
      return;
    }
    if (at - from.at < SPAN_MS) return;
    const speed = (Math.abs(offset - from.offset) * 1000) / (at - from.at);
    this.from = { at, offset };
    if (speed >= FLING_FAST_PX_S) this.set(true);
    else if (speed < FLING_SLOW_PX_S) this.set(false);
  }

  /** The list is going away. */
  close(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private readonly frame = (): void => {
    this.cancelFrame = null;
    this.stillFrames++;
    if (this.stillFrames > FLING_REST_FRAMES && this.scheduler.now() - this.lastAt >= FLING_REST_MS) {
      this.from = null;
      this.set(false);
      return;
    }
    this.cancelFrame = this.scheduler.nextFrame(this.frame);
  };

  private set(fast: boolean): void {
    if (fast !== this.state.fast) this.setState({ fast });
  }
}
