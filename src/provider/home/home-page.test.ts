/*
 * Exercises the home page operations against the fake shop: tabs and their goods, banners,
 * announcements and king tiles. Besides the plain loads it covers what happens to held data when
 * an answer is malformed or a failure code, and how overlapping tab loads share one loading flag.
 * `holdNext` keeps a chosen answer back so that the order in which loads finish is fixed by the
 * test, and `traffic` shows which requests were sent.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { ok } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { runInAction } from 'mobx';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { setUpHomeProvider } from '@/test/home-kit';
import { holdNext, sentTo, watchShopTraffic } from '@/test/shop-traffic';
import { HOME_POSITION } from '../home-provider';

const traffic = watchShopTraffic();
const { homeOf, toasts } = setUpHomeProvider();

/**
 * Replaces the next answer of a GET route with the given payload in a success envelope; `once`
 * lets later requests reach the usual handler again.
 */
const answer = (path: string, payload: unknown) =>
  server.use(http.get(`${FAKE_SHOP_API}${path}`, () => ok(payload), { once: true }));

describe('fetchCategories', () => {
  it('fills the home tabs and selects the first', async () => {
    const home = homeOf();
    await home.fetchCategories();
    // Moves the selection away from 0 first; otherwise the check after the second load would pass
    // even if nothing reset it.
    runInAction(() => {
      home.homeCategoryTabs.activeIndex = 3;
    });
    const tabs = await home.fetchCategories();
    expect(tabs.map((t) => t.title)).toEqual(['推荐', '茶饮', '生鲜', '文创', '上新预告']);
    expect(home.homeCategoryTabs.categories).toEqual(tabs);
    expect(home.homeCategoryTabs.activeIndex).toBe(0);
  });

  it('leaves no tabs and the active index as it was when the data is no list', async () => {
    const home = homeOf();
    await home.fetchCategories();
    runInAction(() => {
      home.homeCategoryTabs.activeIndex = 2;
    });
    // One object where a list is expected reads as no data, so the tabs become []. With no tab to
    // select, the index 2 set above is left alone.
    answer('/mall/category/query', { id: 1, title: '推荐' });
    expect(await home.fetchCategories()).toEqual([]);
    expect(home.homeCategoryTabs.categories).toEqual([]);
    expect(home.homeCategoryTabs.activeIndex).toBe(2);
  });
});

describe('switchHomeActiveCategory', () => {
  it('loads the first page of the selected tab in place of the held one', async () => {
    const home = homeOf();
    await home.fetchCategories();
    await home.switchHomeActiveCategory();
    await home.switchHomeActiveCategory({ loadMore: true });
    const page = await home.switchHomeActiveCategory();
    // Three loads give pages 1, 2 and 1: `loadMore` asks for the page after the held one, and a
    // plain call starts over.
    const sent = sentTo(traffic, 'GET', '/mall/category/1/items');
    expect(sent.map((r) => [r.query.get('pageNum'), r.query.get('pageSize')])).toEqual([
      ['1', '10'],
      ['2', '10'],
      ['1', '10'],
    ]);
    const tab = home.homeCategoryTabs.selectedCategory!;
    expect(tab.items).toBe(page);
    expect(tab.items).toMatchObject({ current: 1, total: 18, pages: 2 });
    // Of the 18 goods in total, the second load had appended page 2 to the 10 held; being back at
    // 10 shows that the last load replaced the records instead of appending to them.
    expect(tab.items.records).toHaveLength(10);
    expect(home.homeCategoryTabs.loading).toBe(false);
  });

  it('asks for category -1 while no tab is selected', async () => {
    // `fetchCategories` is deliberately not called: without tabs there is no selected category,
    // and the request falls back to id -1.
    const page = await homeOf().switchHomeActiveCategory();
    expect(sentTo(traffic, 'GET', '/mall/category/-1/items')).toHaveLength(1);
    expect(page?.records).toEqual([]);
  });

  it('puts the goods into the tab selected when the load started', async () => {
    const home = homeOf();
    await home.fetchCategories();
    const tabs = home.homeCategoryTabs;
    // Category 2 belongs to the tab at index 1. Its answer is held so that the load for index 2,
    // started later, finishes first.
    const held = holdNext('get', '/mall/category/2/items');
    runInAction(() => {
      tabs.activeIndex = 1;
    });
    const teaLoad = home.switchHomeActiveCategory();
    await held.arrived;
    runInAction(() => {
      tabs.activeIndex = 2;
    });
    await home.switchHomeActiveCategory();
    // The flag follows the latest load: it is already down although the tea request is still open.
    expect(tabs.loading).toBe(false);
    held.release();
    await teaLoad;
    const ids = (index: number) => tabs.categories[index].items.records.map((g) => g.id);
    // The late tea goods must land in tab 1, not in the now selected tab 2. Comparing with the
    // full set from `db` works as long as a category's goods fit on one page of 10.
    expect(ids(1)).toEqual(db.goods.filter((g) => g.homeCategoryIds.includes(2)).map((g) => g.detail.id));
    expect(ids(2)).toEqual(db.goods.filter((g) => g.homeCategoryIds.includes(3)).map((g) => g.detail.id));
  });

  it('keeps the loading flag up while a later load runs', async () => {
    const home = homeOf();
    await home.fetchCategories();
    const held = holdNext('get', '/mall/category/2/items');
    // This load is for the tab at index 0, whose route is not held, so it can finish while the
    // second one is still waiting.
    const first = home.switchHomeActiveCategory();
    runInAction(() => {
      home.homeCategoryTabs.activeIndex = 1;
    });
    const second = home.switchHomeActiveCategory();
    await held.arrived;
    await first;
    // The first load is no longer the latest when it ends, so it must not lower the flag for the
    // second.
    expect(home.homeCategoryTabs.loading).toBe(true);
    held.release();
    await second;
    expect(home.homeCategoryTabs.loading).toBe(false);
  });
});

