import { Controller } from '../core/Controller';

export interface PlayerAreaState {
  width: number;
  height: number;
  /**
   * The area sits in the player pane of a wide window and takes the pane's size (16:9 fitted to
   * it) instead of `width` and `height`, which keep the portrait layout's size meanwhile.
   */
  inPane: boolean;
  fullScreen: boolean;
}

/** Height of the 16:9 player across a portrait window of this width. */
export function portraitHeightOf(screenWidth: number): number {
  return Math.round((screenWidth / 16) * 9);
}

/**
 * The size of the player area: 16:9 across the window measured in portrait, that window turned
 * on its side in full screen, or the pane of a wide window.
 */
export class PlayerArea extends Controller<PlayerAreaState> {
  /** The window measured in portrait, and the portrait area's height across it. */
  screenWidth: number;
  screenHeight: number;
  portraitHeight: number;

  constructor(screenWidth: number, screenHeight: number) {
    const portraitHeight = portraitHeightOf(screenWidth);
    super({ width: screenWidth, height: portraitHeight, inPane: false, fullScreen: false });
    this.screenWidth = screenWidth;
    this.screenHeight = screenHeight;
    this.portraitHeight = portraitHeight;
  }

  switchToFullScreen(on: boolean): void {
    this.setState(
      on
        ? { fullScreen: true, width: this.screenHeight, height: this.screenWidth }
        : { fullScreen: false, width: this.screenWidth, height: this.portraitHeight },
    );
  }

  /** The area moves into the player pane of a wide window, or back to the portrait layout. */
  fitToPane(on: boolean): void {
    if (on !== this.state.inPane) this.setState({ inPane: on });
  }

  /** The window measured in portrait changed (a window dragged or turned across the wide rule). */
  setScreenSize(screenWidth: number, screenHeight: number): void {
    if (screenWidth === this.screenWidth && screenHeight === this.screenHeight) return;
    this.screenWidth = screenWidth;
    this.screenHeight = screenHeight;
    this.portraitHeight = portraitHeightOf(screenWidth);
    this.setState(
      this.state.fullScreen
        ? { width: screenHeight, height: screenWidth }
        : { width: screenWidth, height: this.portraitHeight },
    );
  }
}
