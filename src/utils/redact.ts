import { jsonText } from './json-text';

/**
 * Words that mark a key as holding a secret, an identity document or the name on it, wherever they stand in the key:
 * `accessToken`, `paySign`, `prepayId`, `partnerId`, `packageValue`, `authorization`, `sessionKey`,
 * `_api_key`, `smsCode`, `id_card`, `cardName`, `realName`... A list of whole key names always misses the next one.
 */
const SECRET_WORDS = [
  'token',
  'password',
  'passwd',
  'pwd',
  'secret',
  'sign',
  'auth',
  'ticket',
  'session',
  'credential',
  'key',
  'code',
  'prepay',
  'package',
  'partner',
  'idcard',
  'cardno',
  'cardname',
  'realname',
  'jwt',
  'orderstring',
  'noncestr',
];

export const REDACTED = '***';

/** Whether the value of `key` must never be shown: case and separators ("_", "-", ".") do not count. */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  return SECRET_WORDS.some((word) => k.includes(word));
}

const hideSecret = (key: string, value: unknown) =>
  isSecretKey(key) && value !== null && value !== undefined ? REDACTED : value;

/** A copy of a JSON value with the values of secret keys replaced, at any depth and without recursion. */
export function redactJson(value: unknown): unknown {
  const text = jsonText(value, { replace: hideSecret });
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * JSON text of a value with its secrets redacted, at any depth; "null" for an absent value. With `limit`
 * the writing stops soon after that many characters (for texts that are cut anyway).
 */
export function redactedJsonText(value: unknown, limit?: number): string {
  return jsonText(value, { replace: hideSecret, limit }) ?? 'null';
}
