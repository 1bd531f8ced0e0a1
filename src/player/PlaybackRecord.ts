import { setPosition } from '../api';
import type { AppContext } from '../core/AppContext';
import type { PositionReport } from '../platform/VideoView';
import type { StreamStart } from './streamSource';

/**
 * What one player keeps of its playback for start-over: whether a programme plays from its start
 * (`startOver`) and which one (`eventId`), where the stream playing stands as the native view
 * last reported it (`videoPosition`) and whether the position of this start-over has been
 * reported (`videoPositionSet`). The player starts each play and writes the position; the channel
 * screen begins and ends start-over and reports, through the operations below. The position goes
 * to the service (set-position) at four moments only, each while start-over plays: the close
 * button, the view taken down, another channel pressed, "NA ŻYWO".
 */
export class PlaybackRecord {
  private so = false;
  private eid = 0;
  private position: Partial<PositionReport> = {};
  private reported = false;

  constructor(private readonly ctx: AppContext) {}

  get startOver(): boolean {
    return this.so;
  }

  get eventId(): number {
    return this.eid;
  }

  /** Empty until the player's first play. */
  get videoPosition(): Readonly<Partial<PositionReport>> {
    return this.position;
  }

  get videoPositionSet(): boolean {
    return this.reported;
  }

  /** Start-over plays and its position is still to be reported: the view going away reports it. */
  get unreported(): boolean {
    return this.so && !this.reported;
  }

  /** The programme `eventId` is to play from its start, or from where it was left. */
  beginStartOver(eventId: number): void {
    this.eid = eventId;
    this.so = true;
  }

  /** Live from now on (a press's gate, the close button, "NA ŻYWO"). */
  endStartOver(): void {
    this.so = false;
  }

  /**
   * A play order starts at `from`, in window `widx`. Until the view's first report the position
   * is where its stream starts, so leaving it at once never reports the previous programme's
   * position.
   */
  playFrom(from: StreamStart, widx: number): void {
    this.reported = false;
    this.position = from.startOver ? { pos: from.startAt, widx } : { pos: 0, widx: 0 };
  }

  /** The native view's report. */
  progress(report: PositionReport): void {
    this.position = report;
  }

  /** The last position, where a start-over order is continued from. */
  last(): PositionReport {
    const { pos, widx } = this.position;
    return { pos: pos ?? 0, widx: widx ?? 0 };
  }

  /** Leaving for good (the close button, "NA ŻYWO"): the view going away reports nothing more. */
  markReported(): void {
    this.reported = true;
  }

  /** The user leaves the player by its close button: start-over is reported, once for good. */
  leave(eid: number): void {
    if (!this.so) return;
    this.markReported();
    this.reportPosition(eid);
  }

  /** How far the programme `eid` was watched, to the service (set-position). Not awaited. */
  reportPosition(eid: number): void {
    const { pos, widx } = this.position;
    void setPosition(this.ctx, { eid, pos, widx });
  }
}
