import { describe, expect, it } from 'vitest';
import { RequestTag } from '../api/RequestTag';
import type { DrmParams } from '../api/records';
import { makeTestContext } from '../core/testing/testContext';
import { HallPlayer, type HallPlayerProps } from './HallPlayer';
import type { PlayerKey } from './playerKeys';
import type { PlayOrder } from './PlayOrder';
import { KEY_SYSTEM_UNAVAILABLE } from '../platform/VideoView';

const settle = () => new Promise<void>((r) => setTimeout(r, 0));

const DP: DrmParams = {
  DrmSystem: 'Widevine',
  LoginName: 'jan',
  Password: 'p=1',
  KeyId: 'k',
  UniqueDeviceId: 'dev',
  ContentUrl: 'https://c.test/a?b=1&c=2',
  DeviceTypeName: 'phone',
};

function liveOrder(over: Partial<PlayOrder> = {}): PlayOrder {
  return {
    url: 'https://cdn.test/live/7.mpd',
    drm: false,
    drv: '',
    prx: '',
    dp: DP,
    channel_id: 7,
    fav: false,
    som: 'canplay',
    sot: null,
    ...over,
  };
}

function soOrder(over: Partial<PlayOrder> = {}): PlayOrder {
  return liveOrder({
    url: 'https://cdn.test/so/7/70.mpd',
    eid: 70,
    cnt: true,
    pos: 90_000,
    widx: 1,
    ...over,
  });
}

/** A player on a 360 x 640 window whose callbacks are logged. */
function world() {
  const t = makeTestContext();
  const calls: unknown[][] = [];
  const log =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  const props: HallPlayerProps = {
    screenWidth: 360,
    screenHeight: 640,
    onAnimateOpenEnd: log('openEnd'),
    onAnimateCloseEnd: log('closeEnd'),
    onFullScreenPress: log('fullscreen'),
    onFavsButtonPress: log('favs'),
    onStartOverButtonPress: log('startOver'),
    onPlayPousePress: log('playPause'),
    onRestartPress: log('restart'),
    onRestartSoPress: log('restartSo'),
    onOsdShow: log('osdShow'),
    onOsdHide: log('osdHide'),
  };
  const player = new HallPlayer(t.ctx, props);
  const s = t.ctx.session;
  s.token = 'tok';
  s.randomId = 'rnd';
  s.productId = 3;
  const positions = () => t.http.requests.filter((r) => r.url.includes('set-position'));
  /** Plays start-over as the screen does: start-over begun first. */
  const playSo = (order: PlayOrder, cont: boolean) => {
    player.playback.beginStartOver(order.eid ?? 0);
    player.playVideoSo(order, cont);
  };
  const names = () => calls.map(([n]) => n);
  /** What the overlay draws: its own state and the player's record of what plays. */
  const overlay = () => ({ ...player.osd.state, ...player.nowPlaying.state });
  return { ...t, player, calls, names, s, positions, playSo, overlay };
}

describe('HallPlayer: area and size', () => {
  it('a 360 x 640 window gives a 360 x 203 portrait player and 640 x 360 in full screen', () => {
    const w = world();
    expect(w.player.state).toMatchObject({ width: 360, height: 203, videoVisible: false });
    w.player.switchToFullScreen(true);
    expect(w.player.state).toMatchObject({ width: 640, height: 360, fullScreen: true });
    expect(w.player.osd.state.fullScreen).toBe(true);
    w.player.switchToFullScreen(false);
    expect(w.player.state).toMatchObject({ width: 360, height: 203, fullScreen: false });
  });

  it('opens at once with its spinner, then tells the screen; the native view comes with the first play', () => {
    const w = world();
    w.player.animateOpen();
    expect(w.player.state).toMatchObject({ videoVisible: true, spinnerVisible: true, infoVisible: false });
    expect(w.names()).toEqual(['openEnd']);
    expect(w.video.views).toHaveLength(0);
    expect(w.player.bridge).toBeNull();
    w.player.playVideo(liveOrder());
    expect(w.player.state).toMatchObject({ videoActive: true, spinnerVisible: true });
    expect(w.player.bridge?.view).toBe(w.video.last);
  });

  it('keeps one native view across channel switches; hide takes it down and the next showing makes a new one', () => {
    const w = world();
    w.player.animateOpen();
    w.player.playVideo(liveOrder());
    w.player.playVideo(liveOrder({ channel_id: 8, url: 'https://cdn.test/live/8.mpd' }));
    expect(w.video.views).toHaveLength(1);
    w.player.hide();
    expect(w.player.state).toMatchObject({ videoVisible: false, spinnerVisible: false, infoVisible: false });
    expect(w.video.live).toHaveLength(0);
    w.player.animateOpen();
    expect(w.video.live).toHaveLength(1);
    expect(w.video.last.commands).toEqual([]);
  });
});

