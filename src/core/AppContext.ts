import type { AppStateSource } from '../platform/AppStateSource';
import type { BackButton } from '../platform/BackButton';
import type { DeviceInfo } from '../platform/DeviceInfo';
import type { DisplayMetrics } from '../platform/DisplayMetrics';
import type { Dialogs } from '../platform/Dialogs';
import type { FullscreenBridge } from '../platform/FullscreenBridge';
import type { Http } from '../platform/Http';
import type { KeepAwake } from '../platform/KeepAwake';
import type { MediaSession } from '../platform/MediaSession';
import type { NetworkMonitor } from '../platform/NetworkMonitor';
import type { Notifier } from '../platform/Notifier';
import type { Orientation } from '../platform/Orientation';
import type { PointerInput } from '../platform/PointerInput';
import type { Scheduler } from '../platform/Scheduler';
import type { SecureStore } from '../platform/SecureStore';
import type { StatusBar } from '../platform/StatusBar';
import type { VideoViewFactory } from '../platform/VideoView';
import type { AppConfig } from './AppConfig';
import type { ChannelPlayRequest } from './channelPlayRequest';
import type { Reminders } from './reminders/Reminders';
import type { ForegroundDispatch } from './root/ForegroundDispatch';
import type { RootSwitch } from './root/RootSwitch';
import type { ScaleService } from './scaleService';
import type { SessionStore } from './SessionStore';
import type { UserSettings } from './userConf';
import type { WindowLayout } from './windowLayout';

/**
 * Everything a controller reaches: the two process-wide records and the device's ports. Built
 * once in main.tsx from the web adapters, and anew per test from the fakes.
 */
export interface AppContext {
  session: SessionStore;
  config: AppConfig;
  /** The user's settings, read as the sign-in opens and changed by the settings screen alone. */
  settings: UserSettings;
  http: Http;
  store: SecureStore;
  network: NetworkMonitor;
  appState: AppStateSource;
  device: DeviceInfo;
  /** A mouse or a finger: what the screens offer for hovering. */
  pointer: PointerInput;
  scheduler: Scheduler;
  /** The system's notifications, for programme reminders. */
  notifier: Notifier;
  /** The device's programme reminders, started once with the app. */
  reminders: Reminders;
  /** The application root's switches (to the drawer, the sign-out) as the screens ask for them. */
  rootSwitch: RootSwitch;
  /** The app's returns to the front; the root decides when it follows the app state. */
  foreground: ForegroundDispatch;
  /** A channel asked for from the guide or a reminder, for the TV channel screen. */
  playRequest: ChannelPlayRequest;
  /**
   * The view layer's ports and the window scale. Web: the adapters app/main.tsx makes and a ScaleService
   * of the window size at start-up; tests: makeShellFakes() (core/testing/shellFakes.ts).
   */
  dialogs: Dialogs;
  statusBar: StatusBar;
  orientation: Orientation;
  backButton: BackButton;
  scale: ScaleService;
  /** The window's size as it changes, and the layout it calls for (wide or phone). */
  display: DisplayMetrics;
  windowLayout: WindowLayout;
  /**
   * The player's ports: keeping the screen on, system bars, the video view, what the system
   * shows of the playing channel. Web: they load with the signed-in part
   * (app/playerWebPorts.ts); tests: makeShellFakes().
   */
  keepAwake: KeepAwake;
  fullscreen: FullscreenBridge;
  video: VideoViewFactory;
  mediaSession: MediaSession;
}
