import { findSku, isOnShelf, priceItems, stockOf } from '../catalog';
import { FAKE_SHOP_API } from '../config';
import { db } from '../db';
import { ok } from '../envelope';
import { cartLine } from '../seed/cart';
import { ID, int, intList, jsonBody, pathId, QUANTITY, refuse, requireUser, route } from '../validate';
import type { CartLineRow } from '../wire';

const CART = `${FAKE_SHOP_API}/mall/cart`;

function linesOf(userId: number): CartLineRow[] {
  return db.cart.filter((l) => l.userId === userId);
}

/** The SKU a cart line holds (its first SKU). */
function skuIdOf(line: CartLineRow): number | undefined {
  return line.commoditySkuDTOList[0]?.id;
}

/**
 * A line as the buyer sees it now: its SKU's current price and stock, and invalid once its goods left
 * the shelf. A line the shop left unmarked stays so.
 */
function asShown(line: CartLineRow): CartLineRow {
  const ref = findSku(skuIdOf(line));
  if (!ref) return line;
  const [first, ...rest] = line.commoditySkuDTOList;
  const invalid = line.invalid === 0 && !isOnShelf(ref.goods) ? 1 : line.invalid;
  return {
    ...line,
    invalid,
    commoditySkuDTOList: [{ ...first, price: ref.sku.price, stock: ref.sku.stock }, ...rest],
  };
}

/** The SKU of a request, which must belong to the goods `goodsId` when one is given. */
function skuOf(skuId: unknown, goodsId?: unknown) {
  const ref = findSku(skuId);
  if (!ref || (goodsId !== undefined && ref.goods.detail.id !== goodsId)) refuse(400, '商品规格不存在');
  return ref;
}

/** Refuses `quantity` pieces of a SKU that the shop cannot sell now. */
function checkStock(skuId: number, quantity: number): void {
  const ref = skuOf(skuId);
  if (!isOnShelf(ref.goods)) refuse(400, '商品已下架');
  if (quantity > stockOf(ref.sku)) refuse(400, `库存不足，最多可购买${stockOf(ref.sku)}件`);
}

/** The signed-in buyer's cart: its lines, adding, changing, deleting and pricing the selection. */
export const cartHandlers = [
  route.get(CART, ({ request }) => {
    const user = requireUser(request);
    const records = linesOf(user).map(asShown);
    return ok({ records, total: records.length, size: Math.max(10, records.length), current: 1, pages: 1 });
  }),

  route.post(CART, async ({ request }) => {
    const user = requireUser(request);
    const body = await jsonBody(request);
    const skuId = int(body.skuId, '商品规格', ID);
    skuOf(skuId, body.commodityId);
    const quantity = int(body.quantity, '购买数量', QUANTITY);
    // The same SKU adds to its line; the stock limits the line's whole quantity.
    const existing = linesOf(user).find((l) => skuIdOf(l) === skuId);
    const total = quantity + (existing?.quantity ?? 0);
    checkStock(skuId, total);
    if (existing) {
      existing.quantity = total;
    } else {
      const id = db.cart.reduce((max, l) => Math.max(max, l.id), 0) + 1;
      db.cart.push(cartLine(db.goods, id, skuId, total, 0, user));
    }
    return ok(true);
  }),

  route.patch(`${CART}/:lineId`, async ({ request, params }) => {
    const user = requireUser(request);
    const lineId = pathId(params.lineId, '购物车商品编号');
    const index = db.cart.findIndex((l) => l.userId === user && l.id === lineId);
    if (index < 0) refuse(404, '购物车商品不存在');
    const line = db.cart[index];
    const body = await jsonBody(request);
    const skuId = int(body.skuId, '商品规格', ID);
    skuOf(skuId, line.commodityId);
    const quantity = int(body.quantity, '购买数量', QUANTITY);
    checkStock(skuId, quantity);
    db.cart[index] =
      skuId === skuIdOf(line) ? { ...line, quantity } : cartLine(db.goods, lineId, skuId, quantity, 0, user);
    return ok(true);
  }),

  route.delete(CART, async ({ request }) => {
    const user = requireUser(request);
    const body = await jsonBody(request);
    const ids = new Set(intList(body.cartIds, '购物车商品编号', { max: 200 }));
    if (ids.size === 0) refuse(400, '请选择要删除的商品');
    db.cart = db.cart.filter((l) => l.userId !== user || !ids.has(l.id));
    return ok(true);
  }),

  route.post(`${CART}/price`, async ({ request }) => {
    requireUser(request);
    const priced = priceItems((await jsonBody(request)).items, false);
    return ok({ payPrice: priced.goodsAmount });
  }),
];
