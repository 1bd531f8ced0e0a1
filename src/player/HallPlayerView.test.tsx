// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestContext } from '../core/testing/testContext';
import { HallPlayer } from './HallPlayer';
import { HallPlayerView } from './HallPlayerView';
import type { PlayOrder } from './PlayOrder';

// `screen` searches the whole document, so a player left mounted by one test would give the next
// test's role queries two matches.
afterEach(cleanup);

/**
 * Waits on a real zero timeout, not on the fake scheduler, so the promises behind an answered
 * request run out inside `act` and React has redrawn before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * A live order of channel 7. `som: 'canplay'` is one half of what lets a pause go on over
 * start-over; the other half is an `onShiftTo` prop. There is no `eid` or `pos`, so the player
 * falls back to 0 for both.
 */
const ORDER = {
  url: 'https://cdn.test/live/7.mpd',
  drm: false,
  drv: '',
  prx: '',
  dp: {},
  channel_id: 7,
  fav: false,
  som: 'canplay',
  sot: null,
} as unknown as PlayOrder;

/**
 * Builds a real player on the fake context and renders its view. Without `onShiftTo` the prop is
 * left out, and the player then treats start-over as not offered for a shifted live picture,
 * whatever the order's `som` says.
 */
function renderPlayer(
  options: { pipOffered?: boolean; finePointer?: boolean; onShiftTo?: (at: number) => void } = {},
) {
  const t = makeTestContext();
  t.video.pipOffered = options.pipOffered ?? true;
  // Has to come before the player is built: its constructor copies the pointer's kind into its
  // first state and hands it to the overlay.
  t.pointer.set(options.finePointer ?? false);
  t.ctx.session.productId = 3;
  const onRestartPress = vi.fn();
  const onAnimateCloseEnd = vi.fn();
  const onFullScreenPress = vi.fn();
  const player = new HallPlayer(t.ctx, {
    screenWidth: 360,
    screenHeight: 640,
    onAnimateOpenEnd: () => {},
    onAnimateCloseEnd,
    onFullScreenPress,
    onFavsButtonPress: () => {},
    onStartOverButtonPress: () => {},
    onPlayPousePress: () => {},
    onRestartPress,
    onRestartSoPress: () => {},
    onOsdShow: () => {},
    onOsdHide: () => {},
    ...(options.onShiftTo ? { onShiftTo: options.onShiftTo } : {}),
  });
  // The view reports channel keys and swipes here rather than to the player, so these spies show
  // the direction and the count of switches without any stream changing.
  const zap = { step: vi.fn(), digit: vi.fn(), previous: vi.fn() };
  const view = render(<HallPlayerView player={player} zap={zap} />);
  // Runs the frames queued on the fake scheduler. Tests call it after presses such as close, pause
  // and full screen, before they look at the outcome. `void` drops the result, so `act` gets a
  // synchronous callback.
  const frame = () => act(() => void t.scheduler.flushFrames());
  const playing = (fullScreen = false) =>
    act(() => {
      // The order of these calls matters. `playVideo` makes the native view only while the area is
      // shown, so the area opens first; and it announces the channel name held at that moment, so
      // `initEpg` comes before it.
      player.animateOpen();
      player.initEpg({ data: null, active: false, channelName: 'Jedynka', channelLogo: '' });
      player.playVideo(ORDER);
      player.switchToFullScreen(fullScreen);
    });
  const playingSo = () =>
    act(() => {
      // The record is opened for programme 70, the same `eid` the order carries. With
      // `continueStream` false, playback begins at the fixed 1000 ms and the order's `pos` of 0 is
      // not used.
      player.playback.beginStartOver(70);
      player.animateOpen();
      player.initEpg({ data: null, active: false, channelName: 'Jedynka', channelLogo: '' });
      player.playVideoSo({ ...ORDER, eid: 70, pos: 0 }, false);
    });
  /** The picture's tap area, whatever it is named now. */
  const picture = () => screen.getByRole('button', { name: /sterowanie$/ });
  return {
    ...t,
    player,
    view,
    frame,
    onRestartPress,
    onAnimateCloseEnd,
    onFullScreenPress,
    zap,
    playing,
    playingSo,
    picture,
  };
}

