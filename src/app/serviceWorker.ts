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
 * A page that could not register (no support, no connection at a first visit) runs as before,
 * from the network.
 */

/** The message a worker made by Workbox's generateSW takes as "skip waiting". */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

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
  let reloaded = false;
  host.container.addEventListener('controllerchange', () => {
    if (reloaded) return;
    reloaded = true;
    host.reload();
  });
  waiting.postMessage(SKIP_WAITING);
  return 'taking-over';
}

function webHost(): WorkerHost | null {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
    .userActivation;
  return {
    container: navigator.serviceWorker,
    // Sticky activation: a press or a key in this page; where the browser cannot tell, the check
    // runs right after the page loaded, before most users did anything.
    userActed: () => activation?.hasBeenActive ?? false,
    reload: () => window.location.reload(),
  };
}
