import type { ApiSession } from '../call';

/** A session as the app's is before sign-in: its placeholder token and no device yet. */
export function makeApiSession(host: string): { -readonly [K in keyof ApiSession]: ApiSession[K] } {
  return { host, token: 'x', deviceUid: '' };
}
