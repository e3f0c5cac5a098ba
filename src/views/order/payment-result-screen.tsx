/*
 * Renders the result of a payment as a tick or a cross, the amount and a list of order facts, with
 * buttons to the shell and to the order. The status is read from the provider at mount and kept in
 * component state, so the page stays intact when the provider is cleared while it is still on
 * screen. Both buttons clear the provider themselves, and the unmount cleanup does so for the
 * other ways out.
 */
import CloseOutline from 'antd-mobile-icons/es/CloseOutline';
import { useEffect, useState } from 'react';
import { OrderPayStatus, PayType } from '@/common/enums';
import { formatPrice } from '@/common/format';
import { ActiveButton } from '@/components/active-button';
import { AnimatedCheck } from '@/components/animated-check';
import {
  AppBarBackButton,
  appBarBackButtonTap,
  appBarNavigationTitle,
  DefaultAppBar,
} from '@/components/default-app-bar';
import { ScaffoldView } from '@/components/scaffold-view';
import { useProvider } from '@/provider/main/use-provider';
import { PayProvider } from '@/provider/pay-provider';
import { goRouter } from '@/routers/main';
import { rpx } from '@/utils/scaling';
import styles from './payment-result-screen.module.css';

const PRIMARY = '#9188FF';

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}：</span>
      <span className={styles.infoValue}>{value}</span>
    </div>
  );
}

/**
 * The outcome of a payment, from the pay status the payment provider read last: taken once when the
 * screen opens, and cleared when it closes. Without one the page is empty; back leaves it.
 */
export function PaymentResultScreen() {
  const payProvider = useProvider(PayProvider);
  // The initialiser runs at mount and never again, so a later change in the provider does not
  // reach this page.
  const [info] = useState(() => payProvider.ordersPayInfo);

  // Nothing happens on mount: the effect just hands back its cleanup. That is what clears the
  // status when the user leaves by the app bar or the system back, which pass through neither
  // button handler.
  useEffect(() => () => payProvider.clearOrdersPayInfo(), [payProvider]);

  // This return has to stay below the hooks, so that each render calls the same ones in the same
  // order.
  if (!info) return <div className={styles.empty} />;

  const status = OrderPayStatus.fromValue(info.payStatus);
  const paid = status === OrderPayStatus.paid;
  // A price of 128 becomes "¥128.00"; the same text serves the large amount and the price row.
  const price = `¥${formatPrice(info.payPrice)}`;
  const orderNo = info.orderNo;

  const goHome = () => {
    payProvider.clearOrdersPayInfo();
    goRouter.go('AppHomeScreen');
  };

  const openOrder = () => {
    // An absent or empty order number leaves the page open and the stored status untouched.
    if (!orderNo) return;
    // Replacing takes this page off the stack, so back from the order does not return to the
    // payment result.
    void goRouter.replace('OrderDetail', { orderNo });
    payProvider.clearOrdersPayInfo();
  };

  return (
    <ScaffoldView
      backgroundColor="#F7F7F7"
      appBar={
        <DefaultAppBar
          title={appBarNavigationTitle('支付结果')}
          leading={<AppBarBackButton onTap={appBarBackButtonTap} />}
        />
      }
    >
      <div className={styles.card}>
        <div className={styles.mark}>
          {paid ? (
            <AnimatedCheck size={rpx(36)} circleColor={PRIMARY} checkColor="#FFFFFF" duration={900} />
          ) : (
            <span className={styles.closeMark} role="img" aria-label="失败">
              <CloseOutline />
            </span>
          )}
        </div>
        <div className={styles.status}>{status.label}</div>
        <div className={styles.amount}>{price}</div>
        <div className={styles.info}>
          <InfoRow label="订单编号" value={orderNo ?? '--'} />
          <InfoRow label="下单时间" value={info.orderTime ?? '--'} />
          <InfoRow label="支付时间" value={info.payTime ?? '--'} />
          <InfoRow label="支付方式" value={PayType.fromString(info.payType).label} />
          <InfoRow label="支付金额" value={price} />
          <InfoRow label="用户须知" value="活动类商品一经下单后不支持退款" />
        </div>
        <div className={styles.buttons}>
          <ActiveButton
            text="返回首页"
            width={rpx(135)}
            height={rpx(40)}
            backgroundColor="#F7F7F7"
            textColor="#28292F"
            onTap={goHome}
          />
          <ActiveButton text="订单详情" width={rpx(135)} height={rpx(40)} onTap={openOrder} />
        </div>
      </div>
    </ScaffoldView>
  );
}
