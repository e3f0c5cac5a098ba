import type { ConfirmOrderPay, OrdersPayInfo } from '@/models/cart';
import type { GoRouter } from '@/routers/go-router';
import { ToastUtils } from '@/utils/toast-utils';

/** How long the outcome of a payment shows before the page gives way. */
export const PAY_RESULT_DELAY_MS = 1000;

/**
 * After a payment: the page `callerKey` gives way to the result screen when the order is paid, else to
 * the order. Only while that page is still on top: otherwise the buyer has moved on.
 */
export function routeAfterPayment(
  router: GoRouter,
  callerKey: string | undefined,
  pay: ConfirmOrderPay,
  info: OrdersPayInfo | undefined,
): void {
  if (callerKey === undefined || router.current?.pageKey !== callerKey) return;
  if (!info) {
    void router.replace('OrderDetail', { orderNo: pay.orderNo ?? '' });
    ToastUtils.toast('支付失败，请重试');
  } else if (info.payStatus === 1) {
    void router.replace('PaymentResultScreen');
    void ToastUtils.dismiss();
  } else {
    void router.replace('OrderDetail', { orderNo: info.orderNo ?? '' });
  }
}

/** The `onPayResult` of a page that starts a payment: routes a second after the outcome. */
export function payResultHandler(
  router: GoRouter,
  callerKey: string | undefined,
  pay: ConfirmOrderPay,
): (info: OrdersPayInfo | undefined) => void {
  return (info) => {
    setTimeout(() => routeAfterPayment(router, callerKey, pay, info), PAY_RESULT_DELAY_MS);
  };
}
