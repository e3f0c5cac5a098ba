/*
 * Runs the same load-more checks on a home tab and a king page tab, with KINDS supplying the path,
 * the tabs and the call for each. Every case starts from a tab that already holds pages 1 and 2,
 * built by hand instead of fetched. The total decides whether a third page exists, and a one-time
 * answer either delivers that page or fails.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { ok } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { runInAction } from 'mobx';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { Loggers } from '@/common/logger';
import { GoodsCategoryModel, GoodsItemModel } from '@/models/goods';
import { HomeKingDetailsModal } from '@/models/home';
import { PaginationList } from '@/models/index';
import type { HomeProviderImpl } from '@/provider/home-provider-impl';
import { setUpHomeProvider } from '@/test/home-kit';
import { watchShopTraffic } from '@/test/shop-traffic';

const traffic = watchShopTraffic();
const { homeOf } = setUpHomeProvider();

const goods = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => GoodsItemModel.create({ id: from + i, name: `商品${from + i}` }));

type Kind = 'home' | 'king';

const KINDS = {
  home: {
    path: '/mall/category/:id/items',
    tabs: (home: HomeProviderImpl) => home.homeCategoryTabs,
    loadMore: (home: HomeProviderImpl) => home.switchHomeActiveCategory({ loadMore: true }),
  },
  king: {
    path: '/mall/king/:id/item/query',
    tabs: (home: HomeProviderImpl) => home.kingCategoryTabs,
    loadMore: (home: HomeProviderImpl) => home.switchKingActiveCategory({ loadMore: true }),
  },
};

/** A provider whose selected tab (id 7 of king 3) holds the first two pages of ten, of `total` goods. */
function withTwoPages(kind: Kind, total: number) {
  const home = homeOf();
  const tab = GoodsCategoryModel.create({ id: 7, title: '分类' });
  runInAction(() => {
    // The page count follows from the total: 20 gives 2 pages, so page 2 is the last, while 25
    // gives 3 and 45 gives 5, leaving more to load.
    tab.items = new PaginationList({
      current: 2,
      size: 10,
      total,
      pages: Math.ceil(total / 10),
      records: goods(1, 20),
    });
    // A king load-more builds its path from the id of the open details, so they must be set as
    // well as the tabs.
    home.kingDetails = HomeKingDetailsModal.fromJson({
      id: 3,
      title: '专区',
      submodule: [{ id: 7, title: '分类' }],
    });
    KINDS[kind].tabs(home).categories = [tab];
  });
  return { home, tab };
}

/** Page 3 as the shop answers it, with paging of its own. */
function answerPage3(kind: Kind) {
  // The total of 40 differs from the held 25, which reveals whose paging the tab ends up with.
  const page = { current: 3, size: 10, total: 40, pages: 4, records: goods(21, 5).map((g) => g.toJson()) };
  server.use(http.get(`${FAKE_SHOP_API}${KINDS[kind].path}`, () => ok(page), { once: true }));
}

const pagesAsked = () => traffic.map((r) => r.query.get('pageNum'));

describe('loading more goods of a tab', () => {
  it.each<[Kind, number, string[], object | undefined]>([
    ['home', 20, [], undefined],
    ['king', 20, [], undefined],
    // Home keeps the paging of its first page; a king page takes that of the page that arrived.
    ['home', 25, ['3'], { current: 3, total: 25, pages: 3 }],
    ['king', 25, ['3'], { current: 3, total: 40, pages: 4 }],
  ])('%s tab, total %s: asks for pages %j and holds %j', async (kind, total, asked, paging) => {
    const { home, tab } = withTwoPages(kind, total);
    const before = tab.items;
    answerPage3(kind);
    const page = await KINDS[kind].loadMore(home);
    expect(pagesAsked()).toEqual(asked);
    if (!paging) {
      expect(page).toBeUndefined();
      // The same object, not merely an equal one: with no page left, the tab's list is not
      // replaced.
      expect(tab.items).toBe(before);
      return;
    }
    expect(page?.records.map((g) => g.id)).toEqual([21, 22, 23, 24, 25]);
    expect(tab.items).toMatchObject({ ...paging, size: 10 });
    expect(tab.items.records.map((g) => g.id)).toEqual(goods(1, 25).map((g) => g.id));
    expect(KINDS[kind].tabs(home).loading).toBe(false);
  });

  it.each<Kind>(['home', 'king'])(
    '%s: after a failed load-more the next asks for the page after it',
    async (kind) => {
      const { home, tab } = withTwoPages(kind, 45);
      server.use(http.get(`${FAKE_SHOP_API}${KINDS[kind].path}`, () => HttpResponse.error(), { once: true }));
      const failed = await KINDS[kind].loadMore(home);
      // The caller gets an empty fallback page while the tab keeps its 20 goods; the tab's page
      // number has still moved from 2 to 3, because it is raised before the request.
      expect(failed).toMatchObject({ current: 1, total: 0, records: [] });
      expect(tab.items).toMatchObject({ current: 3, total: 45 });
      expect(tab.items.records).toHaveLength(20);
      expect(KINDS[kind].tabs(home).loading).toBe(false);
      // One failure leaves two lines: the operation's text with the error, then the stack.
      expect(
        Loggers.logs.filter((l) => l.includes('获取分类失败: ') || l.includes('stackTrace: ')),
      ).toHaveLength(2);
      await KINDS[kind].loadMore(home);
      // Page 3 failed and is not asked for again; the second call moves on from 3 to 4.
      expect(pagesAsked()).toEqual(['3', '4']);
    },
  );
});
