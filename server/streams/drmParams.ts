/**
 * Reading the client's DRM parameter string ("DrmSystem=...&LoginName=...&...") back into its
 * fields. The client joins the values unchanged, so a value may itself hold "&" or "="; the
 * string is therefore split only where "&" is followed by one of the known names.
 */

export const DRM_PARAM_NAMES = [
  'DrmSystem',
  'LoginName',
  'Password',
  'KeyId',
  'UniqueDeviceId',
  'ContentUrl',
  'DeviceTypeName',
] as const;

/** Names that may share a licence URL's query with the DRM parameters. */
const QUERY_NAMES = ['tm', 'tr'] as const;

const NAMES: readonly string[] = [...DRM_PARAM_NAMES, ...QUERY_NAMES];
const SPLIT = new RegExp(`&(?=(?:${NAMES.join('|')})=)`);

/**
 * Fields of a raw parameter string (a header value or a URL's raw query). `decode` undoes the
 * percent-encoding a browser or the client added in a URL; a value that does not decode is taken
 * as it stands.
 */
export function parseParamString(raw: string, decode: boolean): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const part of raw.split(SPLIT)) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq);
    if (!NAMES.includes(name) || name in fields) continue;
    const value = part.slice(eq + 1);
    fields[name] = decode ? decodeLeniently(value) : value;
  }
  return fields;
}

/** Only the seven DRM fields, for the service's grant check. */
export function drmFields(fields: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of DRM_PARAM_NAMES) {
    const value = fields[name];
    if (value !== undefined) out[name] = value;
  }
  return out;
}

function decodeLeniently(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
