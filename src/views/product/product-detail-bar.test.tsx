/*
 * Tests the buying bar at the foot of the product page, and the light-up button that light-type
 * products have instead, with the app's router and a fake shop behind them. Most tests adjust the
 * shop's rows or the chosen address, open the product page, wait for its requests to settle, and
 * then read button labels, toasts, the route stack and the provider. Traffic is recorded so that
 * the number of SKU loads can be checked. Changes to the rows have to come before the page opens,
 * since that is when it reads them.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { ok } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressModel } from '@/models/user';
import { AppProvider } from '@/provider/app-provider';
import { GoodsProvider } from '@/provider/goods-provider';
import { AccessLoginProvider } from '@/provider/login-provider';
import { getIt } from '@/provider/main/get-it';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { collectToasts, connectApp, signInAs } from '@/test/http-kit';
import { pageNames, topSheet, useComponentFakeTimers } from '@/test/navigator-kit';
import { sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
import { showProductSkuDialog } from './product-sku-dialog';
// Loaded up front, so that the lazy page and sheet show without waiting on a busy machine.
import './product-detail-screen';
import '@/views/cart/cart-sku-dialog';

const TEA = 1001; // limited sale, activity running, three SKUs, not delivered to 650000
const APPLES = 1002;
const FAN = 1005; // activity starts in 3 days
const TEASET = 1006; // both SKUs out of stock
const SCARF = 1007; // activity ended
const BOOKMARK = 1008; // off the shelf, in stock
const PAPERCUT = 1011; // light type, 1024 lights

const toasts = collectToasts();
const traffic = watchShopTraffic();
let goods: GoodsProvider;

beforeEach(() => {
  connectApp();
  goods = getIt.get(GoodsProvider);
  goRouter.go('AppDebug');
  render(<NavigatorView router={goRouter} />);
});

// Requests still open at the end of a test are waited for, so that they do not land in the next
// one.
afterEach(() => shopTrafficSettled());

/**
 * Gives the fake shop's own row, not a copy: what a test changes on it is what the next load
 * returns.
 */
function row(id: number) {
  return db.goods.find((g) => g.detail.id === id)!;
}

async function signIn() {
  // The session has to exist before the user information is asked for; `act` lets the resulting
  // updates reach the rendered page.
  await signInAs(DEMO_USER_ID);
  await act(() => getIt.get(AccessLoginProvider).getUserInfo());
}

/** Opens the product page and waits until the product's loads have settled. */
async function open(productId: number) {
  act(() => void goRouter.push('ProductDetailScreen', { productId }));
  // Anchored at the end alone, so a tag in front of the name in the heading does no harm.
  await screen.findByRole('heading', { level: 1, name: new RegExp(`${row(productId).detail.name}$`) });
  // The heading can show before the SKU and delivery requests are answered, and the bar's labels
  // depend on those.
  await act(() => shopTrafficSettled());
}

/**
 * Null when the page has no bar, as for a light-type product.
 */
const bar = () => document.querySelector('.bar') as HTMLElement | null;
/**
 * Just the buttons that carry `aria-disabled`, which leaves out the cart shortcut and the address
 * change. A blocked one reads like "已售罄 (disabled)", so label and state are compared together.
 */
const buttons = () =>
  Array.from(bar()?.querySelectorAll('button[aria-disabled]') ?? []).map(
    (b) => `${b.textContent}${b.getAttribute('aria-disabled') === 'true' ? ' (disabled)' : ''}`,
  );
const skuLoads = (id: number) => sentTo(traffic, 'GET', `/mall/items/${id}/sku`).length;

