import { useController } from '../core/useController';
import { Icon } from '../ui/Icon';
import { AvidView } from './AvidView';
import type { HallPlayer } from './HallPlayer';
import { VideoOsdView } from './VideoOsdView';
import './player.css';

/**
 * The player area: from bottom to top the video, the spinner layer, the overlay and the error
 * view. In full screen it fills the window, whatever the browser did with the orientation.
 */
export function HallPlayerView({ player }: { player: HallPlayer }) {
  const s = useController(player);
  if (!s.videoVisible) return null;
  const avid = player.avid;
  return (
    <div
      className={s.fullScreen ? 'hall-player hall-player-full' : 'hall-player'}
      style={s.fullScreen ? undefined : { width: s.width, height: s.height }}
    >
      {s.videoActive && avid && <AvidView avid={avid} />}
      {s.spinnerVisible && (
        <div className="hall-player-spinner" role="progressbar" aria-label="Proszę czekać" aria-busy="true">
          <span className="spinner" />
        </div>
      )}
      <VideoOsdView osd={player.osd} />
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
    </div>
  );
}
