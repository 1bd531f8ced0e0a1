import type { SessionStore } from '../core/SessionStore';

/**
 * The channel marked in the list and the one marked before it, kept as `channelIdSelected` and
 * `channelIdSelectedLast` of the session, where the player's start-over offer and the other
 * screens read them. On the channel screen every change of the two goes through here.
 */
export class SelectedChannel {
  constructor(private readonly session: SessionStore) {}

  /** The marked channel, 0 when none is. */
  get id(): number {
    return this.session.channelIdSelected;
  }

  /** Marks a channel; the one marked so far becomes the previous one. */
  mark(channelId: number): void {
    this.session.channelIdSelectedLast = this.session.channelIdSelected;
    this.session.channelIdSelected = channelId;
  }

  /** Marks none; the previous one is still remembered. */
  unmark(): void {
    this.session.channelIdSelected = 0;
  }

  /** Marks again the channel marked before the last mark: a press that did not lead to playback. */
  backToPrevious(): void {
    this.session.channelIdSelected = this.session.channelIdSelectedLast;
  }
}
