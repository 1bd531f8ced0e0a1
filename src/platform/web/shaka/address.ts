const KEY_SYSTEMS: Record<string, string> = {
  clearkey: 'org.w3.clearkey',
  widevine: 'com.widevine.alpha',
  playready: 'com.microsoft.playready',
};

/** The EME key system named by `DrmSystem` of the DRM parameter string; null when unknown. */
export function keySystemOf(urlParams: string): string | null {
  const system = /(?:^|&)DrmSystem=([^&]*)/.exec(urlParams)?.[1] ?? '';
  return KEY_SYSTEMS[system.toLowerCase()] ?? null;
}

/**
 * The manifest type from the address's path. shaka guesses it only from an address that ends in
 * the extension, and stream addresses always carry a query, so it is given explicitly; null lets
 * shaka find out itself.
 */
export function manifestMimeType(url: string): string | null {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  if (/\.mpd$/i.test(path)) return 'application/dash+xml';
  if (/\.m3u8$/i.test(path)) return 'application/x-mpegurl';
  return null;
}
