/*
 * Builds a service instance and talks to it through injected requests, so no port is opened. The
 * request helpers add the `/api/app/` prefix and hand back the parsed JSON body, and signing in is
 * built on top of them. What it returns holds the token and both device identifiers that later
 * requests may need.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app.ts';

/** Helpers for the service's own tests (Fastify inject, no network). */

export const DEMO = { login: '12345678', password: 'demo1234', pin: '1234' };
export const AT_LIMIT = { login: '87654321', password: 'demo1234' };

export type Json = Record<string, unknown>;

export async function newService(options: ServerOptions = {}): Promise<FastifyInstance> {
  // The options are spread last, so a test can replace the base address too.
  return buildServer({ publicBaseUrl: 'http://tv.test', ...options });
}

export function form(fields: Record<string, string>): string {
  // Only values are encoded; keys go out as written.
  return Object.entries(fields)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
}

export async function post(app: FastifyInstance, path: string, body: string): Promise<Json> {
  const answer = await app.inject({
    method: 'POST',
    url: `/api/app/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    payload: body,
  });
  // The HTTP status is dropped here, so callers judge success by the body, as `signIn` does with
  // `status`.
  return answer.json<Json>();
}

export async function get(app: FastifyInstance, path: string): Promise<Json> {
  const answer = await app.inject({ url: `/api/app/${path}` });
  return answer.json<Json>();
}

export function loginBody(login: string, password: string, uid: string): string {
  return form({
    ulogin: login,
    upass: password,
    uid,
    brand: 'Acme',
    model: 'Fon 5',
    type: 'phone',
    platform: 'android',
  });
}

export interface SignedIn {
  token: string;
  uid: string;
  uuid: string;
}

/** Signs the demo subscriber in on a new device. */
export async function signIn(
  app: FastifyInstance,
  uid = 'test-device',
  account: { login: string; password: string } = DEMO,
): Promise<SignedIn> {
  const answer = await post(app, 'user/login', loginBody(account.login, account.password, uid));
  if (answer.status !== 'ok') throw new Error(`sign-in refused: ${JSON.stringify(answer)}`);
  return { token: String(answer.token), uuid: String(answer.uuid), uid };
}
