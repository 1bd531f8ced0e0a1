import { streamGet, type ApiResult } from '../api';
import type { StreamAnswer } from '../api/answers';
import type { ChannelRecord, EpgEvent, StreamDescriptor } from '../api/records';
import type { AppContext } from '../core/AppContext';
import type { Owned } from '../core/Owned';
import { Signal, type Unlisten } from '../core/signal';
import type { Cancel } from '../platform/Scheduler';
import { PinPrompt } from '../parental/PinPrompt';
import type { HallPlayer } from '../player/HallPlayer';
import type { PlayOrder } from '../player/PlayOrder';
import { PRODUCT_TV } from '../catalogue/catalogue';
import type { ChannelList } from './ChannelList';
import type { ChannelsLayout } from './ChannelsLayout';

/** After the player opens, the list scrolls the pressed row to the middle this much later. */
export const REOFFSET_MS = 100;

export const CELLULAR_TITLE = 'Dane komórkowe';
export const CELLULAR_OFF_TEXT =
  'Oglądanie przez połączenie komórkowe zostało wyłączone. Możesz to zmienić w ustawieniach aplikacji.';
export const CELLULAR_COST_TEXT =
  'Korzystasz z połączenia danych komórkowych. Oglądanie może wiązać się z dodatkowymi kosztami.';

export const NO_ACCESS_TITLE = 'Brak dostępu';
export const noAccessText = (record: ChannelRecord): string =>
  `Nie posiadasz dostępu do pakietu: '${record.pktname}'`;

/** What the channel reaches on its screen. */
export interface CurrentChannelHost {
  readonly product: number;
  readonly player: Pick<
    HallPlayer,
    | 'animateOpen'
    | 'showUnknownError'
    | 'retryRefused'
    | 'initEpg'
    | 'playVideo'
    | 'playVideoSo'
    | 'hide'
    | 'showNote'
    | 'playback'
    | 'channel_id'
  >;
  /** From the first stream on, the device's rotation changes the layout; a close locks portrait. */
  readonly layout: Pick<ChannelsLayout, 'unlockForPlayback' | 'lockPortrait'>;
  /** Reaches the list, unless the empty-favourites text stands in its place. */
  listCall(call: (list: ChannelList) => void): void;
}

const nothing = (): void => {};

/**
 * The channel of one channel screen, and its one owner: the channel marked in the list and the
 * one marked before it, the channel pressed last, the one the player plays and the one it
 * played before. It runs a press in the order it goes: the mobile-data gate and the cost
 * warning, opening the player, the stream request (the newest one wins), the PIN where the
 * channel asks for it, and the play order handed to the player. The list, the player's pane,
 * zapping and start-over read it here and ask it; none keeps a copy.
 */
export class CurrentChannel {
  /** The PIN dialog in front of a protected channel: the press's last gate. */
  readonly pinPrompt: PinPrompt;
  private markedId = 0;
  private previousId = 0;
  private item: ChannelRecord | null = null;
  private index = 0;
  private startedBefore = false;
  private epgActive = false;
  private skipReoffset = false;
  /** The channel handed to the player last since it opened, and the one handed before it; 0: none. */
  private handed = 0;
  private handedBefore = 0;
  private reoffsetTimer: Cancel | null = null;
  /** Only the newest stream request may start playback. */
  private streamRequestSeq = 0;
  /** The pressed channel's stream answer asked for ahead, while the press passes its gates at once. */
  private ahead: StreamAnswer | null = null;
  private readonly handedOff = new Signal();
  private readonly closedSignal = new Signal();

  constructor(
    private readonly ctx: AppContext,
    private readonly host: CurrentChannelHost,
    private readonly owned: Owned,
  ) {
    this.pinPrompt = new PinPrompt(ctx, {
      onAccepted: () => this.getChannelInfo(),
      onCancelled: () => this._cancelPinPrompt(),
    });
  }

  /** The channel marked in the list (`channelIdSelected`), 0 when none is. */
  get marked(): number {
    return this.markedId;
  }

  /** The channel marked before it (`channelIdSelectedLast`). */
  get previous(): number {
    return this.previousId;
  }

  /** The channel last pressed (`channelItem`) and its position in the shown list (`channelIndex`). */
  get channelItem(): ChannelRecord | null {
    return this.item;
  }

  get channelIndex(): number {
    return this.index;
  }

  /** The channel playing or being switched to: the marked one, else the one pressed last; 0: none. */
  get channelId(): number {
    return this.markedId || (this.item?.channel_id ?? 0);
  }

  /** The channel of the order the player plays, or played last; 0 before the first. */
  get playing(): number {
    return this.host.player.channel_id;
  }

  /** The channel handed to the player before the one handed last, since it opened; 0: none. */
  get playedBefore(): number {
    return this.handedBefore;
  }

  /** The player has been given a stream since it was last opened. */
  get videoStartedBefore(): boolean {
    return this.startedBefore;
  }

  /** The channel last pressed has programme data. */
  get isEpgActive(): boolean {
    return this.epgActive;
  }

