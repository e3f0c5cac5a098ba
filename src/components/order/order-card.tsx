import { type MouseEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { parseDateTime } from '@/common/date-time';
import { OrderStatus } from '@/common/enums';
import { cssColor, formatHms, formatPrice } from '@/common/format';
import { Loggers } from '@/common/logger';
import { theme } from '@/common/theme-sizes';
import { ActiveButton, ActiveButtonType } from '@/components/active-button';
import { ImgExtends } from '@/components/img-extends';
import type { OrderInfoModel, OrderItemsModel, OrderModel } from '@/models/order';
import { goRouter } from '@/routers/main';
import { rpx } from '@/utils/scaling';
import { secondsUntil } from '@/utils/time-manager';
import { showReorderDialog } from './order-actions';
import styles from './order-card.module.css';

export interface OrderCardProps {
  order: OrderModel;
  /** The list reloads: after the detail or address screen returns, and once the pay deadline passed. */
  onRefresh: () => void;
  onCancel: (order: OrderModel) => void;
  onPay: (order: OrderModel) => void;
  onConfirmReceipt: (order: OrderModel) => void;
  onDelete: (order: OrderModel) => void;
}

const DARK = 0xff28292f;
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

const COMPUTING = '计算中...';

/**
 * Orders and deadlines whose passing a card has already reported. The list builds its cards anew
 * after each refresh; an order the shop still shows as unpaid after its deadline must not make every
 * new card ask again, which would reload the list every second.
 */
const reportedDeadlines = new Set<string>();

/**
 * The remaining payment time of an unpaid order, redrawn every second against server time; "计算中..."
 * until a deadline that parses is known. One second after the deadline has passed, `onRefresh` runs,
 * once per order and deadline.
 */
function useUnpaidCountdown(info: OrderInfoModel | undefined, onRefresh: () => void): string {
  const [text, setText] = useState(COMPUTING);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const unpaid = info?.status === OrderStatus.pendingPayment.value;
  const orderNo = info?.orderNo ?? '';
  const deadlineText = info?.payExpireTime;

  useEffect(() => {
    if (!unpaid || !deadlineText) return;
    const deadline = parseDateTime(deadlineText)?.toDate();
    if (!deadline) {
      Loggers.debug(`Failed to parse payExpireTime: ${deadlineText}`);
      setText(COMPUTING);
      return;
    }
    const key = `${orderNo}\n${deadlineText}`;
    let timer: ReturnType<typeof setInterval> | undefined;
    let followUp: ReturnType<typeof setTimeout> | undefined;
    /** Shows the time left; false once the deadline has passed. */
    const update = (): boolean => {
      const left = secondsUntil(deadline);
      if (left >= 0) {
        setText(formatHms(left));
        return true;
      }
      clearInterval(timer);
      timer = undefined;
      setText('00:00:00');
      if (!reportedDeadlines.has(key)) {
        followUp = setTimeout(() => {
          // Another card of the order (the same order in two tabs) may have asked meanwhile.
          if (reportedDeadlines.has(key)) return;
          reportedDeadlines.add(key);
          refresh.current();
        }, 1000);
      }
      return false;
    };
    if (update()) timer = setInterval(update, 1000);
    return () => {
      clearInterval(timer);
      clearTimeout(followUp);
    };
  }, [unpaid, orderNo, deadlineText]);

  return text;
}

interface ActionProps {
  text: string;
  onTap: () => void;
  /** Filled with the accent, white label; otherwise outlined in `color`. */
  filled?: boolean;
  color?: number;
  /** Outline colour; the label colour at alpha 100 when absent. */
  border?: number;
}

function Action({ text, onTap, filled = false, color = DARK, border }: ActionProps) {
  const stop = (e: MouseEvent) => e.stopPropagation();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: keeps the button's tap off the card
    <span className={styles.action} onClick={stop}>
      {filled ? (
        <ActiveButton text={text} width={rpx(94)} height={rpx(32)} fontSize={theme.size13} onTap={onTap} />
      ) : (
        <ActiveButton
          text={text}
          type={ActiveButtonType.outlined}
          width={rpx(94)}
          height={rpx(32)}
          fontSize={theme.size13}
          textColor={cssColor(color)}
          border={`${rpx(0.5)}px solid ${cssColor(border ?? ((color & 0xffffff) | (100 << 24)) >>> 0)}`}
          onTap={onTap}
        />
      )}
    </span>
  );
}

function GoodsLine({ item, lineBelow }: { item: OrderItemsModel; lineBelow: boolean }) {
  const attributes = (item.specJson?.length ?? 0) > 0 ? item.skuAttrString : '';
  return (
    <div className={lineBelow ? styles.goodsLined : styles.goods}>
      <ImgExtends
        url={item.mallCommodityCover?.[0]}
        fit="cover"
        width={rpx(83)}
        height={rpx(83)}
        borderRadius={rpx(8)}
      />
      <div className={styles.goodsText}>
        <div className={styles.goodsName}>{item.mallCommodityName ?? ''}</div>
        {attributes !== '' && <div className={styles.goodsAttr}>{attributes}</div>}
        <div className={styles.goodsPriceRow}>
          <span className={styles.unitPrice}>¥{formatPrice(item.unitPrice)}</span>
          <span className={styles.quantity}>x{item.quantity ?? 0}</span>
        </div>
      </div>
    </div>
  );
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
          <Action text="取消订单" border={0x3228292f} onTap={() => onCancel(order)} />
          <Action text="去支付" filled onTap={() => onPay(order)} />
        </>
      );
      break;
    case OrderStatus.pendingShipment.value:
      if (info.changeAddressCnt === 0) {
        actions = (
          <Action
            text="修改地址"
            onTap={() => openAndRefresh(goRouter.push('OrderModifyAddress', { orderNo }))}
          />
        );
      }
      break;
    case OrderStatus.shipped.value:
      actions = (
        <>
          <Action text="查看物流" onTap={() => void goRouter.push('LogisticsTracking', { orderNo })} />
          <Action text="确认收货" filled onTap={() => onConfirmReceipt(order)} />
        </>
      );
      break;
    case OrderStatus.completed.value:
      actions = (
        <>
          <Action text="删除订单" onTap={() => onDelete(order)} />
          <Action text="查看物流" onTap={() => void goRouter.push('LogisticsTracking', { orderNo })} />
          <Action text="再来一单" color={0xff9188ff} onTap={() => showReorderDialog(order)} />
        </>
      );
      break;
    case OrderStatus.close.value:
      actions = <Action text="删除订单" onTap={() => onDelete(order)} />;
      break;
    case OrderStatus.cancelled.value:
      actions = (
        <>
          <Action text="删除订单" onTap={() => onDelete(order)} />
          <Action text="再来一单" color={0xff9188ff} onTap={() => showReorderDialog(order)} />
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
        <GoodsLine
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
