/*
 * Runs the goods provider's order confirmation against the fake shop and checks both the state it
 * holds and the requests it sends. Most cases start from `confirming`, which sets lines, address
 * and applicant and, unless told otherwise, prices them. `traffic` records what was sent, `toasts`
 * what the user was told, and `holdNext` parks one request so that a test can change the order
 * while its answer is on the way. The cases cover pricing, replaced and overlapping price
 * requests, the exact order body, and orders that are held back or refused.
 */
import { db } from '@fake-shop/db';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ConfirmOrderSelectedItem } from '@/models/cart';
import { GoodsDetailModel, GoodsItemModel, GoodsItemSkuItemModel } from '@/models/goods';
import type { JsonObject } from '@/models/json-model';
import { AddressModel, ApplicantModel } from '@/models/user';
import { setUpGoodsProvider } from '@/test/goods-kit';
import { signInAs } from '@/test/http-kit';
import { holdNext, sentTo, watchShopTraffic } from '@/test/shop-traffic';

const traffic = watchShopTraffic();
const { goodsOf, toasts } = setUpGoodsProvider();

beforeEach(async () => {
  await signInAs(DEMO_USER_ID);
});

/** A line of the product page's immediate purchase. */
function lineOf(goodsId: number, skuId: number, quantity = 1): ConfirmOrderSelectedItem {
  // The goods and SKU are read from the fake shop's own rows, so the prices sent match what the
  // shop charges. The ids must exist there.
  const row = db.goods.find((g) => g.detail.id === goodsId)!;
  return {
    goods: GoodsDetailModel.fromJson(row.detail),
    sku: GoodsItemSkuItemModel.fromJson(row.skus.find((s) => s.id === skuId)),
    quantity,
  };
}

const HOME = AddressModel.fromJson(db.addresses[0].address);
const APPLICANT = ApplicantModel.fromJson(db.applicants[0].applicant);
const RICE = () => lineOf(1003, 100301); // 129, no applicant, delivered everywhere
const CAMP = () => lineOf(1010, 101001); // 1599, needs an applicant
const HONEY = () => lineOf(1012, 101201); // 269, needs the buyer's identity

/**
 * The lines go in first because setting them clears the price. Pass `priced` as false when the
 * test must issue the first price request itself, for example to hold it, or needs an order
 * without a price.
 */
async function confirming(lines: ConfirmOrderSelectedItem[], priced = true) {
  const goods = goodsOf();
  goods.setSelectedOrderItems(lines);
  goods.setSelectedOrderAddress(HOME);
  goods.setSelectedApplicant(APPLICANT);
  if (priced) await goods.calculateSelectedOrderItemsPrice();
  return goods;
}

const orderBodies = () => sentTo(traffic, 'POST', '/mall/orders').map((r) => r.body as JsonObject);

describe('calculateSelectedOrderItemsPrice', () => {
  it('holds the shop’s price of the lines delivered to the chosen address', async () => {
    const goods = await confirming([RICE(), lineOf(1009, 100902, 2)]);
    // The price in a request line is per unit, with the quantity beside it. The shop's total is
    // therefore 129 + 2 × 428 = 985, for 1 + 2 = 3 pieces.
    expect(sentTo(traffic, 'POST', '/mall/items/price')[0].body).toEqual({
      items: [
        { itemId: 1003, skuId: 100301, quantity: 1, price: 129 },
        { itemId: 1009, skuId: 100902, quantity: 2, price: 428 },
      ],
      userAddressId: 1,
    });
    expect(goods.selectedOrderItemsPrice?.toJson()).toEqual({
      payPrice: 985,
      fee: 0,
      totalAmount: 985,
      quantity: 3,
    });
  });

  it('keeps the previous price and sends nothing without a chosen address', async () => {
    const goods = await confirming([RICE()]);
    const price = goods.selectedOrderItemsPrice;
    goods.setSelectedOrderAddress(undefined);
    await goods.calculateSelectedOrderItemsPrice();
    // `toBe` checks for the very same object, so the old price was kept and not fetched again with
    // equal values.
    expect(goods.selectedOrderItemsPrice).toBe(price);
    expect(await goods.confirmOrder('wechat', {})).toBeUndefined();
    // The one request is the pricing done in `confirming`; the call without an address added none.
    expect(sentTo(traffic, 'POST', '/mall/items/price')).toHaveLength(1);
    expect(orderBodies()).toEqual([]);
  });

  it('clears the price without lines', async () => {
    const goods = await confirming([RICE()]);
    // Emptied directly, not through `setSelectedOrderItems`, which would clear the price itself
    // and hide whether the calculation does.
    goods.selectedOrderItems.length = 0;
    await goods.calculateSelectedOrderItemsPrice();
    expect(goods.selectedOrderItemsPrice).toBeUndefined();
  });
});

