import { theme } from '@/common/theme-sizes';
import { showCancelOrderReasonSheet } from '@/components/dialog/cancel-order-reason-dialog';
import { confirmModelContentWidget, showModalConfirm } from '@/components/popup/modal-confirm';
import type { OrderModel } from '@/models/order';
import { getIt } from '@/provider/main/get-it';
import { type CancelOrReceiveOptions, OrderProvider } from '@/provider/order-provider';
import type { GoRouter } from '@/routers/go-router';
import { goRouter } from '@/routers/main';
import { rpx } from '@/utils/scaling';
import { ToastUtils } from '@/utils/toast-utils';
import styles from './order-dialogs.module.css';

/** The reason sheet slides away before the question comes up. */
const REASON_SHEET_CLOSE_MS = 300;

/** Cancels or confirms the order at the shop; false also when the request could not be sent. */
async function cancelOrReceive(order: OrderModel, options: CancelOrReceiveOptions): Promise<boolean> {
  const orders = await getIt.getAsync(OrderProvider);
  try {
    return await orders.cancelOrReceiveOrder(order.orderInfo?.orderNo ?? '', options);
  } catch {
    return false;
  }
}

/**
 * Cancelling an unpaid order: the buyer picks a reason, then confirms. A cancellation the shop took
 * says "订单已取消" and runs `onDone`; a refused one keeps the question open. Returns at once.
 */
export function showCancelOrderDialog(
  order: OrderModel,
  onDone: () => void,
  router: GoRouter = goRouter,
): void {
  void showCancelOrderReasonSheet((reason) => {
    setTimeout(() => {
      void showModalConfirm(
        {
          child: confirmModelContentWidget('确定要取消该订单吗？'),
          onConfirmTap: async () => {
            if (!(await cancelOrReceive(order, { cancelCause: reason }))) {
              return ToastUtils.toastError('取消订单失败，请重试');
            }
            ToastUtils.toast('订单已取消');
            onDone();
            return true;
          },
        },
        router,
      );
    }, REASON_SHEET_CLOSE_MS);
  }, router);
}

/**
 * Confirming that a shipped order arrived. A confirmation the shop took runs `onDone` and says
 * "已确认收货"; a refused one keeps the question open. Returns at once.
 */
export function showConfirmReceiptDialog(
  order: OrderModel,
  onDone: () => void,
  router: GoRouter = goRouter,
): void {
  void showModalConfirm(
    {
      confirmText: '确认收货',
      child: (
        <div className={styles.receipt}>
          <div style={{ height: theme.kSpace28 }} />
          <div className={styles.receiptQuestion}>确认收到货了吗？</div>
          <div style={{ height: theme.kSpace12 }} />
          <div className={styles.receiptNote}>为保障售后权益，请检查后再确认收货。</div>
          <div style={{ height: rpx(40) }} />
        </div>
      ),
      onConfirmTap: async () => {
        if (!(await cancelOrReceive(order, { isReceive: true }))) {
          return ToastUtils.toastError('确认收货失败，请重试');
        }
        onDone();
        ToastUtils.toast('已确认收货');
        return true;
      },
    },
    router,
  );
}
