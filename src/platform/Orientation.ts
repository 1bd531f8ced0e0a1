/**
 * The screen orientation lock.
 *
 * In production this is the Screen Orientation API (platform/web/WebOrientation.ts), which most
 * browsers honour only in fullscreen or installed apps: every call is best effort and never
 * throws. The fake records the lock last asked for.
 */
export type OrientationLock = 'portrait' | 'landscape' | 'none';

export interface Orientation {
  lockPortrait(): void;
  lockLandscape(): void;
  unlock(): void;
}
