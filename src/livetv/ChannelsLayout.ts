import type { AppContext } from '../core/AppContext';
import type { Owned } from '../core/Owned';
import { isWideWindow } from '../core/windowLayout';
import type { WindowSize } from '../platform/DisplayMetrics';
import type { OrientationLock } from '../platform/Orientation';
import type { Cancel } from '../platform/Scheduler';
import { SystemBars } from './SystemBars';

/** After the full-screen button, how long the device must be held in landscape before the lock goes. */
export const ORIENTATION_UNLOCK_MS = 1000;

export type WindowShape = 'portrait' | 'landscape';

/**
 * The window as the layout reads it: a wide window (core/windowLayout.ts) is a shape of its own,
 * with the list and the player side by side, never the phone's landscape that fills the screen
 * with the player.
 */
export type LayoutShape = WindowShape | 'wide';

/** What the layout moves on its screen. */
export interface LayoutHost {
  readonly player: {
    switchToFullScreen(on: boolean): void;
    osdSetHidden(hidden: boolean): void;
    /** In a wide window the player takes the size of its pane; elsewhere the portrait width's 16:9. */
    fitToPane(on: boolean): void;
    /** The window's size measured in portrait, which sizes the player of the portrait layout. */
    setScreenSize(width: number, height: number): void;
  };
  /** Hides or shows the header and, for the TV channels, the tag bar or the search field. */
  setChromeHidden(hidden: boolean): void;
  epgTimerStart(): void;
  epgTimerStop(): void;
}

/** A square window counts as portrait. */
export function windowShape(width: number, height: number): WindowShape {
  return width > height ? 'landscape' : 'portrait';
}

/** Rotations strictly inside these windows count as the device held on its side. */
export function isSideways(degrees: number): boolean {
  return (degrees > 63 && degrees < 116) || (degrees > 248 && degrees < 292);
}

/**
 * The channel screen's layouts: portrait (header, bars, the player in a 16:9 area above the
 * list), landscape (the player fills the screen, everything else and the system bars hidden) and,
 * in a wide window, the list and the player in two panes side by side; the orientation locks
 * and the full-screen button. The system bars hide and show with the layouts (SystemBars.ts).
 *
 * A wide window takes the portrait layout's part ('P'): its full screen is the same landscape
 * layout, but only the user brings it (the button), never the window's shape. Locks there:
 * a portrait lock is never asked for while the window is wide, since an installed app honours it
 * and would turn a tablet held sideways upright; where the phone would lock portrait, the lock is
 * released instead, so the window keeps the shape its holder gives it. The full-screen button
 * locks landscape as on a phone: the window is landscape already, and the player keeps filling
 * it if the tablet is turned upright, until the device has been held sideways again.
 */
export class ChannelsLayout {
  curOrientation: 'P' | 'L' = 'P';
  currentOrientation: LayoutShape;
  fullScreen = false;
  fullscreenButtonFired = false;
  /** The lock last asked for. */
  lock: OrientationLock = 'portrait';
  /** The window is wide (core/windowLayout.ts), as of the last layout pass. */
  wide: boolean;
  private orientationTimer: Cancel | null = null;
  /** The window's size at the last layout pass. */
  private lastWindow: WindowSize;
  private readonly bars: SystemBars;
  /** The landscape layout in force came with the full-screen button, not with the window's shape. */
  private fullScreenAsked = false;
  /** The window has been wide: its portrait size is measured again as it changes. */
  private wasWide: boolean;

  constructor(
    private readonly ctx: AppContext,
    private readonly host: LayoutHost,
    private readonly owned: Owned,
    /** The window measured in portrait, as a screen made while locked to portrait counts it. */
    window: WindowSize,
  ) {
    this.bars = new SystemBars(ctx, {
      leaveFullScreen: () => this.leaveFullScreenForBars(),
      showOverlay: () => host.player.osdSetHidden(false),
    });
    this.wide = ctx.windowLayout.wide;
    this.wasWide = this.wide;
    // A wide window is no phone held upright that a lock will turn: it is taken as it is.
    this.lastWindow = this.wide ? ctx.windowLayout.window : window;
    this.currentOrientation = this.effectiveShape(
      this._getCurrentOrientation(this.lastWindow.width, this.lastWindow.height),
    );
    if (this.wide) host.player.fitToPane(true);
  }

  _getCurrentOrientation(width: number, height: number): LayoutShape {
    return isWideWindow({ width, height }) ? 'wide' : windowShape(width, height);
  }

  /** Each time the screen's area is laid out, with its new size. */
  onMasterLayout(width: number, height: number): void {
    this.lastWindow = { width, height };
    this.followWindow(width, height);
    const shape = this.effectiveShape(this._getCurrentOrientation(width, height));
    if (shape === this.currentOrientation) return;
    this.currentOrientation = shape;
    this._onOrientationChange();
  }

