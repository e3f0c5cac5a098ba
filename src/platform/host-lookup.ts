/** An answer of a DNS-over-HTTPS resolver in its JSON form. */
interface ResolverAnswer {
  Status?: unknown;
  Answer?: { type?: unknown; data?: unknown }[];
}

/** Record types of an address: A and AAAA. */
const ADDRESS_TYPES = new Set([1, 28]);
const LOOKUP_TIMEOUT_MS = 8_000;

/**
 * Host-name lookup for the debug page's check. A web view has no resolver of its own to ask, so the
 * name goes to a DNS-over-HTTPS resolver (its JSON form, `?name=…&type=A`), the same in the browser
 * and in the app. Tests replace the method with vi.spyOn.
 */
export const hostLookup = {
  /** The addresses `host` resolves to; fails with a readable reason when it resolves to none. */
  async lookup(host: string, resolverUrl: string): Promise<string[]> {
    const url = new URL(resolverUrl);
    url.searchParams.set('name', host);
    url.searchParams.set('type', 'A');
    const res = await fetch(url, {
      headers: { Accept: 'application/dns-json' },
      signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS),
    });
    if (!res.ok) throw new Error(`域名解析服务不可用 (${res.status})`);
    const answer = (await res.json()) as ResolverAnswer;
    const addresses = (answer.Answer ?? [])
      .filter((record) => ADDRESS_TYPES.has(Number(record.type)) && typeof record.data === 'string')
      .map((record) => record.data as string);
    if (answer.Status !== 0 || addresses.length === 0) throw new Error(`无法解析域名 ${host}`);
    return addresses;
  },
};
