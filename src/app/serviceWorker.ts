/**
 * Registers the app's service worker (made by the build, see vite.config.ts) and decides when a
 * new version takes over.
 *
 * The worker keeps the app shell of its own version and never skips waiting by itself, so:
 * - a page keeps the worker it started with for its whole session, and with it its own lazily
 *   loaded chunks, even after a newer version is on the server (whose chunks have other names);
 * - the browser looks for a new worker at each start; one found then installs beside the old
 *   one and waits, through the rest of that session, for the next start;
 * - at a start that finds one waiting, the old worker served this page: the new one is told to
 *   take over and the page loads again once it has, before the user did anything there. So an
 *   old shell shows for at most one start after a newer one is on the server. If the user has
 *   already pressed or typed something, the page stays as it is and the new version waits for
 *   the start after.
 *
 * Chromium lets the new worker take over only once the old one has stopped, and asks the old
 * one to stop as soon as it is idle. A request of this page that reaches the old worker while it
 * stops (the favicon, the first screen's images) starts it again, and then nothing asks it to
 * stop: the takeover would wait until the old worker has gone 30 s without a request and stops
 * by itself (never while DevTools is attached to it), or for Chromium's five-minute limit, long
 * after the start. Chromium asks again whenever a new client of the scope starts loading, so
 * until the takeover comes the page starts one every TAKEOVER_RETRY_MS: a dedicated worker that
 * ends as soon as it has loaded. The page reloads for the takeover only within
 * TAKEOVER_WINDOW_MS of its start and before the user did anything; a takeover that comes later
 * leaves the running session as it is, and the next start has the new version.
 *
 * A page that could not register (no support, no connection at a first visit) runs as before,
 * from the network.
 */

/** The message a worker made by Workbox's generateSW takes as "skip waiting". */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

/** How long after the start a new version may still load the page again. */
export const TAKEOVER_WINDOW_MS = 10_000;

/** How often, until the new version has taken over, the browser is asked again to let it. */
export const TAKEOVER_RETRY_MS = 500;

/** What the decision needs of the browser's service worker API. */
export interface WorkerRegistration {
  readonly waiting: { postMessage(message: unknown): void } | null;
}

export interface WorkerContainer {
  /** The worker that served this page, if one did. */
  readonly controller: object | null;
  /** Where worker registration is blocked (some embedders, test browsers) it may give nothing. */
  register(url: string, options: { scope: string }): Promise<WorkerRegistration | undefined>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

export interface WorkerHost {
  container: WorkerContainer;
  /** Whether the user has pressed or typed anything in this page yet. */
  userActed(): boolean;
  reload(): void;
  /**
   * Starts a client of the worker's scope that ends by itself: its script request has the browser
   * look at the waiting worker again. May throw where workers cannot start.
   */
  startScopeClient(): void;
}

/** What a start did: nothing to do, a new version taking over, or no worker at all. */
export type WorkerStart = 'current' | 'taking-over' | 'unregistered';

/** Registers the worker at `base` and takes a waiting new version in; never rejects. */
export async function startServiceWorker(
  host: WorkerHost | null = webHost(),
  base = '/',
): Promise<WorkerStart> {
  if (!host) return 'unregistered';
  try {
    return await start(host, base);
  } catch {
    // Refused (an insecure page, storage off) or broken: the page runs from the network.
    return 'unregistered';
  }
}

async function start(host: WorkerHost, base: string): Promise<WorkerStart> {
  const registration = await host.container.register(`${base}sw.js`, { scope: base });
  if (!registration) return 'unregistered';
  const waiting = registration.waiting;
  if (!waiting || !host.container.controller || host.userActed()) return 'current';
  takeOver(host, waiting);
  return 'taking-over';
}

/**
 * Tells the waiting worker to take over, and loads the page again once it has, if that comes
 * within the start's window and before the user acted; asks the browser again meanwhile.
 */
function takeOver(host: WorkerHost, waiting: { postMessage(message: unknown): void }): void {
  let open = true;
  // Made first, so that at the window's end it closes before one more ask.
  const deadline = setTimeout(() => close(), TAKEOVER_WINDOW_MS);
  const retry = setInterval(() => {
    if (host.userActed()) {
      // The new version is for the next start now: no reason to hurry it.
      close();
      return;
    }
    try {
      host.startScopeClient();
    } catch {
      // The takeover waits for the browser alone.
    }
  }, TAKEOVER_RETRY_MS);
  function close(): void {
    open = false;
    clearInterval(retry);
    clearTimeout(deadline);
  }
  host.container.addEventListener('controllerchange', () => {
    if (!open) return;
    close();
    if (!host.userActed()) host.reload();
  });
  waiting.postMessage(SKIP_WAITING);
}

function webHost(): WorkerHost | null {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
    .userActivation;
  return {
    container: navigator.serviceWorker,
    // Sticky activation: a press or a key in this page. Where the browser cannot tell, taken as
    // not yet: the takeover comes within seconds of the start, before most users did anything.
    userActed: () => activation?.hasBeenActive ?? false,
    reload: () => window.location.reload(),
    startScopeClient: () => {
      // A chunk of the build, so the old worker has it in its shell, with or without a network.
      const client = new Worker(new URL('./scopeClient.ts', import.meta.url));
      client.addEventListener('error', (event) => {
        event.preventDefault();
        client.terminate();
      });
    },
  };
}
