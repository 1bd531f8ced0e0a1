/*
 * Drives the TV channel screen by calling its controllers directly and checks what a press, an
 * answer or a timer does to the player, the requests, the dialogs, the orientation lock and the
 * device's sleep. Most tests start from `openTv`, which builds a fresh world, so no state passes
 * from one test to the next. From there the usual path is a press, which sends a stream request,
 * then `answerStream`, which lets the player start. Answers, time and frames move on when a test
 * says so, which lets it place a second press, a close or a refusal exactly between a request and
 * its answer. The order of the calls in a test is therefore part of what it checks.
 */
import { describe, expect, it } from 'vitest';
import { RequestTag } from '../api/RequestTag';
import type { ChannelRecord } from '../api/records';
import type { StreamSource } from '../platform/VideoView';
import { CELLULAR_COST_TEXT, CELLULAR_OFF_TEXT, REOFFSET_MS } from './CurrentChannel';
import { catalogueAnswer, channel, schedule } from '../catalogue/testing/catalogueFixture';
import { channelsWorld, settle } from './testing/channelsWorld';
import { startOverOffer, streamAnswer } from './testing/streamFixture';

/**
 * In seconds, as Unix time. The schedules below are built from `NOW - 1800`, that is
 * 1_699_998_200, half an hour earlier.
 */
const NOW = 1_700_000_000;

/**
 * The tests rely on this order as well as on the ids: each id is its index plus one, so channel 5
 * is row 4. Channels 2 and 3 carry the PIN flag, 4 is locked and names its package, and 5 has no
 * guide. Changing an entry or moving it breaks the tests that count on that trait.
 */
const CHANNELS = [
  channel(1, { channel_name: 'Jedynka' }),
  channel(2, { channel_name: 'Dwójka', pin: true }),
  channel(3, { channel_name: 'Trójka', pin: true }),
  channel(4, { channel_name: 'Zamknięty', lock: true, pktname: 'Sport' }),
  channel(5, { channel_name: 'Bez programu', epgexists: 0 }),
];

/** An open TV screen with its list shown. */
async function openTv(over: Parameters<typeof catalogueAnswer>[2] = {}) {
  // Each call makes its own world, so requests, plays and alerts are counted from zero in every
  // test that uses it.
  const w = channelsWorld();
  await w.openWith(catalogueAnswer(CHANNELS, () => schedule(NOW - 1800, 4, 1800), over));
  w.scheduler.flushInteractions();

  /** Presses a row as the list does: marks it, then hands it to the screen. */
  const press = (id: number) => {
    // `id` has to be one of `CHANNELS`: for another one the index is -1 and the record undefined,
    // which the cast below hides from the type checker.
    const index = CHANNELS.findIndex((c) => c.channel_id === id);
    w.screen.channel.mark(id);
    w.screen.channel._channelPress(CHANNELS[index] as ChannelRecord, index);
  };
  /** Answers the pending stream request of channel `id`. */
  const answerStream = async (id: number, over: Parameters<typeof streamAnswer>[1] = {}) => {
    // Waits for `settle` after answering, so that an assertion following an awaited `answerStream`
    // sees what the screen made of the answer. The request must already have been sent by a press
    // or a retry.
    w.http.respond(`stream/get/${id}/`, streamAnswer(id, over));
    await settle();
  };
  // Counts requests already answered or failed too, so a test can tell that a press sent nothing
  // new: after one failed request and one retry the length is 2.
  const streamRequests = () => w.http.requests.filter((r) => r.url.includes('stream/get/'));
  const positions = () => w.http.requests.filter((r) => r.url.includes('set-position'));
  /** What the player and its overlay draw, and the order it plays. */
  const player = () => ({
    ...w.screen.player.state,
    ...w.screen.player.osd.state,
    order: w.screen.player.currentOrder,
  });
  // A command is a tuple with its name first; for `play` the second element is the source, from
  // which the tests below read the URL. A play sent to a view already in use counts as well, so
  // this is not the number of views.
  const plays = () => w.video.views.flatMap((v) => v.commands.filter(([n]) => n === 'play'));
  return { ...w, press, answerStream, streamRequests, positions, plays, player };
}

