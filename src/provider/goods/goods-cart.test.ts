/*
 * Drives the cart of a goods provider against the fake shop and compares three places: the
 * provider's state, the requests recorded in traffic, and the shop's own rows in db. Tests arrange
 * db first, then load the cart, then act, because the provider sees the shop's rows only through a
 * load. Where the order of answers matters, holdNext keeps one request unanswered until the test
 * releases it. Actions that start a price request without returning it are followed by an awaited
 * calculateCartTotal or by polling.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { server } from '@fake-shop/node';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Loggers } from '@/common/logger';
import type { JsonObject } from '@/models/json-model';
import { setUpGoodsProvider } from '@/test/goods-kit';
import { signInAs } from '@/test/http-kit';
import { holdNext, sentTo, watchShopTraffic } from '@/test/shop-traffic';

// The demo buyer's cart: lines 1 to 3 valid (apples 59.9 × 2, tea 428, pu'er 268), line 4 invalid,
// line 5 with `invalid` absent, line 6 invalid, lines 7 and 8 valid.
const traffic = watchShopTraffic();
const { goodsOf, toasts } = setUpGoodsProvider();

// The shop refuses cart requests without a session; tests of that refusal empty db.sessions after
// this sign-in.
beforeEach(async () => {
  await signInAs(DEMO_USER_ID);
});

const goodsRow = (id: number) => db.goods.find((g) => g.detail.id === id)!;

function keepLines(...ids: number[]) {
  db.cart = db.cart.filter((l) => ids.includes(l.id as number));
}

/**
 * The items of the price requests recorded so far; at(-1) picks the one sent last.
 */
const priceBodies = () =>
  sentTo(traffic, 'POST', '/mall/cart/price').map((r) => (r.body as JsonObject).items);

/** A provider holding the cart, with the price request of the load answered. */
async function loadedCart() {
  // fetchCartList starts a price request of its own and does not wait for it. The awaited
  // calculateCartTotal supersedes that request, so no price answer from the load can change the
  // total later in a test.
  const goods = goodsOf();
  await goods.fetchCartList();
  await goods.calculateCartTotal();
  return goods;
}

