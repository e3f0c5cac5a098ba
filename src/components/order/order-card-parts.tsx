import { type MouseEvent, useEffect, useRef, useState } from 'react';
import { parseDateTime } from '@/common/date-time';
import { OrderStatus } from '@/common/enums';
import { cssColor, formatHms, formatPrice } from '@/common/format';
import { Loggers } from '@/common/logger';
import { theme } from '@/common/theme-sizes';
import { ActiveButton, ActiveButtonType } from '@/components/active-button';
import { ImgExtends } from '@/components/img-extends';
import type { OrderInfoModel, OrderItemsModel } from '@/models/order';
import { rpx } from '@/utils/scaling';
import { secondsUntil } from '@/utils/time-manager';
import styles from './order-card.module.css';

/* The pieces the buyer's and the merchant's order cards share. */

const DARK = 0xff28292f;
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
export function useUnpaidCountdown(info: OrderInfoModel | undefined, onRefresh: () => void): string {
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

export interface OrderCardActionProps {
  text: string;
  onTap: () => void;
  /** Filled, white label: in `color`, the buyer accent without it. Otherwise outlined in `color`. */
  filled?: boolean;
  color?: number;
  /** Outline colour; the label colour at alpha 100 when absent. */
  border?: number;
}

/** A 94 x 32 button of a card's action row; its tap stays off the card. */
export function OrderCardAction({ text, onTap, filled = false, color, border }: OrderCardActionProps) {
  const stop = (e: MouseEvent) => e.stopPropagation();
  const outline = color ?? DARK;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: keeps the button's tap off the card
    <span className={styles.action} onClick={stop}>
      {filled ? (
        <ActiveButton
          text={text}
          width={rpx(94)}
          height={rpx(32)}
          fontSize={theme.size13}
          backgroundColor={color === undefined ? undefined : cssColor(color)}
          onTap={onTap}
        />
      ) : (
        <ActiveButton
          text={text}
          type={ActiveButtonType.outlined}
          width={rpx(94)}
          height={rpx(32)}
          fontSize={theme.size13}
          textColor={cssColor(outline)}
          border={`${rpx(0.5)}px solid ${cssColor(border ?? ((outline & 0xffffff) | (100 << 24)) >>> 0)}`}
          onTap={onTap}
        />
      )}
    </span>
  );
}

export interface OrderGoodsLineProps {
  item: OrderItemsModel;
  lineBelow: boolean;
  /** Nothing after "¥" for a line without its price; "0.00" otherwise. */
  blankMissingPrice?: boolean;
}

/** One goods line of an order card: picture, name, attributes, unit price and quantity. */
export function OrderGoodsLine({ item, lineBelow, blankMissingPrice = false }: OrderGoodsLineProps) {
  const price = blankMissingPrice && item.unitPrice === undefined ? '' : formatPrice(item.unitPrice);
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
          <span className={styles.unitPrice}>¥{price}</span>
          <span className={styles.quantity}>x{item.quantity ?? 0}</span>
        </div>
      </div>
    </div>
  );
}
