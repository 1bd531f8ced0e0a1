import r0 from '../images/r0.svg';
import r12 from '../images/r12.svg';
import r16 from '../images/r16.svg';
import r18 from '../images/r18.svg';
import r7 from '../images/r7.svg';
import type { Rating } from './detailsPlates';

/** The age-rating badges "r0" … "r18" and what they say to assistive technology. */
export const RATING_BADGES: Readonly<Record<Rating, { src: string; alt: string }>> = {
  '0': { src: r0, alt: 'Bez ograniczeń wiekowych' },
  '7': { src: r7, alt: 'Od 7 lat' },
  '12': { src: r12, alt: 'Od 12 lat' },
  '16': { src: r16, alt: 'Od 16 lat' },
  '18': { src: r18, alt: 'Od 18 lat' },
};