describe('setSelectedOrderItems', () => {
  it('forgets the previous order’s price, so a quick pay cannot send it', async () => {
    const goods = await confirming([CAMP()]);
    expect(goods.selectedOrderItemsPrice?.payPrice).toBe(1599);
    goods.setSelectedOrderItems([RICE()]);
    expect(goods.selectedOrderItemsPrice).toBeUndefined();
    expect(await goods.confirmOrder('wechat', {})).toBeUndefined();
    // With the old 1599 forgotten, the order goes out at 0. The shop refuses that amount, which
    // gives the toast below and no payment answer.
    expect((orderBodies()[0].paymentInfo as JsonObject).payPrice).toBe(0);
    expect(toasts).toEqual(['订单金额有变动，请重新确认']);
  });

  it('drops a price answer for the lines it replaced', async () => {
    const goods = await confirming([CAMP()], false);
    const held = holdNext('post', '/mall/items/price');
    const pricing = goods.calculateSelectedOrderItemsPrice();
    // Waits until the request has reached the shop, so the lines change while an answer to the old
    // ones is truly outstanding.
    await held.arrived;
    goods.setSelectedOrderItems([RICE()]);
    held.release();
    await pricing;
    expect(goods.selectedOrderItemsPrice).toBeUndefined();
  });
});

describe('reprices of the order being confirmed', () => {
  const FAR = AddressModel.fromJson(db.addresses[1].address);

  // Two requests overlap here: the count behind the flag goes from 1 to 2, back to 1 when the
  // newer one ends, and to 0 when the held one is released.
  it('only the latest answer counts, and the flag stays up while any request runs', async () => {
    const goods = await confirming([RICE()], false);
    const held = holdNext('post', '/mall/items/price');
    const first = goods.calculateSelectedOrderItemsPrice();
    await held.arrived;
    expect(goods.selectedOrderItemsPriceLoading).toBe(true);
    goods.setSelectedOrderAddress(FAR);
    // Passes straight through, as `holdNext` parks a single request. It is the later one, so its
    // price must survive the older answer.
    await goods.calculateSelectedOrderItemsPrice();
    const latest = goods.selectedOrderItemsPrice;
    // The far address adds 12 for delivery: 129 + 12 = 141.
    expect(latest?.payPrice).toBe(141); // 129 and the far province's delivery
    // The older request still runs: the price may not be taken as settled yet.
    expect(goods.selectedOrderItemsPriceLoading).toBe(true);
    held.release();
    await first;
    expect(goods.selectedOrderItemsPrice).toBe(latest);
    expect(goods.selectedOrderItemsPriceLoading).toBe(false);
  });

  // Both ways of dropping a price must act twice: on the price already held, here 1599 from
  // `confirming`, and on the answer still under way. Neither resets the flag, which falls when the
  // request ends.
  it.each([
    ['clearSelectedOrderItemsPrice', (g: ReturnType<typeof goodsOf>) => g.clearSelectedOrderItemsPrice()],
    ['setSelectedOrderItems', (g: ReturnType<typeof goodsOf>) => g.setSelectedOrderItems([RICE()])],
  ])('%s forgets the price and the answer on its way; the flag falls when it lands', async (_, clear) => {
    const goods = await confirming([CAMP()]);
    const held = holdNext('post', '/mall/items/price');
    const pricing = goods.calculateSelectedOrderItemsPrice();
    await held.arrived;
    clear(goods);
    expect(goods.selectedOrderItemsPrice).toBeUndefined();
    held.release();
    await pricing;
    expect(goods.selectedOrderItemsPrice).toBeUndefined();
    expect(goods.selectedOrderItemsPriceLoading).toBe(false);
  });

  it('raises no flag when nothing is asked (no address)', async () => {
    const goods = await confirming([RICE()], false);
    goods.setSelectedOrderAddress(undefined);
    const pricing = goods.calculateSelectedOrderItemsPrice();
    // Checked before awaiting, since a flag raised for a moment would be down again afterwards.
    expect(goods.selectedOrderItemsPriceLoading).toBe(false);
    await pricing;
  });
});

