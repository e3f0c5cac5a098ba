/*
 * Drives order tabs through the real buyer and merchant providers against an in-process fake shop,
 * then checks both the tab's state and the requests that reached the shop. The first group covers
 * paging: which page is asked for, what stays on show meanwhile, and what a failure or a reset
 * leaves behind. The second covers the parcel and trace requests that a merchant page starts
 * without waiting for them. Tests that need to look at a tab in mid-request hold the next request
 * and release it by hand.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { fail } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { DEMO_MANAGER_ID } from '@fake-shop/seed/accounts';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { reaction, runInAction } from 'mobx';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PaginationList } from '@/models/index';
import type { OrderModel } from '@/models/order';
import { collectToasts, signInAs } from '@/test/http-kit';
import { addCompletedOrders, orderNoOf } from '@/test/order-kit';
import { holdNext, sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
import { AdminOrderProviderImpl } from '../admin/admin-order-provider-impl';
import { OrderProviderImpl } from '../order-provider-impl';

/**
 * The exact page lists expected below count on this record holding just the current test's
 * requests.
 */
const traffic = watchShopTraffic();
const toasts = collectToasts();
const LIST = '/mall/orders';

beforeEach(async () => {
  await signInAs(DEMO_USER_ID);
});
// `loadCourierData` returns before its requests end, so a test waits here for them instead of
// leaving them to run into the next one.
afterEach(() => shopTrafficSettled());

/** The buyer's "全部" tab with the buyer's list fetch. */
function allOrdersTab() {
  const provider = new OrderProviderImpl();
  // The tab calls the fetch as a bare function; without `bind` the provider would lose its `this`.
  const fetch = provider.fetchOrderList.bind(provider);
  return { tab: provider.orderTabs[0], fetch };
}

const pagesAsked = () => sentTo(traffic, 'GET', LIST).map((r) => r.query.get('pageNum'));
const numbers = (orders: readonly OrderModel[]) => orders.map((o) => o.orderInfo?.orderNo);

