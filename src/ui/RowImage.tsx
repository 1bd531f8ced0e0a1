import type { ImgHTMLAttributes } from 'react';
import { useImageAllowed } from './flingGateHooks';

export interface RowImageProps extends ImgHTMLAttributes<HTMLImageElement> {
  /** The row's list is being flung: the image waits, its place drawn empty. */
  flung: boolean;
}

/**
 * A row's image in a list that may be flung: loaded once the row is drawn while the list is read.
 * Until then an empty box of the image's class stands in its place, drawn as an image still
 * loading is (an `<img>` without an address would be framed as a missing one).
 */
export function RowImage({ flung, src, alt = '', className, ...rest }: RowImageProps) {
  const allowed = useImageAllowed(flung);
  if (!allowed && src) return <span className={className} />;
  return <img {...rest} className={className} alt={alt} src={src} />;
}
