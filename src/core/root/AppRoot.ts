import type { AppContext } from '../AppContext';
import { Controller } from '../Controller';
import { canSignInAutomatically, LOGIN_RECORD_KEY, parseLoginRecord } from '../LoginRecord';
import { Owned } from '../Owned';
import { randomId } from '../randomId';
import { Connectivity, type ConnectionState } from './Connectivity';
import type { ForegroundDispatch } from './ForegroundDispatch';
import { SignOut } from './SignOut';

export { RETRY_BUSY_MS } from './Connectivity';

/** The name the root is registered under, and the name the user sees. */
export const APP_NAME = { name: 'OrvaloGO2', displayName: 'Orvalo GO' } as const;

export interface AppRootOptions {
  /**
   * Fetches the code of the signed-in part; settles once it is there or has failed, and never
   * rejects. Without it the part counts as loaded.
   */
  loadMain?: () => Promise<void>;
  /**
   * Sends what the drawer's first screen will ask for first, at each sign-in, so that it travels
   * while the drawer's code loads and its screen opens.
   */
  aheadOfMain?: () => void;
}

export interface RootState extends ConnectionState {
  /** Yes: the sign-in stack is shown; no: the main drawer. */
  readonly showLogin: boolean;
}

/**
 * The application root: whether the sign-in flow or the main drawer is shown, and the two
 * switching routines the screens ask for through the context's RootSwitch. It composes the
 * connection (Connectivity: the type fed into the configuration, the offline notice), when the
 * app's returns to the front are followed (ForegroundDispatch, of the context) and the sign-out
 * (SignOut).
 *
 * The main drawer is shown only once its code is there, so it never waits for it on screen; with
 * a stored sign-in the code is fetched while the automatic sign-in runs, not after its answer.
 *
 * Life: `start()` once at process start, `mount()` / `unmount()` with the root view.
 */
export class AppRoot extends Controller<RootState> {
  private readonly ctx: AppContext;
  private readonly connectivity: Connectivity;
  private readonly foreground: ForegroundDispatch;
  private readonly signingOut: SignOut;
  /** The app-state listener and the stored sign-in check; anew after each unmount. */
  private owned = new Owned();
  private started = false;
  private mounted = false;
  private readonly loadMain: (() => Promise<void>) | null;
  private readonly aheadOfMain: (() => void) | null;
  private mainLoad: Promise<void> | null = null;
  private mainLoaded: boolean;
  /** Counts the switches asked for: one to the drawer still waiting for its code yields to a later one. */
  private switchTurn = 0;

  constructor(ctx: AppContext, options: AppRootOptions = {}) {
    super({ showLogin: true, offline: false, awaitingNetwork: false, retrying: false });
    this.ctx = ctx;
    this.loadMain = options.loadMain ?? null;
    this.aheadOfMain = options.aheadOfMain ?? null;
    this.mainLoaded = this.loadMain === null;
    this.connectivity = new Connectivity(ctx, {
      changed: (state) => this.setState(state),
      firstConnection: () => this.afterFirstConnection(),
    });
    this.foreground = ctx.foreground;
    this.signingOut = new SignOut(ctx, {
      begin: () => {
        this.switchTurn++;
      },
      done: () => this.setState({ showLogin: true }),
    });
  }

  /** The start-up order: the network listener first, so no early report is missed, then the root. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.connectivity.listen();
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
    this.connectivity.mount();
    this.foreground.listen(this.owned);
  }

  unmount(): void {
    this.owned.dispose();
    this.owned = new Owned();
    this.connectivity.unmount();
  }

  /** "SPRÓBUJ PONOWNIE" of the offline notice. */
  readonly _retryConnection = (): void => {
    this.connectivity.retry();
  };

  /** `showMain` of the switch: after a successful sign-in. */
  readonly showMainScreen = (): void => {
    const turn = ++this.switchTurn;
    this.aheadOfMain?.();
    if (this.mainLoaded) {
      this.setState({ showLogin: false });
      return;
    }
    void this.mainReady().then(() => {
      if (turn === this.switchTurn) this.setState({ showLogin: false });
    });
  };

  /** `showLogin` of the switch: the sign-out routine. */
  readonly showLoginScreen = (): void => {
    void this.signOut();
  };

  /** Signs out (SignOut), then shows the sign-in stack; a switch to the drawer still waiting yields. */
  signOut(): Promise<void> {
    return this.signingOut.run();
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
    this.foreground.begin();
    const { session } = this.ctx;
    session.randomId = randomId();
    this.setState({ showLogin: true, ...this.connectivity.begin() });
    // For the whole run, as the root itself.
    this.ctx.rootSwitch.listenShowMain(this.showMainScreen);
    this.ctx.rootSwitch.listenShowLogin(this.showLoginScreen);
  }

  /** What the root asks of the device when it is built. */
  private preparePlatform(): void {
    // A wide window (a tablet held sideways) keeps its own layout: a lock, which an installed app
    // obeys, would turn it upright.
    if (!this.ctx.windowLayout.wide) this.ctx.orientation.lockPortrait();
    this.ctx.statusBar.setStyle('light-content');
  }

  private afterFirstConnection(): void {
    // The sign-in stack mounts with the render of this state; a turn later its screen has opened
    // and asked the store for its records, as at a start with a connection.
    if (this.mounted) this.owned.timeout(this.ctx.scheduler, 0, () => this.checkStoredSignIn());
  }

  private checkStoredSignIn(): void {
    if (!this.mainLoaded) void this.prepareMainForStoredSignIn();
  }
}
