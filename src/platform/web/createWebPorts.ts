/*
 * Puts together the ports through which the client uses the browser's network, storage, app state,
 * device, pointer and timers. Code that started some of them earlier hands them in through the
 * options, and the others are made here. The store is settled first, because a device made here is
 * built on it.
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

export interface WebPortsOptions {
  /** As FetchHttp's. */
  requestLimitMs?: number | undefined;
  /** The store, the device and the requests made already, by the code that starts them first. */
  store?: WebSecureStore;
  /**
   * Used as it is: it is not given the store chosen here.
   */
  device?: WebDeviceInfo;
  /**
   * When given, requestLimitMs has no effect, as it only reaches a FetchHttp made here.
   */
  http?: FetchHttp;
}

/** The device ports of the context, on the browser's own facilities. */
export function createWebPorts(options: WebPortsOptions = {}): WebPorts {
  // One instance for both uses, since the store keeps the order of requests only within an
  // instance.
  const store = options.store ?? new WebSecureStore();
  return {
    http: options.http ?? new FetchHttp(undefined, options.requestLimitMs),
    store,
    network: new WebNetworkMonitor(),
    appState: new WebAppStateSource(),
    device: options.device ?? new WebDeviceInfo(store),
    pointer: new WebPointerInput(),
    scheduler: new WebScheduler(),
  };
}