describe('HallPlayer: commands to the view', () => {
  const LIVE = 'https://cdn.test/live/7.mpd?tm=tok&tr=rnd';
  const SO = 'https://cdn.test/so/7/70.mpd?tm=tok&tr=rnd';
  /** A new user's: the streams' own languages, no subtitles, the automatic quality uncapped. */
  const tracks = { audio: null, audioDescription: false, text: null, quality: { height: null, cap: null } };
  const plain = { token: 'tok', drm: null, tracks };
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
    const w = world();
    w.player.animateOpen();
    const extra = { drm, drv: 2, prx: 'https://lic.test/' };
    if (so === false) w.player.playVideo(liveOrder(extra));
    else w.playSo(soOrder(extra), so === 'continue');
    expect(w.video.last.commands).toEqual(commands);
  });

  it('pause follows the state and the screen is told; a new play resumes', () => {
    const w = world();
    w.player.animateOpen();
    w.player.playVideo(liveOrder());
    w.player.osd._onPlayPausePress();
    w.scheduler.flushFrames();
    expect(w.player.state.paused).toBe(true);
    expect(w.video.last.paused).toBe(true);
    expect(w.calls.at(-1)).toEqual(['playPause', true]);
    w.player.playVideo(liveOrder());
    expect(w.video.last.paused).toBe(false);
  });
});

describe('HallPlayer: native events', () => {
  it('start shows the spinner, ready hides it, progress is kept in the playback record', () => {
    const w = world();
    w.player.animateOpen();
    w.player.playVideo(liveOrder());
    const v = w.video.last;
    v.ready();
    expect(w.player.state.spinnerVisible).toBe(false);
    v.start();
    expect(w.player.state.spinnerVisible).toBe(true);
    v.progress({ pos: 1234, widx: 2 });
    expect(w.player.playback.videoPosition).toEqual({ pos: 1234, widx: 2 });
  });

  it.each([
    ['from the start: the line starts at the ready event', false, 0],
    ['continued: the line starts back by the position', true, 600],
  ])('start-over ready event, %s', (_name, cont, back) => {
    const w = world();
    w.player.animateOpen();
    w.player.playback.beginStartOver(70);
    w.player.initEpg({
      data: [{ title: 'A', duration: 3600 }],
      active: true,
      channelName: 'K',
      channelLogo: '',
    });
    w.scheduler.advance(50_000);
    w.playSo(soOrder({ pos: 600_000 }), cont);
    w.video.last.ready();
    w.scheduler.advance(36_000);
    w.player.osd._onVideoPress();
    expect(w.player.osd.state.completed).toBeCloseTo(((36 + back) / 3600) * 100);
  });

  it.each([
    ['live', liveOrder(), null, { pos: 0, widx: 0 }],
    ['start-over from the start', soOrder({ widx: 2 }), false, { pos: 1000, widx: 2 }],
    ['start-over continued', soOrder({ pos: 90_000, widx: 1 }), true, { pos: 90_000, widx: 1 }],
  ] as const)('each play start resets the position to where %s begins', (_name, order, cont, position) => {
    const w = world();
    w.player.animateOpen();
    w.player.playVideo(liveOrder());
    w.video.last.progress({ pos: 555_000, widx: 3 });
    w.player.playback.markReported();
    if (cont === null) w.player.playVideo(order);
    else w.playSo(order, cont);
    expect(w.player.playback.videoPosition).toEqual(position);
    expect(w.player.playback.videoPositionSet).toBe(false);
  });
});

