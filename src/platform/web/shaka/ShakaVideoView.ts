/*
 * Gives each user of the player a view of its own, while one factory owns the single video element
 * they share. A view keeps its events, its pause and sound settings and whether it was released;
 * for the rest it passes itself to the factory, which can then tell whose request it is. Release
 * is final: afterwards requests no longer reach the factory, and sound changes are no longer
 * reported.
 */
import type {
  AudioOption,
  QualityLimit,
  StreamReach,
  StreamSource,
  VideoView,
  VideoViewEvents,
} from '../../VideoView';

/** The one element's owner, which a view asks for what is not its own (ShakaVideoViewFactory). */
export interface SharedVideo {
  play(view: ShakaVideoView, source: StreamSource): void;
  setPaused(view: ShakaVideoView, paused: boolean): void;
  reach(view: ShakaVideoView): StreamReach | null;
  seekTo(view: ShakaVideoView, pos: number): void;
  setMuted(view: ShakaVideoView, muted: boolean): void;
  attach(view: ShakaVideoView, host: HTMLElement): () => void;
  keepPreloaded(view: ShakaVideoView, urls: readonly string[]): void;
  /**
   * This and setPictureInPicture take no view: they concern the shared element, whichever view it
   * plays for.
   */
  pictureInPictureOffered(): boolean;
  setPictureInPicture(inside: boolean): void;
  selectAudio(view: ShakaVideoView, audio: Pick<AudioOption, 'language' | 'description'>): void;
  selectText(view: ShakaVideoView, language: string | null): void;
  limitQuality(view: ShakaVideoView, limit: QualityLimit): void;
  release(view: ShakaVideoView): void;
}

/** One view on the shared element: it keeps what is its own and asks the factory for the rest. */
export class ShakaVideoView implements VideoView {
  released = false;
  paused = false;
  /**
   * The sound this view wants, which may differ from the element's while another view plays.
   */
  private mutedNow = false;

  constructor(
    private readonly factory: SharedVideo,
    readonly events: VideoViewEvents,
  ) {}

  play(source: StreamSource): void {
    if (!this.released) this.factory.play(this, source);
  }
  setPaused(paused: boolean): void {
    // Kept on the view as well, where a load can read it through LoadView.
    this.paused = paused;
    if (!this.released) this.factory.setPaused(this, paused);
  }
  reach(): StreamReach | null {
    return this.released ? null : this.factory.reach(this);
  }
  seekTo(pos: number): void {
    if (!this.released) this.factory.seekTo(this, pos);
  }
  get muted(): boolean {
    return this.mutedNow;
  }
  set muted(muted: boolean) {
    this.mutedNow = muted;
    if (!this.released) this.factory.setMuted(this, muted);
  }
  /** The element's sound changed by the browser's doing: kept, and told. */
  mutedElsewhere(muted: boolean): void {
    // An unchanged value is not reported, so the view's events hear only of real changes made by
    // the browser.
    if (this.released || muted === this.mutedNow) return;
    this.mutedNow = muted;
    this.events.onMutedChange(muted);
  }
  attach(host: HTMLElement): () => void {
    // Still a function, so the caller can detach without asking whether the view was released.
    if (this.released) return () => {};
    return this.factory.attach(this, host);
  }
  keepPreloaded(sources: readonly StreamSource[]): void {
    // Only live streams without DRM are loaded ahead; their address alone names them.
    const urls = sources.filter((x) => !x.startOver && !x.drm).map((x) => x.url);
    // An empty list is passed on too: it is how preloads no longer wanted get dropped.
    if (!this.released) this.factory.keepPreloaded(this, urls);
  }
  pictureInPictureOffered(): boolean {
    return !this.released && this.factory.pictureInPictureOffered();
  }
  setPictureInPicture(inside: boolean): void {
    if (!this.released) this.factory.setPictureInPicture(inside);
  }
  selectAudio(audio: Pick<AudioOption, 'language' | 'description'>): void {
    if (!this.released) this.factory.selectAudio(this, audio);
  }
  selectText(language: string | null): void {
    if (!this.released) this.factory.selectText(this, language);
  }
  limitQuality(limit: QualityLimit): void {
    if (!this.released) this.factory.limitQuality(this, limit);
  }
  release(): void {
    if (this.released) return;
    // Set before the factory is told, so anything that calls back into this view during the
    // release finds it released already.
    this.released = true;
    this.factory.release(this);
  }
}
