/*
 * Checks how a live channel is paused, moved back and forward and brought back to live, by
 * pressing the controller's handlers and reading what reached the video view, the screen and the
 * overlay. Each case builds its own player with `watching()`, and time passes only when the fake
 * scheduler is advanced, so positions and clock texts can be compared exactly. Moves within the
 * kept window show up as `seekTo` on the view; moves beyond it show up as a `shiftTo` call, which
 * the case then answers itself through `carryOver`, `moveTo`, `refused` or `noStartOver`. Where
 * the answer is another programme's stream, the order is `carryOver`, `beginStartOver`, then
 * `playVideoSo`.
 */
import { describe, expect, it } from 'vitest';
import type { PlayOrder } from './PlayOrder';
import {
  behindText,
  clockText,
  LINE_TICK_MS,
  MESSAGE_MS,
  NO_REWIND_TEXT,
  STEP_MS,
  WINDOW_MARGIN_MS,
} from './LivePause';
import { osdLayout } from './osdLayout';
import { OSD_ON_SCREEN_MS } from './VideoOsd';
import { liveOrder, playerWorld, settle, soOrder } from './testing/playerWorld';

/**
 * Twice STEP_MS, so from the edge one press back stays inside the window and a second lands on its
 * very start, which already counts as outside. Many cases below use two back presses for just
 * that.
 */
const WINDOW = 60_000;
const HOUR = 3_600_000;

/** A player showing a live channel whose stream keeps a minute, its picture at the edge. */
function watching(over: Partial<PlayOrder> = {}) {
  const w = playerWorld();
  // The clock time of the live edge when the case begins. A position p of the live stream stands
  // for the moment t0 - 10 h + p, and the edge moves on with the scheduler.
  const t0 = w.scheduler.now();
  w.player.animateOpen();
  w.player.playVideo(liveOrder(over));
  const view = w.video.last;
  // Position 0 was ten hours ago: the edge is at 10 h, and its picture's time is now.
  view.streamTimeline(w.scheduler, { origin: t0 - 10 * HOUR, windowMs: WINDOW, live: true });
  // The view is taken once, here, so `seeks`, `pos` and `view.paused` go on reading this one even
  // after a later order is played.
  const lp = w.player.livePause;
  /** A press of the overlay, on the frame it takes effect. */
  const press = (fn: () => void) => {
    fn();
    w.scheduler.flushFrames();
  };
  // Positions in the order they were asked for, in milliseconds of the stream and not clock times;
  // `shiftTo` below carries clock times instead.
  const seeks = () => view.commands.filter(([n]) => n === 'seekTo').map(([, pos]) => pos);
  // Gathered over all the views, so a play started on another view would be counted too.
  const plays = () => w.video.views.flatMap((v) => v.commands.filter(([n]) => n === 'play'));
  // Worked out anew at each call, so it has to be called after the press it is to show.
  const layout = () => osdLayout(w.overlay(), 0, lp.state);
  const pauses = () => w.calls.filter(([n]) => n === 'playPause').map(([, p]) => p);
  const pos = () => view.reach()?.pos;
  return { ...w, t0, view, lp, press, seeks, plays, layout, pauses, pos };
}