describe('confirmOrder', () => {
  const rice = { itemId: 1003, skuId: 100301, quantity: 1, price: 129 };
  const camp = { itemId: 1010, skuId: 101001, quantity: 1, price: 1599 };
  const honey = { itemId: 1012, skuId: 101201, quantity: 1, price: 269 };
  const identity = { cardType: 1, realName: '林晓雨', idCard: '330106199001011234' };

  // Each row gives the line, the pay type, the extra fields and the two halves of the expected
  // body. The key order in `orderInfo` is part of the expectation, so keep it when editing a row.
  it.each([
    [
      'isConscribe 0: no applicant',
      RICE,
      'wechat',
      {},
      { orderType: 1, items: [rice], commodityName: '五常稻花香大米 10kg', userAddressId: 1 },
      { payType: 'wechat', payPrice: 129 },
    ],
    [
      'isConscribe 1: with the chosen applicant, last',
      CAMP,
      'alipay',
      {},
      {
        orderType: 1,
        items: [camp],
        commodityName: '安吉白茶茶园研学营（亲子两日）',
        userAddressId: 1,
        applicantUserId: 1,
      },
      { payType: 'alipay', payPrice: 1599 },
    ],
    [
      'the buyer’s identity after the address',
      HONEY,
      'wechat',
      identity,
      {
        orderType: 1,
        items: [honey],
        commodityName: '新西兰进口麦卢卡蜂蜜 UMF10+ 250g',
        userAddressId: 1,
        ...identity,
      },
      { payType: 'wechat', payPrice: 269 },
    ],
  ])('%s', async (_name, line, payType, extra, orderInfo, paymentInfo) => {
    const goods = await confirming([line()]);
    const paid = await goods.confirmOrder(payType, extra);
    const [body] = orderBodies();
    expect(body).toEqual({ orderInfo, paymentInfo });
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(body.orderInfo as JsonObject)).toEqual(Object.keys(orderInfo));
    expect(paid?.orderNo).toMatch(/^\d+$/);
    // The request names the pay type by text, while the answer carries a number: 1 for wechat and
    // 2 for alipay.
    expect(paid?.payType).toBe(payType === 'wechat' ? 1 : 2);
  });

  it('sends a missing goods name as the empty text and an unknown price as 0.0', async () => {
    // This goods model has just an id and a type. Its missing `isConscribe` also means no
    // applicant is asked for, and skipping the pricing leaves the price unknown.
    const goods = await confirming(
      [{ ...RICE(), goods: GoodsItemModel.create({ id: 1003, type: 1 }) }],
      false,
    );
    await goods.confirmOrder('wechat', {});
    const [body] = orderBodies();
    expect((body.orderInfo as JsonObject).commodityName).toBe('');
    expect(body.paymentInfo).toEqual({ payType: 'wechat', payPrice: 0 });
  });

  it('does not order goods that need an applicant without one', async () => {
    const goods = await confirming([CAMP()]);
    // The address and the price are still in place, so the missing applicant alone stops the
    // order.
    goods.setSelectedApplicant(undefined);
    expect(await goods.confirmOrder('wechat', {})).toBeUndefined();
    expect(orderBodies()).toEqual([]);
  });

  it('answers absent without lines and sends nothing', async () => {
    const goods = await confirming([]);
    expect(await goods.confirmOrder('wechat', {})).toBeUndefined();
    // Covers the pricing in `confirming` as well: without lines it sends no request either.
    expect(traffic).toEqual([]);
  });

  // Looked up on each call, so a test reads and changes the row that the fake shop holds at that
  // moment.
  const riceRow = () => db.goods.find((g) => g.detail.id === 1003)!.skus[0];
  // The stock changes after pricing, as if another buyer had been quicker. In the second row each
  // line of 2 fits a stock of 3 on its own, but together they need 4. The third row uses the
  // second address and goes unpriced, because `confirming` would price it for the first.
  it.each([
    ['goods sold out since', () => [RICE()], 0, () => (riceRow().stock = 0), '库存不足: 五常稻花香大米 10kg'],
    [
      'two lines of one SKU that together exceed its stock',
      () => [lineOf(1003, 100301, 2), lineOf(1003, 100301, 2)],
      0,
      () => (riceRow().stock = 3),
      '库存不足: 五常稻花香大米 10kg',
    ],
    [
      'an address the goods is not delivered to',
      () => [lineOf(1001, 100101)],
      1,
      () => {},
      '云南勐海古树普洱茶饼 357g暂不支持配送到该地区',
    ],
  ])('is refused by the shop for %s', async (_name, lines, address, prepare, message) => {
    const goods = await confirming(lines(), address === 0);
    goods.setSelectedOrderAddress(AddressModel.fromJson(db.addresses[address].address));
    prepare();
    const orders = db.orders.length;
    // Read after `prepare`, so the check below measures what the refused order did to the stock
    // and not the test's own change.
    const stock = riceRow().stock;
    expect(await goods.confirmOrder('wechat', {})).toBeUndefined();
    expect(toasts.at(-1)).toBe(message);
    expect(riceRow().stock).toBe(stock);
    expect(db.orders).toHaveLength(orders);
  });
});
