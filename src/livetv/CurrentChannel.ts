import { streamGet, type ApiResult } from '../api';
import type { StreamAnswer } from '../api/answers';
import type { ChannelRecord, EpgEvent, StreamDescriptor } from '../api/records';
import type { AppContext } from '../core/AppContext';
import type { Owned } from '../core/Owned';
import type { Cancel } from '../platform/Scheduler';
import type { HallPlayer } from '../player/HallPlayer';
import type { PlayOrder } from '../player/PlayOrder';
import type { PinPrompt } from '../parental/PinPrompt';
import type { ChannelList } from './ChannelList';
import type { SelectedChannel } from './SelectedChannel';

/** After the player opens, the list scrolls the pressed row to the middle this much later. */
export const REOFFSET_MS = 100;

export const CELLULAR_TITLE = 'Dane komórkowe';
export const CELLULAR_OFF_TEXT =
  'Oglądanie przez połączenie komórkowe zostało wyłączone. Możesz to zmienić w ustawieniach aplikacji.';
export const CELLULAR_COST_TEXT =
  'Korzystasz z połączenia danych komórkowych. Oglądanie może wiązać się z dodatkowymi kosztami.';

/** What a press reaches on its screen. */
export interface PressHost {
  readonly player: Pick<
    HallPlayer,
    | 'animateOpen'
    | 'showUnknownError'
    | 'retryRefused'
    | 'initEpg'
    | 'playVideo'
    | 'playVideoSo'
    | 'hide'
    | 'playback'
  >;
  readonly pinPrompt: Pick<PinPrompt, 'pinSeen' | 'show' | 'hide'>;
  readonly selection: SelectedChannel;
  /** Reaches the list, unless the empty-favourites text stands in its place. */
  listCall(call: (list: ChannelList) => void): void;
  /** A stream answer starts playback: from now on the device's rotation changes the layout. */
  unlockOrientation(): void;
  /** Another channel is pressed: a start-over being left reports how far it was watched. */
  leavingChannel(): void;
  /** A stream was handed to the player. */
  played(): void;
}

/**
 * A channel press on its way to the player, in the order it goes: the mobile-data gate and the
 * cost warning, opening the player, the stream request (the newest one wins), the PIN where the
 * channel asks for it, and the hand-off of the play order.
 */
export class ChannelPress {
  /** The channel last pressed and its position in the shown list. */
  channelItem: ChannelRecord | null = null;
  channelIndex = 0;
  /** The player has been given a stream since it was last opened. */
  videoStartedBefore = false;
  /** The channel last pressed has programme data. */
  isEpgActive = false;
  /** The list is not scrolled after the player opens, once (a channel the TV guide asked for). */
  noReoffset = false;
  private reoffsetTimer: Cancel | null = null;
  /** Only the newest stream request may start playback. */
  private streamRequestSeq = 0;
  /** The pressed channel's stream answer asked for ahead, while the press passes its gates at once. */
  private ahead: StreamAnswer | null = null;

  constructor(
    private readonly ctx: AppContext,
    private readonly host: PressHost,
    private readonly owned: Owned,
  ) {}

  /**
   * A row passed its own tests and was marked. `ahead`, the channel's stream answer asked for
   * ahead, stands in for the stream request only when the press reaches it at once, past the
   * gates: a press that waits for a dialog or for the player to open asks the service.
   */
  press(item: ChannelRecord, index: number, ahead: StreamAnswer | null = null): void {
    this.channelItem = item;
    this.channelIndex = index;
    this.host.leavingChannel();
    this.ahead = ahead;
    try {
      this.mobileDataGate();
    } finally {
      this.ahead = null;
    }
  }

  /** `turnedDown` runs after the reset when the gate does not let the press through. */
  mobileDataGate(turnedDown = (): void => {}): void {
    const { config: c } = this.ctx;
    this.host.player.playback.endStartOver();
    const cellular = c.connectionType === 'cellular';
    const { allowPacketData, packetDataNotify } = this.ctx.settings.userConf;
    if (!allowPacketData && cellular) {
      this.ctx.dialogs.alert(CELLULAR_TITLE, CELLULAR_OFF_TEXT);
      this.reset();
      turnedDown();
      return;
    }
    if (allowPacketData && packetDataNotify && cellular && !this.videoStartedBefore && c.cellularNotify) {
      this.costWarning(turnedDown);
      return;
    }
    this.toPlayer();
  }

