/*
 * Runs the order provider against the fake shop as the signed-in demo user: counters, lists, the
 * open order with its parcels and traces, and orders leaving the tabs. Several tests make requests
 * overlap by holding one answer back with `holdNext`, waiting until its request has arrived,
 * letting something else happen, and then releasing it. `traffic` shows which requests were sent
 * and `toasts` which messages were shown; some tests compare these whole arrays, so both have to
 * be empty when a test starts.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { fail, ok } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { autorun } from 'mobx';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectToasts, signInAs } from '@/test/http-kit';
import { orderNoOf } from '@/test/order-kit';
import { holdNext, sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
import { ToastUtils } from '@/utils/toast-utils';
import { OrderProviderImpl } from './order-provider-impl';

const traffic = watchShopTraffic();
const toasts = collectToasts();

beforeEach(async () => {
  await signInAs(DEMO_USER_ID);
});
// The customer service contact is fetched without being awaited; waiting here keeps that request
// inside the test that caused it.
afterEach(() => shopTrafficSettled());

const UNPAID = orderNoOf(5001);
const SHIPPED = orderNoOf(5003);
const COMPLETED = orderNoOf(5004);
const TO_SHIP = orderNoOf(5002);
const signedIn = () => new OrderProviderImpl({ signedInUser: () => ({ id: DEMO_USER_ID }) });

/** A provider whose five tabs show their first pages. */
async function withTabsLoaded() {
  const provider = signedIn();
  // Bound, because the tabs get it as a plain function and `this` would be lost.
  const fetch = provider.fetchOrderList.bind(provider);
  await Promise.all(provider.orderTabs.map((tab) => tab.fetchOrders(fetch, false)));
  return provider;
}

const tabsHolding = (provider: OrderProviderImpl, orderNo: string) =>
  provider.orderTabs
    .filter((tab) => tab.page.records.some((o) => o.orderInfo?.orderNo === orderNo))
    .map((tab) => tab.title);

describe('fetchOrderSummary', () => {
  it('holds the counters of the signed-in buyer', async () => {
    const provider = signedIn();
    await provider.fetchOrderSummary();
    expect(provider.orderSummary?.statusCounts).toMatchObject({ waitPay: 1, waitShip: 2, waitReceive: 1 });
  });

  it('asks nothing while nobody is signed in', async () => {
    // Built without `signedInUser`, whose default answers undefined, so the fetch returns before
    // it sends anything.
    const provider = new OrderProviderImpl();
    await provider.fetchOrderSummary();
    expect(traffic).toEqual([]);
    expect(provider.orderSummary).toBeUndefined();
  });
});

describe('fetchOrderList', () => {
  it.each([
    [0, [5001]],
    [2, [5003]],
  ])('answers the orders in state %s', async (status, ids) => {
    const page = await signedIn().fetchOrderList(status, 1, 10);
    expect(page.records.map((o) => o.orderInfo?.orderNo)).toEqual(ids.map(orderNoOf));
  });

  // The first row is a refusal that brings its own message. The second is a success whose
  // `records` is a text, not a list, so no message comes with it and the provider's own text is
  // shown.
  it.each([
    ['the failure message', fail(400, '订单状态不正确'), '订单状态不正确'],
    ['its own text for an answer it cannot read', ok({ records: '无' }), '获取订单列表失败'],
  ])('answers an empty page after a failure, with %s', async (_, reply, shown) => {
    server.use(http.get(`${FAKE_SHOP_API}/mall/orders`, () => reply, { once: true }));
    const page = await signedIn().fetchOrderList(-1, 1, 10);
    expect(page).toMatchObject({ records: [], current: 1, size: 10, total: undefined });
    expect(toasts.at(-1)).toBe(shown);
  });
});

