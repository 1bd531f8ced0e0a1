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

/**
 * A window held upright at least this wide is a tablet's, not a phone's (the largest phones are
 * under 500 CSS pixels across): it keeps the phone's layout but uses the room it has.
 */
export const UPRIGHT_TABLET_MIN_WIDTH = 700;

/** A wide window at least this tall has room under the player for the programmes on its channel. */
export const PROGRAMME_PANEL_MIN_HEIGHT = 600;

/**
 * The wide window the screens are drawn for at their own sizes; a larger one scales their type
 * and controls with it, up to the largest factor, so that they read from a distance.
 */
export const SCALE_BASE: WindowSize = { width: 1280, height: 800 };
export const MAX_SCALE = 2;
/** The factor moves in steps of this, so a window dragged wider redraws a few times, not at each pixel. */
const SCALE_STEP = 0.05;

export function isWideWindow({ width, height }: WindowSize): boolean {
  return width >= WIDE_MIN_WIDTH && height >= WIDE_MIN_HEIGHT && width > height;
}

/** A square window counts as upright, as the channel screen's layout counts it. */
export function isUprightTablet({ width, height }: WindowSize): boolean {
  return width >= UPRIGHT_TABLET_MIN_WIDTH && width <= height;
}

/** 1 but in a wide window larger than `SCALE_BASE` on both sides. */
export function scaleOf(size: WindowSize): number {
  if (!isWideWindow(size)) return 1;
  const grown = Math.min(size.width / SCALE_BASE.width, size.height / SCALE_BASE.height);
  const stepped = Math.floor(grown / SCALE_STEP + 1e-9) * SCALE_STEP;
  return Math.min(MAX_SCALE, Math.max(1, Math.round(stepped * 100) / 100));
}

export interface WindowLayoutState {
  /** The window is wide: two panes on the channel screen, centred settings. */
  wide: boolean;
  /** Wide enough for the guide's details pane too. */
  detailsPane: boolean;
  /** Wide and tall enough for the programme panel under the player. */
  programmePanel: boolean;
  /**
   * A tablet held upright: the phone's layout, whose rows also show the programme coming next and
   * whose guide keeps a phone's column of logos.
   */
  uprightTablet: boolean;
  /** The factor the screens' type and controls are drawn at: 1 but in a large wide window. */
  scale: number;
}

function layoutOf(size: WindowSize): WindowLayoutState {
  const wide = isWideWindow(size);
  return {
    wide,
    detailsPane: wide && size.width >= DETAILS_PANE_MIN_WIDTH,
    programmePanel: wide && size.height >= PROGRAMME_PANEL_MIN_HEIGHT,
    uprightTablet: isUprightTablet(size),
    scale: scaleOf(size),
  };
}

function sameLayout(a: WindowLayoutState, b: WindowLayoutState): boolean {
  return (
    a.wide === b.wide &&
    a.detailsPane === b.detailsPane &&
    a.programmePanel === b.programmePanel &&
    a.uprightTablet === b.uprightTablet &&
    a.scale === b.scale
  );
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
    if (!sameLayout(next, this.state)) this.setState(next);
    for (const l of [...this.sizeListeners]) l(this.window);
  }
}
