/*
 * Checks the sleep timer inside a real `HallPlayer`, so that the programme's end, the stopping of
 * playback and the player's own closing are tested together. Time moves only by
 * `scheduler.advance`, in milliseconds. `pick` leaves the clock where it was, while `choose` also
 * waits for the picker to go, which is why some advances take `SLEEP_PICKER_CLOSE_MS` off again.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext } from '../core/testing/testContext';
import { NO_DRM_PARAMS, type PlayOrder } from './PlayOrder';
import { HallPlayer } from './HallPlayer';
import { SLEEP_PICKER_CLOSE_MS, type SleepChoice } from './SleepTimer';

/**
 * In seconds, as the programme times are; the scheduler's clock counts milliseconds, hence the
 * `NOW * 1000` below.
 */
const NOW = 1_700_000_000;
const MIN = 60_000;

const ORDER: PlayOrder = {
  url: 'https://cdn.test/live/7.mpd',
  drm: false,
  drv: '',
  prx: '',
  dp: NO_DRM_PARAMS,
  channel_id: 7,
  fav: false,
  som: '',
  sot: null,
};

/** A live programme that began ten minutes ago and ends in `endsInMin` minutes. */
const onAir = (endsInMin: number) => [
  { title: 'Wiadomości', start: NOW - 600, stop: NOW + endsInMin * 60, start_hh: '', stop_hh: '' },
];

/** A player playing live with these programmes, its close callback counted. */
function playing(data = onAir(45)) {
  const t = makeTestContext({ now: NOW * 1000 });
  // Both callbacks write to one list, so a test can check their order as well as their number.
  const closes: string[] = [];
  const player = new HallPlayer(t.ctx, {
    screenWidth: 360,
    screenHeight: 640,
    onAnimateOpenEnd: () => {},
    onAnimateCloseEnd: () => closes.push('close'),
    onFullScreenPress: () => {},
    onFavsButtonPress: () => {},
    onStartOverButtonPress: () => {},
    onPlayPousePress: () => {},
    onRestartPress: () => {},
    onRestartSoPress: () => {},
    onOsdShow: () => {},
    onOsdHide: () => {},
    onSleepTimerEnd: () => closes.push('sleep'),
  });
  player.animateOpen();
  // The list gives the timer its programme end; with an empty one the "programme" row is not
  // offered.
  player.initEpg({ data, active: true, channelName: 'Jedynka', channelLogo: '' });
  player.playVideo(ORDER);
  const timer = player.sleep;
  /** A row of the picker pressed; the picker still goes a moment later. */
  const pick = (key: SleepChoice) => {
    // `_onChoose` ignores a press while the picker is shut, so it has to be opened first.
    timer._onOpenPress();
    timer._onChoose(key);
  };
  /** A row of the picker pressed, and the picker gone. */
  const choose = (key: SleepChoice) => {
    pick(key);
    t.scheduler.advance(SLEEP_PICKER_CLOSE_MS);
  };
  const labels = () => {
    timer._onOpenPress();
    const out = timer.state.entries.map((e) => e.label);
    // Going back rather than choosing leaves the timer untouched by the look at its rows.
    timer._onBack();
    return out;
  };
  return { ...t, player, timer, closes, pick, choose, labels };
}

