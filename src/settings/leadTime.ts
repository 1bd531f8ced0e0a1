import type { SelectEntry } from './FullScreenSelect';

/** The programme-notification lead times the user can choose, keys in minutes. */
export const LEAD_TIMES: readonly SelectEntry[] = [
  { key: '15', label: '15 minut' },
  { key: '30', label: '30 minut' },
  { key: '45', label: '45 minut' },
  { key: '60', label: '1 godzina' },
  { key: '120', label: '2 godziny' },
  { key: '240', label: '4 godziny' },
  { key: '480', label: '8 godzin' },
  { key: '720', label: '12 godzin' },
  { key: '1440', label: '24 godziny' },
];

/**
 * The label of a lead time of `n` minutes. Hours from 60 on; the unit follows the number's
 * grammatical form, so every listed option gets exactly its own label, and a stored value that
 * is not listed still reads sensibly.
 */
export function leadTimeLabel(n: number): string {
  const shown = n >= 60 ? n / 60 : n;
  let unit: string;
  if (n < 60) unit = ' minut';
  else if (n < 120) unit = ' godzina';
  else if (n < 480) unit = ' godziny';
  else if (n < 1440) unit = ' godzin';
  else unit = ' godziny';
  return `${shown}${unit}`;
}
