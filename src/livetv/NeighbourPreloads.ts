import { streamGet } from '../api';
import type { StreamAnswer } from '../api/answers';
import type { ChannelRecord } from '../api/records';
import type { AppContext } from '../core/AppContext';
import type { Owned } from '../core/Owned';
import type { Cancel } from '../platform/Scheduler';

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

/** What loading the neighbours ahead reaches: the steps of the shown list and the player. */
export interface PreloadHost {
  /** The channel a step would reach, none at the end of the list. */
  neighbour(direction: 1 | -1): { record: ChannelRecord } | null;
  /** The player has a channel (or is starting one) and no dialog is in the way. */
  canZap(): boolean;
  /** The PIN protects this channel. */
  isPinProtected(record: ChannelRecord): boolean;
  /** The streams to keep loaded ahead (the service's addresses). */
  keepPreloaded(urls: readonly string[]): void;
}

interface Preload {
  channelId: number;
  /** Null until the stream answer came; stays null for a stream not to be preloaded. */
  url: string | null;
  /** The stream answer it was loaded from: when it came, and for which session's token. */
  answer: { value: StreamAnswer; at: number; token: string } | null;
}

/**
 * While a channel plays on a connection that is not mobile data, the channels a step would
 * reach are kept loaded ahead, so the switch to one of them starts from what is already there;
 * their stream answers, while fresh, stand in for the switch's own request.
 */
export class NeighbourPreloads {
  private preloadTimer: Cancel | null = null;
  private preloads: Preload[] = [];
  /** Bumped whenever the preloads are recomputed or dropped, so late stream answers are ignored. */
  private preloadSeq = 0;
  /** Channels whose stream came with DRM: not asked for again to preload. */
  private readonly drmChannels = new Set<number>();
  private cellular: boolean;

  constructor(
    private readonly ctx: AppContext,
    private readonly host: PreloadHost,
    private readonly owned: Owned,
  ) {
    this.cellular = ctx.config.connectionType === 'cellular';
    owned.add(ctx.network.subscribe((type) => this.onConnectionType(type)));
  }

  /**
   * The stream answer of a neighbour loaded ahead, while it is fresh, asked for by the session
   * that is still signed in, and the channel is still not one the PIN protects.
   */
  aheadAnswer(record: ChannelRecord): StreamAnswer | null {
    const answer = this.preloads.find((p) => p.channelId === record.channel_id && p.url !== null)?.answer;
    if (!answer || answer.token !== this.ctx.session.token || this.host.isPinProtected(record)) return null;
    const age = this.ctx.scheduler.now() - answer.at;
    return age >= 0 && age <= AHEAD_ANSWER_FRESH_MS ? answer.value : null;
  }

  /**
   * A new play order went to the player: preloads of channels that are no longer next to it go
   * (the one it plays from was taken by the play). The new neighbours load once it shows.
   */
  onPlay(): void {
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
      this.release();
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
      const record = this.host.neighbour(direction)?.record;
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
  release(): void {
    this.stopPreloadTimer();
    this.preloadSeq++;
    this.preloads = [];
    this.host.keepPreloaded([]);
  }

  private onConnectionType(type: string): void {
    const cellular = type === 'cellular';
    if (cellular === this.cellular) return;
    this.cellular = cellular;
    if (cellular) this.release();
    else if (this.host.canZap()) this.preloadNeighbours();
  }
}