describe('SleepTimer', () => {
  it.each([
    ['15', 15],
    ['90', 90],
    ['programme', 45],
  ] as const)('%s: warns a minute before, then closes the player after %i minutes', (key, minutes) => {
    const w = playing();
    w.choose(key);
    expect(w.timer.state).toMatchObject({ open: false, choice: key, warning: false });
    // For 15 minutes this stops at 839 999 ms after the choice, counting the 100 ms already spent
    // in `choose`. One more millisecond makes 14 minutes, when the warning is due.
    w.scheduler.advance((minutes - 1) * MIN - SLEEP_PICKER_CLOSE_MS - 1);
    expect(w.timer.state.warning).toBe(false);
    w.scheduler.advance(1);
    expect(w.timer.state.warning).toBe(true);
    expect(w.closes).toEqual([]);
    w.scheduler.advance(MIN);
    // The owner hears that the time came before the closing of the player ends.
    expect(w.closes).toEqual(['sleep', 'close']);
    expect(w.player.state).toMatchObject({ videoVisible: false, videoActive: false });
    expect(w.video.live).toHaveLength(0);
    expect(w.timer.state).toMatchObject({ choice: 'off', warning: false });
  });

  // Each reading pairs a time since the start with the minutes shown. Minutes are rounded up: 22.5
  // minutes into 30 leaves 7.5, shown as 8, and the figure drops from 30 to 29 exactly when the
  // first minute is over.
  it.each<[string, (w: ReturnType<typeof playing>) => void, [number, number | null][]]>([
    [
      '30 minutes',
      (w) => w.pick('30'),
      [
        [0, 30],
        [1, 30],
        [MIN - 1, 30],
        [MIN, 29],
        [22 * MIN + 30_000, 8],
        [29 * MIN, 1],
        [30 * MIN, null],
      ],
    ],
    [
      "the programme's end, 45 minutes away",
      (w) => w.pick('programme'),
      [
        [0, 45],
        [44 * MIN + 59_999, 1],
      ],
    ],
    [
      'a put-off stop',
      (w) => {
        w.choose('15');
        // Brings the clock to 14:30 after the choice. The 30 seconds left plus 15 minutes make
        // 15:30, shown as 16, and half a minute later exactly 15 remain.
        w.scheduler.advance(14 * MIN + 30_000 - SLEEP_PICKER_CLOSE_MS);
        w.timer._onExtendPress();
      },
      [
        [0, 16],
        [30_000, 15],
      ],
    ],
    ['"Wyłączony"', (w) => w.pick('off'), [[0, null]]],
  ])('counts the whole minutes left down: %s', (_, start, readings) => {
    const w = playing();
    start(w);
    let at = 0;
    const seen = readings.map(([t]) => {
      // The readings give times from the start, so the clock is moved only by the difference from
      // the one before.
      w.scheduler.advance(t - at);
      at = t;
      return [t, w.timer.state.minutesLeft];
    });
    expect(seen).toEqual(readings);
  });

  it('forgets the minutes left when the player closes', () => {
    const w = playing();
    w.choose('60');
    w.player._onClosebuttonPress();
    expect(w.timer.state.minutesLeft).toBeNull();
    // Two more minutes would let a minute count that was still running bring the figure back.
    w.scheduler.advance(2 * MIN);
    expect(w.timer.state.minutesLeft).toBeNull();
  });

  it("offers the programme's end only while it is known and ahead, live", () => {
    const all = ['Wyłączony', '15 min', '30 min', '60 min', '90 min', 'Po zakończeniu programu'];
    expect(playing().labels()).toEqual(all);
    expect(playing([]).labels()).toEqual(all.slice(0, 5));
    // The list's last programme has ended: nothing on the air is known.
    expect(playing(onAir(-1)).labels()).toEqual(all.slice(0, 5));
    const w = playing();
    // The list still holds the programme on the air, but its end says nothing about a recording
    // started over, so the row must go.
    w.player.playback.beginStartOver(70);
    w.player.playVideoSo({ ...ORDER, eid: 70, pos: 0 }, false);
    expect(w.labels()).toEqual(all.slice(0, 5));
  });

  it('"Przedłuż o 15 min" puts the stop a quarter of an hour on and takes the warning away', () => {
    const w = playing();
    w.choose('15');
    w.scheduler.advance(14 * MIN);
    expect(w.timer.state.warning).toBe(true);
    w.timer._onExtendPress();
    expect(w.timer.state.warning).toBe(false);
    // The extension counts from the planned stop, not from the press: 15 minutes become 30, so the
    // warning returns at 29. With the 100 ms from `choose` taken off, the clock stands exactly
    // there.
    w.scheduler.advance(15 * MIN - SLEEP_PICKER_CLOSE_MS);
    expect(w.timer.state.warning).toBe(true);
    expect(w.closes).toEqual([]);
    w.scheduler.advance(MIN);
    expect(w.closes).toEqual(['sleep', 'close']);
  });

  it('a new choice starts afresh from now', () => {
    const w = playing();
    w.choose('60');
    // The second choice comes at about 50 minutes and moves the stop to about 80. Had the first
    // one stayed armed, it would have closed the player at 60, within the next advance.
    w.scheduler.advance(50 * MIN);
    w.choose('30');
    w.scheduler.advance(29 * MIN);
    expect(w.closes).toEqual([]);
    w.scheduler.advance(MIN);
    expect(w.closes).toEqual(['sleep', 'close']);
  });

  it.each([
    ['"Wyłączony"', (w: ReturnType<typeof playing>) => w.choose('off')],
    ['the close button', (w: ReturnType<typeof playing>) => w.player._onClosebuttonPress()],
    ['the screen closing', (w: ReturnType<typeof playing>) => w.player.close()],
  ])('%s during the warning ends the timer', (_, end) => {
    const w = playing();
    w.choose('15');
    w.scheduler.advance(14 * MIN + 1);
    expect(w.timer.state.warning).toBe(true);
    end(w);
    expect(w.timer.state).toMatchObject({ choice: 'off', warning: false });
    // The ways of ending may leave different numbers of closes behind, so the count is compared
    // with itself. Two hours outlast the longest choice, so a stop still armed would show.
    const closes = w.closes.length;
    w.scheduler.advance(2 * 60 * MIN);
    expect(w.closes).toHaveLength(closes);
    expect(w.closes).not.toContain('sleep');
  });

  it('a timer set before a close does not come back with the next opening', () => {
    const w = playing();
    w.choose('30');
    w.player._onClosebuttonPress();
    w.player.animateOpen();
    w.player.playVideo(ORDER);
    // Twice the chosen time passes with the player open again, so a leftover stop would have
    // closed it.
    w.scheduler.advance(60 * MIN);
    expect(w.player.state.videoVisible).toBe(true);
    expect(w.timer.state.choice).toBe('off');
  });

  it('the back action leaves the timer as it was; the picker holds the controls while open', () => {
    const w = playing();
    w.choose('15');
    w.player.osdSetHidden(false);
    w.timer._onOpenPress();
    // Ten minutes pass with the picker open. The controls must still be there, and the timer runs
    // on behind it, so five minutes more reach the stop set at the start.
    w.scheduler.advance(10 * MIN);
    expect(w.player.osd.state.osdVisible).toBe(true);
    w.timer._onBack();
    expect(w.timer.state).toMatchObject({ open: false, choice: '15' });
    w.scheduler.advance(5 * MIN);
    expect(w.closes).toEqual(['sleep', 'close']);
  });
});
