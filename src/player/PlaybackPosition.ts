import { setPosition } from '../api';
import type { AppContext } from '../core/AppContext';
import type { PositionReport } from '../platform/VideoView';
import type { StreamStart } from './streamSource';

/**
 * Where the stream playing stands, as the native view last reported it, and its report to the
 * service (set-position) when the user leaves a start-over programme. The position is kept in
 * the session, where the screen's start-over reads it too.
 */
export class PlaybackPosition {
  constructor(private readonly ctx: AppContext) {}

  /**
   * A play order starts at `from`. Until the first report the position is where its stream
   * starts, so leaving it at once never reports the previous programme's position.
   */
  start(from: StreamStart, widx: number): void {
    const s = this.ctx.session;
    s.videoPositionSet = false;
    s.videoPosition = from.startOver ? { pos: from.startAt, widx } : { pos: 0, widx: 0 };
  }

  /** The native view's report. */
  onProgress(report: PositionReport): void {
    this.ctx.session.videoPosition = report;
  }

  /** The last position, where a start-over order is continued from. */
  last(): PositionReport {
    const { pos, widx } = this.ctx.session.videoPosition;
    return { pos: pos ?? 0, widx: widx ?? 0 };
  }

  /** The user leaves the player by its close button: start-over is reported, once for good. */
  leave(eid: number): void {
    const s = this.ctx.session;
    if (!s.startOver) return;
    s.videoPositionSet = true;
    this.report(eid);
  }

  /** Reports the position in the programme `eid`. */
  report(eid: number): void {
    const { pos, widx } = this.ctx.session.videoPosition;
    void setPosition(this.ctx, { eid, pos, widx });
  }
}
