/*
 * Runs one failure scenario over a table of home provider operations: the connection breaks, and
 * the caller must still get a plain empty value instead of a rejection. A row names an operation,
 * the route it calls, its failure text and that empty value. The single test body replaces the
 * route with a broken one, calls the operation on a provider from `homeOf`, and then reads the
 * captured log lines.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { server } from '@fake-shop/node';
import { HttpResponse, http } from 'msw';
import { expect, it } from 'vitest';
import { Loggers } from '@/common/logger';
import { setUpHomeProvider } from '@/test/home-kit';
import type { HomeProviderImpl } from './home-provider-impl';

const { homeOf } = setUpHomeProvider();

/**
 * The two tab operations answer a whole empty page, not undefined; it counts as page 1 of 1
 * although it holds no goods.
 */
const EMPTY_PAGE = { current: 1, size: 10, total: 0, pages: 1, records: [] };

/**
 * Columns: test name, route pattern, failure text, the call, and the value it must answer. An
 * `:id` matches whatever id the call puts there; with no tabs loaded, the home tab row asks for
 * category -1.
 */
const operations: [string, string, string, (home: HomeProviderImpl) => Promise<unknown>, unknown][] = [
  ['fetchCategories', '/mall/category/query', '获取分类失败', (h) => h.fetchCategories(), []],
  [
    'switchHomeActiveCategory',
    '/mall/category/:id/items',
    '获取分类失败',
    (h) => h.switchHomeActiveCategory(),
    EMPTY_PAGE,
  ],
  [
    'switchKingActiveCategory',
    '/mall/king/:id/item/query',
    '获取分类失败',
    (h) => h.switchKingActiveCategory(),
    EMPTY_PAGE,
  ],
  ['fetchBanners', '/mall/banner/query', '获取Banner失败', (h) => h.fetchBanners(-1), []],
  ['fetchAnnouncements', '/mall/announcements/query', '获取公告失败', (h) => h.fetchAnnouncements(-1), []],
  ['fetchKings', '/mall/king/query', '获取金刚区失败', (h) => h.fetchKings(), []],
  [
    'fetchKingDetails',
    '/mall/king/:id/details/query',
    '获取金刚区详情失败',
    (h) => h.fetchKingDetails(1),
    undefined,
  ],
  [
    'fetchHistorySearchList',
    '/mall/search/record/query',
    '获取搜索历史失败',
    (h) => h.fetchHistorySearchList(),
    { hotSearchList: [], historySearchList: [] },
  ],
  [
    'fetchHotRecommendProducts',
    '/mall/hot/item/query',
    '获取热门推荐失败',
    (h) => h.fetchHotRecommendProducts(),
    [],
  ],
  [
    'fetchSearchThinkList',
    '/mall/search/think/query',
    '获取搜索联想失败',
    (h) => h.fetchSearchThinkList('茶'),
    [],
  ],
  [
    'deleteHistorySearchItem',
    '/mall/search/record/delete',
    '删除搜索记录失败',
    (h) => h.deleteHistorySearchItem(1),
    false,
  ],
  [
    'refreshSearchRecord',
    '/mall/search/record/refresh',
    '刷新热门搜索失败',
    (h) => h.refreshSearchRecord(),
    [],
  ],
  [
    'fetchCategoryItems',
    '/mall/item/type/list/query',
    '获取类目列表失败',
    (h) => h.fetchCategoryItems(true),
    [],
  ],
  [
    'fetchCategoryItemProducts',
    '/mall/type/itemList/query',
    '获取类目商品列表失败',
    (h) => h.fetchCategoryItemProducts(101),
    [],
  ],
];

it.each(operations)(
  '%s catches a transport failure, logs it in two lines and answers its empty result',
  async (_, path, failure, operation, empty) => {
    // `http.all` answers whatever the HTTP method, so the delete row needs no handler of its own.
    server.use(http.all(`${FAKE_SHOP_API}${path}`, () => HttpResponse.error()));
    expect(await operation(homeOf())).toEqual(empty);
    // The count of two holds only if `Loggers.logs` carries no error lines from an earlier row.
    const errors = Loggers.logs.filter((line) => line.startsWith('[ERROR]'));
    expect(errors).toHaveLength(2);
    expect(errors[0]).toMatch(new RegExp(` ${failure}: AxiosError`));
    expect(errors[1]).toMatch(/ stackTrace: AxiosError/);
  },
);
