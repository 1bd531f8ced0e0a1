import type { IconName } from '../ui/icons';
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
  pauseButton: OsdButton | null;
  fullscreen: OsdButton;
  infoLine: string;
  /** Hour texts beside the bar: live only. */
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

/** `statusBarHeight`: CSS pixels the system bar takes at the top; 0 where it lies over the page. */
export function osdLayout(s: OsdShown, statusBarHeight: number): OsdLayout {
  const sum = s.completed + s.remaining;
  const share = sum > 0 ? s.completed / sum : 0;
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
      s.startOverMode !== 'canplay'
        ? null
        : s.startOver
          ? { icon: 'play-circle-filled', label: 'NA ŻYWO' }
          : { icon: 'replay', label: 'OD POCZĄTKU' },
    pauseButton: !s.startOver
      ? null
      : s.pause
        ? { icon: 'play-arrow', label: 'ODTWARZAJ' }
        : { icon: 'pause', label: 'PAUZA' },
    fullscreen: s.fullScreen
      ? { icon: 'fullscreen-exit', label: 'Zamknij pełny ekran' }
      : { icon: 'fullscreen', label: 'Pełny ekran' },
    infoLine: s.isEpgActive ? s.epgNowTitle : NO_EPG_TEXT,
    hours: s.startOver ? null : { start: s.epgStartHH, stop: s.epgStopHH },
    progressVisible: s.isEpgActive,
    completedShare: Math.min(1, Math.max(0, share)),
    topInset: s.fullScreen ? statusBarHeight + TOP_MARGIN : TOP_MARGIN,
    rightInset: s.fullScreen ? statusBarHeight + FULLSCREEN_RIGHT_MARGIN : 0,
    cursorHidden: s.finePointer && !s.osdVisible,
  };
}