describe('LivePause: within the live window', () => {
  it('a pause holds the picture and the controls, counting how far behind; "Odtwórz" goes on from there', () => {
    const w = watching();
    expect(w.layout()).toMatchObject({
      startOverButton: { label: 'OD POCZĄTKU' },
      liveButton: null,
      moves: { back: { label: 'Cofnij 30 s' }, pause: { label: 'Pauza' }, forward: null },
    });
    w.press(w.lp._onPlayPausePress);
    expect(w.view.paused).toBe(true);
    expect(w.pauses()).toEqual([true]);
    expect(w.overlay().osdVisible).toBe(true);

    // Less than the 60 s window, so the paused moment can still be played from the live stream.
    w.scheduler.advance(45_000);
    // Long past the usual five seconds the controls stay, and the line has followed the clock.
    expect(w.overlay().osdVisible).toBe(true);
    // The window starts 60 s behind the edge and the picture stands 45 s behind it, so the picture
    // is 15 s into the window: 15 / 60 = 0.25. The clock is the picture's own time, still t0.
    expect(w.lp.state.line).toEqual({ share: 15 / 60, clock: clockText(w.t0), behind: '−00:45' });
    expect(w.layout()).toMatchObject({
      startOverButton: null,
      liveButton: { label: 'NA ŻYWO' },
      moves: { pause: { label: 'Odtwórz' }, forward: { label: 'Do przodu 30 s' } },
      hours: { start: clockText(w.t0), stop: '−00:45' },
      completedShare: 0.25,
    });

    const pausedAt = w.pos();
    w.press(w.lp._onPlayPausePress);
    expect(w.view.paused).toBe(false);
    expect(w.pauses()).toEqual([true, false]);
    // The same stream from the same moment: no new play, no seek.
    expect(w.plays()).toHaveLength(1);
    expect(w.seeks()).toEqual([]);
    expect(w.pos()).toBe(pausedAt);
    // The picture and the edge both move on by 10 s, so the distance between them and the share of
    // the window stay as they were.
    w.scheduler.advance(10_000);
    expect(w.lp.state).toMatchObject({ shifted: true, line: { behind: '−00:45', share: 0.25 } });
    // Playing on, the controls hide in the usual time again.
    expect(w.overlay().osdVisible).toBe(false);
  });

  // One second either side of the limit, which is the window less its margin. The margin keeps the
  // picture from going on at a spot that is about to drop out of the window.
  it.each([
    ['just inside the window goes on on the live stream', WINDOW - WINDOW_MARGIN_MS - 1000, false],
    ['too close to its start counts as past it', WINDOW - WINDOW_MARGIN_MS + 1000, true],
  ])('a pause %s', (_n, pausedMs, past) => {
    const w = watching({ som: '' });
    w.press(w.lp._onPlayPausePress);
    w.scheduler.advance(pausedMs);
    w.press(w.lp._onPlayPausePress);
    expect(w.view.paused).toBe(false);
    // Past the limit the picture jumps to where the edge is by now: it was at 10 h and has moved
    // on by the length of the pause. Inside it no seek is needed.
    expect(w.seeks()).toEqual(past ? [10 * HOUR + pausedMs] : []);
    expect(w.lp.state.shifted).toBe(!past);
  });

  it('"Cofnij 30 s" and "Do przodu 30 s" move the picture; forward to the edge is live again', () => {
    const w = watching();
    const edge = 10 * HOUR;
    w.press(w.lp._onBackPress);
    expect(w.seeks()).toEqual([edge - STEP_MS]);
    expect(w.lp.state.line?.behind).toBe('−00:30');
    expect(w.view.paused).toBe(false);
    w.press(w.lp._onBackPress);
    // Sixty seconds back is out of the window; this channel goes on over start-over instead.
    expect(w.calls.filter(([n]) => n === 'shiftTo')).toEqual([['shiftTo', w.t0 - 2 * STEP_MS]]);
    // The answer frees the presses, which wait while a request is open. The picture was not moved
    // by the second press, so it is still 30 s behind.
    w.lp.refused();

    // The picture plays on to 10 h - 25 s and the edge moves to 10 h + 5 s, so 30 s forward comes
    // out at the edge.
    w.scheduler.advance(5000);
    w.press(w.lp._onForwardPress);
    // 30 s ahead lands within EDGE_MS of the edge: the edge itself, playing, not behind.
    expect(w.seeks().at(-1)).toBe(edge + 5000);
    expect(w.lp.state).toMatchObject({ shifted: false, line: null });
    expect(w.layout().startOverButton?.label).toBe('OD POCZĄTKU');
  });

  it('"Do przodu 30 s" while paused near the edge stops there, still paused', () => {
    const w = watching();
    w.press(w.lp._onPlayPausePress);
    w.scheduler.advance(10_000);
    w.press(w.lp._onForwardPress);
    // The full step would be 10 h + 30 s, but the edge is only at 10 h + 10 s, so the move is cut
    // to that. Being paused, the picture still counts as shifted, as it falls behind again at
    // once.
    expect(w.seeks()).toEqual([10 * HOUR + 10_000]);
    expect(w.view.paused).toBe(true);
    expect(w.lp.state).toMatchObject({ shifted: true, canForward: false, line: { behind: '−00:00' } });
  });

  it('without start-over, "Cofnij 30 s" stops at the start of the window', () => {
    const w = watching({ som: '' });
    w.press(w.lp._onBackPress);
    w.press(w.lp._onBackPress);
    // The second step would reach the start of the window and is held back by the margin. The
    // third has nowhere left to go, so it sends no seek at all.
    expect(w.seeks()).toEqual([10 * HOUR - STEP_MS, 10 * HOUR - WINDOW + WINDOW_MARGIN_MS]);
    w.press(w.lp._onBackPress);
    expect(w.seeks()).toHaveLength(2);
    expect(w.calls.filter(([n]) => n === 'shiftTo')).toEqual([]);
  });

  it('"NA ŻYWO" goes to the edge and plays; it shows only while behind', () => {
    const w = watching();
    w.press(w.lp._onPlayPausePress);
    w.scheduler.advance(20_000);
    expect(w.layout().liveButton?.label).toBe('NA ŻYWO');
    w.press(w.lp._onLivePress);
    expect(w.seeks()).toEqual([10 * HOUR + 20_000]);
    expect(w.view.paused).toBe(false);
    expect(w.pauses()).toEqual([true, false]);
    expect(w.layout()).toMatchObject({
      liveButton: null,
      startOverButton: { label: 'OD POCZĄTKU' },
      moves: { pause: { label: 'Pauza' }, forward: null },
    });
  });

  it.each([
    ['"Cofnij 30 s"', 'back'],
    ['"Do przodu 30 s"', 'forward'],
  ] as const)('%s keeps shown controls the usual time from the press', (_n, move) => {
    const w = watching();
    // Leaves the picture 30 s behind with no request open, a place from which both moves can be
    // made.
    w.press(w.lp._onBackPress);
    w.press(w.lp._onBackPress);
    w.lp.refused();
    w.player.osd._onVideoPress();
    w.scheduler.advance(OSD_ON_SCREEN_MS - 1000);
    w.press(move === 'back' ? w.lp._onBackPress : w.lp._onForwardPress);
    // Two waits, each a second short of the usual time, add up to more than it. Controls that
    // still show prove that the press started the count again.
    w.scheduler.advance(OSD_ON_SCREEN_MS - 1000);
    expect(w.overlay().osdVisible).toBe(true);
    w.scheduler.advance(1000);
    expect(w.overlay().osdVisible).toBe(false);
  });

  it('the line follows the clock only while the controls show', () => {
    const w = watching();
    w.press(w.lp._onPlayPausePress);
    // A tap hides the controls of a paused picture; nothing shown, nothing followed.
    w.player.osd._onVideoPress();
    w.scheduler.advance(20_000);
    // The value from when the controls were hidden, although 20 s have passed. Showing them brings
    // it up to date at once, without waiting for the next tick.
    expect(w.lp.state.line?.behind).toBe('−00:00');
    w.player.osd._onVideoPress();
    expect(w.lp.state.line?.behind).toBe('−00:20');
    w.scheduler.advance(1000);
    expect(w.lp.state.line?.behind).toBe('−00:21');
  });
});

