/**
 * A fresh random text of base-36 digits (0-9, a-z): the digits after the point of a fraction in
 * [0, 1) written in base 36. `random` is the source of such fractions.
 */
export function randomId(random: () => number = Math.random): string {
  const digits = random().toString(36).split('.')[1];
  // Only an exact 0 has no point; its one digit after the point is "0".
  return digits === undefined || digits === '' ? '0' : digits;
}
