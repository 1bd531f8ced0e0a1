import type { PointerInput } from '../PointerInput';

const FINE_POINTER = '(pointer: fine) and (hover: hover)';

/** The query, or null where the browser has no media queries (a test's bare environment). */
function query(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia(FINE_POINTER);
}

/** The primary pointer by its media features; a browser without them counts as touch. */
export class WebPointerInput implements PointerInput {
  finePointer(): boolean {
    return query()?.matches ?? false;
  }

  onChange(listener: (fine: boolean) => void): () => void {
    const list = query();
    if (!list) return () => {};
    const onChange = () => listener(list.matches);
    // Safari before 14 knows only the older pair of methods.
    if (typeof list.addEventListener === 'function') {
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
    }
    list.addListener(onChange);
    return () => list.removeListener(onChange);
  }
}
