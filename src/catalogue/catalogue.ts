import type { CatalogueAnswer, EpgRefreshAnswer } from '../api/answers';
import type { ProductCatalogue } from '../core/ProductCatalogue';
import type { SessionStore } from '../core/SessionStore';
import { PRODUCT_CAMERAS, PRODUCT_TV } from '../api/catalogueRequest';
import { resetTracking } from './epgTracking';

export { PRODUCT_CAMERAS, PRODUCT_TV };

/** The product's catalogue, when it has arrived during this sign-in. */
export function cachedCatalogue(session: SessionStore, product: number): ProductCatalogue | undefined {
  const c = session.channels.get(product);
  return c?.cache ? c : undefined;
}

/**
 * Stores a catalogue answer as the product's catalogue, replacing an earlier one, and resets its
 * tracking and, for the TV channels, the chosen tag. The periods are shared by both products: the one whose data arrived last sets them.
 */
export function storeCatalogue(
  session: SessionStore,
  product: number,
  answer: CatalogueAnswer,
): ProductCatalogue {
  const catalogue: ProductCatalogue = {
    cache: true,
    data: answer.canals,
    dataFiltered: answer.canals,
    epg: answer.epg,
    tags: answer.tags,
    favs: answer.favs,
    pins: answer.pins,
    epgTrack: {},
  };
  session.channels.set(product, catalogue);
  if (product === PRODUCT_TV) {
    session.canals = answer.canals;
    // The new list shows every channel, so the bar marks "Wszystkie" whatever an earlier
    // sign-in chose.
    session.tagIndex = 0;
  }
  session.epgTimeSpan = answer.ts;
  session.epgBgTimeSpan = answer.bgts;
  session.epgTimeSpanCount = 0;
  session.epgBgTimeSpanCount = 0;
  resetTracking(catalogue);
  return catalogue;
}

/**
 * Applies a programme refresh. The periodic one keeps the foreground period and its count; the one
 * that follows a return to the foreground takes both periods anew.
 */
export function applyEpgRefresh(
  session: SessionStore,
  catalogue: ProductCatalogue,
  answer: EpgRefreshAnswer,
  now: number,
  kind: 'periodic' | 'foreground',
): void {
  catalogue.epg = answer.epg;
  session.epgTimeSpan = answer.ts;
  session.epgTimeSpanCount = 0;
  if (kind === 'foreground') {
    session.epgBgTimeSpan = answer.bgts;
    session.epgBgTimeSpanCount = 0;
  }
  session.epgTimeLast = now;
  resetTracking(catalogue);
}