describe('HallPlayerView', () => {
  it.each([
    ['portrait', false, false, 'hall-player', '360px'],
    ['in the pane of a wide window', true, false, 'hall-player hall-player-pane', ''],
    ['full screen from the pane', true, true, 'hall-player hall-player-full', ''],
  ])(
    '%s: the class and size of the area, over the same video element',
    (_, inPane, full, className, width) => {
      // With pane and full screen both on, as in the third row, the full-screen class wins. The
      // portrait width of 360px is the `screenWidth` given to the player; an empty width means no
      // inline size is set.
      const w = renderPlayer();
      w.playing();
      const region = screen.getByRole('region', { name: 'Odtwarzacz' });
      const video = w.video.last.attachedTo;
      act(() => {
        w.player.fitToPane(inPane);
        w.player.switchToFullScreen(full);
      });
      expect(region.className).toBe(className);
      expect(region.style.width).toBe(width);
      // `toBe` compares identity: the region and the element the video is attached to must be the
      // same nodes as before the layout changed, and one view in all means the stream was not set
      // up again.
      expect(screen.getByRole('region', { name: 'Odtwarzacz' })).toBe(region);
      expect(w.video.last.attachedTo).toBe(video);
      expect(w.video.views).toHaveLength(1);
    },
  );

  it('draws nothing until opened, then the video, the spinner and the overlay controls by name', () => {
    const w = renderPlayer();
    expect(w.view.container.childElementCount).toBe(0);
    act(() => {
      w.player.animateOpen();
      w.player.initEpg({ data: null, active: false, channelName: 'Jedynka', channelLogo: '' });
      w.player.playVideo(ORDER);
    });
    expect(screen.getByRole('progressbar')).toBeDefined();
    expect(w.view.container.contains(w.video.last.attachedTo)).toBe(true);

    // The tap area is named for what a press will do, so its change from "Pokaż" to "Ukryj
    // sterowanie" is itself the sign that the controls came up. "OD POCZĄTKU" is there because the
    // order's `som` is "canplay".
    fireEvent.click(screen.getByRole('button', { name: 'Pokaż sterowanie' }));
    for (const name of ['Ukryj sterowanie', 'Dodaj do ulubionych', 'Zamknij', 'Pełny ekran', 'OD POCZĄTKU']) {
      expect(screen.getByRole('button', { name })).toBeDefined();
    }
    expect(screen.getByText('Brak opisów')).toBeDefined();
    // A string name is matched exactly, case included, so this does not rule out the "Pauza"
    // button of live pause; "PAUZA" is a different control.
    expect(screen.queryByRole('button', { name: 'PAUZA' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Zamknij' }));
    w.frame();
    expect(w.onAnimateCloseEnd).toHaveBeenCalledOnce();
    expect(w.view.container.childElementCount).toBe(0);
    // `last` still points at the view that was taken down, so its empty attachment shows that
    // closing let go of the element, not just that React removed it.
    expect(w.video.last.attachedTo).toBeNull();
  });

  it('in full screen fills the window and offers to leave it instead of the close button', () => {
    const w = renderPlayer();
    act(() => {
      // No order is played here, so no native view is made; the area and its overlay are drawn
      // from the open state alone.
      w.player.animateOpen();
      w.player.switchToFullScreen(true);
      w.player.osdSetHidden(false);
    });
    const area = w.view.container.firstElementChild as HTMLElement;
    expect(area.className).toContain('hall-player-full');
    expect(area.style.width).toBe('');
    expect(screen.getByRole('button', { name: 'Zamknij pełny ekran' })).toBeDefined();
    // The exact match matters: "Zamknij pełny ekran" is on screen and must not count as "Zamknij".
    expect(screen.queryByRole('button', { name: 'Zamknij' })).toBeNull();
  });

  it.each([
    ['unknown', 'Ups, coś nie tak.', true],
    ['geo', 'Kanał niedostępny za granicą.', false],
  ])('an error "%s" shows its text, with a retry only for "unknown"', async (error, msg, retry) => {
    const w = renderPlayer();
    act(() => {
      w.player.animateOpen();
      w.player.playVideo(ORDER);
      w.video.last.fail();
    });
    // The text of the error view comes from this request. Once its answer has settled, the failure
    // part calls back into the player, which shows the error view and brings up the controls.
    w.http.respond('error/get/', { error, msg });
    await settle();
    expect(screen.getByRole('alert').textContent).toContain(msg);
    const button = screen.queryByRole('button', { name: 'SPRÓBUJ PONOWNIE' });
    expect(button !== null).toBe(retry);
    if (button) {
      // The order was live, so the retry asks the screen for a new live stream. The player hides
      // the error view at once, without waiting for that stream, which is why the alert is gone
      // here.
      fireEvent.click(button);
      expect(w.onRestartPress).toHaveBeenCalledOnce();
      expect(screen.queryByRole('alert')).toBeNull();
    }
  });

  it('keys in the player area switch channels; elsewhere only in full screen, and never from a field', () => {
    const w = renderPlayer();
    // The field sits outside the rendered player, as a search box elsewhere on the page would.
    const field = document.createElement('input');
    document.body.append(field);
    w.playing();
    const tap = screen.getByRole('button', { name: 'Pokaż sterowanie' });
    fireEvent.keyDown(tap, { key: 'ArrowDown' });
    fireEvent.keyDown(tap, { key: '4' });
    // Outside full screen a key pressed on the page body is not the player's, so the only step
    // recorded below is the 1 from ArrowDown.
    fireEvent.keyDown(document.body, { key: 'ArrowUp' });
    expect(w.zap.step.mock.calls).toEqual([[1]]);
    expect(w.zap.digit.mock.calls).toEqual([['4']]);

    act(() => w.player.switchToFullScreen(true));
    // The same key on the body now counts and adds -1, while the one from the field adds nothing
    // even in full screen.
    fireEvent.keyDown(document.body, { key: 'ArrowUp' });
    fireEvent.keyDown(field, { key: 'ArrowUp' });
    expect(w.zap.step.mock.calls).toEqual([[1], [-1]]);
    // `cleanup` takes down what was rendered, not nodes appended by hand, so the field has to be
    // removed here.
    field.remove();
  });

  it('Backspace goes to the channel played before, once however long it is held, and never from a field', () => {
    const w = renderPlayer();
    const field = document.createElement('input');
    document.body.append(field);
    w.playing(true);
    fireEvent.keyDown(w.picture(), { key: 'Backspace' });
    fireEvent.keyDown(w.picture(), { key: 'Backspace', repeat: true });
    fireEvent.keyDown(document.body, { key: 'MediaLast' });
    // `fireEvent` returns false when a handler prevented the default. True means the field keeps
    // its own Backspace and can still delete text.
    expect(fireEvent.keyDown(field, { key: 'Backspace' })).toBe(true);
    // Four key events make two calls: the first Backspace and MediaLast count, the held repeat and
    // the one typed in the field do not.
    expect(w.zap.previous).toHaveBeenCalledTimes(2);
    field.remove();
  });

  it('offers "Poprzedni kanał" only when the screen says a channel played before', () => {
    const w = renderPlayer();
    w.playing();
    fireEvent.click(w.picture());
    expect(screen.queryByRole('button', { name: 'Poprzedni kanał' })).toBeNull();
    // `previousOffered` starts out false, so the button was missing above although the controls
    // were already shown.
    act(() => w.player.offerPrevious(true));
    expect(screen.getByRole('button', { name: 'Poprzedni kanał' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'Wyłącznik czasowy' })).toBeDefined();
  });

  it.each([
    [
      'in full screen a vertical swipe switches and does not toggle the controls',
      true,
      [[1]],
      'Pokaż sterowanie',
    ],
    ['in portrait a swipe is only a tap', false, [], 'Ukryj sterowanie'],
  ])('%s', (_case, fullScreen, steps, after) => {
    const w = renderPlayer();
    w.playing(fullScreen);
    const tap = screen.getByRole('button', { name: 'Pokaż sterowanie' });
    // The finger moves 120 px up (300 to 180) and 4 px sideways, which in full screen is a swipe
    // to the next channel, step 1.
    fireEvent.pointerDown(tap, { clientX: 100, clientY: 300, pointerId: 1, isPrimary: true });
    fireEvent.pointerUp(tap, { clientX: 104, clientY: 180, pointerId: 1, isPrimary: true });
    // A browser follows the pointer's release with a click, so the test sends one too. After a
    // full-screen swipe it must not toggle the controls; in portrait it is the tap that shows
    // them.
    fireEvent.click(tap);
    expect(w.zap.step.mock.calls).toEqual(steps);
    expect(screen.getByRole('button', { name: after })).toBeDefined();
  });

  it.each([true, false])('offers "Obraz w obrazie" only where the browser does (%s)', (offered) => {
    const w = renderPlayer({ pipOffered: offered });
    w.playing();
    fireEvent.click(screen.getByRole('button', { name: 'Pokaż sterowanie' }));
    expect(screen.queryByRole('button', { name: 'Obraz w obrazie' }) !== null).toBe(offered);
  });

  it('tells screen readers which channel plays, politely', () => {
    const w = renderPlayer();
    w.playing();
    const status = screen.getByRole('status');
    expect(status.getAttribute('aria-live')).toBe('polite');
    // The name comes from `initEpg`, and the announcer is told of it when the order starts.
    expect(status.textContent).toBe('Odtwarzanie: Jedynka');
  });

  describe('where a mouse points', () => {
    it('a move shows the controls and the cursor; both hide 5 s after the mouse rests', () => {
      const w = renderPlayer({ finePointer: true });
      w.playing();
      // Controls hidden and a mouse in use: this class marks the picture whose cursor is hidden.
      // The finger test below checks that it is absent there.
      expect(w.picture().className).toContain('osd-tap-idle');
      fireEvent.pointerMove(w.picture(), { pointerType: 'mouse', clientX: 10, clientY: 10 });
      expect(w.picture().getAttribute('aria-label')).toBe('Ukryj sterowanie');
      expect(w.picture().className).not.toContain('osd-tap-idle');
      // The five seconds pass on the fake scheduler, so the test does not wait for them.
      act(() => w.scheduler.advance(5000));
      expect(w.picture().getAttribute('aria-label')).toBe('Pokaż sterowanie');
      expect(w.picture().className).toContain('osd-tap-idle');
    });

    it('the sound button is named for what it does and follows the "m" key', () => {
      const w = renderPlayer({ finePointer: true });
      w.playing();
      fireEvent.click(w.picture());
      fireEvent.click(screen.getByRole('button', { name: 'Wycisz' }));
      expect(w.video.last.muted).toBe(true);
      // The button muted the sound, so this "m" turns it back on and the name returns to "Wycisz";
      // the next "m" mutes again. Key and button work on one shared muted state.
      fireEvent.keyDown(w.picture(), { key: 'm' });
      expect(screen.getByRole('button', { name: 'Wycisz' })).toBeDefined();
      expect(w.video.last.muted).toBe(false);
      fireEvent.keyDown(w.picture(), { key: 'm' });
      expect(screen.getByRole('button', { name: 'Włącz dźwięk' })).toBeDefined();
    });

    it('a press leaves the focus on the picture, not on the control, which goes with the controls', () => {
      const w = renderPlayer({ finePointer: true });
      w.playing();
      fireEvent.click(w.picture());
      const full = screen.getByRole('button', { name: 'Pełny ekran' });
      fireEvent.pointerDown(full, { pointerType: 'mouse', button: 0 });
      const pressed = fireEvent.mouseDown(full, { button: 0 });
      // False means the default was prevented, which keeps the browser from moving focus to the
      // button. That button disappears with the controls, and focus lost to the body would leave
      // the player's keys unheard outside full screen.
      expect(pressed).toBe(false);
      // Events fired by hand move no focus themselves, so the picture holds it because the view
      // put it there.
      expect(document.activeElement).toBe(w.picture());
    });

    it.each([
      ['mouse', 1],
      ['touch', 0],
    ])('a double click after a %s press on the picture turns full screen %i times', (pointerType, times) => {
      const w = renderPlayer({ finePointer: true });
      w.playing();
      // The double click sent next does not say what made it, so the press before it decides. A
      // touch does not turn full screen even though the device reports a fine pointer.
      fireEvent.pointerDown(w.picture(), { pointerType, isPrimary: true, pointerId: 1 });
      fireEvent.doubleClick(w.picture());
      w.frame();
      expect(w.onFullScreenPress).toHaveBeenCalledTimes(times);
    });
  });

  it('with a finger: no sound button, a mouse move shows nothing and a press keeps its focus', () => {
    const w = renderPlayer();
    w.playing();
    fireEvent.pointerMove(w.picture(), { pointerType: 'mouse', clientX: 10, clientY: 10 });
    expect(w.picture().getAttribute('aria-label')).toBe('Pokaż sterowanie');
    expect(w.picture().className).not.toContain('osd-tap-idle');
    fireEvent.click(w.picture());
    expect(screen.queryByRole('button', { name: 'Wycisz' })).toBeNull();
    const full = screen.getByRole('button', { name: 'Pełny ekran' });
    fireEvent.pointerDown(full, { pointerType: 'mouse', button: 0 });
    // True: the default is not prevented, so a press may move focus to the button as usual.
    expect(fireEvent.mouseDown(full, { button: 0 })).toBe(true);
  });

  it('"f", "m" and Space act in the player, and in full screen anywhere but in a field; Space presses a focused button', () => {
    const w = renderPlayer();
    const field = document.createElement('input');
    document.body.append(field);
    // Start-over is used so that Space reaches the overlay's own pause, the branch `togglePause`
    // takes when the live picture has no pause mode.
    w.playingSo();
    fireEvent.keyDown(document.body, { key: 'm' });
    expect(w.player.state.muted).toBe(false);
    fireEvent.keyDown(w.picture(), { key: 'f' });
    w.frame();
    expect(w.onFullScreenPress).toHaveBeenCalledOnce();
    // False: the player took the key, so the page does not scroll on Space.
    expect(fireEvent.keyDown(w.picture(), { key: ' ' })).toBe(false);
    w.frame();
    expect(w.player.state.paused).toBe(true);
    fireEvent.click(w.picture());
    // Space on a focused button is left to the browser, which turns it into a click. If the player
    // toggled as well, the two would cancel out. The fired key makes no click here, so the state
    // stays paused.
    expect(fireEvent.keyDown(screen.getByRole('button', { name: 'ODTWARZAJ' }), { key: ' ' })).toBe(true);
    w.frame();
    expect(w.player.state.paused).toBe(true);

    act(() => w.player.switchToFullScreen(true));
    fireEvent.keyDown(document.body, { key: 'm' });
    // In full screen the body's keys count: "m" mutes, and Space resumes the playback paused
    // above. The same keys from the field then change neither value.
    fireEvent.keyDown(document.body, { key: ' ' });
    w.frame();
    expect(w.player.state).toMatchObject({ muted: true, paused: false });
    fireEvent.keyDown(field, { key: 'm' });
    fireEvent.keyDown(field, { key: ' ' });
    w.frame();
    expect(w.player.state).toMatchObject({ muted: true, paused: false });
    field.remove();
  });
});

describe('HallPlayerView: pause of a live channel', () => {
  it('"Pauza", the media key and Space pause and play; "NA ŻYWO" stands in for "OD POCZĄTKU" while behind', () => {
    const w = renderPlayer();
    w.playing();
    // The stream began ten minutes ago and keeps a window of 60 s, so the 45 s pause below stays
    // inside it and playback can go on from where it stopped.
    act(() =>
      w.video.last.streamTimeline(w.scheduler, {
        origin: w.scheduler.now() - 600_000,
        windowMs: 60_000,
        live: true,
      }),
    );
    fireEvent.click(w.picture());
    expect(screen.queryByRole('button', { name: 'Do przodu 30 s' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Pauza' }));
    w.frame();
    expect(w.player.state.paused).toBe(true);
    expect(screen.queryByRole('button', { name: 'OD POCZĄTKU' })).toBeNull();
    // `getByRole` throws when nothing matches, so the bare call is a check in itself.
    screen.getByRole('button', { name: 'NA ŻYWO' });
    // Paused at the edge there is nothing ahead yet; 45 s later there is.
    expect(screen.queryByRole('button', { name: 'Do przodu 30 s' })).toBeNull();
    // The edge moves on while the picture stands still, so 45 000 ms of pause reads as −00:45. The
    // text uses a true minus sign, not a hyphen.
    act(() => void w.scheduler.advance(45_000));
    expect(screen.getByText('−00:45')).toBeTruthy();
    screen.getByRole('button', { name: 'Do przodu 30 s' });

    fireEvent.keyDown(w.picture(), { key: 'MediaPlayPause' });
    w.frame();
    expect(w.player.state.paused).toBe(false);
    expect(fireEvent.keyDown(w.picture(), { key: ' ' })).toBe(false);
    w.frame();
    expect(w.player.state.paused).toBe(true);
    // One press both returns to the edge and resumes: the pause ends, the lag disappears and "OD
    // POCZĄTKU" takes its place back.
    fireEvent.click(screen.getByRole('button', { name: 'NA ŻYWO' }));
    w.frame();
    expect(w.player.state.paused).toBe(false);
    screen.getByRole('button', { name: 'OD POCZĄTKU' });
    expect(screen.queryByText('−00:45')).toBeNull();
  });

  it('past the window, the spinner shows until the screen answers with the stream to go on over', () => {
    const onShiftTo = vi.fn();
    const w = renderPlayer({ onShiftTo });
    w.playing();
    act(() => {
      w.video.last.streamTimeline(w.scheduler, {
        origin: w.scheduler.now() - 600_000,
        windowMs: 60_000,
        live: true,
      });
      // Starting an order shows the spinner, and the first picture takes it away. Without this
      // call it would still be up at the check that follows the pause.
      w.video.last.ready();
    });
    fireEvent.keyDown(w.picture(), { key: ' ' });
    w.frame();
    // Twice the 60 s window, so the moment paused at is no longer kept. Waiting alone asks for
    // nothing; it is the press on "Odtwórz" that calls `onShiftTo` and shows the spinner.
    act(() => void w.scheduler.advance(120_000));
    expect(screen.queryByRole('progressbar', { name: 'Proszę czekać' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Odtwórz' }));
    w.frame();
    expect(onShiftTo).toHaveBeenCalledOnce();
    screen.getByRole('progressbar', { name: 'Proszę czekać' });
    // A refusal ends the wait as well, so the spinner does not stay up when no new stream comes.
    act(() => w.player.livePause.refused('Ups, wystąpił błąd.'));
    expect(screen.queryByRole('progressbar', { name: 'Proszę czekać' })).toBeNull();
  });

  it('the note of a channel without start-over comes over the picture, and is read out', () => {
    const w = renderPlayer();
    act(() => {
      w.player.animateOpen();
      // With an empty `som` start-over is not offered, so resuming after 120 s of a 60 s window
      // goes back to the live edge and says so.
      w.player.playVideo({ ...ORDER, som: '' });
    });
    act(() =>
      w.video.last.streamTimeline(w.scheduler, {
        origin: w.scheduler.now() - 600_000,
        windowMs: 60_000,
        live: true,
      }),
    );
    fireEvent.keyDown(w.picture(), { key: ' ' });
    w.frame();
    act(() => void w.scheduler.advance(120_000));
    fireEvent.click(screen.getByRole('button', { name: 'Odtwórz' }));
    w.frame();
    const text = 'Ten kanał nie pozwala cofnąć się dalej – odtwarzamy na żywo.';
    expect(document.querySelector('.osd-shift-message')?.textContent).toBe(text);
    // The note goes to the announcer too, replacing what the status region said when the order
    // started.
    expect(screen.getByRole('status').textContent).toBe(text);
  });
});