  /** The list is not scrolled after the player opens, once (a channel the guide asked for). */
  get noReoffset(): boolean {
    return this.skipReoffset;
  }

  /** Marks a channel; the one marked so far becomes the previous one. */
  mark(channelId: number): void {
    this.previousId = this.markedId;
    this.markedId = channelId;
  }

  /** Marks none; the previous one is still remembered. */
  unmark(): void {
    this.markedId = 0;
  }

  /** Marks again the channel marked before the last mark: a press that did not lead to playback. */
  backToPrevious(): void {
    this.markedId = this.previousId;
  }

  /** A play order went to the player: `listenPlayOrder` hears it after the order. */
  listenPlayOrder(fn: () => void): Unlisten {
    return this.handedOff.listen(fn);
  }

  /** The player was closed with its close button (or its sleep timer). */
  listenPlayerClosed(fn: () => void): Unlisten {
    return this.closedSignal.listen(fn);
  }

  /**
   * A row passed its own tests and was marked. `ahead`, the channel's stream answer asked for
   * ahead, stands in for the stream request only when the press reaches it at once, past the
   * gates: a press that waits for a dialog or for the player to open asks the service.
   */
  readonly _channelPress = (item: ChannelRecord, index: number, ahead: StreamAnswer | null = null): void => {
    this.item = item;
    this.index = index;
    // A start-over being left reports how far it was watched.
    const { playback } = this.host.player;
    if (playback.startOver && this.startedBefore) playback.reportPosition(playback.eventId);
    this.ahead = ahead;
    try {
      this._channelPress2();
    } finally {
      this.ahead = null;
    }
  };

  /** The mobile-data gate; `turnedDown` runs after the reset when it does not let the press through. */
  _channelPress2(turnedDown = nothing): void {
    this.host.player.playback.endStartOver();
    this.dataGate(
      () => this.channelPressNextStep(),
      () => {
        this.channelListReset();
        turnedDown();
      },
    );
  }

  /**
   * The mobile-data gate of a press, for a press or another stream of the channel playing: on
   * mobile data not allowed it explains and `refused` runs; where the cost warning is due, it
   * asks first. Otherwise `next` runs at once.
   */
  dataGate(next: () => void, refused: () => void): void {
    const c = this.ctx.config;
    const cellular = c.connectionType === 'cellular';
    const { allowPacketData, packetDataNotify } = this.ctx.settings.userConf;
    if (!allowPacketData && cellular) {
      this.ctx.dialogs.alert(CELLULAR_TITLE, CELLULAR_OFF_TEXT);
      refused();
      return;
    }
    if (allowPacketData && packetDataNotify && cellular && !this.startedBefore && c.cellularNotify) {
      this.packetDataNotify(next, refused);
      return;
    }
    next();
  }

  /** The cost warning of mobile data. */
  packetDataNotify(next: () => void, cancelled: () => void): void {
    this.ctx.dialogs.alert(CELLULAR_TITLE, CELLULAR_COST_TEXT, [
      { text: 'ANULUJ', style: 'cancel', onPress: () => this.whileOpen(cancelled) },
      { text: 'OGLĄDAJ', onPress: () => this.whileOpen(next) },
    ]);
  }

  /**
   * The player's retry after a failure of live playback: through the gates again. Turned down
   * there, the player shows its error view again instead of the spinner the retry put up.
   */
  _onRestartPress(): void {
    this._channelPress2(() => this.host.player.retryRefused());
  }

  private whileOpen(fn: () => void): void {
    if (!this.owned.disposed) fn();
  }

  /** Past the gates: a closed player opens (at once) first, an open one is asked for the stream at once. */
  channelPressNextStep(): void {
    this.ctx.config.cellularNotify = false;
    this.epgActive = this.item?.epgexists === 1;
    if (!this.startedBefore) {
      this.host.player.animateOpen();
      this._onVideoAnimOpenEnd();
      return;
    }
    this.host.listCall((list) => list.listReoffset(this.index));
    this.getChannelInfo();
  }

  /** The player has opened. */
  _onVideoAnimOpenEnd(): void {
    if (!this.skipReoffset) {
      this.reoffsetTimer?.();
      this.reoffsetTimer = this.owned.timeout(this.ctx.scheduler, REOFFSET_MS, () =>
        this.channelListReoffsetDelayed(),
      );
    }
    this.skipReoffset = false;
    this.getChannelInfo();
  }

  channelListReoffsetDelayed(): void {
    this.reoffsetTimer = null;
    this.host.listCall((list) => list.listReoffset(this.index));
  }

