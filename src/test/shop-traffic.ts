import { FAKE_SHOP_API } from '@fake-shop/config';
import { server } from '@fake-shop/node';
import { http } from 'msw';
import { afterEach, beforeEach } from 'vitest';

/** One request the app sent to the fake shop, as it went out. */
export interface SentRequest {
  method: string;
  /** The path below the API base, without the query. */
  path: string;
  query: URLSearchParams;
  body: unknown;
}

/**
 * Records every request to the fake shop while the shop answers it as usual. Call it in a `describe`
 * (or at the top of a file): the list is emptied before each test.
 */
export function watchShopTraffic(): SentRequest[] {
  const sent: SentRequest[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    if (url.origin !== FAKE_SHOP_API) return;
    const entry: SentRequest = {
      method: request.method,
      path: url.pathname,
      query: url.searchParams,
      body: undefined,
    };
    sent.push(entry);
    void request
      .clone()
      .text()
      .then((text) => {
        entry.body = text ? JSON.parse(text) : undefined;
      })
      .catch(() => undefined);
  };
  beforeEach(() => {
    sent.length = 0;
    server.events.on('request:start', listener);
  });
  afterEach(() => {
    server.events.removeListener('request:start', listener);
  });
  return sent;
}

/** The requests of one method and path. */
export function sentTo(sent: SentRequest[], method: string, path: string): SentRequest[] {
  return sent.filter((r) => r.method === method && r.path === path);
}

/** Releases of held requests; a test that fails before its release must not hold the next one. */
const openGates: (() => void)[] = [];

/**
 * Holds the next request to `path` until `release` is called; the fake shop then answers it as usual.
 * `arrived` resolves once the request is being held.
 */
export function holdNext(method: 'get' | 'post' | 'patch' | 'delete', path: string) {
  let release!: () => void;
  let arrived!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const seen = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  openGates.push(release);
  server.use(
    http[method](
      `${FAKE_SHOP_API}${path}`,
      async () => {
        arrived();
        await gate;
        // Nothing returned: the request goes on to the fake shop's own handler.
      },
      { once: true },
    ),
  );
  return { release, arrived: seen };
}

let inFlight = 0;
const settled: (() => void)[] = [];
server.events.on('request:start', () => {
  inFlight += 1;
});
server.events.on('request:end', () => {
  inFlight -= 1;
  if (inFlight === 0) for (const done of settled.splice(0)) done();
});

/**
 * Resolves once every request to the fake shop has been answered and the app has read the answers, so
 * work a test started without waiting (a price request after a selection) cannot reach the next test.
 */
export async function shopTrafficSettled(): Promise<void> {
  for (const release of openGates.splice(0)) release();
  while (inFlight > 0) await new Promise<void>((resolve) => settled.push(resolve));
  // The answers' readers run in later tasks than the shop's reply.
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (inFlight > 0) await shopTrafficSettled();
}
