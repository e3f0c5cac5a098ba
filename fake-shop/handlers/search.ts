import { isOnShelf } from '../catalog';
import { FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { ok } from '../envelope';
import { pageBody, pageOf, queryText, route } from '../validate';
import { GOODS_ITEM_KEYS, type GoodsDetailRow, type GoodsItemRow } from '../wire';

/** The summary of a product as lists carry it. */
function summaryOf(detail: GoodsDetailRow): GoodsItemRow {
  return Object.fromEntries(GOODS_ITEM_KEYS.map((key) => [key, detail[key]])) as GoodsItemRow;
}

/** Goods on sale whose name or description holds the keyword, a page at a time. */
export const searchHandlers = [
  route.get(`${FAKE_SHOP_API}/mall/item/search/query`, ({ request }) => {
    const keyword = queryText(request, 'keyWord', '搜索关键词', { max: 100 }).trim().toLowerCase();
    const page = pageOf(request, 'page', 'size');
    const found = db.goods.filter(
      (g) =>
        isOnShelf(g) &&
        `${g.detail.name ?? ''} ${g.detail.description ?? ''}`.toLowerCase().includes(keyword),
    );
    const typeIds = new Set(found.map((g) => g.commodityTypeId));
    return ok({
      ...pageBody(
        found.map((g) => summaryOf(g.detail)),
        page,
      ),
      categoryList: db.categoryItems.filter((c) => typeIds.has(c.id)),
    });
  }),
];
