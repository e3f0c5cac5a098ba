import { http } from 'msw';
import type { JsonObject } from '@/models/json-model';
import {
  bodyOf,
  findGoods,
  findSku,
  isOnShelf,
  isPositiveInt,
  priceItems,
  Refusal,
  refuse,
  requireUser,
  stockOf,
} from '../catalog';
import { FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { ok } from '../envelope';
import { cartLine } from '../seed/cart';

const CART = `${FAKE_SHOP_API}/mall/cart`;

function linesOf(userId: number): JsonObject[] {
  return db.cart.filter((l) => l.userId === userId);
}

/** The SKU a cart line holds (its first SKU). */
function skuIdOf(line: JsonObject): unknown {
  return (line.commoditySkuDTOList as JsonObject[] | null | undefined)?.[0]?.id;
}

/**
 * A line as the buyer sees it now: its SKU's current price and stock, and invalid once its goods left
 * the shelf. A line the shop left unmarked stays so.
 */
function asShown(line: JsonObject): JsonObject {
  const ref = findSku(skuIdOf(line));
  if (!ref) return line;
  const [first, ...rest] = line.commoditySkuDTOList as JsonObject[];
  const invalid = line.invalid === 0 && !isOnShelf(ref.goods) ? 1 : line.invalid;
  return {
    ...line,
    invalid,
    commoditySkuDTOList: [{ ...first, price: ref.sku.price, stock: ref.sku.stock }, ...rest],
  };
}

/** A stock check of `quantity` pieces of one SKU; undefined when it can be had. */
function checkQuantity(skuId: unknown, quantity: unknown): Refusal | undefined {
  const ref = findSku(skuId);
  if (!ref) return refuse(400, '商品规格不存在');
  if (!isPositiveInt(quantity)) return refuse(400, '购买数量不正确');
  if (!isOnShelf(ref.goods)) return refuse(400, '商品已下架');
  if (quantity > stockOf(ref.sku)) return refuse(400, `库存不足，最多可购买${stockOf(ref.sku)}件`);
  return undefined;
}

/** The signed-in buyer's cart: its lines, adding, changing, deleting and pricing the selection. */
export const cartHandlers = [
  http.get(CART, ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Refusal) return user.response;
    const records = linesOf(user).map(asShown);
    return ok({ records, total: records.length, size: Math.max(10, records.length), current: 1, pages: 1 });
  }),

  http.post(CART, async ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Refusal) return user.response;
    const { commodityId, skuId, quantity } = await bodyOf(request);
    const ref = findSku(skuId);
    if (!ref || ref.goods.detail.id !== commodityId || !findGoods(commodityId as number)) {
      return refuse(400, '商品规格不存在').response;
    }
    // The same SKU adds to its line; the stock limits the line's whole quantity.
    const existing = linesOf(user).find((l) => skuIdOf(l) === skuId);
    const total = isPositiveInt(quantity)
      ? quantity + ((existing?.quantity as number | undefined) ?? 0)
      : quantity;
    const refused = checkQuantity(skuId, total);
    if (refused) return refused.response;
    if (existing) {
      existing.quantity = total;
    } else {
      const id = db.cart.reduce((max, l) => Math.max(max, l.id as number), 0) + 1;
      db.cart.push(cartLine(db.goods, id, skuId as number, total as number, 0, user));
    }
    return ok(true);
  }),

  http.patch(`${CART}/:lineId`, async ({ request, params }) => {
    const user = requireUser(request);
    if (user instanceof Refusal) return user.response;
    const index = db.cart.findIndex((l) => l.userId === user && String(l.id) === params.lineId);
    if (index < 0) return refuse(404, '购物车商品不存在').response;
    const line = db.cart[index];
    const { skuId, quantity } = await bodyOf(request);
    const ref = findSku(skuId);
    if (!ref || ref.goods.detail.id !== line.commodityId) return refuse(400, '商品规格不存在').response;
    const refused = checkQuantity(skuId, quantity);
    if (refused) return refused.response;
    db.cart[index] =
      skuId === skuIdOf(line)
        ? { ...line, quantity }
        : cartLine(db.goods, line.id as number, skuId as number, quantity as number, 0, user);
    return ok(true);
  }),

  http.delete(CART, async ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Refusal) return user.response;
    const { cartIds } = await bodyOf(request);
    if (!Array.isArray(cartIds) || cartIds.length === 0) return refuse(400, '请选择要删除的商品').response;
    const ids = new Set(cartIds);
    db.cart = db.cart.filter((l) => l.userId !== user || !ids.has(l.id));
    return ok(true);
  }),

  http.post(`${CART}/price`, async ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Refusal) return user.response;
    const priced = priceItems((await bodyOf(request)).items, false);
    if (priced instanceof Refusal) return priced.response;
    return ok({ payPrice: priced.goodsAmount });
  }),
];
