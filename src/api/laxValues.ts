/**
 * The service's loose typing as plain functions, for the sign-in answer's decoder, which is written
 * by hand so the sign-in path loads no schema library. Each answers `undefined` for a value it
 * refuses; lax.ts holds the same rules as valibot schemas.
 */

export const TRUE_TEXTS: ReadonlySet<string> = new Set(['1', 'true']);
export const FALSE_TEXTS: ReadonlySet<string> = new Set(['0', 'false', '']);

/** A JSON object, not a list and not null. */
export function isMap(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/** A text, or a finite number as its decimal text. */
export function textValue(x: unknown): string | undefined {
  if (typeof x === 'string') return x;
  if (typeof x === 'number' && Number.isFinite(x)) return String(x);
  return undefined;
}

/** A flag: true or false, a finite number, or one of the texts above in any case and spacing. */
export function flagValue(x: unknown): boolean | undefined {
  if (typeof x === 'boolean') return x;
  if (typeof x === 'number') return Number.isFinite(x) ? x !== 0 : undefined;
  if (typeof x !== 'string') return undefined;
  const t = x.trim().toLowerCase();
  if (TRUE_TEXTS.has(t)) return true;
  return FALSE_TEXTS.has(t) ? false : undefined;
}
