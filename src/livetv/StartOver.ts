import type { StartOverEvent } from '../api/records';
import type { AppContext } from '../core/AppContext';
import type { PlaybackRecord } from '../player/PlaybackRecord';
import type { PlayOrder } from '../player/PlayOrder';
import { type ChannelPress, playOrderOf } from './CurrentChannel';
import type { SelectedChannel } from './SelectedChannel';

/** What start-over reaches on its screen. */
export interface StartOverHost {
  /** The press that brought the channel playing now, and its hand-off to the player. */
  readonly press: ChannelPress;
  readonly selection: SelectedChannel;
  /** The player's start-over state and position. */
  readonly playback: PlaybackRecord;
  /** Shows or hides the start-over prompt. */
  setPromptVisible(visible: boolean): void;
}

/**
 * A programme of the channel playing watched from its start or from where it was left: the
 * overlay's button and the prompt it opens, the player's retry, and the position reported when
 * such a programme is left.
 */
export class StartOver {
  constructor(
    private readonly ctx: AppContext,
    private readonly host: StartOverHost,
  ) {}

  /** The overlay's button: the prompt, or while a start-over plays, back to live. */
  buttonPress(): void {
    const { playback } = this.host;
    if (!playback.startOver) {
      this.host.setPromptVisible(true);
      return;
    }
    playback.markReported();
    playback.reportPosition(playback.eventId);
    playback.endStartOver();
    this.host.press.requestStream();
  }

  hidePrompt(): void {
    this.host.setPromptVisible(false);
  }

  /** The prompt's choice: from the programme's start, or (`continueStream`) from where it was left. */
  choose(event: StartOverEvent, continueStream: boolean): void {
    this.hidePrompt();
    this.play(event, continueStream);
  }

  play(event: StartOverEvent, continueStream: boolean): void {
    const { press } = this.host;
    const item = press.channelItem;
    if (!item) return;
    this.host.playback.beginStartOver(event.channel.eid ?? 0);
    press.showProgrammes(event.epg, item);
    press.handOffStartOver(playOrderOf(event.channel, item.channel_id), continueStream);
  }

  /** The player's retry after a failure in start-over playback, with the order it handed back. */
  restart(order: PlayOrder, continueStream: boolean): void {
    this.host.playback.beginStartOver(order.eid ?? 0);
    this.host.press.handOffStartOver({ ...order, channel_id: this.host.selection.id }, continueStream);
  }

  /** Another channel is pressed: a start-over that was playing reports how far it was watched. */
  leaving(): void {
    const { playback } = this.host;
    if (playback.startOver && this.host.press.videoStartedBefore) playback.reportPosition(playback.eventId);
  }
}
