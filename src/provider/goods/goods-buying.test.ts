/*
 * Tests the buying rules against the fake shop: reuse of a product's SKU load, the remaining
 * quota, orders above the quota and lighting goods up. Provider cases check what a call returns,
 * what the provider then holds and which requests `traffic` recorded. The order-refusal cases
 * bypass the provider and talk to the shop directly. Several cases edit `db` rows in place, and
 * the expected numbers follow from the seeded limits, orders and light counts.
 */
import { db } from '@fake-shop/db';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { shopRequest } from '@fake-shop/shop-request';
import { describe, expect, it } from 'vitest';
import { setUpGoodsProvider } from '@/test/goods-kit';
import { signInAs } from '@/test/http-kit';
import { sentTo, watchShopTraffic } from '@/test/shop-traffic';

const TEA = 1001; // 5 per 30 days; the demo buyer's shipped order holds 1 of it
const APPLES = 1002; // no limit
const PAPERCUT = 1011; // light type, 1024 lights
const UMBRELLA = 1022; // light type
const RICE = 1003; // not light type
const STRAWBERRY = 1013; // one SKU 101301 at 29.9, never ordered, delivered everywhere

const traffic = watchShopTraffic();
const { goodsOf, toasts } = setUpGoodsProvider();

/**
 * Gives the row the shop itself works with, not a copy, so writing to it changes the product's
 * rules for the following requests.
 */
function detailRow(id: number) {
  return db.goods.find((g) => g.detail.id === id)!.detail;
}

describe('fetchGoodsSkuListOnce', () => {
  it('reads the load already started for the product: one request', async () => {
    const goods = goodsOf();
    await goods.fetchGoodsDetails(TEA); // starts the SKU load without waiting for it
    const list = await goods.fetchGoodsSkuListOnce(TEA);
    expect(list?.map((s) => s.id)).toEqual([100101, 100102, 100103]);
    // By now the list has been answered, while the call above could still join a running load;
    // neither may send a second request.
    await goods.fetchGoodsSkuListOnce(TEA);
    expect(sentTo(traffic, 'GET', `/mall/items/${TEA}/sku`)).toHaveLength(1);
  });

  it('starts a load for a product none ran for, and again after the product was cleared', async () => {
    const goods = goodsOf();
    // Leaves a load for another product behind, which must not be taken for the tea's.
    await goods.fetchGoodsSkuList(APPLES);
    expect((await goods.fetchGoodsSkuListOnce(TEA))?.length).toBe(3);
    goods.clearGoodsDetails();
    await goods.fetchGoodsSkuListOnce(TEA);
    // One request from before the clearing and one after it; the apples' request has another path
    // and is not counted.
    expect(sentTo(traffic, 'GET', `/mall/items/${TEA}/sku`)).toHaveLength(2);
  });
});

describe('fetchPurchaseLimitStatus', () => {
  // The tea allows 5: the 1 already ordered leaves the demo buyer 4, while with nobody signed in
  // no order counts against it. Goods without a limit answer 999, not nothing.
  it.each([
    ['the demo buyer, with 1 in an order of this month', true, TEA, 4],
    ['nobody signed in', false, TEA, 5],
    ['goods without a limit', true, APPLES, 999],
  ])('for %s gives the remaining quota', async (_name, signedIn, goodsId, quota) => {
    if (signedIn) await signInAs(DEMO_USER_ID);
    const status = await goodsOf().fetchPurchaseLimitStatus(goodsId, { quantity: 1 });
    expect(status?.remainingQuota).toBe(quota);
  });

  it('sends the SKU and the quantity; a SKU of other goods is refused and gives nothing', async () => {
    const goods = goodsOf();
    await goods.fetchPurchaseLimitStatus(TEA, { skuId: 100102, quantity: 3 });
    const [sent] = sentTo(traffic, 'GET', `/mall/items/${TEA}/purchase-limit-status`);
    // Query values travel as text, so the numbers come back as strings.
    expect(Object.fromEntries(sent.query)).toEqual({ skuId: '100102', quantity: '3' });
    // 100201 is not among the tea's SKUs, which are 100101 to 100103.
    expect(await goods.fetchPurchaseLimitStatus(TEA, { skuId: 100201, quantity: 1 })).toBeUndefined();
    expect(toasts).toEqual(['商品规格不存在']);
  });

  it('counts a per-period limit over its days only, and orders that were cancelled not at all', async () => {
    await signInAs(DEMO_USER_ID);
    const shipped = db.orders.find((o) => o.orderItems?.some((l) => l.mallCommoditySkuId === 100101))!;
    const goods = goodsOf();
    shipped.orderInfo.status = 99;
    expect((await goods.fetchPurchaseLimitStatus(TEA, { quantity: 1 }))?.remainingQuota).toBe(5);
    // Makes the order count again, so the next 5 can come only from the shortened period and not
    // from the status.
    shipped.orderInfo.status = 2;
    detailRow(TEA).limitDays = 1; // the order is three days old
    expect((await goods.fetchPurchaseLimitStatus(TEA, { quantity: 1 }))?.remainingQuota).toBe(5);
  });
});

