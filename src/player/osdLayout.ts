import type { IconName } from '../ui/icons';
import type { LivePauseState } from './LivePause';
import type { NowPlayingState } from './NowPlaying';
import type { VideoOsdState } from './VideoOsd';

export const NO_EPG_TEXT = 'Brak opisów';

/** The overlay's icons over the picture, and over a lit (accent) button. */
export const OSD_LIGHT = '#f8f8f8';
export const OSD_DARK = '#1e2f4a';

export interface OsdButton {
  icon: IconName;
  /** The visible text of a text button, or the accessible name of an icon button. */
  label: string;
}

/** What the overlay draws of its state: which controls, with which icons and names. */
export interface OsdLayout {
  toggleLabel: string;
  star: (OsdButton & { highlighted: boolean; busy: boolean }) | null;
  closeVisible: boolean;
  startOverButton: OsdButton | null;
  /** Start-over chosen from the offer: its pause. */
  pauseButton: OsdButton | null;
  /** "NA ŻYWO" of a live picture behind the edge, in the start-over button's place. */
  liveButton: OsdButton | null;
  /** A live picture's pause and moves (icon buttons, so named), or over the start-over it went on over. */
  moves: { back: OsdButton; pause: OsdButton; forward: OsdButton | null } | null;
  fullscreen: OsdButton;
  infoLine: string;
  /**
   * Texts beside the bar: live, the programme's start and stop; a picture behind live, its time
   * on the programme's clock and how far behind it is.
   */
  hours: { start: string; stop: string } | null;
  progressVisible: boolean;
  /** Share of the bar that is completed, 0..1. */
  completedShare: number;
  /** CSS pixels from the top edge to the top controls, and kept free at the right edge. */
  topInset: number;
  rightInset: number;
  /** No cursor over the picture while the controls are hidden, where a mouse points. */
  cursorHidden: boolean;
}

/** The overlay's own state together with what is playing. */
export type OsdShown = VideoOsdState & NowPlayingState;

const TOP_MARGIN = 10;
const FULLSCREEN_RIGHT_MARGIN = 5;

export const LIVE_LABEL = 'NA ŻYWO';
export const BACK_LABEL = 'Cofnij 30 s';
export const FORWARD_LABEL = 'Do przodu 30 s';
export const PAUSE_LABEL = 'Pauza';
export const PLAY_LABEL = 'Odtwórz';

/**
 * `statusBarHeight`: CSS pixels the system bar takes at the top; 0 where it lies over the page.
 * `live`: the live picture's pause, where the player has one.
 */
export function osdLayout(s: OsdShown, statusBarHeight: number, live?: LivePauseState): OsdLayout {
  const sum = s.completed + s.remaining;
  const share = sum > 0 ? s.completed / sum : 0;
  const moving = live !== undefined && live.pauseMode !== 'none';
  const behindLive = moving && live.shifted && live.pauseMode === 'live';
  const line = moving && live.shifted ? live.line : null;
  return {
    toggleLabel: s.osdVisible ? 'Ukryj sterowanie' : 'Pokaż sterowanie',
    star: s.starVisible
      ? {
          icon: 'star',
          label: s.inFavorites ? 'Usuń z ulubionych' : 'Dodaj do ulubionych',
          highlighted: s.inFavorites,
          busy: s.favBusy,
        }
      : null,
    closeVisible: !s.fullScreen,
    startOverButton:
      s.startOverMode !== 'canplay' || behindLive
        ? null
        : s.startOver
          ? { icon: 'play-circle-filled', label: LIVE_LABEL }
          : { icon: 'replay', label: 'OD POCZĄTKU' },
    pauseButton:
      !s.startOver || moving
        ? null
        : s.pause
          ? { icon: 'play-arrow', label: 'ODTWARZAJ' }
          : { icon: 'pause', label: 'PAUZA' },
    liveButton: behindLive ? { icon: 'play-circle-filled', label: LIVE_LABEL } : null,
    moves: moving
      ? {
          back: { icon: 'replay-30', label: BACK_LABEL },
          pause: s.pause ? { icon: 'play-arrow', label: PLAY_LABEL } : { icon: 'pause', label: PAUSE_LABEL },
          forward: live.shifted && live.canForward ? { icon: 'forward-30', label: FORWARD_LABEL } : null,
        }
      : null,
    fullscreen: s.fullScreen
      ? { icon: 'fullscreen-exit', label: 'Zamknij pełny ekran' }
      : { icon: 'fullscreen', label: 'Pełny ekran' },
    infoLine: s.isEpgActive ? s.epgNowTitle : NO_EPG_TEXT,
    hours: line
      ? { start: line.clock, stop: line.behind }
      : s.startOver
        ? null
        : { start: s.epgStartHH, stop: s.epgStopHH },
    progressVisible: line !== null || s.isEpgActive,
    completedShare: Math.min(1, Math.max(0, line ? line.share : share)),
    topInset: s.fullScreen ? statusBarHeight + TOP_MARGIN : TOP_MARGIN,
    rightInset: s.fullScreen ? statusBarHeight + FULLSCREEN_RIGHT_MARGIN : 0,
    cursorHidden: s.finePointer && !s.osdVisible,
  };
}
