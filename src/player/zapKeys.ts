/** What channel switching does with the player's keys and gestures. */
export interface ZapInput {
  /** Next (1) or previous (-1) channel of the list as shown. */
  step(direction: 1 | -1): void;
  /** A digit of a channel number. */
  digit(d: string): void;
  /** Back to the channel played before (and, again, forth). */
  previous(): void;
}

export type ZapCommand = { step: 1 | -1 } | { digit: string } | { previous: true };

/** Backspace, and a remote's "last channel" key: the channel played before. */
const PREVIOUS_KEYS: ReadonlySet<string> = new Set(['Backspace', 'MediaLast']);

/**
 * The keys that switch channels: up the list is the previous channel, down the next; a remote's
 * channel up goes to the higher number, which the list shows next.
 */
const STEP_KEYS: Readonly<Record<string, 1 | -1>> = {
  ArrowUp: -1,
  PageUp: -1,
  ChannelDown: -1,
  ArrowDown: 1,
  PageDown: 1,
  ChannelUp: 1,
  MediaTrackPrevious: -1,
  MediaTrackNext: 1,
};

/** The command of a key press, none for keys that mean something else (or with a modifier held). */
export function zapCommandOf(e: {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
}): ZapCommand | null {
  if (e.altKey || e.ctrlKey || e.metaKey) return null;
  const step = STEP_KEYS[e.key];
  if (step !== undefined) return { step };
  if (PREVIOUS_KEYS.has(e.key)) return { previous: true };
  if (/^[0-9]$/.test(e.key)) return { digit: e.key };
  return null;
}

/** Shortest vertical travel, in CSS pixels, of a swipe that switches channels. */
export const SWIPE_MIN_PX = 60;

/**
 * A vertical swipe on the picture: up brings the next channel (as the list would scroll), down
 * the previous one. A mostly sideways or short move is no swipe.
 */
export function swipeStep(dx: number, dy: number): 1 | -1 | null {
  if (Math.abs(dy) < SWIPE_MIN_PX || Math.abs(dy) < 2 * Math.abs(dx)) return null;
  return dy < 0 ? 1 : -1;
}

/** A key event from where typing means something else: a text field, a dialog. */
export function isOwnedElsewhere(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return (
    target.closest(
      'input, textarea, select, [contenteditable="true"], [aria-modal="true"], [role="dialog"], [role="alertdialog"], dialog',
    ) !== null
  );
}
