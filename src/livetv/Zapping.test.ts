import { describe, expect, it } from 'vitest';
import type { ChannelRecord } from '../api/records';
import { cachedCatalogue, PRODUCT_TV } from '../catalogue/catalogue';
import { AHEAD_ANSWER_FRESH_MS, DIGIT_WAIT_MS, PRELOAD_DELAY_MS } from './Zapping';
import { catalogueAnswer, channel, schedule } from '../catalogue/testing/catalogueFixture';
import { channelsWorld, settle } from './testing/channelsWorld';
import { streamAnswer } from './testing/streamFixture';

const NOW = 1_700_000_000;
const SPORT = 5;

/** In list order; "Sport" holds 1, 2, 4, 5 and 6. */
const CHANNELS = [
  channel(1, { channel_name: 'Jedynka', tags: ',5,' }),
  channel(2, { channel_name: 'Zamknięty', lock: true, pktname: 'Sport Plus', tags: ',5,' }),
  channel(3, { channel_name: 'Trójka', tags: ',12,' }),
  channel(4, { channel_name: 'Dwunastka', lcn: '12', tags: ',5,' }),
  channel(5, { channel_name: 'Nocny', pin: true, tags: ',5,' }),
  channel(6, { channel_name: 'Kino DRM', tags: ',5,' }),
  channel(7, { channel_name: 'Siódemka' }),
];

const DRM_CHANNEL = 6;
const streamUrlOf = (id: number) => `https://cdn.example.test/live/${id}/manifest.mpd`;

