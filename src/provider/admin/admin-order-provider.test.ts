/*
 * Runs the merchant order provider against the fake shop and checks three things together: the
 * request that went out, the toast that was shown, and the state left in the provider or in the
 * shop's own records. A test signs in as the manager, calls one provider method, then reads the
 * recorded traffic, the collected toasts and `db`. Since `db` is the same data the fake shop
 * answers from, a test can edit an order before the call and read the effect after it. The tab
 * tests must load the tabs first, because cancelling works on the records the tabs already hold.
 */
import { issueSession } from '@fake-shop/auth';
import { db } from '@fake-shop/db';
import { DEMO_MANAGER_ID } from '@fake-shop/seed/accounts';
import { OTHER_BUYER_ID } from '@fake-shop/seed/orders';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpManager } from '@/network/http-manager';
import { collectToasts, signInAs } from '@/test/http-kit';
import { orderNoOf } from '@/test/order-kit';
import { holdNext, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
import { type AdminOrderFilters, AFTER_SALE_STATUS } from './admin-order-provider';
import { AdminOrderProviderImpl } from './admin-order-provider-impl';

/**
 * Shared by the whole file. Assertions such as the exact request lists below hold only if this
 * contains nothing but the requests of the running test.
 */
const traffic = watchShopTraffic();
/**
 * Compared as a whole list in many tests, so an extra or repeated message fails them just as a
 * missing one does.
 */
const toasts = collectToasts();

// The manager's session is the default for each test; the test of a buyer without access
// overwrites it with its own tokens.
beforeEach(async () => {
  await signInAs(DEMO_MANAGER_ID);
});
// The promise is returned so that vitest waits for it; a request still under way would otherwise
// run on into the next test.
afterEach(() => shopTrafficSettled());

/** The path and query text of each list request, in the order its keys were sent. */
const listRequests = () =>
  traffic
    .filter((r) => r.path.startsWith('/admin/orders/') && !r.path.includes('courier'))
    .map((r) => `${r.path}?${r.query}`);

/** A provider whose six tabs show their first pages. */
async function withTabsLoaded() {
  const provider = new AdminOrderProviderImpl();
  // The tabs load side by side, so the order of their requests is not fixed. Each tab passes its
  // own status and paging to the callback, which forwards them to the provider with no goods type.
  await Promise.all(
    provider.orderTabs.map((tab) =>
      tab.fetchOrders(
        (status, pageNum, pageSize) => provider.fetchOrderList(status, undefined, pageNum, pageSize),
        true,
      ),
    ),
  );
  return provider;
}

/**
 * Gives the titles in tab order, not in the order the tabs were loaded, so the expected arrays can
 * be written out literally.
 */
const tabsHolding = (provider: AdminOrderProviderImpl, orderNo: string) =>
  provider.orderTabs
    .filter((tab) => tab.page.records.some((o) => o.orderInfo?.orderNo === orderNo))
    .map((tab) => tab.title);

describe('fetchOrderList', () => {
  // The columns are label, status asked for, goods type, filters and the exact request. The text
  // is compared whole, so the order of the query keys counts too. An undefined type leaves its key
  // out, while a customs filter of 0 must still be sent: a plain truthiness check on the filters
  // would drop it. The empty keyword is the opposite case and is left out.
  it.each<[string, number, number | undefined, AdminOrderFilters, string]>([
    ['every order', -1, undefined, {}, '/admin/orders/page?status=-1&pageNum=1&pageSize=10'],
    ['unpaid, spot goods', 0, 2, {}, '/admin/orders/page?status=0&type=2&pageNum=1&pageSize=10'],
    [
      'to ship',
      1,
      1,
      { isCustomsClearance: 0 },
      '/admin/orders/page?status=1&type=1&pageNum=1&pageSize=10&isCustomsClearance=0',
    ],
    [
      'shipped',
      2,
      1,
      { commodityTypeId: 101 },
      '/admin/orders/page?status=2&type=1&pageNum=1&pageSize=10&commodityTypeId=101',
    ],
    [
      'completed, every filter',
      3,
      1,
      { name: '茶', isCustomsClearance: 1, commodityTypeId: 103 },
      `/admin/orders/page?status=3&type=1&pageNum=1&pageSize=10&name=${encodeURIComponent('茶')}&isCustomsClearance=1&commodityTypeId=103`,
    ],
    [
      'after-sale',
      AFTER_SALE_STATUS,
      undefined,
      {},
      '/admin/orders/after/sales?status=-99&pageNum=1&pageSize=10',
    ],
    [
      'a search with an empty keyword',
      2,
      undefined,
      { name: '' },
      '/admin/orders/page?status=2&pageNum=1&pageSize=10',
    ],
  ])('asks for %s', async (_, status, type, filters, sent) => {
    // Page 1 with 10 records matches the `pageNum=1&pageSize=10` that stands in each expected
    // request.
    const page = await new AdminOrderProviderImpl().fetchOrderList(status, type, 1, 10, filters);
    expect(listRequests()).toEqual([sent]);
    expect(toasts).toEqual([]);
    // The records must fit the status asked for. Status 2, for instance, requires 2 on each
    // record, whereas -99 is no order status, so those records are recognised by their refund
    // details. Status -1 enters neither branch, as it allows any status.
    for (const order of page.records) {
      if (status >= 0) expect(order.orderInfo?.status).toBe(status);
      else if (status === AFTER_SALE_STATUS) expect(order.refundInfo).toBeDefined();
    }
  });

  it('lists every buyer’s orders and finds them by keyword', async () => {
    const provider = new AdminOrderProviderImpl();
    // A page of 100 instead of the usual 10 leaves room for the other buyer's orders, wherever
    // they stand in the list.
    const all = await provider.fetchOrderList(-1, undefined, 1, 100);
    expect(all.records.some((o) => o.orderInfo?.userId === OTHER_BUYER_ID)).toBe(true);
    // The keyword is a person's name here, and exactly one order may answer to it.
    const found = await provider.fetchOrderList(-1, undefined, 1, 10, { name: '周明' });
    expect(found.records.map((o) => o.orderInfo?.orderNo)).toEqual([orderNoOf(5030)]);
    // Without changes to the data, one order has an after-sale case. The cancel tests below add a
    // second one themselves.
    const afterSale = await provider.fetchOrderList(AFTER_SALE_STATUS, undefined, 1, 10);
    expect(afterSale.records.map((o) => o.orderInfo?.orderNo)).toEqual([orderNoOf(5007)]);
  });

  it('answers an empty page to a buyer who does not manage the shop', async () => {
    const session = issueSession(OTHER_BUYER_ID);
    // Replaces the manager's tokens from `beforeEach`, so the request below goes out in the
    // buyer's name.
    await HttpManager.tokenManager.saves(
      session.accessToken,
      session.refreshToken,
      session.accessTokenExpiresTime,
    );
    const page = await new AdminOrderProviderImpl().fetchOrderList(-1, undefined, 1, 10);
    // A refusal does not reject: the caller gets a page it can render, with no records.
    expect(page.records).toEqual([]);
    expect(toasts).toEqual(['无权访问商家后台', '无权访问商家后台']);
  });
});

describe('fetchOrderDetail', () => {
  it('opens an order by its id, with its parcels and the first trace', async () => {
    const provider = new AdminOrderProviderImpl();
    const order = await provider.fetchOrderDetail('5003', { afterSalesId: '' });
    // The order of the three requests is part of the check. The trace comes last because it needs
    // a parcel number, which only the parcel answer supplies. Its path names the order by its
    // order number, while the first two use the id.
    expect(traffic.map((r) => r.path)).toEqual([
      '/admin/orders/details/5003',
      '/admin/orders/5003/courier',
      `/admin/orders/${orderNoOf(5003)}/courier/SF1402837465091`,
    ]);
    // Identity, not equality: the caller gets the very object the provider publishes, so a trace
    // added to that object later is seen through both.
    expect(provider.orderDetail).toBe(order);
    expect(order?.courierRouteInfo?.nu).toBe('SF1402837465091');
    expect(provider.orderDetailLoading).toBe(false);
  });

  it('opens an after-sale case by its id, and its parcels by the order id', async () => {
    const provider = new AdminOrderProviderImpl();
    // The non-empty `afterSalesId` switches the first request to the after-sales path. The empty
    // string in the test above selects the plain order.
    const order = await provider.fetchOrderDetail('5007', { afterSalesId: orderNoOf(5007) });
    // Only the first two requests are compared; the trace request that follows is covered by the
    // parcel number checked below.
    expect(traffic.map((r) => r.path).slice(0, 2)).toEqual([
      `/admin/orders/after/sales/${orderNoOf(5007)}`,
      '/admin/orders/5007/courier',
    ]);
    expect(order?.refundInfo?.refundPrice).toBe(87.9);
    expect(order?.courierRouteInfo?.nu).toBe('JD0098765432101');
  });

  it('shows an order whose parcels cannot be read without parcels or a trace request', async () => {
    // The cover is given as a list where the type wants text, hence the cast. The parcel answer
    // then arrives but cannot be read, which is a different case from a refused request.
    db.couriers[5003] = [{ courierNo: 'SF1', mallCommodityCover: ['不是一个地址'] as unknown as string }];
    const provider = new AdminOrderProviderImpl();
    const order = await provider.fetchOrderDetail('5003');
    // Unreadable parcels cost the order its parcels and nothing more: the list is empty and the
    // order still opens.
    expect(order?.orderInfo?.couriers).toEqual([]);
    expect(provider.orderDetail).toBe(order);
    // The trailing slash matters. The parcel request ends in `/courier` and is not matched; only a
    // trace request continues with a parcel number.
    expect(traffic.filter((r) => r.path.includes('/courier/'))).toEqual([]);
  });

  it('keeps the open order after a failed load and never stays loading', async () => {
    const provider = new AdminOrderProviderImpl();
    const open = await provider.fetchOrderDetail('5003');
    // The failed load answers undefined to its caller, but the order opened before it stays
    // published, and the loading flag has to drop on this path as well.
    expect(await provider.fetchOrderDetail('9999')).toBeUndefined();
    expect(toasts.at(-1)).toBe('订单不存在');
    expect(provider.orderDetail).toBe(open);
    expect(provider.orderDetailLoading).toBe(false);
  });

  it('keeps the order of the last load', async () => {
    const provider = new AdminOrderProviderImpl();
    // Holds back the answer for 5003 so that the two loads finish in the reverse of the order they
    // started.
    const held = holdNext('get', '/admin/orders/details/5003');
    const earlier = provider.fetchOrderDetail('5003');
    // Waiting for the arrival makes sure that 5003 was really asked for before the load of 5004
    // begins.
    await held.arrived;
    const later = await provider.fetchOrderDetail('5004');
    held.release();
    // The earlier load must run to its end before the check, otherwise its late answer could still
    // overwrite 5004 unnoticed.
    await earlier;
    expect(provider.orderDetail).toBe(later);
  });

  it('shows the trace of another parcel', async () => {
    const provider = new AdminOrderProviderImpl();
    await provider.fetchOrderDetail('5003');
    // Opening the order put the first parcel's trace on show, so index 1 is a real change of
    // parcel.
    expect((await provider.fetchCourierRouteInfo(1))?.nu).toBe('YT7789012345678');
    expect(provider.selectedCourierIndex).toBe(1);
    // Index 2 yields no trace, and the selection must stay on 1, the parcel whose trace is still
    // on show.
    expect(await provider.fetchCourierRouteInfo(2)).toBeUndefined();
    expect(provider.selectedCourierIndex).toBe(1);
  });
});

describe('cancelOrder', () => {
  // The unpaid order also has an after-sale case, so it is listed in three tabs.
  beforeEach(() => {
    // Changes the fake shop's own record before any tab loads. The status stays unpaid, so the
    // refund details add the after-sale tab without removing the order from the unpaid one.
    const unpaid = db.orders.find((o) => o.orderInfo.id === 5001);
    if (unpaid) unpaid.refundInfo = { refundStatus: 2, refundPrice: 10, refundReason: '补差价' };
  });

  // The second row gives the order an `orderId` that differs from its `id` of 5001. Matching the
  // tabs' records on `id` alone would pass the first row and fail the second.
  it.each([
    ['its id', '5001'],
    ['its order id, which differs from the id', 'OID-5001'],
  ])('takes the order out of every tab, the after-sale tab too, when named by %s', async (_, orderId) => {
    const unpaid = db.orders.find((o) => o.orderInfo.id === 5001);
    // Must happen before the tabs load, since they keep the records as the shop sent them at that
    // time.
    if (unpaid) unpaid.orderInfo.orderId = orderId;
    const provider = await withTabsLoaded();
    // The starting point is checked first, so that the empty list after the cancellation proves a
    // removal.
    expect(tabsHolding(provider, orderNoOf(5001))).toEqual(['全部', '待付款', '售后']);
    expect(await provider.cancelOrder(orderId)).toBe(true);
    // The cancel request is the last one sent: the tabs lose the order without being fetched
    // again. The request carries no body, as the order is named in the path.
    expect(traffic.at(-1)).toMatchObject({
      method: 'POST',
      path: `/admin/orders/cancel/${orderId}`,
      body: undefined,
    });
    expect(tabsHolding(provider, orderNoOf(5001))).toEqual([]);
    // `unpaid` refers to the shop's own record, so the new status shows that the shop cancelled
    // the order and the tabs did not merely hide it.
    expect(unpaid?.orderInfo.status).toBe(99);
  });

  it('leaves the tabs as they are when the shop refuses', async () => {
    const provider = await withTabsLoaded();
    // Order 5003 has already shipped. The refusal comes back as false with a toast, not as a
    // rejected promise, and both tabs listing the order keep it.
    expect(await provider.cancelOrder('5003')).toBe(false);
    expect(toasts).toEqual(['当前订单状态不可取消']);
    expect(tabsHolding(provider, orderNoOf(5003))).toEqual(['全部', '待收货']);
  });
});

describe('fetchOrderCategoryList', () => {
  it('holds the shop’s categories, asked as one page of 100', async () => {
    const provider = new AdminOrderProviderImpl();
    const categories = await provider.fetchOrderCategoryList();
    expect(traffic.map((r) => `${r.path}?${r.query}`)).toEqual([
      '/admin/category/page?pageNum=1&pageSize=100',
    ]);
    expect(categories.map((c) => c.name)).toContain('茶叶');
    // The list returned and the list held are one object, so a caller may use either.
    expect(provider.orderCategories).toBe(categories);
  });
});

describe('modifyOrderReceiver', () => {
  // A complete form body; only the order differs between the tests, which decides whether the shop
  // takes the change.
  const receiver = (orderId: number) => ({
    receiverName: '林晓雨',
    receiverPhone: '13812345678',
    province: '浙江省',
    provinceCode: '330000',
    city: '宁波市',
    cityCode: '330200',
    district: '鄞州区',
    districtCode: '330212',
    detailsAddress: '天童南路588号',
    orderId,
  });

  it('changes the receiver of an order not yet shipped', async () => {
    expect(await new AdminOrderProviderImpl().modifyOrderReceiver(receiver(5002))).toBe(true);
    // The form sends `detailsAddress`, but the shop stores the text as `detailAddress`. Checking
    // the record covers that change of key.
    expect(db.orders.find((o) => o.orderInfo.id === 5002)?.orderInfo).toMatchObject({
      city: '宁波市',
      detailAddress: '天童南路588号',
    });
  });

  it('is refused for a shipped order', async () => {
    expect(await new AdminOrderProviderImpl().modifyOrderReceiver(receiver(5003))).toBe(false);
    expect(toasts).toEqual(['订单已发货，无法修改收货地址']);
  });
});

describe('modifyOrderPrice', () => {
  // The columns are label, order id, amount, whether the shop takes it, and the toasts shown.
  // 1.005 is refused for its third decimal, not for its size, and 0 is refused although the order
  // itself could be changed.
  it.each<[string, string, number, boolean, string[]]>([
    ['changes an unpaid order', '5001', 66.6, true, []],
    ['refuses a paid order', '5002', 66.6, false, ['当前订单状态不可修改金额']],
    ['refuses no amount', '5001', 0, false, ['订单金额必须大于0']],
    ['refuses fractions of a cent', '5001', 1.005, false, ['订单金额最多两位小数']],
    ['refuses an unknown order', '4999', 10, false, ['订单不存在']],
  ])('%s', async (_name, orderId, amount, taken, shown) => {
    const result = await new AdminOrderProviderImpl().modifyOrderPrice(orderId, amount);
    // Both levels have to agree: the answer must be a success and its data must be true. Anything
    // else counts as not taken.
    expect(result.success && result.data === true).toBe(taken);
    expect(toasts).toEqual(shown);
    // Looked up by `orderId`, the value the call was given. For 4999 there is no such order and
    // the price is undefined, so it is compared only when the change was taken.
    const payPrice = db.orders.find((o) => o.orderInfo.orderId === orderId)?.orderInfo.payPrice;
    if (taken) expect(payPrice).toBe(amount);
  });
});

describe('fetchShippingAddresses', () => {
  it('answers the sender addresses of the one page the shop sends', async () => {
    const addresses = await new AdminOrderProviderImpl().fetchShippingAddresses();
    expect(addresses.map((a) => [a.id, a.contactName])).toEqual([
      [1, '杭州鲜味仓'],
      [2, '普洱茶山直发仓'],
    ]);
    // The request carries no paging keys, unlike the order and category lists.
    expect(traffic.find((r) => r.path === '/admin/shipping/addresses')?.query.toString()).toBe('');
  });
});

describe('shipOrder', () => {
  // A valid shipment of order 5002, whose goods lines are 2 and 3. Overrides replace whole
  // top-level keys, so a row that changes the parcel numbers has to spell out all its lines again.
  const shipment = (overrides: Record<string, unknown> = {}) => ({
    orderNo: orderNoOf(5002),
    logisticsCompanyName: '顺丰速运',
    shippingAddressId: 1,
    orderGoodsCourierParams: [
      { orderGoodsId: 2, logisticsNoList: ['SF1', 'SF2'] },
      { orderGoodsId: 3, logisticsNoList: ['SF3'] },
    ],
    ...overrides,
  });

  it('ships the order: one parcel per number, each with its trace', async () => {
    const provider = new AdminOrderProviderImpl();
    expect(await provider.shipOrder(shipment())).toBe(true);
    // `shipOrder` answers only true or false, so the order is opened afresh to see its new status
    // and parcels.
    await provider.fetchOrderDetail('5002');
    const info = provider.orderDetail?.orderInfo;
    expect(info?.status).toBe(2);
    expect(info?.couriers.map((c) => [c.courierNo, c.deliverName])).toEqual([
      ['SF1', '杭州鲜味仓'],
      ['SF2', '杭州鲜味仓'],
      ['SF3', '杭州鲜味仓'],
    ]);
    expect(provider.orderDetail?.courierRouteInfo?.data?.[0]?.statusCode).toBe('101');
  });

  // Each row spoils one thing in the valid shipment, so the message can be put down to that rule.
  // The number in the row about another parcel is the one order 5003 already travels under.
  it.each<[string, Record<string, unknown>, string]>([
    ['an order not waiting for shipment', { orderNo: orderNoOf(5003) }, '当前订单状态不可发货'],
    ['an unknown sender address', { shippingAddressId: 99 }, '发货地址不存在'],
    [
      'a line left out',
      { orderGoodsCourierParams: [{ orderGoodsId: 2, logisticsNoList: ['SF1'] }] },
      '请为每件商品填写物流单号',
    ],
    [
      'a line of another order',
      {
        orderGoodsCourierParams: [
          { orderGoodsId: 2, logisticsNoList: ['SF1'] },
          { orderGoodsId: 4, logisticsNoList: ['SF3'] },
        ],
      },
      '发货商品不属于该订单',
    ],
    [
      'a number used twice',
      {
        orderGoodsCourierParams: [
          { orderGoodsId: 2, logisticsNoList: ['SF1'] },
          { orderGoodsId: 3, logisticsNoList: ['SF1'] },
        ],
      },
      '物流单号重复',
    ],
    [
      'a number another parcel has',
      {
        orderGoodsCourierParams: [
          { orderGoodsId: 2, logisticsNoList: ['SF1402837465091'] },
          { orderGoodsId: 3, logisticsNoList: ['SF3'] },
        ],
      },
      '物流单号重复',
    ],
    [
      'an empty number',
      {
        orderGoodsCourierParams: [
          { orderGoodsId: 2, logisticsNoList: [''] },
          { orderGoodsId: 3, logisticsNoList: ['SF3'] },
        ],
      },
      '物流单号格式不正确',
    ],
  ])('refuses %s', async (_name, overrides, message) => {
    expect(await new AdminOrderProviderImpl().shipOrder(shipment(overrides))).toBe(false);
    expect(toasts).toEqual([message]);
    // Still 1, waiting for shipment: a refused form must leave the order as it was.
    expect(db.orders.find((o) => o.orderInfo.id === 5002)?.orderInfo.status).toBe(1);
  });
});

describe('refundOrder', () => {
  // A valid partial refund of order 5002. Type and amount are text, as the form sends them.
  const refund = (overrides: Record<string, unknown> = {}) => ({
    refundType: '2',
    refundPrice: '30.5',
    refundReason: '少发一件',
    orderNo: orderNoOf(5002),
    ...overrides,
  });

  // The last column is the refund status expected on the record. In both rows it equals the type
  // sent: 2 for the partial refund, 1 for the full one.
  it.each<[string, Record<string, unknown>, number]>([
    ['a partial refund', {}, 2],
    ['a full refund of a shipped order', { refundType: '1', refundPrice: '8', orderNo: orderNoOf(5003) }, 1],
  ])('takes %s and records the case', async (_name, overrides, refundStatus) => {
    expect(await new AdminOrderProviderImpl().refundOrder(refund(overrides))).toBe(true);
    // The fallback repeats the default order number of `refund`, so the first row, which overrides
    // nothing, finds order 5002.
    const order = db.orders.find((o) => o.orderInfo.orderNo === (overrides.orderNo ?? orderNoOf(5002)));
    expect(order?.refundInfo).toMatchObject({ refundStatus });
  });

  // '1e2' would convert to the number 100, so this row shows that the written form is checked as
  // well. The blank reason is a single space, which a check for empty text alone would let
  // through.
  it.each<[string, Record<string, unknown>, string]>([
    ['more than was paid', { refundPrice: '999' }, '退款金额不可超过订单金额'],
    ['a completed order', { orderNo: orderNoOf(5004) }, '当前订单状态不可退款'],
    ['an amount that is no plain number', { refundPrice: '1e2' }, '退款金额不正确'],
    ['a blank reason', { refundReason: ' ' }, '请填写退款原因'],
    ['an unknown refund type', { refundType: '3' }, '退款类型不正确'],
  ])('refuses %s', async (_name, overrides, message) => {
    expect(await new AdminOrderProviderImpl().refundOrder(refund(overrides))).toBe(false);
    expect(toasts).toEqual([message]);
  });

  it('refuses a second refund of one order', async () => {
    const provider = new AdminOrderProviderImpl();
    expect(await provider.refundOrder(refund())).toBe(true);
    expect(await provider.refundOrder(refund())).toBe(false);
    // One message after two calls: the first refund passed silently and only the second was
    // refused.
    expect(toasts).toEqual(['该订单已申请过退款']);
  });
});

describe('reset', () => {
  it('empties the tabs and the open order, and keeps the categories', async () => {
    // Tabs, open order and categories are all filled before the reset, so that the empty ones
    // afterwards are its doing.
    const provider = await withTabsLoaded();
    await provider.fetchOrderDetail('5003');
    await provider.fetchOrderCategoryList();
    provider.reset();
    expect(provider.orderTabs.every((tab) => tab.page.records.length === 0)).toBe(true);
    expect(provider.orderDetail).toBeUndefined();
    // The categories belong to the shop and not to the signed-in user's session, so they outlive
    // the reset.
    expect(provider.orderCategories.length).toBeGreaterThan(0);
  });
});
