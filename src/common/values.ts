/** Readers of untyped values: decoded JSON and text from outside. */

/** A JSON object: neither null nor a list. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * A whole number written as decimal text, white space around it allowed; none for any other text and
 * beyond ±(2^53−1), where the number would no longer be exact.
 */
export function parseIntegerText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}
