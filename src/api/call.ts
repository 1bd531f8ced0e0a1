import type { Http, HttpRequest } from '../platform/Http';

/** The session's parts that requests carry: the service base URL and who is asking. */
export interface ApiSession {
  /** Service base URL, ending in "/". */
  readonly host: string;
  /** Sent as "0" when empty, as is the device identifier. */
  readonly token: string;
  readonly deviceUid: string;
}

/**
 * What an endpoint function needs: the HTTP port and the session's parts above. The app's
 * context (core/AppContext.ts) is one, as its session record has these fields.
 */
export interface ApiContext {
  readonly http: Http;
  readonly session: ApiSession;
}

export type ApiFailure = 'network' | 'cancelled' | 'not-json' | 'bad-answer';

export type ApiResult<T> = { ok: true; value: T } | { ok: false; reason: ApiFailure };

type Validation<T> =
  { readonly value: T; readonly issues?: undefined } | { readonly issues: readonly unknown[] };

/**
 * What turns a parsed answer into the caller's value: a Standard Schema validator that answers at
 * once, as every valibot schema is. The call path itself needs no schema library, so the sign-in
 * path, whose one decoder is written by hand (loginAnswer.ts), loads none.
 */
export interface AnswerDecoder<T> {
  readonly '~standard': {
    readonly validate: (value: unknown) => Validation<T> | Promise<Validation<T>>;
  };
}

/** The address of an endpoint: the service's base URL, "api/app/" and the path. */
export function apiUrl(ctx: ApiContext, path: string): string {
  return `${ctx.session.host}api/app/${path}`;
}

/** Answers carry a JSON body whatever the HTTP status; the status is never judged. */
export function parseBody(text: string): { ok: true; json: unknown } | { ok: false } {
  try {
    return { ok: true, json: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * Sends one request and decodes its answer. Never throws and never rejects: every failure is a
 * value, so callers have one place to end their chain.
 */
export async function call<T>(
  ctx: ApiContext,
  req: HttpRequest,
  decoder: AnswerDecoder<T>,
): Promise<ApiResult<T>> {
  let res;
  try {
    res = await ctx.http.request(req);
  } catch {
    // The port promises not to reject; an adapter that breaks that still ends here.
    return { ok: false, reason: 'network' };
  }
  if (res.kind === 'failed') return { ok: false, reason: res.reason };
  const parsed = parseBody(res.text);
  if (!parsed.ok) return { ok: false, reason: 'not-json' };
  return decode(decoder, parsed.json);
}

export function decode<T>(decoder: AnswerDecoder<T>, json: unknown): ApiResult<T> {
  try {
    const r = decoder['~standard'].validate(json);
    // None of ours answers later; one that would is refused rather than awaited.
    if (r instanceof Promise || r.issues) return { ok: false, reason: 'bad-answer' };
    return { ok: true, value: r.value };
  } catch {
    return { ok: false, reason: 'bad-answer' };
  }
}

/** Sends a request whose answer nobody reads: any answer counts, only the transport can fail. */
export async function fire(ctx: ApiContext, req: HttpRequest): Promise<ApiResult<null>> {
  try {
    const res = await ctx.http.request(req);
    return res.kind === 'failed' ? { ok: false, reason: res.reason } : { ok: true, value: null };
  } catch {
    return { ok: false, reason: 'network' };
  }
}

export const HEADERS_A: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'application/x-www-form-urlencoded',
};

export const HEADERS_B: Readonly<Record<string, string>> = {
  'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
};

/** The token, or "0" when it is empty. */
export function tokenOrZero(ctx: ApiContext): string {
  return ctx.session.token === '' ? '0' : ctx.session.token;
}

/** The device identifier, or "0" when it is empty. */
export function uidOrZero(ctx: ApiContext): string {
  return ctx.session.deviceUid === '' ? '0' : ctx.session.deviceUid;
}