describe('LivePause: past the live window', () => {
  it('without start-over: the live edge, with the note, for a while', () => {
    const w = watching({ som: '' });
    w.press(w.lp._onPlayPausePress);
    w.scheduler.advance(2 * WINDOW);
    w.press(w.lp._onPlayPausePress);
    // The edge after two minutes, not the paused moment, which the stream no longer keeps.
    expect(w.seeks()).toEqual([10 * HOUR + 2 * WINDOW]);
    expect(w.view.paused).toBe(false);
    expect(w.lp.state).toMatchObject({ shifted: false, shiftMessage: NO_REWIND_TEXT });
    expect(w.player.state.announcement).toBe(NO_REWIND_TEXT);
    expect(w.calls.filter(([n]) => n === 'shiftTo')).toEqual([]);
    w.scheduler.advance(MESSAGE_MS);
    expect(w.lp.state.shiftMessage).toBe('');
  });

  it('with start-over: the screen is asked to go on from the paused moment; presses wait for it', () => {
    const w = watching();
    w.press(w.lp._onPlayPausePress);
    w.scheduler.advance(2 * WINDOW);
    w.press(w.lp._onPlayPausePress);
    // The moment is given on the clock, as the screen has to find the programme it belongs to. The
    // picture stopped at t0, so that is what is asked for, however long the pause was.
    expect(w.calls.filter(([n]) => n === 'shiftTo')).toEqual([['shiftTo', w.t0]]);
    expect(w.lp.state.shiftBusy).toBe(true);
    expect(w.view.paused).toBe(true);
    // With a request open the handlers do nothing: a second `shiftTo` or a seek here would compete
    // with the answer still to come.
    for (const press of [w.lp._onPlayPausePress, w.lp._onBackPress, w.lp._onForwardPress]) w.press(press);
    expect(w.calls.filter(([n]) => n === 'shiftTo')).toHaveLength(1);
    expect(w.seeks()).toEqual([]);
    expect(w.view.paused).toBe(true);
  });

  // Both answers close the request, but only `refused` leaves the picture paused, so the viewer
  // can try again; `noStartOver` gives the paused moment up and plays live.
  it.each([
    [
      'turned down: stays paused where it was, with the note given',
      (w: Watching) => w.lp.refused('Nie'),
      true,
    ],
    ['no start-over after all: the live edge with the note', (w: Watching) => w.lp.noStartOver(), false],
  ])('the screen %s', (_n, answer, paused) => {
    const w = watching();
    w.press(w.lp._onPlayPausePress);
    w.scheduler.advance(2 * WINDOW);
    w.press(w.lp._onPlayPausePress);
    answer(w);
    expect(w.view.paused).toBe(paused);
    expect(w.lp.state.shiftBusy).toBe(false);
    expect(w.lp.state.shiftMessage).toBe(paused ? 'Nie' : NO_REWIND_TEXT);
  });

  it('goes on over the programme the screen plays: its moves, its line; a retry keeps them', () => {
    const w = watching();
    const start = w.t0 - 20 * 60_000;
    w.press(w.lp._onPlayPausePress);
    w.scheduler.advance(2 * WINDOW);
    w.press(w.lp._onPlayPausePress);
    // Accepted only while a request is open, which the press above made; true tells the screen to
    // go ahead with the programme's stream.
    expect(w.lp.carryOver({ eid: 70, startMs: start, lengthMs: HOUR })).toBe(true);
    w.player.playback.beginStartOver(70);
    // Position 0 of this stream is the programme's start, so the paused moment t0 lies 20 minutes
    // in.
    const order = soOrder({ pos: w.t0 - start, widx: 0 });
    w.player.playVideoSo(order, true);
    const so = w.video.last;
    so.streamTimeline(w.scheduler, { origin: start, live: true });
    expect(w.lp.state).toMatchObject({ pauseMode: 'startOver', shifted: true, shiftBusy: false });
    expect(w.layout()).toMatchObject({
      startOverButton: { label: 'NA ŻYWO' },
      pauseButton: null,
      liveButton: null,
      moves: { pause: { label: 'Pauza' }, forward: { label: 'Do przodu 30 s' } },
    });
    // The line catches up with the new stream at its next step.
    w.scheduler.advance(LINE_TICK_MS);
    // The pause lasted two minutes and both the picture and the clock have since moved one tick,
    // so it stays two minutes behind.
    expect(w.lp.state.line).toMatchObject({ clock: clockText(w.t0 + LINE_TICK_MS), behind: '−02:00' });
    // The line now spans the whole programme, an hour, and not the window. The tick already played
    // adds a little to 20 minutes, hence the comparison to three places.
    expect(w.lp.state.line?.share).toBeCloseTo(20 / 60, 3);

    w.player._onRetryPress();
    w.player.playVideoSo({ ...order, pos: 1_300_000 }, true);
    expect(w.lp.state.pauseMode).toBe('startOver');
    // Start-over from the offer, of another programme, has only its own pause.
    w.player.playVideoSo(soOrder({ eid: 71 }), false);
    expect(w.lp.state.pauseMode).toBe('none');
    expect(w.layout()).toMatchObject({ moves: null, pauseButton: { label: 'PAUZA' } });
  });

  it('over start-over, moves past its start or its end ask the screen; past the edge of the programme on the air is live', () => {
    const w = watching();
    const start = w.t0 - 20 * 60_000;
    w.press(w.lp._onBackPress);
    w.press(w.lp._onBackPress);
    w.lp.carryOver({ eid: 70, startMs: start, lengthMs: HOUR });
    w.player.playback.beginStartOver(70);
    w.player.playVideoSo(soOrder({ pos: 10_000 }), true);
    const so = w.video.last;
    so.streamTimeline(w.scheduler, { origin: start, live: true });
    const seeksBefore = w.seeks().length;
    w.press(w.lp._onBackPress);
    // 10 s into the programme, a step of 30 s back falls 20 s before its start, in whatever was on
    // before it.
    expect(w.calls.filter(([n]) => n === 'shiftTo').at(-1)).toEqual(['shiftTo', start + 10_000 - STEP_MS]);
    // An answer for when the screen keeps to the same stream: a seek to the position given, with a
    // note saying why.
    w.lp.moveTo(0, 'Początek programu.');
    expect(w.seeks().slice(seeksBefore)).toEqual([0]);
    expect(w.lp.state.shiftMessage).toBe('Początek programu.');

    // The programme is on the air and its edge is 20 minutes in. From 10 s before that, a step
    // forward would pass the edge, so start-over is left for live instead of asking for a moment
    // yet to come.
    so.seekTo(20 * 60_000 - 10_000);
    w.press(w.lp._onForwardPress);
    expect(w.names()).toContain('startOver');
  });

  it('over a programme already over, a move past its end asks for what followed', () => {
    const w = watching();
    const start = w.t0 - 2 * HOUR;
    w.press(w.lp._onBackPress);
    w.press(w.lp._onBackPress);
    w.lp.carryOver({ eid: 69, startMs: start, lengthMs: HOUR });
    w.player.playback.beginStartOver(69);
    w.player.playVideoSo(soOrder({ eid: 69, pos: HOUR - 10_000 }), true);
    w.video.last.streamTimeline(w.scheduler, { origin: start, lengthMs: HOUR });
    w.press(w.lp._onForwardPress);
    // The programme ended an hour ago. From 10 s before its end, 30 s forward is 20 s into what
    // followed, and that moment has already been broadcast, so it can be asked for.
    expect(w.calls.filter(([n]) => n === 'shiftTo').at(-1)).toEqual([
      'shiftTo',
      start + HOUR + STEP_MS - 10_000,
    ]);
    expect(w.names()).not.toContain('startOver');
  });

  it.each([
    ['the programme a pause went on over goes on with what followed it', true],
    ['start-over chosen from the offer stops there', false],
  ])('at the end of a start-over stream, %s', (_n, carried) => {
    const w = watching();
    const start = w.t0 - 2 * HOUR;
    // The two presses open the request that `carryOver` needs; without it the stream counts as
    // chosen from the offer.
    if (carried) {
      w.press(w.lp._onBackPress);
      w.press(w.lp._onBackPress);
      w.lp.carryOver({ eid: 69, startMs: start, lengthMs: HOUR });
    }
    w.player.playback.beginStartOver(69);
    w.player.playVideoSo(soOrder({ eid: 69, pos: HOUR - 10_000 }), true);
    w.video.last.streamTimeline(w.scheduler, { origin: start, lengthMs: HOUR });
    const asked = w.calls.filter(([n]) => n === 'shiftTo').length;
    w.scheduler.advance(10_000);
    w.video.last.end();
    const after = w.calls.filter(([n]) => n === 'shiftTo').slice(asked);
    // The request is for the exact end of the programme, so nothing is skipped or shown twice
    // between the two.
    expect(after).toEqual(carried ? [['shiftTo', start + HOUR]] : []);
    expect(w.lp.state.shiftBusy).toBe(carried);
  });

  it('"NA ŻYWO" while the screen has not answered: the edge, and its answer comes too late', () => {
    const w = watching();
    w.press(w.lp._onPlayPausePress);
    w.scheduler.advance(2 * WINDOW);
    w.press(w.lp._onPlayPausePress);
    w.press(w.lp._onLivePress);
    expect(w.seeks()).toEqual([10 * HOUR + 2 * WINDOW]);
    expect(w.view.paused).toBe(false);
    expect(w.lp.state).toMatchObject({ shifted: false, shiftBusy: false });
    // Going live dropped the request. False tells the screen not to start the programme over the
    // live picture.
    expect(w.lp.carryOver({ eid: 70, startMs: 0, lengthMs: HOUR })).toBe(false);
    // The presses answer at once again.
    w.press(w.lp._onBackPress);
    expect(w.seeks().at(-1)).toBe(10 * HOUR + 2 * WINDOW - STEP_MS);
  });

  it('an answer that comes after the channel changed is dropped', () => {
    const w = watching();
    w.press(w.lp._onPlayPausePress);
    w.scheduler.advance(2 * WINDOW);
    w.press(w.lp._onPlayPausePress);
    w.player.playVideo(liveOrder({ channel_id: 8 }));
    expect(w.lp.carryOver({ eid: 70, startMs: 0, lengthMs: HOUR })).toBe(false);
    // `moveTo` gives back nothing to check, so the state must show that the late answer neither
    // moved the picture nor left its note.
    w.lp.moveTo(0, 'x');
    expect(w.lp.state).toMatchObject({ shiftBusy: false, shiftMessage: '' });
  });
});

