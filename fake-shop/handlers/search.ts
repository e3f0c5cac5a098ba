import { sessionUser } from '../auth';
import { isOnShelf, summariesOf, summaryOf } from '../catalog';
import { FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { ok } from '../envelope';
import { ID, pageBody, pageOf, queryInt, queryText, refuse, requireUser, route } from '../validate';
import type { SearchRecordRow } from '../wire';

/** Hot words shown at a time. */
const HOT_WORD_BATCH = 8;
/** Suggestions answered for one keyword. */
const MAX_SUGGESTIONS = 10;

function historyOf(userId: number): SearchRecordRow[] {
  if (!Object.hasOwn(db.searchHistory, userId)) db.searchHistory[userId] = [];
  return db.searchHistory[userId];
}

/** Puts a search at the top of the buyer's history; the same words searched before move up. */
function recordSearch(userId: number, keyword: string): void {
  const history = historyOf(userId);
  const kept = history.filter((r) => r.keyword !== keyword);
  const lastId = Math.max(0, ...Object.values(db.searchHistory).flatMap((rows) => rows.map((r) => r.id)));
  db.searchHistory[userId] = [{ keyword, id: lastId + 1 }, ...kept];
}

function hotWords(): string[] {
  const words = db.hotSearchWords;
  const start = (db.hotWordBatch * HOT_WORD_BATCH) % words.length;
  return Array.from({ length: Math.min(HOT_WORD_BATCH, words.length) }, (_, i) => {
    return words[(start + i) % words.length];
  });
}

/**
 * The goods search, the buyer's search history, hot words and goods, and suggestions. Everything is
 * open to everyone; a signed-in buyer's searches are recorded, and only they can delete their records.
 */
export const searchHandlers = [
  route.get(`${FAKE_SHOP_API}/mall/item/search/query`, ({ request }) => {
    const typed = queryText(request, 'keyWord', '搜索关键词', { max: 100 }).trim();
    const keyword = typed.toLowerCase();
    const page = pageOf(request, 'page', 'size');
    const found = db.goods.filter(
      (g) =>
        isOnShelf(g) &&
        `${g.detail.name ?? ''} ${g.detail.description ?? ''}`.toLowerCase().includes(keyword),
    );
    const typeIds = new Set(found.map((g) => g.commodityTypeId));
    // A search, not the pages after it, goes into the history.
    const user = sessionUser(request);
    if (user !== undefined && typed !== '' && page.page === 1) recordSearch(user, typed);
    return ok({
      ...pageBody(
        found.map((g) => summaryOf(g.detail)),
        page,
      ),
      categoryList: db.categoryItems.filter((c) => typeIds.has(c.id)),
    });
  }),

  route.get(`${FAKE_SHOP_API}/mall/search/record/query`, ({ request }) => {
    const user = sessionUser(request);
    return ok({
      hotSearchList: hotWords(),
      historySearchList: user === undefined ? [] : historyOf(user),
    });
  }),

  route.get(`${FAKE_SHOP_API}/mall/search/record/refresh`, () => {
    db.hotWordBatch += 1;
    return ok(hotWords());
  }),

  route.delete(`${FAKE_SHOP_API}/mall/search/record/delete`, ({ request }) => {
    const user = requireUser(request);
    const recordId = queryInt(request, 'recordId', '搜索记录', ID);
    const history = historyOf(user);
    if (!history.some((r) => r.id === recordId)) refuse(404, '搜索记录不存在');
    db.searchHistory[user] = history.filter((r) => r.id !== recordId);
    return ok(true);
  }),

  route.get(`${FAKE_SHOP_API}/mall/hot/item/query`, () => ok(summariesOf(db.hotGoodsIds))),

  route.get(`${FAKE_SHOP_API}/mall/search/think/query`, ({ request }) => {
    const keyword = queryText(request, 'keyword', '搜索关键词', { max: 100 }).trim().toLowerCase();
    if (keyword === '') return ok([]);
    return ok(
      db.searchThinks.filter((t) => t.name.toLowerCase().includes(keyword)).slice(0, MAX_SUGGESTIONS),
    );
  }),
];
