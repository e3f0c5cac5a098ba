/** Masks the middle of a phone number: its first and last 3 characters stay. */
export function hidePhone(text: string): string {
  if (text.length < 7) return text;
  return `${text.slice(0, 3)}${'*'.repeat(text.length - 6)}${text.slice(-3)}`;
}

/**
 * The URL of an H5 page: base + "/" + path with its query replaced by `query`. The result always
 * has a query part, so it ends in "?" when there are no parameters.
 */
export function generateWebViewUrl(base: string, path: string, query?: Record<string, string>): string {
  const cut = path.search(/[?#]/);
  const pagePath = cut >= 0 ? path.slice(0, cut) : path;
  const search = new URLSearchParams(query ?? {}).toString();
  return `${base}/${pagePath}?${search}`;
}

/**
 * An amount in its shortest plain decimal form with at least one decimal: 12 → "12.0", 12.5 → "12.5",
 * never an exponent.
 */
export function plainDecimal(value: number): string {
  let text = String(value);
  if (/e/i.test(text)) {
    text = value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
  }
  return Number.isFinite(value) && !text.includes('.') ? `${text}.0` : text;
}

/** The text of a caught failure, for a log line or a toast. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
