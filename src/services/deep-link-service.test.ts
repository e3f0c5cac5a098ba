/*
 * Runs links through DeepLinkService and compares the whole stack of goRouter afterwards, so a
 * page too many fails as well as a page missing. Every test starts on the order list, which means
 * an ignored link reads as '/order/list'. Fake timers stand in for the half-second wait before a
 * product opens. The subscription tests replace appLinks with spies and deliver links by hand, and
 * the last group checks the share address that is built from WEB_HOST.
 */
import { FAKE_WEB_HOST } from '@fake-shop/config';
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEnv } from '@/common/env';
import { Loggers } from '@/common/logger';
import { appLinks } from '@/platform/app-links';
import { goRouter } from '@/routers/main';
import { pageNames, useComponentFakeTimers } from '@/test/navigator-kit';
import { DeepLinkService, PRODUCT_LINK_DELAY_MS } from './deep-link-service';

const productLink = (query: string) => `com.shop.mall://share?${query}`;

// The order list is neither the splash nor the guide, so a link handled from here passes the wait
// for the opening screens at once.
beforeEach(() => {
  appEnv.load({ WEB_HOST: FAKE_WEB_HOST });
  goRouter.go('OrderList');
});

// The subscription is static and would outlive its test. Real timers come back here because only
// some tests fake them.
afterEach(() => {
  DeepLinkService.dispose();
  vi.useRealTimers();
});

/**
 * An entry that is not a page shows up as its kind, so it breaks the comparison instead of going
 * unnoticed.
 */
const locations = () => goRouter.entries.map((e) => (e.kind === 'page' ? e.state.location : e.kind));

describe('DeepLinkService.handleLink', () => {
  it('opens the product of a shared link half a second later', async () => {
    useComponentFakeTimers();
    const handled = DeepLinkService.handleLink(productLink('type=product&id=42'));
    // Stops 1 ms short, at 499 ms, to pin the delay from both sides: still closed here, open at
    // 500.
    await vi.advanceTimersByTimeAsync(PRODUCT_LINK_DELAY_MS - 1);
    expect(pageNames(goRouter)).toEqual(['OrderList']);
    await vi.advanceTimersByTimeAsync(1);
    await handled;
    expect(locations()).toEqual(['/order/list', '/product/detail?productId=42']);
    // Nothing stands between the colon and the comma because the link has no path after its host,
    // which leaves the pathname empty.
    expect(Loggers.logs.some((l) => l.includes('处理Universal Link: , 参数: {type: product, id: 42}'))).toBe(
      true,
    );
  });

  // The last column is the complete stack. Going home replaces it, hence '/' alone without the
  // order list below. The web address has the right path and query but fails on its host, which is
  // not "share".
  it.each([
    ['a product link without an id does nothing', productLink('type=product'), ['/order/list']],
    ['a link without a type does nothing', productLink('id=42'), ['/order/list']],
    ['another type goes home', productLink('type=king&id=7'), ['/']],
    ['another host is ignored', 'com.shop.mall://other?type=product&id=42', ['/order/list']],
    [
      'the share page of the web host, reaching the app unchanged, is ignored',
      `${FAKE_WEB_HOST}/applink/share?type=product&id=42`,
      ['/order/list'],
    ],
    ['a link that is no address is ignored', 'not a link', ['/order/list']],
  ])('%s', async (_, link, expected) => {
    useComponentFakeTimers();
    const handled = DeepLinkService.handleLink(link);
    // Twice the delay, 1000 ms, so a product page opened by mistake would be on the stack by now.
    await vi.advanceTimersByTimeAsync(2 * PRODUCT_LINK_DELAY_MS);
    await handled;
    expect(locations()).toEqual(expected);
  });

  it('logs a link it cannot read, with the link', async () => {
    await DeepLinkService.handleLink('not a link');
    // The wording of the URL error belongs to the engine and is left open; only the prefix and the
    // link at the end are fixed.
    expect(Loggers.logs.some((l) => /深度链接处理失败: .+, link: not a link$/.test(l))).toBe(true);
  });

  it('waits while the splash or the guide shows, then opens the product', async () => {
    useComponentFakeTimers();
    act(() => goRouter.go('SplashScreen'));
    const handled = DeepLinkService.handleLink(productLink('type=product&id=42'));
    // Three seconds on each screen is far beyond the 500 ms delay, so what holds the link back is
    // the screen and not a timer. The delay starts only once the guide is left.
    await vi.advanceTimersByTimeAsync(3_000);
    act(() => goRouter.go('AppGuideScreen'));
    await vi.advanceTimersByTimeAsync(3_000);
    expect(pageNames(goRouter)).toEqual(['AppGuideScreen']);

    act(() => goRouter.go('AppHomeScreen'));
    await vi.advanceTimersByTimeAsync(PRODUCT_LINK_DELAY_MS);
    await handled;
    expect(pageNames(goRouter)).toEqual(['AppHomeScreen', 'ProductDetailScreen']);
  });
});

describe('DeepLinkService.init and dispose', () => {
  it('hands on the launch link and the links that come later, until disposed', async () => {
    // Takes the listener that init registers, so the test can deliver links whenever it wants,
    // even after dispose.
    let deliver: (link: string) => void = () => {};
    const removed = vi.fn(async () => {});
    vi.spyOn(appLinks, 'onLink').mockImplementation(async (listener) => {
      deliver = listener;
      return removed;
    });
    vi.spyOn(appLinks, 'takeLaunchLink').mockResolvedValue(productLink('type=king&id=1'));
    const handle = vi.spyOn(DeepLinkService, 'handleLink').mockResolvedValue();

    await DeepLinkService.init();
    deliver(productLink('type=product&id=9'));
    DeepLinkService.dispose();
    deliver(productLink('type=product&id=10'));

    // The launch link comes first, as init hands it on before it settles. The link with id 10 is
    // missing although the listener was still called: the cancelled flag drops it.
    expect(handle.mock.calls).toEqual([[productLink('type=king&id=1')], [productLink('type=product&id=9')]]);
    expect(removed).toHaveBeenCalledOnce();
  });

  it('a subscription disposed before it was made takes no launch link and keeps no listener', async () => {
    const removed = vi.fn(async () => {});
    vi.spyOn(appLinks, 'onLink').mockResolvedValue(removed);
    const take = vi.spyOn(appLinks, 'takeLaunchLink').mockResolvedValue(productLink('type=product&id=1'));
    const starting = DeepLinkService.init();
    // At this point init is still waiting for onLink, so dispose has no remove function to call
    // and only sets the flag. When init resumes it sees the flag, removes the listener itself and
    // returns before asking for the launch link.
    DeepLinkService.dispose();
    await starting;
    expect(take).not.toHaveBeenCalled();
    expect(removed).toHaveBeenCalledOnce();
  });
});

describe('DeepLinkService.generateProductShareLink', () => {
  // Only the host of the setting is used: the second row loses its http scheme and its trailing
  // slash. In the third, an unencoded & would end the id at "a" and start another parameter.
  it.each([
    [FAKE_WEB_HOST, 42, `${FAKE_WEB_HOST}/applink/share?type=product&id=42`],
    ['http://www.shop.test/', '7', 'https://www.shop.test/applink/share?type=product&id=7'],
    [FAKE_WEB_HOST, 'a&b', `${FAKE_WEB_HOST}/applink/share?type=product&id=a%26b`],
  ])('on the web host %s, product %s: %s', (host, id, expected) => {
    appEnv.load({ WEB_HOST: host });
    expect(DeepLinkService.generateProductShareLink(id)).toBe(expected);
  });
});