describe('HallPlayer: closing and set-position', () => {
  it('the close button during live reports nothing, takes the view down and tells the screen', () => {
    const w = world();
    w.player.animateOpen();
    w.player.playVideo(liveOrder());
    w.player.osd._onClosePress();
    expect(w.video.live).toHaveLength(1);
    w.scheduler.flushFrames();
    expect(w.positions()).toHaveLength(0);
    expect(w.video.live).toHaveLength(0);
    expect(w.player.state).toMatchObject({ videoVisible: false, videoActive: false, spinnerVisible: false });
    expect(w.names()).toEqual(['openEnd', 'closeEnd']);
  });

  it('the close button during start-over reports once with the order eid; the view going reports nothing more', () => {
    const w = world();
    w.player.animateOpen();
    w.playSo(soOrder({ eid: 70 }), false);
    w.video.last.progress({ pos: 42_000, widx: 1 });
    w.player.osd._onClosePress();
    w.scheduler.flushFrames();
    expect(w.positions().map((r) => r.url)).toEqual([expect.stringContaining('eid=70&pos=42000&widx=1')]);
    expect(w.positions()[0]?.tag).toBe(RequestTag.SET_POSITION);
    expect(w.player.playback).toMatchObject({ startOver: false, videoPositionSet: true });
    w.player.close();
    expect(w.positions()).toHaveLength(1);
  });

  it.each([
    ['during live: nothing', false, 0],
    ['during start-over not yet reported: once, with the last position', true, 1],
  ])('taken down with its screen %s', (_name, so, reports) => {
    const w = world();
    w.player.animateOpen();
    if (so) w.playSo(soOrder({ eid: 71 }), false);
    else w.player.playVideo(liveOrder());
    w.video.last.progress({ pos: 7000, widx: 0 });
    w.player.close();
    expect(w.video.live).toHaveLength(0);
    expect(w.positions()).toHaveLength(reports);
    if (reports) expect(w.positions()[0]?.url).toContain('eid=71&pos=7000&widx=0');
    expect(w.http.cancelledTags).toContain(RequestTag.ERROR_GET);
  });

  it('after going away it makes no view and shows no failure explanation', async () => {
    const w = world();
    w.player.animateOpen();
    w.player.playVideo(liveOrder());
    w.video.last.fail();
    w.player.close();
    await settle();
    w.player.playVideo(liveOrder());
    expect(w.video.views).toHaveLength(1);
    expect(w.player.state.infoVisible).toBe(false);
  });
});

