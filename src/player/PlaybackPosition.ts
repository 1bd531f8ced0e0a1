import type { PositionReport } from '../platform/VideoView';
import type { PlaybackRecord } from './PlaybackRecord';
import type { StreamStart } from './streamSource';

/**
 * Where the stream playing stands, as the native view last reported it, and its report to the
 * service (set-position) when the user leaves a start-over programme. The position is kept in
 * the player's playback record, where the screen's start-over reads it too.
 */
export class PlaybackPosition {
  constructor(private readonly playback: PlaybackRecord) {}

  /**
   * A play order starts at `from`. Until the first report the position is where its stream
   * starts, so leaving it at once never reports the previous programme's position.
   */
  start(from: StreamStart, widx: number): void {
    this.playback.playFrom(from.startOver ? { pos: from.startAt, widx } : { pos: 0, widx: 0 });
  }

  /** The native view's report. */
  onProgress(report: PositionReport): void {
    this.playback.progress(report);
  }

  /** The last position, where a start-over order is continued from. */
  last(): PositionReport {
    const { pos, widx } = this.playback.videoPosition;
    return { pos: pos ?? 0, widx: widx ?? 0 };
  }

  /** The user leaves the player by its close button: start-over is reported, once for good. */
  leave(eid: number): void {
    if (!this.playback.startOver) return;
    this.playback.markReported();
    this.report(eid);
  }

  /** Reports the position in the programme `eid`. */
  report(eid: number): void {
    this.playback.reportPosition(eid);
  }
}