describe('the bar', () => {
  // Columns: case name, product, an optional change to the shop's data, the notice above the
  // buttons (null for none), and the expected buttons. Emptying the SKU list gives the same
  // sold-out button as a stock of 0.
  it.each<[string, number, (() => unknown) | undefined, string | null, string[]]>([
    ['limited', TEA, undefined, '限量65件，售罄即止，立即开抢！', ['加入购物车', '立即抢购']],
    ['not started', FAN, undefined, null, ['活动未开始 (disabled)']],
    ['ended', SCARF, undefined, null, ['活动已结束 (disabled)']],
    ['stock 0, isShowStock 1', TEASET, undefined, null, ['已售罄 (disabled)']],
    [
      'stock 0, isShowStock 0',
      TEASET,
      () => Object.assign(row(TEASET).detail, { isShowStock: 0 }),
      null,
      ['已售罄 (disabled)'],
    ],
    [
      'off the shelf, in stock',
      BOOKMARK,
      undefined,
      '该商品已下架，为您推荐更多好物~',
      ['立即购买 (disabled)'],
    ],
    [
      'off the shelf, limited',
      BOOKMARK,
      () => Object.assign(row(BOOKMARK).detail, { isShowLimit: 1 }),
      '该商品已下架，为您推荐更多好物~',
      ['立即抢购 (disabled)'],
    ],
    ['without SKUs', APPLES, () => row(APPLES).skus.splice(0), null, ['已售罄 (disabled)']],
  ])('%s', async (_name, id, change, notice, shown) => {
    // Has to run before the page opens, or the product would be loaded without the change.
    change?.();
    await open(id);
    expect(buttons()).toEqual(shown);
    const strip = bar()?.querySelector('.notice');
    expect(strip?.textContent ?? null).toBe(notice);
  });

  it('not delivered to the address: the region notice and "不在该区域销售", until another address is picked', async () => {
    await signIn();
    const far = db.addresses.find((a) => a.address.provinceCode === '650000')!.address;
    // Chosen before the page opens, so the tea is judged against this address from the start.
    act(() => goods.setSelectedOrderAddress(AddressModel.fromJson(far)));
    await open(TEA);
    expect(bar()?.querySelector('.notice')).toHaveTextContent('该区域商品暂不支持销售更换地址');
    expect(buttons()).toEqual(['不在该区域销售 (disabled)']);
    // Nothing to buy here: no SKU load yet.
    expect(skuLoads(TEA)).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: /更换地址/ }));
    expect(pageNames(goRouter)).toEqual(['AppDebug', 'ProductDetailScreen', 'AddressList']);
    // Query values are strings in the route, hence 'true' and not a boolean.
    expect(goRouter.current?.query).toEqual({ selectAddress: 'true' });
    // The address list in select mode keeps the picked address and closes.
    const home = db.addresses.find((a) => a.address.isDefault === 1)!.address;
    act(() => {
      goods.setSelectedOrderAddress(AddressModel.fromJson(home));
      goRouter.pop();
    });
    // The new address does not change the bar at once, so the buttons are polled.
    await waitFor(() => expect(buttons()).toEqual(['加入购物车', '立即抢购']));
    await act(() => shopTrafficSettled());
    // Now it can be bought, the sold-out check loads its SKUs: once.
    expect(skuLoads(TEA)).toBe(1);
    expect(goods.skuList).toHaveLength(3);
  });

  it('the off-shelf notice opens the address change too', async () => {
    await signIn();
    await open(BOOKMARK);
    fireEvent.click(screen.getByRole('button', { name: '该商品已下架，为您推荐更多好物~' }));
    // The address page is reached from a product that is off the shelf, whatever the address in
    // use.
    expect(pageNames(goRouter).at(-1)).toBe('AddressList');
  });

  it('the cart shortcut shows the count and goes to the cart tab of the shell', async () => {
    await signIn();
    // The count arrives some time after signing in. Waiting for it makes sure the label below is
    // built from a loaded number and not from 0.
    await waitFor(() => expect(goods.cartCount).toBeGreaterThan(0));
    await open(TEA);
    const cart = within(bar()!).getByRole('button', { name: `购物车，${goods.cartCount}件` });
    fireEvent.click(cart);
    // The shell takes the place of the whole stack, so the product page is gone and back cannot
    // return to it.
    expect(pageNames(goRouter)).toEqual(['AppHomeScreen']);
    expect(getIt.get(AppProvider).appHomeTabIndex).toBe(2);
  });
});

describe('the sold-out check', () => {
  it('reads the product’s own SKU load: one request, whatever redraws the bar', async () => {
    await open(TEA);
    // Quantity and chosen SKU are both provider state; changing them must not set off another SKU
    // load.
    act(() => goods.setQuantity(4));
    act(() => goods.setSelectedSku(undefined));
    await act(() => shopTrafficSettled());
    expect(skuLoads(TEA)).toBe(1);
    expect(buttons()).toEqual(['加入购物车', '立即抢购']);
  });

  it.each([
    ['off the shelf', BOOKMARK],
    ['light type', PAPERCUT],
  ])('asks nothing for a product that cannot be bought: %s', async (_name, id) => {
    // The button is settled by the product's own state here, so stock is never asked for.
    await open(id);
    expect(skuLoads(id)).toBe(0);
  });

  it('a refused SKU load reads as sold out, for the rest of the page, without asking again', async () => {
    // The shop answers this request normally but with null for data. The handler is in place
    // before the page opens, because the SKU load happens during opening.
    server.use(http.get(`${FAKE_SHOP_API}/mall/items/${APPLES}/sku`, () => ok(null)));
    await open(APPLES);
    expect(buttons()).toEqual(['已售罄 (disabled)']);
    // A fresh delivery check updates the provider again. The count of one below shows that the
    // failed load is remembered and not retried.
    await act(() => goods.fetchItemCanDeliver());
    expect(buttons()).toEqual(['已售罄 (disabled)']);
    expect(skuLoads(APPLES)).toBe(1);
  });
});

