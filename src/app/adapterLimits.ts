/** Time limits of the web adapters, in milliseconds; an absent one is the adapter's own. */
export interface AdapterLimits {
  /** How long a request may go without news (platform/web/FetchHttp.ts). */
  readonly requestMs?: number;
  /** How long a load or a stall may go without a picture (platform/web/shaka/). */
  readonly pictureMs?: number;
}

/**
 * The page property that may hold other limits, set before the app starts. Only the browser
 * tests set it (with an init script), to see a limit pass without waiting for the shipped one;
 * no page of the app does.
 */
export const LIMITS_PROPERTY = '__orvaloLimits';

/** The limits the page was given, as far as they are lengths of time. */
export function adapterLimits(page: object = globalThis): AdapterLimits {
  const given: unknown = (page as Record<string, unknown>)[LIMITS_PROPERTY];
  if (typeof given !== 'object' || given === null) return {};
  const { requestMs, pictureMs } = given as Record<string, unknown>;
  return {
    ...(isDuration(requestMs) ? { requestMs } : {}),
    ...(isDuration(pictureMs) ? { pictureMs } : {}),
  };
}

function isDuration(x: unknown): x is number {
  return typeof x === 'number' && Number.isFinite(x) && x > 0;
}
