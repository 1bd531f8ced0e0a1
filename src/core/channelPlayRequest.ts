import { PRODUCT_TV } from '../api/catalogueRequest';
import { Signal, type Unlisten } from './signal';
import type { SessionStore } from './SessionStore';

/**
 * A channel asked for from the TV guide's "OGLĄDAJ" or a reminder's, for the TV channel screen
 * to play as soon as it has its list (`autoFireChannel` and `autoFireCid`). The full list is to
 * be shown, so the channel's place in the catalogue is its row. A TV screen that is open hears
 * the request at once; one opened for it takes it as it opens.
 */
export class ChannelPlayRequest {
  private cid: number | null = null;
  private readonly asked = new Signal();

  constructor(private readonly session: SessionStore) {}

  requestChannelPlay(cid: number): void {
    this.cid = cid;
    const s = this.session;
    s.tagIndex = 0;
    const tv = s.channels.get(PRODUCT_TV);
    if (tv?.cache) tv.dataFiltered = s.canals;
    this.asked.emit();
  }

  /** The open TV screen's ear for requests made while it shows. */
  listenPlayRequest(fn: () => void): Unlisten {
    return this.asked.listen(fn);
  }

  /** The channel asked for and not yet taken; null for none. */
  get pending(): number | null {
    return this.cid;
  }

  /** Takes the request: it plays once, or not at all where it cannot. */
  take(): number | null {
    const cid = this.cid;
    this.cid = null;
    return cid;
  }
}
