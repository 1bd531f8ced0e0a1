/**
 * The screen orientation lock and the device's physical rotation.
 *
 * In production this is the Screen Orientation API (platform/web/WebOrientation.ts), which most
 * browsers honour only in fullscreen or installed apps: every call is best effort and never
 * throws. Rotation comes from the device's motion sensor where the browser offers it. The fake
 * records the lock last asked for and lets the test report rotations.
 */
export type OrientationLock = 'portrait' | 'landscape' | 'none';

export interface Orientation {
  lockPortrait(): void;
  lockLandscape(): void;
  unlock(): void;
  /**
   * Reports the device's rotation in degrees (0 upright, 90 and 270 on its sides) whenever it
   * changes; returns the means to unsubscribe.
   */
  onRotation(listener: (degrees: number) => void): () => void;
}
