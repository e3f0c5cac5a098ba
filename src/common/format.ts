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

/**
 * A length of time in whole seconds as hours, minutes and seconds of at least two digits each; the
 * hours are counted in full, not wrapped at 24 (47 hours read "47:00:00"). Below zero reads as zero.
 */
export function formatHms(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/** An ARGB colour as the code gives it (0xFF9188FF) in CSS form; a colour not fully opaque keeps its alpha. */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  if (alpha === 0xff) return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  return `rgba(${rgb.join(', ')}, ${Number((alpha / 255).toFixed(3))})`;
}

/** An amount in yuan with two decimals, as price lines show it after "¥"; an absent amount reads 0.00. */
export function formatPrice(value: number | null | undefined): string {
  return (value ?? 0).toFixed(2);
}