describe('LivePause: what ends a pause', () => {
  it('a switch of channel plays the new one live, from its edge, and lets the controls hide', () => {
    const w = watching();
    w.press(w.lp._onPlayPausePress);
    w.scheduler.advance(20_000);
    w.player.playVideo(liveOrder({ channel_id: 8 }));
    // The new channel must not take over the pause of the old one, in the view or in what is
    // stored as now playing.
    expect(w.view.paused).toBe(false);
    expect(w.player.nowPlaying.state.pause).toBe(false);
    expect(w.lp.state).toMatchObject({ pauseMode: 'live', shifted: false, line: null });
    w.scheduler.advance(OSD_ON_SCREEN_MS);
    expect(w.overlay().osdVisible).toBe(false);
  });

  it.each([
    ['the close button', (w: Watching) => w.player._onClosebuttonPress()],
    ['the area hidden', (w: Watching) => w.player.hide()],
    [
      'the sleep timer',
      (w: Watching) => {
        w.player.sleep._onOpenPress();
        w.player.sleep._onChoose('15');
        w.scheduler.advance(15 * 60_000);
      },
    ],
  ])('%s: nothing of it is left', (_n, end) => {
    const w = watching();
    w.press(w.lp._onPlayPausePress);
    end(w);
    expect(w.lp.state).toMatchObject({ pauseMode: 'none', shifted: false, line: null });
    expect(w.player.state.videoVisible).toBe(false);
  });
});