describe('Channels: pressing a channel', () => {
  it('opens the player, asks for the stream with tag 3 and plays it, unlocked and awake', async () => {
    const w = await openTv();
    w.press(1);
    expect(w.player().videoVisible).toBe(true);
    const req = w.http.last('stream/get/1/');
    expect(req.tag).toBe(RequestTag.STREAM_GET);
    await w.answerStream(1);
    // Compared as a beginning only, because the `tm` parameter goes on with a value that the test
    // leaves open.
    expect(w.video.last.lastUrl).toContain('https://cdn.example.test/live/1/manifest.mpd?tm=');
    expect(w.screen.channel.videoStartedBefore).toBe(true);
    expect(w.orientation.lock).toBe('none');
    expect(w.keepAwake.active).toBe(true);
  });

  it('scrolls the pressed row to the middle 100 ms after the player opened, not for a guide request', async () => {
    const w = await openTv();
    const centred: number[] = [];
    // Stands in for the view's scroller and records the row indexes it is asked to centre. It is
    // attached after the screen opened, so the list begins empty.
    w.screen.list.attachScroller({ centre: (i) => centred.push(i), toTop: () => {} });
    w.press(5);
    // Stops one millisecond short of the delay, then takes the last one, which pins the scroll to
    // exactly `REOFFSET_MS`. The 4 that follows is the row index of channel 5, not its id.
    w.scheduler.advance(REOFFSET_MS - 1);
    expect(centred).toEqual([]);
    w.scheduler.advance(1);
    expect(centred).toEqual([4]);

    // While playing, the next press scrolls at once and keeps the same view.
    await w.answerStream(5);
    w.press(1);
    expect(centred).toEqual([4, 0]);
    await w.answerStream(1);
    // Two plays on one live view: changing channel hands the new source to the existing view
    // instead of putting a second one beside it.
    expect(w.video.live).toHaveLength(1);
    expect(w.plays()).toHaveLength(2);
  });

  it('a slow answer for an earlier press does not replace the channel pressed last', async () => {
    const w = await openTv();
    w.press(1);
    w.press(5);
    // The later request is answered first, so the answer for channel 1 comes when channel 5 has
    // already been handed to the player. A single play for `/live/5/` shows that the late answer
    // was dropped.
    await w.answerStream(5);
    await w.answerStream(1);
    expect(w.plays().map(([, source]) => (source as StreamSource).url)).toEqual([
      expect.stringContaining('/live/5/'),
    ]);
  });

  // Two different failures, a request that fails and an answer that arrives but holds no stream,
  // must end in the same error view with a retry.
  it.each([
    ['fails', (r: { fail(): void }) => r.fail()],
    ['brings no stream', (r: { answer(b: unknown): void }) => r.answer({ epg: [] })],
  ])(
    'a stream request that %s for the player just opened shows its error and a retry that plays',
    async (_n, settleReq) => {
      const w = await openTv();
      w.press(1);
      settleReq(w.http.last('stream/get/1/'));
      await settle();
      expect(w.player()).toMatchObject({
        videoVisible: true,
        spinnerVisible: false,
        infoVisible: true,
        errorMsg: 'Ups, wystąpił błąd.',
        canRetry: true,
      });
      // No video view exists until there is a stream to play, so the error is drawn by the
      // player's overlay alone.
      expect(w.video.views).toHaveLength(0);

      w.screen.player._onRetryPress();
      // The error gives way to the spinner at the press itself, before the new request has an
      // answer.
      expect(w.player()).toMatchObject({ spinnerVisible: true, infoVisible: false });
      expect(w.streamRequests()).toHaveLength(2);
      await w.answerStream(1);
      expect(w.plays()).toHaveLength(1);
      expect(w.screen.channel.videoStartedBefore).toBe(true);
    },
  );

  it('a failed stream request while another channel plays changes nothing on the player', async () => {
    const w = await openTv();
    w.press(1);
    await w.answerStream(1);
    // Takes down the spinner of channel 1, which stays up after the stream answer until the video
    // is ready. Without this line the check for a hidden spinner below would not tell anything
    // about the failed request.
    w.video.last.ready();
    w.press(5);
    w.http.last('stream/get/5/').fail();
    await settle();
    expect(w.player()).toMatchObject({ infoVisible: false, spinnerVisible: false });
    expect(w.video.live).toHaveLength(1);
    expect(w.plays()).toHaveLength(1);
    expect(w.screen.channel.videoStartedBefore).toBe(true);
  });

  it('close lets the device sleep, locks portrait and clears the marking', async () => {
    const w = await openTv();
    w.press(1);
    await w.answerStream(1);
    w.screen.channel._videoCloseButtonPress();
    // 0 stands for no marked row; the channel ids in this document start at 1.
    expect(w.screen.channel.marked).toBe(0);
    expect(w.screen.channel.videoStartedBefore).toBe(false);
    expect(w.orientation.lock).toBe('portrait');
    expect(w.keepAwake.active).toBe(false);
  });

  it('a stream answer that arrives after the player was closed plays nothing, and the next press opens it', async () => {
    const w = await openTv();
    w.press(1);
    // Closes the player while the stream request is still pending. The answer that follows must
    // create no view, and the press after it must open the player as usual, so the dropped answer
    // leaves nothing behind that blocks it.
    w.screen.player._onClosebuttonPress();
    await w.answerStream(1);
    expect(w.screen.channel.videoStartedBefore).toBe(false);
    expect(w.video.views).toHaveLength(0);
    w.press(5);
    expect(w.player().videoVisible).toBe(true);
    await w.answerStream(5);
    expect(w.plays()).toHaveLength(1);
  });

  it('pause lets the device sleep, play keeps it awake', async () => {
    const w = await openTv();
    w.press(1);
    await w.answerStream(1);
    // The argument is true for a pause and false for playing on.
    w.screen.channel._onPlayPousePress(true);
    expect(w.keepAwake.active).toBe(false);
    w.screen.channel._onPlayPousePress(false);
    expect(w.keepAwake.active).toBe(true);
  });

  it('going away stops the player, lets the device sleep and cancels tags 1, 2 and 3', async () => {
    const w = await openTv();
    w.press(1);
    await w.answerStream(1);
    w.screen.close();
    expect(w.video.live).toHaveLength(0);
    expect(w.keepAwake.active).toBe(false);
    expect(w.orientation.lock).toBe('portrait');
    // `arrayContaining` asks that these three tags are among the cancelled ones; further tags and
    // any order are accepted.
    expect(w.http.cancelledTags).toEqual(expect.arrayContaining([1, 2, 3]));
  });
});

