import type { AppContext } from '../core/AppContext';
import type { UiChangeEvent } from '../platform/FullscreenBridge';

export interface SystemBarsProps {
  /** The user brought the bars back: true when the layout leaves full screen for it. */
  leaveFullScreen(): boolean;
  /** Otherwise the overlay comes up, with the status bar. */
  showOverlay(): void;
}

/**
 * The system bars over the channel screen: hidden with the landscape layout, shown with the
 * portrait one. Where the page controls them (the fullscreen module; never on iOS) they tell
 * when the user brings them back; elsewhere the status bar alone hides, and comes back with the
 * overlay.
 */
export class SystemBars {
  /** The bars hide with the landscape layout and tell when the user brings them back. */
  private readonly controlled: boolean;

  constructor(
    private readonly ctx: AppContext,
    private readonly props: SystemBarsProps,
  ) {
    this.controlled = ctx.fullscreen.controlsSystemBars();
  }

  /** The landscape layout: the bars go, and their return is listened for. */
  hide(): void {
    if (this.controlled) this.ctx.fullscreen.addUiListener(this.onUiChange);
    this.setShown(false);
  }

  /** The portrait layout: the bars are back, and nothing listens. */
  show(): void {
    if (this.controlled) this.ctx.fullscreen.removeUiListener(this.onUiChange);
    this.setShown(true);
  }

  /** The overlay came up over the landscape layout. */
  overlayShown(): void {
    if (!this.controlled) this.setShown(true);
  }

  /** The overlay went from the landscape layout. */
  overlayHidden(): void {
    this.setShown(false);
  }

  /** The screen goes away, in full screen or not: the bars come back and nothing listens any more. */
  close(fullScreen: boolean): void {
    if (!this.controlled) return;
    this.ctx.fullscreen.removeUiListener(this.onUiChange);
    if (fullScreen) this.ctx.fullscreen.off();
  }

  private setShown(shown: boolean): void {
    if (shown) {
      if (this.controlled) this.ctx.fullscreen.off();
      this.ctx.statusBar.setHidden(false);
    } else {
      if (this.controlled) this.ctx.fullscreen.on();
      this.ctx.statusBar.setHidden(true);
    }
  }

  /** The bars' event, subscribed while the landscape layout is in force. */
  private readonly onUiChange = (event: UiChangeEvent): void => {
    if (event.state !== 1 || this.props.leaveFullScreen()) return;
    this.ctx.statusBar.setHidden(false);
    this.props.showOverlay();
  };
}
