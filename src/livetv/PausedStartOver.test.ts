import { describe, expect, it } from 'vitest';
import { RequestTag } from '../api/RequestTag';
import type { ChannelRecord, StartOverEvent, StreamDescriptor } from '../api/records';
import { catalogueAnswer, channel, schedule } from '../catalogue/testing/catalogueFixture';
import { START_OVER_FROM_START_MS } from '../player/HallPlayer';
import { NO_REWIND_TEXT, PROGRAMME_START_TEXT, STEP_MS } from '../player/LivePause';
import { CELLULAR_OFF_TEXT } from './CurrentChannel';
import { momentInOffer } from './PausedStartOver';
import { channelsWorld, settle } from './testing/channelsWorld';
import { startOverOffer, streamAnswer } from './testing/streamFixture';

const MIN = 60_000;
const HOUR = 60 * MIN;
const WINDOW = MIN;
const T0 = 1_700_000_000_000;

const CHANNELS = [
  channel(1, { channel_name: 'Jedynka' }),
  channel(2, { channel_name: 'Dwójka', pin: true }),
  channel(5, { channel_name: 'Kamera' }),
];

/** A programme of channel 1 offered from its start: `startMs` its start, an hour long. */
function offered(eid: number, startMs: number, over: Partial<StreamDescriptor> = {}): StartOverEvent {
  const e = startOverOffer(1, eid, over);
  return {
    ...e,
    epg: [{ title: `Audycja ${eid}`, start: startMs / 1000, duration: 3600, duration_min: 60 }],
  };
}

/** On the air for 20 minutes, and the one before it. */
const ON_AIR = offered(101, T0 - 20 * MIN);
const BEFORE = offered(100, T0 - 20 * MIN - HOUR);

/** A TV screen playing channel `id` live, whose stream keeps a minute; the clock at T0. */
async function watching(id = 1, over: Partial<StreamDescriptor> = {}) {
  const w = channelsWorld(undefined, { now: T0 });
  await w.openWith(catalogueAnswer(CHANNELS, () => schedule(T0 / 1000 - 1800, 4, 1800)));
  w.scheduler.flushInteractions();
  const press = async (id: number, answer: Partial<StreamDescriptor> = {}) => {
    const index = CHANNELS.findIndex((c) => c.channel_id === id);
    w.screen.channel.mark(id);
    w.screen.channel._channelPress(CHANNELS[index] as ChannelRecord, index);
    w.http.respond(`stream/get/${id}/`, streamAnswer(id, answer));
    await settle();
  };
  await press(id, over);
  if (w.screen.pinPrompt.state.visible) {
    // A protected channel: its PIN accepted, it plays.
    w.screen.pinPrompt.submit('1234');
    w.http.respond('config/check-pin', { status: 'ok' });
    await settle();
    w.http.respond(`stream/get/${id}/`, streamAnswer(id, over));
    await settle();
  }
  const player = w.screen.player;
  const lp = player.livePause;
  const view = w.video.last;
  view.streamTimeline(w.scheduler, { origin: T0 - 10 * HOUR, windowMs: WINDOW, live: true });
  const tap = (fn: () => void) => {
    fn();
    w.scheduler.flushFrames();
  };
  /** Paused now, for `ms`, then "Odtwórz". */
  const pauseFor = (ms: number) => {
    tap(lp._onPlayPausePress);
    w.scheduler.advance(ms);
    tap(lp._onPlayPausePress);
  };
  const offers = () => w.http.requests.filter((r) => r.url.includes('get-streams-info'));
  const answerOffer = async (body: unknown) => {
    w.http.respond('get-streams-info', body);
    await settle();
  };
  const positions = () => w.http.requests.filter((r) => r.url.includes('set-position'));
  const seeks = () => view.commands.filter(([n]) => n === 'seekTo').map(([, pos]) => pos);
  return { ...w, press, player, lp, view, tap, pauseFor, offers, answerOffer, positions, seeks };
}

