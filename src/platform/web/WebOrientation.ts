import type { Orientation } from '../Orientation';

type LockType = 'portrait' | 'landscape';

interface LockableOrientation {
  lock(type: LockType): Promise<void>;
  unlock(): void;
}

/** Screen Orientation locking exists in Chromium-based browsers; elsewhere the calls do nothing. */
export function supportsOrientationLock(): boolean {
  const o =
    typeof screen !== 'undefined'
      ? (screen.orientation as unknown as Partial<LockableOrientation>)
      : undefined;
  return typeof o?.lock === 'function';
}

export class WebOrientation implements Orientation {
  lockPortrait(): void {
    this.lock('portrait');
  }

  lockLandscape(): void {
    this.lock('landscape');
  }

  unlock(): void {
    if (!supportsOrientationLock()) return;
    try {
      (screen.orientation as unknown as LockableOrientation).unlock();
    } catch {
      // nothing was locked
    }
  }

  private lock(type: LockType): void {
    if (!supportsOrientationLock()) return;
    try {
      // Refused outside fullscreen or an installed app; the layout copes with either orientation.
      (screen.orientation as unknown as LockableOrientation).lock(type).catch(() => {});
    } catch {
      // same refusal, thrown synchronously by some browsers
    }
  }
}