describe('Channels: the sleep timer', () => {
  it('at its time leaves full screen, closes the player and lets the screen sleep', async () => {
    const w = await openTv();
    w.press(1);
    await w.answerStream(1);
    // Full screen is entered first so that the timer has something to undo. Both the layout and
    // the player hold a `fullScreen` value, and the test checks that the two are reset together.
    w.screen.layout._fullscreenButtonPress();
    expect(w.screen.layout.fullScreen).toBe(true);
    const timer = w.screen.player.sleep;
    timer._onOpenPress();
    timer._onChoose('15');
    // The choice is a text in minutes and the scheduler counts milliseconds: '15' becomes 15 *
    // 60_000 = 900_000.
    w.scheduler.advance(15 * 60_000);
    expect(w.player()).toMatchObject({ videoVisible: false, fullScreen: false });
    expect(w.screen.layout.fullScreen).toBe(false);
    expect(w.keepAwake.active).toBe(false);
    expect(w.orientation.lock).toBe('portrait');
    expect(w.video.live).toHaveLength(0);
    expect(w.screen.channel.marked).toBe(0);
    // The next press opens the player afresh.
    w.press(5);
    expect(w.player().videoVisible).toBe(true);
  });

  it('takes down a PIN dialog still waiting over the player', async () => {
    const w = await openTv();
    w.press(1);
    await w.answerStream(1);
    const timer = w.screen.player.sleep;
    timer._onOpenPress();
    timer._onChoose('30');
    w.press(2);
    // `pin: true` in the stream answer is what opens the dialog, here while channel 1 still plays.
    // When the timer ends, both the dialog and the player beneath it have to go.
    await w.answerStream(2, { pin: true });
    expect(w.screen.pinPrompt.state.visible).toBe(true);
    w.scheduler.advance(30 * 60_000);
    expect(w.screen.pinPrompt.state.visible).toBe(false);
    expect(w.player().videoVisible).toBe(false);
    expect(w.keepAwake.active).toBe(false);
  });
});

