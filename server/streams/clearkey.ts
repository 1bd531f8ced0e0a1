/**
 * The ClearKey licence exchange (W3C EME): the browser asks for key ids, the service answers a
 * JWK set. Ids and keys travel as base64url without padding.
 */

export interface LicenceRequest {
  kids: string[];
  type: string;
}

/** Reads a ClearKey licence request body; null when it is not one. */
export function parseLicenceRequest(body: Uint8Array | string): LicenceRequest | null {
  let value: unknown;
  try {
    value = JSON.parse(typeof body === 'string' ? body : new TextDecoder().decode(body));
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { kids, type } = value as { kids?: unknown; type?: unknown };
  if (!Array.isArray(kids) || !kids.every((k): k is string => typeof k === 'string')) return null;
  return { kids, type: typeof type === 'string' ? type : 'temporary' };
}

export function hexToBase64Url(hex: string): string {
  return Buffer.from(hex, 'hex').toString('base64url');
}

export interface LicenceAnswer {
  keys: { kty: 'oct'; k: string; kid: string }[];
  type: string;
}

/** The JWK set for the requested ids that the service holds a key for. */
export function licenceAnswer(request: LicenceRequest, keys: ReadonlyMap<string, string>): LicenceAnswer {
  const found: LicenceAnswer['keys'] = [];
  for (const kid of request.kids) {
    const keyHex = keys.get(normaliseKid(kid));
    if (keyHex) found.push({ kty: 'oct', k: hexToBase64Url(keyHex), kid: normaliseKid(kid) });
  }
  return { keys: found, type: request.type };
}

/** Browsers send base64url without padding; accept padded or standard base64 too. */
function normaliseKid(kid: string): string {
  return Buffer.from(kid, 'base64').toString('base64url');
}
