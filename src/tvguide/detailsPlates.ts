import type { ProgrammeDetails } from '../api/records';

/** The age ratings that have a badge. */
export const RATINGS = ['0', '7', '12', '16', '18'] as const;
export type Rating = (typeof RATINGS)[number];

export interface DetailsLine {
  label: string;
  value: string;
}

/** What the programme details draw: the title plate, and the other two where they have content. */
export interface DetailsPlates {
  title: string;
  date: string;
  /** None for a rating without a badge ("15", ""). */
  rating: Rating | null;
  /** None when the description is empty. */
  desc: string | null;
  /** The non-empty fields in their fixed order; the plate is left out when there is none. */
  lines: DetailsLine[];
}

const LINES: readonly { field: keyof ProgrammeDetails; label: string; suffix?: string }[] = [
  { field: 'plength', label: 'Czas trwania:', suffix: ' min.' },
  { field: 'episode', label: 'Odcinek:' },
  { field: 'country', label: 'Kraj:' },
  { field: 'year', label: 'Rok produkcji:' },
  { field: 'director', label: 'Reżyseria:' },
  { field: 'actor', label: 'Obsada:' },
  { field: 'presenter', label: 'Prowadzący:' },
];

/** A field of only white space has nothing to show either. */
const filled = (text: string): boolean => text.trim() !== '';

function ratingOf(text: string): Rating | null {
  return (RATINGS as readonly string[]).includes(text) ? (text as Rating) : null;
}

export function buildDetailsPlates(ds: ProgrammeDetails): DetailsPlates {
  return {
    title: ds.title,
    date: ds.date,
    rating: ratingOf(ds.rating),
    desc: filled(ds.desc) ? ds.desc : null,
    lines: LINES.filter((l) => filled(ds[l.field])).map((l) => ({
      label: l.label,
      value: ds[l.field] + (l.suffix ?? ''),
    })),
  };
}
