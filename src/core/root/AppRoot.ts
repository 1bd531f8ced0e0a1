import type { AppState } from '../../platform/AppStateSource';
import { NO_CONNECTION, type ConnectionType } from '../../platform/NetworkMonitor';
import type { Cancel } from '../../platform/Scheduler';
import type { AppContext } from '../AppContext';
import { Controller } from '../Controller';
import {
  canSignInAutomatically,
  emptyLoginRecord,
  LOGIN_RECORD_KEY,
  parseLoginRecord,
  serializeLoginRecord,
} from '../LoginRecord';
import { randomId } from '../randomId';

/** The name the root is registered under, and the name the user sees. */
export const APP_NAME = { name: 'OrvaloGO2', displayName: 'Orvalo GO' } as const;

export interface AppRootOptions {
  /**
   * Fetches the code of the signed-in part; settles once it is there or has failed, and never
   * rejects. Without it the part counts as loaded.
   */
  loadMain?: () => Promise<void>;
}

/** How long a retry that found no connection shows as busy before it checks once more, ms. */
export const RETRY_BUSY_MS = 800;

export interface RootState {
  /** Yes: the sign-in stack is shown; no: the main drawer. */
  readonly showLogin: boolean;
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

/**
 * The application root: whether the sign-in flow or the main drawer is shown, the two switching
 * routines parked in the session, the connection type fed into the configuration, and the call
 * of the channel screen's foreground callback.
 *
 * The main drawer is shown only once its code is there, so it never waits for it on screen; with
 * a stored sign-in the code is fetched while the automatic sign-in runs, not after its answer.
 *
 * Without a connection the root shows its own notice: at a start without one, instead of the
 * sign-in stack, which mounts once a connection is reported or found by the retry button; later,
 * over whatever is shown, which keeps its state underneath and gets no back action meanwhile.
 *
 * Life: `start()` once at process start, `mount()` / `unmount()` with the root view.
 */
export class AppRoot extends Controller<RootState> {
  private readonly ctx: AppContext;
  private started = false;
  private mounted = false;
  private previousAppState: AppState = 'active';
  private unsubscribeNetwork: (() => void) | null = null;
  private unsubscribeAppState: (() => void) | null = null;
  private releaseBack: Cancel | null = null;
  private retryTimer: Cancel | null = null;
  private storedSignInCheck: Cancel | null = null;
  private signOutRun: Promise<void> | null = null;
  private readonly loadMain: (() => Promise<void>) | null;
  private mainLoad: Promise<void> | null = null;
  private mainLoaded: boolean;
  /** Counts the switches asked for: one to the drawer still waiting for its code yields to a later one. */
  private switchTurn = 0;

  constructor(ctx: AppContext, options: AppRootOptions = {}) {
    super({ showLogin: true, offline: false, awaitingNetwork: false, retrying: false });
    this.ctx = ctx;
    this.loadMain = options.loadMain ?? null;
    this.mainLoaded = this.loadMain === null;
  }

  /** The start-up order: the network listener first, so no early report is missed, then the root. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.subscribeNetwork();
    // Registering the root under APP_NAME.name is the platform's step; the web renders it directly.
    this.build();
  }

  /** Starts fetching the signed-in part's code (once). */
  prepareMain(): void {
    void this.mainReady();
  }

  /** The root view is on screen. */
  mount(): void {
    if (!this.mounted) {
      this.mounted = true;
      // Only once the sign-in screen has opened (a child's effect runs first) and asked the store
      // for its records: the code arriving then does not hold up those reads.
      if (!this.state.awaitingNetwork) this.checkStoredSignIn();
    }
    // A view mounted again after an unmount (React may do so) listens to the network again too.
    this.subscribeNetwork();
    if (!this.unsubscribeAppState) {
      this.unsubscribeAppState = this.ctx.appState.subscribe((s) => this.onAppState(s));
    }
    if (this.state.offline) this.holdBack();
  }

  unmount(): void {
    this.unsubscribeNetwork?.();
    this.unsubscribeNetwork = null;
    this.unsubscribeAppState?.();
    this.unsubscribeAppState = null;
    this.releaseBack?.();
    this.releaseBack = null;
    this.retryTimer?.();
    this.retryTimer = null;
    this.storedSignInCheck?.();
    this.storedSignInCheck = null;
    if (this.state.retrying) this.setState({ retrying: false });
  }

  /**
   * "SPRÓBUJ PONOWNIE" of the offline notice: goes on when the device has a connection now, else
   * shows a busy moment and looks once more at its end.
   */
  readonly _retryConnection = (): void => {
    if (!this.state.offline || this.state.retrying) return;
    if (this.connectedNow()) {
      this.connectionBack();
      return;
    }
    this.setState({ retrying: true });
    this.retryTimer = this.ctx.scheduler.setTimeout(() => {
      this.retryTimer = null;
      if (this.connectedNow()) this.connectionBack();
      else this.setState({ retrying: false });
    }, RETRY_BUSY_MS);
  };

  /** Parked as `showMain`: after a successful sign-in. */
  readonly showMainScreen = (): void => {
    const turn = ++this.switchTurn;
    if (this.mainLoaded) {
      this.setState({ showLogin: false });
      return;
    }
    void this.mainReady().then(() => {
      if (turn === this.switchTurn) this.setState({ showLogin: false });
    });
  };

