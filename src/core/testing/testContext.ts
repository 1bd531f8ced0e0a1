import { AppConfig } from '../AppConfig';
import type { AppContext } from '../AppContext';
import { SessionStore } from '../SessionStore';
import type { AppState } from '../../platform/AppStateSource';
import type { DeviceDetails } from '../../platform/DeviceInfo';
import { FakeAppStateSource } from '../../platform/fake/FakeAppStateSource';
import { FakeDeviceInfo } from '../../platform/fake/FakeDeviceInfo';
import { FakeHttp } from '../../platform/fake/FakeHttp';
import { FakeNetworkMonitor } from '../../platform/fake/FakeNetworkMonitor';
import { FakeNotifier } from '../../platform/fake/FakeNotifier';
import { FakePointerInput } from '../../platform/fake/FakePointerInput';
import { FakeScheduler } from '../../platform/fake/FakeScheduler';
import { MemorySecureStore } from '../../platform/fake/MemorySecureStore';
import { makeShellFakes } from './shellFakes';
import { WindowLayout } from '../windowLayout';
import { Reminders } from '../reminders/Reminders';
import { UserSettings } from '../userConf';
import { ChannelPlayRequest } from '../channelPlayRequest';
import { ForegroundDispatch } from '../root/ForegroundDispatch';
import { RootSwitch } from '../root/RootSwitch';

export interface TestContextOptions {
  /** Service base URL, ending in "/". */
  host?: string;
  /** What the secure store holds at start, e.g. `{ zinfo: '...' }`. */
  stored?: Readonly<Record<string, string>>;
  /** The app state when the world starts. */
  appState?: AppState;
  device?: Partial<DeviceDetails>;
  /** Start of the fake clock, milliseconds since the Unix epoch. */
  now?: number;
  /** Ports to use instead of the fakes (the returned fakes are then not in the context). */
  ports?: Partial<
    Omit<
      AppContext,
      | 'session'
      | 'config'
      | 'settings'
      | 'windowLayout'
      | 'reminders'
      | 'rootSwitch'
      | 'foreground'
      | 'playRequest'
    >
  >;
}

export const TEST_HOST = 'https://tv.example.test/';

/**
 * A fresh world for one test: new `SessionStore`, `AppConfig` and `UserSettings` with their
 * defaults, and a fake for every port, returned typed concretely so the test can drive them:
 *
 *   const { ctx, http, store, scheduler } = makeTestContext({ stored: { config: '...' } });
 */
export function makeTestContext(options: TestContextOptions = {}) {
  const fakes = {
    http: new FakeHttp(),
    store: new MemorySecureStore(options.stored),
    network: new FakeNetworkMonitor(),
    appState: new FakeAppStateSource(options.appState),
    device: new FakeDeviceInfo(options.device),
    pointer: new FakePointerInput(),
    scheduler: new FakeScheduler(options.now),
    notifier: new FakeNotifier(),
    ...makeShellFakes(),
  };
  const ports = { ...fakes, ...options.ports };
  const config = new AppConfig();
  // Not read from the store: the sign-in's opening reads it (LoginShell), or the test does.
  const settings = new UserSettings(ports.store);
  const session = new SessionStore(options.host ?? TEST_HOST);
  const ctx: AppContext = {
    session,
    config,
    settings,
    ...ports,
    rootSwitch: new RootSwitch(),
    foreground: new ForegroundDispatch(ports.appState),
    playRequest: new ChannelPlayRequest(session),
    // Not started: a test of reminders starts it, so other tests see no timer of it.
    reminders: new Reminders({ ...ports, settings }),
    windowLayout: new WindowLayout(ports.display),
  };
  return { ctx, ...fakes };
}

export type TestContext = ReturnType<typeof makeTestContext>;
