import type { FastifyRequest } from 'fastify';
import { MSG } from '../messages.ts';
import type { ServiceState } from '../state.ts';

/** What every group of endpoints is given. */
export interface RouteContext {
  state: ServiceState;
  /** Scheme, host and port the client reaches the service at, without a trailing "/". */
  baseUrl(req: FastifyRequest): string;
}

/** API paths all start here. */
export const API = '/api/app';

/** One value of a query, form body or path, as text ('' when absent). */
export function text(source: unknown, name: string): string {
  if (typeof source !== 'object' || source === null) return '';
  const value = (source as Record<string, unknown>)[name];
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return '';
}

/** A whole decimal number, or undefined for anything else. */
export function integer(value: string): number | undefined {
  return /^-?\d{1,15}$/.test(value.trim()) ? Number(value) : undefined;
}

/**
 * The device id a request names must be the one its session was opened for. Requests that
 * send "0" or nothing for a missing id are let through on the token alone.
 */
export function deviceMatches(sessionUid: string, given: string): boolean {
  return given === '' || given === '0' || given === sessionUid;
}

/** Unknown tokens and limited ones are refused with different words. */
export function tokenMessage(state: ServiceState, token: string): string {
  return state.anySession(token) ? MSG.limitedToken : MSG.badToken;
}
