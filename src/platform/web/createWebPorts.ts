import type { AppContext } from '../../core/AppContext';
import { FetchHttp } from './FetchHttp';
import { WebAppStateSource } from './WebAppStateSource';
import { WebDeviceInfo } from './WebDeviceInfo';
import { WebNetworkMonitor } from './WebNetworkMonitor';
import { WebScheduler } from './WebScheduler';
import { WebSecureStore } from './WebSecureStore';

export type WebPorts = Pick<AppContext, 'http' | 'store' | 'network' | 'appState' | 'device' | 'scheduler'>;

/** The device ports of the context, on the browser's own facilities. */
export function createWebPorts(): WebPorts {
  const store = new WebSecureStore();
  return {
    http: new FetchHttp(),
    store,
    network: new WebNetworkMonitor(),
    appState: new WebAppStateSource(),
    device: new WebDeviceInfo(store),
    scheduler: new WebScheduler(),
  };
}