describe('the buying buttons', () => {
  it('signed out, "加入购物车" and the buy button open the sign-in page and no sheet', async () => {
    await open(TEA);
    fireEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    await waitFor(() => expect(pageNames(goRouter).at(-1)).toBe('AppLogin'));
    // Back to the product page, so that the second button is tried from the same starting point.
    act(() => goRouter.pop());
    fireEvent.click(screen.getByRole('button', { name: '立即抢购' }));
    await waitFor(() => expect(pageNames(goRouter).at(-1)).toBe('AppLogin'));
    // Signing in comes before choosing a SKU: neither tap leaves a sheet behind the sign-in page.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"立即抢购" opens the sheet whose "立即购买" follows the chosen SKU and buys it at once', async () => {
    await signIn();
    await open(TEA);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '立即抢购' }));
    const sheet = await waitFor(() => topSheet());
    // The sheet's code is a chunk of its own: a busy machine may take a while to hand it over.
    const buy = await within(sheet).findByRole('button', { name: '立即购买' }, { timeout: 10_000 });
    // The button starts enabled, so the change to disabled below is due to the choice of SKU.
    expect(buy).toHaveAttribute('aria-disabled', 'false');
    // The trial pack (SKU 100103) is out of stock.
    await user.click(await within(sheet).findByRole('button', { name: /^试饮装/ }));
    await user.click(within(sheet).getByRole('button', { name: /^2023年/ }));
    // Each click sets one attribute; the two together select the SKU.
    expect(goods.selectedSku?.id).toBe(100103);
    await waitFor(() => expect(buy).toHaveAttribute('aria-disabled', 'true'));
    await user.click(within(sheet).getByRole('button', { name: /^熟茶/ }));
    await user.click(within(sheet).getByRole('button', { name: /^2019年/ }));
    expect(goods.selectedSku?.id).toBe(100102);
    // Back to enabled as soon as an SKU with stock is chosen, in the same open sheet.
    expect(buy).toHaveAttribute('aria-disabled', 'false');
    // Raises the quantity from 1 to 2, which has to arrive in the order line checked at the end.
    await user.click(within(sheet).getByRole('button', { name: '增加' }));
    await user.click(buy);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pageNames(goRouter).at(-1)).toBe('ProductOrderConfirm');
    // The confirmation page gets nothing through its route. The order lines travel in the goods
    // provider, which is why they are read from there.
    expect(goRouter.current?.query).toEqual({});
    expect(goods.selectedOrderItems).toHaveLength(1);
    const [line] = goods.selectedOrderItems;
    expect([line.sku.id, line.quantity, line.goods.id]).toEqual([100102, 2, TEA]);
  });

  it('the sheet a page opens for a SKU preselects it, and its "立即购买" follows the choice as well', async () => {
    await signIn();
    await open(TEA);
    const user = userEvent.setup();
    // The trial pack (SKU 100103) is out of stock: the button starts disabled.
    act(() => showProductSkuDialog('100103'));
    const sheet = await waitFor(() => topSheet());
    const buy = await within(sheet).findByRole('button', { name: '立即购买' }, { timeout: 10_000 });
    // The sheet was given the id as a string and found the SKU, whose id is a number.
    expect(goods.selectedSku?.id).toBe(100103);
    await waitFor(() => expect(buy).toHaveAttribute('aria-disabled', 'true'));
    await user.click(within(sheet).getByRole('button', { name: /^熟茶/ }));
    await user.click(within(sheet).getByRole('button', { name: /^2019年/ }));
    expect(goods.selectedSku?.id).toBe(100102);
    expect(buy).toHaveAttribute('aria-disabled', 'false');
    await user.click(buy);
    expect(pageNames(goRouter).at(-1)).toBe('ProductOrderConfirm');
    // The quantity was not touched here, so the line carries 1.
    expect(goods.selectedOrderItems.map((l) => [l.sku.id, l.quantity, l.goods.id])).toEqual([
      [100102, 1, TEA],
    ]);
  });

  it('"加入购物车" adds from the sheet: the toast, the quantity back to 1, the count grows', async () => {
    await signIn();
    await waitFor(() => expect(goods.cartCount).toBeGreaterThan(0));
    // Read after the count has loaded; an earlier reading of 0 would make the load itself look
    // like growth.
    const before = goods.cartCount;
    await open(APPLES);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '加入购物车' }));
    const add = await within(topSheet()).findByRole('button', { name: '加入购物车' }, { timeout: 10_000 });
    // This choice is SKU 100202, the id looked for in the cart at the end.
    await user.click(await within(topSheet()).findByRole('button', { name: /大果/ }));
    await user.click(add);
    // Adding is a request, so the sheet closes some time after the tap; the checks below rely on
    // that having happened.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toasts).toContain('已加入购物车');
    expect(goods.quantity).toBe(1);
    expect(goods.cartCount).toBe(before + 1);
    expect(within(bar()!).getByRole('button', { name: `购物车，${before + 1}件` })).toBeVisible();
    // Looks into the shop's own data, so the test does not pass on a count that was raised in the
    // app alone.
    expect(db.cart.some((l) => l.userId === DEMO_USER_ID && l.commoditySkuDTOList[0].id === 100202)).toBe(
      true,
    );
  });
});