describe('Channels: the mobile-data gate', () => {
  // Puts the world on mobile data. `allow` and `notify` become the user's settings, while
  // `cellularNotify` on the config is set to true on each call, so a second call also stands for a
  // new change to mobile data.
  function onCellular(w: Awaited<ReturnType<typeof openTv>>, allow: boolean, notify = true) {
    w.ctx.config.connectionType = 'cellular';
    w.ctx.config.cellularNotify = true;
    w.ctx.settings.change({ allowPacketData: allow, packetDataNotify: notify });
  }

  it('with mobile data disallowed, explains and clears the marking even while another plays', async () => {
    const w = await openTv();
    w.press(1);
    await w.answerStream(1);
    onCellular(w, false);
    w.press(5);
    expect(w.dialogs.current).toMatchObject({ title: 'Dane komórkowe', text: CELLULAR_OFF_TEXT });
    // The marking goes to 0 and not back to channel 1, unlike a cancelled PIN, which marks the
    // playing channel again.
    expect(w.screen.channel.marked).toBe(0);
    expect(w.screen.channel.videoStartedBefore).toBe(false);
    // The one request is that of channel 1: the gate comes before the request, so the press on
    // channel 5 sent none.
    expect(w.streamRequests()).toHaveLength(1);
  });

  it('warns of the cost once per change to mobile data; "ANULUJ" leaves the player closed', async () => {
    const w = await openTv();
    onCellular(w, true);
    w.press(1);
    expect(w.dialogs.current).toMatchObject({ title: 'Dane komórkowe', text: CELLULAR_COST_TEXT });
    w.dialogs.press('ANULUJ');
    expect(w.player().videoVisible).toBe(false);
    expect(w.screen.channel.marked).toBe(0);

    // The same channel is pressed again and warned about again, because "ANULUJ" does not use up
    // the warning. "OGLĄDAJ" does.
    w.press(1);
    w.dialogs.press('OGLĄDAJ');
    await w.answerStream(1);
    expect(w.plays()).toHaveLength(1);
    // The player is closed before the third press because a playing player is not warned about
    // anyway; otherwise the missing dialog would prove nothing. Of three presses, the first two
    // raised an alert, hence 2, and the last two sent a request, hence 2.
    w.screen.channel._videoCloseButtonPress();
    w.press(5);
    expect(w.dialogs.alerts).toHaveLength(2);
    expect(w.streamRequests()).toHaveLength(2);
  });

  // The third column is whether mobile data is allowed, and it decides which dialog the retry
  // meets: false gives the explanation closed with "OK", true gives the cost warning, which is
  // turned down with "ANULUJ".
  it.each([
    ['a failed stream request, by watching over mobile data off', 'request', false, 'OK'],
    ['a failed stream request, by "ANULUJ" of the cost warning', 'request', true, 'ANULUJ'],
    ['a stream that failed while playing, by watching over mobile data off', 'stream', false, 'OK'],
  ] as const)(
    'a retry after %s turned down brings the error view back in place of the spinner',
    async (_case, failure, allow, answer) => {
      const w = await openTv();
      w.press(1);
      if (failure === 'request') {
        w.http.last('stream/get/1/').fail();
      } else {
        await w.answerStream(1);
        // A stream that breaks while playing takes a longer way to its error: the failure is
        // followed by an `error/get/` request, which has to be answered before the error view is
        // compared.
        w.video.last.fail({ error: 'no-picture' });
        w.http.respond('error/get/', { error: 'unknown', msg: 'Spróbuj jeszcze raz.' });
      }
      await settle();
      // `player()` builds a new object, so this keeps the error as it stood before the retry. The
      // message is not the same in all cases, and comparing with it shows that the earlier error
      // came back unchanged.
      const failed = w.player();
      onCellular(w, allow);
      w.screen.player._onRetryPress();
      w.dialogs.press(answer);
      expect(w.player()).toMatchObject({
        videoVisible: true,
        spinnerVisible: false,
        infoVisible: true,
        errorMsg: failed.errorMsg,
        canRetry: true,
      });
      expect(w.screen.channel.marked).toBe(0);
      expect(w.streamRequests()).toHaveLength(1);

      // Back on a fixed line, the retry plays.
      w.ctx.config.connectionType = 'wifi';
      // The marking is 0 by now, yet the retry asks for channel 1 again, so it does not depend on
      // a marked row.
      w.screen.player._onRetryPress();
      await w.answerStream(1);
      expect(w.player()).toMatchObject({ spinnerVisible: true, infoVisible: false });
      // A failed request never reached the player, so the retry is play 1. A stream that broke had
      // already been played once, which makes the retry play 2.
      expect(w.plays()).toHaveLength(failure === 'request' ? 1 : 2);
    },
  );

  it('does not warn while the player already plays, nor with the warning off', async () => {
    const w = await openTv();
    w.press(1);
    await w.answerStream(1);
    onCellular(w, true);
    w.press(5);
    // With `notify` false and the player closed on the next line, the user's setting is what holds
    // the warning back. The count at the end covers this press and the one made during playback.
    onCellular(w, true, false);
    w.screen.channel._videoCloseButtonPress();
    w.press(1);
    expect(w.dialogs.alerts).toHaveLength(0);
  });
});

