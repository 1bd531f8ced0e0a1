import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { useController } from '../core/useController';
import { Icon } from '../ui/Icon';
import { VideoSurface } from './VideoSurface';
import type { HallPlayer } from './HallPlayer';
import { VideoOsdView } from './VideoOsdView';
import { isOwnedElsewhere, swipeStep, zapCommandOf, type ZapInput } from './zapKeys';
import './player.css';

/** Runs a key's command; true when the key was one of channel switching. */
function zapByKey(zap: ZapInput, e: KeyboardEvent | globalThis.KeyboardEvent): boolean {
  const command = zapCommandOf(e);
  if (!command) return false;
  if ('step' in command) zap.step(command.step);
  else zap.digit(command.digit);
  return true;
}

/**
 * The player area: from bottom to top the video, the spinner layer, the overlay and the error
 * view. In full screen it fills the window, whatever the browser did with the orientation; in
 * the pane of a wide window it takes the pane's size (livetv.css fits it at 16:9).
 * With `zap`, the arrow and channel keys and digits switch channels while the area holds the
 * focus (in full screen anywhere but in a dialog or field), and so does a vertical swipe on the
 * picture in full screen.
 */
export function HallPlayerView({ player, zap }: { player: HallPlayer; zap?: ZapInput }) {
  const s = useController(player);
  const swipe = useRef<{ x: number; y: number; id: number } | null>(null);
  /** The click that ends a swipe must not also toggle the controls. */
  const swallowClick = useRef(false);
  const full = s.videoVisible && s.fullScreen;

  useEffect(() => {
    if (!full || !zap) return;
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.defaultPrevented || isOwnedElsewhere(e.target)) return;
      // Inside the area its own handler has it.
      if (e.target instanceof Element && e.target.closest('.hall-player')) return;
      if (zapByKey(zap, e)) e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [full, zap]);

  if (!s.videoVisible) return null;
  const bridge = player.bridge;

  const onKeyDown = (e: KeyboardEvent) => {
    if (zap && !isOwnedElsewhere(e.target) && zapByKey(zap, e)) e.preventDefault();
  };
  const onPointerDown = (e: PointerEvent) => {
    swipe.current = full && e.isPrimary ? { x: e.clientX, y: e.clientY, id: e.pointerId } : null;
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
      onPointerUp={onPointerUp}
      onPointerCancel={() => (swipe.current = null)}
      onClickCapture={onClickCapture}
    >
      {s.videoActive && bridge && <VideoSurface bridge={bridge} />}
      {s.spinnerVisible && (
        <div className="hall-player-spinner" role="progressbar" aria-label="Proszę czekać" aria-busy="true">
          <span className="spinner" />
        </div>
      )}
      <VideoOsdView
        osd={player.osd}
        pictureInPicture={
          s.pipOffered
            ? { inside: s.inPictureInPicture, onPress: player._onPictureInPicturePress }
            : undefined
        }
      />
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
