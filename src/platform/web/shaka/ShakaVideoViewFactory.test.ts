// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { KEY_SYSTEM_UNAVAILABLE } from '../../VideoView';
import { PLAYER_UNAVAILABLE, ShakaVideoViewFactory } from './ShakaVideoViewFactory';
import {
  fakeShaka,
  type FakePlayer,
  LICENSE,
  live,
  recorder,
  settle,
  tick,
  stubMediaPlayback,
  video,
} from './testing/fakeShaka';

// Needed before any test plays: jsdom does not implement media playback, and one test below makes
// the stubbed play reject once.
stubMediaPlayback();

describe('ShakaVideoViewFactory', () => {
  // Follows one DRM stream from play to its first position. The view is attached and play is
  // called before the player code arrives, so the stream has to be held until then.
  it('fetches the player only on play, holds the stream till then and starts where it asks', async () => {
    const shaka = fakeShaka();
    const factory = new ShakaVideoViewFactory(shaka.loader);
    const { seen, events } = recorder();
    const view = factory.create(events);
    view.attach(document.body);
    expect(shaka.loader).not.toHaveBeenCalled();

    // The address carries the token percent-encoded (a%2Bb), while the licence header further down
    // must carry it plain (a+b).
    const url = '/streams/live-drm/115/manifest.mpd?tm=a%2Bb&tr=r';
    const params = 'DrmSystem=ClearKey&LoginName=1&ContentUrl=http://x/?a=1&b=2';
    view.play({
      url,
      token: 'a+b',
      startOver: true,
      startAt: 600_000,
      drm: { licenceUrl: '/streams/licence', params, version: '1' },
    });
    // Only now does the player code come; the play made above must then load without being asked
    // for again.
    shaka.arrive();
    await settle();

    const [player] = shaka.players;
    // The start is asked for in milliseconds and given to shaka in seconds: 600,000 becomes 600.
    expect(player?.loads.map(({ url, start, mime }) => [url, start, mime])).toEqual([
      [url, 600, 'application/dash+xml'],
    ]);
    // The ClearKey named in the params selects the key system under which the licence address is
    // set.
    expect(player?.configs).toContainEqual({ drm: { servers: { 'org.w3.clearkey': '/streams/licence' } } });
    const licence = { headers: {} };
    const segment = { headers: {} };
    // The same filter sees both requests, but only the licence request may carry the token and the
    // params; the other must keep its headers empty.
    player?.filter?.(LICENSE, licence);
    player?.filter?.(1, segment);
    expect(licence.headers).toEqual({ 'X-Drm-Token': 'a+b', 'X-Drm-Params': params });
    expect(segment.headers).toEqual({});

    tick(3); // the load has not settled: not yet a position of this stream
    player?.loads[0]?.resolve();
    await settle();
    // Positions are told in whole milliseconds: 601.2344 s becomes 601,234. The earlier tick at 3
    // leaves no event, as its load had not settled.
    tick(601.2344);
    expect(seen).toEqual([['start'], ['ready'], ['progress', 601234, 0]]);
    expect(video()?.muted).toBe(false);
  });

  // Two views take turns on one player. Loads are settled late and out of turn on purpose, to show
  // that news of a superseded load reaches no view.
  it('keeps one element and player across views; only the views playing now hears of it', async () => {
    const shaka = fakeShaka();
    const factory = new ShakaVideoViewFactory(shaka.loader);
    factory.preload();
    shaka.arrive();
    await settle();
    const first = recorder();
    const second = recorder();
    const a = factory.create(first.events);
    a.attach(document.body);
    a.play(live('/live/1/manifest.mpd?tm=t'));
    await settle();
    const [player] = shaka.players;
    // A channel switch on the same view supersedes the load still under way.
    a.play(live('/live/2/manifest.mpd?tm=t'));
    await settle();
    // Rejected after the second play has taken over, so the view must hear no error from it.
    player?.loads[0]?.reject({ code: 7000 });
    player?.loads[1]?.resolve();
    await settle();
    expect(player?.configs.some((c) => 'drm' in c)).toBe(false);

    const host = document.createElement('div');
    document.body.append(host);
    const b = factory.create(second.events);
    b.attach(host);
    b.play({ ...live('/so/3/manifest.mpd?tm=t'), startOver: true });
    await settle();
    // Released only after the other view has taken the element over: this must neither unload the
    // new stream nor remove the element from its new host.
    a.release();
    expect(player?.unloads).toBe(0);
    expect(host.contains(video())).toBe(true);
    player?.loads[2]?.resolve();
    await settle();
    tick(5);
    player?.loads[0]?.reject({ code: 1001 }); // late news of a load long gone
    player?.fail(3016, 1); // a recoverable error is not a failure

    // Held here because the release takes the element out of the page; the tick after it shows
    // that the released view hears no more.
    const element = video();
    b.release();
    tick(6, element);
    expect(player?.unloads).toBe(1);
    expect(video()).toBeNull();
    expect(shaka.players).toHaveLength(1);
    // Two starts but one ready: the first load was superseded before its picture came.
    expect(first.seen).toEqual([['start'], ['start'], ['ready']]);
    expect(second.seen).toEqual([['start'], ['ready'], ['progress', 5000, 0]]);
  });

  it('reports the position of a start-over stream only: a live one, before or after it, reports none', async () => {
    const shaka = fakeShaka();
    const factory = new ShakaVideoViewFactory(shaka.loader);
    const { seen, events } = recorder();
    const view = factory.create(events);
    view.attach(document.body);
    const plays = [
      live('/live/1/manifest.mpd?tm=t'),
      { ...live('/so/1/manifest.mpd?tm=t'), startOver: true, startAt: 60_000 },
      live('/live/2/manifest.mpd?tm=t'),
    ];
    // The player code arrives once, on the first round, and the later plays reuse the player, so
    // load i belongs to play i. The ticks are at 70, 71 and 72 seconds, and only the start-over
    // stream at index 1 reports, hence 71,000.
    for (const [i, source] of plays.entries()) {
      view.play(source);
      if (i === 0) shaka.arrive();
      await settle();
      shaka.players[0]?.loads[i]?.resolve();
      await settle();
      tick(70 + i);
    }
    expect(seen.filter(([kind]) => kind === 'progress')).toEqual([['progress', 71_000, 0]]);
  });

  // Shaka's code is passed on unchanged, except that both key system failures (6020 from a load,
  // 6001 while playing) become KEY_SYSTEM_UNAVAILABLE. The second case resolves the load first, so
  // its error comes from the player and not from load().
  it.each([
    ['a load that fails', (p: FakePlayer) => p.loads[0]?.reject({ code: 1001, severity: 2 }), 1001],
    ['a critical error while playing', (p: FakePlayer) => (p.loads[0]?.resolve(), p.fail(3016)), 3016],
    [
      'a load refused for want of EME',
      (p: FakePlayer) => p.loads[0]?.reject({ code: 6020, severity: 2 }),
      KEY_SYSTEM_UNAVAILABLE,
    ],
    ['a key system refused', (p: FakePlayer) => p.fail(6001), KEY_SYSTEM_UNAVAILABLE],
  ])('reports %s once, with its code', async (_name, failure, code) => {
    const shaka = fakeShaka();
    const factory = new ShakaVideoViewFactory(shaka.loader);
    const { seen, events } = recorder();
    const view = factory.create(events);
    view.play(live('/live/1/manifest.mpd?tm=t'));
    shaka.arrive();
    await settle();
    const player = shaka.players[0]!;
    failure(player);
    await settle();
    // A further critical error after the first: the load is already over, so it must not be
    // reported again.
    player.fail(3016);
    expect(seen.filter(([name]) => name === 'error')).toEqual([['error', code]]);
  });

  // A failed fetch must not be remembered. The second play calls the loader again, and only that
  // play's stream is loaded, not the one whose fetch failed.
  it('reports player code that cannot be fetched, and fetches it again on the next play', async () => {
    const shaka = fakeShaka();
    const factory = new ShakaVideoViewFactory(shaka.loader);
    const { seen, events } = recorder();
    const view = factory.create(events);
    view.play(live('/live/1/manifest.mpd?tm=t'));
    shaka.refuse();
    await settle();
    expect(seen).toEqual([['error', PLAYER_UNAVAILABLE]]);
    view.play(live('/live/1/manifest.mpd?tm=t'));
    shaka.arrive();
    await settle();
    expect(shaka.loader).toHaveBeenCalledTimes(2);
    expect(shaka.players[0]?.loads).toHaveLength(1);
  });

  describe('sound', () => {
    /** A factory whose player code has come, and a view on it that plays `url` to its picture. */
    async function playing() {
      const shaka = fakeShaka();
      const factory = new ShakaVideoViewFactory(shaka.loader);
      factory.preload();
      shaka.arrive();
      await settle();
      const loaded = async (view: ReturnType<typeof factory.create>, url: string) => {
        view.play(live(url));
        await settle();
        // The newest load, since the fake player keeps the earlier ones in its list.
        shaka.players[0]?.loads.at(-1)?.resolve();
        await settle();
      };
      return { factory, loaded };
    }

    // The element's sound follows the view that plays now, while each view keeps its own setting.
    // Changes made through a view's own setter raise no event.
    it('a muted view plays each of its streams muted; a new view starts with its own sound', async () => {
      const { factory, loaded } = await playing();
      const { seen, events } = recorder();
      const a = factory.create(events);
      a.attach(document.body);
      a.muted = true;
      await loaded(a, '/live/1/manifest.mpd?tm=t');
      expect(video()?.muted).toBe(true);
      await loaded(a, '/live/2/manifest.mpd?tm=t');
      expect(video()?.muted).toBe(true);
      a.muted = false;
      expect(video()?.muted).toBe(false);
      // Muted again just before the other view plays, so that view finds a silent element and must
      // turn its sound on.
      a.muted = true;

      const b = factory.create(recorder().events);
      b.attach(document.body);
      await loaded(b, '/live/3/manifest.mpd?tm=t');
      expect(video()?.muted).toBe(false);
      expect(a.muted).toBe(true);
      expect(seen.filter(([name]) => name === 'muted')).toEqual([]);
    });

    it('a browser that lets the stream start only without sound: the view reads muted and hears so once', async () => {
      const { factory, loaded } = await playing();
      const refused = Object.assign(new Error('no sound without a gesture'), { name: 'NotAllowedError' });
      // Only the next play of the element is refused; later ones fall back to the stub, so a muted
      // retry can succeed.
      vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValueOnce(refused);
      const { seen, events } = recorder();
      const view = factory.create(events);
      view.attach(document.body);
      await loaded(view, '/live/1/manifest.mpd?tm=t');
      expect(video()?.muted).toBe(true);
      expect(view.muted).toBe(true);
      // The view's own change, applied at once and not reported, which leaves the single event
      // from the browser's refusal.
      view.muted = false;
      expect(video()?.muted).toBe(false);
      expect(seen.filter(([name]) => name === 'muted')).toEqual([['muted', true]]);
    });
  });
  describe("where the picture stands in the stream's reach", () => {
    /** A view whose stream has loaded, on the one player, or has not when `loaded` is false. */
    async function loadedView(loaded = true) {
      const shaka = fakeShaka();
      const factory = new ShakaVideoViewFactory(shaka.loader);
      const view = factory.create(recorder().events);
      view.attach(document.body);
      view.play(live('/live/1/manifest.mpd?tm=t'));
      shaka.arrive();
      await settle();
      const player = shaka.players[0]!;
      if (loaded) player.loads[0]?.resolve();
      await settle();
      return { factory, view, player };
    }

    it('a live stream: the seek range, the position and the wall-clock time, in milliseconds', async () => {
      const { view, player } = await loadedView();
      // Shaka and the element count in seconds, the view in milliseconds: 100.5 becomes 100,500,
      // and the seek to 120,500 goes back to 120.5.
      player.range = { start: 100.5, end: 154.25 };
      player.live = true;
      player.playheadDate = new Date(1_700_000_000_000);
      // The fraction below a millisecond is dropped: 140.0004 s is told as 140,000.
      tick(140.0004);
      expect(view.reach()).toEqual({ pos: 140_000, start: 100_500, end: 154_250, clock: 1_700_000_000_000 });
      view.seekTo(120_500);
      expect(video()?.currentTime).toBe(120.5);
    });

    it('a recording tells no wall-clock time, as shaka counts its timeline from 0', async () => {
      const { view, player } = await loadedView();
      player.range = { start: 0, end: 3600 };
      // Passed on as a clock, this would place the picture in 1970; null tells the caller there is
      // no wall-clock time.
      player.playheadDate = new Date(0);
      expect(view.reach()?.clock).toBeNull();
    });

    // The first range is a usable one, so there the null comes from the pending load alone; in the
    // second case the stream has loaded and the empty range is the reason.
    it.each([
      ['before the stream has loaded', false, { start: 0, end: 60 }],
      ['while the range is still 0 to 0 (HLS on its way in)', true, { start: 0, end: 0 }],
    ])('nothing %s, and a seek then moves nothing', async (_n, loaded, range) => {
      const { view, player } = await loadedView(loaded);
      player.range = range;
      // Gives the element a position of its own, so a seek that wrongly went through would show.
      tick(7);
      expect(view.reach()).toBeNull();
      if (!loaded) {
        view.seekTo(30_000);
        expect(video()?.currentTime).toBe(7);
      }
    });

    // The older view is never released here, so it is losing the element, not release, that must
    // cut it off.
    it("an older view, whose stream another view took over, reaches nothing of the new one's", async () => {
      const { factory, view, player } = await loadedView();
      player.range = { start: 0, end: 60 };
      const other = factory.create(recorder().events);
      other.play(live('/live/2/manifest.mpd?tm=t'));
      await settle();
      player.loads[1]?.resolve();
      await settle();
      tick(50);
      expect(view.reach()).toBeNull();
      // The element must stay at 50: a seek from the older view would otherwise move the picture
      // of the stream now playing.
      view.seekTo(10_000);
      expect(video()?.currentTime).toBe(50);
      expect(other.reach()?.pos).toBe(50_000);
    });
  });
});
