/*
 * Fails the player's native view, or tells the player that no stream came, and checks the text,
 * the retry and the visibility that reach its state. The text comes either from the service's
 * answer to an `error/get/` request or from a local constant set at once. PlaybackFailure ties
 * each request to a sequence number, so the order of failure, answer and next play within a test
 * is what decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import { KEY_SYSTEM_UNAVAILABLE } from '../platform/VideoView';
import { failedPlay, liveOrder, playerWorld, settle, soOrder } from './testing/playerWorld';

describe('PlaybackFailure', () => {
  it.each([
    ['a code of the service: its text, no retry', { error: 'geo', msg: 'Niedostępne w Twoim kraju.' }, false],
    ['"unknown": its text and a retry', { error: 'unknown', msg: 'Spróbuj jeszcze raz.' }, true],
  ])('explains %s, the overlay’s controls with their close shown', async (_name, body, canRetry) => {
    const w = await failedPlay((w) => w.http.respond('error/get/', body));
    // `canRetry` is no field of the answer: it is derived by comparing the code with 'unknown', so
    // 'geo' gives false and 'unknown' gives true whatever the text says.
    expect(w.player.state).toMatchObject({
      infoVisible: true,
      spinnerVisible: false,
      error: body.error,
      errorMsg: body.msg,
      canRetry,
    });
    expect(w.player.osd.state.osdVisible).toBe(true);
  });

  it.each([
    ['fails', (r: { fail(): void }) => r.fail()],
    ['answers no JSON', (r: { answer(b: unknown): void }) => r.answer('<html>')],
  ])('an explanation request that %s shows the local text with a retry', async (_n, settleReq) => {
    const w = await failedPlay((w) => settleReq(w.http.last('error/get/')));
    expect(w.player.state).toMatchObject({
      infoVisible: true,
      error: 'unknown',
      errorMsg: 'Ups, wystąpił błąd.',
      canRetry: true,
    });
  });

  it.each([
    ['without an error field', {}],
    ['with an empty error field', { error: '' }],
  ])('a native error %s is ignored', (_n, payload) => {
    const w = playerWorld();
    w.player.animateOpen();
    w.player.playVideo(liveOrder());
    // `isFailure` counts undefined, null, false and '' as no failure, so neither payload may lead
    // to a request.
    w.video.last.fail(payload);
    expect(w.http.requests).toHaveLength(0);
  });

  it('a protected stream the browser has no key system for says so, without asking the service or offering a retry', async () => {
    const w = playerWorld();
    w.player.animateOpen();
    w.player.playVideo(liveOrder({ drm: true, prx: 'https://lic.test/', drv: '1' }));
    // An ordinary code takes the asking path, and its request remembers the sequence number of
    // this moment.
    w.video.last.fail({ error: 'MEDIA_ERR' });
    // An explanation of an earlier failure of the same play comes late: it must not replace the text.
    const late = w.http.last('error/get/');
    // The missing key system is shown without a request and bumps the number, which makes the
    // pending request stale.
    w.video.last.fail({ error: KEY_SYSTEM_UNAVAILABLE });
    late.answer({ error: 'unknown', msg: 'Spróbuj jeszcze raz.' });
    // The answer is handled in a promise callback, so without this wait the checks would run
    // before a late text could do its damage.
    await settle();
    expect(w.http.requests).toHaveLength(1);
    expect(w.player.state).toMatchObject({
      infoVisible: true,
      spinnerVisible: false,
      errorMsg: 'Ta przeglądarka nie odtwarza kanałów chronionych DRM.',
      canRetry: false,
    });
    // Without a retry, the close button is the way out: it is in sight at once.
    expect(w.player.osd.state.osdVisible).toBe(true);
  });

  it('an explanation that arrives after the next play started is dropped', async () => {
    const w = playerWorld();
    w.player.animateOpen();
    w.player.playVideo(liveOrder());
    w.video.last.fail();
    // No answer has come yet, so the request of the first play is still open when channel 8
    // starts.
    w.player.playVideo(liveOrder({ channel_id: 8 }));
    w.http.respond('error/get/', { error: 'geo', msg: 'x' });
    await settle();
    expect(w.player.state.infoVisible).toBe(false);
  });

  it('a stream the screen could not get shows the local text, whose retry asks for live even after start-over', () => {
    const w = playerWorld();
    w.player.animateOpen();
    w.playSo(soOrder(), false);
    w.player._onClosebuttonPress();
    w.player.showUnknownError();
    // Nothing is shown while the area is closed.
    expect(w.player.state.infoVisible).toBe(false);
    w.player.animateOpen();
    w.player.showUnknownError();
    expect(w.player.state).toMatchObject({
      infoVisible: true,
      spinnerVisible: false,
      error: 'unknown',
      errorMsg: 'Ups, wystąpił błąd.',
      canRetry: true,
    });
    expect(w.player.osd.state.osdVisible).toBe(true);
    // The close press ended start-over, so the retry comes out as the plain 'restart' although the
    // only order given was a start-over one.
    w.player._onRetryPress();
    expect(w.calls.at(-1)).toEqual(['restart']);
  });
});