describe('fetchOrderDetail', () => {
  it('opens the order with its parcels and the first parcel’s trace', async () => {
    const provider = signedIn();
    const order = await provider.fetchOrderDetail(SHIPPED);
    expect(provider.orderDetail).toBe(order);
    expect(order?.orderInfo?.couriers.map((c) => c.courierNo)).toEqual([
      'SF1402837465091',
      'YT7789012345678',
    ]);
    expect(order?.courierRouteInfo?.nu).toBe('SF1402837465091');
    expect(provider.selectedCourierIndex).toBe(0);
    expect(provider.orderDetailLoading).toBe(false);
    // Lets the contact request finish, as `fetchOrderDetail` does not wait for it. The list below
    // is in sending order: the order, its parcels by id, the first parcel's trace, and the contact
    // last.
    await shopTrafficSettled();
    expect(traffic.map((r) => r.path)).toEqual([
      `/mall/orders/${SHIPPED}`,
      '/mall/orders/5003/courier',
      `/mall/orders/${SHIPPED}/courier/SF1402837465091`,
      '/mall/service/random-customer',
    ]);
    expect(provider.customerServiceContact?.name).toBe('小V客服');
  });

  it('shows an order without parcels, asking no trace', async () => {
    const provider = signedIn();
    const order = await provider.fetchOrderDetail(TO_SHIP);
    expect(order?.orderInfo?.couriers).toEqual([]);
    expect(provider.orderDetail).toBe(order);
    // The slash after `courier` picks out trace requests; the path of the parcel list ends in
    // `/courier` and is not counted.
    expect(traffic.filter((r) => r.path.includes('/courier/'))).toEqual([]);
  });

  it('keeps the open order after a failed load and never stays loading', async () => {
    const provider = signedIn();
    const open = await provider.fetchOrderDetail(SHIPPED);
    // A refusal by the shop resolves to undefined with a toast, while the broken connection
    // further down rejects the promise. Both must leave the open order alone and end the loading
    // state.
    expect(await provider.fetchOrderDetail('MO404')).toBeUndefined();
    expect(toasts.at(-1)).toBe('订单不存在');
    expect(provider.orderDetail).toBe(open);
    expect(provider.orderDetailLoading).toBe(false);

    server.use(http.get(`${FAKE_SHOP_API}/mall/orders/:orderNo`, () => HttpResponse.error(), { once: true }));
    await expect(provider.fetchOrderDetail(COMPLETED)).rejects.toThrow();
    expect(provider.orderDetail).toBe(open);
    expect(provider.orderDetailLoading).toBe(false);
  });

  it('sends nothing for a route without an order number', async () => {
    const provider = signedIn();
    expect(await provider.fetchOrderDetail('')).toBeUndefined();
    expect(toasts).toEqual(['获取订单详情失败']);
    expect(traffic).toEqual([]);
  });

  it('keeps the order of the last load when an earlier one answers after it', async () => {
    const provider = signedIn();
    const held = holdNext('get', `/mall/orders/${SHIPPED}`);
    const earlier = provider.fetchOrderDetail(SHIPPED);
    await held.arrived;
    const later = await provider.fetchOrderDetail(COMPLETED);
    // The earlier load is still held here, yet the flag is off: it follows the latest load only.
    expect(provider.orderDetailLoading).toBe(false);
    held.release();
    expect(await earlier).toBeUndefined();
    expect(provider.orderDetail).toBe(later);
    expect(provider.orderDetail?.orderInfo?.orderNo).toBe(COMPLETED);
    expect(provider.orderDetail?.courierRouteInfo?.nu).toBe('ZT75310246813579');
  });

  it('keeps the loading flag while a later load still runs', async () => {
    const provider = signedIn();
    const first = provider.fetchOrderDetail(COMPLETED);
    const held = holdNext('get', `/mall/orders/${SHIPPED}`);
    const second = provider.fetchOrderDetail(SHIPPED);
    // The first load ends while the second is held, and its end must not switch off the flag that
    // now belongs to the second.
    await first;
    await held.arrived;
    expect(provider.orderDetailLoading).toBe(true);
    held.release();
    await second;
    expect(provider.orderDetailLoading).toBe(false);
  });
});

describe('fetchCourierRouteInfo', () => {
  it('shows the trace of another parcel of the open order', async () => {
    const provider = signedIn();
    await provider.fetchOrderDetail(SHIPPED);
    let runs = 0;
    // Reads `orderDetail` itself and none of its fields. The trace is written into the same
    // object, so the second run shows that observers of the order are told all the same.
    const stop = autorun(() => {
      void provider.orderDetail;
      runs += 1;
    });
    const trace = await provider.fetchCourierRouteInfo(1);
    stop();
    expect(trace?.nu).toBe('YT7789012345678');
    expect(provider.orderDetail?.courierRouteInfo).toBe(trace);
    expect(provider.selectedCourierIndex).toBe(1);
    // Once at the start, once for the trace written into the same order.
    expect(runs).toBe(2);
  });

  // The order has two parcels, so the valid indexes are 0 and 1; 3 lies past the end and -1 before
  // the start.
  it.each([
    ['a parcel the order does not have', 3],
    ['a negative index', -1],
  ])('changes nothing for %s', async (_, index) => {
    const provider = signedIn();
    const order = await provider.fetchOrderDetail(SHIPPED);
    traffic.length = 0;
    expect(await provider.fetchCourierRouteInfo(index)).toBeUndefined();
    expect(traffic).toEqual([]);
    expect(provider.selectedCourierIndex).toBe(0);
    expect(order?.courierRouteInfo?.nu).toBe('SF1402837465091');
  });

  it('keeps the trace of the parcel asked for last', async () => {
    const provider = signedIn();
    await provider.fetchOrderDetail(SHIPPED);
    const held = holdNext('get', `/mall/orders/${SHIPPED}/courier/YT7789012345678`);
    const earlier = provider.fetchCourierRouteInfo(1);
    await held.arrived;
    // Parcel 0 already showed its trace, but asking for it again makes it the latest choice, so
    // the held answer for parcel 1 must not replace it.
    await provider.fetchCourierRouteInfo(0);
    held.release();
    expect(await earlier).toBeUndefined();
    expect(provider.orderDetail?.courierRouteInfo?.nu).toBe('SF1402837465091');
    expect(provider.selectedCourierIndex).toBe(0);
  });

  it('writes a trace only into the order it was asked for, while that order is open', async () => {
    const provider = signedIn();
    const shipped = await provider.fetchOrderDetail(SHIPPED);
    const held = holdNext('get', `/mall/orders/${SHIPPED}/courier/YT7789012345678`);
    const late = provider.fetchCourierRouteInfo(1);
    await held.arrived;
    // Opening another order makes the held trace stale. It must reach neither the order it was
    // asked for, which keeps its first parcel's trace, nor the one now open.
    const completed = await provider.fetchOrderDetail(COMPLETED);
    held.release();
    expect(await late).toBeUndefined();
    expect(shipped?.courierRouteInfo?.nu).toBe('SF1402837465091');
    expect(provider.orderDetail).toBe(completed);
    expect(completed?.courierRouteInfo?.nu).toBe('ZT75310246813579');
  });
});

