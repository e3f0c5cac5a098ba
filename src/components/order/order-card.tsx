import type { ReactNode } from 'react';
import { OrderStatus } from '@/common/enums';
import { cssColor, formatPrice } from '@/common/format';
import type { OrderModel } from '@/models/order';
import { goRouter } from '@/routers/main';
import { showReorderDialog } from './order-actions';
import styles from './order-card.module.css';
import { OrderCardAction, OrderGoodsLine, useUnpaidCountdown } from './order-card-parts';

export interface OrderCardProps {
  order: OrderModel;
  /** The list reloads: after the detail or address screen returns, and once the pay deadline passed. */
  onRefresh: () => void;
  onCancel: (order: OrderModel) => void;
  onPay: (order: OrderModel) => void;
  onConfirmReceipt: (order: OrderModel) => void;
  onDelete: (order: OrderModel) => void;
}

const ORDER_STATES = new Set([
  OrderStatus.pendingPayment,
  OrderStatus.pendingShipment,
  OrderStatus.shipped,
  OrderStatus.completed,
  OrderStatus.close,
  OrderStatus.cancelled,
]);
/** States whose amount is what is to be paid ("应付款") rather than what was paid. */
const UNPAID_AMOUNT = new Set([
  OrderStatus.cancelled.value,
  OrderStatus.pendingPayment.value,
  OrderStatus.close.value,
]);

/** The state a card shows: the list filters (all, after-sale) and unknown values read as cancelled. */
function shownStatus(value: number | undefined): OrderStatus {
  const member = OrderStatus.fromValue(value);
  return ORDER_STATES.has(member) ? member : OrderStatus.cancelled;
}

/**
 * One order of the buyer's order list: number and status, the first two goods lines, the amount and the
 * actions its state allows, with the payment countdown of an unpaid order. Cancelling, paying,
 * confirming receipt and deleting are the list's (the callbacks); the card opens the detail, the
 * logistics, the address change and the product itself.
 */
export function OrderCard({ order, onRefresh, onCancel, onPay, onConfirmReceipt, onDelete }: OrderCardProps) {
  const info = order.orderInfo;
  const countdown = useUnpaidCountdown(info, onRefresh);
  if (!info) return null;

  const orderNo = info.orderNo ?? '';
  const status = shownStatus(info.status);
  const items = order.orderItems;
  const openAndRefresh = (opened: Promise<unknown>) => void opened.then(() => onRefresh());

  let actions: ReactNode = null;
  // By the status itself: one that is no order state has no actions, though it reads as cancelled.
  switch (info.status) {
    case OrderStatus.pendingPayment.value:
      actions = (
        <>
          <span className={styles.countdown}>{countdown}</span>
          <OrderCardAction text="取消订单" border={0x3228292f} onTap={() => onCancel(order)} />
          <OrderCardAction text="去支付" filled onTap={() => onPay(order)} />
        </>
      );
      break;
    case OrderStatus.pendingShipment.value:
      if (info.changeAddressCnt === 0) {
        actions = (
          <OrderCardAction
            text="修改地址"
            onTap={() => openAndRefresh(goRouter.push('OrderModifyAddress', { orderNo }))}
          />
        );
      }
      break;
    case OrderStatus.shipped.value:
      actions = (
        <>
          <OrderCardAction
            text="查看物流"
            onTap={() => void goRouter.push('LogisticsTracking', { orderNo })}
          />
          <OrderCardAction text="确认收货" filled onTap={() => onConfirmReceipt(order)} />
        </>
      );
      break;
    case OrderStatus.completed.value:
      actions = (
        <>
          <OrderCardAction text="删除订单" onTap={() => onDelete(order)} />
          <OrderCardAction
            text="查看物流"
            onTap={() => void goRouter.push('LogisticsTracking', { orderNo })}
          />
          <OrderCardAction text="再来一单" color={0xff9188ff} onTap={() => showReorderDialog(order)} />
        </>
      );
      break;
    case OrderStatus.close.value:
      actions = <OrderCardAction text="删除订单" onTap={() => onDelete(order)} />;
      break;
    case OrderStatus.cancelled.value:
      actions = (
        <>
          <OrderCardAction text="删除订单" onTap={() => onDelete(order)} />
          <OrderCardAction text="再来一单" color={0xff9188ff} onTap={() => showReorderDialog(order)} />
        </>
      );
      break;
  }

  // Still to pay, or paid; an order without a status reads as the cancelled one it shows.
  const toPay = UNPAID_AMOUNT.has(info.status ?? OrderStatus.cancelled.value);
  const deliveryCost = info.deliveryCost ?? 0;

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's tap opens the order; its buttons take the keyboard
    <article
      className={styles.card}
      aria-label={`订单号: ${orderNo}`}
      onClick={() => openAndRefresh(goRouter.push('OrderDetail', { orderNo }))}
    >
      <div className={styles.head}>
        <span className={styles.orderNo}>订单号: {orderNo}</span>
        <span className={styles.status} style={{ color: cssColor(status.displayColor) }}>
          {status.label}
        </span>
      </div>
      {items.slice(0, 2).map((item, index) => (
        <OrderGoodsLine
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one order keep their order
          key={index}
          item={item}
          lineBelow={index < items.length - 1}
        />
      ))}
      {items.length >= 3 && <div className={styles.itemCount}>共{items.length}件</div>}
      <div className={styles.amount}>
        <span className={styles.amountGrey}>
          共 {items.length} 件 {deliveryCost > 0 ? `(含运费¥${formatPrice(deliveryCost)})` : ''}
        </span>
        <span className={styles.amountLabel}> {toPay ? '应付款' : '实付款'}</span>
        <span className={styles.amountSign}> ¥</span>
        <span className={styles.amountValue}>{formatPrice(info.payPrice)}</span>
      </div>
      <div className={styles.actions}>{actions}</div>
    </article>
  );
}
