/*
 * Holds `jsonText` against JSON.stringify for values both can write, then pins down where the two
 * part: extreme depth, a length limit and containers that hold themselves.
 */
import { describe, expect, it } from 'vitest';
import { jsonText } from './json-text';

/**
 * Each unit of depth adds two levels, a map and a list: `nested(2)` is `{"a":[{"a":[1]}]}`.
 */
const nested = (depth: number, leaf = '1') => `${'{"a":['.repeat(depth)}${leaf}${']}'.repeat(depth)}`;

describe('jsonText', () => {
  it.each([
    ['a map', { a: 1, b: 'x', c: [true, null], d: { e: -0 } }],
    ['a list with what JSON writes as null', [undefined, () => 1, Number.NaN, Number.POSITIVE_INFINITY]],
    ['a map with what JSON leaves out', { a: undefined, b: () => 1, c: 2 }],
    ['a value with toJSON', { when: new Date(0), inner: { toJSON: () => ({ x: 1 }) } }],
    ['a key "__proto__"', JSON.parse('{"__proto__":{"a":1},"constructor":2}')],
    ['a string with quotes and controls', 'a"b\\c\n\u0001'],
    ['a number', 1e21],
    ['null', null],
  ])('writes %s as JSON.stringify does', (_name, value) => {
    expect(jsonText(value)).toBe(JSON.stringify(value));
  });

  it('writes nothing for undefined, as JSON.stringify', () => {
    expect(jsonText(undefined)).toBeUndefined();
  });

  it('writes a nesting far deeper than JSON.stringify can', () => {
    const text = nested(100_000);
    expect(() => JSON.stringify(JSON.parse(text))).toThrow(RangeError);
    expect(jsonText(JSON.parse(text))).toBe(text);
  });

  it('stops soon after the limit', () => {
    const text = jsonText(JSON.parse(nested(10_000)), { limit: 20 }) ?? '';
    // One unit, `{"a":[`, is 6 characters, and the length is tested only between steps. At 19 the
    // loop goes on, the next step adds the 5 characters `"a":[`, and it stops at 24.
    expect(text.length).toBeGreaterThan(20);
    expect(text.length).toBeLessThan(40);
    expect(nested(10_000).startsWith(text)).toBe(true);
  });

  it('calls the replacer as JSON.stringify does', () => {
    const value = { a: { b: [1, { c: 2 }] } };
    const replace = (key: string, v: unknown) => (key === 'c' ? 'hidden' : v);
    expect(jsonText(value, { replace })).toBe(JSON.stringify(value, replace));
  });

  it('marks a container inside itself instead of throwing', () => {
    const loop: Record<string, unknown> = { a: 1 };
    loop.self = loop;
    loop.list = [loop];
    expect(jsonText(loop)).toBe('{"a":1,"self":"[Circular]","list":["[Circular]"]}');
    // Only a container still being written counts as circular. The first `twice` is closed before
    // the second is met, so both are written in full.
    const twice = { x: 1 };
    expect(jsonText([twice, twice])).toBe('[{"x":1},{"x":1}]');
  });
});
