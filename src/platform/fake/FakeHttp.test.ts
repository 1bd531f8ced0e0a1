/*
 * Checks that a request's promise stays pending until the test answers, fails or cancels it,
 * unless a canned answer settles it during the call itself. Failure and cancellation resolve the
 * promise with a `failed` result instead of rejecting it, so the cases can await them plainly.
 * Each case builds its own FakeHttp, because recorded requests and canned answers pile up in the
 * instance.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp } from './FakeHttp';

describe('FakeHttp', () => {
  it('answers the oldest pending matching request, objects as JSON', async () => {
    const http = new FakeHttp();
    const a = http.request({ url: 'h/api/app/tvguide/list/1', method: 'GET', tag: 411 });
    const b = http.request({ url: 'h/api/app/tvguide/list/2', method: 'GET', tag: 411 });
    // Both URLs contain the matcher, so only the first sent is settled; status 500 still gives
    // kind `answer`.
    http.respond('tvguide/list', { epg: [] }, 500);
    expect(await a).toEqual({ kind: 'answer', status: 500, text: '{"epg":[]}' });
    expect(http.pending().map((r) => r.url)).toEqual(['h/api/app/tvguide/list/2']);
    http.last().answer('not json');
    expect(await b).toEqual({ kind: 'answer', status: 200, text: 'not json' });
  });

  it('auto-responds to later requests, the newest canned answer first', async () => {
    const http = new FakeHttp();
    http.autoRespond('config/get', { status: 'ok' });
    http.autoRespond(/config\/get/, { status: 'error' });
    expect(await http.request({ url: 'h/api/app/config/get/?tk=1', method: 'GET' })).toMatchObject({
      text: '{"status":"error"}',
    });
  });

  it('cancel settles pending requests of the tag as cancelled and logs the tag', async () => {
    const http = new FakeHttp();
    const tagged = http.request({ url: 'a', method: 'GET', tag: 55 });
    // Not awaited, since nothing settles tag 44 and an await would hang.
    void http.request({ url: 'b', method: 'GET', tag: 44 });
    http.cancel(55);
    // No request carries 98, yet the tag is logged.
    http.cancel(98);
    expect(await tagged).toEqual({ kind: 'failed', reason: 'cancelled' });
    expect(http.requests.map((r) => r.state)).toEqual(['cancelled', 'pending']);
    expect(http.cancelledTags).toEqual([55, 98]);
  });

  it.each([
    ['answering a settled request', (http: FakeHttp) => http.requests[0]?.answer('{}')],
    ['responding with nothing pending', (http: FakeHttp) => http.respond('x', {})],
    ['asking for a request never sent', (http: FakeHttp) => http.last('nowhere')],
  ])('a test mistake is loud: %s', (_name, mistake) => {
    const http = new FakeHttp();
    void http.request({ url: 'x', method: 'GET' });
    http.requests[0]?.fail();
    expect(() => mistake(http)).toThrow();
  });
});
