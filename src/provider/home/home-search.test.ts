/*
 * Exercises the search page operations against the fake shop, for a signed-in buyer and for a
 * visitor. The signed-in part covers the history: loading it, seeing a new search in it and
 * deleting a record. The rest covers the hot words, with their refresh and odd payloads, and the
 * suggestions. The tests compare the provider's fields with the returned values, because the
 * operations both store and answer what they load.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { ok } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppProviderImpl } from '@/provider/app-provider-impl';
import { GoodsProviderImpl } from '@/provider/goods-provider-impl';
import { setUpHomeProvider } from '@/test/home-kit';
import { signInAs } from '@/test/http-kit';
import { sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';

const traffic = watchShopTraffic();
const { homeOf, toasts } = setUpHomeProvider();

const keywords = (rows: { keyword: string }[]) => rows.map((r) => r.keyword);

describe('signed in', () => {
  // Applies only within this block; the blocks further down run without a sign-in of their own.
  beforeEach(() => signInAs(DEMO_USER_ID));

  describe('fetchHistorySearchList', () => {
    it('holds the hot words and the history, then loads the hot goods', async () => {
      const home = homeOf();
      const answer = await home.fetchHistorySearchList();
      expect(home.hotSearchWords).toEqual(answer.hotSearchList);
      expect(home.hotSearchWords).toHaveLength(8);
      expect(home.searchHistory).toEqual(answer.historySearchList);
      expect(home.searchHistory).toHaveLength(25);
      expect(home.searchHistory[0]).toMatchObject({ id: 25, keyword: '挂面' });
      // The hot goods load is started but not awaited by `fetchHistorySearchList`, so its result
      // can be checked only once the traffic has settled.
      await shopTrafficSettled();
      expect(home.hotRecommendProducts.map((g) => g.id)).toEqual(db.hotGoodsIds);
    });

    it('shows a search the buyer made first', async () => {
      const home = homeOf();
      await home.fetchHistorySearchList();
      // The search goes through the goods provider, so the record is made on the server and not in
      // `home`; only the second history load can bring it in. The keyword is sent with blanks
      // around it and comes back as '茶具'.
      await new GoodsProviderImpl({ app: new AppProviderImpl() }).searchGoods(' 茶具 ', 1, 10);
      await home.fetchHistorySearchList();
      expect(keywords(home.searchHistory).slice(0, 2)).toEqual(['茶具', '挂面']);
      expect(home.searchHistory).toHaveLength(25);
    });
  });

  describe('deleteHistorySearchItem', () => {
    it('removes a record the server deleted', async () => {
      const home = homeOf();
      await home.fetchHistorySearchList();
      expect(await home.deleteHistorySearchItem(24)).toBe(true);
      expect(home.searchHistory.map((r) => r.id)).not.toContain(24);
      // One of the 25 records is gone from the held list without another history load.
      expect(home.searchHistory).toHaveLength(24);
      expect(db.searchHistory[DEMO_USER_ID].map((r) => r.id)).not.toContain(24);
      // The record id travels in the query string, not in a request body.
      expect(sentTo(traffic, 'DELETE', '/mall/search/record/delete')[0].query.get('recordId')).toBe('24');
    });

    it.each([
      [
        'refuses',
        () =>
          http.delete(`${FAKE_SHOP_API}/mall/search/record/delete`, () =>
            HttpResponse.json({ code: 500, message: '删除失败' }),
          ),
      ],
      [
        'cannot be reached',
        () => http.delete(`${FAKE_SHOP_API}/mall/search/record/delete`, () => HttpResponse.error()),
      ],
    ])('keeps a record when the server %s', async (_, handler) => {
      const home = homeOf();
      await home.fetchHistorySearchList();
      // Keeps the array itself, so that the check below notices even a copy with the same records.
      const held = home.searchHistory;
      // Replaced only after the history has loaded. A refusal answers with a failure code and a
      // broken connection throws, so the two rows reach false by different ways.
      server.use(handler());
      expect(await home.deleteHistorySearchItem(24)).toBe(false);
      expect(home.searchHistory).toBe(held);
    });
  });
});

describe('signed out', () => {
  it('the history is empty and the hot words are there', async () => {
    const home = homeOf();
    await home.fetchHistorySearchList();
    // A visitor still gets an answer, with hot words but no records.
    expect(home.searchHistory).toEqual([]);
    expect(home.hotSearchWords).toHaveLength(8);
  });
});

describe('refreshSearchRecord', () => {
  it('gives the next set of hot words', async () => {
    const home = homeOf();
    await home.fetchHistorySearchList();
    const first = home.hotSearchWords;
    const next = await home.refreshSearchRecord();
    expect(home.hotSearchWords).toBe(next);
    expect(next).toHaveLength(8);
    // No word of the first set may come back in the second: a refresh replaces the words and does
    // not merely reorder them.
    expect(next.filter((w) => first.includes(w))).toEqual([]);
  });

  it.each<[string, unknown, string[]]>([
    ['texts and numbers', ['a', 5, 1.5], ['a', '5', '1.5']],
    ['data that is no list', { words: ['a'] }, []],
  ])('%s', async (_, payload, words) => {
    server.use(http.get(`${FAKE_SHOP_API}/mall/search/record/refresh`, () => ok(payload), { once: true }));
    const home = homeOf();
    expect(await home.refreshSearchRecord()).toEqual(words);
    expect(home.hotSearchWords).toEqual(words);
  });

  it('holds no words after a failure code', async () => {
    const home = homeOf();
    await home.fetchHistorySearchList();
    server.use(
      http.get(
        `${FAKE_SHOP_API}/mall/search/record/refresh`,
        () => HttpResponse.json({ code: 500, message: '服务繁忙' }),
        {
          once: true,
        },
      ),
    );
    // The answer did arrive, only without data, so the eight words held before are replaced by []
    // and the server's message is shown as a toast.
    expect(await home.refreshSearchRecord()).toEqual([]);
    expect(home.hotSearchWords).toEqual([]);
    expect(toasts).toEqual(['服务繁忙']);
  });
});

describe('fetchSearchThinkList', () => {
  it('holds the suggestions for the keyword', async () => {
    const home = homeOf();
    const suggestions = await home.fetchSearchThinkList('普洱');
    expect(suggestions.map((s) => s.name)).toEqual(['普洱茶', '普洱茶饼 生茶', '普洱熟茶']);
    // The caller and the provider share one array; nothing is copied on the way.
    expect(home.searchSuggestions).toBe(suggestions);
    expect(sentTo(traffic, 'GET', '/mall/search/think/query')[0].query.get('keyword')).toBe('普洱');
  });
});
