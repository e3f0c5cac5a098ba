import { confirmModelContentWidget, showModalConfirm } from '@/components/popup/modal-confirm';
import type { CartItemModel, ConfirmOrderSelectedItem } from '@/models/cart';
import { GoodsItemModel, GoodsItemSkuItemModel } from '@/models/goods';
import type { GoodsProvider } from '@/provider/goods-provider';
import type { GoRouter } from '@/routers/go-router';
import { goRouter } from '@/routers/main';
import { ToastUtils } from '@/utils/toast-utils';

/** An order item built from the cart line alone, with the line's id for its removal once ordered. */
function orderItemOf(line: CartItemModel, skuId: number): ConfirmOrderSelectedItem {
  const sku = line.commoditySkuDTOList?.[0];
  return {
    goods: GoodsItemModel.create({
      id: line.commodityId,
      name: line.name,
      type: line.type,
      isConscribe: line.isConscribe,
    }),
    sku: GoodsItemSkuItemModel.create({
      id: skuId,
      price: sku?.price,
      commodityAttribute: sku?.commodityAttributeParams,
      commodityAttributeValueImage: sku?.commodityAttributeValueImage,
    }),
    quantity: line.quantity ?? 0,
    cartLineId: line.id,
  };
}

/**
 * "下单": the selected valid lines of one product, each within its SKU's stock, go to the order
 * confirmation.
 */
export async function onCheckout(goods: GoodsProvider, router: GoRouter = goRouter): Promise<void> {
  const lines = goods.cartPage.records.filter((line) => line.selected && line.invalid === 0);
  if (lines.length === 0) {
    ToastUtils.toast('请先选择商品');
    return;
  }
  if (new Set(lines.map((line) => line.commodityId)).size > 1) {
    void showModalConfirm({ child: confirmModelContentWidget('本产品暂不支持跨链接下单') }, router);
    return;
  }
  const short = lines.find((line) => (line.commoditySkuDTOList?.[0]?.stock ?? 0) < (line.quantity ?? 0));
  if (short) {
    ToastUtils.toastError(`商品库存不足：${short.name ?? '商品'}`);
    return;
  }
  const items: ConfirmOrderSelectedItem[] = [];
  for (const line of lines) {
    const skuId = line.commoditySkuDTOList?.[0]?.id;
    // A line whose SKU has no id cannot be ordered.
    if (skuId === undefined) {
      ToastUtils.toastError(`商品信息有误：${line.name ?? '商品'}`);
      return;
    }
    items.push(orderItemOf(line, skuId));
  }
  goods.setSelectedOrderItems(items);
  void router.push('ProductOrderConfirm', { isCart: true });
}
