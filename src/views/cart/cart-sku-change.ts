import type { CartItemModel } from '@/models/cart';
import type { GoodsProvider } from '@/provider/goods-provider';
import type { GoRouter } from '@/routers/go-router';
import { goRouter } from '@/routers/main';
import { ToastUtils } from '@/utils/toast-utils';
import { indexOfLine } from './cart-lines';
import { showConfirmSkuDialog } from './show-sku-dialog';

/**
 * A cart line's change of SKU: the SKU sheet opens on the product's SKUs with the line's SKU and
 * quantity, and its "确定" puts the chosen SKU and quantity on the line, then closes the sheet.
 */
export async function showSkuDialog(
  goods: GoodsProvider,
  line: CartItemModel,
  router: GoRouter = goRouter,
): Promise<void> {
  if (goods.skuLoading) return;
  const sku = line.commoditySkuDTOList?.[0];
  if (!sku) {
    ToastUtils.toastError('异常的购物车数据');
    return;
  }
  await goods.fetchGoodsSkuList(line.commodityId ?? 0);
  showConfirmSkuDialog(
    {
      initialQuantity: line.quantity ?? 1,
      initialSkuId: sku.id,
      // The line wherever it stands when the buyer confirms: the cart may have been loaded again.
      onConfirm: (chosen, quantity) =>
        goods.updateCartItem(indexOfLine(goods.cartPage.records, line), quantity, { newSku: chosen }),
    },
    router,
  );
}
