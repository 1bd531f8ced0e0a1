/*
 * Exercises the channel screen in wide and phone-sized windows by acting on its objects and
 * reading their state. `openScreen` builds a world with a scheduler, network, display and video
 * that the test drives by hand, and loads the catalogue. A press then takes three steps in a fixed
 * order: the press itself, the frame that opens the player and sends the stream request, and the
 * answer to that request. The cases cover the pane before playback, its watch button, and what
 * survives when the window crosses the wide rule.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelRecord } from '../api/records';
import type { WindowSize } from '../platform/DisplayMetrics';
import { catalogueAnswer, channel, schedule } from '../catalogue/testing/catalogueFixture';
import { EPG_TIMER_MS } from './ChannelList';
import { NO_ACCESS_TITLE } from './CurrentChannel';
import { CAMS, channelsWorld, settle, TV } from './testing/channelsWorld';
import { streamAnswer } from './testing/streamFixture';

/**
 * In Unix seconds, 22:13:20 UTC. The schedule starts 1700 seconds earlier, at 21:45:00, so with
 * programmes of 1800 seconds the first ends at NOW + 100 and the second at 22:45.
 */
const NOW = 1_700_000_000;
const WIDE: WindowSize = { width: 1280, height: 800 };

/**
 * One record for each path a press or the pane can take: 1 is plain, 2 is protected and carries
 * tag 5, 3 is locked, and 4 has no programmes, so its subname stands in the programme line.
 */
const CHANNELS = [
  channel(1, { channel_name: 'Jedynka' }),
  channel(2, { channel_name: 'Dwójka', pin: true, tags: ',5,' }),
  channel(3, { channel_name: 'Zamknięty', lock: true, pktname: 'Sport' }),
  channel(4, { channel_name: 'Bez programu', epgexists: 0, channel_subname: 'Na żywo z miasta' }),
];

/**
 * An open channel screen in a window of this size, its list shown: half-hour programmes,
 * "Audycja 1" (21:45 - 22:15 UTC) on the air for 100 more seconds.
 */
async function openScreen(window: WindowSize = WIDE, props: typeof TV | typeof CAMS = TV) {
  const w = channelsWorld(props, { window });
  await w.openWith(catalogueAnswer(CHANNELS, () => schedule(NOW - 1700, 4, 1800)));
  w.scheduler.flushInteractions();
  // Returns the very object held in CHANNELS, which `indexOf` in `pressRow` relies on. The cast
  // holds for ids 1 to 4 only.
  const record = (id: number) => CHANNELS.find((c) => c.channel_id === id) as ChannelRecord;
  /** A row takes the keyboard focus, as the list's view reports it. */
  const focusRow = (id: number) => w.screen.list.onRowFocus(record(id));
  /** A row is pressed as the row itself does it: marked, then handed on at the next frame. */
  const pressRow = (id: number) => {
    w.screen.channel.mark(id);
    // The position is that in the full list, so it matches the shown list only while no tag filter
    // is on.
    w.screen.list.onItemPress(record(id), CHANNELS.indexOf(record(id)));
  };
  // Call it after the frame that sends the request. `settle` then lets the promise callbacks run,
  // so the screen has dealt with the answer on return.
  const answerStream = async (id: number, over: Parameters<typeof streamAnswer>[1] = {}) => {
    w.http.respond(`stream/get/${id}/`, streamAnswer(id, over));
    await settle();
  };
  const streamRequests = () => w.http.requests.filter((r) => r.url.includes('stream/get/'));
  const resize = (size: WindowSize) => w.display.resize(size.width, size.height);
  const pane = () => w.screen.preview.state;
  return { ...w, record, focusRow, pressRow, answerStream, streamRequests, resize, pane };
}

type Screen = Awaited<ReturnType<typeof openScreen>>;

/** What the pane shows, in short: hidden, the logo, or the channel with its programme line. */
function shown(w: Screen) {
  const { visible, channel: c } = w.pane();
  if (!visible) return 'hidden';
  return c ? [c.name, c.programme, c.hours] : 'logo';
}

