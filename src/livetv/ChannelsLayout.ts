import type { AppContext } from '../core/AppContext';
import type { Owned } from '../core/Owned';
import type { WindowSize } from '../platform/DisplayMetrics';
import type { UiChangeEvent } from '../platform/FullscreenBridge';
import type { OrientationLock } from '../platform/Orientation';
import type { Cancel } from '../platform/Scheduler';

/** After the full-screen button, how long the device must be held in landscape before the lock goes. */
export const ORIENTATION_UNLOCK_MS = 1000;

export type WindowShape = 'portrait' | 'landscape';

/** What the layout moves on its screen. */
export interface LayoutHost {
  readonly player: {
    switchToFullScreen(on: boolean): void;
    osdSetHidden(hidden: boolean): void;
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
 * The channel screen's two layouts: portrait (header, bars, the player in a 16:9 area above the
 * list) and landscape (the player fills the screen, everything else and the system bars hidden),
 * the orientation locks, the full-screen button and the system bars.
 */
export class ChannelsLayout {
  curOrientation: 'P' | 'L' = 'P';
  currentOrientation: WindowShape;
  fullScreen = false;
  fullscreenButtonFired = false;
  /** The lock last asked for. */
  lock: OrientationLock = 'portrait';
  private orientationTimer: Cancel | null = null;
  /** The window's size at the last layout pass. */
  private lastWindow: WindowSize;
  /** The system bars hide with the landscape layout and tell when the user brings them back. */
  private readonly systemBars: boolean;

  constructor(
    private readonly ctx: AppContext,
    private readonly host: LayoutHost,
    private readonly owned: Owned,
    window: WindowSize,
  ) {
    this.systemBars = ctx.fullscreen.controlsSystemBars();
    this.lastWindow = window;
    this.currentOrientation = this.effectiveShape(windowShape(window.width, window.height));
  }

  _getCurrentOrientation(width: number, height: number): WindowShape {
    return windowShape(width, height);
  }

  /** Each time the screen's area is laid out, with its new size. */
  onMasterLayout(width: number, height: number): void {
    this.lastWindow = { width, height };
    const shape = this.effectiveShape(this._getCurrentOrientation(width, height));
    if (shape === this.currentOrientation) return;
    this.currentOrientation = shape;
    this._onOrientationChange();
  }

  /**
   * A browser may turn the window although the screen is locked (it honours locks only in
   * fullscreen): the layout then keeps to the lock, as a locked device's window would.
   */
  private effectiveShape(shape: WindowShape): WindowShape {
    if (this.lock === 'portrait') return 'portrait';
    if (this.lock === 'landscape') return 'landscape';
    return shape;
  }

  _onOrientationChange(): void {
    if (this.currentOrientation === 'portrait' && this.curOrientation !== 'P') this.changeUiToPortrait();
    else if (this.currentOrientation === 'landscape' && this.curOrientation !== 'L')
      this.changeUiToLandscape();
  }

  changeUiToPortrait(): void {
    this.curOrientation = 'P';
    this.fullScreen = false;
    this.host.player.switchToFullScreen(false);
    this.host.setChromeHidden(false);
    this.host.epgTimerStart();
    if (this.systemBars) this.ctx.fullscreen.removeUiListener(this.onUiScreenChanged);
    this.showScreenUi(true);
    this.fullscreenButtonFired = false;
  }

  changeUiToLandscape(): void {
    this.curOrientation = 'L';
    this.fullScreen = true;
    this.host.epgTimerStop();
    this.host.player.switchToFullScreen(true);
    this.host.setChromeHidden(true);
    if (this.systemBars) this.ctx.fullscreen.addUiListener(this.onUiScreenChanged);
    this.showScreenUi(false);
  }

  showScreenUi(show: boolean): void {
    if (show) {
      if (this.systemBars) this.ctx.fullscreen.off();
      this.ctx.statusBar.setHidden(false);
    } else {
      if (this.systemBars) this.ctx.fullscreen.on();
      this.ctx.statusBar.setHidden(true);
    }
  }

  _fullscreenButtonPress(): void {
    this.fullscreenButtonFired = true;
    if (!this.fullScreen) {
      this.lockLandscape();
      this.changeUiToLandscape();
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

  /** The system bars' event, subscribed while the landscape layout is in force. */
  readonly onUiScreenChanged = (event: UiChangeEvent): void => {
    if (event.state !== 1) return;
    this.ctx.statusBar.setHidden(false);
    this.host.player.osdSetHidden(false);
  };

  _onOsdShow(): void {
    if (!this.systemBars && this.fullScreen) this.showScreenUi(true);
  }

  _onOsdHide(): void {
    if (this.fullScreen) this.showScreenUi(false);
  }

  /** The back button in the landscape layout. */
  backToPortrait(): void {
    this.lockPortrait();
    this.changeUiToPortrait();
  }

  /** A locked window takes the locked shape; the layout that goes with it is set by the caller. */
  lockPortrait(): void {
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
    if (!this.systemBars) return;
    this.ctx.fullscreen.removeUiListener(this.onUiScreenChanged);
    if (this.fullScreen) this.ctx.fullscreen.off();
  }
}
