/*
 * Runs the goods search against the fake shop: first pages, then the pages appended to them. The
 * first group checks what is held after a success, a failure code and a transport failure, which
 * differ in whether the previous result survives. The second group adds 25 goods of its own and
 * checks which page is asked for, when nothing is sent, and what happens when calls overlap.
 * `holdNext` keeps a page on its way while the test acts.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { ok } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Loggers } from '@/common/logger';
import { setUpGoodsProvider } from '@/test/goods-kit';
import { signInAs } from '@/test/http-kit';
import { holdNext, sentTo, watchShopTraffic } from '@/test/shop-traffic';

const traffic = watchShopTraffic();
const { goodsOf, toasts } = setUpGoodsProvider();
const SEARCH = '/mall/item/search/query';

beforeEach(async () => {
  await signInAs(DEMO_USER_ID);
});

describe('searchGoods', () => {
  // The leading space stays in both the held keyword and the request; nothing trims it.
  it('holds the goods found and the keyword as sent', async () => {
    const goods = goodsOf();
    const found = await goods.searchGoods(' 茶', 1, 10);
    expect(found.records.map((g) => g.id)).toEqual([1001, 1006, 1010]);
    expect(found.categoryList.map((c) => c.name)).toEqual(['茶叶', '陶瓷器具']);
    expect(goods.searchResult).toBe(found);
    expect(goods.searchKeyword).toBe(' 茶');
    expect(goods.searching).toBe(false);
    expect(sentTo(traffic, 'GET', SEARCH)[0].query.get('keyWord')).toBe(' 茶');
  });

  it('holds an empty result after a failure code', async () => {
    const goods = goodsOf();
    await goods.searchGoods('茶', 1, 10);
    // Page 0 is refused with a failure code. That is still an answer from the shop, so it replaces
    // the earlier result with an empty one.
    const found = await goods.searchGoods('茶', 0, 10);
    expect(toasts).toEqual(['分页参数不正确']);
    expect(found.records).toEqual([]);
    expect(goods.searchResult.records).toEqual([]);
    expect(goods.searchResult.categoryList).toEqual([]);
  });

  it('keeps the previous result after a transport failure and answers an empty one', async () => {
    const goods = goodsOf();
    const previous = await goods.searchGoods('茶', 1, 10);
    // Fails one request without any answer. The caller gets an empty result, but the held one
    // remains the same object as before.
    server.use(http.get(`${FAKE_SHOP_API}${SEARCH}`, () => HttpResponse.error(), { once: true }));
    const found = await goods.searchGoods('米', 1, 10);
    expect(found.records).toEqual([]);
    expect(goods.searchResult).toBe(previous);
    expect(goods.searching).toBe(false);
    expect(Loggers.logs.some((l) => l.includes('搜索商品失败: '))).toBe(true);
  });
});

describe('searchGoodsLoadMore', () => {
  // 25 goods named "测试礼盒", ten a page.
  beforeEach(() => {
    const template = db.goods.find((g) => g.detail.id === 1003)!;
    // The ids run from 2001 to 2025. At ten a page this makes pages of 10, 10 and 5.
    for (let i = 1; i <= 25; i += 1) {
      db.goods.push({ ...template, detail: { ...template.detail, id: 2000 + i, name: `测试礼盒 ${i}` } });
    }
  });

  async function searchedTo(page: number) {
    const goods = goodsOf();
    await goods.searchGoods('测试礼盒', 1, 10);
    while (goods.searchResult.current < page) await goods.searchGoodsLoadMore();
    // Drops the requests made on the way to the page, so a test sees just the ones it causes
    // itself.
    traffic.length = 0;
    return goods;
  }

  // The rows give the page held, the page asked for and the records held afterwards: 10 + 10 = 20,
  // then 20 + 5 = 25. From page 3 all 25 are there, so nothing is asked and the held result comes
  // back.
  it.each([
    [1, 2, 20],
    [2, 3, 25],
    [3, undefined, 25],
  ])('from page %s asks for page %s', async (from, asked, heldAfter) => {
    const goods = await searchedTo(from);
    const result = await goods.searchGoodsLoadMore();
    const sent = sentTo(traffic, 'GET', SEARCH);
    expect(sent.map((r) => r.query.get('page'))).toEqual(asked ? [String(asked)] : []);
    if (asked) expect(sent[0].query.get('size')).toBe('10');
    expect(result).toBe(goods.searchResult);
    expect(result.records).toHaveLength(heldAfter);
    expect(result.current).toBe(asked ?? from);
    expect(result.total).toBe(25);
  });

  it('sends nothing after a search whose answer had no total', async () => {
    // The answer leaves out both the total and the page count, so nothing says that more goods
    // exist. The single request counted below is the search itself.
    server.use(
      http.get(
        `${FAKE_SHOP_API}${SEARCH}`,
        () => ok({ current: 1, size: 10, records: [], categoryList: [] }),
        {
          once: true,
        },
      ),
    );
    const goods = goodsOf();
    await goods.searchGoods('测试礼盒', 1, 10);
    await goods.searchGoodsLoadMore();
    expect(sentTo(traffic, 'GET', SEARCH)).toHaveLength(1);
  });

  it('asks for the next page once while it loads', async () => {
    const goods = await searchedTo(1);
    const held = holdNext('get', SEARCH);
    const first = goods.searchGoodsLoadMore();
    await held.arrived;
    // Resolves while the first call is still held, with the page 1 result as it stands; waiting
    // for the page instead would hang the test here.
    const second = await goods.searchGoodsLoadMore();
    expect(second.current).toBe(1);
    held.release();
    await first;
    expect(sentTo(traffic, 'GET', SEARCH)).toHaveLength(1);
    expect(goods.searchResult.records.map((g) => g.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => 2001 + i),
    );
  });

  it('does not append a page of the previous keyword to a new search', async () => {
    const goods = await searchedTo(1);
    const held = holdNext('get', SEARCH);
    const more = goods.searchGoodsLoadMore();
    await held.arrived;
    // Replaces the result while page 2 of the old keyword is held. When that page lands, the three
    // goods of the new search must stand alone.
    await goods.searchGoods('茶', 1, 10);
    held.release();
    await more;
    expect(goods.searchResult.records.map((g) => g.id)).toEqual([1001, 1006, 1010]);
  });
});
