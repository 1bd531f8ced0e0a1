/** The service's API (`api/app/...`) asked from outside any browser. */
import { DEMO_LOGIN, DEMO_PASSWORD } from './signIn.ts';

/** The JSON answer of `path` under the API of the service at `base` (ending in "/"). */
export async function api<T>(base: string, path: string, init?: RequestInit): Promise<T> {
  const answer = await fetch(new URL(`api/app/${path}`, base), init);
  return (await answer.json()) as T;
}

/**
 * Signs a device in: `device` holds its uid and any other fields of the form (brand, model, ...).
 * The answer as the service gives it; a refusal is the caller's to look for.
 */
export async function apiSignIn(
  base: string,
  device: { uid: string } & Record<string, string>,
  login = DEMO_LOGIN,
  password = DEMO_PASSWORD,
): Promise<{ status: string; token: string }> {
  return api(base, 'user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ulogin: login, upass: password, ...device }).toString(),
  });
}
