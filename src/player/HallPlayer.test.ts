/*
 * Drives the whole player through a simulated world: orders and key or button presses go in, and
 * the tests read the player's state, the commands its native view received and the calls made to
 * the screen. Most tests open the area with `animateOpen` before they play. Presses on the overlay
 * are followed by `flushFrames` before their calls are checked, and failures by `settle`, so that
 * pending promise callbacks have run. Time moves when a test advances the scheduler.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerKey } from './playerKeys';
import type { PlayOrder } from './PlayOrder';
import { failedPlay, liveOrder, playerWorld, settle, soOrder } from './testing/playerWorld';

describe('HallPlayer: the area', () => {
  it('opens at once with its spinner, then tells the screen; the native view comes with the first play', () => {
    const w = playerWorld();
    w.player.animateOpen();
    expect(w.player.state).toMatchObject({ videoVisible: true, spinnerVisible: true, infoVisible: false });
    // The screen is told within `animateOpen` itself; no time or frame has to pass.
    expect(w.names()).toEqual(['openEnd']);
    expect(w.video.views).toHaveLength(0);
    expect(w.player.bridge).toBeNull();
    w.player.playVideo(liveOrder());
    expect(w.player.state).toMatchObject({ videoActive: true, spinnerVisible: true });
    expect(w.player.bridge?.view).toBe(w.video.last);
  });

  it('keeps one native view across channel switches; hide takes it down and the next showing makes a new one', () => {
    const w = playerWorld();
    w.player.animateOpen();
    w.player.playVideo(liveOrder());
    w.player.playVideo(liveOrder({ channel_id: 8, url: 'https://cdn.test/live/8.mpd' }));
    expect(w.video.views).toHaveLength(1);
    w.player.hide();
    expect(w.player.state).toMatchObject({ videoVisible: false, spinnerVisible: false, infoVisible: false });
    expect(w.video.live).toHaveLength(0);
    // Unlike the first opening, this one makes the view at once, before a play; it has received no
    // commands yet.
    w.player.animateOpen();
    expect(w.video.live).toHaveLength(1);
    expect(w.video.last.commands).toEqual([]);
  });
});

describe('HallPlayer: commands to the view', () => {
  // Both addresses end as `streamUrl` builds them from the session's token and random id, joined
  // with `?` because the order's address has no query of its own.
  const LIVE = 'https://cdn.test/live/7.mpd?tm=tok&tr=rnd';
  const SO = 'https://cdn.test/so/7/70.mpd?tm=tok&tr=rnd';
  /** A new user's: the streams' own languages, no subtitles, the automatic quality uncapped. */
  const tracks = { audio: null, audioDescription: false, text: null, quality: { height: null, cap: null } };
  // What the rows without DRM share; the protected row spells out its source in full.
  const plain = { token: 'tok', drm: null, tracks };
  // Each row gives its name, the DRM flag, the kind of play (false for live, else how start-over
  // begins) and the commands expected. The protected row's parameters hold `=` and `&` inside
  // their values, as in `Password=p=1`, and must reach the view unescaped and unsplit.
  it.each([
    ['live without DRM', false, false, [['play', { ...plain, url: LIVE, startOver: false, startAt: null }]]],
    [
      'live with DRM: the parameters as they came',
      true,
      false,
      [
        [
          'play',
          {
            url: LIVE,
            token: 'tok',
            startOver: false,
            startAt: null,
            tracks,
            drm: {
              version: '2',
              licenceUrl: 'https://lic.test/',
              params:
                'DrmSystem=Widevine&LoginName=jan&Password=p=1&KeyId=k&UniqueDeviceId=dev&ContentUrl=https://c.test/a?b=1&c=2&DeviceTypeName=phone',
            },
          },
        ],
      ],
    ],
    [
      'start-over from the start: one second in',
      false,
      'start',
      [['play', { ...plain, url: SO, startOver: true, startAt: 1000 }]],
    ],
    [
      'start-over continued: from the order position',
      false,
      'continue',
      [['play', { ...plain, url: SO, startOver: true, startAt: 90_000 }]],
    ],
  ] as const)('%s', (_name, drm, so, commands) => {
    const w = playerWorld();
    w.player.animateOpen();
    // The version and licence address go with every row, yet the clear ones expect `drm: null`:
    // the flag decides, not the presence of the other fields. The number 2 reaches the view as the
    // text "2".
    const extra = { drm, drv: 2, prx: 'https://lic.test/' };
    if (so === false) w.player.playVideo(liveOrder(extra));
    else w.playSo(soOrder(extra), so === 'continue');
    expect(w.video.last.commands).toEqual(commands);
  });

  it('pause follows the state and the screen is told; a new play resumes', () => {
    const w = playerWorld();
    w.player.animateOpen();
    w.player.playVideo(liveOrder());
    w.player.osd._onPlayPausePress();
    w.scheduler.flushFrames();
    expect(w.player.state.paused).toBe(true);
    expect(w.video.last.paused).toBe(true);
    expect(w.calls.at(-1)).toEqual(['playPause', true]);
    // No second press is made: the play itself must clear the pause, or the new stream would start
    // standing still.
    w.player.playVideo(liveOrder());
    expect(w.video.last.paused).toBe(false);
  });
});

