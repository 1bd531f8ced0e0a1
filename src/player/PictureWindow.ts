import { Controller } from '../core/Controller';

export interface PictureWindowState {
  /** The browser can show the picture in a window of its own. */
  pipOffered: boolean;
  /** The picture is in that window. */
  inPictureInPicture: boolean;
}

export const NO_WINDOW: PictureWindowState = { pipOffered: false, inPictureInPicture: false };

/** The native view of the moment, as far as its window goes. */
export interface WindowTarget {
  pictureInPictureOffered(): boolean;
  setPictureInPicture(inside: boolean): void;
}

export interface PictureWindowProps {
  /** The picture came back from its window. */
  onBack(): void;
}

/** The overlay's "Obraz w obrazie": the picture in the browser's window of its own, where it offers one. */
export class PictureWindow extends Controller<PictureWindowState> {
  constructor(
    private readonly target: () => WindowTarget | null,
    private readonly props: PictureWindowProps,
  ) {
    super(NO_WINDOW);
  }

  /** A native view was made: the window is offered where it offers one. */
  attach(view: WindowTarget): void {
    this.setState({ pipOffered: view.pictureInPictureOffered() });
  }

  /** The native view went, and its window with it. */
  detach(): void {
    this.setState(NO_WINDOW);
  }

  /** Back from the window, the user is shown where they are. */
  onPictureInPicture(inside: boolean): void {
    this.setState({ inPictureInPicture: inside });
    if (!inside) this.props.onBack();
  }

  readonly _onPress = (): void => {
    this.target()?.setPictureInPicture(!this.state.inPictureInPicture);
  };
}