describe('a pause past the live window, on a channel with start-over', () => {
  it('asks for the offer of the channel, then plays the programme on the air from the paused moment', async () => {
    const w = await watching();
    w.pauseFor(2 * MIN);
    const [request] = w.offers();
    expect(request?.tag).toBe(RequestTag.STREAMS_INFO);
    expect(request?.url).toContain('cid=1');
    expect(w.view.paused).toBe(true);

    await w.answerOffer({ status: 'ok', events: [ON_AIR, BEFORE] });
    // Twenty minutes into the programme: where the picture stood when paused.
    expect(w.view.lastSource).toMatchObject({
      startOver: true,
      startAt: 20 * MIN,
      url: expect.stringContaining('/startover/1/101/'),
    });
    expect(w.player.playback).toMatchObject({ startOver: true, eventId: 101 });
    expect(w.player.state.paused).toBe(false);
    expect(w.keepAwake.active).toBe(true);
    expect(w.lp.state).toMatchObject({ pauseMode: 'startOver', shifted: true });
    expect(w.player.osd.state.startOverMode).toBe('canplay');
    expect(w.player.nowPlaying.state.startOver).toBe(true);
  });

  it('live it reports no position; over start-over it reports as start-over does when the channel changes', async () => {
    const w = await watching();
    w.view.progress({ pos: 36_000_000, widx: 0 });
    w.pauseFor(2 * MIN);
    expect(w.positions()).toEqual([]);
    await w.answerOffer({ status: 'ok', events: [ON_AIR, BEFORE] });
    w.view.progress({ pos: 20 * MIN + 5000, widx: 0 });
    await w.press(5);
    expect(w.positions().map((r) => r.url)).toEqual([expect.stringContaining('eid=101&pos=1205000&widx=0')]);
    expect(w.positions()[0]?.tag).toBe(RequestTag.SET_POSITION);
    expect(w.lp.state).toMatchObject({ pauseMode: 'live', shifted: false });
  });

  it('"NA ŻYWO" over that start-over reports the position and plays the channel live again', async () => {
    const w = await watching();
    w.pauseFor(2 * MIN);
    await w.answerOffer({ status: 'ok', events: [ON_AIR] });
    w.player.osd._onStartOverPress();
    w.scheduler.flushFrames();
    expect(w.positions()).toHaveLength(1);
    expect(w.player.playback).toMatchObject({ startOver: false, videoPositionSet: true });
    w.http.respond('stream/get/1/', streamAnswer(1));
    await settle();
    expect(w.view.lastSource).toMatchObject({ startOver: false, startAt: null });
    expect(w.lp.state).toMatchObject({ pauseMode: 'live', shifted: false });
  });

  it('rewound past the window, a moment before a programme that just began is in the one before it', async () => {
    const w = await watching();
    // Back 30 s at a time: the second step leaves the window.
    w.tap(w.lp._onBackPress);
    w.tap(w.lp._onBackPress);
    expect(w.offers()).toHaveLength(1);
    const justBegun = offered(102, T0 - 45_000);
    await w.answerOffer({ status: 'ok', events: [justBegun, ON_AIR] });
    expect(w.view.lastSource).toMatchObject({ startAt: 20 * MIN - 2 * STEP_MS });
    expect(w.player.playback.eventId).toBe(101);
    expect(w.lp.state.shiftMessage).toBe('');
  });

  /** Over the start-over of the programme on the air, 10 s into it. */
  async function tenSecondsIn(events: StartOverEvent[]) {
    const w = await watching();
    w.pauseFor(2 * MIN);
    await w.answerOffer({ status: 'ok', events });
    w.view.streamTimeline(w.scheduler, { origin: T0 - 20 * MIN, live: true });
    w.view.seekTo(10_000);
    return w;
  }

  it('rewinding past its start with nothing before it offered stops at the start and says so', async () => {
    const w = await tenSecondsIn([ON_AIR]);
    w.tap(w.lp._onBackPress);
    await w.answerOffer({ status: 'ok', events: [ON_AIR] });
    // The same programme: the picture moves within it, without a new stream.
    expect(w.seeks().at(-1)).toBe(START_OVER_FROM_START_MS);
    expect(w.view.commands.filter(([n]) => n === 'play')).toHaveLength(2);
    expect(w.lp.state.shiftMessage).toBe(PROGRAMME_START_TEXT);
    expect(w.player.state.announcement).toBe(PROGRAMME_START_TEXT);
  });

  it('rewinding past its start goes into the programme before it where that is offered, and no further', async () => {
    const w = await tenSecondsIn([ON_AIR, BEFORE]);
    w.tap(w.lp._onBackPress);
    await w.answerOffer({ status: 'ok', events: [ON_AIR, BEFORE] });
    expect(w.view.lastSource).toMatchObject({ startOver: true, startAt: HOUR + 10_000 - STEP_MS });
    expect(w.player.playback.eventId).toBe(100);
    expect(w.lp.state).toMatchObject({ pauseMode: 'startOver', shiftMessage: '' });

    w.view.streamTimeline(w.scheduler, { origin: T0 - 20 * MIN - HOUR, lengthMs: HOUR });
    w.view.seekTo(5000);
    w.tap(w.lp._onBackPress);
    await w.answerOffer({ status: 'ok', events: [ON_AIR, BEFORE] });
    expect(w.seeks().at(-1)).toBe(START_OVER_FROM_START_MS);
    expect(w.player.playback.eventId).toBe(100);
    expect(w.lp.state.shiftMessage).toBe(PROGRAMME_START_TEXT);
  });

  it('the programme before it played to its end goes on with the one on the air, from its start', async () => {
    const w = await tenSecondsIn([ON_AIR, BEFORE]);
    w.tap(w.lp._onBackPress);
    await w.answerOffer({ status: 'ok', events: [ON_AIR, BEFORE] });
    expect(w.player.playback.eventId).toBe(100);
    w.view.streamTimeline(w.scheduler, { origin: T0 - 20 * MIN - HOUR, lengthMs: HOUR });
    w.scheduler.advance(20_000);
    w.view.end();
    expect(w.offers()).toHaveLength(3);
    await w.answerOffer({ status: 'ok', events: [ON_AIR, BEFORE] });
    expect(w.view.lastSource).toMatchObject({
      startOver: true,
      startAt: 0,
      url: expect.stringContaining('/startover/1/101/'),
    });
    expect(w.player.playback.eventId).toBe(101);
    expect(w.lp.state).toMatchObject({ pauseMode: 'startOver', shiftMessage: '' });
  });
});