  /** Parked as `showLogin`: the sign-out routine. */
  readonly showLoginScreen = (): void => {
    void this.signOut();
  };

  /**
   * Empties the catalogues, stores the empty sign-in record and then shows the sign-in stack.
   * The user is signed out even when the store refuses the record twice; the old record is then
   * kept from signing in again for the rest of the process. Calls while one runs join it.
   */
  signOut(): Promise<void> {
    this.signOutRun ??= this.runSignOut().finally(() => {
      this.signOutRun = null;
    });
    return this.signOutRun;
  }

  private mainReady(): Promise<void> {
    const settled = () => {
      this.mainLoaded = true;
    };
    this.mainLoad ??= (this.loadMain?.() ?? Promise.resolve()).then(settled, settled);
    return this.mainLoad;
  }

  /** A record the sign-in screen will sign in with means the drawer follows without a form. */
  private async prepareMainForStoredSignIn(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await this.ctx.store.getItem(LOGIN_RECORD_KEY);
    } catch {
      return;
    }
    if (canSignInAutomatically(parseLoginRecord(stored)) && !this.ctx.session.suppressAutoLogin) {
      this.prepareMain();
    }
  }

  private build(): void {
    this.preparePlatform();
    this.previousAppState = this.ctx.appState.current();
    const { session } = this.ctx;
    session.randomId = randomId();
    const offline = !this.connectedNow();
    this.setState({ showLogin: true, offline, awaitingNetwork: offline, retrying: false });
    session.showMain = this.showMainScreen;
    session.showLogin = this.showLoginScreen;
  }

  /** What the root asks of the device when it is built. */
  private preparePlatform(): void {
    this.ctx.orientation.lockPortrait();
    this.ctx.statusBar.setStyle('light-content');
  }

  private subscribeNetwork(): void {
    this.unsubscribeNetwork ??= this.ctx.network.subscribe((t) => this.onConnectionType(t));
  }

  private onConnectionType(type: ConnectionType): void {
    const { config } = this.ctx;
    config.connectionType = type;
    // Only a change into cellular raises the warning: a repeated report must not undo the
    // lowering done when a channel went on to play.
    if (type === 'cellular' && config.lastConnectionType !== 'cellular') config.cellularNotify = true;
    config.lastConnectionType = type;
    if (type === NO_CONNECTION) this.connectionLost();
    else if (this.state.offline) this.connectionBack();
  }

  private connectedNow(): boolean {
    return this.ctx.network.current() !== NO_CONNECTION;
  }

  private connectionLost(): void {
    if (this.state.offline) return;
    this.setState({ offline: true });
    if (this.mounted) this.holdBack();
  }

  private connectionBack(): void {
    const firstConnection = this.state.awaitingNetwork;
    this.retryTimer?.();
    this.retryTimer = null;
    this.releaseBack?.();
    this.releaseBack = null;
    this.setState({ offline: false, awaitingNetwork: false, retrying: false });
    // The sign-in stack mounts with the render of this state; a turn later its screen has opened
    // and asked the store for its records, as at a start with a connection.
    if (firstConnection && this.mounted) {
      this.storedSignInCheck = this.ctx.scheduler.setTimeout(() => {
        this.storedSignInCheck = null;
        this.checkStoredSignIn();
      }, 0);
    }
  }

  /**
   * While the notice covers the app, a back action would change the screen beneath it unseen: it
   * is taken and does nothing. With the notice alone on screen it leaves the app, as any back
   * action on a first screen does.
   */
  private holdBack(): void {
    if (this.releaseBack || this.state.awaitingNetwork) return;
    this.releaseBack = this.ctx.backButton.subscribe(() => true);
  }

  private checkStoredSignIn(): void {
    if (!this.mainLoaded) void this.prepareMainForStoredSignIn();
  }

  private onAppState(state: AppState): void {
    const wasAway = this.previousAppState === 'inactive' || this.previousAppState === 'background';
    this.previousAppState = state;
    if (wasAway && state === 'active') this.ctx.session.onAppStateChange?.();
  }

  private async runSignOut(): Promise<void> {
    this.switchTurn++;
    const { session } = this.ctx;
    session.channels.clear();
    const empty = serializeLoginRecord(emptyLoginRecord());
    const stored = (await this.write(empty)) || (await this.write(empty)) || (await this.remove());
    // Still refused: sign out all the same, and keep the old record from signing in again at
    // least for as long as this process runs.
    session.suppressAutoLogin = !stored;
    // A catalogue answer that landed while the store was busy must not outlive the sign-in.
    session.channels.clear();
    this.setState({ showLogin: true });
  }

  /** With no record at all the next start shows the form, as with the empty one. */
  private async remove(): Promise<boolean> {
    try {
      return await this.ctx.store.removeItem(LOGIN_RECORD_KEY);
    } catch {
      return false;
    }
  }

  private async write(value: string): Promise<boolean> {
    try {
      return await this.ctx.store.setItem(LOGIN_RECORD_KEY, value);
    } catch {
      return false;
    }
  }
}