describe('banners and announcements', () => {
  it.each([
    ['fetchBanners', 'banners', [1, 2, 3, 4], [13, 14]],
    ['fetchAnnouncements', 'announcements', [1, 2, 3], [12, 13]],
  ] as const)('%s holds the home lists only', async (operation, held, homeIds, kingIds) => {
    // `operation` names the method to call and `held` the provider field it fills, so one body
    // serves both kinds of list.
    const home = homeOf();
    const forHome = await home[operation](HOME_POSITION);
    expect(forHome.map((r) => r.id)).toEqual(homeIds);
    expect(home[held]).toEqual(forHome);
    // 6 is a king id: its list goes to the caller, and the field must still hold the home page's
    // list afterwards.
    const forKing = await home[operation](6);
    expect(forKing.map((r) => r.id)).toEqual(kingIds);
    expect(home[held]).toEqual(forHome);
    expect(
      sentTo(traffic, 'GET', `/mall/${operation === 'fetchBanners' ? 'banner' : 'announcements'}/query`).map(
        (r) => r.query.get('position'),
      ),
    ).toEqual(['-1', '6']);
  });

  it('a list with one bad banner empties the home banners', async () => {
    const home = homeOf();
    await home.fetchBanners(HOME_POSITION);
    const [first, ...rest] = db.banners[HOME_POSITION];
    // The undefined `imageUrl` drops out of the JSON, so the banner lacks that field. The whole
    // list fails to convert, including the intact banners in `rest`.
    answer('/mall/banner/query', [{ ...first, imageUrl: undefined }, ...rest]);
    expect(await home.fetchBanners(HOME_POSITION)).toEqual([]);
    // A conversion failure counts as an answer without data, so the field is overwritten with [];
    // the banners loaded before do not survive.
    expect(home.banners).toEqual([]);
    expect(toasts[0]).toMatch(/^数据解析失败/);
  });
});

describe('fetchKings', () => {
  it('holds the king tiles', async () => {
    const home = homeOf();
    const kings = await home.fetchKings();
    expect(kings.map((k) => k.title)).toEqual([
      '茶饮专场',
      '生鲜直供',
      '非遗手作',
      '节日礼盒',
      '新品首发',
      '休闲零食',
    ]);
    expect(home.kings).toBe(kings);
  });

  it.each([
    ['data that is no list', () => answer('/mall/king/query', { id: 1 })],
    [
      'a failure code',
      () =>
        server.use(
          http.get(
            `${FAKE_SHOP_API}/mall/king/query`,
            () => HttpResponse.json({ code: 500, message: '服务繁忙' }),
            { once: true },
          ),
        ),
    ],
  ])('keeps the held tiles after %s', async (_, reply) => {
    const home = homeOf();
    const held = await home.fetchKings();
    reply();
    // `toBe` requires the same array as before, both as the answer and in the field; an equal copy
    // would not do.
    expect(await home.fetchKings()).toBe(held);
    expect(home.kings).toBe(held);
  });
});
