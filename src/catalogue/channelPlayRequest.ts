import type { SessionStore } from '../core/SessionStore';
import { cachedCatalogue, PRODUCT_TV } from './catalogue';

/**
 * Asks the TV channel screen to play a channel as soon as it has its list (`autoFireChannel` of
 * the session): from the guide's "OGLĄDAJ" and from a reminder's. The full list is to be shown,
 * so the channel's place in the catalogue is its row.
 */
export function requestChannelPlay(session: SessionStore, cid: number): void {
  session.autoFireChannel = true;
  session.autoFireCid = cid;
  session.tagIndex = 0;
  const catalogue = cachedCatalogue(session, PRODUCT_TV);
  if (catalogue) catalogue.dataFiltered = session.canals;
}
