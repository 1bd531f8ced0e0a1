import {
  useCallback,
  useEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { useController } from '../core/useController';
import { Icon } from '../ui/Icon';
import { VideoSurface } from './VideoSurface';
import type { HallPlayer } from './HallPlayer';
import { SleepPickerView, SleepWarningView } from './SleepTimerView';
import { TrackPickerView } from './TrackPickerView';
import { VideoOsdView } from './VideoOsdView';
import { isOwnedElsewhere, swipeStep, zapCommandOf, type ZapInput } from './zapKeys';
import { PICTURE_ATTR, playerKeyOf } from './playerKeys';
import './player.css';

/** Runs a key's command; true when the key was one of channel switching. */
function zapByKey(zap: ZapInput, e: KeyboardEvent | globalThis.KeyboardEvent): boolean {
  const command = zapCommandOf(e);
  if (!command) return false;
  if ('step' in command) zap.step(command.step);
  else if ('digit' in command) zap.digit(command.digit);
  // Held down, it would flip between the two channels.
  else if (!e.repeat) zap.previous();
  return true;
}

/** Runs a key of the player's own; true when it was one (Space then scrolls nothing). */
function playerByKey(player: HallPlayer, e: KeyboardEvent | globalThis.KeyboardEvent): boolean {
  const key = playerKeyOf(e, e.target);
  if (!key) return false;
  player._onPlayerKey(key, e.repeat);
  return true;
}

/** Channel keys first, then the player's own. */
function byKey(
  player: HallPlayer,
  zap: ZapInput | undefined,
  e: KeyboardEvent | globalThis.KeyboardEvent,
): void {
  if ((zap && zapByKey(zap, e)) || playerByKey(player, e)) e.preventDefault();
}

/**
 * The player area: from bottom to top the video, the spinner layer, the overlay and the error
 * view. In full screen it fills the window, whatever the browser did with the orientation; in
 * the pane of a wide window it takes the pane's size (livetv.css fits it at 16:9).
 * With `zap`, the arrow and channel keys and digits switch channels while the area holds the
 * focus (in full screen anywhere but in a dialog or field), and so does a vertical swipe on the
 * picture in full screen. "f", "m" and Space (playerKeys.ts) work the same way, with or without
 * `zap`. Where a mouse points, its presses leave the focus on the picture rather than on the
 * control pressed, so the keys stay with the player when its controls hide.
 */
export function HallPlayerView({ player, zap }: { player: HallPlayer; zap?: ZapInput }) {
  const s = useController(player);
  /** A pause waiting for the stream it goes on over shows the spinner as a load does. */
  const pause = useController(player.livePause);
  const swipe = useRef<{ x: number; y: number; id: number } | null>(null);
  /** The click that ends a swipe must not also toggle the controls. */
  const swallowClick = useRef(false);
  /** What pressed the area last. */
  const pressedWith = useRef('');
  const full = s.videoVisible && s.fullScreen;
  const area = useRef<HTMLDivElement>(null);
  /** The subtitles stand above the controls' bottom band while it shows (player.css). */
  const onBandHeight = useCallback((px: number) => {
    area.current?.style.setProperty('--osd-band', `${Math.ceil(px)}px`);
  }, []);

  useEffect(() => {
    if (!full) return;
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.defaultPrevented || isOwnedElsewhere(e.target)) return;
      // Inside the area its own handler has it.
      if (e.target instanceof Element && e.target.closest('.hall-player')) return;
      byKey(player, zap, e);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [full, zap, player]);

  if (!s.videoVisible) return null;
  const bridge = player.bridge;

  const onKeyDown = (e: KeyboardEvent) => {
    if (!isOwnedElsewhere(e.target)) byKey(player, zap, e);
  };
  const onPointerDown = (e: PointerEvent) => {
    swipe.current = full && e.isPrimary ? { x: e.clientX, y: e.clientY, id: e.pointerId } : null;
    pressedWith.current = e.pointerType;
  };
  const onMouseDown = (e: MouseEvent) => {
    // A touch's emulated press comes after its pointer events, which said so.
    if (!s.finePointer || pressedWith.current !== 'mouse' || e.button !== 0) return;
    // No focus for the control under the mouse: it may vanish with the controls.
    e.preventDefault();
    e.currentTarget.querySelector<HTMLElement>(`[${PICTURE_ATTR}]`)?.focus({ preventScroll: true });
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipe.current;
    swipe.current = null;
    if (!zap || !start || start.id !== e.pointerId) return;
    const step = swipeStep(e.clientX - start.x, e.clientY - start.y);
    if (step === null) return;
    swallowClick.current = true;
    zap.step(step);
  };
  const onClickCapture = (e: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  return (
    <div
      ref={area}
      className={
        s.fullScreen
          ? 'hall-player hall-player-full'
          : s.inPane
            ? 'hall-player hall-player-pane'
            : 'hall-player'
      }
      style={s.fullScreen || s.inPane ? undefined : { width: s.width, height: s.height }}
      role="region"
      aria-label="Odtwarzacz"
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onMouseDown={onMouseDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (swipe.current = null)}
      onPointerMove={(e) => player.osd._onPointerMove(e.pointerType, e.clientX, e.clientY)}
      onClickCapture={onClickCapture}
    >
      {s.videoActive && bridge && <VideoSurface bridge={bridge} />}
      {(s.spinnerVisible || pause.shiftBusy) && (
        <div
          // Over the paused picture, which stays in sight until the next stream takes its place.
          className={
            s.spinnerVisible ? 'hall-player-spinner' : 'hall-player-spinner hall-player-spinner-over'
          }
          role="progressbar"
          aria-label="Proszę czekać"
          aria-busy="true"
        >
          <span className="spinner" />
        </div>
      )}
      <VideoOsdView
        osd={player.osd}
        pictureInPicture={
          s.pipOffered ? { inside: s.inPictureInPicture, onPress: player.pictureWindow._onPress } : undefined
        }
        mute={s.finePointer ? { muted: s.muted, onPress: player.sound._onMutePress } : undefined}
        tracks={player.tracks}
        sleep={player.sleep}
        livePause={player.livePause}
        onPreviousChannelPress={s.previousOffered ? player._onPreviousChannelPress : undefined}
        onBandHeight={onBandHeight}
      />
      <TrackPickerView menu={player.tracks} />
      <SleepPickerView timer={player.sleep} />
      <SleepWarningView timer={player.sleep} background={player.osd.palette.bgColor} />
      {s.infoVisible && (
        <div className="player-error" role="alert">
          <p className="player-error-msg">{s.errorMsg}</p>
          {s.canRetry && (
            <button type="button" className="player-retry" onClick={player._onRetryPress}>
              <Icon name="loop" size={22} />
              SPRÓBUJ PONOWNIE
            </button>
          )}
        </div>
      )}
      <div className="player-announcement" role="status" aria-live="polite">
        {s.announcement}
      </div>
    </div>
  );
}
