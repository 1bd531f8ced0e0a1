import type { Palette } from '../core/palette';
import { Icon } from '../ui/Icon';
import type { LivePause } from './LivePause';
import { OSD_LIGHT, type OsdButton, type OsdLayout } from './osdLayout';

/** "Cofnij 30 s", "Pauza" or "Odtwórz", and "Do przodu 30 s" while there is room ahead. */
export function LiveMovesView({
  moves,
  pause,
  busy,
  palette,
}: {
  moves: NonNullable<OsdLayout['moves']>;
  pause: LivePause;
  /** Another stream is on its way: the presses wait for it. */
  busy: boolean;
  palette: Palette;
}) {
  const round = (button: OsdButton, onPress: () => void) => (
    <button
      type="button"
      className="osd-small-round"
      style={{ backgroundColor: palette.bgColor }}
      aria-label={button.label}
      aria-disabled={busy}
      onClick={onPress}
    >
      <Icon name={button.icon} size={20} color={OSD_LIGHT} />
    </button>
  );
  return (
    <span className="osd-moves" aria-busy={busy}>
      {round(moves.back, pause._onBackPress)}
      {round(moves.pause, pause._onPlayPausePress)}
      {moves.forward && round(moves.forward, pause._onForwardPress)}
    </span>
  );
}

/**
 * Why the picture went where it went, read out by the player's status: over the middle of the
 * picture, or with the controls shown just above their buttons, clear of them and of the top row.
 */
export function ShiftMessageView({ text, aboveControls = false }: { text: string; aboveControls?: boolean }) {
  if (text === '') return null;
  return (
    <div
      className={aboveControls ? 'osd-shift-message osd-shift-message-above' : 'osd-shift-message'}
      aria-hidden="true"
    >
      {text}
    </div>
  );
}