describe('fetchCartList', () => {
  // The count of 8 includes the invalid lines, and an empty selection is still sent to be priced,
  // as an empty list.
  it('holds the signed-in buyer’s lines with nothing selected', async () => {
    const goods = await loadedCart();
    expect(goods.cartPage.records.map((l) => l.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(goods.cartPage.records.some((l) => l.selected)).toBe(false);
    expect(goods.cartCount).toBe(8);
    expect(goods.cartLoading).toBe(false);
    expect(priceBodies().at(-1)).toEqual([]);
  });

  // A failure code is still an answer, one without a page, so an empty page replaces the cart and
  // the result is []. A transport failure gives undefined instead and leaves the cart alone.
  it('empties the cart on a failure code (the session is gone)', async () => {
    const goods = await loadedCart();
    db.sessions.length = 0;
    expect(await goods.fetchCartList()).toEqual([]);
    expect(goods.cartPage.records).toEqual([]);
    expect(goods.cartCount).toBe(0);
    expect(toasts).toContain('未授权，请重新登录');
  });

  // Each case changes the shop's goods after the line was put in the cart, to show that the load
  // brings today's values. The expected part overrides one of the defaults 200, 59.9 and 0, so the
  // other two are checked to be unaffected.
  it.each([
    ['the stock its SKU has now', () => (goodsRow(1002).skus[0].stock = 7), { stock: 7 }],
    ['the price its SKU has now', () => (goodsRow(1002).skus[0].price = 49.9), { price: 49.9 }],
    ['invalid once its goods left the shelf', () => (goodsRow(1002).detail.status = 2), { invalid: 1 }],
  ])('shows a line with %s', async (_name, change, expected) => {
    change();
    const goods = await loadedCart();
    const [line] = goods.cartPage.records;
    const sku = line.commoditySkuDTOList?.[0];
    expect({ stock: sku?.stock, price: sku?.price, invalid: line.invalid }).toEqual({
      stock: 200,
      price: 59.9,
      invalid: 0,
      ...expected,
    });
  });

  it('keeps the cart after a transport failure', async () => {
    const goods = await loadedCart();
    const page = goods.cartPage;
    server.use(http.get(`${FAKE_SHOP_API}/mall/cart`, () => HttpResponse.error(), { once: true }));
    expect(await goods.fetchCartList()).toBeUndefined();
    // toBe compares identity: the very same page object must still be held, not an equal copy.
    expect(goods.cartPage).toBe(page);
    expect(goods.cartCount).toBe(8);
    expect(goods.cartLoading).toBe(false);
    expect(Loggers.logs.some((l) => l.includes('获取购物车列表失败: '))).toBe(true);
  });
});

describe('selection and price', () => {
  const apples = { itemId: 1002, skuId: 100201, quantity: 2, price: 59.9 };
  const tea = { itemId: 1009, skuId: 100902, quantity: 1, price: 428 };

  it.each([
    {
      name: 'select-all on a cart whose lines are all invalid ticks them and prices nothing',
      lines: [4, 5],
      act: (g: CartGoods) => g.toggleSelectAll(),
      selected: [4, 5],
      items: [],
      count: 0,
      all: false,
      total: 0,
    },
    {
      name: 'one of two valid lines',
      lines: [1, 2, 5],
      act: (g: CartGoods) => g.toggleCartItemSelect(0),
      selected: [1],
      items: [apples],
      count: 1,
      all: false,
      total: 119.8,
    },
    {
      name: 'both valid lines',
      lines: [1, 2, 5],
      act: (g: CartGoods) => {
        g.toggleCartItemSelect(0);
        g.toggleCartItemSelect(1);
      },
      selected: [1, 2],
      items: [apples, tea],
      count: 2,
      all: true,
      total: 547.8,
    },
    {
      name: 'a line whose invalid is absent cannot be ticked outside edit mode',
      lines: [1, 5],
      act: (g: CartGoods) => g.toggleCartItemSelect(1),
      selected: [],
      items: [],
      count: 0,
      all: false,
      total: 0,
    },
    {
      name: 'in edit mode it can, and is still not priced',
      lines: [1, 5],
      // Edit mode lifts the ban on ticking invalid lines, so that they can be picked for deletion,
      // but pricing skips them all the same.
      act: (g: CartGoods) => {
        g.cartEditMode = true;
        g.toggleCartItemSelect(1);
      },
      selected: [5],
      items: [],
      count: 0,
      all: false,
      total: 0,
    },
    {
      name: 'select-all with valid lines ticks every line, the invalid ones too',
      lines: [1, 2, 4],
      // Three lines are ticked and two counted. Both valid lines are among them, which is enough
      // for cartAllSelected to be true.
      act: (g: CartGoods) => g.toggleSelectAll(),
      selected: [1, 2, 4],
      items: [apples, tea],
      count: 2,
      all: true,
      total: 547.8,
    },
  ])('$name', async ({ lines, act, selected, items, count, all, total }) => {
    keepLines(...lines);
    const goods = await loadedCart();
    act(goods);
    // The act already started a price request that nobody can await; this one replaces it and can
    // be waited for.
    await goods.calculateCartTotal();
    expect(goods.cartPage.records.filter((l) => l.selected).map((l) => l.id)).toEqual(selected);
    expect(priceBodies().at(-1)).toEqual(items);
    expect([goods.cartSelectedCount, goods.cartAllSelected, goods.cartTotalPrice]).toEqual([
      count,
      all,
      total,
    ]);
  });

  it('prices a selected line without a SKU with skuId null and price 0.0', async () => {
    keepLines(1);
    // The list is emptied in the shop's row, so the line arrives with no first SKU. The price sent
    // is then 0 rather than null.
    db.cart[0].commoditySkuDTOList = [];
    const goods = await loadedCart();
    goods.toggleCartItemSelect(0);
    await goods.calculateCartTotal();
    expect(priceBodies().at(-1)).toEqual([{ itemId: 1002, skuId: null, quantity: 2, price: 0 }]);
  });

  it('keeps the answer to the latest price request when an older one answers last', async () => {
    const goods = await loadedCart();
    const [first, second] = goods.cartPage.records;
    const held = holdNext('post', '/mall/cart/price');
    // The flag is set directly instead of through toggleCartItemSelect, which would start a price
    // request of its own; this way exactly two requests compete. The older one covers the apples
    // alone and is released last, yet the total must stay 547.8.
    first.selected = true;
    const older = goods.calculateCartTotal();
    await held.arrived;
    second.selected = true;
    await goods.calculateCartTotal();
    held.release();
    await older;
    expect(goods.cartTotalPrice).toBe(547.8);
    expect(goods.cartSelectedCount).toBe(2);
  });

  it('describes an empty selection once the price after clearing has answered', async () => {
    const goods = await loadedCart();
    goods.toggleSelectAll();
    await goods.calculateCartTotal();
    expect(goods.cartSelectedCount).toBe(5);
    goods.clearAllSelection();
    // clearAllSelection returns nothing to wait for, so the test polls until the price of the
    // empty selection has arrived.
    await expect.poll(() => goods.cartTotalPrice).toBe(0);
    expect(goods.cartSelectedCount).toBe(0);
    expect(goods.cartAllSelected).toBe(false);
  });

  it('counts the selection at once, while its price waits for the shop', async () => {
    keepLines(1, 2);
    const goods = await loadedCart();
    const held = holdNext('post', '/mall/cart/price');
    goods.toggleSelectAll();
    await held.arrived;
    // The count and the all-selected flag are set before the price request goes out. The total is
    // still 0, left from the load, until the held answer is released.
    expect([goods.cartSelectedCount, goods.cartAllSelected, goods.cartTotalPrice]).toEqual([2, true, 0]);
    held.release();
    await expect.poll(() => goods.cartTotalPrice).toBe(547.8);
  });
});

type CartGoods = Awaited<ReturnType<typeof loadedCart>>;

describe('updateCartItem', () => {
  const serverQuantity = (id: number) => db.cart.find((l) => l.id === id)?.quantity;

  it('sends quick changes of one line in order, so screen and shop end alike', async () => {
    const goods = await loadedCart();
    const held = holdNext('patch', '/mall/cart/1');
    const toThree = goods.updateCartItem(0, 3);
    await held.arrived;
    const toFive = goods.updateCartItem(0, 5);
    held.release();
    expect(await Promise.all([toThree, toFive])).toEqual([true, true]);
    expect(sentTo(traffic, 'PATCH', '/mall/cart/1').map((r) => (r.body as JsonObject).quantity)).toEqual([
      3, 5,
    ]);
    expect(goods.cartPage.records[0].quantity).toBe(5);
    expect(serverQuantity(1)).toBe(5);
  });

  it('takes over the new SKU of a line', async () => {
    const goods = await loadedCart();
    const skus = [
      { id: 100201, price: 59.9, stock: 200 },
      { id: 100202, price: 79.9, stock: 120 },
    ];
    // updateCartItem takes a whole SKU model, which the provider has once the goods' SKU list is
    // loaded. Entry 1 of that list is SKU 100202, so the price goes from 59.9 to 79.9 and the
    // stock from 200 to 120.
    await goods.fetchGoodsSkuList(1002);
    expect(await goods.updateCartItem(0, 1, { newSku: goods.skuList[1] })).toBe(true);
    const sku = goods.cartPage.records[0].commoditySkuDTOList?.[0];
    expect({ id: sku?.id, price: sku?.price, stock: sku?.stock }).toEqual(skus[1]);
    expect(sku?.commodityAttributeParams?.[0].valueParams?.valueName).toBe('5kg 大果（80-85mm）');
    expect((db.cart[0].commoditySkuDTOList as JsonObject[])[0].id).toBe(100202);
  });

  // With eight lines the valid positions are 0 to 7, so -1 and 8 lie just outside. Those two and
  // the line without a SKU are refused before anything is sent; too large a quantity is refused by
  // the shop itself.
  it.each([
    ['a position before the first line', -1, () => {}, [], undefined],
    ['a position past the last line', 8, () => {}, [], undefined],
    [
      'a line without SKU',
      0,
      (g: CartGoods) => (g.cartPage.records[0].commoditySkuDTOList = []),
      [],
      'SKU ID 不能为空',
    ],
    ['more than the stock', 0, () => {}, ['库存不足，最多可购买200件'], undefined],
  ])('refuses %s', async (_name, index, prepare, expectedToasts, logLine) => {
    const goods = await loadedCart();
    prepare(goods);
    expect(await goods.updateCartItem(index, 9999)).toBe(false);
    expect(toasts).toEqual(expectedToasts);
    // The toast comes from the shop's refusal, so the number of requests equals the number of
    // toasts: one for the stock case, none for the others.
    expect(sentTo(traffic, 'PATCH', '/mall/cart/1')).toHaveLength(expectedToasts.length);
    if (logLine) expect(Loggers.logs.some((l) => l.endsWith(logLine))).toBe(true);
    expect(goods.cartPage.records[0].quantity).toBe(2);
  });
});

describe('removeSelectedItems', () => {
  it('sends nothing when nothing is selected', async () => {
    const goods = await loadedCart();
    expect(await goods.removeSelectedItems()).toBe(false);
    expect(sentTo(traffic, 'DELETE', '/mall/cart')).toHaveLength(0);
  });

  it.each([
    ['the line it is given', (g: CartGoods) => g.removeSelectedItems({ selectedIndices: [1] }), [2, 3]],
    [
      'the selected line',
      (g: CartGoods) => {
        g.toggleCartItemSelect(2);
        return g.removeSelectedItems();
      },
      [1, 2],
    ],
  ])('deletes exactly %s of three', async (_name, remove, left) => {
    keepLines(1, 2, 3);
    const goods = await loadedCart();
    expect(await remove(goods)).toBe(true);
    expect(goods.cartPage.records.map((l) => l.id)).toEqual(left);
    expect(goods.cartCount).toBe(2);
    // Removal recounts cartCount from the remaining lines, but the page keeps the total it was
    // loaded with.
    expect(goods.cartPage.total).toBe(3);
    expect(db.cart.map((l) => l.id)).toEqual(left);
  });
});

describe('addToCart', () => {
  // addToCart leaves the held cart untouched, hence the load before the checks. Eight lines plus
  // one new line make 9, and the two calls add up to a quantity of 2 + 1 = 3.
  it('adds a line, and the same SKU again adds to it', async () => {
    const goods = goodsOf();
    expect(await goods.addToCart(1003, 100301, 2)).toBe(true);
    expect(await goods.addToCart(1003, 100301, 1)).toBe(true);
    await goods.fetchCartList();
    expect(goods.cartCount).toBe(9);
    expect(goods.cartPage.records.at(-1)?.quantity).toBe(3);
  });

  // In the case with 199 pieces the cart already holds 2 of that SKU, so the shop sees 201 against
  // a stock of 200. The other cases fail on the request alone.
  it.each([
    ['an unknown SKU', 1003, 999_999, 1, '商品规格不存在'],
    ['a SKU of other goods', 1003, 100201, 1, '商品规格不存在'],
    ['more than the stock', 1002, 100201, 199, '库存不足，最多可购买200件'],
    ['sold-out SKU', 1001, 100103, 1, '库存不足，最多可购买0件'],
    ['goods off the shelf', 1008, 100801, 1, '商品已下架'],
    ['no quantity', 1003, 100301, 0, '购买数量不正确'],
  ])('is refused for %s', async (_name, goodsId, skuId, quantity, message) => {
    const goods = goodsOf();
    expect(await goods.addToCart(goodsId, skuId, quantity)).toBe(false);
    expect(toasts).toEqual([message]);
  });

  it('is refused without a session', async () => {
    db.sessions.length = 0;
    expect(await goodsOf().addToCart(1003, 100301, 1)).toBe(false);
    expect(toasts).toEqual(['未授权，请重新登录']);
  });
});
