import { useEffect, useState } from 'react';

export const BUSY_TEXT = 'Proszę czekać';

/**
 * Black at half opacity with a large light spinner over its positioned parent; it takes every
 * press, so nothing below it can be touched while a request is pending. The region it covers
 * carries `aria-busy` (set by the screen, which knows that region).
 */
export function BusyOverlay() {
  return (
    <div className="busy-overlay">
      <span className="spinner" role="progressbar" aria-label={BUSY_TEXT} />
      <BusyAnnouncement />
    </div>
  );
}

/**
 * "Proszę czekać" spoken once by a screen reader: a live region is announced when its text
 * changes, so it is drawn empty and the text is put in after it is in the page.
 */
export function BusyAnnouncement() {
  const [text, setText] = useState('');
  useEffect(() => setText(BUSY_TEXT), []);
  return (
    <span className="visually-hidden" role="status" aria-live="polite">
      {text}
    </span>
  );
}
