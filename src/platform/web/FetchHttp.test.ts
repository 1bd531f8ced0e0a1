import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttp } from './FetchHttp';

/** A fetch that holds each call until the test settles it, and honours the abort signal. */
function heldFetch() {
  const calls: {
    url: string;
    init: RequestInit;
    resolve: (r: Response) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const fetch = vi.fn(
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        calls.push({ url, init, resolve, reject });
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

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
    calls[0]?.resolve(new Response('{"status":"error"}', { status: 500 }));
    expect(await pending).toEqual({ kind: 'answer', status: 500, text: '{"status":"error"}' });
  });

  it('sends a bodiless GET without headers of its own', async () => {
    const { fetch, calls } = heldFetch();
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

    http.cancel(411);
    calls[2]?.resolve(new Response('{}'));
    calls[3]?.resolve(new Response('[]'));

    expect(await Promise.all([a, b])).toEqual([
      { kind: 'failed', reason: 'cancelled' },
      { kind: 'failed', reason: 'cancelled' },
    ]);
    expect(await other).toEqual({ kind: 'answer', status: 200, text: '{}' });
    expect(await untagged).toEqual({ kind: 'answer', status: 200, text: '[]' });
    expect(calls.map((c) => c.init.signal?.aborted)).toEqual([true, true, false, false]);
  });

  it('a cancel of a finished request does nothing to later ones with the tag', async () => {
    const { fetch, calls } = heldFetch();
    const http = new FetchHttp(fetch);
    const first = http.request({ url: 'a', method: 'GET', tag: 3 });
    calls[0]?.resolve(new Response('1'));
    await first;
    http.cancel(3);
    const second = http.request({ url: 'b', method: 'GET', tag: 3 });
    calls[1]?.resolve(new Response('2'));
    expect(await second).toEqual({ kind: 'answer', status: 200, text: '2' });
  });

  it('reads the global fetch when a request starts, not when built', async () => {
    const http = new FetchHttp();
    const { fetch, calls } = heldFetch();
    vi.stubGlobal('fetch', fetch);
    const pending = http.request({ url: 'late', method: 'GET' });
    calls[0]?.resolve(new Response('ok'));
    expect(await pending).toEqual({ kind: 'answer', status: 200, text: 'ok' });
  });

  it('without any fetch it fails as a value', async () => {
    vi.stubGlobal('fetch', undefined);
    expect(await new FetchHttp().request({ url: 'u', method: 'GET' })).toEqual({
      kind: 'failed',
      reason: 'network',
    });
  });
});
