import type { AppContext } from '../core/AppContext';
import { Controller } from '../core/Controller';
import { nowSeconds } from '../platform/Scheduler';
import type { NowPlaying, ProgrammeOnAir } from './NowPlaying';
import type { PlaybackRecord } from './PlaybackRecord';
import type { PlayerEpgInfo } from './PlayOrder';
import {
  continuedBy,
  endOnAir,
  listed,
  liveStep,
  NO_LINE,
  NO_PROGRAMMES,
  startOverStep,
  type ClockStep,
  type ProgrammeClock,
  type Progress,
} from './programmeClock';

export interface ProgrammeProgressProps {
  /** The clock found another programme on the air, or a new list changed what is shown. */
  onProgramme(programme: Partial<ProgrammeOnAir>): void;
}

/**
 * The overlay's progress line: it follows the channel's programme list by the clock alone (live:
 * the programme on the air; start-over: a wall-clock estimate that stands still while paused)
 * and says which programme it found.
 */
export class ProgrammeProgress extends Controller<Progress> {
  private clock: ProgrammeClock = NO_PROGRAMMES;

  constructor(
    private readonly ctx: AppContext,
    /** Read only here: the player writes it. */
    private readonly nowPlaying: NowPlaying,
    /** Whether start-over is on, as the screen began or ended it (ahead of what `nowPlaying` plays). */
    private readonly playback: Pick<PlaybackRecord, 'startOver'>,
    private readonly props: ProgrammeProgressProps,
  ) {
    super(NO_LINE);
  }

  private now(): number {
    return nowSeconds(this.ctx.scheduler);
  }

  initEpg(info: PlayerEpgInfo): void {
    const { startOver } = this.playback;
    this.apply(listed(this.clock, info, { now: this.now(), startOver, pause: this.nowPlaying.state.pause }));
  }

  resetTime(): void {
    this.clock = { ...this.clock, startTime: this.now() };
  }

  /** Moves the programme's start back by a continuation offset, once per programme list. */
  setStartTime(pos: number): void {
    this.clock = continuedBy(this.clock, pos);
  }

  /**
   * When the programme on the air ends, in the scheduler's milliseconds; null while start-over
   * plays (its picture is not what is on the air) or the list does not say.
   */
  programmeEnd(): number | null {
    if (this.nowPlaying.state.startOver || !this.nowPlaying.state.isEpgActive) return null;
    const end = endOnAir(this.clock, this.now());
    return end === null ? null : end * 1000;
  }

  /** Live: moves to the programme on the air and measures how far it is. */
  epgTrack(): void {
    this.apply(liveStep(this.clock, this.now()));
  }

  /** Start-over: a wall-clock estimate that stands still while paused. */
  startOverTrack(): void {
    this.apply(startOverStep(this.clock, this.now(), this.nowPlaying.state.pause));
  }

  /** The line as of now, before the controls show it. */
  trackNow(): void {
    if (!this.nowPlaying.state.isEpgActive) return;
    if (this.playback.startOver) this.startOverTrack();
    else this.epgTrack();
  }

  /** No list: the line of a new overlay. */
  reset(): void {
    this.clock = NO_PROGRAMMES;
    this.setState(NO_LINE);
  }

  private apply(step: ClockStep): void {
    this.clock = step.clock;
    if (step.programme) this.props.onProgramme(step.programme);
    if (step.progress) this.setState(step.progress);
  }
}
