import type { KeepAwake } from '../KeepAwake';

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinel>;
}

function wakeLock(): WakeLockLike | null {
  if (typeof navigator === 'undefined') return null;
  const lock = (navigator as { wakeLock?: Partial<WakeLockLike> }).wakeLock;
  return typeof lock?.request === 'function' ? (lock as WakeLockLike) : null;
}

/**
 * The Screen Wake Lock. The browser releases the lock whenever the page is hidden, so it is asked
 * for again each time the page comes back while the screen should stay on. A browser that lacks
 * the API or refuses the lock (battery saver, a page without the permission) leaves the screen
 * to its own timeout.
 */
export class WebKeepAwake implements KeepAwake {
  private wanted = false;
  private sentinel: WakeLockSentinel | null = null;
  private requesting = false;
  private readonly onVisibility = () => {
    if (document.visibilityState === 'visible') this.acquire();
  };

  activate(): void {
    if (this.wanted) return;
    this.wanted = true;
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisibility);
    this.acquire();
  }

  deactivate(): void {
    if (!this.wanted) return;
    this.wanted = false;
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisibility);
    const held = this.sentinel;
    this.sentinel = null;
    held?.release().catch(() => {});
  }

  private acquire(): void {
    const lock = wakeLock();
    if (!lock || !this.wanted || this.sentinel || this.requesting) return;
    // A hidden page is always refused; the page's return asks again.
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
    this.requesting = true;
    let request: Promise<WakeLockSentinel>;
    try {
      request = lock.request('screen');
    } catch {
      this.requesting = false;
      return;
    }
    request.then(
      (sentinel) => {
        this.requesting = false;
        if (!this.wanted) {
          sentinel.release().catch(() => {});
          return;
        }
        this.sentinel = sentinel;
        sentinel.addEventListener('release', () => {
          if (this.sentinel === sentinel) this.sentinel = null;
        });
      },
      () => {
        this.requesting = false;
      },
    );
  }
}
