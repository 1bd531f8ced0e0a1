import { options } from 'preact';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { PRODUCT_TV, productGetRequest } from '../api/catalogueRequest';
import { AppConfig } from '../core/AppConfig';
import type { AppContext } from '../core/AppContext';
import { AppRoot } from '../core/root/AppRoot';
import { App } from './App';
import { ScaleService } from '../core/scaleService';
import { SessionStore } from '../core/SessionStore';
import { ChannelPlayRequest } from '../core/channelPlayRequest';
import { ForegroundDispatch } from '../core/root/ForegroundDispatch';
import { RootSwitch } from '../core/root/RootSwitch';
import { UserSettings } from '../core/userConf';
import { createWebPorts } from '../platform/web/createWebPorts';
import { WebBackButton } from '../platform/web/WebBackButton';
import { DialogQueue } from '../ui/DialogQueue';
import { WebOrientation } from '../platform/web/WebOrientation';
import { WebStatusBar } from '../platform/web/WebStatusBar';
import { WebDisplayMetrics } from '../platform/web/WebDisplayMetrics';
import { WindowLayout } from '../core/windowLayout';
import { Reminders } from '../core/reminders/Reminders';
import { WebNotifier } from '../platform/web/WebNotifier';
import { deferredPorts } from './deferredPorts';
import { device, fetchHttp, host, http, limits, store } from './firstScript';
import { LazyPart } from './LazyPart';
import type { PlayerPorts } from './playerWebPorts';
import '../ui/app.css';

// The one start-up file that knows the web adapters.

// The renderer (Preact, under React's API: vite.config.ts) runs effects right after a commit,
// before the browser paints or takes the next input, as React does for what a press or a key
// brought, rather than after the next frame: a screen's opening steps (its first requests among
// them) do not wait for a paint; an effect reads the page as the commit left it (the focus still
// where it was before a layer made the app below inert, say); and a dialog that is in the page
// already answers Escape and the back action.
options.requestAnimationFrame = (run) => queueMicrotask(run);

// The store, the device and the requests are started by the first script (firstScript.ts).
const ports = createWebPorts({ store, device, http: fetchHttp });

const dialogs = new DialogQueue();
const display = new WebDisplayMetrics();
const player = deferredPorts<PlayerPorts>(['keepAwake', 'fullscreen', 'video', 'mediaSession']);
const session = new SessionStore(host);
const config = new AppConfig();
const settings = new UserSettings(ports.store);
const notifier = new WebNotifier();
const ctx: AppContext = {
  ...ports,
  notifier,
  reminders: new Reminders({ ...ports, settings, notifier }),
  http,
  dialogs,
  statusBar: new WebStatusBar(),
  orientation: new WebOrientation(),
  backButton: new WebBackButton(),
  display,
  windowLayout: new WindowLayout(display),
  ...player.ports,
  session,
  config,
  settings,
  rootSwitch: new RootSwitch(),
  foreground: new ForegroundDispatch(ports.appState),
  playRequest: new ChannelPlayRequest(session),
  scale: new ScaleService({ width: window.innerWidth, height: window.innerHeight }),
};
// The keyboard focus ring (ui/app.css) is drawn in the palette's accent.
document.documentElement.style.setProperty('--accent', ctx.config.palette.accentColor);
// The header and dialogs follow the platform's own look (ui/app.css).
void ctx.device.read().then((d) => {
  document.documentElement.dataset.platform = d.platform;
});

const main = new LazyPart<{ ctx: AppContext }>(() =>
  import('./signedInPart').then((m) => {
    player.fill(m.createPlayerWebPorts(limits.pictureMs));
    return m.MainView;
  }),
);

const root = new AppRoot(ctx, {
  loadMain: () => main.load(),
  // The drawer opens on the TV channels, whose catalogue is asked for as the sign-in is answered.
  aheadOfMain: () => void http.sendAhead(productGetRequest(ctx, PRODUCT_TV)),
});
root.start();
void ctx.reminders.start();

const container = document.getElementById('root');
if (container) {
  const view = createRoot(container);
  // Drawn at once rather than at the next turn, and so opened at once: the sign-in screen's
  // store reads and sign-in request start without waiting for a scheduled render.
  flushSync(() => view.render(<App ctx={ctx} root={root} main={main} dialogs={dialogs} />));
}

// The installable app's worker, in a build only (its mode, whatever NODE_ENV says); not in the
// dev server. Its code loads once the page has, so the first download carries none of it; it
// never rejects.
if (import.meta.env.MODE === 'production' && 'serviceWorker' in navigator) {
  const startWorker = () =>
    void import('./serviceWorker').then(
      (m) => m.startServiceWorker(undefined, import.meta.env.BASE_URL),
      () => undefined,
    );
  if (document.readyState === 'complete') startWorker();
  else window.addEventListener('load', startWorker, { once: true });
}
