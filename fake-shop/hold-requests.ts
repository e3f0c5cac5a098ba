import {
  FAKE_DNS_RESOLVER,
  FAKE_H5_BASE,
  FAKE_LOG_COLLECTOR,
  FAKE_SHOP_API,
  FAKE_UPDATE_SERVICE,
  FAKE_WEB_HOST,
} from './config';

function fakeHosts(): Set<string> {
  return new Set(
    [
      FAKE_SHOP_API,
      FAKE_WEB_HOST,
      FAKE_H5_BASE,
      FAKE_LOG_COLLECTOR,
      FAKE_UPDATE_SERVICE,
      FAKE_DNS_RESOLVER,
    ].map((u) => new URL(u).host),
  );
}

function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

function isFakeShopUrl(hosts: Set<string>, url: string): boolean {
  try {
    return hosts.has(new URL(url, location.href).host);
  } catch {
    return false;
  }
}

/**
 * Lets the app start while the fake shop is still loading: requests to the fake shop's hosts wait
 * until it answers in the page, every other request goes at once. Small and free of the shop itself,
 * so the entry can carry it while the shop comes in its own chunk.
 */
export function holdFakeShopRequests(started: Promise<unknown>, win: Window = window): void {
  const hosts = fakeHosts();
  const fetchNow = win.fetch.bind(win);
  win.fetch = async (input, init) => {
    if (isFakeShopUrl(hosts, urlOf(input))) await started.catch(() => {});
    return fetchNow(input, init);
  };
}
