import { setPosition } from '../api';
import type { StartOverEvent } from '../api/records';
import type { AppContext } from '../core/AppContext';
import type { PlayOrder } from '../player/PlayOrder';
import { type ChannelPress, playOrderOf } from './ChannelPress';
import type { SelectedChannel } from './SelectedChannel';

/** What start-over reaches on its screen. */
export interface StartOverHost {
  /** The press that brought the channel playing now, and its hand-off to the player. */
  readonly press: ChannelPress;
  readonly selection: SelectedChannel;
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
    const s = this.ctx.session;
    if (!s.startOver) {
      this.host.setPromptVisible(true);
      return;
    }
    s.videoPositionSet = true;
    this.reportPosition();
    s.startOver = false;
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
    const s = this.ctx.session;
    s.eventId = event.channel.eid ?? 0;
    s.startOver = true;
    press.showProgrammes(event.epg, item);
    press.handOffStartOver(playOrderOf(event.channel, item.channel_id), continueStream);
  }

  /** The player's retry after a failure in start-over playback, with the order it handed back. */
  restart(order: PlayOrder, continueStream: boolean): void {
    const s = this.ctx.session;
    s.eventId = order.eid ?? 0;
    s.startOver = true;
    this.host.press.handOffStartOver({ ...order, channel_id: this.host.selection.id }, continueStream);
  }

  /** Another channel is pressed: a start-over that was playing reports how far it was watched. */
  leaving(): void {
    if (this.ctx.session.startOver && this.host.press.videoStartedBefore) this.reportPosition();
  }

  /** The start-over programme being left: how far it was watched. Not awaited. */
  private reportPosition(): void {
    const s = this.ctx.session;
    void setPosition(this.ctx, { eid: s.eventId, pos: s.videoPosition.pos, widx: s.videoPosition.widx });
  }
}