  /**
   * Across the wide rule the player moves between its pane and the portrait area. A phone's
   * portrait size is the one measured when the screen was made; a window that has been wide is
   * dragged or turned to other sizes, so its portrait size is measured at each pass.
   */
  private followWindow(width: number, height: number): void {
    const wide = isWideWindow({ width, height });
    if (wide !== this.wide) {
      this.wide = wide;
      this.host.player.fitToPane(wide);
    }
    if (wide) this.wasWide = true;
    else if (this.wasWide) this.host.player.setScreenSize(Math.min(width, height), Math.max(width, height));
  }

  /**
   * A browser may turn the window although the screen is locked (it honours locks only in
   * fullscreen): the layout then keeps to the lock, as a locked device's window would. A wide
   * window keeps the two panes whatever the lock, unless the user asked for full screen.
   */
  private effectiveShape(shape: LayoutShape): LayoutShape {
    if (shape === 'wide') return this.fullScreen && this.fullScreenAsked ? 'landscape' : 'wide';
    if (this.lock === 'portrait') return 'portrait';
    if (this.lock === 'landscape') return 'landscape';
    return shape;
  }

  _onOrientationChange(): void {
    if (this.currentOrientation === 'landscape') {
      if (this.curOrientation !== 'L') this.changeUiToLandscape();
    } else if (this.curOrientation !== 'P') {
      this.changeUiToPortrait();
    }
  }

  changeUiToPortrait(): void {
    this.curOrientation = 'P';
    this.fullScreen = false;
    this.fullScreenAsked = false;
    this.host.player.switchToFullScreen(false);
    this.host.setChromeHidden(false);
    this.host.epgTimerStart();
    this.bars.show();
    this.fullscreenButtonFired = false;
  }

  changeUiToLandscape(): void {
    this.curOrientation = 'L';
    this.fullScreen = true;
    this.host.epgTimerStop();
    this.host.player.switchToFullScreen(true);
    this.host.setChromeHidden(true);
    this.bars.hide();
  }

  _fullscreenButtonPress(): void {
    this.fullscreenButtonFired = true;
    if (!this.fullScreen) {
      this.lockLandscape();
      this.changeUiToLandscape();
      this.fullScreenAsked = true;
    } else {
      this.lockPortrait();
      this.changeUiToPortrait();
    }
  }

  /** The device's physical rotation, in degrees. */
  _onOrientationDidChange(degrees: number): void {
    if (!this.fullscreenButtonFired || !isSideways(degrees)) return;
    this.fullscreenButtonFired = false;
    this.orientationTimer?.();
    this.orientationTimer = this.owned.timeout(this.ctx.scheduler, ORIENTATION_UNLOCK_MS, () => {
      this.orientationTimer = null;
      this.unlock();
    });
  }

  /**
   * The user brought the system bars back in the landscape layout. In a wide window the browser
   * leaving fullscreen by itself is the user's way out (Escape on a keyboard, the system back on
   * a tablet), so it returns to the two panes.
   */
  private leaveFullScreenForBars(): boolean {
    if (!(this.wide && this.fullScreen)) return false;
    this.backToPortrait();
    return true;
  }

  _onOsdShow(): void {
    if (this.fullScreen) this.bars.overlayShown();
  }

  _onOsdHide(): void {
    if (this.fullScreen) this.bars.overlayHidden();
  }

  /** The back button in the landscape layout. */
  backToPortrait(): void {
    this.lockPortrait();
    this.changeUiToPortrait();
  }

  /**
   * A locked window takes the locked shape; the layout that goes with it is set by the caller. A
   * wide window is released instead (see the class): it keeps its own shape.
   */
  lockPortrait(): void {
    if (this.wide) {
      this.lock = 'none';
      this.currentOrientation = 'wide';
      this.ctx.orientation.unlock();
      return;
    }
    this.lock = 'portrait';
    this.currentOrientation = 'portrait';
    this.ctx.orientation.lockPortrait();
  }

  lockLandscape(): void {
    this.lock = 'landscape';
    this.currentOrientation = 'landscape';
    this.ctx.orientation.lockLandscape();
  }

  /**
   * A stream answer starts playback: the orientations are released, so that turning the device
   * changes the layout from now on. Not while the full screen that the button brought waits for
   * the device to be held sideways: a channel switched to there (a swipe, a key, the channel
   * before, a PIN confirmed) would otherwise drop a device held upright back to the list. The
   * switch keeps the layout it started in; holding the device sideways releases the lock as ever.
   */
  unlockForPlayback(): void {
    if (this.fullScreen && this.fullscreenButtonFired) return;
    this.unlock();
  }

  /**
   * A device held in landscape turns its window as soon as the lock goes; a browser's window had
   * that shape all along, so the layout pass runs again on its last size.
   */
  unlock(): void {
    this.lock = 'none';
    this.ctx.orientation.unlock();
    this.onMasterLayout(this.lastWindow.width, this.lastWindow.height);
  }

  /** The screen goes away: the system bars come back and nothing listens any more. */
  close(): void {
    this.orientationTimer = null;
    this.bars.close(this.fullScreen);
  }
}
