// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_PICTURE, ShakaVideoViewFactory } from './ShakaVideoViewFactory';
import { fakeShaka, type FakePlayer, live, recorder, stubMediaPlayback, video } from './testing/fakeShaka';

// The tests below change what `HTMLMediaElement.prototype.play` answers through `vi.mocked`, which
// needs a mock in its place before they run; jsdom plays no media itself.
stubMediaPlayback();

/**
 * In milliseconds; the factory gets it as its limit, and the waits below are written in terms of
 * it, so the value can change without touching them.
 */
const LIMIT = 5000;
const URL_1 = '/live/1/manifest.mpd?tm=t';

beforeEach(() => {
  // Only the two timer functions are faked. Promises stay real, and the async advance in `after`
  // lets their callbacks run between timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/** Moves the clock on and lets everything due by then run. */
const after = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Plays the browser's part by sending the event to the shared element; if there is no element,
 * nothing happens and nothing fails.
 */
const media = (name: 'waiting' | 'playing') => video()?.dispatchEvent(new Event(name));

/** A view on a factory with a short limit; `playing` has the first stream play. */
function world() {
  const shaka = fakeShaka();
  const factory = new ShakaVideoViewFactory(shaka.loader, LIMIT);
  const rec = recorder();
  const view = factory.create(rec.events);
  view.attach(document.body);
  const errors = () => rec.seen.filter(([name]) => name === 'error');
  // Looked up at each call, because at this point the player code has not arrived and there is no
  // player to take.
  const player = (): FakePlayer => shaka.players[0]!;
  // The two `after(0)` calls let pending promises run without moving the clock: the first lets the
  // load be asked for, the second lets its success reach the view.
  const playing = async () => {
    view.play(live(URL_1));
    shaka.arrive();
    await after(0);
    player().loads[0]?.resolve();
    await after(0);
  };
  return { shaka, factory, view, seen: rec.seen, errors, player, playing };
}

describe('ShakaVideoViewFactory: a load or a stall that shows no picture', () => {
  it.each([
    ['the player code never arrives', async () => {}],
    [
      'the manifest never comes',
      async (w: ReturnType<typeof world>) => {
        w.shaka.arrive();
        await after(0);
      },
    ],
    [
      'the loaded stream never starts playing',
      async (w: ReturnType<typeof world>) => {
        // A play promise that never settles: the load succeeds, but no start of playback is ever
        // confirmed.
        vi.mocked(HTMLMediaElement.prototype.play).mockReturnValue(new Promise(() => {}));
        w.shaka.arrive();
        await after(0);
        w.player().loads[0]?.resolve();
        await after(0);
      },
    ],
  ])('fails once the limit passes after the play when %s', async (_case, upTo) => {
    const w = world();
    w.view.play(live(URL_1));
    await upTo(w);
    // The steps of each case advance the clock by 0, so this stands at 4999 ms after the play and
    // the next wait makes it exactly 5000. The limit therefore runs from the play, not from the
    // arrival of the player code or the manifest.
    await after(LIMIT - 1);
    expect(w.errors()).toEqual([]);
    await after(1);
    expect(w.errors()).toEqual([['error', NO_PICTURE]]);
    // Whatever of it arrives late is no news of this view.
    w.shaka.arrive();
    await after(0);
    w.player().loads[0]?.resolve();
    media('playing');
    await after(LIMIT);
    // Starts are left out because the cases differ in them: a play still waiting for the player
    // code has not reported one.
    expect(w.seen.filter(([name]) => name !== 'start')).toEqual([['error', NO_PICTURE]]);
  });

  it('fails a stall while playing once the limit passes from its start, and stops the stream', async () => {
    const w = world();
    await w.playing();
    // Three limits of undisturbed playing pass first, which shows that the picture disarmed the
    // watch.
    await after(LIMIT * 3);
    media('waiting');
    await after(LIMIT / 2);
    media('waiting'); // the same stall told again gives it no more time
    // 2500 + 2499 = 4999 ms since the first `waiting`. Had the second one rearmed the watch, the
    // error would come 2500 ms later than the next steps expect.
    await after(LIMIT / 2 - 1);
    expect(w.errors()).toEqual([]);
    await after(1);
    // Both `waiting` events are told as a start, although only the first armed the watch.
    expect(w.seen).toEqual([['start'], ['ready'], ['start'], ['start'], ['error', NO_PICTURE]]);
    expect(w.player().unloads).toBe(1);
    media('playing');
    expect(w.seen.at(-1)).toEqual(['error', NO_PICTURE]);
  });

  it('a picture in time disarms it; every stall after gets the limit anew', async () => {
    const w = world();
    w.view.play(live(URL_1));
    w.shaka.arrive();
    // The load is resolved 1 ms short of its limit, and the full limit that follows must pass
    // quietly.
    await after(LIMIT - 1);
    w.player().loads[0]?.resolve();
    await after(LIMIT);
    // Each stall lasts 4999 ms, so together they come to 14997 ms, far past the limit. No error
    // may follow, since time spent in one stall does not count towards the next.
    for (let i = 0; i < 3; i++) {
      media('waiting');
      await after(LIMIT - 1);
      media('playing');
    }
    await after(LIMIT);
    expect(w.errors()).toEqual([]);
    // One ready for the load and one after each of the three stalls.
    expect(w.seen.filter(([name]) => name === 'ready')).toHaveLength(4);
  });

  it('a paused stream owes no picture; resumed, a stalled one gets the limit anew', async () => {
    const w = world();
    await w.playing();
    media('waiting');
    // 4000 ms of the stall are used up before the pause.
    await after(LIMIT - 1000);
    w.view.setPaused(true);
    await after(LIMIT * 2);
    expect(w.errors()).toEqual([]);
    // Resuming must not bring the picture by itself, or there would be nothing left to time out.
    vi.mocked(HTMLMediaElement.prototype.play).mockReturnValue(new Promise(() => {}));
    w.view.setPaused(false);
    // Had the 4000 ms from before the pause still counted, the error would come 1000 ms after
    // resuming; at 4999 ms there is none yet.
    await after(LIMIT - 1);
    expect(w.errors()).toEqual([]);
    await after(1);
    expect(w.errors()).toEqual([['error', NO_PICTURE]]);
  });

  it('counts for the load playing now: a superseded load or a released view never fails', async () => {
    const w = world();
    await w.playing();
    // Only the first load was resolved by `playing`; this one and the next stay pending, so each
    // would run into its limit if left alone.
    w.view.play(live('/live/2/manifest.mpd?tm=t'));
    await after(LIMIT - 1000);
    // A switch just before the limit of the load before it.
    w.view.play(live('/live/3/manifest.mpd?tm=t'));
    // The second load's limit would have passed 1000 ms into this wait. The single error comes
    // 5000 ms after the third play.
    await after(LIMIT - 1);
    expect(w.errors()).toEqual([]);
    await after(1);
    expect(w.errors()).toEqual([['error', NO_PICTURE]]);

    const other = recorder();
    const next = w.factory.create(other.events);
    next.play(live(URL_1));
    // Released straight after its play, so the watch that the play armed must end with the view.
    next.release();
    await after(LIMIT * 2);
    expect(other.seen.filter(([name]) => name === 'error')).toEqual([]);
  });

  it('a play after the failure loads the stream again and plays', async () => {
    const w = world();
    w.view.play(live(URL_1));
    w.shaka.arrive();
    await after(LIMIT);
    expect(w.errors()).toHaveLength(1);
    w.view.play(live(URL_1));
    await after(0);
    // The retry is a second load on the same player, hence index 1; the first was never resolved.
    w.player().loads[1]?.resolve();
    await after(LIMIT * 2);
    expect(w.player().loads.map((l) => l.url)).toEqual([URL_1, URL_1]);
    expect(w.seen.slice(-2)).toEqual([['start'], ['ready']]);
    expect(w.errors()).toHaveLength(1);
  });
});