describe('its gates', () => {
  it('mobile data not allowed: explains, asks for nothing, and the picture stays paused', async () => {
    const w = await watching();
    w.ctx.config.connectionType = 'cellular';
    w.ctx.settings.change({ allowPacketData: false });
    w.pauseFor(2 * MIN);
    expect(w.dialogs.current).toMatchObject({ title: 'Dane komórkowe', text: CELLULAR_OFF_TEXT });
    expect(w.offers()).toEqual([]);
    expect(w.view.paused).toBe(true);
    expect(w.lp.state).toMatchObject({ shiftBusy: false, shifted: true });
    // The channel stays marked and playing: the gate turned down a stream, not the channel.
    expect(w.screen.channel.marked).toBe(1);
  });

  it('a protected channel, its PIN accepted when it was pressed, goes on over start-over without the dialog', async () => {
    const w = await watching(1, { pin: true });
    expect(w.http.requests.filter((r) => r.url.includes('check-pin'))).toHaveLength(1);
    w.pauseFor(2 * MIN);
    await w.answerOffer({ status: 'ok', events: [offered(101, T0 - 20 * MIN, { pin: true })] });
    expect(w.screen.pinPrompt.state.visible).toBe(false);
    expect(w.player.playback).toMatchObject({ startOver: true, eventId: 101 });
    expect(w.http.requests.filter((r) => r.url.includes('check-pin'))).toHaveLength(1);
  });
});

