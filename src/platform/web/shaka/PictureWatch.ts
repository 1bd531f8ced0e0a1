/**
 * The one timer of the load playing now, armed while the load owes a picture: from its `play`,
 * and again from a stall, until the picture comes. When the time passes first, `expired` hears
 * of the load it was armed for.
 */
export class PictureWatch<L> {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly limitMs: number,
    private readonly expired: (load: L) => void,
  ) {}

  /** (Re)arms the watch for this load, in place of any other. */
  start(load: L): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.expired(load);
    }, this.limitMs);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
