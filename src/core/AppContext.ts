import type { AppStateSource } from '../platform/AppStateSource';
import type { DeviceInfo } from '../platform/DeviceInfo';
import type { Http } from '../platform/Http';
import type { NetworkMonitor } from '../platform/NetworkMonitor';
import type { Scheduler } from '../platform/Scheduler';
import type { SecureStore } from '../platform/SecureStore';
import type { AppConfig } from './AppConfig';
import type { SessionStore } from './SessionStore';

/**
 * Everything a controller reaches: the two process-wide records and the device's ports. Built
 * once in main.tsx from the web adapters, and anew per test from the fakes.
 */
export interface AppContext {
  session: SessionStore;
  config: AppConfig;
  http: Http;
  store: SecureStore;
  network: NetworkMonitor;
  appState: AppStateSource;
  device: DeviceInfo;
  scheduler: Scheduler;
}
