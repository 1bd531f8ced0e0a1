import type { ImgHTMLAttributes } from 'react';
import { useImageAllowed } from './flingGateHooks';

export interface RowImageProps extends ImgHTMLAttributes<HTMLImageElement> {
  /** The row's list is being flung: the image waits, its place drawn empty. */
  flung: boolean;
}

/** A row's image in a list that may be flung: loaded once the row is drawn while the list is read. */
export function RowImage({ flung, src, alt = '', ...rest }: RowImageProps) {
  const allowed = useImageAllowed(flung);
  return <img {...rest} alt={alt} src={allowed ? src : undefined} />;
}
