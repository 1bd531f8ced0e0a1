import type { QualityLimit, StreamSource, VideoViewEvents } from '../../VideoView';
import type { Preload } from './Preloads';

/** The view a load plays for: where its events go, and whether it still wants them. */
export interface LoadView {
  readonly events: VideoViewEvents;
  readonly released: boolean;
  readonly paused: boolean;
  readonly muted: boolean;
  /** The element's sound changed by the browser's doing. */
  mutedElsewhere(muted: boolean): void;
}

/** One `play`: its stream, and how far it got. Events reach the view only from its current load. */
export class Load {
  /** waiting for the player code; loading; loaded; over (superseded, released or failed). */
  state: 'waiting' | 'loading' | 'loaded' | 'over' = 'waiting';
  /** Where to start, in milliseconds, until the load has begun. */
  private seekMs: number | null;
  /** A ready is owed: after the load, and after each stall. */
  readyOwed = true;
  /** The stream as loaded ahead, taken when the play came, before the preloads could change. */
  preload: Preload | null = null;
  /** The renditions allowed, as the source said or as changed since. */
  quality: QualityLimit;
  /** Subtitles to show once loaded, as the source said or as changed since. */
  text: string | null;

  constructor(
    readonly view: LoadView,
    readonly source: StreamSource,
  ) {
    this.seekMs = source.startAt;
    this.quality = source.tracks?.quality ?? { height: null, cap: null };
    this.text = source.tracks?.text ?? null;
  }

  get live(): boolean {
    return this.state !== 'over' && !this.view.released;
  }

  /** Where to start, in seconds, handed out once to the load that shaka begins. */
  takeStartTime(): number | null {
    const startTime = this.seekMs === null ? null : this.seekMs / 1000;
    this.seekMs = null;
    return startTime;
  }

  /** The stream as loaded ahead, handed out once. */
  takePreload(): Preload | null {
    const preload = this.preload;
    this.preload = null;
    return preload;
  }
}
