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

/** Why the picture went where it went, over the middle of the picture; read out by the player's status. */
export function ShiftMessageView({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <div className="osd-shift-message" aria-hidden="true">
      {text}
    </div>
  );
}
