import CheckOutline from 'antd-mobile-icons/es/CheckOutline';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, useState } from 'react';
import payAliPicture from '@/assets/images/pay_ali.png';
import payWeChatPicture from '@/assets/images/pay_wechat.png';
import { parseDateTime } from '@/common/date-time';
import { PayType } from '@/common/enums';
import { formatHms, formatPrice } from '@/common/format';
import { Loggers } from '@/common/logger';
import { customDivider } from '@/components/custom-divider';
import { ImgExtends } from '@/components/img-extends';
import { useSheetHandle } from '@/components/popup/bottom-sheet-panel';
import { showModalConfirm } from '@/components/popup/modal-confirm';
import type { OrderModel } from '@/models/order';
import { getIt } from '@/provider/main/get-it';
import { useProvider } from '@/provider/main/use-provider';
import { PayProvider } from '@/provider/pay-provider';
import { AccessUserProvider } from '@/provider/user-provider';
import type { GoRouter } from '@/routers/go-router';
import { goRouter } from '@/routers/main';
import { rpx } from '@/utils/scaling';
import { secondsUntil, TimeManager } from '@/utils/time-manager';
import styles from './order-payment-dialog.module.css';
import { payResultHandler } from './route-after-payment';

/** The payment time shown when the order gives no deadline: 47:59:59. */
export const DEFAULT_PAY_REMAIN_SECONDS = 172_799;

const METHODS = [
  { type: PayType.weChatPay, name: '微信支付', picture: payWeChatPicture },
  { type: PayType.aliPay, name: '支付宝', picture: payAliPicture },
] as const;

/**
 * Whole seconds of payment time left when the sheet opens: to the deadline, 0 once it has passed; the
 * default when there is no deadline, or one that does not read as a date.
 */
function payRemainOf(payExpireTime: string | undefined): number {
  if (!payExpireTime) return DEFAULT_PAY_REMAIN_SECONDS;
  const deadline = parseDateTime(payExpireTime)?.toDate();
  if (!deadline) {
    Loggers.debug(`Failed to parse payExpireTime: ${payExpireTime}`);
    return DEFAULT_PAY_REMAIN_SECONDS;
  }
  return Math.max(0, secondsUntil(deadline));
}

interface PaymentBottomSheetProps {
  order: OrderModel;
  payExpireTime: string | undefined;
  /** Runs once the payment time is used up, after the sheet has closed. */
  onExpired: () => void;
}

/**
 * The body of the pay-again sheet: the amount, the payment time left and the choice of method. The
 * choice is the user provider's, so it carries over to the next payment.
 */
const PaymentBottomSheet = observer(function PaymentBottomSheet({
  order,
  payExpireTime,
  onExpired,
}: PaymentBottomSheetProps) {
  const user = useProvider(AccessUserProvider);
  const sheet = useSheetHandle();
  const [initial] = useState(() => payRemainOf(payExpireTime));
  const [remain, setRemain] = useState(initial);
  const group = useId();
  const expired = useRef(onExpired);
  expired.current = onExpired;

  useEffect(() => {
    // Counted from an end time, so that a late or skipped tick (a paused app) does not add time.
    const end = TimeManager.now().getTime() + initial * 1000;
    const timer = setInterval(() => {
      const left = secondsUntil(new Date(end));
      if (left >= 1) {
        setRemain(left);
        return;
      }
      clearInterval(timer);
      sheet.close();
      expired.current();
    }, 1000);
    return () => clearInterval(timer);
  }, [initial, sheet]);

  return (
    <div className={styles.body}>
      <div className={styles.price}>¥{formatPrice(order.orderInfo?.payPrice)}</div>
      <div className={styles.remain}>
        支付剩余时间：<span className={styles.remainTime}>{formatHms(remain)}</span>
      </div>
      {customDivider()}
      <div className={styles.methodsTitle}>支付方式</div>
      <div role="radiogroup" aria-label="支付方式" className={styles.methods}>
        {METHODS.map(({ type, name, picture }) => {
          const chosen = user.selectedPayMethod === type.code;
          return (
            <label key={type.code} className={styles.method}>
              <input
                type="radio"
                className={styles.radio}
                name={group}
                checked={chosen}
                onChange={() => user.setSelectedPayMethod(type.code)}
              />
              <ImgExtends asset={picture} width={rpx(20)} height={rpx(20)} fit="contain" />
              <span className={styles.methodName}>{name}</span>
              <span className={chosen ? styles.checked : styles.unchecked} aria-hidden>
                {chosen && <CheckOutline />}
              </span>
            </label>
          );
        })}
      </div>
    </div>
  );
});

/**
 * "立即支付": asks the shop to pay the order with the chosen method and starts the payment app; one
 * second after its result the caller's page gives way to the result or the order. False (the sheet
 * stays) when the shop refused.
 */
async function payAgain(
  order: OrderModel,
  router: GoRouter,
  callerKey: string | undefined,
): Promise<boolean> {
  const [payProvider, user] = await Promise.all([
    getIt.getAsync(PayProvider),
    getIt.getAsync(AccessUserProvider),
  ]);
  const info = order.orderInfo;
  const pay = await payProvider.payOrderAgain(info?.orderNo ?? '', user.selectedPayMethod, info?.payPrice);
  if (!pay) return false;
  payProvider.onPayResult = payResultHandler(router, callerKey, pay);
  await payProvider.payConfirmOrderPay(pay);
  return true;
}

/**
 * The pay-again sheet of an unpaid order: the amount, the payment time left and the method, and
 * "立即支付". When the payment time runs out, the sheet closes, `onRefresh` runs and the payment result
 * screen opens. Returns at once.
 */
export function showOrderPaymentDialog(
  order: OrderModel,
  onRefresh: () => void,
  router: GoRouter = goRouter,
): void {
  const callerKey = router.current?.pageKey;
  void showModalConfirm(
    {
      title: '支付金额',
      hideCancel: true,
      confirmText: '立即支付',
      child: (
        <PaymentBottomSheet
          order={order}
          payExpireTime={order.orderInfo?.payExpireTime}
          onExpired={() => {
            onRefresh();
            void router.push('PaymentResultScreen');
          }}
        />
      ),
      onConfirmTap: () => payAgain(order, router, callerKey),
    },
    router,
  );
}
