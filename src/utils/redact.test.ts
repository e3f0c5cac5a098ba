/*
 * Checks which key names count as secret and that their values are hidden in both the copy and the
 * text, while the rest of the data and its structure stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { SECRET_KEYS } from '@/test/secret-keys';
import { isSecretKey, REDACTED, redactedJsonText, redactJson } from './redact';

describe('isSecretKey', () => {
  it.each(SECRET_KEYS)('%s names a secret', (key) => {
    expect(isSecretKey(key)).toBe(true);
    expect(isSecretKey(key.toUpperCase())).toBe(true);
  });

  // '0' is here because list indexes reach the replacer as keys too.
  it.each(['id', 'name', 'price', 'nickname', 'orderNo', 'timestamp', 'msg', 'records', '0'])(
    '%s is shown',
    (key) => {
      expect(isSecretKey(key)).toBe(false);
    },
  );
});

describe('redaction of JSON', () => {
  const deep = (depth: number) =>
    JSON.parse(`${'{"a":'.repeat(depth)}{"sessionKey":"S-1","n":1}${'}'.repeat(depth)}`);

  it('hides secrets at any depth, in lists too', () => {
    // `idCard` is a secret key, but null hides nothing and stays null; `prepayId` has a value and
    // is replaced.
    const value = { user: { list: [{ apiKey: 'k-1', id: 2 }], idCard: null }, prepayId: 'wx1' };
    expect(redactJson(value)).toEqual({
      user: { list: [{ apiKey: REDACTED, id: 2 }], idCard: null },
      prepayId: REDACTED,
    });
    expect(value.prepayId).toBe('wx1');
  });

  it('walks a nesting of 10,000 levels', () => {
    const text = redactedJsonText(deep(10_000));
    expect(text).not.toContain('S-1');
    expect(text).toContain(`{"sessionKey":"${REDACTED}","n":1}`);
  });

  it('keeps "__proto__" a key of the copy and leaves the prototypes alone', () => {
    const value = JSON.parse(
      '{"__proto__":{"token":"t-1","polluted":1},"constructor":{"prototype":{"x":1}}}',
    );
    // JSON.parse makes "__proto__" an own key, whereas plain assignment to it would set the
    // prototype. Building the copy through JSON.parse keeps it in `Object.keys`.
    const copy = redactJson(value) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'constructor']);
    expect(redactedJsonText(value)).toBe(
      '{"__proto__":{"token":"***","polluted":1},"constructor":{"prototype":{"x":1}}}',
    );
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('writes an absent value as null', () => {
    expect(redactedJsonText(undefined)).toBe('null');
  });
});
