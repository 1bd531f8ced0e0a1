/*
 * Builds the browser-backed device ports in one call and hands them out under the interfaces of
 * the parent folder, so a caller sees no web class in the types. The secure store is made first
 * because the device info is constructed with the same instance that the set exposes. Nothing is
 * cached here: a second call gives a second, separate set.
 */
import type { AppStateSource } from '../AppStateSource';
import type { DeviceInfo } from '../DeviceInfo';
import type { Http } from '../Http';
import type { NetworkMonitor } from '../NetworkMonitor';
import type { PointerInput } from '../PointerInput';
import type { Scheduler } from '../Scheduler';
import type { SecureStore } from '../SecureStore';
import { FetchHttp } from './FetchHttp';
import { WebAppStateSource } from './WebAppStateSource';
import { WebDeviceInfo } from './WebDeviceInfo';
import { WebNetworkMonitor } from './WebNetworkMonitor';
import { WebPointerInput } from './WebPointerInput';
import { WebScheduler } from './WebScheduler';
import { WebSecureStore } from './WebSecureStore';

export interface WebPorts {
  http: Http;
  store: SecureStore;
  network: NetworkMonitor;
  appState: AppStateSource;
  device: DeviceInfo;
  pointer: PointerInput;
  scheduler: Scheduler;
}

/** The device ports of the context, on the browser's own facilities; `requestLimitMs` as FetchHttp's. */
export function createWebPorts({ requestLimitMs }: { requestLimitMs?: number | undefined } = {}): WebPorts {
  // WebSecureStore puts its reads and writes in order per instance, so two instances on the same
  // database would not wait for each other's changes.
  const store = new WebSecureStore();
  return {
    http: new FetchHttp(undefined, requestLimitMs),
    store,
    network: new WebNetworkMonitor(),
    appState: new WebAppStateSource(),
    device: new WebDeviceInfo(store),
    pointer: new WebPointerInput(),
    scheduler: new WebScheduler(),
  };
}
