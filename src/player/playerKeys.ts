/** What the player's own keys do: full screen on or off, sound off or on, pause or play. */
export type PlayerKey = 'fullscreen' | 'mute' | 'playPause';

const KEYS: Readonly<Record<string, PlayerKey>> = {
  f: 'fullscreen',
  F: 'fullscreen',
  m: 'mute',
  M: 'mute',
  ' ': 'playPause',
  // A keyboard's or a remote's play/pause key.
  MediaPlayPause: 'playPause',
};

/** Marks the picture's tap area: a control that Space does not press. */
export const PICTURE_ATTR = 'data-picture';

const CONTROLS =
  'button, a[href], summary, [role="button"], [role="switch"], [role="tab"], [role="checkbox"]';

/** Space on a control presses it; on the picture or on no control at all it is the player's. */
function spacePresses(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const control = target.closest(CONTROLS);
  return control !== null && !control.hasAttribute(PICTURE_ATTR);
}

/**
 * The player's command of a key press at `target`: none with a modifier held (Ctrl+F finds in
 * the page), none for a key that means something else.
 */
export function playerKeyOf(
  e: { key: string; altKey: boolean; ctrlKey: boolean; metaKey: boolean },
  target: EventTarget | null,
): PlayerKey | null {
  if (e.altKey || e.ctrlKey || e.metaKey) return null;
  const key = KEYS[e.key];
  if (key === undefined) return null;
  if (e.key === ' ' && spacePresses(target)) return null;
  return key;
}