describe('paging of a tab', () => {
  // The demo buyer's 22 seeded orders and 25 older ones: five pages of "全部".
  beforeEach(() => {
    addCompletedOrders(25);
  });

  it('keeps the four pages on show while a refresh asks for page 1, then shows only that page', async () => {
    const { tab, fetch } = allOrdersTab();
    await tab.fetchOrders(fetch, false);
    const firstPage = numbers(tab.page.records);
    // The first load plus three more: 4 pages of 10 give the 40 records, and `current` ends at 4.
    for (let i = 0; i < 3; i += 1) await tab.loadMoreOrders(fetch);
    expect(tab.page.records).toHaveLength(40);
    expect(tab.page.current).toBe(4);
    // Emptied in place, so that `pagesAsked` sees the refresh alone.
    traffic.length = 0;

    const held = holdNext('get', LIST);
    const refreshing = tab.fetchOrders(fetch, true);
    // From here the request has reached the shop but has no answer, which is the moment when flag
    // and old page must both be visible.
    await held.arrived;
    expect(tab.loading).toBe(true);
    expect(tab.page.records).toHaveLength(40);
    held.release();
    await refreshing;

    expect(pagesAsked()).toEqual(['1']);
    // The answer replaces the 40 records instead of being appended to them.
    expect(numbers(tab.page.records)).toEqual(firstPage);
    expect(tab.page).toMatchObject({ current: 1, size: 10, total: 47 });
    expect(tab.loading).toBe(false);
  });

  it('sends nothing while the tab loads, neither a refresh nor a load-more', async () => {
    const { tab, fetch } = allOrdersTab();
    const held = holdNext('get', LIST);
    const first = tab.fetchOrders(fetch, true);
    await held.arrived;
    await tab.fetchOrders(fetch, true);
    // A fresh page has no total and so no further page; `loadMoreOrders` would stop at that check.
    // Page 1 of 47 orders gets it as far as the loading check.
    runInAction(() => {
      tab.page = new PaginationList<OrderModel>({ current: 1, size: 10, total: 47 });
    });
    await tab.loadMoreOrders(fetch);
    held.release();
    await first;
    expect(pagesAsked()).toEqual(['1']);
  });

  it('sends nothing for a first load of a tab that already shows orders', async () => {
    const { tab, fetch } = allOrdersTab();
    await tab.fetchOrders(fetch, false);
    // With `refresh` false, the ten records already held end the call before a request.
    await tab.fetchOrders(fetch, false);
    expect(pagesAsked()).toEqual(['1']);
  });

  // Two pages of 10 cover a total of 20 exactly, while the 21st order needs page 3. An unknown
  // total counts as no further page.
  it.each([
    ['total 20: no page 3', 20, []],
    ['total 21: page 3', 21, ['3']],
    ['no total: nothing', undefined, []],
  ])('a load-more from page 2 of size 10 with %s', async (_, total, asked) => {
    const { tab, fetch } = allOrdersTab();
    runInAction(() => {
      tab.page = new PaginationList<OrderModel>({ current: 2, size: 10, total });
    });
    await tab.loadMoreOrders(fetch);
    expect(pagesAsked()).toEqual(asked);
    expect(tab.page.current).toBe(asked.length ? 3 : 2);
  });

  it('keeps its place after a failed load-more, so the next one asks for the same page', async () => {
    const { tab, fetch } = allOrdersTab();
    await tab.fetchOrders(fetch, false);
    // `once` lets the retry below reach the shop's normal answer.
    server.use(http.get(`${FAKE_SHOP_API}${LIST}`, () => fail(503, '系统繁忙，请稍后重试'), { once: true }));
    // Passed on, so the list's footer says it failed and waits for a tap.
    await expect(tab.loadMoreOrders(fetch)).rejects.toThrow();
    // `loadMoreOrders` shows no toast itself, so both come from the fetch handed in.
    expect(toasts).toEqual(['系统繁忙，请稍后重试', '系统繁忙，请稍后重试']);
    expect(tab.loading).toBe(false);
    // The failed page came back with `current` 1 where 2 was asked for, so the tab threw before
    // touching its page.
    expect(tab.page).toMatchObject({ current: 1, total: 47 });
    expect(tab.page.records).toHaveLength(10);

    await tab.loadMoreOrders(fetch);
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(tab.page.current).toBe(2);
    // Page 2 once: twenty different orders.
    expect(new Set(numbers(tab.page.records)).size).toBe(20);
  });

  it('passes a transport failure on, never stays loading, and asks for the same page next', async () => {
    const { tab, fetch } = allOrdersTab();
    await tab.fetchOrders(fetch, false);
    // Here the fetch itself rejects and no page comes back, so the flag is lowered by the
    // `finally` in `fetchPage`.
    server.use(http.get(`${FAKE_SHOP_API}${LIST}`, () => HttpResponse.error(), { once: true }));
    await expect(tab.loadMoreOrders(fetch)).rejects.toThrow();
    expect(tab.loading).toBe(false);
    expect(tab.page.current).toBe(1);

    server.use(http.get(`${FAKE_SHOP_API}${LIST}`, () => HttpResponse.error(), { once: true }));
    await expect(tab.fetchOrders(fetch, true)).rejects.toThrow();
    expect(tab.loading).toBe(false);
    // A refresh that rejects never reaches the assignment of the new page, so the ten orders stay,
    // unlike after a refusal by the shop.
    expect(tab.page.records).toHaveLength(10);

    await tab.loadMoreOrders(fetch);
    // First load, failed load-more, failed refresh, then the load-more again: still page 2.
    expect(pagesAsked()).toEqual(['1', '2', '1', '2']);
  });

  it('shows the empty page after a failed refresh, with no further page', async () => {
    const { tab, fetch } = allOrdersTab();
    await tab.fetchOrders(fetch, false);
    server.use(http.get(`${FAKE_SHOP_API}${LIST}`, () => fail(503, '系统繁忙'), { once: true }));
    // A refusal resolves with an empty first page, which `fetchOrders` puts on show like any other
    // answer.
    await tab.fetchOrders(fetch, true);
    expect(tab.page.records).toEqual([]);
    expect(tab.page.hasMore).toBe(false);
  });

  it('drops an answer that arrives after a reset', async () => {
    const { tab, fetch } = allOrdersTab();
    const held = holdNext('get', LIST);
    const loading = tab.fetchOrders(fetch, false);
    await held.arrived;
    tab.reset();
    // `reset` lowers the flag itself, because the stale fetch no longer may.
    expect(tab.loading).toBe(false);
    held.release();
    await loading;
    expect(tab.page.records).toEqual([]);
    expect(tab.loading).toBe(false);
  });
});