describe('Channels: the parental PIN', () => {
  async function pinAnswer(w: Awaited<ReturnType<typeof openTv>>, body: unknown) {
    w.http.respond('config/check-pin', body);
    await settle();
  }

  it('asks for the PIN, shows a refusal, plays after the right one and then asks no more until an open channel played', async () => {
    const w = await openTv();
    w.press(2);
    await w.answerStream(2, { pin: true });
    expect(w.screen.pinPrompt.state.visible).toBe(true);
    // The stream is known at this point but is not handed to a view until the PIN has been
    // accepted.
    expect(w.video.views).toHaveLength(0);

    w.screen.pinPrompt.submit('1111');
    expect(w.screen.pinPrompt.state.busy).toBe(true);
    await pinAnswer(w, { status: 'error', msg: 'Błędny kod PIN.' });
    expect(w.dialogs.current).toMatchObject({ title: 'Błąd', text: 'Błędny kod PIN.' });
    // A refusal keeps the dialog open and ends `busy`, so another code can be entered straight
    // away.
    expect(w.screen.pinPrompt.state).toEqual({ visible: true, busy: false });

    w.screen.pinPrompt.submit('1234');
    await pinAnswer(w, { status: 'ok' });
    expect(w.screen.pinPrompt.state.visible).toBe(false);
    // An accepted PIN leads to a second stream request for the same channel. Its answer carries
    // `pin: true` again, and this time it plays without a question.
    await w.answerStream(2, { pin: true });
    expect(w.plays()).toHaveLength(1);

    // Channel 3 needs a PIN as well but is let through on the one given for channel 2. Playing
    // channel 1, which needs none, ends that, so the next press on channel 2 asks again.
    w.press(3);
    await w.answerStream(3, { pin: true });
    expect(w.screen.pinPrompt.state.visible).toBe(false);
    expect(w.plays()).toHaveLength(2);

    w.press(1);
    await w.answerStream(1);
    w.press(2);
    await w.answerStream(2, { pin: true });
    expect(w.screen.pinPrompt.state.visible).toBe(true);
  });

  it('cancel on the first channel hides the player and clears the marking, on the next frame', async () => {
    const w = await openTv();
    w.press(2);
    await w.answerStream(2, { pin: true });
    w.screen.pinPrompt.cancel();
    // Cancelling takes effect with the next frame, so the dialog is still there until
    // `flushFrames` runs.
    expect(w.screen.pinPrompt.state.visible).toBe(true);
    w.scheduler.flushFrames();
    expect(w.screen.pinPrompt.state.visible).toBe(false);
    expect(w.player().videoVisible).toBe(false);
    expect(w.screen.channel.marked).toBe(0);
  });

  it('cancel while another channel plays marks that channel again', async () => {
    const w = await openTv();
    w.press(1);
    await w.answerStream(1);
    w.press(2);
    await w.answerStream(2, { pin: true });
    w.screen.pinPrompt.cancel();
    w.scheduler.flushFrames();
    // The press had moved the marking to channel 2. Cancelling returns it to the channel still on
    // the screen, whose view has not been touched.
    expect(w.screen.channel.marked).toBe(1);
    expect(w.player().videoVisible).toBe(true);
    expect(w.video.live).toHaveLength(1);
  });

  it('an accepted PIN that arrives after the screen went away plays nothing', async () => {
    const w = await openTv();
    w.press(2);
    await w.answerStream(2, { pin: true });
    w.screen.pinPrompt.submit('1234');
    w.screen.close();
    await pinAnswer(w, { status: 'ok' });
    // An accepted PIN would normally send a new stream request; after the close none may be
    // waiting.
    expect(w.http.pending('stream/get/')).toHaveLength(0);
  });
});

