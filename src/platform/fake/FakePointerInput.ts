import type { PointerInput } from '../PointerInput';

/** A finger unless the test says otherwise; `set(fine)` plugs a mouse in or takes it away. */
export class FakePointerInput implements PointerInput {
  private readonly listeners = new Set<(fine: boolean) => void>();

  constructor(private fine = false) {}

  finePointer(): boolean {
    return this.fine;
  }

  onChange(listener: (fine: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  set(fine: boolean): void {
    if (fine === this.fine) return;
    this.fine = fine;
    for (const l of [...this.listeners]) l(fine);
  }
}
