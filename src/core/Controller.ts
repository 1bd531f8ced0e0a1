/**
 * The base of every screen and component controller: one immutable state record (what is drawn),
 * replaced by `setState(patch)`, with `subscribe` + `getSnapshot` for React's
 * useSyncExternalStore. Controllers never touch the DOM; views subscribe and forward events.
 */
export class Controller<S extends object> {
  private current: S;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  readonly getSnapshot = (): S => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected setState(patch: Partial<S>): void {
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /**
   * For a controller that leaves some of its fields to parts of its own yet reads as one record:
   * `part`'s fields join this record now and follow the part's every change. Only the part
   * writes them.
   */
  protected include<P extends Partial<S>>(part: Controller<P>): void {
    this.setState(part.state);
    part.subscribe(() => this.setState(part.state));
  }
}
