import { tvguideDetails } from '../api/guide';
import type { ProgrammeDetails } from '../api/records';
import { CancelledTags, cancelTags } from '../api/RequestTag';
import type { AppContext } from '../core/AppContext';
import { buildDetailsPlates, type DetailsPlates } from './detailsPlates';

/** What the programme details draw, wherever they stand (their own screen, the guide's pane). */
export interface DetailsContentState {
  /** The answer; none until it has arrived. */
  ds: ProgrammeDetails | null;
  /** What the answer draws, built with it. */
  plates: DetailsPlates | null;
  spinnerVisible: boolean;
  /** The request failed: a message with a retry stands in place of the plates. */
  loadFailed: boolean;
}

/**
 * The request for one programme's details (tag 98) and what its answer draws, handed to its
 * owner as state patches. Only the newest load may fill them in: one still pending when another
 * starts is cancelled, and its answer, should it come anyway, is dropped.
 */
export class DetailsRequest {
  private seq = 0;
  private pending = false;
  private closed = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly put: (patch: DetailsContentState) => void,
  ) {}

  load(id: number, wt: string): void {
    if (this.closed) return;
    if (this.pending) cancelTags(this.ctx.http, CancelledTags.detailsClose);
    const seq = ++this.seq;
    this.pending = true;
    this.put({ ds: null, plates: null, spinnerVisible: true, loadFailed: false });
    void tvguideDetails(this.ctx, id, wt).then((r) => {
      if (this.closed || seq !== this.seq) return;
      this.pending = false;
      if (!r.ok) {
        // Cancelled only by a newer load or by closing, both handled above.
        if (r.reason !== 'cancelled')
          this.put({ ds: null, plates: null, spinnerVisible: false, loadFailed: true });
        return;
      }
      this.put({
        ds: r.value,
        plates: buildDetailsPlates(r.value),
        spinnerVisible: false,
        loadFailed: false,
      });
    });
  }

  /** Drops the load in progress, if any: its answer will not be shown. */
  drop(): void {
    this.seq++;
    if (this.pending) cancelTags(this.ctx.http, CancelledTags.detailsClose);
    this.pending = false;
  }

  /** The details go away: whatever is pending with them. */
  close(): void {
    this.closed = true;
    this.pending = false;
    cancelTags(this.ctx.http, CancelledTags.detailsClose);
  }
}
