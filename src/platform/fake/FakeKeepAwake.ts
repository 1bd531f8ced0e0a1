import type { KeepAwake } from '../KeepAwake';

/** Whether the screen is asked to stay on. */
export class FakeKeepAwake implements KeepAwake {
  active = false;
  activate(): void {
    this.active = true;
  }
  deactivate(): void {
    this.active = false;
  }
}
