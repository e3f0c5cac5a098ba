/** Addresses of the pages shown in the web view. */

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Only web pages go into the web view: never `javascript:`, `data:` or a file. */
export function isWebPageAddress(url: string): boolean {
  const parsed = parse(url);
  return parsed?.protocol === 'http:' || parsed?.protocol === 'https:';
}

/** The origin of the app's H5 base (scheme, host and port); none for an empty or unusable base. */
export function h5OriginOf(h5Base: string): string | undefined {
  const parsed = parse(h5Base);
  if (parsed?.protocol !== 'http:' && parsed?.protocol !== 'https:') return undefined;
  return parsed.origin;
}

/** Whether `url` is a page of the app's own H5 site: the same scheme, host and port as the H5 base. */
export function isH5Page(url: string, h5Base: string): boolean {
  const origin = h5OriginOf(h5Base);
  return origin !== undefined && parse(url)?.origin === origin;
}

/** The address without its query and fragment: what may be logged of a page (the query may hold the token). */
export function addressWithoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut >= 0 ? url.slice(0, cut) : url;
}

/** One query component, form-encoded, with a space as "%20" rather than "+". */
function queryComponent(text: string): string {
  return new URLSearchParams([['', text]]).toString().slice(1).replaceAll('+', '%20');
}

export interface PageSession {
  /** The access token; none when signed out. */
  accessToken?: string;
  accessTokenExpiresTime?: string;
}

/**
 * The address the web view loads for `url`: a page of the app's own H5 site gets the session in its
 * query (`token`, then `accessTokenExpiresTime` when the expiry is known; keys already there keep their
 * place), any other page none. The fragment and user information are dropped. None when `url` is not a
 * web page.
 */
export function webViewPageUrl(url: string, h5Base: string, session: PageSession): string | undefined {
  const parsed = parse(url);
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) return undefined;
  const query = new Map<string, string>();
  for (const [key, value] of parsed.searchParams) query.set(key, value);
  if (isH5Page(url, h5Base)) {
    query.set('token', session.accessToken ?? '');
    if (session.accessTokenExpiresTime !== undefined) {
      query.set('accessTokenExpiresTime', session.accessTokenExpiresTime);
    }
  }
  const search = [...query].map(([key, value]) => `${queryComponent(key)}=${queryComponent(value)}`);
  const address = `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
  return search.length > 0 ? `${address}?${search.join('&')}` : address;
}
