import * as v from 'valibot';
import { FALSE_TEXTS, isMap, TRUE_TEXTS } from './laxValues';

/**
 * The service's loose typing, as decoders: numbers may come as text ("12"), booleans as 0/1,
 * "0"/"1" or "true"/"false", and optional texts may be missing or null. Anything else of the
 * wrong kind is a decoding failure, never a thrown exception.
 */

export const NUMERIC = /^\s*-?\d+(\.\d+)?\s*$/;

/** A finite number, or a text holding one. */
export const laxNumber = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.regex(NUMERIC))]),
  v.transform((x) => Number(x)),
  // Checked after the conversion: a text of some 310 digits reads as Infinity.
  v.finite(),
);

const laxBoolValue = v.pipe(
  v.union([
    v.boolean(),
    v.pipe(v.number(), v.finite()),
    v.pipe(
      v.string(),
      v.check((s) => TRUE_TEXTS.has(s.trim().toLowerCase()) || FALSE_TEXTS.has(s.trim().toLowerCase())),
    ),
  ]),
  v.transform((x) => (typeof x === 'string' ? TRUE_TEXTS.has(x.trim().toLowerCase()) : Boolean(x))),
);

/**
 * Defaults sit on the outer `nullish` schema: an object only runs an entry's schema for a missing
 * member when that schema has a default of its own.
 */

/** A flag; missing or null is false. */
export const laxBool = v.nullish(laxBoolValue, false);

/** A flag the answer may leave out; then it stays undefined. */
export const optBool = v.pipe(
  v.nullish(laxBoolValue),
  v.transform((x) => x ?? undefined),
);

const textValue = v.pipe(
  v.union([v.string(), v.pipe(v.number(), v.finite())]),
  v.transform((x) => String(x)),
);

/** A text; missing or null is "", and a number is taken as its decimal text. */
export const laxText = v.nullish(textValue, '');

/** A text the answer may leave out; then it stays undefined. */
export const optText = v.pipe(
  v.nullish(textValue),
  v.transform((x) => x ?? undefined),
);

/** A number the answer may leave out; then it stays undefined. */
export const optNumber = v.pipe(
  v.nullish(laxNumber),
  v.transform((x) => x ?? undefined),
);

/** A number; missing or null is the given default. */
export function numberOr(fallback: number) {
  return v.nullish(laxNumber, fallback);
}

/** A number or a text, kept as sent (channel numbers); missing is "". */
export const numberOrText = v.nullish(v.union([v.pipe(v.number(), v.finite()), v.string()]), '');

/** A list; missing or null is the empty list. */
export function listOf<T extends v.GenericSchema>(item: T) {
  return v.nullish(v.array(item), (): v.InferOutput<T>[] => []);
}

/**
 * A JSON object with these members; unknown members are left out. Unlike a bare `v.object` a
 * list is refused, so an answer that is an array never passes as an object of defaults.
 */
export function object<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.custom<Record<string, unknown>>(isMap), v.object(entries));
}

/** A JSON object used as a map: member names to values of one kind. A list is refused. */
export function map<T extends v.GenericSchema>(value: T) {
  return v.pipe(v.custom<Record<string, unknown>>(isMap), v.record(v.string(), value));
}
