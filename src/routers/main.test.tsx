import { describe, expect, it } from 'vitest';
import { appEnv } from '@/common/env';
import { preferences } from '@/platform/preferences';
import { GoRouter, type PageEntry } from './go-router';
import { appRoutes, firstLocation, goRouter, toManualScreen, toProtocolScreen } from './main';
import type { Query } from './route';

function topPage(router: GoRouter): PageEntry {
  const top = router.entries[router.entries.length - 1];
  if (top.kind !== 'page') throw new Error('a sheet is on top');
  return top;
}

function opened(name: string, query: Query) {
  const router = new GoRouter({ routes: appRoutes, initialLocation: () => '/splash' });
  void router.push(name, query);
  return topPage(router).page;
}

describe('route table parameters', () => {
  it.each([
    ['OrderList', { status: 'abc' }, { status: undefined }],
    ['OrderList', { status: '2' }, { status: 2 }],
    ['OrderList', {}, { status: undefined }],
    ['AddressList', { selectAddress: 'True' }, { selectAddress: false }],
    ['AddressList', { selectAddress: 'true' }, { selectAddress: true }],
    ['ApplicantList', {}, { selectApplicant: false }],
    ['KingDetail', {}, { productId: '1' }],
    ['KingHomeScreen', {}, { kingId: undefined }],
    ['ProductOrderConfirm', { isCart: 'true' }, { isCart: true }],
    ['AdminOrderDetailScreen', { orderId: '5' }, { orderId: '5', afterSalesId: '' }],
    ['SystemMessage', { title: '通知' }, { title: '通知', messageType: undefined }],
    ['AppWebScreen', {}, { url: '' }],
  ] as const)('%s with %j gives the screen %j', (name, query, props) => {
    expect(opened(name, query).screen.props).toEqual(props);
  });

  it('the product page is keyed by product and SKU', () => {
    const page = opened('ProductDetailScreen', { productId: '12', skuId: '34' });
    expect(page.screen.props).toEqual({ productId: '12', skuId: '34', imageUrl: '' });
    expect(page.key).toBe('product_detail_12_34');
  });
});

describe('first location', () => {
  it.each([
    [undefined, '/splash'],
    [false, '/splash'],
    [true, '/admin'],
  ])('with "isAdmin" %s it is %s', async (isAdmin, location) => {
    if (isAdmin !== undefined) await preferences.setBool('isAdmin', isAdmin);
    expect(firstLocation()).toBe(location);
  });

  it('is decided once, when the stack is first needed', async () => {
    await preferences.setBool('isAdmin', true);
    const router = new GoRouter({ routes: appRoutes, initialLocation: firstLocation });
    expect(router.currentRouteName).toBe('AdminHomeScreen');
    await preferences.setBool('isAdmin', false);
    expect(router.currentRouteName).toBe('AdminHomeScreen');
  });
});

it.each([
  [toManualScreen, 'https://www.shop.test/vorlie/privacyPolicy'],
  [toProtocolScreen, 'https://www.shop.test/vorlie/termsOfService'],
])('%o opens the web host page in the web view', (open, url) => {
  appEnv.load({ WEB_HOST: 'https://www.shop.test' });
  open();
  expect(goRouter.currentRouteName).toBe('AppWebScreen');
  expect(goRouter.current?.query).toEqual({ url });
  goRouter.pop();
});
