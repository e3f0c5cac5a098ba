import { confirmModelContentWidget, showModalConfirm } from '@/components/popup/modal-confirm';
import type { OrderModel } from '@/models/order';
import { getIt } from '@/provider/main/get-it';
import { OrderProvider } from '@/provider/order-provider';
import type { GoRouter } from '@/routers/go-router';
import { goRouter } from '@/routers/main';
import { ToastUtils } from '@/utils/toast-utils';

/**
 * Asks before deleting the order; "确定" deletes it (the provider shows the outcome and takes the order
 * out of the lists) and closes the sheet whatever the outcome. Returns at once.
 */
export function showDeleteOrderDialog(order: OrderModel, router: GoRouter = goRouter): void {
  void showModalConfirm(
    {
      child: confirmModelContentWidget('确定要删除该订单吗？'),
      onConfirmTap: async () => {
        const orders = await getIt.getAsync(OrderProvider);
        // An order without a number, or no connection: the provider could not say so itself.
        await orders
          .deleteOrder(order.orderInfo?.orderNo ?? '')
          .catch(() => ToastUtils.toastError('删除订单失败'));
        return true;
      },
    },
    router,
  );
}

/**
 * Buying the same goods again: opens the product of the order's first line on that line's SKU (no
 * dialog, despite the name). Both ids are "" when the order has no lines.
 */
export function showReorderDialog(order: OrderModel, router: GoRouter = goRouter): void {
  const first = order.orderItems[0];
  void router.push('ProductDetailScreen', {
    productId: String(first?.mallCommodityId ?? ''),
    skuId: String(first?.mallCommoditySkuId ?? ''),
  });
}
