import type { Http, HttpRequest, HttpResponse } from '../Http';

/**
 * The `Http` port on fetch. Each request gets its own AbortController, filed under its tag so
 * that `cancel(tag)` can abort them all. `fetch` is read when a request starts, not at import,
 * so tests and other environments can stand in for it.
 */
export class FetchHttp implements Http {
  private readonly byTag = new Map<number, Set<AbortController>>();

  constructor(private readonly fetchImpl?: typeof fetch) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const { tag } = req;
    if (tag !== undefined) {
      let set = this.byTag.get(tag);
      if (!set) this.byTag.set(tag, (set = new Set()));
      set.add(controller);
    }
    try {
      const doFetch = this.fetchImpl ?? globalThis.fetch;
      const init: RequestInit = { method: req.method, signal: controller.signal };
      if (req.headers) init.headers = req.headers;
      if (req.body !== undefined) init.body = req.body;
      const res = await doFetch(req.url, init);
      const text = await res.text();
      // A cancel that lands after the body arrived still wins: the caller must not see it.
      if (controller.signal.aborted) return { kind: 'failed', reason: 'cancelled' };
      return { kind: 'answer', status: res.status, text };
    } catch {
      return { kind: 'failed', reason: controller.signal.aborted ? 'cancelled' : 'network' };
    } finally {
      if (tag !== undefined) {
        const set = this.byTag.get(tag);
        set?.delete(controller);
        if (set?.size === 0) this.byTag.delete(tag);
      }
    }
  }

  cancel(tag: number): void {
    const set = this.byTag.get(tag);
    if (!set) return;
    this.byTag.delete(tag);
    for (const c of set) c.abort();
  }
}
