import { http } from 'msw';
import { GoodsItemModel } from '@/models/goods';
import type { JsonObject } from '@/models/json-model';
import { isOnShelf } from '../catalog';
import { FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { fail, ok } from '../envelope';

const SUMMARY_KEYS = Object.keys(GoodsItemModel.fields);
const MAX_PAGE_SIZE = 100;

/** The summary of a product as lists carry it. */
function summaryOf(detail: JsonObject): JsonObject {
  return Object.fromEntries(SUMMARY_KEYS.map((key) => [key, detail[key] ?? null]));
}

function positiveInt(text: string | null): number | undefined {
  if (text === null || !/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n > 0 ? n : undefined;
}

/** Goods on sale whose name or description holds the keyword, a page at a time. */
export const searchHandlers = [
  http.get(`${FAKE_SHOP_API}/mall/item/search/query`, ({ request }) => {
    const query = new URL(request.url).searchParams;
    const keyword = (query.get('keyWord') ?? '').trim().toLowerCase();
    const page = positiveInt(query.get('page'));
    const size = positiveInt(query.get('size'));
    if (!page || !size || size > MAX_PAGE_SIZE) return fail(400, '分页参数不正确');
    const found = db.goods.filter(
      (g) =>
        isOnShelf(g) &&
        `${g.detail.name ?? ''} ${g.detail.description ?? ''}`.toLowerCase().includes(keyword),
    );
    const typeIds = new Set(found.map((g) => g.commodityTypeId));
    const total = found.length;
    return ok({
      current: page,
      size,
      total,
      pages: Math.ceil(total / size),
      records: found.slice((page - 1) * size, page * size).map((g) => summaryOf(g.detail)),
      categoryList: db.categoryItems.filter((c) => typeIds.has(c.id as number)),
    });
  }),
];
