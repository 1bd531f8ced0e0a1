import type { Http, HttpMethod, HttpRequest, HttpResponse } from '../Http';

/**
 * Harness for the `Http` port: a scripted stand-in for the service.
 *
 * In production the port is fetch with an AbortController per request (web/FetchHttp.ts). In
 * tests this peer records every request and leaves it pending until the test decides:
 *
 *   const http = new FakeHttp();
 *   startSomething(ctx);                       // sends a request through ctx.http
 *   http.last('devices/get').answer({ status: 'ok', devices: [] });
 *   await http.flush();                        // lets the caller's continuations run
 *
 * `respond(match, body)` answers the oldest pending request that matches; `req.fail()` is a
 * transport failure; `autoRespond(match, body)` answers every later matching request at once.
 * `cancel(tag)` settles the pending requests carrying the tag as cancelled and is logged in
 * `cancelledTags`. A string matcher matches a URL that contains it; bodies that are not strings
 * are sent as their JSON text.
 */
export type RequestMatcher = string | RegExp | ((req: FakeRequest) => boolean);

export type FakeRequestState = 'pending' | 'answered' | 'failed' | 'cancelled';

export class FakeRequest implements HttpRequest {
  readonly url: string;
  readonly method: HttpMethod;
  readonly headers: Readonly<Record<string, string>> | undefined;
  readonly body: string | undefined;
  readonly tag: number | undefined;
  state: FakeRequestState = 'pending';
  private readonly settle: (res: HttpResponse) => void;

  constructor(req: HttpRequest, settle: (res: HttpResponse) => void) {
    this.url = req.url;
    this.method = req.method;
    this.headers = req.headers;
    this.body = req.body;
    this.tag = req.tag;
    this.settle = settle;
  }

  /** Answers with a body (an object is sent as JSON) and an HTTP status, 200 by default. */
  answer(body: unknown, status = 200): void {
    this.finish('answered', {
      kind: 'answer',
      status,
      text: typeof body === 'string' ? body : JSON.stringify(body),
    });
  }

  /** No connection, no answer. */
  fail(): void {
    this.finish('failed', { kind: 'failed', reason: 'network' });
  }

  /** @internal used by FakeHttp.cancel */
  cancelled(): void {
    this.finish('cancelled', { kind: 'failed', reason: 'cancelled' });
  }

  private finish(state: FakeRequestState, res: HttpResponse): void {
    if (this.state !== 'pending') throw new Error(`${this.method} ${this.url} is already ${this.state}`);
    this.state = state;
    this.settle(res);
  }
}

function matches(req: FakeRequest, m: RequestMatcher): boolean {
  if (typeof m === 'string') return req.url.includes(m);
  if (m instanceof RegExp) return m.test(req.url);
  return m(req);
}

export class FakeHttp implements Http {
  /** Every request in the order sent. */
  readonly requests: FakeRequest[] = [];
  /** Every tag passed to `cancel`, in order. */
  readonly cancelledTags: number[] = [];
  private readonly canned: { match: RequestMatcher; body: unknown; status: number }[] = [];

  request(req: HttpRequest): Promise<HttpResponse> {
    return new Promise((resolve) => {
      const r = new FakeRequest(req, resolve);
      this.requests.push(r);
      // The newest canned answer wins, so a test can override a default set up earlier.
      const canned = [...this.canned].reverse().find((c) => matches(r, c.match));
      if (canned) r.answer(canned.body, canned.status);
    });
  }

  cancel(tag: number): void {
    this.cancelledTags.push(tag);
    for (const r of this.pending()) if (r.tag === tag) r.cancelled();
  }

  /** Requests still waiting for the test, optionally only those matching. */
  pending(match?: RequestMatcher): FakeRequest[] {
    return this.requests.filter((r) => r.state === 'pending' && (match === undefined || matches(r, match)));
  }

  /** The newest request, optionally the newest matching; throws when there is none. */
  last(match?: RequestMatcher): FakeRequest {
    const found = this.requests.filter((r) => match === undefined || matches(r, match)).at(-1);
    if (!found) throw new Error(`no request matching ${String(match)}`);
    return found;
  }

  /** Answers the oldest pending matching request; throws when none is pending. */
  respond(match: RequestMatcher, body: unknown, status = 200): FakeRequest {
    const r = this.pending(match)[0];
    if (!r) throw new Error(`no pending request matching ${String(match)}`);
    r.answer(body, status);
    return r;
  }

  /** Answers every later request that matches, as soon as it is sent. */
  autoRespond(match: RequestMatcher, body: unknown, status = 200): void {
    this.canned.push({ match, body, status });
  }

  /**
   * Lets the continuations of settled requests run. Microtasks only, so it works under fake
   * timers too.
   */
  async flush(): Promise<void> {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }
}
