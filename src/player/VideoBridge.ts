import type { AppContext } from '../core/AppContext';
import type { PlaybackRecord } from './PlaybackRecord';
import type {
  PositionReport,
  QualityLimit,
  StreamReach,
  StreamSource,
  StreamTracks,
  VideoView,
} from '../platform/VideoView';

/** What the player hands the bridge: the view's events, and the notice before it goes. */
export interface VideoBridgeProps {
  onProgress(report: PositionReport): void;
  onReady?(): void;
  onStart?(): void;
  onError?(payload: { error?: unknown }): void;
  onEnd?(): void;
  /** The picture went into its own window or came back. */
  onPictureInPicture?(inside: boolean): void;
  /** The browser turned the sound off or on by itself. */
  onMutedChange?(muted: boolean): void;
  /** What the stream offers and plays of its audio, subtitles and renditions. */
  onTracks?(tracks: StreamTracks): void;
  /** The bridge is going while start-over plays and its position was not yet reported. */
  videoWillUnmount(): void;
}

/**
 * The player's bridge to one native video view: made when the view must exist, taken down when
 * it must not. Nothing the view says after that reaches the player, and the view's paused and
 * muted properties follow the player's.
 */
export class VideoBridge {
  readonly view: VideoView;
  private paused = false;
  private gone = false;

  constructor(
    ctx: AppContext,
    /** The player's start-over state: whether going away must report the position. */
    private readonly playback: Pick<PlaybackRecord, 'unreported'>,
    private readonly props: VideoBridgeProps,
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
      onMutedChange: live((muted: boolean) => props.onMutedChange?.(muted)),
      onTracks: live((tracks: StreamTracks) => props.onTracks?.(tracks)),
    });
  }

  play(source: StreamSource): void {
    if (!this.gone) this.view.play(source);
  }

  /** Live streams without DRM to keep loaded ahead, so a later play of one finds its preload. */
  keepPreloaded(sources: readonly StreamSource[]): void {
    if (!this.gone) this.view.keepPreloaded(sources);
  }

  pictureInPictureOffered(): boolean {
    return !this.gone && this.view.pictureInPictureOffered();
  }

  setPictureInPicture(inside: boolean): void {
    if (!this.gone) this.view.setPictureInPicture(inside);
  }

  selectAudio(audio: { language: string; description: boolean }): void {
    if (!this.gone) this.view.selectAudio(audio);
  }

  selectText(language: string | null): void {
    if (!this.gone) this.view.selectText(language);
  }

  limitQuality(limit: QualityLimit): void {
    if (!this.gone) this.view.limitQuality(limit);
  }

  /** Where the picture stands in what the stream lets one reach; null while that is not known. */
  reach(): StreamReach | null {
    return this.gone ? null : this.view.reach();
  }

  seekTo(pos: number): void {
    if (!this.gone) this.view.seekTo(pos);
  }

  setPaused(paused: boolean): void {
    if (this.gone || paused === this.paused) return;
    this.paused = paused;
    this.view.setPaused(paused);
  }

  setMuted(muted: boolean): void {
    if (!this.gone && muted !== this.view.muted) this.view.muted = muted;
  }

  /** Takes the view down; an unreported start-over position is reported first. */
  unmount(): void {
    if (this.gone) return;
    if (this.playback.unreported) this.props.videoWillUnmount();
    this.gone = true;
    this.view.release();
  }
}
