import { showBottomSelectSheet } from '@/components/popup/bottom-select-sheet';
import type { GoRouter } from '@/routers/go-router';
import { goRouter } from '@/routers/main';

/** Why a buyer cancels an order, in the order shown; the first is marked when the sheet opens. */
export const CANCEL_ORDER_REASONS: readonly string[] = [
  '不想买了/买错了',
  '手误下单',
  '商品缺货/延迟发货',
  '重复下单',
  '信息填写有误，重新下单',
  '其他原因',
];

/**
 * Asks why the order is cancelled. `onSelected` gets the marked reason when the buyer confirms with
 * "确定"; closing the sheet otherwise reports nothing. Settles when the sheet has closed.
 */
export function showCancelOrderReasonSheet(
  onSelected: (reason: string) => void,
  router: GoRouter = goRouter,
): Promise<void> {
  return showBottomSelectSheet(
    {
      reasons: CANCEL_ORDER_REASONS,
      initialReason: CANCEL_ORDER_REASONS[0],
      title: '选择取消订单原因',
      subtitle: '订单取消后无法恢复',
      onSelected,
    },
    router,
  );
}
