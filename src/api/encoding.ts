/**
 * How values travel in addresses and form bodies.
 *
 * Form values: every UTF-8 byte as "%" and two upper-case hex digits, except A-Z a-z 0-9 and
 * - _ . ! ~ * ' ( ) — which is exactly what encodeURIComponent does. Keys are plain lower-case
 * words and go in as they are.
 *
 * Path segments and query values are encoded the same way. The service only ever hands out
 * tokens, identifiers and numbers made of the unreserved characters, which this leaves byte for
 * byte as they are; anything else (a "/" or "&" in a token) can then never change the address.
 */

// encodeURIComponent throws on a lone surrogate; one cannot come from the service's JSON texts
// in a well-formed way, but it could come from a text field, so it is sent as U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export function encodeValue(value: string | number): string {
  return encodeURIComponent(String(value).replace(LONE_SURROGATE, '\uFFFD'));
}

/** A path segment or a query value. */
export const encodeSegment = encodeValue;

export type FormField = readonly [key: string, value: string | number];

/** key=value pairs joined by "&", in the order given. */
export function formBody(fields: readonly FormField[]): string {
  return fields.map(([key, value]) => `${key}=${encodeValue(value)}`).join('&');
}