describe('an order cancelled, received or deleted', () => {
  // Each row gives the order, the tabs that hold it before, the call, and the state the shop lists
  // for it afterwards. A cancelled order is listed as 99 and a received one as 3; a deleted one is
  // gone from the list, hence undefined.
  it.each([
    [
      'cancelled',
      UNPAID,
      ['全部', '待付款'],
      (p: OrderProviderImpl) => p.cancelOrReceiveOrder(UNPAID, { cancelCause: '手误下单' }),
      99,
    ],
    [
      'received',
      SHIPPED,
      ['全部', '待收货'],
      (p: OrderProviderImpl) => p.cancelOrReceiveOrder(SHIPPED, { isReceive: true }),
      3,
    ],
    ['deleted', COMPLETED, ['全部', '已完成'], (p: OrderProviderImpl) => p.deleteOrder(COMPLETED), undefined],
  ])('%s leaves every loaded tab', async (_, orderNo, before, act, stateAfter) => {
    const provider = await withTabsLoaded();
    expect(tabsHolding(provider, orderNo)).toEqual(before);
    expect(await act(provider)).toBe(true);
    expect(tabsHolding(provider, orderNo)).toEqual([]);
    // The shop changed the order's state, or no longer lists it.
    const page = await provider.fetchOrderList(-1, 1, 100);
    expect(page.records.find((o) => o.orderInfo?.orderNo === orderNo)?.orderInfo?.status).toBe(stateAfter);
  });

  it('sends a confirmed receipt as the behaviour alone', async () => {
    await signedIn().cancelOrReceiveOrder(SHIPPED, { isReceive: true });
    expect(sentTo(traffic, 'POST', `/mall/orders/${SHIPPED}`).map((r) => r.body)).toEqual([
      { behavior: 'CONFIRM' },
    ]);
  });

  it('sends a cancel with its cause', async () => {
    await signedIn().cancelOrReceiveOrder(UNPAID, { cancelCause: '重复下单' });
    expect(sentTo(traffic, 'POST', `/mall/orders/${UNPAID}`).map((r) => r.body)).toEqual([
      { behavior: 'CANCEL', cancelCause: '重复下单' },
    ]);
    // Looks into the fake shop's data as well, to see that the cause was stored and not only sent.
    expect(db.orders.find((o) => o.orderInfo.orderNo === UNPAID)?.orderInfo.cancelCause).toBe('重复下单');
  });

  it('stays in the tabs when the shop refuses, with the shop’s message for a delete', async () => {
    const provider = await withTabsLoaded();
    expect(await provider.cancelOrReceiveOrder(SHIPPED)).toBe(false);
    expect(await provider.deleteOrder(UNPAID)).toBe(false);
    // The provider shows nothing itself when a cancel is refused, so that message appears once,
    // from below it; a refused delete is shown there and again by `deleteOrder`.
    expect(toasts).toEqual(['当前订单状态不可取消', '当前订单状态不可删除', '当前订单状态不可删除']);
    expect(tabsHolding(provider, SHIPPED)).toEqual(['全部', '待收货']);
    expect(tabsHolding(provider, UNPAID)).toEqual(['全部', '待付款']);
  });

  it('says so after a delete', async () => {
    // The mock returns true because `deleteOrder` passes the toast's answer on as its own result.
    const success = vi.spyOn(ToastUtils, 'toastSuccess').mockReturnValue(true);
    await signedIn().deleteOrder(COMPLETED);
    expect(success.mock.calls).toEqual([['删除订单成功']]);
  });
});

describe('reset', () => {
  it('empties the tabs, the open order and the counters, and drops answers under way', async () => {
    const provider = await withTabsLoaded();
    await provider.fetchOrderSummary();
    await provider.fetchOrderDetail(SHIPPED);
    const held = holdNext('get', `/mall/orders/${COMPLETED}`);
    const late = provider.fetchOrderDetail(COMPLETED);
    // The load is at the shop when the reset comes, so its answer arrives after everything was
    // cleared and must not bring the order back or leave the loading flag on.
    await held.arrived;
    provider.reset();
    held.release();
    await late;
    expect(provider.orderTabs.map((tab) => tab.page.records.length)).toEqual([0, 0, 0, 0, 0]);
    expect(provider.orderDetail).toBeUndefined();
    expect(provider.orderDetailLoading).toBe(false);
    expect(provider.orderSummary).toBeUndefined();
  });
});
