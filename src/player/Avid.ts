import type { AppContext } from '../core/AppContext';
import type { PositionReport, VideoView } from '../platform/VideoView';

/** What the player hands the bridge: the view's events, and the notice before it goes. */
export interface AvidProps {
  onProgress(report: PositionReport): void;
  onReady?(): void;
  onStart?(): void;
  onError?(payload: { error?: unknown }): void;
  onEnd?(): void;
  /** The picture went into its own window or came back. */
  onPictureInPicture?(inside: boolean): void;
  /** The bridge is going while start-over plays and its position was not yet reported. */
  videoWillUnmount(): void;
}

/**
 * The stream address with the session's token and random id. An address that already carries a
 * query gets them as further parameters, so the service still reads its own.
 */
export function streamUrl(url: string, token: string, randomId: string): string {
  const sep = url.includes('?') ? '&' : '?';
  return `${url}${sep}tm=${encodeURIComponent(token)}&tr=${encodeURIComponent(randomId)}`;
}

/**
 * The player's bridge to one native video view: made when the view must exist, taken down when
 * it must not. It sends the settings of the next stream before `play`, in the order the view
 * expects, and keeps the view's paused property in step with the player.
 */
export class Avid {
  readonly view: VideoView;
  private paused = false;
  private gone = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly props: AvidProps,
  ) {
    // A view taken down may still be finishing a callback; nothing it says reaches the player.
    const live =
      <A extends unknown[]>(fn: ((...args: A) => void) | undefined) =>
      (...args: A) => {
        if (!this.gone) fn?.(...args);
      };
    this.view = ctx.video.create({
      onProgress: live((r: PositionReport) => props.onProgress(r)),
      onReady: live(() => props.onReady?.()),
      onStart: live(() => props.onStart?.()),
      onError: live((p: { error?: unknown }) => props.onError?.(p)),
      onEnd: live(() => props.onEnd?.()),
      onPictureInPicture: live((inside: boolean) => props.onPictureInPicture?.(inside)),
    });
  }

  play(
    url: string,
    drm: boolean,
    startOver: boolean,
    drmVersion: string,
    drmUrl: string,
    urlParams: string,
  ): void {
    if (this.gone) return;
    const v = this.view;
    v.startOver(startOver);
    v.drm(drm);
    if (drm) {
      v.drmVersion(drmVersion);
      v.drmUrl(drmUrl);
      v.urlParams(urlParams);
    }
    v.play(this.viewerUrl(url));
  }

  private viewerUrl(url: string): string {
    const { token, randomId } = this.ctx.session;
    return streamUrl(url, token, randomId);
  }

  /**
   * Live streams without DRM to keep loaded ahead, by the service's addresses: the view gets
   * them as `play` would, so a later play of the same stream finds its preload.
   */
  keepPreloaded(urls: readonly string[]): void {
    if (!this.gone) this.view.keepPreloaded(urls.map((u) => this.viewerUrl(u)));
  }

  pictureInPictureOffered(): boolean {
    return !this.gone && this.view.pictureInPictureOffered();
  }

  setPictureInPicture(inside: boolean): void {
    if (!this.gone) this.view.setPictureInPicture(inside);
  }

  /** Milliseconds into the stream of the last `play`. */
  seekTo(ms: number): void {
    if (!this.gone) this.view.seekTo(ms);
  }

  setPaused(paused: boolean): void {
    if (this.gone || paused === this.paused) return;
    this.paused = paused;
    this.view.setPaused(paused);
  }

  /** Takes the view down; an unreported start-over position is reported first. */
  unmount(): void {
    if (this.gone) return;
    const s = this.ctx.session;
    if (s.startOver && !s.videoPositionSet) this.props.videoWillUnmount();
    this.gone = true;
    this.view.release();
  }
}
