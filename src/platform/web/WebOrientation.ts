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

/** How far the screen may be from level (degrees) and still count as lying flat. */
const FLAT_DEGREES = 25;
/** Smaller turns are sensor noise and hand tremor, not a rotation. */
const MIN_CHANGE_DEGREES = 5;

/**
 * The device's rotation in the screen's plane from the gravity reading (m/s², device axes: x to
 * the right, y to the top, z out of the screen): 0 upright, 90 turned clockwise onto its side,
 * 180 upside down, 270 turned the other way, in whole degrees. Null when the device lies (nearly) flat, where the
 * angle means nothing. Some browsers report the reading with the opposite sign, which turns the
 * answer by 180 degrees: both sides still read as sides.
 */
export function rotationDegrees(x: number, y: number, z: number): number | null {
  const inPlane = Math.hypot(x, y);
  const total = Math.hypot(x, y, z);
  if (total === 0 || inPlane < total * Math.sin((FLAT_DEGREES * Math.PI) / 180)) return null;
  const degrees = Math.round((Math.atan2(-x, y) * 180) / Math.PI);
  return (degrees + 360) % 360;
}

/** The shorter way round from one angle to another, in degrees (0..180). */
function turn(from: number, to: number): number {
  const d = Math.abs(to - from) % 360;
  return d > 180 ? 360 - d : d;
}

export class WebOrientation implements Orientation {
  /** Browsers honour a lock only in fullscreen, which the page enters just after asking. */
  private wanted: LockType | null = null;
  private watchingFullscreen = false;

  lockPortrait(): void {
    this.lock('portrait');
  }

  lockLandscape(): void {
    this.lock('landscape');
  }

  unlock(): void {
    this.wanted = null;
    if (!supportsOrientationLock()) return;
    try {
      (screen.orientation as unknown as LockableOrientation).unlock();
    } catch {
      // nothing was locked
    }
  }

  onRotation(listener: (degrees: number) => void): () => void {
    if (typeof window === 'undefined' || !('DeviceMotionEvent' in window)) return () => {};
    let last: number | null = null;
    const onMotion = (event: DeviceMotionEvent) => {
      const g = event.accelerationIncludingGravity;
      if (g?.x == null || g.y == null) return;
      const degrees = rotationDegrees(g.x, g.y, g.z ?? 0);
      if (degrees === null || (last !== null && turn(last, degrees) < MIN_CHANGE_DEGREES)) return;
      last = degrees;
      listener(degrees);
    };
    window.addEventListener('devicemotion', onMotion);
    return () => window.removeEventListener('devicemotion', onMotion);
  }

  private lock(type: LockType): void {
    this.wanted = type;
    this.watchFullscreen();
    this.applyLock();
  }

  private applyLock(): void {
    const type = this.wanted;
    if (!type || !supportsOrientationLock()) return;
    try {
      // Refused outside fullscreen or an installed app; the layout copes with either orientation.
      (screen.orientation as unknown as LockableOrientation).lock(type).catch(() => {});
    } catch {
      // same refusal, thrown synchronously by some browsers
    }
  }

  private watchFullscreen(): void {
    if (this.watchingFullscreen || typeof document === 'undefined') return;
    this.watchingFullscreen = true;
    document.addEventListener('fullscreenchange', () => {
      if (document.fullscreenElement) this.applyLock();
    });
  }
}
