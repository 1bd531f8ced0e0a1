import type { StartOverEvent } from '../api/records';
import type { PlaybackRecord } from '../player/PlaybackRecord';
import type { PlayOrder } from '../player/PlayOrder';
import { type CurrentChannel, playOrderOf } from './CurrentChannel';

/** What start-over reaches on its screen. */
export interface StartOverHost {
  /** The channel playing: the one its programmes are of, and the hand-off to the player. */
  readonly channel: Pick<
    CurrentChannel,
    'channelItem' | 'marked' | 'epgInit' | 'videoPlaySo' | 'getChannelInfo'
  >;
  /** The player's start-over state and position. */
  readonly playback: PlaybackRecord;
  /** Shows or hides the start-over prompt. */
  setPromptVisible(visible: boolean): void;
}

/**
 * A programme of the channel playing watched from its start, or from where it was left: the
 * overlay's button and the prompt it opens, and the player's retry. What it plays goes to the
 * player through the channel's hand-off, as a press's order does.
 */
export class StartOver {
  constructor(private readonly host: StartOverHost) {}

  /** The overlay's button: the prompt, or while a start-over plays, back to live ("NA ŻYWO"). */
  _onStartOverButtonPress(): void {
    const { playback } = this.host;
    if (!playback.startOver) {
      this.host.setPromptVisible(true);
      return;
    }
    playback.markReported();
    playback.reportPosition(playback.eventId);
    playback.endStartOver();
    this.host.channel.getChannelInfo();
  }

  readonly _hideSoPrompt = (): void => {
    this.host.setPromptVisible(false);
  };

  /** The prompt's "from the start". */
  readonly _onSoPlayPress = (event: StartOverEvent): void => {
    this._hideSoPrompt();
    this.playStartOver(event, false);
  };

  /** The prompt's "from where it was left". */
  readonly _onSoContinuePress = (event: StartOverEvent): void => {
    this._hideSoPrompt();
    this.playStartOver(event, true);
  };

  playStartOver(event: StartOverEvent, continueStream: boolean): void {
    const { channel } = this.host;
    const item = channel.channelItem;
    if (!item) return;
    this.host.playback.beginStartOver(event.channel.eid ?? 0);
    channel.epgInit(event.epg, item);
    channel.videoPlaySo(playOrderOf(event.channel, item.channel_id), continueStream);
  }

  /** The player's retry after a failure in start-over playback, with the order it handed back. */
  _onRestartSoPress(order: PlayOrder, continueStream: boolean): void {
    this.playStartOverFromRestart(order, continueStream);
  }

  playStartOverFromRestart(order: PlayOrder, continueStream: boolean): void {
    this.host.playback.beginStartOver(order.eid ?? 0);
    this.host.channel.videoPlaySo({ ...order, channel_id: this.host.channel.marked }, continueStream);
  }
}