describe('LivePause: a failed stream', () => {
  /** The stream playing failed, its explanation not to be had: the error view shows. */
  async function failed(w: Watching) {
    w.video.last.fail({ error: 'MEDIA_ERR' });
    w.http.last('error/get/').fail();
    await settle();
    expect(w.player.state.infoVisible).toBe(true);
  }

  it('live: nothing to pause or move over the error view, as behind live or not', async () => {
    const w = watching();
    w.press(w.lp._onBackPress);
    await failed(w);
    expect(w.layout()).toMatchObject({ moves: null, liveButton: null });
    w.press(w.lp._onPlayPausePress);
    // The handler itself does nothing, not just its hidden button, as a key can reach it as well.
    expect(w.pauses()).toEqual([]);
    // The retry's new live order offers them again.
    w.player.playVideo(liveOrder());
    expect(w.layout().moves?.pause.label).toBe('Pauza');
  });

  it("over the start-over a pause went on over: the retry of that stream brings the pause's controls back", async () => {
    const w = watching();
    w.press(w.lp._onBackPress);
    w.press(w.lp._onBackPress);
    w.lp.carryOver({ eid: 70, startMs: w.t0 - HOUR, lengthMs: 2 * HOUR });
    w.player.playback.beginStartOver(70);
    // An hour less 60 s from a start one hour before t0: the very moment the second press back
    // asked for.
    const order = soOrder({ pos: HOUR - 2 * STEP_MS });
    w.player.playVideoSo(order, true);
    await failed(w);
    // As over start-over chosen from the offer.
    expect(w.layout()).toMatchObject({ moves: null, pauseButton: { label: 'PAUZA' } });
    // The same programme, again marked as carried on, is what restores the mode; the failure had
    // not made the controller forget the programme.
    w.player.playVideoSo(order, true);
    expect(w.lp.state.pauseMode).toBe('startOver');
    expect(w.layout().moves?.back.label).toBe('Cofnij 30 s');
  });
});

describe('LivePause: the texts', () => {
  // Part seconds are cut off, not rounded, and a picture ahead of the edge reads as zero. Hours
  // appear only when there are some: 3723 s is 1 h, 2 min and 3 s.
  it.each([
    [45_000, '−00:45'],
    [999, '−00:00'],
    [-2000, '−00:00'],
    [3_723_000, '−1:02:03'],
  ])('%i ms behind reads "%s"', (ms, text) => {
    expect(behindText(ms)).toBe(text);
  });

  it("the picture's time on the device's clock", () => {
    // Built from local parts, so it holds in any time zone. The 59 seconds are dropped, not
    // rounded up to 09:06.
    expect(clockText(new Date(2024, 0, 1, 9, 5, 59).getTime())).toBe('09:05');
  });
});

type Watching = ReturnType<typeof watching>;