  /** Asks the service for the pressed channel's stream and plays it, behind the PIN where it asks. */
  getChannelInfo(): void {
    const item = this.item;
    if (!item) return;
    const seq = ++this.streamRequestSeq;
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead) {
      this.answered(item, { ok: true, value: ahead });
      return;
    }
    void streamGet(this.ctx, item.channel_id, this.ctx.session.platform).then((r) => {
      // An answer overtaken by a later press is dropped, so a slow answer for an earlier channel
      // never replaces the one pressed last.
      if (!this.owned.disposed && seq === this.streamRequestSeq) this.answered(item, r);
    });
  }

  /** The stream answer for the pressed channel: played, behind the PIN where it asks. */
  private answered(item: ChannelRecord, r: ApiResult<StreamAnswer>): void {
    if (!r.ok) {
      // The player opened for this press has nothing to play: it says so and offers the retry.
      // An earlier channel that plays goes on playing.
      if (!this.startedBefore) this.host.player.showUnknownError();
      return;
    }
    const { channel, epg } = r.value;
    const { pinPrompt } = this;
    if (channel.pin && !pinPrompt.pinSeen) {
      pinPrompt.show();
      return;
    }
    if (!channel.pin) pinPrompt.pinSeen = false;
    this.host.layout.unlockForPlayback();
    this.ctx.keepAwake.activate();
    this.epgInit(epg, item);
    this.videoPlay(playOrderOf(channel, item.channel_id));
  }

  /** The PIN dialog was cancelled, on the frame after the press that closed it. */
  _cancelPinPrompt(): void {
    this.pinPrompt.hide();
    if (this.startedBefore) {
      // The earlier channel goes on playing: it is marked again.
      this.backToPrevious();
      this.host.listCall((list) => list.refresh());
      return;
    }
    this.host.player.hide();
    this.channelListReset();
  }

  /** The overlay's channel name and logo, and the programmes when the channel has them. */
  epgInit(data: EpgEvent[], item: ChannelRecord): void {
    this.host.player.initEpg({
      data,
      active: this.epgActive,
      channelName: item.channel_name,
      channelLogo: item.logo,
    });
  }

  videoPlay(order: PlayOrder): void {
    this.host.player.playVideo(order);
    this.handedOver();
  }

  videoPlaySo(order: PlayOrder, continueStream: boolean): void {
    this.host.player.playVideoSo(order, continueStream);
    this.handedOver();
  }

  private handedOver(): void {
    this.startedBefore = true;
    const id = this.channelId;
    if (id !== this.handed) {
      if (this.handed !== 0) this.handedBefore = this.handed;
      this.handed = id;
    }
    this.handedOff.emit();
  }

  /** No row marked and the player counted as closed without closing it: the next press opens it. */
  channelListReset(): void {
    this.unmark();
    this.startedBefore = false;
    this.host.listCall((list) => list.reset());
  }

  /** The player was closed with its close button. */
  _videoCloseButtonPress(): void {
    // A stream answer still on its way must not start playback in the closed player.
    this.streamRequestSeq++;
    this.startedBefore = false;
    this.handed = 0;
    this.handedBefore = 0;
    this.closedSignal.emit();
    this.host.listCall((list) => list.reset());
    this.host.layout.lockPortrait();
    this.ctx.keepAwake.deactivate();
  }

  /** Start-over paused or played on: the device may sleep while it stands still. */
  _onPlayPousePress(paused: boolean): void {
    if (paused) this.ctx.keepAwake.deactivate();
    else this.ctx.keepAwake.activate();
  }

  /** A channel the TV guide or a reminder asked for, once the list is shown. */
  autoFireChannel(): void {
    const cid = this.ctx.playRequest.take();
    if (cid === null) return;
    const { canals } = this.ctx.session;
    if (this.host.product !== PRODUCT_TV || canals.length === 0) return;
    const k = canals.findIndex((c) => c.channel_id === cid);
    const record = canals[k];
    if (!record) return;
    if (record.lock) {
      this.ctx.dialogs.alert(NO_ACCESS_TITLE, noAccessText(record));
      return;
    }
    // Marked only once it may play, so a locked channel never stays marked as playing.
    this.mark(cid);
    this.skipReoffset = true;
    this.host.listCall((list) => list.refresh());
    this._channelPress(record, k);
  }

  /** A channel reached from the player: marked as a row press marks it, then through its gates. */
  zapTo(record: ChannelRecord, index: number, ahead: StreamAnswer | null): void {
    const before = this.markedId;
    this.mark(record.channel_id);
    this.host.listCall((list) => list.refreshMarking([before, record.channel_id]));
    this.host.player.showNote(record.channel_name);
    this._channelPress(record, index, ahead);
  }

  /** The screen went away. */
  close(): void {
    this.pinPrompt.close();
  }
}

/** The order the player is handed for a stream descriptor of the service. */
export function playOrderOf(d: StreamDescriptor, channelId: number): PlayOrder {
  return {
    url: d.url,
    drm: d.drm === 'yes',
    drv: d.drv,
    prx: d.prx,
    dp: d.dp,
    channel_id: channelId,
    fav: d.fav,
    som: d.som,
    sot: d.sot,
    ...(d.eid === undefined ? {} : { eid: d.eid }),
    ...(d.cnt === undefined ? {} : { cnt: d.cnt }),
    ...(d.pos === undefined ? {} : { pos: d.pos }),
    ...(d.widx === undefined ? {} : { widx: d.widx }),
  };
}
