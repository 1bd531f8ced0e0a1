import { createRoot } from 'react-dom/client';
import { AppConfig } from '../core/AppConfig';
import type { AppContext } from '../core/AppContext';
import { AppRoot } from '../core/AppRoot';
import { App } from './App';
import { ScaleService } from '../core/scaleService';
import { SessionStore } from '../core/SessionStore';
import { createShellWebPorts } from '../platform/web/createShellWebPorts';
import { createWebPorts } from '../platform/web/createWebPorts';
import '../ui/app.css';

// The one start-up file that knows the web adapters.
const host = __SERVICE_URL__ !== '' ? __SERVICE_URL__ : `${location.origin}/`;
const shellPorts = createShellWebPorts();
const ctx: AppContext = {
  ...createWebPorts(),
  ...shellPorts,
  session: new SessionStore(host),
  config: new AppConfig(),
  scale: new ScaleService({ width: window.innerWidth, height: window.innerHeight }),
};
// The header and dialogs follow the platform's own look (ui/app.css).
ctx.device.read().then((d) => {
  document.documentElement.dataset.platform = d.platform;
});

const root = new AppRoot(ctx);
root.start();

const container = document.getElementById('root');
if (container) createRoot(container).render(<App ctx={ctx} root={root} dialogs={shellPorts.dialogs} />);
