/** Any base serves: an address relative to the page keeps the page's own scheme. */
const RELATIVE_BASE = 'https://relative.invalid/';

const LOADABLE = new Set(['http:', 'https:']);

/**
 * An image address from the service as an `<img src>`: an http(s) address, or one relative to
 * the page, as it was sent; `undefined` for anything else (`javascript:`, `data:`, `vbscript:`,
 * `blob:`, `file:`, an address that does not parse, an empty one), so the image is not loaded.
 * The browser reads the address with the same URL rules as the check here, so spelling tricks
 * ("JaVaScRiPt:", a tab inside the scheme, leading blanks) are judged as the browser would.
 */
export function safeImageUrl(address: string): string | undefined {
  if (address.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(address, RELATIVE_BASE);
  } catch {
    return undefined;
  }
  return LOADABLE.has(url.protocol) ? address : undefined;
}
