import type { ChannelRecord } from '../../api/records';
import { catalogueAnswer, channel, schedule } from '../../catalogue/testing/catalogueFixture';
import { channelsWorld, settle } from './channelsWorld';
import { streamAnswer } from './streamFixture';

const NOW = 1_700_000_000;
export const SPORT = 5;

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

export const DRM_CHANNEL = 6;
const streamUrlOf = (id: number) => `https://cdn.example.test/live/${id}/manifest.mpd`;

/** The TV channels of this fixture on a screen opened at NOW, with steps to play a row and answer the stream requests. */
export async function openTv(window?: { width: number; height: number }) {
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
