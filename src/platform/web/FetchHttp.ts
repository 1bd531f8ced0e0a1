import type { Http, HttpRequest, HttpResponse } from '../Http';

/**
 * How long a request may go without news: its answer's headers, or the next piece of its body.
 * Past it the request fails as a dropped connection does. A weak mobile link can take seconds
 * to connect and to start an answer, and a user stops waiting well before half a minute; the
 * time counts from the last piece received, so a large catalogue on a slow but working line
 * still arrives.
 */
export const REQUEST_LIMIT_MS = 20_000;

/**
 * The `Http` port on fetch. Each request gets its own AbortController, filed under its tag so
 * that `cancel(tag)` can abort them all. `fetch` and the timers are read when a request starts,
 * not at import, so tests and other environments can stand in for them.
 */
export class FetchHttp implements Http {
  private readonly byTag = new Map<number, Set<AbortController>>();

  constructor(
    private readonly fetchImpl?: typeof fetch,
    private readonly limitMs = REQUEST_LIMIT_MS,
  ) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const { tag } = req;
    if (tag !== undefined) {
      let set = this.byTag.get(tag);
      if (!set) this.byTag.set(tag, (set = new Set()));
      set.add(controller);
    }
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const news = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, this.limitMs);
    };
    // A cancel by tag, not the limit, ended it: the caller must not hear of it.
    const cancelled = () => controller.signal.aborted && !timedOut;
    news();
    try {
      const doFetch = this.fetchImpl ?? globalThis.fetch;
      const init: RequestInit = { method: req.method, signal: controller.signal };
      if (req.headers) init.headers = req.headers;
      if (req.body !== undefined) init.body = req.body;
      const res = await doFetch(req.url, init);
      news();
      const text = await readText(res, controller.signal, news);
      // A cancel that lands after the body arrived still wins: the caller must not see it.
      if (controller.signal.aborted) return { kind: 'failed', reason: cancelled() ? 'cancelled' : 'network' };
      return { kind: 'answer', status: res.status, text };
    } catch {
      return { kind: 'failed', reason: cancelled() ? 'cancelled' : 'network' };
    } finally {
      clearTimeout(timer);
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

/**
 * The body as text (UTF-8, as `Response.text` reads it), telling `news` of every piece. An abort
 * ends the reading even where it does not reach the body itself.
 */
async function readText(res: Response, signal: AbortSignal, news: () => void): Promise<string> {
  if (!res.body) return res.text();
  const reader = res.body.getReader();
  signal.addEventListener('abort', () => void reader.cancel().catch(() => {}), { once: true });
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    news();
    text += decoder.decode(value, { stream: true });
  }
}