describe('Channels in a wide window: the player pane before anything plays', () => {
  it.each([
    ['nothing marked or focused', () => {}, 'logo'],
    ['a focused row', (w: Screen) => w.focusRow(1), ['Jedynka', 'Audycja 1', '21:45 - 22:15']],
    ['a row without programmes', (w: Screen) => w.focusRow(4), ['Bez programu', 'Na żywo z miasta', null]],
    ['a marked row', (w: Screen) => w.screen.channel.mark(2), ['Dwójka', 'Audycja 1', '21:45 - 22:15']],
    [
      'a focused row before the marked one',
      (w: Screen) => {
        w.screen.channel.mark(2);
        // Focus comes after the mark here, and the pane shows the focused row although channel 2
        // is still marked.
        w.focusRow(4);
      },
      ['Bez programu', 'Na żywo z miasta', null],
    ],
    [
      'a focused row the tag filter took away',
      (w: Screen) => {
        w.focusRow(1);
        // Tag 5 leaves channel 1 out of the list. Nothing is marked either, so the pane has no
        // channel to fall back on and shows the logo.
        w.screen.filterTags(5);
      },
      'logo',
    ],
  ])('%s', (_, act, expected) => {
    return openScreen().then((w) => {
      act(w);
      // `mark` only sets two ids and emits no signal, so the list is refreshed before the pane is
      // read.
      w.screen.list.refresh();
      expect(shown(w)).toEqual(expected);
    });
  });

  it('cameras show the camera without programme times', async () => {
    const w = await openScreen(WIDE, CAMS);
    w.focusRow(1);
    // The catalogue answer carries the same schedule as for television, yet the hours stay null.
    expect(w.pane().channel).toMatchObject({ name: 'Jedynka', hours: null });
  });

  it('follows the programme as the timeline moves on', async () => {
    const w = await openScreen();
    w.focusRow(1);
    // Eight timer periods have to pass the 100 seconds left of "Audycja 1" but stay short of
    // 22:45, 1900 seconds from the start.
    w.scheduler.advance(EPG_TIMER_MS * 8);
    w.scheduler.flushInteractions();
    expect(shown(w)).toEqual(['Jedynka', 'Audycja 2', '22:15 - 22:45']);
  });

  it('is hidden while the player is open, and back with the channel last focused once it closes', async () => {
    const w = await openScreen();
    w.focusRow(1);
    w.pressRow(1);
    w.scheduler.flushFrames();
    // The player opens before it has a stream, so the pane is already hidden while the request is
    // unanswered.
    expect(shown(w)).toBe('hidden');
    await w.answerStream(1);
    w.screen.player._onClosebuttonPress();
    expect(shown(w)).toEqual(['Jedynka', 'Audycja 1', '21:45 - 22:15']);
  });

  it('is never shown in a phone-sized window, and comes with the wide window', async () => {
    const w = await openScreen({ width: 800, height: 1280 });
    w.focusRow(1);
    expect(shown(w)).toBe('hidden');
    // No row is focused again after the resize: the focus reported while the pane was hidden is
    // the one it shows now.
    w.resize(WIDE);
    expect(shown(w)).toEqual(['Jedynka', 'Audycja 1', '21:45 - 22:15']);
  });
});

describe('Channels in a wide window: "OGLĄDAJ"', () => {
  it('plays the channel through the press path: marked at once, the player and the stream a frame later', async () => {
    const w = await openScreen();
    w.focusRow(1);
    w.screen._onPreviewWatchPress();
    expect(w.screen.channel.marked).toBe(1);
    // A second press before the frame is the same press.
    w.screen._onPreviewWatchPress();
    expect(w.streamRequests()).toHaveLength(0);
    w.scheduler.flushFrames();
    expect(w.screen.player.state.videoVisible).toBe(true);
    // Two presses were made before the frame, and one request went out.
    expect(w.streamRequests()).toHaveLength(1);
    await w.answerStream(1);
    expect(w.video.last.lastUrl).toContain('/live/1/');
    expect(w.screen.player.state).toMatchObject({ inPane: true, fullScreen: false });
  });

  it('a channel without access says so and marks nothing', async () => {
    const w = await openScreen();
    w.focusRow(3);
    w.screen._onPreviewWatchPress();
    w.scheduler.flushFrames();
    expect(w.dialogs.current).toMatchObject({ title: NO_ACCESS_TITLE });
    // 0 means that no channel is marked. The frame has already run, so a mark made late would show
    // here too.
    expect(w.screen.channel.marked).toBe(0);
    expect(w.streamRequests()).toHaveLength(0);
  });

  it('a protected channel asks for the PIN; cancelled, the pane shows it again', async () => {
    const w = await openScreen();
    w.focusRow(2);
    w.screen._onPreviewWatchPress();
    w.scheduler.flushFrames();
    await w.answerStream(2, { pin: true });
    expect(w.screen.pinPrompt.state.visible).toBe(true);
    // Nothing played before this press, so cancelling hides the player and unmarks the channel.
    // What the pane shows next therefore comes from the row focused at the start, not from a mark.
    w.screen.channel._cancelPinPrompt();
    expect(w.screen.player.state.videoVisible).toBe(false);
    expect(shown(w)).toEqual(['Dwójka', 'Audycja 1', '21:45 - 22:15']);
  });

  it('with the logo shown does nothing', async () => {
    const w = await openScreen();
    w.screen._onPreviewWatchPress();
    w.scheduler.flushFrames();
    expect(w.streamRequests()).toHaveLength(0);
  });
});

