import { describe, expect, it } from 'vitest';
import type { ChannelRecord } from '../api/records';
import type { WindowSize } from '../platform/DisplayMetrics';
import { catalogueAnswer, channel, schedule } from '../catalogue/testing/catalogueFixture';
import { channelsWorld, settle, TV, type CAMS } from './testing/channelsWorld';
import { streamAnswer } from './testing/streamFixture';

const NOW = 1_700_000_000;
const WIDE: WindowSize = { width: 1280, height: 800 };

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
  const record = (id: number) => CHANNELS.find((c) => c.channel_id === id) as ChannelRecord;
  /** A row is pressed as the row itself does it: marked, then handed on at the next frame. */
  const pressRow = (id: number) => {
    w.screen.selection.mark(id);
    w.screen.list.onItemPress(record(id), CHANNELS.indexOf(record(id)));
  };
  const answerStream = async (id: number, over: Parameters<typeof streamAnswer>[1] = {}) => {
    w.http.respond(`stream/get/${id}/`, streamAnswer(id, over));
    await settle();
  };
  const streamRequests = () => w.http.requests.filter((r) => r.url.includes('stream/get/'));
  const resize = (size: WindowSize) => w.display.resize(size.width, size.height);
  return { ...w, record, pressRow, answerStream, streamRequests, resize };
}

type Screen = Awaited<ReturnType<typeof openScreen>>;

describe('Channels across the wide rule', () => {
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
    expect(w.video.views).toHaveLength(1);
    expect(w.video.last.released).toBe(false);
    expect(w.ctx.session.channelIdSelected).toBe(1);
  });

  it('the PIN dialog stays open across the resizes', async () => {
    const w = await openScreen();
    w.pressRow(2);
    w.scheduler.flushFrames();
    await w.answerStream(2, { pin: true });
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
    w.screen._fullscreenButtonPress();
    expect(w.screen.state.chromeHidden).toBe(true);
    expect(w.navigation.pressBack()).toBe(true);
    expect(w.screen.state.chromeHidden).toBe(false);
    expect(w.screen.player.state).toMatchObject({ fullScreen: false, inPane: true });
    expect(w.dialogs.toasts).toHaveLength(0);
    expect(w.navigation.pressBack()).toBe(true);
    expect(w.dialogs.toasts).toHaveLength(1);
  });

  it.each([
    ['closing the player', (w: Screen) => w.screen._videoCloseButtonPress()],
    ['leaving the screen', (w: Screen) => w.screen.close()],
  ])('%s releases the lock in a wide window instead of locking portrait', async (_, leave) => {
    const w = await openScreen();
    w.pressRow(1);
    w.scheduler.flushFrames();
    await w.answerStream(1);
    w.orientation.calls.length = 0;
    leave(w);
    expect(w.orientation.calls).toEqual(['none']);
  });

  it('the window layout drives the screen; a closed screen hears no more of it', async () => {
    const w = await openScreen({ width: 800, height: 1280 });
    w.resize(WIDE);
    expect(w.screen.player.state.inPane).toBe(true);
    w.screen.close();
    w.resize({ width: 800, height: 1280 });
    expect(w.screen.player.state.inPane).toBe(true);
  });
});
