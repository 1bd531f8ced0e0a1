import { describe, expect, it } from 'vitest';
import type { ChannelRecord, EpgEvent } from '../api/records';
import { RequestTag } from '../api/RequestTag';
import type { WindowSize } from '../platform/DisplayMetrics';
import { catalogueAnswer, channel, schedule } from '../catalogue/testing/catalogueFixture';
import { EPG_TIMER_MS } from './ChannelList';
import { PANEL_RETRY_MS } from './ProgrammePanel';
import { CAMS, channelsWorld, settle, TV } from './testing/channelsWorld';
import { streamAnswer } from './testing/streamFixture';

const NOW = 1_700_000_000;
const WIDE: WindowSize = { width: 1280, height: 800 };
const LIST = 'tvguide/list/';
const DETAILS = 'tvguide/details/';

const CHANNELS = [
  channel(1, { channel_name: 'Jedynka' }),
  channel(2, { channel_name: 'Dwójka' }),
  channel(4, { channel_name: 'Bez programu', epgexists: 0, channel_subname: 'Na żywo z miasta' }),
];

/** Half-hour programmes; "Audycja 2" (21:45 - 22:15 UTC) is on the air for 100 more seconds. */
const DAY = schedule(NOW - 1800 - 1700, 6, 1800);

/** A channel's programme list from the `from`-th programme on, ids 1000 × channel + position. */
function listAnswer(channelId: number, from: number) {
  const epg: EpgEvent[] = DAY.slice(from).map((p, i) => ({
    eid: channelId * 1000 + from + i,
    title: p.title,
    start_hh: p.start_hh,
    stop_hh: p.stop_hh,
    start: p.start_sec,
  }));
  return { status: 'ok', epg, wt: `wt${channelId}` };
}

/** A channel screen in a window of this size with its list shown, tracked at the current time. */
async function screenIn(window: WindowSize, props: typeof TV | typeof CAMS = TV) {
  const w = channelsWorld(props, { window });
  // Programme refreshes are not what these cases are about: a day apart.
  await w.openWith(catalogueAnswer(CHANNELS, () => DAY, { ts: 86_400 }));
  w.scheduler.flushInteractions();
  const record = (id: number) => CHANNELS.find((c) => c.channel_id === id) as ChannelRecord;
  /** A row pressed as the row does it, its stream answered. */
  const play = async (id: number) => {
    w.screen.channel.mark(id);
    w.screen.list.onItemPress(record(id), CHANNELS.indexOf(record(id)));
    w.scheduler.flushFrames();
    w.http.respond(`stream/get/${id}/`, streamAnswer(id));
    await settle();
  };
  const asked = (part: string) => w.http.requests.filter((r) => r.url.includes(part));
  const answerList = async (channelId: number, from = 1) => {
    w.answer(`${LIST}${channelId}`, listAnswer(channelId, from));
    await settle();
  };
  const answerDetails = async (desc: string) => {
    w.answer(DETAILS, { status: 'ok', title: 'x', desc });
    await settle();
  };
  /** The timeline moves on by this many seconds, as the list's timer moves it. */
  const later = async (seconds: number) => {
    w.scheduler.advance(seconds * 1000);
    w.scheduler.flushInteractions();
    await settle();
  };
  const panel = () => w.screen.panel.state;
  const ids = () => [panel().now?.eid, ...panel().next.map((p) => p.eid)];
  return { ...w, record, play, asked, answerList, answerDetails, later, panel, ids };
}

