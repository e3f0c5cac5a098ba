import { db } from '@fake-shop/db';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { describe, expect, it } from 'vitest';
import { ActivityStatus } from '@/common/enums';
import { GoodsItemModel, GoodsItemSkuItemModel } from '@/models/goods';
import { OrderModel } from '@/models/order';
import { AddressModel } from '@/models/user';
import { setUpGoodsProvider } from '@/test/goods-kit';
import { signInAs } from '@/test/http-kit';

const { goodsOf, toasts } = setUpGoodsProvider();

describe('the buyer’s road through the goods provider', () => {
  it('opens a product, adds it to the cart, prices it and places the order', async () => {
    await signInAs(DEMO_USER_ID);
    const goods = goodsOf();
    goods.setSelectedOrderAddress(AddressModel.fromJson(db.addresses[0].address));

    // The product page: detail, deliverability to the chosen province, SKUs.
    const detail = await goods.fetchGoodsDetails(1002);
    expect(detail?.name).toBe('新疆阿克苏冰糖心苹果 5kg 礼盒装');
    expect(goods.canDeliver).toBe(true);
    expect(goods.activityStatus).toBe(ActivityStatus.notActivity);
    await expect.poll(() => goods.skuGoodsId).toBe(1002);
    const sku = goods.skuList[1];
    expect(sku.price).toBe(79.9);

    // The SKU sheet adds three of the chosen SKU.
    expect(await goods.addToCart(goods.skuGoodsId, sku.id, 3)).toBe(true);
    const lines = await goods.fetchCartList();
    const index = lines!.findIndex((l) => l.commoditySkuDTOList?.[0].id === sku.id);
    expect(index).toBeGreaterThanOrEqual(0);
    expect(goods.cartCount).toBe(9);

    // The cart prices the line once it is ticked.
    goods.toggleCartItemSelect(index);
    await expect.poll(() => goods.cartTotalPrice).toBe(239.7);
    expect(goods.cartSelectedCount).toBe(1);

    // Checkout hands the ticked line to the order confirmation, which prices it with the address.
    const line = goods.cartPage.records[index];
    const first = line.commoditySkuDTOList![0];
    goods.setSelectedOrderItems([
      {
        goods: GoodsItemModel.create({
          id: line.commodityId,
          name: line.name,
          type: line.type,
          isConscribe: line.isConscribe,
        }),
        sku: GoodsItemSkuItemModel.create({
          id: first.id!,
          price: first.price,
          commodityAttribute: first.commodityAttributeParams,
        }),
        quantity: line.quantity!,
      },
    ]);
    await goods.calculateSelectedOrderItemsPrice();
    expect(goods.selectedOrderItemsPrice?.payPrice).toBe(239.7);

    const stockBefore = db.goods.find((g) => g.detail.id === 1002)!.skus[1].stock as number;
    const paid = await goods.confirmOrder('wechat', {});
    expect(paid?.orderNo).toBeTruthy();
    expect(paid?.payType).toBe(1);
    expect(paid?.amount).toBe(239.7);
    expect(paid?.prepayId).toBeTruthy();

    // The shop holds the new order, waiting for its payment, with the stock taken.
    const order = OrderModel.fromJson(db.orders.at(-1));
    expect(order.orderInfo?.orderNo).toBe(paid?.orderNo);
    expect(order.orderInfo?.status).toBe(0);
    expect(order.orderInfo?.userId).toBe(DEMO_USER_ID);
    expect(order.orderItems.map((i) => [i.mallCommoditySkuId, i.quantity])).toEqual([[sku.id, 3]]);
    expect(db.goods.find((g) => g.detail.id === 1002)!.skus[1].stock).toBe(stockBefore - 3);

    // The cart lets the ordered line go.
    expect(await goods.removeSelectedItems()).toBe(true);
    expect(goods.cartCount).toBe(8);
    expect(toasts).toEqual([]);
  });
});
