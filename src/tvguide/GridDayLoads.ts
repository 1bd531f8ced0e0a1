import type { ApiResult } from '../api/call';

/** What the loads need of their owner: a request per row, and where its outcome goes. */
export interface GridDayLoadsPorts<T, Tag extends number = number> {
  /** Starts the request of a row's day list with the tag given. */
  request(row: number, tag: Tag): Promise<ApiResult<T>>;
  /** Cancels every pending request with the tag. */
  cancel(tag: Tag): void;
  /** The row's answer, or its failure; not called for a request cancelled here. */
  settled(row: number, result: ApiResult<T>): void;
}

/**
 * The day lists of the grid's rows, asked for as the rows come into view. A few requests run at a
 * time, one per tag of `tags`: a tag cancels every request carrying it, so each request in flight
 * has its own, and a row that leaves the view ends its own request and no other. The rows of the
 * newest view go first; a row wanted no more before its turn is not asked for. A row answered or
 * failed is not asked for again but on a retry. While held (the grid is flung past its rows), no
 * request starts; those in flight go on.
 */
export class GridDayLoads<T, Tag extends number = number> {
  /** The row each tag's request is for, and which of its requests it is. */
  private readonly slots: ({ row: number; seq: number } | null)[];
  private seq = 0;
  /** Rows waiting for a free tag, first first. */
  private queue: number[] = [];
  private wanted = new Set<number>();
  /** Rows answered or failed. */
  private readonly settledRows = new Set<number>();
  private held = false;
  private closed = false;

  constructor(
    private readonly ports: GridDayLoadsPorts<T, Tag>,
    private readonly tags: readonly Tag[],
  ) {
    this.slots = tags.map(() => null);
  }

  /** The rows to load now, in the order to ask for them; those wanted before and not now are dropped. */
  want(rows: readonly number[]): void {
    if (this.closed) return;
    this.wanted = new Set(rows);
    this.slots.forEach((slot, i) => {
      if (slot && !this.wanted.has(slot.row)) this.stop(i);
    });
    this.queue = rows.filter((r) => !this.settledRows.has(r) && !this.loading(r));
    this.pump();
  }

  /** Holds new requests back, or lets them go. */
  hold(held: boolean): void {
    this.held = held;
    this.pump();
  }

  /** Asks again for a row that failed, before any other. */
  retry(row: number): void {
    if (this.closed || this.loading(row)) return;
    this.settledRows.delete(row);
    this.wanted.add(row);
    this.queue = [row, ...this.queue.filter((r) => r !== row)];
    this.pump();
  }

  /** Rows asked for and not yet answered. */
  get inFlight(): number[] {
    return this.slots.flatMap((s) => (s ? [s.row] : []));
  }

  close(): void {
    this.closed = true;
    this.queue = [];
    this.slots.forEach((slot, i) => {
      if (slot) this.stop(i);
    });
  }

  private loading(row: number): boolean {
    return this.slots.some((s) => s?.row === row);
  }

  private stop(i: number): void {
    this.slots[i] = null;
    const tag = this.tags[i];
    if (tag !== undefined) this.ports.cancel(tag);
  }

  private pump(): void {
    if (this.closed || this.held) return;
    for (let i = 0; i < this.slots.length && this.queue.length > 0; i++) {
      if (this.slots[i]) continue;
      const row = this.queue.shift();
      const tag = this.tags[i];
      if (row === undefined || tag === undefined) return;
      const seq = ++this.seq;
      this.slots[i] = { row, seq };
      void this.ports.request(row, tag).then((result) => {
        // Cancelled here, or closed: the slot has moved on.
        if (this.slots[i]?.seq !== seq) return;
        this.slots[i] = null;
        this.settledRows.add(row);
        this.ports.settled(row, result);
        this.pump();
      });
    }
  }
}
