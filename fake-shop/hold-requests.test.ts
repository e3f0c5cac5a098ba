/*
 * Checks that a request to the fake shop waits for the promise given to `holdFakeShopRequests`,
 * while other requests pass straight through to a stub `fetch` that records their URLs.
 */
import { expect, it, vi } from 'vitest';
import { FAKE_SHOP_API } from './config';
import { holdFakeShopRequests } from './hold-requests';

it('holds requests to the fake shop until it is up, and lets every other request go at once', async () => {
  const sent: string[] = [];
  const win = {
    fetch: vi.fn(async (input: RequestInfo | URL) => {
      sent.push(String(input instanceof Request ? input.url : input));
      return new Response('');
    }),
  } as unknown as Window;
  let up!: () => void;
  holdFakeShopRequests(new Promise<void>((resolve) => (up = resolve)), win);

  // Not awaited here: it settles only after `up()`, so awaiting it now would hang the test.
  const toShop = win.fetch(new Request(`${FAKE_SHOP_API}/mall/disclaimers`));
  await win.fetch('/.env');
  await win.fetch(new URL('https://cdn.example.cn/a.png'));
  expect(sent).toEqual(['/.env', 'https://cdn.example.cn/a.png']);

  up();
  await toShop;
  expect(sent).toEqual(['/.env', 'https://cdn.example.cn/a.png', `${FAKE_SHOP_API}/mall/disclaimers`]);
});
