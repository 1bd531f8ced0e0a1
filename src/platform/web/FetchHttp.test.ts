/*
 * Drives `FetchHttp` through a fetch whose answers the tests release by hand, so a request can be
 * cancelled, timed out or answered at an exact moment. The checks look at both ends: what reached
 * fetch (address, init, abort signal) and the value the request resolved to, since failures come
 * back as values and not as rejections. The time limit tests add fake timers and a body delivered
 * in pieces.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttp } from './FetchHttp';

/** A fetch that holds each call until the test settles it, and honours the abort signal. */
function heldFetch() {
  // Calls are kept in the order they were made, so `calls[0]` is the first request of the test.
  const calls: {
    url: string;
    init: RequestInit;
    resolve: (r: Response) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const fetch = vi.fn(
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // A promise's executor runs synchronously and `request` reaches fetch before its first
        // await, so the entry is there as soon as `request` returns.
        calls.push({ url, init, resolve, reject });
        // Real fetch rejects on abort as well; without this a cancelled request would stay pending
        // for ever. Once a call is settled the late reject has no effect.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls };
}

// Runs after failed tests too, so a stubbed fetch or a fake clock cannot leak into the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A body the test hands out piece by piece, and may leave unfinished. */
function trickle() {
  let body!: ReadableStreamDefaultController<Uint8Array>;
  // `start` is called inside the stream's constructor, so `body` is set before `trickle` returns.
  const stream = new ReadableStream<Uint8Array>({ start: (c) => void (body = c) });
  return {
    response: new Response(stream),
    piece: (bytes: Uint8Array) => body.enqueue(bytes),
    end: () => body.close(),
  };
}

describe('FetchHttp', () => {
  it('passes method, headers and body, and reports status and text', async () => {
    const { fetch, calls } = heldFetch();
    const http = new FetchHttp(fetch);
    const pending = http.request({
      url: 'https://tv.example/api/app/devices/del',
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: 'im=1',
      tag: 55,
    });
    expect(calls[0]).toMatchObject({
      url: 'https://tv.example/api/app/devices/del',
      init: {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        body: 'im=1',
      },
    });
    // An HTTP error is still an answer: status 500 arrives with its text and not as a failure.
    calls[0]?.resolve(new Response('{"status":"error"}', { status: 500 }));
    expect(await pending).toEqual({ kind: 'answer', status: 500, text: '{"status":"error"}' });
  });

  it('sends a bodiless GET without headers of its own', async () => {
    const { fetch, calls } = heldFetch();
    // Nobody settles this call; only the init handed to fetch matters.
    void new FetchHttp(fetch).request({ url: 'u', method: 'GET' });
    expect(calls[0]?.init.headers).toBeUndefined();
    expect(calls[0]?.init.body).toBeUndefined();
  });

  it('reports a transport failure as a value', async () => {
    const { fetch, calls } = heldFetch();
    const pending = new FetchHttp(fetch).request({ url: 'u', method: 'GET', tag: 1 });
    calls[0]?.reject(new TypeError('Failed to fetch'));
    expect(await pending).toEqual({ kind: 'failed', reason: 'network' });
  });

  it('cancelling a tag aborts every pending request with it and leaves the others', async () => {
    const { fetch, calls } = heldFetch();
    const http = new FetchHttp(fetch);
    const a = http.request({ url: 'a', method: 'GET', tag: 411 });
    const b = http.request({ url: 'b', method: 'GET', tag: 411 });
    const other = http.request({ url: 'c', method: 'GET', tag: 1 });
    const untagged = http.request({ url: 'd', method: 'GET' });

    // Cancelled before the other two are answered, so an abort that reached too far would turn
    // their results into failures.
    http.cancel(411);
    calls[2]?.resolve(new Response('{}'));
    calls[3]?.resolve(new Response('[]'));

    expect(await Promise.all([a, b])).toEqual([
      { kind: 'failed', reason: 'cancelled' },
      { kind: 'failed', reason: 'cancelled' },
    ]);
    expect(await other).toEqual({ kind: 'answer', status: 200, text: '{}' });
    expect(await untagged).toEqual({ kind: 'answer', status: 200, text: '[]' });
    // The order is a, b, other, untagged: only the two filed under 411 were aborted.
    expect(calls.map((c) => c.init.signal?.aborted)).toEqual([true, true, false, false]);
  });

  it('a cancel of a finished request does nothing to later ones with the tag', async () => {
    const { fetch, calls } = heldFetch();
    const http = new FetchHttp(fetch);
    const first = http.request({ url: 'a', method: 'GET', tag: 3 });
    calls[0]?.resolve(new Response('1'));
    await first;
    // The finished request has removed its controller and the emptied set, so there is nothing to
    // abort; the next request with tag 3 starts a new set.
    http.cancel(3);
    const second = http.request({ url: 'b', method: 'GET', tag: 3 });
    calls[1]?.resolve(new Response('2'));
    expect(await second).toEqual({ kind: 'answer', status: 200, text: '2' });
  });

  it('reads the global fetch when a request starts, not when built', async () => {
    // Built before the stub is in place, so a fetch captured in the constructor would miss it.
    const http = new FetchHttp();
    const { fetch, calls } = heldFetch();
    vi.stubGlobal('fetch', fetch);
    const pending = http.request({ url: 'late', method: 'GET' });
    calls[0]?.resolve(new Response('ok'));
    expect(await pending).toEqual({ kind: 'answer', status: 200, text: 'ok' });
  });

  it('without any fetch it fails as a value', async () => {
    // Calling undefined throws inside the request's try block, which turns it into a network
    // failure.
    vi.stubGlobal('fetch', undefined);
    expect(await new FetchHttp().request({ url: 'u', method: 'GET' })).toEqual({
      kind: 'failed',
      reason: 'network',
    });
  });

  describe('the time limit', () => {
    const LIMIT = 1000;

    it('fails a request without news for the limit as a dropped one, and aborts it', async () => {
      vi.useFakeTimers();
      const { fetch, calls } = heldFetch();
      const http = new FetchHttp(fetch, LIMIT);
      let outcome: unknown = null;
      void http.request({ url: 'u', method: 'GET', tag: 1 }).then((r) => (outcome = r));
      // At 999 ms the timer is still pending; the one millisecond added below reaches 1000 and
      // fires it.
      await vi.advanceTimersByTimeAsync(LIMIT - 1);
      expect(outcome).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual({ kind: 'failed', reason: 'network' });
      expect(calls[0]?.init.signal?.aborted).toBe(true);
      // The tag no longer names it.
      http.cancel(1);
      expect(outcome).toEqual({ kind: 'failed', reason: 'network' });
    });

    it.each([
      [
        'keeps coming, however long it takes in all, arrives whole',
        true,
        { kind: 'answer', status: 200, text: '{"a":"żółw"}' },
      ],
      ['stops half-way fails once the limit passes', false, { kind: 'failed', reason: 'network' }],
    ])('a body that %s', async (_case, finish, expected) => {
      vi.useFakeTimers();
      const { fetch, calls } = heldFetch();
      const pending = new FetchHttp(fetch, LIMIT).request({ url: 'u', method: 'GET' });
      // The headers come after 900 ms, inside the limit, and restart the clock.
      await vi.advanceTimersByTimeAsync(LIMIT - 100);
      const body = trickle();
      calls[0]?.resolve(body.response);
      const bytes = new TextEncoder().encode('{"a":"żółw"}');
      // The second cut falls inside the two bytes of "ż".
      for (const [from, to] of [
        [0, 5],
        [5, 7],
        [7, bytes.length - 1],
      ]) {
        // Each gap is 900 ms, so the finished body takes 4500 ms in all, far past the limit,
        // without one silence of 1000 ms.
        await vi.advanceTimersByTimeAsync(LIMIT - 100);
        body.piece(bytes.slice(from, to));
      }
      await vi.advanceTimersByTimeAsync(LIMIT - 100);
      if (finish) {
        body.piece(bytes.slice(-1));
        body.end();
      } else {
        // 900 ms have passed since the last piece; these 100 complete the limit while the body is
        // still open.
        await vi.advanceTimersByTimeAsync(100);
      }
      expect(await pending).toEqual(expected);
    });

    it('a cancel before the limit stays a cancel', async () => {
      vi.useFakeTimers();
      const { fetch } = heldFetch();
      const http = new FetchHttp(fetch, LIMIT);
      const pending = http.request({ url: 'u', method: 'GET', tag: 3 });
      // The abort happens with the timer not yet fired, which marks it as a cancel; the request
      // then clears its timer, so the wait below cannot change the reason.
      http.cancel(3);
      await vi.advanceTimersByTimeAsync(LIMIT);
      expect(await pending).toEqual({ kind: 'failed', reason: 'cancelled' });
    });
  });
});
