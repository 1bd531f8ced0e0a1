import { describe, expect, it } from 'vitest';
import type { ChannelRecord } from '../api/records';
import { cachedCatalogue, PRODUCT_TV } from '../catalogue/catalogue';
import { AHEAD_ANSWER_FRESH_MS, PRELOAD_DELAY_MS } from './NeighbourPreloads';
import { settle } from './testing/channelsWorld';
import { streamAnswer } from './testing/streamFixture';
import { DRM_CHANNEL, openTv, SPORT } from './testing/zapWorld';

describe('NeighbourPreloads', () => {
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
