/*
 * Checks which requests reach the wire when one is sent ahead, and whose answer each caller gets.
 * Every test builds its own `AheadHttp` over a recording peer, with a clock that moves only when
 * the test says so. The tests send the catalogue request ahead, let time, a cancel or a failure
 * intervene, then ask as the owner and count what the peer received.
 */
import { describe, expect, it } from 'vitest';
import { AheadHttp } from './AheadHttp';
import { FakeHttp } from './fake/FakeHttp';
import type { HttpRequest } from './Http';

const CATALOGUE: HttpRequest = { url: 'https://s/api/app/product/get/3/?tk=t&uid=u', method: 'GET', tag: 1 };
const KEEP_MS = 10_000;

/**
 * The clock starts at 0 and `http` reads it through the closure, so a `wait` counts from the next
 * call on.
 */
function aheadWorld() {
  const inner = new FakeHttp();
  let now = 0;
  const http = new AheadHttp(inner, () => now, KEEP_MS);
  return { inner, http, wait: (ms: number) => (now += ms) };
}

describe('a request sent ahead', () => {
  it("is its owner's request: one on the wire, untagged, its answer for the owner", async () => {
    const w = aheadWorld();
    w.http.sendAhead(CATALOGUE);
    const owner = w.http.request(CATALOGUE);
    expect(w.inner.requests).toHaveLength(1);
    // Without a tag, a cancel passed on to the peer cannot end this request before its owner takes
    // it.
    expect(w.inner.last().tag).toBeUndefined();
    w.inner.last().answer({ canals: [] });
    expect(await owner).toEqual({ kind: 'answer', status: 200, text: '{"canals":[]}' });
  });

  // The last two rows pin the limit: at exactly 10,000 ms the answer is still served, at 10,001 ms
  // it is not.
  it.each<[string, (w: ReturnType<typeof aheadWorld>) => Promise<unknown>, number]>([
    [
      'a second request for the same',
      (w) => w.http.request(CATALOGUE).then(() => w.http.request(CATALOGUE)),
      2,
    ],
    ['another address', (w) => w.http.request({ ...CATALOGUE, url: `${CATALOGUE.url}x` }), 2],
    ['another body', (w) => w.http.request({ ...CATALOGUE, method: 'POST', body: 'a=1' }), 2],
    [
      'the request once the answer is no longer kept',
      (w) => (w.wait(KEEP_MS + 1), w.http.request(CATALOGUE)),
      2,
    ],
    ['the request just before then', (w) => (w.wait(KEEP_MS), w.http.request(CATALOGUE)), 1],
  ])('serves nothing but its owner, once, in time: %s goes out %i time(s) in all', async (_n, then, sent) => {
    const w = aheadWorld();
    w.http.sendAhead(CATALOGUE);
    // Requests that go out anew need an answer as well, or awaiting `then` would never end.
    w.inner.autoRespond('product/get', {});
    w.inner.last().answer({});
    await then(w);
    expect(w.inner.requests).toHaveLength(sent);
  });

  it("is cancelled for its owner by the owner's tag, and not before it has one", async () => {
    const w = aheadWorld();
    w.http.sendAhead(CATALOGUE);
    // The sign-in screen's close cancels its tag, which the catalogue's shares.
    w.http.cancel(1);
    const owner = w.http.request(CATALOGUE);
    expect(w.inner.requests).toHaveLength(1);
    // `request` registers the owner under its tag before it returns, so a cancel straight after it
    // already finds the owner.
    w.http.cancel(1);
    expect(await owner).toEqual({ kind: 'failed', reason: 'cancelled' });
    // The late answer changes nothing, as the owner's promise is already settled.
    w.inner.last().answer({});
    // The owner's retry goes out anew.
    void w.http.request(CATALOGUE);
    expect(w.inner.requests).toHaveLength(2);
  });
});

describe('the same request sent ahead twice', () => {
  it.each<[string, (w: ReturnType<typeof aheadWorld>) => void, number]>([
    ['while the first waits for its owner', () => undefined, 1],
    ['once the first was taken', (w) => void w.http.request(CATALOGUE), 2],
    ['once the first is no longer kept', (w) => w.wait(KEEP_MS + 1), 2],
  ])('%s goes out %i time(s), and its owner gets the answer', async (_n, between, sent) => {
    const w = aheadWorld();
    w.http.sendAhead(CATALOGUE);
    between(w);
    // Only in the first row is the entry still there and fresh, so this call shares its promise
    // instead of sending.
    const peeked = w.http.sendAhead(CATALOGUE);
    const owner = w.http.request(CATALOGUE);
    expect(w.inner.requests).toHaveLength(sent);
    for (const r of w.inner.requests) r.answer({ canals: [] });
    const answer = { kind: 'answer', status: 200, text: '{"canals":[]}' };
    expect(await peeked).toEqual(answer);
    expect(await owner).toEqual(answer);
  });
});

describe('a request sent ahead that fails', () => {
  it.each<[string, boolean, number, string]>([
    ['before its owner asks goes out again for the owner', false, 2, 'answer'],
    ['after its owner asked fails for the owner', true, 1, 'failed'],
  ])('%s', async (_n, ownerFirst, sent, kind) => {
    const w = aheadWorld();
    w.http.sendAhead(CATALOGUE);
    const early = ownerFirst ? w.http.request(CATALOGUE) : null;
    w.inner.last().fail();
    // Lets the handler in `sendAhead` remove the failed entry first; otherwise the owner would be
    // handed that failure.
    await Promise.resolve();
    const owner = early ?? w.http.request(CATALOGUE);
    if (!ownerFirst) w.inner.last().answer({ canals: [] });
    expect(w.inner.requests).toHaveLength(sent);
    expect((await owner).kind).toBe(kind);
  });
});
