/*
 * Checks how the category screen's goods are loaded: in parallel for the listed categories, and
 * without losing held goods when one category fails. The first test holds a goods request open to
 * look at the state in mid-load; the second loads twice and breaks one category in between.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { server } from '@fake-shop/node';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { setUpHomeProvider } from '@/test/home-kit';
import { holdNext, sentTo, watchShopTraffic } from '@/test/shop-traffic';

const traffic = watchShopTraffic();
const { homeOf } = setUpHomeProvider();

const GOODS = '/mall/type/itemList/query';
const CATEGORY = { fresh: 102, snack: 106, imported: 107 };

describe('fetchCategoryItems', () => {
  it('loads the goods of every category at once and ends after the last', async () => {
    const home = homeOf();
    // With a goods answer held back, requests sent one after another would stall here; finding all
    // seven ids already sent shows that none waits for another's answer.
    const held = holdNext('get', GOODS);
    let ended = false;
    const loading = home.fetchCategoryItems(true).then((categories) => {
      ended = true;
      return categories;
    });
    await held.arrived;
    const sent = sentTo(traffic, 'GET', GOODS);
    expect(sent.map((r) => r.query.toString())).toEqual(
      [101, 102, 103, 104, 105, 106, 107].map((id) => `commodityTypeId=${id}&pageNum=1&pageSize=100`),
    );
    // The categories have arrived by now, but the operation must not end while a goods answer is
    // outstanding.
    expect(ended).toBe(false);
    held.release();
    const categories = await loading;
    expect(categories).toBe(home.categoryItems);
    expect(categories.map((c) => c.name)).toContain('休闲零食');
    expect(home.categoryProducts.get(CATEGORY.fresh)).toHaveLength(2);
    // A category without goods gets an entry with an empty list, not a missing entry.
    expect(home.categoryProducts.get(CATEGORY.imported)).toEqual([]);
    expect(home.categoryProducts.get(CATEGORY.snack)?.map((g) => g.id)).toEqual([
      1013, 1014, 1015, 1016, 1017,
    ]);
  });

  it('a category whose goods fail to load keeps the goods it had', async () => {
    const home = homeOf();
    await home.fetchCategoryItems(true);
    const snacks = home.categoryProducts.get(CATEGORY.snack);
    // Returning undefined makes msw go on to the next matching handler, so only category 106 fails
    // and the others get their usual answers.
    server.use(
      http.get(`${FAKE_SHOP_API}${GOODS}`, ({ request }) =>
        new URL(request.url).searchParams.get('commodityTypeId') === String(CATEGORY.snack)
          ? HttpResponse.error()
          : undefined,
      ),
    );
    await home.fetchCategoryItems(true);
    // `toBe` asks for the very same array: the failed load must not have written to the map at
    // all.
    expect(home.categoryProducts.get(CATEGORY.snack)).toBe(snacks);
    expect(home.categoryProducts.get(CATEGORY.fresh)).toHaveLength(2);
  });
});
