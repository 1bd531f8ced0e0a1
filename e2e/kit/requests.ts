import type { Page } from 'playwright-core';

/** Stream manifests and playlists, DASH and HLS. */
export const MANIFEST = /\/streams\/.*(\.mpd|\.m3u8)/;

/**
 * The addresses of the requests the page sends from now on whose address matches, in order; the
 * list fills as they go.
 */
export function recordRequests(page: Page, match: RegExp): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (match.test(r.url())) seen.push(r.url());
  });
  return seen;
}

/** The stream manifests and playlists the page asks for from now on, in order. */
export const recordManifests = (page: Page): string[] => recordRequests(page, MANIFEST);

/** The answers the page receives from now on to requests whose address matches, in order. */
export function recordResponses(page: Page, match: RegExp): { url: string; status: number }[] {
  const seen: { url: string; status: number }[] = [];
  page.on('response', (r) => {
    if (match.test(r.url())) seen.push({ url: r.url(), status: r.status() });
  });
  return seen;
}
