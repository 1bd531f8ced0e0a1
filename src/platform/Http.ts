/**
 * The device's HTTP client, as the logic needs it: one request at a time, each with an optional
 * numeric tag by which every pending request carrying it can be cancelled at once.
 *
 * In production this is `fetch` with an AbortController per request (platform/web/FetchHttp.ts).
 * In tests it is a scripted peer that records every request (platform/fake/FakeHttp.ts).
 */
export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  /** Only the headers the client sets itself; none for plain GET requests. */
  headers?: Readonly<Record<string, string>>;
  /** Form-encoded body, already encoded. */
  body?: string;
  tag?: number;
}

/**
 * The outcome of one request. The HTTP status is reported but callers never judge by it: the
 * service's answer body decides.
 */
export type HttpResponse =
  { kind: 'answer'; status: number; text: string } | { kind: 'failed'; reason: 'network' | 'cancelled' };

export interface Http {
  /** Never rejects: a transport failure or a cancellation is a `failed` value. */
  request(req: HttpRequest): Promise<HttpResponse>;
  /** Cancels every pending request with this tag, whoever started it. */
  cancel(tag: number): void;
}