  costWarning(turnedDown = (): void => {}): void {
    const cancel = () => {
      this.reset();
      turnedDown();
    };
    this.ctx.dialogs.alert(CELLULAR_TITLE, CELLULAR_COST_TEXT, [
      { text: 'ANULUJ', style: 'cancel', onPress: () => this.whileOpen(cancel) },
      { text: 'OGLĄDAJ', onPress: () => this.whileOpen(() => this.toPlayer()) },
    ]);
  }

  /**
   * The player's retry after a failure of live playback: through the gates again. Turned down
   * there, the player shows its error view again instead of the spinner the retry put up.
   */
  retry(): void {
    this.mobileDataGate(() => this.host.player.retryRefused());
  }

  private whileOpen(fn: () => void): void {
    if (!this.owned.disposed) fn();
  }

  /** Past the gates: a closed player opens first, an open one is asked for the stream at once. */
  toPlayer(): void {
    this.ctx.config.cellularNotify = false;
    this.isEpgActive = this.channelItem?.epgexists === 1;
    if (!this.videoStartedBefore) {
      this.host.player.animateOpen();
      return;
    }
    this.host.listCall((list) => list.listReoffset(this.channelIndex));
    this.requestStream();
  }

  /** The player has opened. */
  playerOpened(): void {
    if (!this.noReoffset) {
      this.reoffsetTimer?.();
      this.reoffsetTimer = this.owned.timeout(this.ctx.scheduler, REOFFSET_MS, () => this.centreRow());
    }
    this.noReoffset = false;
    this.requestStream();
  }

  centreRow(): void {
    this.reoffsetTimer = null;
    this.host.listCall((list) => list.listReoffset(this.channelIndex));
  }

  /** Asks the service for the pressed channel's stream and plays it, behind the PIN where it asks. */
  requestStream(): void {
    const item = this.channelItem;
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
      if (!this.videoStartedBefore) this.host.player.showUnknownError();
      return;
    }
    const { channel, epg } = r.value;
    const { pinPrompt } = this.host;
    if (channel.pin && !pinPrompt.pinSeen) {
      pinPrompt.show();
      return;
    }
    if (!channel.pin) pinPrompt.pinSeen = false;
    this.host.unlockOrientation();
    this.ctx.keepAwake.activate();
    this.showProgrammes(epg, item);
    this.handOffLive(playOrderOf(channel, item.channel_id));
  }

  /** The PIN dialog was cancelled, on the frame after the press that closed it. */
  pinCancelled(): void {
    const { pinPrompt, selection, player } = this.host;
    pinPrompt.hide();
    if (this.videoStartedBefore) {
      // The earlier channel goes on playing: it is marked again.
      selection.backToPrevious();
      this.host.listCall((list) => list.refresh());
      return;
    }
    player.hide();
    this.reset();
  }

  /** The overlay's channel name and logo, and the programmes when the channel has them. */
  showProgrammes(data: EpgEvent[], item: ChannelRecord): void {
    this.host.player.initEpg({
      data,
      active: this.isEpgActive,
      channelName: item.channel_name,
      channelLogo: item.logo,
    });
  }

  handOffLive(order: PlayOrder): void {
    this.host.player.playVideo(order);
    this.videoStartedBefore = true;
    this.host.played();
  }

  handOffStartOver(order: PlayOrder, continueStream: boolean): void {
    this.host.player.playVideoSo(order, continueStream);
    this.videoStartedBefore = true;
    this.host.played();
  }

  /** No row marked and the player counted as closed without closing it: the next press opens it. */
  reset(): void {
    this.host.selection.unmark();
    this.videoStartedBefore = false;
    this.host.listCall((list) => list.reset());
  }

  /** The player was closed. */
  playerClosed(): void {
    // A stream answer still on its way must not start playback in the closed player.
    this.streamRequestSeq++;
    this.videoStartedBefore = false;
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