describe('the address change, signed out', () => {
  // Runs after the outer setup, so the app is already rendered when the timers are faked.
  beforeEach(() => useComponentFakeTimers());
  // Inner hooks finish before the outer ones, so the outer wait for open requests runs on real
  // timers again.
  afterEach(() => vi.useRealTimers());

  it('two taps: two notices, then one sign-in page', async () => {
    const far = db.addresses.find((a) => a.address.provinceCode === '650000')!.address;
    act(() => goods.setSelectedOrderAddress(AddressModel.fromJson(far)));
    act(() => void goRouter.push('ProductDetailScreen', { productId: TEA }));
    // Testing Library's waiting runs on the faked timers: move them on until the bar shows.
    for (let i = 0; i < 100 && !screen.queryByRole('button', { name: /更换地址/ }); i++) {
      // At most 100 steps of 20 ms, two seconds of faked time. If the button never appears the
      // loop simply ends and the lookup below fails.
      await act(() => vi.advanceTimersByTimeAsync(20));
    }
    const change = screen.getByRole('button', { name: /更换地址/ });
    fireEvent.click(change);
    fireEvent.click(change);
    // Each tap raises its own notice, and the sign-in page is held back for now.
    expect(screen.getAllByText('您还未登录！请先登录')).toHaveLength(2);
    expect(pageNames(goRouter).at(-1)).toBe('ProductDetailScreen');
    // Long enough for the delayed navigation of both taps to come due, so a second sign-in page
    // would show up in the stack.
    await act(() => vi.advanceTimersByTimeAsync(3500));
    expect(pageNames(goRouter)).toEqual(['AppDebug', 'ProductDetailScreen', 'AppLogin']);
  });
});

describe('the light-up button', () => {
  // Anchored at both ends to match the two labels exactly. Null when the button is absent, so it
  // serves for both presence and absence checks.
  const lightButton = () => screen.queryByRole('button', { name: /^(点亮|已点亮)$/ });
  // The second counter on the page is the number of lights; undefined when there are fewer than
  // two.
  const completed = () => document.querySelectorAll('.count')[1]?.textContent;

  it('a light-type product has no bar, an ordinary one no light-up button', async () => {
    await open(PAPERCUT);
    expect(bar()).toBeNull();
    expect(lightButton()).toBeVisible();
    // Closes the first product page, so its light-up button cannot be found while the second one
    // is examined.
    act(() => goRouter.pop());
    await open(APPLES);
    expect(lightButton()).toBeNull();
  });

  it('lights up once: "点亮成功", one more without a reload; a refusal changes nothing', async () => {
    await signIn();
    await open(PAPERCUT);
    expect(completed()).toBe('1024');
    // Emptied in place, because the traffic watcher writes to this same array. The loads of the
    // opening page then do not count in the check below.
    traffic.length = 0;
    fireEvent.click(lightButton()!);
    await waitFor(() => expect(toasts).toEqual(['点亮成功']));
    expect(completed()).toBe('1025');
    expect(lightButton()).toHaveAccessibleName('已点亮');
    // No new product request, so the step from 1024 to 1025 was made in the app's own state.
    expect(sentTo(traffic, 'GET', `/mall/items/${PAPERCUT}`)).toHaveLength(0);

    // The button still takes taps after lighting up; it is the refusal that keeps the count at
    // 1025.
    fireEvent.click(lightButton()!);
    await waitFor(() => expect(toasts.at(-1)).toBe('您已点亮过该商品'));
    expect(completed()).toBe('1025');
  });

  it('signed out opens the sign-in page and lights nothing', async () => {
    await open(PAPERCUT);
    fireEvent.click(lightButton()!);
    await waitFor(() => expect(pageNames(goRouter).at(-1)).toBe('AppLogin'));
    // Lighting up is sent as a POST to this path, so an empty list shows that the tap stopped at
    // the sign-in check.
    expect(sentTo(traffic, 'POST', '/mall/behavior')).toHaveLength(0);
  });

  it('is gone once the activity has ended', async () => {
    // Both times lie far in the past, so the activity counts as ended on the real clock, which
    // this group uses.
    Object.assign(row(PAPERCUT).detail, {
      actStartTime: '2020-01-01 00:00:00',
      actEndTime: '2020-02-01 00:00:00',
    });
    await open(PAPERCUT);
    expect(lightButton()).toBeNull();
  });
});
