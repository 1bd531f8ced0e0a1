import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** Session tokens, registration ids and DRM grant texts: unguessable, URL-safe. */
export function newSecret(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

/** Compares two texts without leaking through timing how much of them matched. */
export function sameText(a: string, b: string): boolean {
  const da = createHash('sha256').update(a).digest();
  const db = createHash('sha256').update(b).digest();
  return timingSafeEqual(da, db);
}
