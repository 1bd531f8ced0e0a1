import fc from 'fast-check';

/**
 * Random input for the answer decoders: values `JSON.parse` can give (so ±Infinity, from a
 * number literal too large for a double, and -0, but never NaN or undefined), in shapes near the
 * service's answers.
 */

/**
 * Runs and seed of every property of the decoders. The ordinary run is seeded so that it fails
 * the same way every time; PROPERTY_RUNS=200000 (and PROPERTY_SEED) makes a long run.
 */
export const PROPERTY_PARAMETERS: fc.Parameters<unknown> = {
  numRuns: Number(process.env.PROPERTY_RUNS ?? 10_000),
  seed: Number(process.env.PROPERTY_SEED ?? 0x5eed),
};

/** A test's time limit that grows with the runs, so a long run is not cut short. */
export const PROPERTY_TIMEOUT_MS = Math.max(10_000, (PROPERTY_PARAMETERS.numRuns ?? 0) * 2);

/** Texts and numbers the service's loose typing reads specially, and near misses of them. */
const TRICKY: unknown[] = [
  '',
  ' ',
  '0',
  '1',
  '-1',
  ' 12 ',
  '1.5',
  '-0',
  '1e3',
  '0x1f',
  '1,5',
  '.5',
  'NaN',
  'Infinity',
  '9'.repeat(400),
  'true',
  'false',
  ' TRUE ',
  'yes',
  'ok',
  'error',
  'noepg',
  'yes',
  'no',
  '__proto__',
  '<img src=x onerror=alert(1)>',
  0,
  -0,
  1,
  -1,
  2 ** 53 + 2,
  1e308,
  5e-324,
  Infinity,
  -Infinity,
  true,
  false,
  null,
];

/** Texts long enough to show any work that grows faster than their length. */
export const HUGE_TEXTS: readonly string[] = [
  'x'.repeat(1 << 16),
  '7'.repeat(1 << 16),
  `${' '.repeat(1 << 16)}1`,
  '<b>'.repeat(1 << 14),
];

export const scalar: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(...TRICKY),
  fc.string(),
  fc.integer(),
  fc.double({ noNaN: true }),
  fc.boolean(),
  fc.constant(null),
);

/**
 * JSON values whose objects mostly use the given member names, so that a decoder gets past its
 * first member check and meets wrong values deeper in.
 */
export function answerLike(memberNames: readonly string[]): fc.Arbitrary<unknown> {
  const key = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...memberNames) },
    { weight: 1, arbitrary: fc.string() },
  );
  const { value } = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', maxDepth: 5 },
      scalar,
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(key, tie('value'), { maxKeys: 10, noNullPrototype: true }),
    ),
  }));
  return value;
}

/** Member names of JSON values, at every depth. */
export function memberNames(values: readonly unknown[]): string[] {
  const names = new Set<string>();
  const visit = (x: unknown): void => {
    if (Array.isArray(x)) x.forEach(visit);
    else if (typeof x === 'object' && x !== null) {
      for (const [k, v] of Object.entries(x)) {
        names.add(k);
        visit(v);
      }
    }
  };
  values.forEach(visit);
  return [...names];
}

type Mutation =
  | { kind: 'drop'; at: number }
  | { kind: 'set'; at: number; value: unknown }
  | { kind: 'retype'; at: number }
  | { kind: 'nest'; at: number; depth: number; asList: boolean }
  | { kind: 'add'; at: number; name: string; value: unknown }
  | { kind: 'repeat'; at: number; times: number };

/** Members that would be something else if assigned, so they are defined instead (as JSON.parse does). */
const ODD_NAMES = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf'];

