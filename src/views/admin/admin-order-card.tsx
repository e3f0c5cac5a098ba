import { type MouseEvent, type ReactNode, useReducer } from 'react';
import { CourierStatus, OrderStatus } from '@/common/enums';
import { cssColor, formatPrice } from '@/common/format';
import { parseIntegerText } from '@/common/values';
import { OrderCardAction, OrderGoodsLine, useUnpaidCountdown } from '@/components/order/order-card-parts';
import type { OrderModel } from '@/models/order';
import type { AddressModel } from '@/models/user';
import { goRouter } from '@/routers/main';
import styles from './admin-order-card.module.css';
import { adminOrderDialogs } from './admin-order-dialogs';

export interface AdminOrderCardProps {
  order: OrderModel;
  /** The list reloads: after the detail returns, after an edit, and once the pay deadline passed. */
  onRefresh: () => void;
  /** "取消订单": the list opens the cancel dialog. */
  onCancel: (order: OrderModel) => void;
}

const DARK = 0xff28292f;
const ACCENT = 0xff47b6ff;
/** States whose amount is still to be paid ("应付款"); an order without a status reads as unpaid. */
const UNPAID_AMOUNT = new Set([
  OrderStatus.cancelled.value,
  OrderStatus.pendingPayment.value,
  OrderStatus.close.value,
]);

const REFUND_TYPES: Record<number, string> = { 1: '全部退款', 2: '部分退款' };

/** The latest parcel event, or "运输中" while the trace has none; the row opens the trace. */
function ParcelRow({ order }: { order: OrderModel }) {
  const node = order.courierRouteInfo?.data?.[0];
  let text: ReactNode = <span className={styles.parcelState}>运输中</span>;
  if (node) {
    const code = node.statusCode === undefined ? undefined : parseIntegerText(node.statusCode);
    const status = CourierStatus.fromValue(code);
    text = (
      <>
        <span className={styles.parcelState}>{status.label}</span>
        <span className={styles.parcelContext}> | {node.context ?? status.description}</span>
      </>
    );
  }
  const open = (event: MouseEvent) => {
    event.stopPropagation();
    const info = order.orderInfo;
    if (!info?.orderNo) return;
    void goRouter.push('AdminLogisticsTracking', {
      orderNo: info.orderNo,
      orderId: info.id === undefined ? '' : String(info.id),
    });
  };
  return (
    <button type="button" className={styles.parcel} onClick={open}>
      <span className={styles.parcelText}>{text}</span>
      <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
        <path d="m9 5 7 7-7 7" />
      </svg>
    </button>
  );
}

/**
 * One order of the merchant's lists: number and status, the first two goods lines, the amount, the
 * receiver or the latest parcel event, the actions of its state with the pay countdown, and the refund
 * of a refunded order. The card changes nothing itself: its actions open the edit and shipping
 * dialogs, and it asks its list to refresh.
 */
export function AdminOrderCard({ order, onRefresh, onCancel }: AdminOrderCardProps) {
  const info = order.orderInfo;
  const countdown = useUnpaidCountdown(info, onRefresh);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (!info) return null;

  const orderNo = info.orderNo ?? '';
  const refund = order.refundInfo?.refundStatus === undefined ? undefined : order.refundInfo;
  const status = OrderStatus.fromValue(info.status);
  const items = order.orderItems;
  const deliveryCost = info.deliveryCost ?? 0;
  const toPay = UNPAID_AMOUNT.has(info.status ?? OrderStatus.pendingPayment.value);

  const openDetail = () => {
    if (info.id === undefined) return;
    void goRouter
      .push('AdminOrderDetailScreen', { orderId: String(info.id), afterSalesId: refund ? orderNo : '' })
      .then(() => onRefresh());
  };
  // The new receiver shows at once, before the list's answer comes.
  const addressChanged = (address: AddressModel) => {
    onRefresh();
    info.receiverName = address.receiverName;
    info.receiverPhone = address.receiverPhone;
    info.province = address.province;
    info.city = address.city;
    info.district = address.district;
    info.detailAddress = address.detailAddress;
    redraw();
  };

  let actions: ReactNode = null;
  if (info.status === OrderStatus.pendingPayment.value) {
    actions = (
      <>
        <span className={styles.countdown}>时间: {countdown}</span>
        <OrderCardAction text="取消订单" color={DARK} onTap={() => onCancel(order)} />
        <OrderCardAction
          text="修改订单"
          color={ACCENT}
          border={ACCENT}
          onTap={() => adminOrderDialogs.modifyOrder(order, onRefresh)}
        />
      </>
    );
  } else if (info.status === OrderStatus.pendingShipment.value) {
    actions = (
      <>
        <OrderCardAction
          text="修改地址"
          color={DARK}
          onTap={() => adminOrderDialogs.modifyAddress(order, addressChanged)}
        />
        <OrderCardAction
          text="发货"
          filled
          color={ACCENT}
          onTap={() => adminOrderDialogs.ship(order, () => onRefresh())}
        />
      </>
    );
  }
  const divided =
    info.status === OrderStatus.pendingPayment.value || info.status === OrderStatus.pendingShipment.value;

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's tap opens the order; its buttons take the keyboard
    <article className={styles.card} aria-label={`订单号: ${orderNo}`} onClick={openDetail}>
      <div className={styles.head}>
        <span className={styles.orderNo}>订单号: {orderNo}</span>
        <span className={styles.status} style={{ color: cssColor(status.displayColor) }}>
          {refund ? '退款成功' : status.label}
        </span>
      </div>
      {items.slice(0, 2).map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one order keep their order
        <OrderGoodsLine key={index} item={item} lineBelow={false} blankMissingPrice />
      ))}
      {items.length >= 3 && <div className={styles.itemCount}>共{items.length}件</div>}
      <div className={styles.amount}>
        <span className={styles.amountGrey}>
          共 {items.length} 件 {deliveryCost > 0 ? `(含运费¥${formatPrice(deliveryCost)})` : ''}
        </span>
        <span className={styles.amountLabel}> {toPay ? '应付款' : '实付款'}</span>
        <span className={styles.amountSign}> ¥</span>
        <span className={styles.amountValue}>
          {info.payPrice === undefined ? '' : formatPrice(info.payPrice)}
        </span>
      </div>
      <hr className={styles.divider} />
      {info.couriers.length === 0 ? (
        <div className={styles.receiver}>
          <div>
            {info.receiverName ?? ''} {info.receiverPhone ?? ''}
          </div>
          <div>
            {[info.province, info.city, info.district, info.detailAddress]
              .map((part) => part ?? '')
              .join(' ')}
          </div>
        </div>
      ) : (
        <ParcelRow order={order} />
      )}
      {divided && <hr className={styles.divider} />}
      <div className={styles.actions}>{actions}</div>
      {refund && (
        <div className={styles.refund}>
          <hr className={styles.divider} />
          <div>
            <span className={styles.refundLabel}>退款类型：</span>
            {REFUND_TYPES[refund.refundStatus ?? 0] ?? '未知状态'}
          </div>
          <div>
            <span className={styles.refundLabel}>退款金额：</span>
            <span className={styles.refundPrice}>¥{formatPrice(refund.refundPrice ?? 0)}</span>
          </div>
          <div>
            <span className={styles.refundLabel}>处理时间：</span>
            {refund.afterOrderTime ?? ''}
          </div>
        </div>
      )}
    </article>
  );
}