describe('parcels and traces of a merchant page', () => {
  // Runs after the file-wide sign-in and replaces the buyer with the manager.
  beforeEach(() => signInAs(DEMO_MANAGER_ID));

  it('loads the parcels and the first trace of orders shipped, finished or after-sale, each into its own order', async () => {
    const provider = new AdminOrderProviderImpl();
    const tab = provider.orderTabs[0];
    // The merchant's list fetch takes one more argument, in second place, so it is adapted to the
    // shape the tab calls.
    const fetch = (status: number, pageNum: number, pageSize: number) =>
      provider.fetchOrderList(status, undefined, pageNum, pageSize);
    let redraws = 0;
    const stop = reaction(
      () => tab.page,
      () => {
        redraws += 1;
      },
    );
    await tab.fetchOrders(fetch, true, { loadCourier: true });
    // `fetchOrders` resolves once the page is in; the parcels and traces are still on their way
    // then.
    await shopTrafficSettled();
    stop();

    const byId = new Map(tab.page.records.map((o) => [o.orderInfo?.id ?? 0, o]));
    // The tab's own rule, applied again to the loaded records: status 1, 2 or 3, or a refund
    // record whatever the status.
    const eligible = tab.page.records
      .filter((o) => [1, 2, 3].includes(o.orderInfo?.status ?? -1) || o.refundInfo)
      .map((o) => o.orderInfo?.id ?? 0);
    const withParcels = eligible.filter((id) => db.couriers[id]?.length);
    // Keeps the checks below from passing on an empty list.
    expect(withParcels).toEqual(expect.arrayContaining([5003, 5007]));
    // Ends at `courier`, so the trace paths, which go on with a waybill number, are left out.
    const parcelsAsked = traffic.filter((r) => /^\/admin\/orders\/\d+\/courier$/.test(r.path));
    // Splitting `/admin/orders/5003/courier` at the slashes puts the id at index 3. Both lists are
    // sorted because the requests run side by side.
    expect(parcelsAsked.map((r) => Number(r.path.split('/')[3])).sort()).toEqual([...eligible].sort());
    const tracesAsked = traffic.filter((r) => r.path.includes('/courier/')).map((r) => r.path);
    // Parcels are asked for by order id, traces by order number and the first parcel's waybill
    // number.
    expect(tracesAsked.sort()).toEqual(
      withParcels
        .map((id) => `/admin/orders/${orderNoOf(id)}/courier/${db.couriers[id][0].courierNo}`)
        .sort(),
    );
    for (const id of withParcels) {
      const order = byId.get(id);
      // The requests overlap, so this would show a trace written into another order.
      expect(order?.courierRouteInfo?.nu).toBe(order?.orderInfo?.couriers[0].courierNo);
    }
    // Both parcels are kept, though only the first one's trace is loaded.
    expect(byId.get(5003)?.orderInfo?.couriers.map((c) => c.courierNo)).toEqual([
      'SF1402837465091',
      'YT7789012345678',
    ]);
    // An order shipped without parcels yet, and an unpaid one, have none and no trace.
    for (const id of [5002, 5001]) {
      expect(byId.get(id)?.orderInfo?.couriers).toEqual([]);
      expect(byId.get(id)?.courierRouteInfo).toBeUndefined();
    }
    // The page itself, then once per order whose parcels arrived.
    expect(redraws).toBe(1 + withParcels.length);
  });
});
