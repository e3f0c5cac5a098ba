import TruckOutline from 'antd-mobile-icons/es/TruckOutline';
import type { ReactNode } from 'react';
import paymentPending from '@/assets/images/payment_pending.png';
import { OrderStatus } from '@/common/enums';
import { ImgExtends } from '@/components/img-extends';
import type { OrderInfoModel } from '@/models/order';
import { rpx } from '@/utils/scaling';
import styles from './order-status-title.module.css';

export interface OrderStatusTitleProps {
  info: OrderInfoModel | undefined;
  /** Colour of the open states (unpaid, to ship, shipped): the buyer's or the merchant's accent. */
  accent: string;
  /** Size of the lorry icon, in design units. */
  truckSize: number;
}

/** The order detail's title: the state of the order, the open ones in the accent with an icon; none for others. */
export function OrderStatusTitle({ info, accent, truckSize }: OrderStatusTitleProps) {
  const truck = <TruckOutline style={{ fontSize: rpx(truckSize) }} color={accent} aria-hidden />;
  let content: ReactNode = null;
  switch (info?.orderStatus) {
    case OrderStatus.pendingPayment:
      content = (
        <>
          <ImgExtends asset={paymentPending} width={rpx(18)} height={rpx(18)} fit="contain" />
          待付款
        </>
      );
      break;
    case OrderStatus.pendingShipment:
      content = <>{truck}待发货</>;
      break;
    case OrderStatus.shipped:
      content = <>{truck}待收货</>;
      break;
    case OrderStatus.completed:
      content = <span className={styles.dark}>订单已完成</span>;
      break;
    case OrderStatus.cancelled:
      content = <span className={styles.dark}>订单已取消</span>;
      break;
    case OrderStatus.close:
      content = <span className={styles.dark}>订单已关闭</span>;
      break;
  }
  if (content === null) return null;
  return (
    <h1 className={styles.title} style={{ color: accent }}>
      {content}
    </h1>
  );
}
