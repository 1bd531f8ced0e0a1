import type { ChannelRecord } from '../api/records';
import type { AppContext } from '../core/AppContext';
import type { Owned } from '../core/Owned';
import type { Cancel } from '../platform/Scheduler';
import type { CurrentChannel } from './CurrentChannel';
import { NeighbourPreloads } from './NeighbourPreloads';

/** Typed digits wait this long for the next one; the number is chosen when none comes. */
export const DIGIT_WAIT_MS = 1500;
/** Channel numbers have at most this many digits: the last one chooses at once. */
export const MAX_DIGITS = 3;

export const noChannelText = (number: string): string => `Brak kanału ${number}`;

/** What switching channels from the player reaches on its screen. */
export interface ZapHost {
  /**
   * The channel playing or being started, the one played before it, and the switch itself:
   * `zapTo` marks the channel and leads it through the gates of a row press, with its stream
   * answer asked for ahead and still fresh, which the press may use in place of asking.
   */
  readonly channel: Pick<
    CurrentChannel,
    'channelId' | 'playedBefore' | 'zapTo' | 'listenPlayOrder' | 'listenPlayerClosed'
  >;
  /** The list as shown: the chosen tag or the search applied. */
  shownList(): readonly ChannelRecord[];
  /** The player has a channel (or is starting one) and no dialog is in the way. */
  canZap(): boolean;
  /** The PIN protects this channel. */
  isPinProtected(record: ChannelRecord): boolean;
  /** The row press's answer to a channel without access. */
  noAccess(record: ChannelRecord): void;
  /** A short note over the picture. */
  showNote(text: string): void;
  /** Read out by screen readers. */
  announce(text: string): void;
  /** The streams to keep loaded ahead (the service's addresses). */
  keepPreloaded(urls: readonly string[]): void;
  /** Whether a switch back to the channel played before is on offer. */
  offerPrevious(offered: boolean): void;
}

/**
 * Switching channels without the list: the next or previous channel of the shown list, or one
 * chosen by its number, each through the same gates as a press on its row. While a channel
 * plays, its neighbours are kept loaded ahead (NeighbourPreloads.ts).
 */
export class Zapping {
  private typed = '';
  private digitTimer: Cancel | null = null;
  private readonly preloads: NeighbourPreloads;

  constructor(
    private readonly ctx: AppContext,
    private readonly host: ZapHost,
    private readonly owned: Owned,
  ) {
    this.preloads = new NeighbourPreloads(
      ctx,
      {
        neighbour: (direction) => this.neighbour(direction),
        canZap: () => host.canZap(),
        isPinProtected: (record) => host.isPinProtected(record),
        keepPreloaded: (urls) => host.keepPreloaded(urls),
      },
      owned,
    );
    owned.add(host.channel.listenPlayOrder(() => this.onPlay()));
    owned.add(host.channel.listenPlayerClosed(() => this.stop()));
  }

  /** Next (1) or previous (-1) channel of the shown list; one without access is passed over. */
  step(direction: 1 | -1): void {
    if (!this.host.canZap()) return;
    const target = this.neighbour(direction);
    if (target)
      this.host.channel.zapTo(target.record, target.index, this.preloads.aheadAnswer(target.record));
  }

  /** The channel a step would reach, none at the end of the list. */
  neighbour(direction: 1 | -1): { record: ChannelRecord; index: number } | null {
    const list = this.host.shownList();
    const current = this.host.channel.channelId;
    const at = list.findIndex((c) => c.channel_id === current);
    // A channel not in the list as shown: the steps start from the list's ends.
    let i = at >= 0 ? at : direction > 0 ? -1 : list.length;
    for (i += direction; i >= 0 && i < list.length; i += direction) {
      const record = list[i];
      if (record && !record.lock) return { record, index: i };
    }
    return null;
  }

  /**
   * Back to the channel played before this one, through the gates of a press; pressed again, it
   * goes forth. Only while that channel is in the list as shown (its row is what gets marked).
   */
  previous(): void {
    if (!this.host.canZap()) return;
    const target = this.previousTarget();
    if (target)
      this.host.channel.zapTo(target.record, target.index, this.preloads.aheadAnswer(target.record));
  }

  private previousTarget(): { record: ChannelRecord; index: number } | null {
    const { playedBefore } = this.host.channel;
    if (playedBefore === 0) return null;
    const list = this.host.shownList();
    const index = list.findIndex((c) => c.channel_id === playedBefore);
    const record = list[index];
    return record && !record.lock ? { record, index } : null;
  }

  /** The list as shown changed: the channel played before may have left it, or come back. */
  refreshPrevious(): void {
    this.host.offerPrevious(this.previousTarget() !== null);
  }

  /** A digit typed while the player has the focus. */
  digit(d: string): void {
    if (!/^[0-9]$/.test(d) || !this.host.canZap()) return;
    this.digitTimer?.();
    this.digitTimer = null;
    this.typed += d;
    if (this.typed.length >= MAX_DIGITS) {
      this.chooseTyped();
      return;
    }
    this.host.showNote(this.typed);
    this.digitTimer = this.owned.timeout(this.ctx.scheduler, DIGIT_WAIT_MS, () => {
      this.digitTimer = null;
      this.chooseTyped();
    });
  }

  private chooseTyped(): void {
    const typed = this.typed;
    this.typed = '';
    if (typed === '' || !this.host.canZap()) return;
    const number = Number(typed);
    const list = this.host.shownList();
    const index = list.findIndex((c) => Number(c.lcn) === number);
    const record = list[index];
    if (!record) {
      const text = noChannelText(String(number));
      this.host.showNote(text);
      this.host.announce(text);
      return;
    }
    if (record.lock) {
      this.host.noAccess(record);
      return;
    }
    // As a press on the row that is marked already: it plays on.
    if (record.channel_id === this.host.channel.channelId) return;
    this.host.channel.zapTo(record, index, this.preloads.aheadAnswer(record));
  }

  /**
   * A new play order went to the player: preloads of channels that are no longer next to it go
   * (the one it plays from was taken by the play). The new neighbours load once it shows.
   */
  private onPlay(): void {
    this.refreshPrevious();
    this.preloads.onPlay();
  }

  /** The playing channel shows its first picture: its neighbours are loaded ahead soon. */
  onPlaying(): void {
    this.preloads.onPlaying();
  }

  /** Everything loaded ahead goes: the list changed, the player closed. */
  releasePreloads(): void {
    this.preloads.release();
  }

  /** The player closed: typed digits go too, and the channel played before with the channel. */
  private stop(): void {
    this.digitTimer?.();
    this.digitTimer = null;
    this.typed = '';
    this.refreshPrevious();
    this.releasePreloads();
  }
}
