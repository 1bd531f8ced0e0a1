import { streamGet } from '../api';
import type { StreamAnswer } from '../api/answers';
import type { ChannelRecord } from '../api/records';
import type { AppContext } from '../core/AppContext';
import type { Owned } from '../core/Owned';
import type { Cancel } from '../platform/Scheduler';
import type { CurrentChannel } from './CurrentChannel';

/** Typed digits wait this long for the next one; the number is chosen when none comes. */
export const DIGIT_WAIT_MS = 1500;
/** Channel numbers have at most this many digits: the last one chooses at once. */
export const MAX_DIGITS = 3;
/**
 * The neighbours start loading this long after the channel shows its first picture, so they do
 * not take the bandwidth its own first seconds need.
 */
export const PRELOAD_DELAY_MS = 2000;
/**
 * A neighbour's stream answer, asked for ahead, stands in for a switch's own stream request for
 * this long after it came, and only while the session that asked for it lasts. Later, the
 * switch asks the service again, and any answer the service gives then decides.
 */
export const AHEAD_ANSWER_FRESH_MS = 10_000;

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

interface Preload {
  channelId: number;
  /** Null until the stream answer came; stays null for a stream not to be preloaded. */
  url: string | null;
  /** The stream answer it was loaded from: when it came, and for which session's token. */
  answer: { value: StreamAnswer; at: number; token: string } | null;
}

/**
 * Switching channels without the list: the next or previous channel of the shown list, or one
 * chosen by its number, each through the same gates as a press on its row. While a channel
 * plays on a connection that is not mobile data, the channels a step would reach are kept
 * loaded ahead, so the switch to one of them starts from what is already there.
 */
export class Zapping {
  private typed = '';
  private digitTimer: Cancel | null = null;
  private preloadTimer: Cancel | null = null;
  private preloads: Preload[] = [];
  /** Bumped whenever the preloads are recomputed or dropped, so late stream answers are ignored. */
  private preloadSeq = 0;
  /** Channels whose stream came with DRM: not asked for again to preload. */
  private readonly drmChannels = new Set<number>();
  private cellular: boolean;

  constructor(
    private readonly ctx: AppContext,
    private readonly host: ZapHost,
    private readonly owned: Owned,
  ) {
    this.cellular = ctx.config.connectionType === 'cellular';
    owned.add(ctx.network.subscribe((type) => this.onConnectionType(type)));
    owned.add(host.channel.listenPlayOrder(() => this.onPlay()));
    owned.add(host.channel.listenPlayerClosed(() => this.stop()));
  }

  /** Next (1) or previous (-1) channel of the shown list; one without access is passed over. */
  step(direction: 1 | -1): void {
    if (!this.host.canZap()) return;
    const target = this.neighbour(direction);
    if (target) this.host.channel.zapTo(target.record, target.index, this.aheadAnswer(target.record));
  }

  /**
   * The stream answer of a neighbour loaded ahead, while it is fresh, asked for by the session
   * that is still signed in, and the channel is still not one the PIN protects.
   */
  private aheadAnswer(record: ChannelRecord): StreamAnswer | null {
    const answer = this.preloads.find((p) => p.channelId === record.channel_id && p.url !== null)?.answer;
    if (!answer || answer.token !== this.ctx.session.token || this.host.isPinProtected(record)) return null;
    const age = this.ctx.scheduler.now() - answer.at;
    return age >= 0 && age <= AHEAD_ANSWER_FRESH_MS ? answer.value : null;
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
    if (target) this.host.channel.zapTo(target.record, target.index, this.aheadAnswer(target.record));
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
    this.host.channel.zapTo(record, index, this.aheadAnswer(record));
  }

  /**
   * A new play order went to the player: preloads of channels that are no longer next to it go
   * (the one it plays from was taken by the play). The new neighbours load once it shows.
   */
  private onPlay(): void {
    this.refreshPrevious();
    this.stopPreloadTimer();
    const wanted = new Set(this.preloadTargets().map((r) => r.channel_id));
    this.preloadSeq++;
    this.preloads = this.preloads.filter((p) => wanted.has(p.channelId) && p.url !== null);
    this.pushPreloads();
  }

  /** The playing channel shows its first picture: its neighbours are loaded ahead soon. */
  onPlaying(): void {
    this.stopPreloadTimer();
    if (this.cellular) return;
    this.preloadTimer = this.owned.timeout(this.ctx.scheduler, PRELOAD_DELAY_MS, () => {
      this.preloadTimer = null;
      this.preloadNeighbours();
    });
  }

  private stopPreloadTimer(): void {
    this.preloadTimer?.();
    this.preloadTimer = null;
  }

  private preloadNeighbours(): void {
    if (this.cellular || !this.host.canZap()) {
      this.releasePreloads();
      return;
    }
    const targets = this.preloadTargets();
    const seq = ++this.preloadSeq;
    // One still waiting for its stream answer is asked again: that answer belongs to the old round.
    const kept = this.preloads.filter(
      (p) => p.url !== null && targets.some((r) => r.channel_id === p.channelId),
    );
    const fresh = targets.filter((r) => !kept.some((p) => p.channelId === r.channel_id));
    this.preloads = [...kept, ...fresh.map((r) => ({ channelId: r.channel_id, url: null, answer: null }))];
    this.pushPreloads();
    for (const record of fresh) this.askStream(record, seq);
  }

  /**
   * The stream address comes from the same request a press makes; it carries no licence and
   * plays nothing. A protected or DRM stream is not preloaded.
   */
  private askStream(record: ChannelRecord, seq: number): void {
    const id = record.channel_id;
    const { token } = this.ctx.session;
    void streamGet(this.ctx, id, this.ctx.session.platform).then((r) => {
      if (!r.ok) return;
      const { channel } = r.value;
      if (channel.drm === 'yes') this.drmChannels.add(id);
      if (this.owned.disposed || seq !== this.preloadSeq) return;
      const entry = this.preloads.find((p) => p.channelId === id);
      if (!entry || channel.pin || channel.drm === 'yes') return;
      entry.url = channel.url;
      entry.answer = { value: r.value, at: this.ctx.scheduler.now(), token };
      this.pushPreloads();
    });
  }

  /** The neighbours worth loading ahead: with access, without the PIN, not known to need DRM. */
  private preloadTargets(): ChannelRecord[] {
    const out: ChannelRecord[] = [];
    for (const direction of [1, -1] as const) {
      const record = this.neighbour(direction)?.record;
      if (!record || out.includes(record)) continue;
      if (this.host.isPinProtected(record) || this.drmChannels.has(record.channel_id)) continue;
      out.push(record);
    }
    return out;
  }

  private pushPreloads(): void {
    const urls = this.preloads.flatMap((p) => (p.url === null ? [] : [p.url]));
    this.host.keepPreloaded(urls);
  }

  /** Everything loaded ahead goes: the list changed, the player closed, mobile data came. */
  releasePreloads(): void {
    this.stopPreloadTimer();
    this.preloadSeq++;
    this.preloads = [];
    this.host.keepPreloaded([]);
  }

  /** The player closed: typed digits go too, and the channel played before with the channel. */
  private stop(): void {
    this.digitTimer?.();
    this.digitTimer = null;
    this.typed = '';
    this.refreshPrevious();
    this.releasePreloads();
  }

  private onConnectionType(type: string): void {
    const cellular = type === 'cellular';
    if (cellular === this.cellular) return;
    this.cellular = cellular;
    if (cellular) this.releasePreloads();
    else if (this.host.canZap()) this.preloadNeighbours();
  }
}
