import type { Http, HttpRequest, HttpResponse } from './Http';

/** How long an answer asked for ahead is kept for the request it stands for, from its sending. */
export const AHEAD_KEEP_MS = 10_000;

/**
 * An `Http` that can send a request before its owner does: `sendAhead` starts it, and the first
 * request of the same method, address and body within `keepMs` gets that answer instead of going
 * out again. Each request sent ahead serves one request, once; an answer nobody asked for in
 * time is dropped, and so is a failure that came before its owner asked. A request sent ahead carries no tag, as it has no owner yet; once taken, a
 * cancel of its owner's tag ends it for the owner as it would end a request of its own.
 */
export class AheadHttp implements Http {
  private readonly ahead = new Map<string, { answer: Promise<HttpResponse>; sentAt: number }>();
  /** The owners of taken requests still waiting, by their tag: each is told of a cancel. */
  private readonly waiting = new Map<number, Set<() => void>>();

  constructor(
    private readonly inner: Http,
    private readonly now: () => number,
    private readonly keepMs = AHEAD_KEEP_MS,
  ) {}

  /**
   * Sends `req` ahead, unless the same request was sent ahead within `keepMs` and not yet taken
   * (start-up and the sign-in both send the catalogue ahead): it then goes out once. Resolves
   * with the answer, which the caller may read without taking it from its owner.
   */
  sendAhead(req: HttpRequest): Promise<HttpResponse> {
    const k = key(req);
    const sent = this.ahead.get(k);
    if (sent && this.now() - sent.sentAt <= this.keepMs) return sent.answer;
    const { tag: _ownersTag, ...untagged } = req;
    const answer = this.inner.request(untagged);
    const entry = { answer, sentAt: this.now() };
    this.ahead.set(k, entry);
    // A failure that comes before its owner asks is not kept for it: the owner, perhaps asking
    // once the connection is back, sends its request anew.
    void answer.then((res) => {
      if (res.kind === 'failed' && this.ahead.get(k) === entry) this.ahead.delete(k);
    });
    return answer;
  }

  request(req: HttpRequest): Promise<HttpResponse> {
    const k = key(req);
    const sent = this.ahead.get(k);
    if (!sent) return this.inner.request(req);
    this.ahead.delete(k);
    if (this.now() - sent.sentAt > this.keepMs) return this.inner.request(req);
    const { tag } = req;
    if (tag === undefined) return sent.answer;
    return new Promise((resolve) => {
      let set = this.waiting.get(tag);
      if (!set) this.waiting.set(tag, (set = new Set()));
      const cancelled = () => resolve({ kind: 'failed', reason: 'cancelled' });
      set.add(cancelled);
      void sent.answer.then((res) => {
        set.delete(cancelled);
        resolve(res);
      });
    });
  }

  cancel(tag: number): void {
    this.inner.cancel(tag);
    const set = this.waiting.get(tag);
    if (!set) return;
    this.waiting.delete(tag);
    for (const cancelled of set) cancelled();
  }
}

function key(req: HttpRequest): string {
  return `${req.method} ${req.url}\n${req.body ?? ''}`;
}