describe('Channels: start-over and set-position', () => {
  // Leaves the screen playing event 777 of channel 1 as start-over, with one live play before it.
  // The offer holds a stored position of 90_000, which playing from the start must ignore.
  async function playingStartOver(cont = false) {
    const w = await openTv();
    w.press(1);
    await w.answerStream(1);
    w.screen.startOver._onStartOverButtonPress();
    expect(w.screen.state.promptSoVisible).toBe(true);
    w.screen.startOver._onSoPlayPress(startOverOffer(1, 777, { cnt: cont, pos: 90_000 }));
    expect(w.screen.state.promptSoVisible).toBe(false);
    return w;
  }

  it('a programme from its start plays as start-over and remembers its event', async () => {
    const w = await playingStartOver();
    expect(w.screen.player.playback).toMatchObject({ startOver: true, eventId: 777 });
    // Starts at 1000 although the offer's `pos` is 90_000: the stored position counts for
    // `_onSoContinuePress`, as the next test shows.
    expect(w.video.last.lastSource).toMatchObject({ startOver: true, startAt: 1000 });
  });

  it('"Kontynuuj" seeks to the stored position', async () => {
    const w = await openTv();
    w.press(1);
    await w.answerStream(1);
    w.screen.startOver._onSoContinuePress(startOverOffer(1, 778, { cnt: true, pos: 90_000, widx: 0 }));
    expect(w.video.last.lastSource?.startAt).toBe(90_000);
  });

  it('pressing another channel during start-over reports the position once, then plays it live', async () => {
    const w = await playingStartOver();
    w.video.last.progress({ pos: 42_000, widx: 0 });
    w.press(5);
    // The report leaves with the press, before the new stream has an answer, while the event and
    // its position are still known. The second count, after channel 5 plays, shows that the change
    // of source does not send it again.
    expect(w.positions()).toHaveLength(1);
    expect(w.positions()[0]?.url).toContain('eid=777&pos=42000&widx=0');
    expect(w.screen.player.playback.startOver).toBe(false);
    await w.answerStream(5);
    expect(w.video.last.lastSource).toMatchObject({ startOver: false, startAt: null });
    expect(w.positions()).toHaveLength(1);
  });

  it('leaving a start-over within its first second reports where it started, not an older position', async () => {
    const w = await openTv();
    w.press(1);
    await w.answerStream(1);
    // This position belongs to the live play before the start-over. No progress follows for event
    // 779, so the report must carry its own start, `pos=1000&widx=0`, which means the remembered
    // position is replaced when a start-over begins.
    w.video.last.progress({ pos: 555_000, widx: 3 });
    w.screen.startOver._onSoPlayPress(startOverOffer(1, 779));
    w.press(5);
    expect(w.positions()[0]?.url).toContain('eid=779&pos=1000&widx=0');
  });

  it('"NA ŻYWO" reports the position, marks it reported and plays the channel live', async () => {
    const w = await playingStartOver();
    w.video.last.progress({ pos: 5000, widx: 0 });
    // The same button that opens the offer during live play leads back to live during start-over,
    // so no prompt appears.
    w.screen.startOver._onStartOverButtonPress();
    expect(w.positions()).toHaveLength(1);
    expect(w.screen.player.playback).toMatchObject({ startOver: false, videoPositionSet: true });
    expect(w.screen.state.promptSoVisible).toBe(false);
    await w.answerStream(1);
    // The live play, the start-over and the live play after it, which needs a stream request of
    // its own.
    expect(w.plays()).toHaveLength(3);
  });

  it('a retry in start-over plays the handed-back order on the marked channel', async () => {
    const w = await playingStartOver();
    const order = { ...w.player().order, eid: 780, pos: 7000 };
    // Ends start-over in the playback state first, so that event 780 and position 7000 can come
    // from nowhere but the order handed back.
    w.screen.player.playback.endStartOver();
    w.screen.startOver._onRestartSoPress(order as never, true);
    expect(w.screen.player.playback).toMatchObject({ startOver: true, eventId: 780 });
    expect(w.video.last.lastSource?.startAt).toBe(7000);
  });

  it('the back button closes the start-over offer first', async () => {
    const w = await openTv();
    w.press(1);
    await w.answerStream(1);
    w.screen.startOver._onStartOverButtonPress();
    // True means that the press was used up here; it closes the offer and goes no further.
    expect(w.navigation.pressBack()).toBe(true);
    expect(w.screen.state.promptSoVisible).toBe(false);
  });
});

