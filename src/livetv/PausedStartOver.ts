import { getStreamsInfo } from '../api';
import type { StartOverEvent } from '../api/records';
import type { AppContext } from '../core/AppContext';
import type { Owned } from '../core/Owned';
import { START_OVER_FROM_START_MS } from '../player/HallPlayer';
import { type LivePause, PROGRAMME_START_TEXT } from '../player/LivePause';
import type { PlaybackRecord } from '../player/PlaybackRecord';
import { UNKNOWN_ERROR_MSG } from '../player/PlaybackFailure';
import type { CurrentChannel } from './CurrentChannel';
import type { StartOver } from './StartOver';

/** What going on over start-over reaches on its screen. */
export interface PausedStartOverHost {
  /** The channel playing, its press's mobile-data gate, and the channel pressed last. */
  readonly channel: Pick<CurrentChannel, 'playing' | 'channelItem' | 'dataGate'>;
  /** Plays a programme of the offer, as the prompt's "Kontynuuj" does. */
  readonly startOver: Pick<StartOver, 'playStartOver'>;
  readonly playback: Pick<PlaybackRecord, 'startOver' | 'eventId'>;
  /** The player's pause, which asked and hears the answer. */
  readonly livePause: Pick<
    LivePause,
    'awaiting' | 'carryOver' | 'moveTo' | 'refused' | 'noStartOver' | 'say'
  >;
}

/** A programme of the offer and where in it a moment lies. */
export interface OfferedMoment {
  event: StartOverEvent;
  /** Milliseconds into the programme. */
  pos: number;
  /** Unix milliseconds of its start, and its length. */
  startMs: number;
  lengthMs: number;
  /** Said over the picture: the moment lay before anything offered. */
  note: string;
}

function spanOf(e: StartOverEvent): { startMs: number; lengthMs: number } | null {
  const entry = e.epg[0];
  if (entry?.start === undefined) return null;
  const seconds = entry.duration ?? (entry.stop === undefined ? 0 : entry.stop - entry.start);
  return { startMs: entry.start * 1000, lengthMs: Math.max(0, seconds) * 1000 };
}

/**
 * The programme of the offer (the one on the air, then the one before it) that holds `at`, a
 * Unix time in milliseconds, and how far into it. A moment before them all stops at the start
 * of the earliest, with "Początek programu."; nothing earlier is offered. A programme whose
 * entry has no start cannot be placed; with none placed, null.
 */
export function momentInOffer(events: readonly StartOverEvent[], at: number): OfferedMoment | null {
  const placed = events.slice(0, 2).flatMap((event) => {
    const span = spanOf(event);
    return span ? [{ event, ...span }] : [];
  });
  const holding = placed.find((p) => at >= p.startMs);
  if (holding) return { ...holding, pos: Math.min(at - holding.startMs, holding.lengthMs), note: '' };
  const earliest = placed.at(-1);
  return earliest ? { ...earliest, pos: START_OVER_FROM_START_MS, note: PROGRAMME_START_TEXT } : null;
}

/**
 * A live channel paused or rewound past what its live stream keeps goes on from the same moment
 * over the start-over stream of the programme then on the air: through the press's mobile-data
 * gate, by the start-over request of the channel playing, and played as the prompt's
 * "Kontynuuj" plays a programme, so its position reports and "NA ŻYWO" are start-over's. The
 * PIN is not asked again: start-over plays the channel that passed it.
 */
export class PausedStartOver {
  constructor(
    private readonly ctx: AppContext,
    private readonly host: PausedStartOverHost,
    private readonly owned: Owned,
  ) {}

  /** The player's pause asks to go on from `at` (Unix ms). */
  goOnFrom(at: number): void {
    const cid = this.host.channel.playing;
    this.host.channel.dataGate(
      () => this.ask(cid, at),
      () => this.host.livePause.refused(),
    );
  }

  private ask(cid: number, at: number): void {
    const { livePause } = this.host;
    void getStreamsInfo(this.ctx, this.ctx.session.platform, cid).then((r) => {
      // The screen went, or the pause ended (another channel, "NA ŻYWO", the close) meanwhile.
      if (this.owned.disposed || !livePause.awaiting || this.host.channel.playing !== cid) return;
      if (!r.ok) {
        livePause.refused(UNKNOWN_ERROR_MSG);
        return;
      }
      if (r.value.status === 'error') {
        this.ctx.dialogs.alert('Błąd', r.value.msg);
        livePause.refused();
        return;
      }
      const found = momentInOffer(r.value.events, at);
      if (!found) {
        livePause.noStartOver();
        return;
      }
      this.play(cid, found);
    });
  }

  private play(cid: number, found: OfferedMoment): void {
    const { livePause, playback } = this.host;
    const { event, pos, note } = found;
    const eid = event.channel.eid ?? 0;
    // The programme playing already holds the moment: the picture moves within it.
    if (playback.startOver && playback.eventId === eid) {
      livePause.moveTo(pos, note);
      return;
    }
    // The last press went to a channel that did not play: its programmes are not this one's.
    if (this.host.channel.channelItem?.channel_id !== cid) {
      livePause.refused(UNKNOWN_ERROR_MSG);
      return;
    }
    if (!livePause.carryOver({ eid, startMs: found.startMs, lengthMs: found.lengthMs })) return;
    // The position is the moment itself, in the first window: it is not the one the service kept.
    this.host.startOver.playStartOver({ ...event, channel: { ...event.channel, pos, widx: 0 } }, true);
    // The pause had let the device sleep.
    this.ctx.keepAwake.activate();
    if (note) livePause.say(note);
  }
}
