import { dispatchBack, type BackButton, type BackHandler } from '../BackButton';

/** The test presses back; `press()` tells whether a handler took it or it went to the system. */
export class FakeBackButton implements BackButton {
  private readonly handlers: BackHandler[] = [];
  passedOn = 0;

  subscribe(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const i = this.handlers.lastIndexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  get listenerCount(): number {
    return this.handlers.length;
  }

  /** `true` when a handler took the action. */
  press(): boolean {
    const taken = dispatchBack(this.handlers);
    if (!taken) this.passedOn++;
    return taken;
  }
}