describe('Channels: favourites', () => {
  // The last two columns are the favourites and the star expected afterwards. Id 101 is not in
  // `CHANNELS` and must survive each change. A successful addition puts the new id at the end; a
  // declined or unreadable answer leaves both list and star as they were.
  it.each([
    ['an added favourite', 'add', { status: 'ok' }, [101, 1], true],
    ['a removed favourite', 'del', { status: 'ok' }, [101], false],
    ['a declined addition', 'add', { status: 'error' }, [101], false],
    ['a declined removal', 'del', { status: 'error', msg: 'x' }, [101, 1], true],
    ['a removal answered with no JSON', 'del', 'Bad gateway', [101, 1], true],
  ] as const)('%s sets the catalogue and the star', async (_n, action, body, favs, star) => {
    const w = await openTv({ favs: action === 'del' ? [101, 1] : [101] });
    w.press(1);
    await w.answerStream(1);
    w.screen._onFavsButtonPress(1, action);
    const req = w.http.last(`favorites/${action}`);
    expect(req.tag).toBe(RequestTag.FAVORITES);
    req.answer(body);
    await settle();
    expect(w.ctx.session.channels.get(3)?.favs).toEqual(favs);
    // The busy mark has to be cleared on every outcome, refusals included.
    expect(w.player().favBusy).toBe(false);
    expect(w.player().inFavorites).toBe(star);
  });

  it('with the favourites tag chosen, the list follows: the last one removed leaves the empty text', async () => {
    const w = await openTv({ favs: [1] });
    // -1 chooses the favourites. Channel 1 is the only one, so removing it changes the list on
    // show as well as the star.
    w.screen.filterTags(-1);
    expect(w.screen.state.dataSource.map((c) => c.channel_id)).toEqual([1]);
    w.press(1);
    await w.answerStream(1);
    w.screen._onFavsButtonPress(1, 'del');
    w.http.respond('favorites/del', { status: 'ok' });
    await settle();
    expect(w.screen.state.favsEmpty).toBe(true);
  });

  it('a request cancelled because the screen went away does nothing', async () => {
    const w = await openTv();
    w.press(1);
    await w.answerStream(1);
    w.screen._onFavsButtonPress(1, 'add');
    w.screen.close();
    // The request is left unanswered: closing the screen settles it, and the favourites stay empty
    // as they began.
    await settle();
    expect(w.ctx.session.channels.get(3)?.favs).toEqual([]);
  });
});