function mutation(names: readonly string[]): fc.Arbitrary<Mutation> {
  const at = fc.nat();
  const value = fc.oneof(
    scalar,
    fc.constantFrom(...HUGE_TEXTS),
    fc.jsonValue({ maxDepth: 2 }),
    fc.constant([]),
    fc.constant({}),
  );
  return fc.oneof(
    fc.record({ kind: fc.constant('drop' as const), at }),
    fc.record({ kind: fc.constant('set' as const), at, value }),
    fc.record({ kind: fc.constant('set' as const), at, value: fc.constant(null) }),
    fc.record({ kind: fc.constant('retype' as const), at }),
    fc.record({
      kind: fc.constant('nest' as const),
      at,
      depth: fc.integer({ min: 1, max: 200 }),
      asList: fc.boolean(),
    }),
    fc.record({
      kind: fc.constant('add' as const),
      at,
      name: fc.constantFrom(...ODD_NAMES, ...names),
      value,
    }),
    fc.record({ kind: fc.constant('repeat' as const), at, times: fc.integer({ min: 2, max: 20 }) }),
  );
}

const MAX_PLACES = 5000;

/** Where a value sits: its container and its member name or index; the whole value has none. */
type Place = { parent: Record<string, unknown> | unknown[]; key: string | number } | undefined;

function places(root: unknown): Place[] {
  const out: Place[] = [undefined];
  // By hand rather than by recursion: a value may be buried hundreds of levels deep.
  const todo: unknown[] = [root];
  for (let x = todo.pop(); todo.length > 0 || x !== undefined; x = todo.pop()) {
    if (typeof x !== 'object' || x === null) continue;
    const parent = x as Record<string, unknown> | unknown[];
    for (const [k, item] of Object.entries(parent)) {
      out.push({ parent, key: Array.isArray(parent) ? Number(k) : k });
      todo.push(item);
    }
  }
  return out;
}

function define(target: object, name: string | number, value: unknown): void {
  Object.defineProperty(target, name, { value, enumerable: true, writable: true, configurable: true });
}

/** The same value as another JSON kind, the way a loosely typed service might send it. */
function retyped(x: unknown): unknown {
  if (typeof x === 'number') return String(x);
  if (typeof x === 'string') return x === '' ? 0 : [x];
  if (typeof x === 'boolean') return x ? 1 : 'false';
  if (x === null) return '';
  if (Array.isArray(x)) return Object.fromEntries(x.map((item, i) => [String(i), item]));
  return Object.values(x as object);
}

function nested(x: unknown, depth: number, asList: boolean): unknown {
  let out = x;
  for (let i = 0; i < depth; i++) out = asList ? [out] : { v: out };
  return out;
}

function applied(root: unknown, m: Mutation): unknown {
  const all = places(root);
  const place = all[m.at % all.length];
  const current = place ? (place.parent as Record<string | number, unknown>)[place.key] : root;
  let next: unknown;
  switch (m.kind) {
    case 'drop':
      if (!place) return root;
      if (Array.isArray(place.parent)) place.parent.splice(place.key as number, 1);
      else delete place.parent[place.key];
      return root;
    case 'set':
      // Generated values may be shared between runs (a constant {}), so each run gets its own.
      next = structuredClone(m.value);
      break;
    case 'retype':
      next = retyped(current);
      break;
    case 'nest':
      next = nested(current, m.depth, m.asList);
      break;
    case 'add':
      if (typeof current === 'object' && current !== null && !Array.isArray(current))
        define(current, m.name, structuredClone(m.value));
      return root;
    case 'repeat':
      // The copies share their items, so repeats of repeats are kept from growing without bound.
      if (!Array.isArray(current) || all.length * m.times > MAX_PLACES) return root;
      next = Array.from({ length: current.length * m.times }, (_, i) => current[i % current.length]);
      break;
  }
  if (!place) return next;
  define(place.parent, place.key, next);
  return root;
}

/** One of the answers with a few members dropped, retyped, nulled, blown up or buried deep. */
export function mutatedAnswer(answers: readonly unknown[]): fc.Arbitrary<unknown> {
  const names = memberNames(answers);
  return fc
    .tuple(fc.constantFrom(...answers), fc.array(mutation(names), { minLength: 1, maxLength: 4 }))
    .map(([answer, mutations]) => mutations.reduce(applied, structuredClone(answer)));
}
