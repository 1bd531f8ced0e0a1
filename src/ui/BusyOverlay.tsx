/**
 * Black at half opacity with a large light spinner over its positioned parent; it takes every
 * press, so nothing below it can be touched while a request is pending.
 */
export function BusyOverlay() {
  return (
    <div className="busy-overlay" role="progressbar" aria-label="Proszę czekać" aria-busy="true">
      <span className="spinner" />
    </div>
  );
}
