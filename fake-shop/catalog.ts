import { db } from './db';
import type { GoodsRow } from './seed/goods';
import { int, list, object, QUANTITY, refuse } from './validate';
import { GOODS_ITEM_KEYS, type GoodsDetailRow, type GoodsItemRow, type SkuRow } from './wire';

/** The shop's rules over its goods, shared by the goods, cart and order endpoints. */

export function findGoods(goodsId: number): GoodsRow | undefined {
  return db.goods.find((g) => g.detail.id === goodsId);
}

export interface SkuRef {
  goods: GoodsRow;
  sku: SkuRow;
}

export function findSku(skuId: unknown): SkuRef | undefined {
  if (typeof skuId !== 'number') return undefined;
  for (const goods of db.goods) {
    const sku = goods.skus.find((s) => s.id === skuId);
    if (sku) return { goods, sku };
  }
  return undefined;
}

/** The summary of a product as goods lists carry it. */
export function summaryOf(detail: GoodsDetailRow): GoodsItemRow {
  return Object.fromEntries(GOODS_ITEM_KEYS.map((key) => [key, detail[key]])) as GoodsItemRow;
}

/** The summaries of the goods with these ids, in their order; ids the shop does not know are left out. */
export function summariesOf(goodsIds: readonly number[]): GoodsItemRow[] {
  return goodsIds.flatMap((id) => {
    const goods = findGoods(id);
    return goods ? [summaryOf(goods.detail)] : [];
  });
}

export function isOnShelf(goods: GoodsRow): boolean {
  return goods.detail.status !== 2;
}

export function canDeliverTo(goods: GoodsRow, provinceCode: string | undefined): boolean {
  return provinceCode !== undefined && !goods.undeliverableProvinceCodes.includes(provinceCode);
}

/** Yuan with at most two decimals, as the shop rounds its prices. */
export function money(amount: number): number {
  return Math.round(amount * 100) / 100;
}

export function stockOf(sku: SkuRow): number {
  return sku.stock ?? 0;
}

export interface PricedLine extends SkuRef {
  quantity: number;
}

export interface PricedItems {
  lines: PricedLine[];
  goodsAmount: number;
  quantity: number;
}

/**
 * Prices request lines {itemId, skuId, quantity, price} from the shop's own SKU prices (the price a
 * client sends is never trusted). With `forOrder` the goods must also be on sale and in stock.
 */
export function priceItems(items: unknown, forOrder: boolean): PricedItems {
  const lines: PricedLine[] = [];
  // Pieces of each SKU asked for so far: two lines of one SKU draw on the same stock.
  const asked = new Map<SkuRow, number>();
  for (const entry of list(items, '商品列表')) {
    const item = object(entry, '商品列表');
    const ref = findSku(item.skuId);
    if (!ref || ref.goods.detail.id !== item.itemId) refuse(400, '商品规格不存在');
    const quantity = int(item.quantity, '购买数量', QUANTITY);
    if (forOrder && !isOnShelf(ref.goods)) refuse(400, `商品已下架: ${ref.goods.detail.name}`);
    const pieces = (asked.get(ref.sku) ?? 0) + quantity;
    asked.set(ref.sku, pieces);
    if (forOrder && pieces > stockOf(ref.sku)) refuse(400, `库存不足: ${ref.goods.detail.name}`);
    lines.push({ ...ref, quantity });
  }
  const goodsAmount = money(lines.reduce((sum, l) => sum + (l.sku.price ?? 0) * l.quantity, 0));
  const quantity = lines.reduce((sum, l) => sum + l.quantity, 0);
  return { lines, goodsAmount, quantity };
}

/** Province codes of the nearer shipping zone (Shanghai, Jiangsu, Zhejiang, Anhui). */
const NEAR_ZONE = ['310000', '320000', '330000', '340000'];

/** The delivery fee of an order, by the shipping rules the goods show. */
export function deliveryFee(goodsAmount: number, provinceCode: string | undefined): number {
  const near = provinceCode !== undefined && NEAR_ZONE.includes(provinceCode);
  if (near) return goodsAmount >= 99 ? 0 : 8;
  return goodsAmount >= 199 ? 0 : 12;
}
