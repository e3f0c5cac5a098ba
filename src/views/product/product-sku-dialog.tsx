import { parseIntegerText } from '@/common/values';
import { GoodsProvider } from '@/provider/goods-provider';
import { getIt } from '@/provider/main/get-it';
import type { GoRouter, SheetHandle } from '@/routers/go-router';
import { goRouter } from '@/routers/main';
import { ToastUtils } from '@/utils/toast-utils';
import { SkuFootButton, showAddToCartSkuDialog, useSkuSheet } from '@/views/cart/show-sku-dialog';

/**
 * "立即购买" at the foot of the SKU sheet: disabled while the chosen SKU is out of stock; a tap closes
 * the sheet and takes the chosen SKU and quantity of the open product to the order confirmation.
 */
export function BuyNowButton({ router = goRouter }: { router?: GoRouter }) {
  const sheet = useSkuSheet();
  return (
    <SkuFootButton
      text="立即购买"
      onTap={() => {
        sheet.close();
        const goods = getIt.get(GoodsProvider);
        const sku = goods.selectedSku;
        const product = goods.goodsDetail;
        if (!sku || !product) {
          ToastUtils.toast('请选择商品规格');
          return;
        }
        goods.setSelectedOrderItems([{ sku, quantity: goods.quantity, goods: product }]);
        void router.push('ProductOrderConfirm');
      }}
    />
  );
}

/** The SKU sheet for buying at once, with "立即购买" at its foot. */
export function showBuyNowSkuDialog(
  initialSkuId?: number,
  router: GoRouter = goRouter,
): SheetHandle<boolean> {
  return showAddToCartSkuDialog(
    { initialSkuId, bottomChildren: [<BuyNowButton key="buy-now" router={router} />] },
    router,
  );
}

/**
 * Opens the SKU sheet for buying at once, with `skuId` (decimal text) preselected when it is a whole
 * number. The page calls it at most once, after its product has loaded.
 */
export function showProductSkuDialog(skuId: string): void {
  showBuyNowSkuDialog(parseIntegerText(skuId));
}