describe('the shop refuses an order above the quota', () => {
  // A function, so the id is read while a test runs and not while the suite is being set up.
  const address = () => db.addresses.find((a) => a.userId === DEMO_USER_ID)!.address.id;
  async function order(quantity: number) {
    const items = [{ itemId: STRAWBERRY, skuId: 101301, quantity, price: 29.9 }];
    // The order has to carry a `payPrice`, so the same items and address are priced first. This
    // request must succeed above the quota too, or there would be no result to read.
    const price = await shopRequest('POST', '/mall/items/price', { items, userAddressId: address() });
    const payPrice = (price.body.result as { payPrice: number }).payPrice;
    return shopRequest('POST', '/mall/orders', {
      orderInfo: { orderType: 1, items, commodityName: '草莓脆', userAddressId: address() },
      paymentInfo: { payType: 'wechat', payPrice },
    });
  }

  it.each([
    ['per order', { limitType: 2, limitForEach: 2 }, 3, '冻干草莓脆 50g×3袋每单限购2件'],
    ['per buyer', { limitType: 0, limitForEach: 4 }, 5, '冻干草莓脆 50g×3袋超出限购数量，您还可购买4件'],
  ])('%s', async (_name, limit, quantity, message) => {
    Object.assign(detailRow(STRAWBERRY), limit);
    expect((await order(quantity)).body).toMatchObject({ code: 400, message });
    // One less is exactly the limit, 3 - 1 = 2 and 5 - 1 = 4, and must pass. It also shows that
    // the refused order used up no quota.
    expect((await order(quantity - 1)).body.code).toBe(0);
  });

  it('per buyer, counting what earlier orders hold', async () => {
    Object.assign(detailRow(STRAWBERRY), { limitType: 0, limitForEach: 3 });
    expect((await order(2)).body.code).toBe(0);
    // Of 3 allowed, 2 are held, so another 2 is refused with 1 left. The order of 1 then fills the
    // quota, and the message changes.
    expect((await order(2)).body).toMatchObject({ message: '冻干草莓脆 50g×3袋超出限购数量，您还可购买1件' });
    expect((await order(1)).body.code).toBe(0);
    expect((await order(1)).body).toMatchObject({ message: '冻干草莓脆 50g×3袋已达限购数量' });
  });
});

describe('lightUpGoods', () => {
  it('lights the held product once: a new product, lit, with one light more, without a reload', async () => {
    await signInAs(DEMO_USER_ID);
    const goods = goodsOf();
    const before = await goods.fetchGoodsDetails(PAPERCUT);
    expect(before?.isLighted).toBe(false);
    // Forgets the requests made while opening the product, so the check below sees just what the
    // light-up sends.
    traffic.length = 0;

    expect(await goods.lightUpGoods(PAPERCUT)).toEqual({ lit: true });
    // `goodsDetail` is observed by reference, so views redraw only if the object is replaced, not
    // when it is changed in place.
    expect(goods.goodsDetail).not.toBe(before);
    expect(goods.goodsDetail?.isLighted).toBe(true);
    // The seeded 1024 plus this one, counted without asking for the detail again.
    expect(goods.goodsDetail?.activeDetail?.lightNum).toBe(1025);
    expect(goods.goodsDetail?.id).toBe(PAPERCUT);
    expect(traffic.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /mall/behavior']);
    expect(traffic[0].body).toEqual({ commodityId: PAPERCUT, behaviorType: 'Lighten' });

    // The shop remembers the buyer: the detail comes back lit, and a second light-up is refused.
    goods.clearGoodsDetails();
    expect((await goods.fetchGoodsDetails(PAPERCUT))?.isLighted).toBe(true);
    const held = goods.goodsDetail;
    expect(await goods.lightUpGoods(PAPERCUT)).toEqual({ lit: false, message: '您已点亮过该商品' });
    // A refusal must not replace the held object, and the count stays at 1025.
    expect(goods.goodsDetail).toBe(held);
    expect(held?.activeDetail?.lightNum).toBe(1025);
  });

  // Each row has a single cause: the umbrella could be lit but nobody is signed in, and the rice
  // has a buyer but is not light type.
  it.each([
    ['signed out', false, UMBRELLA, '未授权，请重新登录'],
    ['goods that are not light type', true, RICE, '该商品不支持点亮'],
  ])('%s: refused, and the held product stays as it was', async (_name, signedIn, goodsId, message) => {
    if (signedIn) await signInAs(DEMO_USER_ID);
    const goods = goodsOf();
    const held = await goods.fetchGoodsDetails(goodsId);
    expect(await goods.lightUpGoods(goodsId)).toEqual({ lit: false, message });
    expect(goods.goodsDetail).toBe(held);
    expect(detailRow(goodsId).isLighted).toBe(false);
  });
});