async function openTv(window?: { width: number; height: number }) {
  const w = channelsWorld(undefined, { now: NOW * 1000, ...(window && { window }) });
  await w.openWith(catalogueAnswer(CHANNELS, () => schedule(NOW - 1800, 4, 1800), { pins: [5] }));
  w.scheduler.flushInteractions();
  const s = w.ctx.session;

  const streamRequests = () => w.http.requests.filter((r) => r.url.includes('stream/get/'));
  /** Ids of the channels whose stream was asked for, in order. */
  const asked = () => streamRequests().map((r) => Number(/stream\/get\/(\d+)\//.exec(r.url)?.[1]));
  /** Answers every pending stream request as the service would. */
  const answerStreams = async () => {
    for (const r of w.http.pending('stream/get/')) {
      const id = Number(/stream\/get\/(\d+)\//.exec(r.url)?.[1]);
      r.answer(
        streamAnswer(id, {
          pin: id === 5,
          drm: id === DRM_CHANNEL ? 'yes' : 'no',
          url: streamUrlOf(id),
        }),
      );
    }
    await settle();
  };
  /** Presses a row as the list does, and lets the channel play and show. */
  const playFromRow = async (id: number) => {
    const list = w.screen.state.dataSource;
    const index = list.findIndex((c) => c.channel_id === id);
    w.screen.channel.mark(id);
    w.screen.channel._channelPress(list[index] as ChannelRecord, index);
    await answerStreams();
    w.video.last.ready();
  };
  /** The channels loaded ahead now, by id. */
  const preloaded = () =>
    (w.video.views.at(-1)?.preloaded ?? []).map((u) => Number(/live\/(\d+)\//.exec(u)?.[1]));
  const playing = () => w.screen.player.currentOrder.channel_id;
  return { ...w, s, asked, answerStreams, playFromRow, preloaded, playing };
}

describe('Zapping: steps', () => {
  it('follow the list as shown, pass over channels without access and stop at its ends', async () => {
    const w = await openTv();
    w.screen.filterTags(SPORT);
    await w.playFromRow(1);
    const centred: number[] = [];
    w.screen.list.attachScroller({ centre: (i) => centred.push(i), toTop: () => {} });

    w.screen.zapping.step(1);
    expect(w.screen.channel.marked).toBe(4);
    // Marked and centred in the list as shown, as a press on its row would.
    expect(centred).toEqual([2]);
    expect(w.screen.player.osd.state.note).toBe('Dwunastka');
    await w.answerStreams();
    expect(w.playing()).toBe(4);
    expect(w.screen.player.state.announcement).toBe('Odtwarzanie: Dwunastka');

    w.screen.zapping.step(-1);
    await w.answerStreams();
    expect(w.playing()).toBe(1);
    const before = w.asked().length;
    w.screen.zapping.step(-1);
    expect(w.asked()).toHaveLength(before);
    expect(w.screen.channel.marked).toBe(1);
    expect(w.dialogs.alerts).toHaveLength(0);
  });

  it('a PIN channel reached by a step asks for the PIN, and a cancel marks the playing one again', async () => {
    const w = await openTv();
    await w.playFromRow(4);
    w.screen.zapping.step(1);
    await w.answerStreams();
    expect(w.screen.pinPrompt.state.visible).toBe(true);
    expect(w.playing()).toBe(4);
    // The dialog is in the way: no further steps until it is answered.
    w.screen.zapping.step(1);
    expect(w.asked().filter((id) => id === 6)).toHaveLength(0);

    w.screen.channel._cancelPinPrompt();
    expect(w.screen.channel.marked).toBe(4);
  });

  it('leave a start-over programme with its position reported, as a row press does', async () => {
    const w = await openTv();
    await w.playFromRow(3);
    const { playback } = w.screen.player;
    playback.beginStartOver(77);
    w.video.last.progress({ pos: 5000, widx: 0 });
    w.screen.zapping.step(1);
    const report = w.http.requests.find((r) => r.url.includes('set-position'));
    expect(report?.url).toContain('eid=77');
    expect(playback.startOver).toBe(false);
  });

  it('do nothing while the player is closed', async () => {
    const w = await openTv();
    w.screen.zapping.step(1);
    w.screen.zapping.digit('3');
    w.scheduler.advance(DIGIT_WAIT_MS);
    expect(w.asked()).toEqual([]);
  });
});

describe('Zapping: the channel played before', () => {
  const offered = (w: Awaited<ReturnType<typeof openTv>>) => w.screen.player.state.previousOffered;

  it('is not offered before a second channel plays; then it goes back and forth', async () => {
    const w = await openTv();
    await w.playFromRow(1);
    expect(offered(w)).toBe(false);
    w.screen.zapping.previous();
    expect(w.asked()).toEqual([1]);

    await w.playFromRow(4);
    expect(offered(w)).toBe(true);
    w.screen.player._onPreviousChannelPress();
    expect(w.screen.channel.marked).toBe(1);
    expect(w.screen.player.osd.state.note).toBe('Jedynka');
    await w.answerStreams();
    expect(w.playing()).toBe(1);
    w.screen.player._onPreviousChannelPress();
    await w.answerStreams();
    expect(w.playing()).toBe(4);
    w.screen.zapping.previous();
    await w.answerStreams();
    expect(w.playing()).toBe(1);
    expect(w.asked()).toEqual([1, 4, 1, 4, 1]);
  });

  it('passes the PIN of the channel it goes back to', async () => {
    const w = await openTv();
    await w.playFromRow(4);
    w.screen.zapping.step(1);
    await w.answerStreams();
    expect(w.screen.pinPrompt.state.visible).toBe(true);
    w.screen.pinPrompt.submit('1234');
    w.http.respond('config/check-pin', { status: 'ok' });
    await settle();
    await w.answerStreams();
    expect(w.playing()).toBe(5);
    await w.playFromRow(1);

    // The open channel played since: the PIN is asked again, and the dialog is in the way.
    w.screen.zapping.previous();
    await w.answerStreams();
    expect(w.screen.pinPrompt.state.visible).toBe(true);
    expect(w.playing()).toBe(1);
    w.screen.zapping.previous();
    w.screen.channel._cancelPinPrompt();
    expect(w.screen.channel.marked).toBe(1);
    expect(w.playing()).toBe(1);
  });

  it('passes the mobile-data gate: with mobile data off it explains and plays nothing', async () => {
    const w = await openTv();
    await w.playFromRow(1);
    await w.playFromRow(3);
    w.ctx.config.connectionType = 'cellular';
    w.ctx.settings.change({ allowPacketData: false });
    w.screen.zapping.previous();
    expect(w.dialogs.current).toMatchObject({ title: 'Dane komórkowe' });
    expect(w.asked()).toEqual([1, 3]);
  });

  it('is forgotten when the player closes, and while the channel is out of the list as shown', async () => {
    const w = await openTv();
    await w.playFromRow(1);
    await w.playFromRow(3);
    // "Sport" has no Trójka: the way back to Jedynka stays, from Jedynka there is none.
    w.screen.filterTags(SPORT);
    expect(offered(w)).toBe(true);
    w.screen.zapping.previous();
    await w.answerStreams();
    expect(w.playing()).toBe(1);
    expect(offered(w)).toBe(false);
    w.screen.filterTags(0);
    expect(offered(w)).toBe(true);

    w.screen.player._onClosebuttonPress();
    expect(offered(w)).toBe(false);
    await w.playFromRow(4);
    expect(offered(w)).toBe(false);
    w.screen.zapping.previous();
    expect(w.asked()).toEqual([1, 3, 1, 4]);
  });
});

describe('Zapping: in the full screen the button brought, held upright', () => {
  type Tv = Awaited<ReturnType<typeof openTv>>;
  const confirmPin = async (w: Tv) => {
    expect(w.screen.pinPrompt.state.visible).toBe(true);
    w.screen.pinPrompt.submit('1234');
    w.http.respond('config/check-pin', { status: 'ok' });
    await settle();
    await w.answerStreams();
  };
  it.for([
    {
      size: { width: 360, height: 640 },
      how: 'a step (a swipe, a key)',
      to: 7,
      run: (w: Tv) => w.screen.zapping.step(1),
    },
    {
      size: { width: 800, height: 1280 },
      how: 'a step (a swipe, a key)',
      to: 7,
      run: (w: Tv) => w.screen.zapping.step(1),
    },
    {
      size: { width: 360, height: 640 },
      how: 'the channel before',
      to: 1,
      run: (w: Tv) => w.screen.zapping.previous(),
    },
    {
      size: { width: 800, height: 1280 },
      how: 'the channel before',
      to: 1,
      run: (w: Tv) => w.screen.zapping.previous(),
    },
    {
      size: { width: 360, height: 640 },
      how: 'a PIN confirmed',
      to: 5,
      run: async (w: Tv) => {
        w.screen.zapping.step(-1);
        await w.answerStreams();
        await confirmPin(w);
      },
    },
    {
      size: { width: 800, height: 1280 },
      how: 'a PIN confirmed',
      to: 5,
      run: async (w: Tv) => {
        w.screen.zapping.step(-1);
        await w.answerStreams();
        await confirmPin(w);
      },
    },
  ])('$size.width x $size.height: $how keeps it', async ({ size, to, run }) => {
    const w = await openTv(size);
    await w.playFromRow(1);
    await w.playFromRow(6);
    w.screen.layout._fullscreenButtonPress();
    await run(w);
    await w.answerStreams();
    expect(w.playing()).toBe(to);
    expect(w.screen.layout.fullScreen).toBe(true);
    expect(w.screen.player.state.fullScreen).toBe(true);
    expect(w.screen.state.chromeHidden).toBe(true);
    expect(w.fullscreen.isOn).toBe(true);
  });
});

describe('Zapping: channel numbers', () => {
  it('digits within the wait make one number, chosen when the wait after the last one ends', async () => {
    const w = await openTv();
    await w.playFromRow(7);
    w.screen.zapping.digit('1');
    expect(w.screen.player.osd.state.note).toBe('1');
    w.scheduler.advance(DIGIT_WAIT_MS - 1);
    w.screen.zapping.digit('2');
    expect(w.screen.player.osd.state.note).toBe('12');
    w.scheduler.advance(DIGIT_WAIT_MS - 1);
    expect(w.screen.channel.marked).toBe(7);
    w.scheduler.advance(1);
    expect(w.screen.channel.marked).toBe(4);
    expect(w.asked().at(-1)).toBe(4);
  });

  it('a digit after the wait starts a new number', async () => {
    const w = await openTv();
    await w.playFromRow(7);
    w.screen.zapping.digit('1');
    w.scheduler.advance(DIGIT_WAIT_MS);
    expect(w.screen.channel.marked).toBe(1);
    w.screen.zapping.digit('3');
    w.scheduler.advance(DIGIT_WAIT_MS);
    expect(w.screen.channel.marked).toBe(3);
  });

  it('three digits choose at once', async () => {
    const w = await openTv();
    await w.playFromRow(7);
    for (const d of '012') w.screen.zapping.digit(d);
    expect(w.screen.channel.marked).toBe(4);
  });

  it.each([
    ['a number no channel of the shown list has', '99', 'Brak kanału 99'],
    ['a channel filtered out by the tag', '3', 'Brak kanału 3'],
  ])('%s shows a short note and plays nothing', async (_case, digits, note) => {
    const w = await openTv();
    w.screen.filterTags(SPORT);
    await w.playFromRow(1);
    for (const d of digits) w.screen.zapping.digit(d);
    w.scheduler.advance(DIGIT_WAIT_MS);
    expect(w.asked()).toEqual([1]);
    expect(w.screen.player.osd.state.note).toBe(note);
    expect(w.screen.player.state.announcement).toBe(note);
    w.scheduler.advance(2000);
    expect(w.screen.player.osd.state.note).toBe('');
  });

  it("a locked channel's number gets the refusal of its row", async () => {
    const w = await openTv();
    await w.playFromRow(1);
    w.screen.zapping.digit('2');
    w.scheduler.advance(DIGIT_WAIT_MS);
    expect(w.dialogs.alerts.at(-1)).toMatchObject({
      title: 'Brak dostępu',
      text: "Nie posiadasz dostępu do pakietu: 'Sport Plus'",
    });
    expect(w.screen.channel.marked).toBe(1);
  });
});

describe('Zapping: neighbours loaded ahead', () => {
  it('loads both neighbours a while after the picture shows, with the viewer suffix the play gets', async () => {
    const w = await openTv();
    await w.playFromRow(3);
    w.scheduler.advance(PRELOAD_DELAY_MS - 1);
    expect(w.asked()).toEqual([3]);
    w.scheduler.advance(1);
    expect(w.asked()).toEqual([3, 4, 1]);
    await w.answerStreams();
    expect(w.preloaded().sort()).toEqual([1, 4]);
    expect(w.video.last.preloaded[0]).toMatch(/manifest\.mpd\?tm=x&tr=/);
  });

  it.each([
    ['the PIN protects the next one', 4, [3]],
    ['the previous one needs DRM', 7, []],
  ])('none where %s', async (_case, id, expected) => {
    const w = await openTv();
    await w.playFromRow(id);
    w.scheduler.advance(PRELOAD_DELAY_MS);
    await w.answerStreams();
    expect(w.asked()).not.toContain(5);
    expect(w.preloaded()).toEqual(expected);
  });

  it('a switch keeps none that is no longer a neighbour and loads the new ones once it shows', async () => {
    const w = await openTv();
    await w.playFromRow(3);
    w.scheduler.advance(PRELOAD_DELAY_MS);
    await w.answerStreams();
    w.screen.zapping.step(1);
    await w.answerStreams();
    expect(w.video.last.lastUrl).toContain('/live/4/');
    expect(w.preloaded()).toEqual([]);
    w.video.last.ready();
    w.scheduler.advance(PRELOAD_DELAY_MS);
    await w.answerStreams();
    expect(w.preloaded()).toEqual([3]);
  });

  it('a stall while a neighbour is asked for asks again and still loads it', async () => {
    const w = await openTv();
    await w.playFromRow(3);
    w.scheduler.advance(PRELOAD_DELAY_MS);
    w.video.last.start();
    w.video.last.ready();
    w.scheduler.advance(PRELOAD_DELAY_MS);
    await w.answerStreams();
    expect(w.preloaded().sort()).toEqual([1, 4]);
  });

  it('a DRM channel once seen is not asked for again', async () => {
    const w = await openTv();
    await w.playFromRow(7);
    w.scheduler.advance(PRELOAD_DELAY_MS);
    await w.answerStreams();
    w.screen.zapping.step(-1);
    await w.answerStreams();
    w.screen.zapping.step(1);
    await w.answerStreams();
    w.video.last.ready();
    w.scheduler.advance(PRELOAD_DELAY_MS);
    expect(w.asked().filter((id) => id === DRM_CHANNEL)).toHaveLength(2);
  });

  it.each([
    ['the shown list changes', (w: Awaited<ReturnType<typeof openTv>>) => w.screen.filterTags(SPORT)],
    [
      'the connection turns to mobile data',
      (w: Awaited<ReturnType<typeof openTv>>) => w.network.report('cellular'),
    ],
  ])('all go when %s', async (_case, act) => {
    const w = await openTv();
    await w.playFromRow(3);
    w.scheduler.advance(PRELOAD_DELAY_MS);
    await w.answerStreams();
    expect(w.preloaded()).toHaveLength(2);
    act(w);
    expect(w.preloaded()).toEqual([]);
  });

  it('none on mobile data, and they come once the connection is back on wifi', async () => {
    const w = await openTv();
    w.ctx.config.connectionType = 'cellular';
    w.ctx.settings.change({ allowPacketData: true, packetDataNotify: false });
    const screen = w.make();
    screen.open();
    await settle();
    w.network.report('cellular');
    const list = screen.state.dataSource;
    screen.channel.mark(3);
    screen.channel._channelPress(list[2] as ChannelRecord, 2);
    await w.answerStreams();
    w.video.last.ready();
    w.scheduler.advance(PRELOAD_DELAY_MS);
    expect(w.asked()).toEqual([3]);

    w.network.report('wifi');
    await w.answerStreams();
    expect(w.asked().sort()).toEqual([1, 3, 4]);
    screen.close();
  });

  type World = Awaited<ReturnType<typeof openTv>>;
  it.each([
    ['within its freshness', (_w: World) => {}, false],
    ['once it is no longer fresh', (w: World) => w.scheduler.advance(AHEAD_ANSWER_FRESH_MS + 1), true],
    ['for another session', (w: World) => void (w.s.token = 'signed-in-again'), true],
    ['once the PIN protects the channel', (w: World) => cachedCatalogue(w.s, PRODUCT_TV)?.pins.push(4), true],
  ])(
    'a switch to a neighbour plays from its answer asked ahead %s, or asks again',
    async (_case, meanwhile, asks) => {
      const w = await openTv();
      await w.playFromRow(3);
      w.scheduler.advance(PRELOAD_DELAY_MS);
      await w.answerStreams();
      meanwhile(w);
      const before = w.asked().length;
      w.screen.zapping.step(1);
      expect(w.asked().length - before).toBe(asks ? 1 : 0);
      await w.answerStreams();
      expect(w.video.last.lastUrl).toContain('/live/4/');
    },
  );

  it("the service's answer at a switch past the freshness wins over the one asked ahead", async () => {
    const w = await openTv();
    await w.playFromRow(3);
    w.scheduler.advance(PRELOAD_DELAY_MS);
    await w.answerStreams();
    w.scheduler.advance(AHEAD_ANSWER_FRESH_MS + 1);
    w.screen.zapping.step(1);
    for (const r of w.http.pending('stream/get/4/')) r.answer(streamAnswer(4, { pin: true }));
    await settle();
    expect(w.screen.pinPrompt.state.visible).toBe(true);
    expect(w.playing()).toBe(3);
  });

  it('a stream answer that comes after the player closed loads nothing', async () => {
    const w = await openTv();
    await w.playFromRow(3);
    w.scheduler.advance(PRELOAD_DELAY_MS);
    const view = w.video.last;
    w.screen.player._onClosebuttonPress();
    await w.answerStreams();
    expect(view.released).toBe(true);
    expect(view.preloadCalls.flat()).toEqual([]);
  });
});
