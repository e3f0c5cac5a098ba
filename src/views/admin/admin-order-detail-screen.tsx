/*
 * Renders one order for the merchant and keeps it in step with the provider while the page is
 * open. Mounting runs `fetchOrderDetail`; the observer component then redraws from
 * `orderProvider.orderDetail` and hands that order to the title, the status line, the body cards
 * and the bottom actions. Once a load has succeeded, the payment countdown starts from the same
 * order and is given `closeOwnPage` as its callback. The dialogs opened from the actions receive
 * `reload`, which runs the same load again. Unmounting lowers the `mounted` flag, stops the
 * countdown and clears the provider's open order.
 */
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { OrderStatus } from '@/common/enums';
import { theme } from '@/common/theme-sizes';
import { ActiveButton, ActiveButtonType } from '@/components/active-button';
import {
  courierStatusOf,
  orderDetailStyles as frame,
  OrderDetailFrame,
  OrderStatusLine,
} from '@/components/order/order-detail-frame';
import { OrderStatusTitle } from '@/components/order/order-status-title';
import { usePayDeadlineCountdown } from '@/components/order/pay-deadline-countdown';
import { ADMIN_PRIMARY } from '@/components/popup/modal-confirm';
import type { OrderModel } from '@/models/order';
import { AdminOrderProvider } from '@/provider/admin/admin-order-provider';
import { useProvider } from '@/provider/main/use-provider';
import { goRouter } from '@/routers/main';
import { useRouteState } from '@/routers/route-state';
import { rpx } from '@/utils/scaling';
import styles from './admin-order-detail-screen.module.css';
import {
  adminOrderCardBuildInfoRow,
  BuyerInfoWidget,
  OrderInfoWidget,
  OrderRefundInfoWidget,
  ProductInfoWidget,
  refundKind,
} from './admin-order-sections';
import {
  showCancelOrderDialog,
  showOrderAddressModifyDialog,
  showOrderModifyDialog,
} from './order-edit-dialogs';
import { showOrderRefundDialog } from './refund-dialog';
import { showOrderCourierDialog } from './shipping-dialog';

/**
 * Passed as both colours of an "outlined" action; the "accent" look takes `ADMIN_PRIMARY` in its
 * place.
 */
const DARK = '#28292F';

export interface AdminOrderDetailScreenProps {
  /** The order's id as text; "" when the route had none. */
  orderId: string;
  /** The after-sale case to open instead of the plain order; "" for none. */
  afterSalesId: string;
}

/**
 * The merchant's view of one order: its state with the payment time left or the refund result, the
 * refund, receiver, logistics, goods, applicant and order cards, and the actions its state allows.
 * The order is the merchant provider's open order, which the logistics screen shares.
 */