describe('Channels across the wide rule', () => {
  // In the column the player takes the window's width at 16:9: 800 gives 450, and 360 gives 202.5,
  // expected as 203.
  it.each([
    ['a window dragged to phone size and back', { width: 360, height: 640 }, 360, 203],
    ['a tablet turned upright and back', { width: 800, height: 1280 }, 800, 450],
  ])('%s: one video view plays on, the player moves between pane and column', async (_, phone, pw, ph) => {
    const w = await openScreen();
    w.pressRow(1);
    w.scheduler.flushFrames();
    await w.answerStream(1);
    w.video.last.ready();
    expect(w.screen.player.state.inPane).toBe(true);

    w.resize(phone);
    expect(w.screen.player.state).toMatchObject({ inPane: false, fullScreen: false, width: pw, height: ph });
    w.resize(WIDE);
    expect(w.screen.player.state).toMatchObject({ inPane: true, fullScreen: false, videoVisible: true });
    // A single view that was never released shows that playback was carried across both resizes
    // rather than started anew.
    expect(w.video.views).toHaveLength(1);
    expect(w.video.last.released).toBe(false);
    expect(w.screen.channel.marked).toBe(1);
  });

  it('the PIN dialog stays open across the resizes', async () => {
    const w = await openScreen();
    w.pressRow(2);
    w.scheduler.flushFrames();
    await w.answerStream(2, { pin: true });
    // The sizes alternate between narrow and wide, so each step crosses the rule, and the dialog
    // is checked after each one rather than only at the end.
    for (const size of [{ width: 360, height: 640 }, WIDE, { width: 800, height: 1280 }, WIDE]) {
      w.resize(size);
      expect(w.screen.pinPrompt.state.visible).toBe(true);
    }
  });

  it('the back action leaves full screen for the two panes, then offers to leave the screen', async () => {
    const w = await openScreen();
    w.pressRow(1);
    w.scheduler.flushFrames();
    await w.answerStream(1);
    w.screen.layout._fullscreenButtonPress();
    expect(w.screen.state.chromeHidden).toBe(true);
    // `true` means that the screen handled the back action itself. The first press only ends full
    // screen, so no toast may appear until the second.
    expect(w.navigation.pressBack()).toBe(true);
    expect(w.screen.state.chromeHidden).toBe(false);
    expect(w.screen.player.state).toMatchObject({ fullScreen: false, inPane: true });
    expect(w.dialogs.toasts).toHaveLength(0);
    expect(w.navigation.pressBack()).toBe(true);
    expect(w.dialogs.toasts).toHaveLength(1);
  });

  it.each([
    ['closing the player', (w: Screen) => w.screen.channel._videoCloseButtonPress()],
    ['leaving the screen', (w: Screen) => w.screen.close()],
  ])('%s releases the lock in a wide window instead of locking portrait', async (_, leave) => {
    const w = await openScreen();
    w.pressRow(1);
    w.scheduler.flushFrames();
    await w.answerStream(1);
    // Opening and playing may have recorded calls of their own; emptying the list leaves just
    // those made by leaving.
    w.orientation.calls.length = 0;
    leave(w);
    // Compares the whole list, so a portrait lock before or after the release would fail too.
    // Closing the player still goes through `lockPortrait`, which in a wide window comes down to
    // "none".
    expect(w.orientation.calls).toEqual(['none']);
  });

  it('the window layout drives the screen; a closed screen hears no more of it', async () => {
    const w = await openScreen({ width: 800, height: 1280 });
    w.resize(WIDE);
    expect(w.screen.player.state.inPane).toBe(true);
    w.screen.close();
    w.resize({ width: 800, height: 1280 });
    // The window is narrow by now, so a screen still listening would have turned `inPane` to
    // false. The old value staying is the proof that it stopped.
    expect(w.screen.player.state.inPane).toBe(true);
  });
});
