import type { Orientation, OrientationLock } from '../Orientation';

/** Records the lock last asked for and every call in order. */
export class FakeOrientation implements Orientation {
  lock: OrientationLock = 'none';
  readonly calls: OrientationLock[] = [];

  lockPortrait(): void {
    this.set('portrait');
  }

  lockLandscape(): void {
    this.set('landscape');
  }

  unlock(): void {
    this.set('none');
  }

  private set(l: OrientationLock): void {
    this.lock = l;
    this.calls.push(l);
  }
}