export const AdminOrderDetailScreen = observer(function AdminOrderDetailScreen({
  orderId,
  afterSalesId,
}: AdminOrderDetailScreenProps) {
  const orderProvider = useProvider(AdminOrderProvider);
  const route = useRouteState();
  const { countdown, start: startDeadline, stop: stopTimers } = usePayDeadlineCountdown();
  // A ref and not state: callbacks that finish late read its present value, and changing it causes
  // no redraw.
  const mounted = useRef(true);

  /** Closes this page, wherever it is: a sheet or page above it stays. */
  const closeOwnPage = () => {
    // A callback that arrives after unmounting does nothing, and neither does one on a page
    // rendered outside a route, which has no key to remove.
    if (mounted.current && route) goRouter.removePage(route.pageKey);
  };

  // Reads the order when called, so it has to run after the fetch has resolved; earlier it would
  // hand over `undefined` or the previous order's data.
  const startCountdown = () => startDeadline(orderProvider.orderDetail?.orderInfo, closeOwnPage);

  // Used for the first load and for each reload. The rejection is caught here because both callers
  // discard the promise with `void`, and nothing else would handle it.
  const fetchOrderDetail = async () => {
    try {
      await orderProvider.fetchOrderDetail(orderId, { afterSalesId });
    } catch {
      // No connection: the app's error page says so, and the page keeps what it shows.
      return;
    }
    // The page may have been left while the request was under way. Its cleanup has run by then, so
    // a countdown started now would have nobody to stop it.
    if (mounted.current) startCountdown();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the load, the timers and the open order are this page's for its life
  useEffect(() => {
    // Set again here because an effect can run a second time after its cleanup, as under React's
    // strict mode; the ref's initial value applies to the first render alone.
    mounted.current = true;
    void fetchOrderDetail();
    return () => {
      // From here on a load still under way starts no countdown, and a dialog that succeeds after
      // the page has gone triggers no reload.
      mounted.current = false;
      stopTimers();
      orderProvider.clearOrderDetail();
    };
  }, [orderProvider]);

  // Read during the observer's render, which is what makes the page redraw when the provider gets
  // or clears the order.
  const order = orderProvider.orderDetail;
  const reload = () => {
    if (mounted.current) void fetchOrderDetail();
  };
  // Both parts are needed: with `afterSalesId` "" an order that carries `refundInfo` keeps its
  // ordinary title, and with a case id the refund result waits until `refundInfo` has arrived.
  const showRefundResult = afterSalesId !== '' && order?.refundInfo !== undefined;
  const state = order?.orderInfo?.orderStatus;
  // An unknown state counts as shown, so the bar is there while the order loads, before `actions`
  // has anything to put in it. The three listed states offer no action in `BottomActions`, so they
  // drop the bar.
  const barShown =
    state === undefined || ![OrderStatus.close, OrderStatus.cancelled, OrderStatus.completed].includes(state);

  // The status line gets two lines for a completed order because `SubTitle` breaks that text with
  // a `<br />`. The refund result replaces the text with a single sentence, hence the
  // `!showRefundResult` test.
  return (
    <OrderDetailFrame
      title={<DetailTitle order={order} refundResult={showRefundResult} />}
      statusLine={order && <SubTitle order={order} refundResult={showRefundResult} countdown={countdown} />}
      statusLines={!showRefundResult && state === OrderStatus.completed ? 2 : 1}
      actions={order && <BottomActions order={order} onReload={reload} />}
      actionBar={barShown}
      skeletonLines={[3, 4, 3]}
    >
      {order && <DetailBody order={order} orderProvider={orderProvider} />}
    </OrderDetailFrame>
  );
});

function DetailTitle({ order, refundResult }: { order: OrderModel | undefined; refundResult: boolean }) {
  // The refund result wins over the order's own state, whatever that is.
  if (refundResult) return <h1 className={styles.plainTitle}>退款成功</h1>;
  return <OrderStatusTitle info={order?.orderInfo} accent={ADMIN_PRIMARY} truckSize={20} />;
}

interface SubTitleProps {
  order: OrderModel;
  refundResult: boolean;
  countdown: string;
}

function SubTitle({ order, refundResult, countdown }: SubTitleProps) {
  // `refundResult` is true only when `refundInfo` is present, so the optional chaining serves the
  // type checker rather than a real case.
  if (refundResult) return <span>{refundKind(order.refundInfo?.refundStatus)}成功，钱款已原路退回。</span>;
  return (
    <OrderStatusLine
      order={order}
      countdown={countdown}
      completed={
        <span className={styles.twoLines}>
          订单已完成，平台已将货款结算至您的账户，
          <br />
          请注意查收。
        </span>
      }
    />
  );
}

/**
 * The cards given `orderProvider` and those given `order` show the same open order, since `order`
 * is the provider's `orderDetail`. Refund, logistics and applicant cards appear only when their
 * data is there.
 */
function DetailBody({ order, orderProvider }: { order: OrderModel; orderProvider: AdminOrderProvider }) {
  // A missing list is treated like an empty one, and both leave out the whole section, heading
  // included.
  const applicantFields = order.applicantFields ?? [];
  return (
    <>
      {order.refundInfo && <OrderRefundInfoWidget orderProvider={orderProvider} />}
      <BuyerInfoWidget orderProvider={orderProvider} />
      {order.courierRouteInfo && <LogisticsCard order={order} />}
      <ProductInfoWidget order={order} />
      {applicantFields.length > 0 && (
        <section className={frame.card} aria-label="实名应募者">
          <div className={styles.applicantHeading}>实名应募者</div>
          {applicantFields.map((field, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the fields keep their order
            <div key={i} className={styles.applicantField}>
              <div>{field.title ?? ''}</div>
              <div className={frame.grey}>{field.value ?? ''}</div>
            </div>
          ))}
        </section>
      )}
      <OrderInfoWidget orderProvider={orderProvider} />
      <div style={{ height: theme.kSpace20, flex: 'none' }} />
    </>
  );
}

/** The latest trace node and the first parcel's facts; a tap opens the logistics of the order. */
function LogisticsCard({ order }: { order: OrderModel }) {
  const info = order.orderInfo;
  // `DetailBody` renders this card only with `courierRouteInfo` present, but its `data` may still
  // be empty. `node` and `status` are then undefined, and the card shows "运输中" without any trace
  // text.
  const node = order.courierRouteInfo?.data[0];
  const status = node && courierStatusOf(node);
  // An order without a parcel keeps the trace row and the tap, and loses the divider and all the
  // rows below it.
  const parcel = info?.couriers[0];
  // Replaces `undefined` alone, so an empty text stays empty. The trace text above uses `||`
  // instead, where an empty `context` falls back to the status description.
  const orShown = (text: string | undefined) => text ?? '--';
  // The route takes texts, so missing values become "". The id is compared with `undefined` and
  // not tested for truth, so an id of 0 would go out as "0".
  const open = () =>
    void goRouter.push('AdminLogisticsTracking', {
      orderNo: info?.orderNo ?? '',
      orderId: info?.id === undefined ? '' : String(info.id),
    });
  return (
    <button type="button" className={`${frame.card} ${styles.logistics}`} onClick={open}>
      <span className={styles.traceRow}>
        <span className={styles.traceText}>
          <span className={styles.traceStatus}>{status ? status.label : '运输中'}</span>
          {node && status && (
            <span className={styles.traceContext}> | {node.context || status.description}</span>
          )}
        </span>
        <RightOutline className={styles.arrow} aria-hidden />
      </span>
      {parcel && (
        <span className={styles.parcel}>
          <hr className={styles.divider} />
          {adminOrderCardBuildInfoRow('物流公司', orShown(parcel.courier))}
          {adminOrderCardBuildInfoRow('快递单号', orShown(parcel.courierNo))}
          {adminOrderCardBuildInfoRow('发货时间', orShown(info?.deliveryTime))}
          {adminOrderCardBuildInfoRow('发货人', orShown(parcel.deliverName))}
          {adminOrderCardBuildInfoRow('发货手机号', orShown(parcel.deliverPhone))}
          {adminOrderCardBuildInfoRow(
            '发货账号ID',
            parcel.operatorId === undefined ? '--' : String(parcel.operatorId),
          )}
          {adminOrderCardBuildInfoRow('发货地址', orShown(parcel.deliverAddress))}
        </span>
      )}
    </button>
  );
}

interface ActionProps {
  text: string;
  onTap: () => void;
  look: 'outlined' | 'accent' | 'filled';
}

function Action({ text, onTap, look }: ActionProps) {
  // Shared by all looks, so the buttons line up whichever of them a state brings together.
  const size = { width: rpx(94), height: rpx(36) };
  let button: ReactNode;
  if (look === 'filled') {
    button = (
      <ActiveButton text={text} backgroundColor={ADMIN_PRIMARY} textColor="#FFFFFF" onTap={onTap} {...size} />
    );
  } else {
    // "outlined" and "accent" differ in this colour alone; both use the outlined button type.
    const colour = look === 'accent' ? ADMIN_PRIMARY : DARK;
    button = (
      <ActiveButton
        text={text}
        type={ActiveButtonType.outlined}
        backgroundColor={colour}
        textColor={colour}
        onTap={onTap}
        {...size}
      />
    );
  }
  return <span className={styles.action}>{button}</span>;
}

/** The actions the order's state allows, right-aligned, in their fixed order. */
function BottomActions({ order, onReload }: { order: OrderModel; onReload: () => void }) {
  // Pending payment gives cancel and modify; pending shipment gives address, refund and ship;
  // shipped gives refund alone. Any other state, or a missing `orderInfo`, matches no condition
  // and renders nothing. A state added here must also stay out of the list behind `barShown`, or
  // its buttons have no bar.
  const state = order.orderInfo?.orderStatus;
  const { pendingPayment, pendingShipment, shipped } = OrderStatus;
  // `showOrderAddressModifyDialog` is given a wrapper because its callback is also handed the new
  // address, which is not needed here: the reload fetches the whole order again.
  return (
    <>
      {state === pendingPayment && (
        <Action text="取消订单" look="outlined" onTap={() => void showCancelOrderDialog(order, onReload)} />
      )}
      {state === pendingPayment && (
        <Action text="修改订单" look="accent" onTap={() => void showOrderModifyDialog(order, onReload)} />
      )}
      {state === pendingShipment && (
        <Action
          text="修改地址"
          look="outlined"
          onTap={() => void showOrderAddressModifyDialog(order, () => onReload())}
        />
      )}
      {(state === pendingShipment || state === shipped) && (
        <Action text="退款" look="outlined" onTap={() => showOrderRefundDialog(order, onReload)} />
      )}
      {state === pendingShipment && (
        <Action text="发货" look="filled" onTap={() => showOrderCourierDialog(order, onReload)} />
      )}
    </>
  );
}
