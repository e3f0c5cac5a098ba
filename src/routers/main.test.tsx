/*
 * Checks the app's real route table and the helpers around it. Parameter tests send raw text
 * through a throwaway router and read the props of the built screen without rendering it. The
 * first-location tests drive the admin preference, while the web page and splash tests work on the
 * shared router, so the page it is left on carries over to what runs next.
 */
import { describe, expect, it, vi } from 'vitest';
import { appPreferences } from '@/common/app-preferences';
import { appEnv } from '@/common/env';
import { GoRouter, type PageEntry } from './go-router';
import {
  appRoutes,
  firstLocation,
  goRouter,
  preloadAfterSplash,
  toManualScreen,
  toProtocolScreen,
} from './main';
import { buildLocation, type Query } from './route';

/**
 * The stack mixes pages and sheets; the throw narrows the entry to a page and fails loudly if a
 * sheet covers it.
 */
function topPage(router: GoRouter): PageEntry {
  const top = router.entries[router.entries.length - 1];
  if (top.kind !== 'page') throw new Error('a sheet is on top');
  return top;
}

/** The page of route `name` opened from a location, as a link or the address bar would: raw text. */
function opened(name: string, query: Query) {
  // A new router for each call keeps one row's stack out of the next.
  const router = new GoRouter({ routes: appRoutes, initialLocation: () => '/splash' });
  const route = appRoutes.find((r) => r.name === name);
  if (!route) throw new Error(`no route ${name}`);
  // Going through a location turns the query into text, so the builders must parse it themselves,
  // just as they must for a typed address.
  router.goLocation(buildLocation(route.path, query));
  return topPage(router).page;
}

describe('route table parameters', () => {
  // Each row is route, query, expected props. Text that is no number counts as absent: 'abc' gives
  // undefined, while '2' gives the number 2. Flags need exactly 'true', so 'True' and '1' are
  // false. Missing values differ by route: an edit screen gets '', the king detail falls back to
  // '1'.
  it.each([
    ['OrderList', { status: 'abc' }, { status: undefined }],
    ['OrderList', { status: '2' }, { status: 2 }],
    ['OrderList', {}, { status: undefined }],
    ['AddressList', { selectAddress: 'True' }, { isSelectMode: false }],
    ['AddressList', { selectAddress: '1' }, { isSelectMode: false }],
    ['AddressList', { selectAddress: 'true' }, { isSelectMode: true }],
    ['AddressEdit', {}, { addressId: '' }],
    ['AddressEdit', { addressId: '7' }, { addressId: '7' }],
    ['ApplicantList', {}, { isSelectMode: false }],
    ['ApplicantList', { selectApplicant: 'true' }, { isSelectMode: true }],
    ['ApplicantEdit', {}, { applicantId: '' }],
    ['KingDetail', {}, { productId: '1' }],
    ['KingHomeScreen', {}, { kingId: undefined }],
    ['ProductOrderConfirm', { isCart: 'true' }, { isCart: true }],
    ['AdminOrderDetailScreen', { orderId: '5' }, { orderId: '5', afterSalesId: '' }],
    ['SystemMessage', { title: '通知' }, { title: '通知', messageType: undefined }],
    ['AppWebScreen', {}, { url: '' }],
  ] as const)('%s with %j gives the screen %j', (name, query, props) => {
    expect(opened(name, query).screen.props).toEqual(props);
  });

  // The key carries both ids, so product 12 with SKU 34 gives product_detail_12_34, and another
  // SKU of that product gets a different key.
  it('the product page is keyed by product and SKU', () => {
    const page = opened('ProductDetailScreen', { productId: '12', skuId: '34' });
    expect(page.screen.props).toEqual({ productId: '12', skuId: '34', imageUrl: '' });
    expect(page.key).toBe('product_detail_12_34');
  });
});

describe('the route map', () => {
  // Half of this test runs in the type checker: each expect-error line fails type checking once
  // the call below it becomes legal. The calls still execute, so the unknown name also has to
  // throw.
  it('lets a caller pass only route names and queries the map has, and sends them as text', () => {
    const router = new GoRouter({ routes: appRoutes, initialLocation: () => '/splash' });
    // @ts-expect-error: no route has this name
    expect(() => router.push('NoSuchScreen')).toThrow('no route named "NoSuchScreen"');
    // @ts-expect-error: the status of the order list is a number
    void router.replace('OrderList', { status: 'abc' });
    // @ts-expect-error: the login screen takes no query
    router.go('AppLogin', { from: 'cart' });

    // The number 2 is stored as '2' and false as 'false' rather than being dropped; only the
    // undefined imageUrl is left out of the location.
    void router.push('OrderList', { status: 2 });
    expect(router.current?.query).toEqual({ status: '2' });
    void router.push('ProductOrderConfirm', { isCart: false });
    expect(router.current?.query).toEqual({ isCart: 'false' });
    void router.push('ProductDetailScreen', { productId: 1002, imageUrl: undefined });
    expect(router.current?.location).toBe('/product/detail?productId=1002');
  });
});

describe('first location', () => {
  // The undefined row stores nothing, so it must come first to see the preference while it is
  // unset.
  it.each([
    [undefined, '/splash'],
    [false, '/splash'],
    [true, '/admin'],
  ])('with "isAdmin" %s it is %s', async (isAdmin, location) => {
    if (isAdmin !== undefined) await appPreferences.set('isAdmin', isAdmin);
    expect(firstLocation()).toBe(location);
  });

  // Reading the route name builds the stack, which fixes the first location; clearing the
  // preference afterwards must not move the router.
  it('is decided once, when the stack is first needed', async () => {
    await appPreferences.set('isAdmin', true);
    const router = new GoRouter({ routes: appRoutes, initialLocation: firstLocation });
    expect(router.currentRouteName).toBe('AdminHomeScreen');
    await appPreferences.set('isAdmin', false);
    expect(router.currentRouteName).toBe('AdminHomeScreen');
  });
});

it.each([
  [toManualScreen, 'https://www.shop.test/vorlie/privacyPolicy'],
  [toProtocolScreen, 'https://www.shop.test/vorlie/termsOfService'],
])('%o opens the web host page in the web view', (open, url) => {
  // The host is read when the opener is called, so it has to be loaded before that.
  appEnv.load({ WEB_HOST: 'https://www.shop.test' });
  open();
  expect(goRouter.currentRouteName).toBe('AppWebScreen');
  expect(goRouter.current?.query).toEqual({ url });
  goRouter.pop();
});

describe('while the splash shows', () => {
  it.each([
    ['on a first start the guide', '', ['/guide']],
    ['on a later start the buyer shell', '1.0', ['/']],
  ])('the app fetches %s', async (_name, firstStartup, locations) => {
    await appPreferences.set('firstStartup', firstStartup);
    const preload = vi.spyOn(goRouter, 'preload');
    // Off the splash the call must do nothing, which proves the guard before the real case runs.
    goRouter.go('AppHomeScreen');
    preloadAfterSplash();
    expect(preload).not.toHaveBeenCalled();
    goRouter.go('SplashScreen');
    preloadAfterSplash();
    expect(preload.mock.calls.map(([location]) => location)).toEqual(locations);
  });
});