describe('HallPlayer: native events', () => {
  it('start shows the spinner, ready hides it, progress is kept in the playback record', () => {
    const w = playerWorld();
    w.player.animateOpen();
    w.player.playVideo(liveOrder());
    const v = w.video.last;
    v.ready();
    expect(w.player.state.spinnerVisible).toBe(false);
    // The spinner was hidden by the ready event just before, so this shows that a start event
    // brings it back.
    v.start();
    expect(w.player.state.spinnerVisible).toBe(true);
    v.progress({ pos: 1234, widx: 2 });
    expect(w.player.playback.videoPosition).toEqual({ pos: 1234, widx: 2 });
  });

  // The last column is the seconds already behind the viewer when the stream is ready: 600 for the
  // order's position of 600000 ms, 0 when playing from the start.
  it.each([
    ['from the start: the line starts at the ready event', false, 0],
    ['continued: the line starts back by the position', true, 600],
  ])('start-over ready event, %s', (_name, cont, back) => {
    const w = playerWorld();
    w.player.animateOpen();
    w.player.playback.beginStartOver(70);
    w.player.initEpg({
      data: [{ title: 'A', duration: 3600 }],
      active: true,
      channelName: 'K',
      channelLogo: '',
    });
    // Time spent before the play must not count towards the line.
    w.scheduler.advance(50_000);
    w.playSo(soOrder({ pos: 600_000 }), cont);
    w.video.last.ready();
    w.scheduler.advance(36_000);
    w.player.osd._onVideoPress();
    // From the start, 36 s of a 3600 s programme is 1 percent; continued, 36 + 600 = 636 s is
    // about 17.67 percent. Counting the 50 s from before the play would give about 2.39 and 19.06.
    expect(w.player.osd.state.completed).toBeCloseTo(((36 + back) / 3600) * 100);
  });
});

describe('HallPlayer: going away', () => {
  it('after going away it makes no view and shows no failure explanation', async () => {
    const w = playerWorld();
    w.player.animateOpen();
    w.player.playVideo(liveOrder());
    w.video.last.fail();
    // Closed before any promise callback of the failure has run; `settle` then gives a late
    // explanation its chance to show.
    w.player.close();
    await settle();
    w.player.playVideo(liveOrder());
    // `views` also counts views already taken down, so 1 means that the play after closing made
    // none.
    expect(w.video.views).toHaveLength(1);
    expect(w.player.state.infoVisible).toBe(false);
  });
});

describe('HallPlayer: retry', () => {
  it('retry in live asks the screen to go through its gates again', async () => {
    // The request for the error's explanation fails too; retrying must work without it.
    const w = await failedPlay((w) => w.http.last('error/get/').fail());
    w.player._onRetryPress();
    expect(w.player.state).toMatchObject({ spinnerVisible: true, infoVisible: false });
    expect(w.calls.at(-1)).toEqual(['restart']);
  });

  it('a retry the screen turned down brings the error view back as it was, in place of the spinner', async () => {
    const w = await failedPlay((w) =>
      w.http.respond('error/get/', { error: 'unknown', msg: 'Spróbuj jeszcze raz.' }),
    );
    // Long enough for the overlay to hide, so that its return below can be put down to the refused
    // retry.
    w.scheduler.advance(10_000);
    expect(w.player.osd.state.osdVisible).toBe(false);
    w.player._onRetryPress();
    w.player.retryRefused();
    expect(w.player.state).toMatchObject({
      spinnerVisible: false,
      infoVisible: true,
      errorMsg: 'Spróbuj jeszcze raz.',
      canRetry: true,
    });
    expect(w.player.osd.state.osdVisible).toBe(true);
    // A player closed meanwhile stays closed.
    w.player._onClosebuttonPress();
    w.player.retryRefused();
    expect(w.player.state).toMatchObject({ videoVisible: false, infoVisible: false });
  });

  // The last column is the `startAt` expected after the retry, in milliseconds.
  it.each([
    ['from the start restarts one second in, though the position moved on', false, 1000],
    ['continued restarts from the last reported position', true, 42_000],
  ])('retry in start-over %s', async (_name, cont, seek) => {
    const w = playerWorld();
    w.player.animateOpen();
    w.playSo(soOrder({ pos: 90_000, widx: 0 }), cont);
    // Moves the position away from the order's 90000, so the old and the reported position can be
    // told apart.
    w.video.last.progress({ pos: 42_000, widx: 5 });
    w.video.last.fail();
    w.http.last('error/get/').fail();
    await settle();
    w.player._onRetryPress();
    const [name, order, continued] = w.calls.at(-1) as [string, PlayOrder, boolean];
    expect(name).toBe('restartSo');
    // The order handed back carries the reported position in both rows; the `continued` flag is
    // what makes the next play use it (42000) or start at 1000.
    expect(order).toMatchObject({ eid: 70, pos: 42_000, widx: 5, url: soOrder().url });
    expect(continued).toBe(cont);
    // Plays what the player handed over, as a screen that accepts the retry would.
    w.playSo(order, continued);
    expect(w.video.last.lastSource?.startAt).toBe(seek);
  });
});