describe('Channels: a channel the TV guide asked for', () => {
  it.each([
    ['plays a channel it holds', 1, 'plays'],
    ['plays nothing for a channel it does not hold', 99, 'nothing'],
    ['explains a locked channel and marks nothing', 4, 'locked'],
  ] as const)('%s', async (_n, cid, outcome) => {
    const w = channelsWorld();
    // The request is made before the screen opens, which is why `openTv` is not used: it would
    // open the screen first.
    w.ctx.playRequest.requestChannelPlay(cid);
    await w.openWith(catalogueAnswer(CHANNELS, () => schedule(NOW - 1800, 4, 1800)));
    // The request is used up in all three cases, also when nothing plays, so it cannot start a
    // channel at a later opening.
    expect(w.ctx.playRequest.pending).toBeNull();
    const streams = w.http.requests.filter((r) => r.url.includes('stream/get/'));
    if (outcome === 'plays') {
      expect(streams.map((r) => r.url)).toEqual([expect.stringContaining('stream/get/1/')]);
      expect(w.screen.channel.marked).toBe(1);
      return;
    }
    expect(streams).toHaveLength(0);
    expect(w.screen.channel.marked).toBe(0);
    if (outcome === 'locked') {
      expect(w.dialogs.current).toMatchObject({
        title: 'Brak dostępu',
        text: "Nie posiadasz dostępu do pakietu: 'Sport'",
      });
    }
  });
});

describe('Channels: a channel asked for while the screen shows', () => {
  it('plays it from the full list, whichever tag was chosen', async () => {
    const w = await openTv();
    // Chooses the favourites at position 1. There are none, so the list is empty and does not hold
    // channel 2.
    w.screen.handleOnTagPress(-1, 1);
    w.scheduler.advance(1000);
    expect(w.screen.state.favsEmpty).toBe(true);
    w.ctx.playRequest.requestChannelPlay(2);
    // Checked right after the request with nothing in between: a showing screen reacts at once,
    // returning to position 0 and the full list before it marks the channel.
    expect(w.screen.state).toMatchObject({ tabIndex: 0, favsEmpty: false });
    expect(w.screen.state.dataSource.map((c) => c.channel_id)).toEqual(
      w.ctx.session.canals.map((c) => c.channel_id),
    );
    expect(w.screen.channel.marked).toBe(2);
  });
});
