import fc from 'fast-check';
import { MODEL_KEYS } from './model-readers';

/**
 * Generators of JSON values a broken or hostile server could send, as JSON.parse gives them: keys that
 * name Object.prototype's members (own properties, as JSON.parse makes them), nestings deeper than the
 * call stack, numbers past the exact integers (1e999 parses as Infinity), long runs of digits.
 */

export const PROTOTYPE_KEYS = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'toJSON',
  'hasOwnProperty',
];

export const HUGE_NUMBERS = [
  2 ** 53,
  2 ** 53 + 2,
  -(2 ** 53) - 2,
  1e21,
  1e308,
  -1e308,
  Number.MAX_VALUE,
  Number.MIN_VALUE,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  -0,
];

const NUMBER_TEXTS = [
  '0',
  '-0',
  '1.5',
  ' 7 ',
  '0x1F',
  'NaN',
  'Infinity',
  '1e5',
  '1.',
  '.',
  '',
  'abc',
  '2025-06-01 12:00:00',
];

/** A map built as JSON.parse builds one: "__proto__" becomes an own key, not the prototype. */
export const jsonMap = (entries: Iterable<readonly [string, unknown]>): Record<string, unknown> =>
  Object.fromEntries(entries);

/** Digits, mostly a few, now and then up to 100,000, maybe followed by what makes them no integer. */
export const digitRun = fc
  .tuple(
    fc.oneof(
      { weight: 3, arbitrary: fc.integer({ min: 1, max: 40 }) },
      fc.integer({ min: 1_000, max: 100_000 }),
    ),
    fc.constantFrom('', 'x', '.5', '.', 'e7', '9.9.'),
  )
  .map(([n, tail]) => `${'9'.repeat(n)}${tail}`);

const key = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...MODEL_KEYS) },
  { weight: 1, arbitrary: fc.constantFrom(...PROTOTYPE_KEYS) },
  { weight: 1, arbitrary: fc.string({ maxLength: 8 }) },
);

const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true }),
  fc.constantFrom(...HUGE_NUMBERS),
  fc.string({ maxLength: 12 }),
  fc.constantFrom(...NUMBER_TEXTS),
  digitRun,
  // A map whose members would shadow Object.prototype's; a new one each time, as readers may add keys.
  fc.constant(null).map(() =>
    jsonMap([
      ['toString', 1],
      ['valueOf', 1],
    ]),
  ),
);

/** `depth` levels of maps (and lists) around a value, printed short when a property fails. */
export function nested(depth: number, around: unknown, k = 'a', withLists = false): unknown {
  if (depth < 1) return around;
  let value = around;
  for (let i = 0; i < depth; i++) value = withLists && i % 2 === 1 ? [value] : jsonMap([[k, value]]);
  return Object.defineProperty(value, fc.toStringMethod, {
    value: () => `nested(${depth}, ${fc.stringify(around)}, ${JSON.stringify(k)}, ${withLists})`,
  });
}

const deep = fc
  .tuple(fc.integer({ min: 1_000, max: 10_000 }), leaf, key, fc.boolean())
  .map(([depth, around, k, withLists]) => nested(depth, around, k, withLists));

const tree = fc.letrec<{ value: unknown; list: unknown[]; map: Record<string, unknown> }>((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, leaf, tie('list'), tie('map')),
  list: fc.array(tie('value'), { maxLength: 3 }),
  map: fc.uniqueArray(fc.tuple(key, tie('value')), { selector: ([k]) => k, maxLength: 5 }).map(jsonMap),
}));

/** Any hostile JSON value. */
export const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 30, arbitrary: tree.value },
  { weight: 1, arbitrary: deep },
);

/** A JSON map whose keys are mostly those of `keys`, holding hostile values; now and then any value. */
export function hostilePayload(keys: readonly string[]): fc.Arbitrary<unknown> {
  const ownKey = keys.length > 0 ? fc.oneof({ weight: 3, arbitrary: fc.constantFrom(...keys) }, key) : key;
  const map = fc
    .uniqueArray(fc.tuple(ownKey, hostileValue), { selector: ([k]) => k, maxLength: 6 })
    .map(jsonMap);
  return fc.oneof({ weight: 5, arbitrary: map }, { weight: 1, arbitrary: hostileValue });
}

/** The keys of an envelope besides its payload, each maybe missing and maybe malformed. */
export const hostileEnvelopeFields: fc.Arbitrary<Record<string, unknown>> = (() => {
  const code = fc.oneof(
    fc.constantFrom(0, '0', ' 0 ', 401, 500, '500', -1, 1.5, 'abc', '', true),
    fc.constantFrom(...HUGE_NUMBERS),
    digitRun,
    hostileValue,
  );
  const text = fc.oneof({ weight: 3, arbitrary: fc.string({ maxLength: 20 }) }, digitRun, hostileValue);
  return fc.record(
    { code, msg: text, message: text, timestamp: text, data: hostileValue },
    { requiredKeys: [] },
  );
})();

/** The keys of a well-formed success envelope besides its payload. */
export const successEnvelopeFields: fc.Arbitrary<Record<string, unknown>> = fc.record(
  {
    code: fc.constantFrom(0, '0'),
    msg: fc.string({ maxLength: 20 }),
    timestamp: fc.constantFrom('2025-06-01 12:00:00', 'not a time'),
  },
  { requiredKeys: ['code'] },
);

/** The own properties of the built-in prototypes, flat: names, values, getters and setters. */
export function prototypeSnapshot(): unknown[] {
  return [Object.prototype, Array.prototype].flatMap((proto) =>
    Reflect.ownKeys(proto).flatMap((name) => {
      const d = Object.getOwnPropertyDescriptor(proto, name);
      return [name, d?.value, d?.get, d?.set];
    }),
  );
}

/** Whether the built-in prototypes hold what they held in `before`. */
export function prototypesUntouched(before: readonly unknown[]): boolean {
  const now = prototypeSnapshot();
  return now.length === before.length && now.every((v, i) => Object.is(v, before[i]));
}
