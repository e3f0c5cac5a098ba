/*
 * Drives a home provider against the fake shop to pin down how a king page loads: details first,
 * then the tabs and the first tab's goods, then banners and announcements, which fetchKingDetails
 * starts but does not await. Tests that read those two lists therefore wait for the traffic to
 * settle. The second group holds chosen answers back while another king page opens, so that a
 * stale answer can be seen to change nothing.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { server } from '@fake-shop/node';
import { runInAction } from 'mobx';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { setUpHomeProvider } from '@/test/home-kit';
import { holdNext, sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';

const traffic = watchShopTraffic();
const { homeOf } = setUpHomeProvider();

const KING = { tea: 1, fresh: 2, craft: 3, newArrivals: 5, snack: 6 };
const goodsRequests = (kingId: number) => sentTo(traffic, 'GET', `/mall/king/${kingId}/item/query`);
const ids = (rows: { id?: number }[]) => rows.map((r) => r.id);

describe('fetchKingDetails', () => {
  it('makes a tab of each submodule and loads the first one, then the banners and announcements', async () => {
    const home = homeOf();
    const details = await home.fetchKingDetails(KING.tea);
    expect(home.kingDetails).toBe(details);
    const tabs = home.kingCategoryTabs;
    expect(tabs.categories.map((t) => [t.id, t.title, t.categoryType])).toEqual([
      [101, '名优绿茶', undefined],
      [102, '普洱黑茶', undefined],
      [103, '茶园体验', undefined],
    ]);
    const [request] = goodsRequests(KING.tea);
    expect([...request.query.keys()]).toEqual(['subModuleId', 'pageNum', 'pageSize']);
    // The first tab's id 101 is sent as subModuleId, and a load that is not a load-more asks for
    // page 1.
    expect(request.query.toString()).toBe('subModuleId=101&pageNum=1&pageSize=10');
    expect(ids(tabs.categories[0].items.records)).toEqual([1009]);
    await shopTrafficSettled();
    expect(ids(home.kingDetails.banners)).toEqual([11]);
    expect(ids(home.kingDetails.announcements)).toEqual([11]);
  });

  it('shows the placeholder details while it loads', async () => {
    const home = homeOf();
    await home.fetchKingDetails(KING.tea);
    const held = holdNext('get', `/mall/king/${KING.tea}/details/query`);
    const refresh = home.fetchKingDetails(KING.tea);
    // Read before any await: the call swaps in the empty details synchronously, ahead of its
    // request, so tea's details from the first load are already gone.
    expect(home.kingDetails).toMatchObject({
      id: 0,
      title: '',
      submodule: [],
      banners: [],
      announcements: [],
    });
    await held.arrived;
    held.release();
    await refresh;
    expect(home.kingDetails.id).toBe(KING.tea);
  });

  it.each([
    ['no submodules', KING.newArrivals],
    ['submodules null', KING.fresh],
  ])('a king page with %s gets one tab of id 0, asked for without a tab id', async (_, kingId) => {
    const home = homeOf();
    await home.fetchKingDetails(KING.craft);
    // Leaves the index at 2 on an earlier page, so the 0 expected below proves that it is reset
    // along with the new tabs.
    runInAction(() => {
      home.kingCategoryTabs.activeIndex = 2;
    });
    // The null case needs an answer of its own, served for one request; tabsOf treats null like an
    // empty list.
    if (kingId === KING.fresh) {
      server.use(
        http.get(
          `${FAKE_SHOP_API}/mall/king/${kingId}/details/query`,
          () => HttpResponse.json({ code: 0, result: { id: kingId, title: '生鲜直供', submodule: null } }),
          { once: true },
        ),
      );
    }
    await home.fetchKingDetails(kingId);
    const tabs = home.kingCategoryTabs;
    expect(tabs.categories.map((t) => [t.id, t.title])).toEqual([[0, '']]);
    expect(tabs.activeIndex).toBe(0);
    // Tab id 0 stands for the whole page, so the query carries the paging alone and no
    // subModuleId.
    expect(goodsRequests(kingId).map((r) => r.query.toString())).toEqual(['pageNum=1&pageSize=10']);
    expect(tabs.selectedCategory?.items.records.length).toBeGreaterThan(0);
  });
});

describe('answers for a king page that is no longer open are dropped', () => {
  it('late banners and announcements stay off the page opened after', async () => {
    const home = homeOf();
    const banners = holdNext('get', '/mall/banner/query');
    const announcements = holdNext('get', '/mall/announcements/query');
    await home.fetchKingDetails(KING.tea);
    await Promise.all([banners.arrived, announcements.arrived]);
    await home.fetchKingDetails(KING.snack);
    await shopTrafficSettled();
    expect(ids(home.kingDetails.banners)).toEqual([13, 14]);
    expect(ids(home.kingDetails.announcements)).toEqual([12, 13]);
  });

  it('late details do not replace those of the page opened after', async () => {
    const home = homeOf();
    const held = holdNext('get', `/mall/king/${KING.tea}/details/query`);
    const tea = home.fetchKingDetails(KING.tea);
    await held.arrived;
    await home.fetchKingDetails(KING.snack);
    held.release();
    // Opening snack made tea's ticket stale, so its load ends with undefined once the details
    // arrive, before it touches tabs or goods.
    expect(await tea).toBeUndefined();
    await shopTrafficSettled();
    expect(home.kingDetails.id).toBe(KING.snack);
    expect(home.kingCategoryTabs.categories.map((t) => t.id)).toEqual([601, 602, 603]);
    // Earlier tests do ask for tea goods, so this relies on the recorded traffic starting anew for
    // each test.
    expect(goodsRequests(KING.tea)).toEqual([]);
  });

  it('late goods neither reach the new page nor end its loading', async () => {
    const home = homeOf();
    await home.fetchKingDetails(KING.newArrivals);
    const oldPage = holdNext('get', `/mall/king/${KING.newArrivals}/item/query`);
    // A request goes out only if the held page has more to follow; otherwise there would be no
    // arrival to wait for.
    const more = home.switchKingActiveCategory({ loadMore: true });
    await oldPage.arrived;
    const newPage = holdNext('get', `/mall/king/${KING.snack}/item/query`);
    const snack = home.fetchKingDetails(KING.snack);
    // Once this request is out, the snack load holds the latest ticket, so the older load-more can
    // no longer lower the loading flag they share.
    await newPage.arrived;
    oldPage.release();
    await more;
    const tabs = home.kingCategoryTabs;
    expect(tabs.loading).toBe(true);
    expect(tabs.categories.flatMap((t) => t.items.records)).toEqual([]);
    newPage.release();
    await snack;
    expect(tabs.loading).toBe(false);
    expect(ids(tabs.categories[0].items.records)).toEqual([1013, 1017]);
  });
});
