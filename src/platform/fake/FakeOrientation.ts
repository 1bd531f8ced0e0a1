/*
 * The lock methods all go through `set`, which updates `lock` and `calls` together, while
 * rotations only reach the listeners.
 */
import type { Orientation, OrientationLock } from '../Orientation';

/** Records the lock last asked for and every call in order; `rotate` reports a rotation. */
export class FakeOrientation implements Orientation {
  lock: OrientationLock = 'none';
  readonly calls: OrientationLock[] = [];
  private readonly listeners = new Set<(degrees: number) => void>();

  lockPortrait(): void {
    this.set('portrait');
  }

  lockLandscape(): void {
    this.set('landscape');
  }

  unlock(): void {
    this.set('none');
  }

  onRotation(listener: (degrees: number) => void): () => void {
    // The set holds the function itself, so subscribing it twice stores it once and either
    // unsubscribe removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get rotationListeners(): number {
    return this.listeners.size;
  }

  rotate(degrees: number): void {
    // Iterates a copy, so listeners may unsubscribe during the call.
    for (const l of [...this.listeners]) l(degrees);
  }

  private set(l: OrientationLock): void {
    this.lock = l;
    this.calls.push(l);
  }
}
