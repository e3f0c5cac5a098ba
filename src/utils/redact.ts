/** Keys whose values are secrets: tokens, passwords, SMS or auth codes and payment signatures. */
const SECRET_KEYS = new Set(['code', 'smscode', 'authcode', 'sign', 'paysign', 'orderstring', 'noncestr']);
const SECRET_PARTS = ['token', 'password', 'secret'];

export const REDACTED = '***';

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return SECRET_KEYS.has(k) || SECRET_PARTS.some((part) => k.includes(part));
}

/** A copy of a JSON value with the values of secret keys replaced, at any depth. */
export function redactJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactJson);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] = isSecretKey(k) && v != null ? REDACTED : redactJson(v);
    return out;
  }
  return value;
}

/** JSON text of a value with its secrets redacted; "null" for an absent value. */
export function redactedJsonText(value: unknown): string {
  return JSON.stringify(redactJson(value)) ?? 'null';
}