describe('when the offer does not come', () => {
  it.each([
    ['the request fails: stays paused and says so', 'fail', true, 'Ups, wystąpił błąd.', null],
    ['the service refuses: its alert, and stays paused', 'error', true, '', 'Nie ma.'],
    ['it offers nothing: the live edge, with the note', 'empty', false, NO_REWIND_TEXT, null],
  ] as const)('%s', async (_n, kind, paused, message, alert) => {
    const w = await watching();
    w.pauseFor(2 * MIN);
    const r = w.http.last('get-streams-info');
    if (kind === 'fail') r.fail();
    else r.answer(kind === 'error' ? { status: 'error', msg: 'Nie ma.' } : { status: 'ok', events: [] });
    await settle();
    expect(w.view.paused).toBe(paused);
    expect(w.lp.state.shiftMessage).toBe(message);
    expect(w.dialogs.current?.text ?? null).toBe(alert);
    expect(w.player.playback.startOver).toBe(false);
    expect(w.seeks()).toEqual(paused ? [] : [10 * HOUR + 2 * MIN]);
  });
});

describe('a pause on a channel without start-over', () => {
  it('past the window goes on at the live edge with the note, asking for nothing', async () => {
    const w = await watching(1, { som: '' });
    w.pauseFor(2 * MIN);
    expect(w.offers()).toEqual([]);
    expect(w.seeks()).toEqual([10 * HOUR + 2 * MIN]);
    expect(w.view.paused).toBe(false);
    expect(w.lp.state.shiftMessage).toBe(NO_REWIND_TEXT);
  });
});

describe('a switch of channel while paused', () => {
  it('plays the new channel live, and an offer that comes for the old one is dropped', async () => {
    const w = await watching();
    w.pauseFor(2 * MIN);
    await w.press(5);
    expect(w.view.paused).toBe(false);
    expect(w.lp.state).toMatchObject({ pauseMode: 'live', shifted: false, shiftBusy: false });
    await w.answerOffer({ status: 'ok', events: [ON_AIR] });
    expect(w.view.lastSource).toMatchObject({ startOver: false, url: expect.stringContaining('/live/5/') });
    expect(w.player.playback.startOver).toBe(false);
  });
});

describe('"NA ŻYWO" while the offer is on its way', () => {
  it('plays on at the live edge, and the offer that comes after is dropped', async () => {
    const w = await watching();
    w.pauseFor(2 * MIN);
    w.tap(w.lp._onLivePress);
    await w.answerOffer({ status: 'ok', events: [ON_AIR] });
    expect(w.view.lastSource).toMatchObject({ startOver: false, url: expect.stringContaining('/live/1/') });
    expect(w.seeks()).toEqual([10 * HOUR + 2 * MIN]);
    expect(w.view.paused).toBe(false);
    expect(w.player.playback.startOver).toBe(false);
  });
});

describe('momentInOffer', () => {
  it.each([
    ['in the programme on the air', T0 - 5 * MIN, 101, 15 * MIN, ''],
    ['in the one before it', T0 - 30 * MIN, 100, 50 * MIN, ''],
    ['before both: the earliest from its start', T0 - 3 * HOUR, 100, 1000, PROGRAMME_START_TEXT],
  ])('%s', (_n, at, eid, pos, note) => {
    expect(momentInOffer([ON_AIR, BEFORE], at)).toMatchObject({ event: { channel: { eid } }, pos, note });
  });

  it('a third programme is not offered; one without a start cannot be placed', () => {
    const third = offered(99, T0 - 3 * HOUR);
    expect(momentInOffer([ON_AIR, BEFORE, third], T0 - 2.5 * HOUR)?.event).toBe(BEFORE);
    expect(momentInOffer([startOverOffer(1, 5)], T0)).toBeNull();
  });
});
