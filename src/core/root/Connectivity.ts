import { NO_CONNECTION, type ConnectionType } from '../../platform/NetworkMonitor';
import type { Cancel } from '../../platform/Scheduler';
import type { AppContext } from '../AppContext';
import { Owned } from '../Owned';

/** How long a retry that found no connection shows as busy before it checks once more, ms. */
export const RETRY_BUSY_MS = 800;

/** The offline notice, as the root draws it. */
export interface ConnectionState {
  /** Yes while there is no connection: the offline notice shows, over the app if it is there. */
  readonly offline: boolean;
  /**
   * Yes from a start without a connection until one is seen: the offline notice is the only
   * screen, and the sign-in stack is not there to read or use the stored sign-in.
   */
  readonly awaitingNetwork: boolean;
  /** A retry found no connection: a short busy moment before the notice takes presses again. */
  readonly retrying: boolean;
}

export interface ConnectivityEvents {
  /** The notice's state is now `state`. */
  changed(state: ConnectionState): void;
  /** The first connection after a start without one: the sign-in stack is drawn now. */
  firstConnection(): void;
}

/**
 * The device's connection as the root sees it: the connection type fed into the configuration,
 * with the mobile-data warning raised on each change into cellular, and the offline notice with
 * its retry button.
 *
 * At a start without a connection the notice stands alone until a connection is reported or
 * found by the retry button; later it goes over whatever is shown, which keeps its state
 * underneath and gets no back action meanwhile.
 *
 * Life: `begin()` as the root is built, `listen()` as early as possible, `mount()` / `unmount()`
 * with the root view.
 */
export class Connectivity {
  private readonly ctx: Pick<AppContext, 'config' | 'network' | 'backButton' | 'scheduler'>;
  private readonly events: ConnectivityEvents;
  private current: ConnectionState = { offline: false, awaitingNetwork: false, retrying: false };
  /** The network listener, the back hold and the retry timer; anew after each unmount. */
  private owned = new Owned();
  private listening = false;
  private mounted = false;
  private releaseBack: Cancel | null = null;
  private retryTimer: Cancel | null = null;

  constructor(
    ctx: Pick<AppContext, 'config' | 'network' | 'backButton' | 'scheduler'>,
    events: ConnectivityEvents,
  ) {
    this.ctx = ctx;
    this.events = events;
  }

  get state(): ConnectionState {
    return this.current;
  }

  /** The state the root is built with: a start without a connection waits for one. */
  begin(): ConnectionState {
    const offline = !this.connectedNow();
    this.current = { offline, awaitingNetwork: offline, retrying: false };
    return this.current;
  }

  /** Subscribes the network listener, unless it is subscribed already. */
  listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.owned.add(this.ctx.network.subscribe((t) => this.onConnectionType(t)));
  }

  /** The root view is on screen. */
  mount(): void {
    this.mounted = true;
    // A view mounted again after an unmount (React may do so) listens to the network again too.
    this.listen();
    if (this.current.offline) this.holdBack();
  }

  unmount(): void {
    this.owned.dispose();
    this.owned = new Owned();
    this.listening = false;
    this.mounted = false;
    this.releaseBack = null;
    this.retryTimer = null;
    if (this.current.retrying) this.set({ retrying: false });
  }

  /**
   * "SPRÓBUJ PONOWNIE" of the offline notice: goes on when the device has a connection now, else
   * shows a busy moment and looks once more at its end.
   */
  retry(): void {
    if (!this.current.offline || this.current.retrying) return;
    if (this.connectedNow()) {
      this.connectionBack();
      return;
    }
    this.set({ retrying: true });
    this.retryTimer = this.owned.timeout(this.ctx.scheduler, RETRY_BUSY_MS, () => {
      this.retryTimer = null;
      if (this.connectedNow()) this.connectionBack();
      else this.set({ retrying: false });
    });
  }

  private set(patch: Partial<ConnectionState>): void {
    this.current = { ...this.current, ...patch };
    this.events.changed(this.current);
  }

  private onConnectionType(type: ConnectionType): void {
    const { config } = this.ctx;
    config.connectionType = type;
    // Only a change into cellular raises the warning: a repeated report must not undo the
    // lowering done when a channel went on to play.
    if (type === 'cellular' && config.lastConnectionType !== 'cellular') config.cellularNotify = true;
    config.lastConnectionType = type;
    if (type === NO_CONNECTION) this.connectionLost();
    else if (this.current.offline) this.connectionBack();
  }

  private connectedNow(): boolean {
    return this.ctx.network.current() !== NO_CONNECTION;
  }

  private connectionLost(): void {
    if (this.current.offline) return;
    this.set({ offline: true });
    if (this.mounted) this.holdBack();
  }

  private connectionBack(): void {
    const firstConnection = this.current.awaitingNetwork;
    this.retryTimer?.();
    this.retryTimer = null;
    this.releaseBack?.();
    this.releaseBack = null;
    this.set({ offline: false, awaitingNetwork: false, retrying: false });
    if (firstConnection) this.events.firstConnection();
  }

  /**
   * While the notice covers the app, a back action would change the screen beneath it unseen: it
   * is taken and does nothing. With the notice alone on screen it leaves the app, as any back
   * action on a first screen does.
   */
  private holdBack(): void {
    if (this.releaseBack || this.current.awaitingNetwork) return;
    this.releaseBack = this.owned.add(this.ctx.backButton.subscribe(() => true));
  }
}
