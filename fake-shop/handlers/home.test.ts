/*
 * Asks the storefront and search routes for their answers through the full handler list and
 * compares them with the seeded `db`. The first group checks that the seed is varied enough for
 * the screens: lists longer than a page, empty lists, and entries with and without optional parts.
 * The second group sends searches and deletions, then reads `db.searchHistory` directly to see
 * what was recorded. Each search test expects the seeded history at its start, with '挂面' on top,
 * so a record left over from an earlier test would break it.
 */
import { getResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { DEMO_USER_ID } from '../seed/common';
import { HOME_POSITION } from '../seed/home';
import { shopRequest } from '../shop-request';
import { unexpectedThrows } from '../validate';
import { handlers } from '.';

// An unexpected throw in a handler is collected in this shared list, so a test fails here even
// when its own expectations held.
afterEach(() => {
  expect(unexpectedThrows).toEqual([]);
});

type Page = { records: { id: number }[]; total: number; pages: number };

/**
 * The code is checked before the result is handed out, so a refused request fails here and not
 * later as an undefined result.
 */
async function resultOf<T>(path: string): Promise<T> {
  const reply = await shopRequest('GET', path);
  expect(reply.body.code).toBe(0);
  return reply.body.result as T;
}

/**
 * The request is built by hand without an Authorization header. The code is returned unchecked
 * because callers also test refusals.
 */
async function anonymous(path: string, method = 'GET') {
  const response = await getResponse(handlers, new Request(`${FAKE_SHOP_API}${path}`, { method }));
  return (await response!.json()) as { code: number; result: unknown };
}

/**
 * `total` counts the whole list and not the returned page, so a request for 10 goods can still
 * report more.
 */
const goodsCount = async (path: string) => (await resultOf<Page>(path)).total;

describe('the storefront seed has what the screens show', () => {
  it('home tabs with more than one page of goods and with none', async () => {
    const tabs = await resultOf<{ id: number }[]>('/mall/category/query');
    const totals = await Promise.all(
      tabs.map((t) => goodsCount(`/mall/category/${t.id}/items?pageNum=1&pageSize=10`)),
    );
    // With 10 goods a page, a total of 11 already means a second page; a total of 0 gives a tab
    // with nothing to show.
    expect(Math.max(...totals)).toBeGreaterThan(10);
    expect(totals).toContain(0);
  });

  it('banners of each kind', async () => {
    const banners = await resultOf<{ contentType?: number; link?: string }[]>(
      `/mall/banner/query?position=${HOME_POSITION}`,
    );
    // A missing link becomes '' and fails the pattern, which needs at least one digit.
    expect(banners.some((b) => b.contentType === 2 && /^\d+$/.test(b.link ?? ''))).toBe(true);
    expect(banners.some((b) => b.contentType !== 2 && b.link?.startsWith('https://'))).toBe(true);
    expect(banners.some((b) => !b.link)).toBe(true);
  });

  it('six kings of both layouts, one without tabs, and a king page of more than one page', async () => {
    const kings = await resultOf<{ id: number }[]>('/mall/king/query');
    expect(kings.length).toBeGreaterThanOrEqual(6);
    const details = await Promise.all(
      kings.map((k) =>
        resultOf<{ isSelected?: boolean; submodule?: unknown[] }>(`/mall/king/${k.id}/details/query`),
      ),
    );
    // Comparing with `true` puts a missing flag together with `false`, so the set holds both
    // values only if each layout occurs.
    expect(new Set(details.map((d) => d.isSelected === true))).toEqual(new Set([true, false]));
    expect(details.some((d) => !d.submodule?.length)).toBe(true);
    const totals = await Promise.all(
      kings.map((k) => goodsCount(`/mall/king/${k.id}/item/query?pageNum=1&pageSize=10`)),
    );
    expect(Math.max(...totals)).toBeGreaterThan(10);
  });

  it('categories with two, none and five goods', async () => {
    const categories = await resultOf<{ id: number }[]>('/mall/item/type/list/query');
    const totals = await Promise.all(
      categories.map((c) =>
        goodsCount(`/mall/type/itemList/query?commodityTypeId=${c.id}&pageNum=1&pageSize=100`),
      ),
    );
    // The order of the categories and further totals do not matter; 2, 0 and 5 must each occur.
    expect(totals).toEqual(expect.arrayContaining([2, 0, 5]));
  });

  it('light-type goods, announcements, 25 searches of the demo buyer and more than one set of hot words', () => {
    expect(db.goods.filter((g) => g.detail.isLightType).length).toBeGreaterThanOrEqual(2);
    expect(db.announcements[HOME_POSITION].length).toBeGreaterThan(1);
    expect(db.searchHistory[DEMO_USER_ID]).toHaveLength(25);
    expect(db.hotSearchWords.length).toBeGreaterThan(8);
  });
});

describe('search records', () => {
  const SEARCH = '/mall/item/search/query';
  // A function, so that each call reads the history as it stands after the requests.
  const history = () => db.searchHistory[DEMO_USER_ID].map((r) => r.keyword);

  it("a signed-in buyer's search goes to the top of their history once", async () => {
    // The padded and the plain keyword must end up as one record, asking for page 2 must not add
    // another, and a keyword of blanks must leave no trace.
    await shopRequest('GET', `${SEARCH}?keyWord=${encodeURIComponent(' 苹果 ')}&page=1&size=10`);
    await shopRequest('GET', `${SEARCH}?keyWord=${encodeURIComponent('苹果')}&page=2&size=10`);
    await shopRequest('GET', `${SEARCH}?keyWord=${encodeURIComponent('  ')}&page=1&size=10`);
    expect(history().slice(0, 2)).toEqual(['苹果', '挂面']);
    expect(history().filter((k) => k === '苹果')).toHaveLength(1);
    expect(history()).toHaveLength(25);
    // The record on top must also carry the highest id.
    const ids = db.searchHistory[DEMO_USER_ID].map((r) => r.id);
    expect(ids[0]).toBe(Math.max(...ids));
  });

  it('a search without a session is not recorded, and its history is empty', async () => {
    await anonymous(`${SEARCH}?keyWord=${encodeURIComponent('蜂蜜')}&page=1&size=10`);
    expect(history()[0]).toBe('挂面');
    const reply = await anonymous('/mall/search/record/query');
    expect(reply.result).toMatchObject({ historySearchList: [] });
  });

  it('only records of the buyer can be deleted', async () => {
    const refused = await shopRequest('DELETE', '/mall/search/record/delete?recordId=999');
    expect(refused.body).toMatchObject({ code: 404, message: '搜索记录不存在' });
    // The refused attempt names the same record that the buyer then deletes, so it must have left
    // that record in place.
    expect(await anonymous('/mall/search/record/delete?recordId=25', 'DELETE')).toMatchObject({ code: 401 });
    const deleted = await shopRequest('DELETE', '/mall/search/record/delete?recordId=25');
    expect(deleted.body.code).toBe(0);
    expect(db.searchHistory[DEMO_USER_ID].map((r) => r.id)).not.toContain(25);
  });
});
