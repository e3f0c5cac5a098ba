/*
 * Drives the share panel through a real navigator, with the shop API answered by a fake server and
 * WeChat by a fake app that records each share. The panel asks for a smaller picture while it is
 * open, so the tests control when that answer arrives and compare the picture used by a tap before
 * it with one used after. Picture downloads are cut off with a 404, yet the mocked `fetch` still
 * records which address was tried.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { server } from '@fake-shop/node';
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appEnv } from '@/common/env';
import { FakeWeChatApp } from '@/platform/payment-app-fakes';
import { weChat } from '@/platform/wechat';
import { CommonProvider } from '@/provider/common-provider';
import { CommonProviderImpl } from '@/provider/common-provider-impl';
import { getIt } from '@/provider/main/get-it';
import { collectToasts, connectApp } from '@/test/http-kit';
import { mountNavigator, topSheet } from '@/test/navigator-kit';
import { WeChatSDK } from '@/utils/wechat-sdk';
import { showWeChatSharePopup } from './wechat-share-popup';

const COMPRESS = `${FAKE_SHOP_API}/v1/client/images/compress-image-tasks`;
const PICTURE = 'https://cdn.shop.test/goods/tea.png';
const LINK = 'https://www.shop.test/applink/share?type=goods&id=1001';

let fake: FakeWeChatApp;
collectToasts();

beforeEach(() => {
  connectApp();
  getIt.registerLazySingleton(CommonProvider, () => new CommonProviderImpl());
  fake = new FakeWeChatApp();
  weChat.use(fake);
  WeChatSDK.resetForTests();
  appEnv.load({ WX_APP_ID: 'wx0000000000000000', WEB_HOST: 'https://www.shop.test' });
  // The card's picture is fetched for its thumbnail: no picture host here.
  const shopFetch = globalThis.fetch;
  // The prefix match also covers the `?small` copy. Other requests go to the `fetch` saved
  // beforehand; calling `globalThis.fetch` in here would enter this mock again without end.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    String(input).startsWith(PICTURE)
      ? Promise.resolve(new Response(null, { status: 404 }))
      : shopFetch(input, init),
  );
});

/** The compression answer waits until the test lets it go. */
function heldCompression() {
  // A Promise runs its executor at once, so `release` is set before the function returns; the `!`
  // tells TypeScript so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const bodies: unknown[] = [];
  server.use(
    http.post(COMPRESS, async ({ request }) => {
      // The body is recorded before the wait, so a test can see that the request has arrived while
      // its answer is still held.
      bodies.push(await request.json());
      await released;
      return HttpResponse.json({ code: 0, result: { compressedUrl: `${PICTURE}?small` } });
    }),
  );
  return { bodies, release };
}

async function tap(name: string) {
  await act(async () => {
    fireEvent.click(within(topSheet()).getByRole('button', { name }));
  });
}

describe('the WeChat share panel', () => {
  it('shares with the picture it holds at the tap: the given one, then the smaller copy', async () => {
    const { router } = mountNavigator();
    const compression = heldCompression();
    const compress = vi.spyOn(CommonProviderImpl.prototype, 'compressImage');
    // The call resolves once the panel is open, not when it closes, so awaiting it here does not
    // block the taps that follow.
    await act(() => showWeChatSharePopup('西湖龙井', '明前新茶', PICTURE, LINK, router));
    expect(within(topSheet()).getByText('分享')).toBeInTheDocument();
    await waitFor(() => expect(compression.bodies).toEqual([{ imageUrl: PICTURE }]));

    // The answer is still held, so this share must go out with the original PICTURE.
    await tap('朋友圈');
    await waitFor(() => expect(fake.shares).toHaveLength(1));
    compression.release();
    // Waiting for the promise `compressImage` returned lets the panel swap in the smaller picture
    // before the next tap. Releasing the answer alone would leave the second share racing with it.
    await act(() => compress.mock.results[0].value);
    await tap('微信好友');
    await waitFor(() => expect(fake.shares).toHaveLength(2));

    expect(fake.shares.map((s) => s.scene)).toEqual(['timeline', 'session']);
    expect(fake.shares[0]).toMatchObject({ webPage: LINK, title: '西湖龙井', description: '明前新茶' });
    const fetched = vi.mocked(fetch).mock.calls.map(([url]) => String(url));
    expect(fetched.filter((u) => u.startsWith(PICTURE))).toEqual([PICTURE, `${PICTURE}?small`]);
    // The panel stays open for another share.
    expect(within(topSheet()).getByText('分享')).toBeInTheDocument();
  });

  it('a product without pictures still asks, and keeps the empty picture when the answer names none', async () => {
    const { router } = mountNavigator();
    const compress = vi.spyOn(CommonProviderImpl.prototype, 'compressImage');
    await act(() => showWeChatSharePopup('', '我在Vorlie发现了一个好物，快来看看吧！', '', LINK, router));
    expect(compress).toHaveBeenCalledWith('');
    // An undefined result fails the panel's `if (compressed)` check, so the card picture stays the
    // empty string it was given.
    expect(await compress.mock.results[0].value).toBeUndefined();
    await tap('微信好友');
    await waitFor(() => expect(fake.shares).toHaveLength(1));
    expect(fake.shares[0].thumbnail).toBeUndefined();
  });
});