describe('HallPlayer: failures and retry', () => {
  async function failed(answer: (w: ReturnType<typeof world>) => void, so = false) {
    const w = world();
    w.player.animateOpen();
    if (so) w.playSo(soOrder({ channel_id: 9 }), false);
    else w.player.playVideo(liveOrder({ channel_id: 9 }));
    w.video.last.fail({ error: 'MEDIA_ERR' });
    const req = w.http.last('error/get/');
    expect(req.url).toBe('https://tv.example.test/api/app/error/get/9/tok');
    expect(req.tag).toBe(RequestTag.ERROR_GET);
    answer(w);
    await settle();
    return w;
  }

  it.each([
    ['a code of the service: its text, no retry', { error: 'geo', msg: 'Niedostępne w Twoim kraju.' }, false],
    ['"unknown": its text and a retry', { error: 'unknown', msg: 'Spróbuj jeszcze raz.' }, true],
  ])('explains %s, the overlay’s controls with their close shown', async (_name, body, canRetry) => {
    const w = await failed((w) => w.http.respond('error/get/', body));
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
    const w = await failed((w) => settleReq(w.http.last('error/get/')));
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
    const w = world();
    w.player.animateOpen();
    w.player.playVideo(liveOrder());
    w.video.last.fail(payload);
    expect(w.http.requests).toHaveLength(0);
  });

  it('a protected stream the browser has no key system for says so, without asking the service or offering a retry', async () => {
    const w = world();
    w.player.animateOpen();
    w.player.playVideo(liveOrder({ drm: true, prx: 'https://lic.test/', drv: '1' }));
    w.video.last.fail({ error: 'MEDIA_ERR' });
    // An explanation of an earlier failure of the same play comes late: it must not replace the text.
    const late = w.http.last('error/get/');
    w.video.last.fail({ error: KEY_SYSTEM_UNAVAILABLE });
    late.answer({ error: 'unknown', msg: 'Spróbuj jeszcze raz.' });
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
    const w = world();
    w.player.animateOpen();
    w.player.playVideo(liveOrder());
    w.video.last.fail();
    w.player.playVideo(liveOrder({ channel_id: 8 }));
    w.http.respond('error/get/', { error: 'geo', msg: 'x' });
    await settle();
    expect(w.player.state.infoVisible).toBe(false);
  });

  it('retry in live asks the screen to go through its gates again', async () => {
    const w = await failed((w) => w.http.last('error/get/').fail());
    w.player._onRetryPress();
    expect(w.player.state).toMatchObject({ spinnerVisible: true, infoVisible: false });
    expect(w.calls.at(-1)).toEqual(['restart']);
  });

  it('a retry the screen turned down brings the error view back as it was, in place of the spinner', async () => {
    const w = await failed((w) =>
      w.http.respond('error/get/', { error: 'unknown', msg: 'Spróbuj jeszcze raz.' }),
    );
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

  it('a stream the screen could not get shows the local text, whose retry asks for live even after start-over', () => {
    const w = world();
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
    w.player._onRetryPress();
    expect(w.calls.at(-1)).toEqual(['restart']);
  });

  it.each([
    ['from the start restarts one second in, though the position moved on', false, 1000],
    ['continued restarts from the last reported position', true, 42_000],
  ])('retry in start-over %s', async (_name, cont, seek) => {
    const w = world();
    w.player.animateOpen();
    w.playSo(soOrder({ pos: 90_000, widx: 0 }), cont);
    w.video.last.progress({ pos: 42_000, widx: 5 });
    w.video.last.fail();
    w.http.last('error/get/').fail();
    await settle();
    w.player._onRetryPress();
    const [name, order, continued] = w.calls.at(-1) as [string, PlayOrder, boolean];
    expect(name).toBe('restartSo');
    expect(order).toMatchObject({ eid: 70, pos: 42_000, widx: 5, url: soOrder().url });
    expect(continued).toBe(cont);
    w.playSo(order, continued);
    expect(w.video.last.lastSource?.startAt).toBe(seek);
  });
});

describe('HallPlayer: the overlay', () => {
  it('is set up by each play: live sets the mode and star, start-over keeps them', () => {
    const w = world();
    w.player.animateOpen();
    w.player.playVideo(liveOrder({ fav: true, som: 'canplay' }));
    expect(w.overlay()).toMatchObject({
      startOver: false,
      startOverMode: 'canplay',
      inFavorites: true,
    });
    w.playSo(soOrder({ fav: false, som: '' }), false);
    expect(w.overlay()).toMatchObject({
      startOver: true,
      startOverMode: 'canplay',
      inFavorites: true,
    });
  });

  it('passes its presses to the screen, the star with the channel of the last order', () => {
    const w = world();
    w.player.animateOpen();
    w.player.playVideo(liveOrder({ channel_id: 12 }));
    w.player.osdSetHidden(false);
    w.player.osd._onFavsPress();
    w.player.osd._onFullscreenPress();
    w.player.osd._onStartOverPress();
    w.scheduler.flushFrames();
    expect(w.calls.slice(1)).toEqual([
      ['osdShow'],
      ['favs', 12, 'add'],
      ['fullscreen'],
      ['osdHide'],
      ['startOver'],
    ]);
    w.player.setFavoritesChange(true);
    expect(w.player.osd.state).toMatchObject({ inFavorites: true, favBusy: false });
  });

  it('goes with the area: closing resets it and stops its timer', () => {
    const w = world();
    w.player.animateOpen();
    w.player.playVideo(liveOrder({ fav: true }));
    w.player.osdSetHidden(false);
    w.player.osd._onClosePress();
    w.scheduler.flushFrames();
    expect(w.player.osd.state).toMatchObject({ osdVisible: false, inFavorites: false, startOverMode: '' });
    expect(w.scheduler.pendingTimeouts).toBe(0);
    expect(w.names()).not.toContain('osdHide');
  });
});

describe('HallPlayer: sound', () => {
  it('the sound button mutes and unmutes; muted holds across channels, start-over and a new view', () => {
    const w = world();
    w.player.animateOpen();
    w.player.playVideo(liveOrder());
    w.player._onMutePress();
    expect(w.player.state.muted).toBe(true);
    expect(w.video.last.muted).toBe(true);

    w.player.playVideo(liveOrder({ channel_id: 8, url: 'https://cdn.test/live/8.mpd' }));
    w.playSo(soOrder(), false);
    expect(w.video.last.muted).toBe(true);
    w.player.hide();
    w.player.animateOpen();
    w.player._onClosebuttonPress();
    w.player.animateOpen();
    w.player.playVideo(liveOrder());
    expect(w.video.views).toHaveLength(3);
    expect(w.video.views.map((v) => v.muted)).toEqual([true, true, true]);

    w.player._onMutePress();
    expect(w.player.state.muted).toBe(false);
    expect(w.video.last.muted).toBe(false);
  });

  it('a browser that muted the stream to let it start: the button says so, and one press gives the sound back', () => {
    const w = world();
    w.player.animateOpen();
    w.player.playVideo(liveOrder());
    w.video.last.mutedByBrowser();
    expect(w.player.state.muted).toBe(true);
    w.player._onMutePress();
    expect(w.video.last.muted).toBe(false);
    expect(w.player.state.muted).toBe(false);
  });

  it('offers the button where a mouse points, as the pointer changes, and stops listening when closed', () => {
    const w = world();
    expect(w.player.state.finePointer).toBe(false);
    w.pointer.set(true);
    expect(w.player.state.finePointer).toBe(true);
    expect(w.player.osd.state.finePointer).toBe(true);
    w.pointer.set(false);
    expect(w.player.osd.state.finePointer).toBe(false);
    w.player.close();
    expect(w.pointer.listenerCount).toBe(0);
  });
});

describe('HallPlayer: its own keys', () => {
  it.each<[string, PlayerKey, boolean, boolean, unknown[][], boolean]>([
    ['"f" turns full screen, as its button does', 'fullscreen', false, false, [['fullscreen']], false],
    ['"m" turns the sound off', 'mute', false, false, [], true],
    ['Space pauses start-over', 'playPause', true, false, [['playPause', true]], false],
    ['Space does nothing live, which has no pause', 'playPause', false, false, [], false],
    ['a key held down does not repeat', 'mute', false, true, [], false],
  ])('%s', (_n, key, startOver, repeat, calls, muted) => {
    const w = world();
    w.player.animateOpen();
    if (startOver) w.playSo(soOrder(), false);
    else w.player.playVideo(liveOrder());
    w.calls.length = 0;
    w.player._onPlayerKey(key, repeat);
    w.scheduler.flushFrames();
    expect(w.calls).toEqual(calls);
    expect(w.player.state.muted).toBe(muted);
  });
});