describe('HallPlayer: the overlay', () => {
  it('is set up by each play: live sets the mode and star, start-over keeps them', () => {
    const w = playerWorld();
    w.player.animateOpen();
    w.player.playVideo(liveOrder({ fav: true, som: 'canplay' }));
    expect(w.overlay()).toMatchObject({
      startOver: false,
      startOverMode: 'canplay',
      inFavorites: true,
    });
    // The order says the opposite of the live one on purpose: were its star and mode taken over,
    // the checks below would fail.
    w.playSo(soOrder({ fav: false, som: '' }), false);
    expect(w.overlay()).toMatchObject({
      startOver: true,
      startOverMode: 'canplay',
      inFavorites: true,
    });
  });

  it('passes its presses to the screen, the star with the channel of the last order', () => {
    const w = playerWorld();
    w.player.animateOpen();
    w.player.playVideo(liveOrder({ channel_id: 12 }));
    w.player.osdSetHidden(false);
    w.player.osd._onFavsPress();
    w.player.osd._onFullscreenPress();
    w.player.osd._onStartOverPress();
    w.scheduler.flushFrames();
    // The first call, `openEnd` from the opening, is left out. The order of the rest counts: the
    // overlay is reported hidden before start-over is asked for.
    expect(w.calls.slice(1)).toEqual([
      ['osdShow'],
      ['favs', 12, 'add'],
      ['fullscreen'],
      ['osdHide'],
      ['startOver'],
    ]);
    // The service's answer reaches the star through the player and ends the busy state that the
    // press began.
    w.player.setFavoritesChange(true);
    expect(w.player.osd.state).toMatchObject({ inFavorites: true, favBusy: false });
  });

  it('goes with the area: closing resets it and stops its timer', () => {
    const w = playerWorld();
    w.player.animateOpen();
    w.player.playVideo(liveOrder({ fav: true }));
    w.player.osdSetHidden(false);
    w.player.osd._onClosePress();
    w.scheduler.flushFrames();
    expect(w.player.osd.state).toMatchObject({ osdVisible: false, inFavorites: false, startOverMode: '' });
    // A timer left running would act on an overlay that has already been reset.
    expect(w.scheduler.pendingTimeouts).toBe(0);
    // The overlay was showing when the area closed, but the screen is not told of its hiding
    // separately.
    expect(w.names()).not.toContain('osdHide');
  });

  it('offers the button where a mouse points, as the pointer changes, and stops listening when closed', () => {
    const w = playerWorld();
    expect(w.player.state.finePointer).toBe(false);
    w.pointer.set(true);
    expect(w.player.state.finePointer).toBe(true);
    expect(w.player.osd.state.finePointer).toBe(true);
    w.pointer.set(false);
    expect(w.player.osd.state.finePointer).toBe(false);
    w.player.close();
    // A listener left behind would keep a closed player reacting to the pointer.
    expect(w.pointer.listenerCount).toBe(0);
  });
});

describe('HallPlayer: its own keys', () => {
  // The columns are the name, the key, whether start-over plays, whether the key is held down, the
  // calls the screen should get, and whether the sound ends up off.
  it.each<[string, PlayerKey, boolean, boolean, unknown[][], boolean]>([
    ['"f" turns full screen, as its button does', 'fullscreen', false, false, [['fullscreen']], false],
    ['"m" turns the sound off', 'mute', false, false, [], true],
    ['Space pauses start-over', 'playPause', true, false, [['playPause', true]], false],
    [
      'Space pauses live too, and brings up the controls that stay while it is paused',
      'playPause',
      false,
      false,
      [['playPause', true], ['osdShow']],
      false,
    ],
    ['a key held down does not repeat', 'mute', false, true, [], false],
  ])('%s', (_n, key, startOver, repeat, calls, muted) => {
    const w = playerWorld();
    w.player.animateOpen();
    if (startOver) w.playSo(soOrder(), false);
    else w.player.playVideo(liveOrder());
    // Drops what opening and playing told the screen, so that the comparison covers the key alone.
    w.calls.length = 0;
    w.player._onPlayerKey(key, repeat);
    w.scheduler.flushFrames();
    expect(w.calls).toEqual(calls);
    expect(w.player.state.muted).toBe(muted);
  });
});
