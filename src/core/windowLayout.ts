import type { DisplayMetrics, WindowSize } from '../platform/DisplayMetrics';
import { Controller } from './Controller';

/**
 * The one rule for a wide window, which has a layout of its own: at least this wide, at least
 * this tall, and wider than tall. A tablet held sideways and a laptop's or desktop's browser
 * window count; a phone never does, not even held sideways (the largest phones are under 500 CSS
 * pixels on their short side), and neither does a tablet held upright.
 */
export const WIDE_MIN_WIDTH = 900;
export const WIDE_MIN_HEIGHT = 500;

/** Wide enough for the guide's programme details in a pane of their own beside its two columns. */
export const DETAILS_PANE_MIN_WIDTH = 1200;

export function isWideWindow({ width, height }: WindowSize): boolean {
  return width >= WIDE_MIN_WIDTH && height >= WIDE_MIN_HEIGHT && width > height;
}

export interface WindowLayoutState {
  /** The window is wide: two panes on the channel screen, centred settings. */
  wide: boolean;
  /** Wide enough for the guide's details pane too. */
  detailsPane: boolean;
}

function layoutOf(size: WindowSize): WindowLayoutState {
  const wide = isWideWindow(size);
  return { wide, detailsPane: wide && size.width >= DETAILS_PANE_MIN_WIDTH };
}

/**
 * Which layout the window has, kept up to date as it is turned or resized; screens read it and
 * subscribe to it, and the root view marks the page with it for the style sheets.
 */
export class WindowLayout extends Controller<WindowLayoutState> {
  private size: WindowSize;
  private readonly sizeListeners = new Set<(size: WindowSize) => void>();

  constructor(display: DisplayMetrics) {
    const size = display.window();
    super(layoutOf(size));
    this.size = size;
    display.onResize((next) => this.resized(next));
  }

  /** The window's size at the last change. */
  get window(): WindowSize {
    return { ...this.size };
  }

  get wide(): boolean {
    return this.state.wide;
  }

  /**
   * Every change of the window's size, across the rule or not (a layout pass), reported after
   * the state has taken it in.
   */
  onResize(listener: (size: WindowSize) => void): () => void {
    this.sizeListeners.add(listener);
    return () => this.sizeListeners.delete(listener);
  }

  private resized(size: WindowSize): void {
    this.size = { ...size };
    const next = layoutOf(size);
    if (next.wide !== this.state.wide || next.detailsPane !== this.state.detailsPane) this.setState(next);
    for (const l of [...this.sizeListeners]) l(this.window);
  }
}