describe('the programme panel under the player', () => {
  it('shows the channel’s programmes from the catalogue at once, then their ids and the description', async () => {
    const w = await screenIn(WIDE);
    expect(w.panel().visible).toBe(false);
    await w.play(1);
    expect(w.panel()).toMatchObject({ visible: true, channelName: 'Jedynka', placeholder: null });
    expect([w.panel().now?.title, ...w.panel().next.map((p) => p.title)]).toEqual([
      'Audycja 2',
      'Audycja 3',
      'Audycja 4',
    ]);
    expect(w.ids()).toEqual([null, null, null]);
    expect(w.asked(LIST).map((r) => r.url)).toEqual([expect.stringContaining(`${LIST}1`)]);
    expect(w.asked(DETAILS)).toHaveLength(0);

    await w.answerList(1);
    expect(w.ids()).toEqual([1001, 1002, 1003]);
    // The details of the programme on the air, with the list's `wt`.
    expect(w.asked(DETAILS).map((r) => r.url)).toEqual([expect.stringContaining(`${DETAILS}1001/wt1`)]);
    await w.answerDetails('Opis audycji drugiej.');
    expect(w.panel().now?.description).toBe('Opis audycji drugiej.');
    expect(w.asked(LIST)).toHaveLength(1);
    expect(w.asked(DETAILS)).toHaveLength(1);
  });

  it('a press opens the programme’s details as a row’s strip does, with what a reminder keeps', async () => {
    const w = await screenIn(WIDE);
    await w.play(1);
    await w.answerList(1);
    w.screen.panel._onProgrammePress(1003);
    expect(w.navigation.navigate).not.toHaveBeenCalled();
    w.scheduler.flushFrames();
    const fourth = DAY[3];
    expect(w.navigation.navigate).toHaveBeenCalledWith('Epgdetails', {
      id: 1003,
      wt: 'wt1',
      item: { logo: w.record(1).logo, channel_name: 'Jedynka' },
      cid: 0,
      programme: {
        id: 1003,
        channelId: 1,
        channelName: 'Jedynka',
        title: 'Audycja 4',
        start: fourth?.start_sec,
        stop: fourth?.stop_sec,
      },
    });
    // An id the panel does not show opens nothing.
    w.screen.panel._onProgrammePress(1005);
    w.scheduler.flushFrames();
    expect(w.navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('moves on with the timeline; asks for the list again only when it lacks a programme shown', async () => {
    const w = await screenIn(WIDE);
    await w.play(1);
    // A list of the three programmes shown.
    w.answer(`${LIST}1`, { ...listAnswer(1, 1), epg: listAnswer(1, 1).epg.slice(0, 3) });
    await settle();
    await w.answerDetails('Druga.');
    expect(w.ids()).toEqual([1001, 1002, 1003]);
    await w.later(EPG_TIMER_MS / 1000);
    expect(w.asked(LIST)).toHaveLength(1);

    // "Audycja 3" comes on the air: the list lacks the last one shown now, and is asked for again;
    // the details of the one on the air are asked for at once, with the list at hand.
    await w.later(120);
    expect(w.panel().now?.title).toBe('Audycja 3');
    expect(w.ids()).toEqual([1002, 1003, null]);
    expect(w.panel().now?.description).toBeNull();
    expect(w.asked(DETAILS).at(-1)?.url).toContain(`${DETAILS}1002/wt1`);
    await w.answerDetails('Trzecia.');
    expect(w.panel().now?.description).toBe('Trzecia.');
    expect(w.asked(LIST)).toHaveLength(2);

    // An answer that still lacks it is not asked for again while the same programme is on the air.
    w.answer(`${LIST}1`, { ...listAnswer(1, 2), epg: listAnswer(1, 2).epg.slice(0, 1) });
    await settle();
    expect(w.ids()).toEqual([1002, null, null]);
    await w.later(EPG_TIMER_MS / 1000);
    expect(w.asked(LIST)).toHaveLength(2);
    await w.later(1800);
    expect(w.panel().now?.title).toBe('Audycja 4');
    expect(w.asked(LIST)).toHaveLength(3);
  });

  it('follows a switch to another channel; an answer for the one before is not shown', async () => {
    const w = await screenIn(WIDE);
    await w.play(1);
    await w.play(2);
    expect(w.panel().channelName).toBe('Dwójka');
    expect(w.asked(LIST).map((r) => r.url.split(LIST)[1])).toEqual(['1', '2']);
    await w.answerList(1);
    expect(w.ids()).toEqual([null, null, null]);
    expect(w.asked(DETAILS)).toHaveLength(0);
    await w.answerList(2);
    expect(w.ids()).toEqual([2001, 2002, 2003]);
  });

  it('a channel without programme data shows its subname and asks for nothing', async () => {
    const w = await screenIn(WIDE);
    await w.play(4);
    expect(w.panel()).toMatchObject({ visible: true, now: null, next: [], placeholder: 'Na żywo z miasta' });
    expect(w.asked(LIST)).toHaveLength(0);
  });

  it('a failed list is asked for again at an update a while later; one cancelled elsewhere at once', async () => {
    const w = await screenIn(WIDE);
    await w.play(1);
    w.http.last(LIST).fail();
    await settle();
    w.screen.list.refresh();
    expect(w.asked(LIST)).toHaveLength(1);
    await w.later(PANEL_RETRY_MS / 1000);
    expect(w.asked(LIST)).toHaveLength(2);

    // A row's strip cancels the rows' tag, which the panel's request carries too.
    w.http.cancel(RequestTag.EPG_LIST);
    await settle();
    expect(w.asked(LIST)).toHaveLength(3);
    await w.answerList(1);
    expect(w.ids()).toEqual([1001, 1002, 1003]);
    // The panel itself never cancels a tag another part's request may carry.
    expect(w.http.cancelledTags).toEqual([RequestTag.EPG_LIST]);
  });

  it.each<[string, WindowSize, typeof TV | typeof CAMS]>([
    ['a phone', { width: 360, height: 640 }, TV],
    ['a tablet held upright', { width: 800, height: 1280 }, TV],
    ['a wide window too low for it', { width: 1024, height: 560 }, TV],
    ['the cameras', WIDE, CAMS],
  ])(
    'is not shown on %s, which asks for no list nor details when a channel plays',
    async (_n, size, props) => {
      const w = await screenIn(size, props);
      await w.play(1);
      await w.later(EPG_TIMER_MS / 1000);
      expect(w.panel().visible).toBe(false);
      expect(w.asked(LIST)).toHaveLength(0);
      expect(w.asked(DETAILS)).toHaveLength(0);
    },
  );

  it('goes in full screen and with the player, and comes back with the two panes', async () => {
    const w = await screenIn(WIDE);
    await w.play(1);
    w.screen.layout._fullscreenButtonPress();
    expect(w.panel().visible).toBe(false);
    w.screen.layout._fullscreenButtonPress();
    expect(w.panel().visible).toBe(true);
    w.display.resize(360, 640);
    expect(w.panel().visible).toBe(false);
    w.display.resize(WIDE.width, WIDE.height);
    expect(w.panel().visible).toBe(true);
    w.screen.player._onClosebuttonPress();
    expect(w.panel().visible).toBe(false);
  });

  it('a closed screen’s panel takes no late answer and asks for nothing more', async () => {
    const w = await screenIn(WIDE);
    await w.play(1);
    w.screen.close();
    await w.answerList(1);
    expect(w.ids()).toEqual([null, null, null]);
    expect(w.asked(DETAILS)).toHaveLength(0);
  });
});
