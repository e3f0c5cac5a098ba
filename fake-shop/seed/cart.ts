import type { CartLineRow } from '../wire';
import { DEMO_USER_ID } from './common';
import type { GoodsRow } from './goods';

/** A cart line of the seeded goods; `invalid` undefined leaves the key out, which counts as invalid. */
export function cartLine(
  goods: GoodsRow[],
  id: number,
  skuId: number,
  quantity: number,
  invalid: number | undefined,
  userId = DEMO_USER_ID,
): CartLineRow {
  const row = goods.find((g) => g.skus.some((s) => s.id === skuId));
  const sku = row?.skus.find((s) => s.id === skuId);
  if (!row || !sku) throw new Error(`no goods has SKU ${skuId}`);
  const { detail } = row;
  return {
    id,
    commodityId: detail.id,
    type: detail.type,
    userId,
    quantity,
    name: detail.name,
    invalid,
    isConscribe: detail.isConscribe,
    commoditySkuDTOList: [
      {
        id: sku.id,
        mallCommodityId: detail.id,
        price: sku.price,
        oldPrice: sku.oldPrice,
        stock: sku.stock,
        commodityAttributeValueImage: sku.commodityAttributeValueImage ?? detail.picture?.[0],
        startTime: sku.startTime,
        endTime: sku.endTime,
        skuStatus: sku.status,
        commodityAttributeParams: sku.commodityAttribute,
      },
    ],
  };
}

/**
 * The demo buyer's cart: valid lines (two of them SKUs of one tea, one above its SKU's stock of 3), one
 * that went invalid, one the server left unmarked and an off-shelf pre-sale.
 */
export function seedCart(goods: GoodsRow[]): CartLineRow[] {
  return [
    cartLine(goods, 1, 100201, 2, 0),
    cartLine(goods, 2, 100902, 1, 0),
    cartLine(goods, 3, 100101, 1, 0),
    cartLine(goods, 4, 100701, 1, 1),
    cartLine(goods, 5, 100801, 3, undefined),
    cartLine(goods, 6, 102701, 1, 1),
    cartLine(goods, 7, 100901, 1, 0),
    cartLine(goods, 8, 102801, 5, 0),
  ];
}
