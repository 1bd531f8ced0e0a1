/**
 * The page's one `<video>` element, made on first need and kept, and the view whose host holds
 * it: only that view's detach or release takes it out.
 */
export class SharedVideoElement<View> {
  private video: HTMLVideoElement | null = null;
  private holder: View | null = null;

  constructor(private readonly make: () => HTMLVideoElement) {}

  element(): HTMLVideoElement {
    this.video ??= this.make();
    return this.video;
  }

  /** The element once made; null before anything needed it. */
  get made(): HTMLVideoElement | null {
    return this.video;
  }

  /** The view that put the element into its host last, while it is there. */
  get attachedBy(): View | null {
    return this.holder;
  }

  attach(view: View, host: HTMLElement): () => void {
    const video = this.element();
    host.appendChild(video);
    this.holder = view;
    return () => {
      if (this.holder === view && video.parentNode === host) this.takeOut();
    };
  }

  takeOut(): void {
    this.video?.remove();
    this.holder = null;
  }
}
