/*
 * Drives channel changes made without the list: steps up and down, the way back to the channel
 * played before, and typed numbers. Each case opens a TV screen, usually plays a channel from its
 * row, then zaps and answers the stream requests by hand. That separates three things the cases
 * compare: the channel marked, the streams asked for, and the channel really playing. Typed
 * numbers also depend on the scheduler's clock, which moves only when a case advances it.
 */
import { describe, expect, it } from 'vitest';
import { DIGIT_WAIT_MS } from './Zapping';
import { settle } from './testing/channelsWorld';
import { openTv, SPORT } from './testing/zapWorld';

describe('Zapping: steps', () => {
  it('follow the list as shown, pass over channels without access and stop at its ends', async () => {
    const w = await openTv();
    w.screen.filterTags(SPORT);
    await w.playFromRow(1);
    const centred: number[] = [];
    // Records the row positions the list wants centred; `toTop` plays no part here.
    w.screen.list.attachScroller({ centre: (i) => centred.push(i), toTop: () => {} });

    w.screen.zapping.step(1);
    // The mark moves within the step itself, while playback changes only once the stream is
    // answered below.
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
    // At the end of the list a step must leave no trace: the request count and the mark stay as
    // they were, and no alert appears.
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
    // The answer for the PIN channel brings up the prompt instead of playback, so channel 4 goes
    // on playing behind it.
    await w.answerStreams();
    expect(w.screen.pinPrompt.state.visible).toBe(true);
    expect(w.playing()).toBe(4);
    // The dialog is in the way: no further steps until it is answered.
    w.screen.zapping.step(1);
    // Channel 6 follows the PIN channel 5 in the list, so a step let through would show up here as
    // a request for it.
    expect(w.asked().filter((id) => id === 6)).toHaveLength(0);

    w.screen.channel._cancelPinPrompt();
    expect(w.screen.channel.marked).toBe(4);
  });

  it('leave a start-over programme with its position reported, as a row press does', async () => {
    const w = await openTv();
    await w.playFromRow(3);
    const { playback } = w.screen.player;
    playback.beginStartOver(77);
    // Gives the player a position before the step, so that leaving the programme has something to
    // report.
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
    // A digit alone asks for nothing until its wait ends, so the clock has to pass it before the
    // empty list proves anything.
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
    // With one channel played there is nothing to go back to, so the request list stays at `[1]`.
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
    // Two row presses, then three returns: each return swaps the current and the previous channel
    // rather than digging deeper into a history.
    expect(w.asked()).toEqual([1, 4, 1, 4, 1]);
  });

  it('passes the PIN of the channel it goes back to', async () => {
    const w = await openTv();
    await w.playFromRow(4);
    w.screen.zapping.step(1);
    await w.answerStreams();
    expect(w.screen.pinPrompt.state.visible).toBe(true);
    w.screen.pinPrompt.submit('1234');
    // The PIN check is answered first, then the streams; channel 5 is expected to play only after
    // both.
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
    // Pressed again while the dialog is up: after the cancel, channel 1 is both marked and
    // playing, as before the first press.
    w.screen.zapping.previous();
    w.screen.channel._cancelPinPrompt();
    expect(w.screen.channel.marked).toBe(1);
    expect(w.playing()).toBe(1);
  });

  it('passes the mobile-data gate: with mobile data off it explains and plays nothing', async () => {
    const w = await openTv();
    await w.playFromRow(1);
    await w.playFromRow(3);
    // Set after both channels have played, so that only the way back meets the gate; the requests
    // stay at `[1, 3]`.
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
    // Lifting the filter offers Trójka again: the filter only hid the way back and did not erase
    // it.
    w.screen.filterTags(0);
    expect(offered(w)).toBe(true);

    w.screen.player._onClosebuttonPress();
    expect(offered(w)).toBe(false);
    // After the close, channel 4 counts as the first one played, so the last `previous()` adds no
    // request.
    await w.playFromRow(4);
    expect(offered(w)).toBe(false);
    w.screen.zapping.previous();
    expect(w.asked()).toEqual([1, 3, 1, 4]);
  });
});

describe('Zapping: in the full screen the button brought, held upright', () => {
  type Tv = Awaited<ReturnType<typeof openTv>>;
  // Answers the prompt with an accepted PIN and then the streams, leaving the confirmed channel
  // playing.
  const confirmPin = async (w: Tv) => {
    expect(w.screen.pinPrompt.state.visible).toBe(true);
    w.screen.pinPrompt.submit('1234');
    w.http.respond('config/check-pin', { status: 'ok' });
    await settle();
    await w.answerStreams();
  };
  // Three ways to change channel, each at a phone's and a tablet's upright size. `it.for` hands
  // the case over as one object, which the test destructures.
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
        // One row back from channel 6 is channel 5, the one with the PIN.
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
    // Playing 1 and then 6 sets up all the cases: the next row is 7, the row before is 5, and the
    // previous channel is 1.
    await w.playFromRow(1);
    await w.playFromRow(6);
    w.screen.layout._fullscreenButtonPress();
    await run(w);
    await w.answerStreams();
    expect(w.playing()).toBe(to);
    // The layout, the player, the screen's chrome and the platform's full screen must all agree;
    // one of them falling back would leave a half-changed screen.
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
    // One millisecond short of the wait, so the second digit still joins the first and starts the
    // wait anew. The next advance is short by one again and chooses nothing; the last millisecond
    // picks number 12, which is channel 4: numbers are not ids.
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
    // The full wait ends the number 1, so the 3 typed next stands alone and does not make 13.
    w.scheduler.advance(DIGIT_WAIT_MS);
    expect(w.screen.channel.marked).toBe(1);
    w.screen.zapping.digit('3');
    w.scheduler.advance(DIGIT_WAIT_MS);
    expect(w.screen.channel.marked).toBe(3);
  });

  it('three digits choose at once', async () => {
    const w = await openTv();
    await w.playFromRow(7);
    // The clock is not advanced: the third digit itself ends the number. The leading zero does not
    // count, so 012 finds the same channel as 12.
    for (const d of '012') w.screen.zapping.digit(d);
    expect(w.screen.channel.marked).toBe(4);
  });

  it.each([
    ['a number no channel of the shown list has', '99', 'Brak kanału 99'],
    ['a channel filtered out by the tag', '3', 'Brak kanału 3'],
  ])('%s shows a short note and plays nothing', async (_case, digits, note) => {
    const w = await openTv();
    // Channel 3 exists but is outside this tag, so its number is treated like one that no channel
    // has.
    w.screen.filterTags(SPORT);
    await w.playFromRow(1);
    for (const d of digits) w.screen.zapping.digit(d);
    w.scheduler.advance(DIGIT_WAIT_MS);
    expect(w.asked()).toEqual([1]);
    expect(w.screen.player.osd.state.note).toBe(note);
    expect(w.screen.player.state.announcement).toBe(note);
    // The note clears by itself within two seconds.
    w.scheduler.advance(2000);
    expect(w.screen.player.osd.state.note).toBe('');
  });

  it("a locked channel's number gets the refusal of its row", async () => {
    const w = await openTv();
    await w.playFromRow(1);
    w.screen.zapping.digit('2');
    // The refusal comes when the wait ends, and the mark stays on the channel that is playing.
    w.scheduler.advance(DIGIT_WAIT_MS);
    expect(w.dialogs.alerts.at(-1)).toMatchObject({
      title: 'Brak dostępu',
      text: "Nie posiadasz dostępu do pakietu: 'Sport Plus'",
    });
    expect(w.screen.channel.marked).toBe(1);
  });
});
