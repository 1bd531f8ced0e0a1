/*
 * Follows one press of the overlay's star from request to result, on a simulated clock and
 * simulated frames.
 */
import { describe, expect, it } from 'vitest';
import { osdLayout } from './osdLayout';
import { osdWorld } from './testing/osdWorld';

describe('FavouriteStar', () => {
  it('the star: one request at a time, controls held and the star turning until the result', () => {
    const w = osdWorld();
    w.osd.star.set(true);
    w.osd.setHidden(false);
    w.osd._onFavsPress();
    w.scheduler.flushFrames();
    expect(w.osd.state.favBusy).toBe(true);
    // Pressed again while the first request runs: `take` returns null, so the calls below still
    // hold a single `del`.
    w.osd._onFavsPress();
    w.scheduler.flushFrames();
    // Far longer than the 5 seconds that hide the controls once the request has settled.
    w.scheduler.advance(30_000);
    expect(w.calls.filter(([n]) => n === 'favs')).toEqual([['favs', 'del']]);
    expect(w.osd.state).toMatchObject({ osdVisible: true, favBusy: true });
    expect(osdLayout(w.shown(), 0).star).toMatchObject({ busy: true, label: 'Usuń z ulubionych' });

    w.osd.setFavoritesChange(false);
    expect(w.osd.state).toMatchObject({ favBusy: false, inFavorites: false });
    w.scheduler.advance(5000);
    expect(w.osd.state.osdVisible).toBe(false);
  });
});
