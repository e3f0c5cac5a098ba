import Skeleton from 'antd-mobile/es/components/skeleton';
import type { ReactNode } from 'react';
import { CourierStatus, OrderStatus } from '@/common/enums';
import { theme } from '@/common/theme-sizes';
import { parseIntegerText } from '@/common/values';
import { AppBottomBar } from '@/components/app-bottom-bar';
import { AppBarBackButton, appBarBackButtonTap, DefaultAppBar } from '@/components/default-app-bar';
import { ScaffoldView } from '@/components/scaffold-view';
import type { CourierRouteInfoDataModel } from '@/models/logistics';
import type { OrderModel } from '@/models/order';
import styles from './order-detail-frame.module.css';

/** The state of a trace node; a missing or non-numeric code reads as the default state. */
export function courierStatusOf(node: CourierRouteInfoDataModel): CourierStatus {
  return CourierStatus.fromValue(parseIntegerText(node.statusCode ?? ''));
}

/** The cards, the grey text and the countdown of both order details, for their own sections. */
export const orderDetailStyles = styles;

export interface OrderDetailFrameProps {
  title: ReactNode;
  /** The status line under the title, and how many lines it takes. */
  statusLine: ReactNode;
  statusLines?: number;
  /** The order's buttons, in the bar at the foot. */
  actions?: ReactNode;
  /** False when the order's state has no bar at the foot. */
  actionBar?: boolean;
  initState?: () => void;
  /** The paragraph lines of each placeholder card shown while there is no order. */
  skeletonLines: readonly number[];
  /** The order's cards; the placeholders show while there are none. */
  children?: ReactNode;
}

/** The order detail of the buyer and of the merchant: the state in the bar, the cards, the buttons. */
export function OrderDetailFrame({
  title,
  statusLine,
  statusLines = 1,
  actions,
  actionBar = true,
  initState,
  skeletonLines,
  children,
}: OrderDetailFrameProps) {
  const lineHeight = theme.size12 * 1.2 * statusLines;
  const appBar = (
    <DefaultAppBar
      backgroundColor="#FFFFFF"
      leading={<AppBarBackButton onTap={appBarBackButtonTap} />}
      title={title}
      bottom={
        <div className={styles.subTitle} style={{ paddingBottom: theme.kSpace8 }}>
          <div className={styles.subTitleLine} style={{ height: lineHeight }}>
            {statusLine}
          </div>
        </div>
      }
      bottomHeight={lineHeight + theme.kSpace8}
    />
  );
  return (
    <ScaffoldView
      appBar={appBar}
      backgroundColor="#F7F7F7"
      initState={initState}
      bottomNavigationBar={
        actionBar && (
          <AppBottomBar padding={{ left: theme.kSpace12, right: 0 }}>
            <div className={styles.actions} role="toolbar" aria-label="订单操作" style={{ height: 56 }}>
              {actions}
            </div>
          </AppBottomBar>
        )
      }
    >
      <div className={styles.body}>{children ?? <DetailSkeleton lines={skeletonLines} />}</div>
    </ScaffoldView>
  );
}

function DetailSkeleton({ lines }: { lines: readonly number[] }) {
  return (
    <div className={styles.skeleton} role="status" aria-busy="true" aria-label="加载中">
      {lines.map((count, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
        <div key={i} className={styles.card}>
          <Skeleton.Title animated />
          <Skeleton.Paragraph lineCount={count} animated />
        </div>
      ))}
    </div>
  );
}

export interface OrderStatusLineProps {
  order: OrderModel;
  /** The time left to pay, for an unpaid order. */
  countdown: string;
  /** What a completed order says: the buyer and the merchant are told different things. */
  completed: ReactNode;
}

/** The line under the order detail's title: what the order's state means for whoever reads it. */
export function OrderStatusLine({ order, countdown, completed }: OrderStatusLineProps) {
  const info = order.orderInfo;
  switch (info?.orderStatus) {
    case OrderStatus.pendingPayment:
      return (
        <span>
          请在 <span className={styles.countdown}>{countdown || '计算中...'}</span>{' '}
          内支付，逾期订单将自动取消。
        </span>
      );
    case OrderStatus.pendingShipment:
      return <span>请耐心等待商家发货</span>;
    case OrderStatus.shipped: {
      const node = order.courierRouteInfo?.data[0];
      return <span>{node ? courierStatusOf(node).description : '运输中'}</span>;
    }
    case OrderStatus.completed:
      return completed;
    case OrderStatus.cancelled:
      return (
        <span className={styles.grey}>
          {info.cancelCause !== undefined
            ? `订单取消原因【${info.cancelCause}】`
            : '订单已取消，如有疑问请联系客服'}
        </span>
      );
    case OrderStatus.close:
      return <span className={styles.grey}>该订单已关闭</span>;
    default:
      return null;
  }
}
