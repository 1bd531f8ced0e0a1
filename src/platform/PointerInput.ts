/**
 * What the user points with: a mouse or a trackpad, which points finely and hovers, or a finger.
 * Screens offer what only a hovering pointer needs (a control that appears as the cursor moves
 * over the picture, a button a finger has the system's own way to do) on the first alone.
 *
 * A facility of its own, apart from the window's size: the answer changes while the app runs
 * (a mouse or a keyboard cover attached to a tablet, a convertible folded) whatever the size.
 *
 * In production the primary pointer's media features, `(pointer: fine) and (hover: hover)`,
 * and their change (platform/web/WebPointerInput.ts). In tests a switch the test flips
 * (platform/fake/FakePointerInput.ts).
 */
export interface PointerInput {
  /** The primary pointer points finely and hovers (asked when called). */
  finePointer(): boolean;
  /** Reports each change of `finePointer()`; returns the means to unsubscribe. */
  onChange(listener: (fine: boolean) => void): () => void;
}
