// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ShakaVideoViewFactory } from './ShakaVideoViewFactory';
import { fakeShaka, live, recorder, settle, stubMediaPlayback } from './testing/fakeShaka';

stubMediaPlayback();

describe('ShakaVideoViewFactory: streams loaded ahead', () => {
  // Leaves a view whose first stream is loaded. That is load 0 of the player, so the loads made by
  // the tests start at index 1.
  async function playing() {
    const shaka = fakeShaka();
    const factory = new ShakaVideoViewFactory(shaka.loader);
    const rec = recorder();
    const view = factory.create(rec.events);
    view.attach(document.body);
    view.play(live('/live/1/manifest.mpd?tm=t'));
    shaka.arrive();
    await settle();
    const player = shaka.players[0]!;
    player.loads[0]?.resolve();
    await settle();
    return { factory, view, player, seen: rec.seen };
  }

  it('a play of a preloaded address loads from its preload; others load as usual', async () => {
    const { view, player } = await playing();
    view.keepPreloaded(['/live/2/manifest.mpd?tm=t', '/live/3/manifest.mpd?tm=t'].map(live));
    await settle();
    expect(player.preloads.map((p) => p.url)).toEqual([
      '/live/2/manifest.mpd?tm=t',
      '/live/3/manifest.mpd?tm=t',
    ]);

    // The play takes its preload out of the set at once, so the empty list that follows can drop
    // only stream 3.
    view.play(live('/live/2/manifest.mpd?tm=t'));
    // The screen drops the preloads that are no longer neighbours right after the play.
    view.keepPreloaded([]);
    await settle();
    // The player is handed the preload object itself in place of an address, hence the identity
    // check.
    expect(player.loads[1]?.url).toBe(player.preloads[0]);
    expect(player.preloads.map((p) => p.destroyed)).toEqual([false, true]);

    // A preload serves one load. Playing the same stream again finds none and goes by the address.
    view.play(live('/live/2/manifest.mpd?tm=t'));
    await settle();
    expect(player.loads[2]?.url).toBe('/live/2/manifest.mpd?tm=t');
  });

  it('keeps at most two, and the release of the view drops them', async () => {
    const { view, player } = await playing();
    view.keepPreloaded(['/a.mpd', '/b.mpd', '/c.mpd'].map(live));
    await settle();
    // The first two addresses win, in the order given; the third is not even asked for.
    expect(player.preloads.map((p) => p.url)).toEqual(['/a.mpd', '/b.mpd']);
    // The new list drops `/a.mpd`, keeps the preload already made for `/b.mpd` and adds `/c.mpd`.
    // Three preloads are made in all; a fourth would mean that `/b.mpd` was fetched twice.
    view.keepPreloaded(['/b.mpd', '/c.mpd'].map(live));
    await settle();
    expect(player.preloads.map((p) => [p.url, p.destroyed])).toEqual([
      ['/a.mpd', true],
      ['/b.mpd', false],
      ['/c.mpd', false],
    ]);
    view.release();
    await settle();
    expect(player.preloads.every((p) => p.destroyed)).toBe(true);
  });

  it('a preload that failed, or whose load fails, leaves the address to load as usual', async () => {
    const { view, player, seen } = await playing();
    // Set before the preloads are asked for, so this one fails while stream 3's succeeds.
    player.refusePreload.add('/live/2/manifest.mpd?tm=t');
    view.keepPreloaded(['/live/2/manifest.mpd?tm=t', '/live/3/manifest.mpd?tm=t'].map(live));
    await settle();
    view.play(live('/live/2/manifest.mpd?tm=t'));
    await settle();
    expect(player.loads[1]?.url).toBe('/live/2/manifest.mpd?tm=t');

    // Here the preload itself is good but the load from it fails. Load 2 is the attempt from the
    // preload and load 3 the second attempt by address.
    view.play(live('/live/3/manifest.mpd?tm=t'));
    await settle();
    player.loads[2]?.reject({ code: 1001, severity: 2 });
    await settle();
    expect(player.loads[3]?.url).toBe('/live/3/manifest.mpd?tm=t');
    player.loads[3]?.resolve();
    await settle();
    // The view hears of neither setback, because the stream could still be loaded by its address.
    expect(seen.filter(([name]) => name === 'error')).toEqual([]);
  });
});
