/*
 * Renders a single order of the buyer and wires its buttons to the dialogs and routes that act on
 * it. Nothing of the order sits in component state: each render reads it from the provider through
 * a check on the order number, then hands it down as one prop to the cards and the bottom actions.
 * Loading runs through a single reload function, given to the frame as its initState and to the
 * actions that change the order; each load ends by starting the payment countdown again. Two refs
 * carry what must survive an await: whether the page is still mounted, and which order object it
 * loaded last. The cleanup uses them to stop the timers and empty the provider without touching
 * another page's order.
 */
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode, useEffect, useRef } from 'react';
import addressPoint from '@/assets/images/address_point.png';
import { OrderStatus, PayType } from '@/common/enums';
import { formatPrice, hidePhone } from '@/common/format';
import { theme } from '@/common/theme-sizes';
import { ActiveButton, ActiveButtonType, PRIMARY } from '@/components/active-button';
import { ImgExtends } from '@/components/img-extends';
import { showDeleteOrderDialog, showReorderDialog } from '@/components/order/order-actions';
import {
  courierStatusOf,
  orderDetailStyles as frame,
  OrderDetailFrame,
  OrderStatusLine,
} from '@/components/order/order-detail-frame';
import { showOrderPaymentDialog } from '@/components/order/order-payment-dialog';
import { OrderStatusTitle } from '@/components/order/order-status-title';
import { usePayDeadlineCountdown } from '@/components/order/pay-deadline-countdown';
import type { CourierRouteInfoDataModel } from '@/models/logistics';
import type { OrderItemsModel, OrderModel } from '@/models/order';
import { useProvider } from '@/provider/main/use-provider';
import { OrderProvider } from '@/provider/order-provider';
import { goRouter } from '@/routers/main';
import { useRouteState } from '@/routers/route-state';
import { copyToClipboard } from '@/utils/copy-to-clipboard';
import { rpx } from '@/utils/scaling';
import { WeChatSDK } from '@/utils/wechat-sdk';
import styles from './order-detail-screen.module.css';
import { showCancelOrderDialog, showConfirmReceiptDialog } from './order-dialogs';

const DARK = '#28292F';
const RED = '#FF503F';

export interface OrderDetailScreenProps {
  /** The order to show; "" when the route had none. */
  orderNo: string;
}

/** The newest node of the order's trace, if it has one. */
function newestNode(order: OrderModel): CourierRouteInfoDataModel | undefined {
  // Relies on the trace list being sorted newest first, as nothing is compared here. An empty list
  // gives undefined, the same as an order with no trace at all.
  return order.courierRouteInfo?.data[0];
}

/** An amount with two decimals after the "¥" the caller puts before it; "--" when there is none. */
function amount(value: number | undefined): string {
  // Only undefined counts as missing, so a cost of 0 shows as "0.00" and not as "--". For example
  // 127.8 becomes "127.80".
  return value === undefined ? '--' : value.toFixed(2);
}

/**
 * One of the buyer's orders: its state with the payment time left, the latest trace, the receiver, the
 * goods and amounts, the applicant, the order's facts, and the actions its state allows. The order is
 * the order provider's open order, shared with the logistics screen; this page shows it only while it
 * is the order of this page.
 */
export const OrderDetailScreen = observer(function OrderDetailScreen({ orderNo }: OrderDetailScreenProps) {
  const orders = useProvider(OrderProvider);
  const route = useRouteState();
  const { countdown, start: startDeadline, stop: stopTimers } = usePayDeadlineCountdown();
  // A ref and not state, because callbacks that resume after an await need the current value, not
  // the one captured when they were created.
  const mounted = useRef(true);
  /** The last order this page loaded: the one it may take out of the provider when it closes. */
  const loaded = useRef<OrderModel | undefined>(undefined);

  // Reads the provider afresh on each call, so code running after an await sees the order held
  // then. With "A1" on the route and "A2" in the provider it gives undefined, and the page shows
  // no order instead of the wrong one. An empty route number never matches, not even an order
  // whose own number is empty.
  const ownOrder = (): OrderModel | undefined => {
    const held = orders.orderDetail;
    return orderNo !== '' && held?.orderInfo?.orderNo === orderNo ? held : undefined;
  };

  /** Closes this page, wherever it is: a sheet or page above it stays. */
  const closeOwnPage = () => {
    // Removes the page by its key and does not pop, since the top of the stack may be something
    // else by then. Does nothing once the page has unmounted or when it was rendered without a
    // route.
    if (mounted.current && route) goRouter.removePage(route.pageKey);
  };

  // The order is looked up at the moment of the call, so a reload that brought a new deadline is
  // taken into account. With no order of this page in the provider, the countdown is given
  // undefined.
  const startCountdown = () => startDeadline(ownOrder()?.orderInfo, closeOwnPage);

  // Loads the order and then starts the countdown from whatever the provider holds. It never
  // rejects, which is why reload can drop its promise.
  const fetchOrderDetail = async () => {
    let fetched: OrderModel | undefined;
    try {
      fetched = await orders.fetchOrderDetail(orderNo);
    } catch {
      // No connection: the app's error page says so, and the page keeps what it shows.
    }
    // The cleanup has already stopped the timers if the page closed during the request; going on
    // would start a countdown that nothing stops.
    if (!mounted.current) return;
    // A failed or empty answer leaves the earlier object in place, so the cleanup can still
    // recognise an order from a previous load.
    if (fetched) loaded.current = fetched;
    // Runs after a failed load too: an order that is still held keeps its payment deadline.
    startCountdown();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the timers and the load are this page's for its life
  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the effect, its
    // cleanup and the effect once more on the same ref. Without this line the page would count as
    // closed from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimers();
      // Only what this page loaded: the provider may hold a newer page's order by now.
      const held = orders.orderDetail;
      // Compares the objects themselves, not order numbers: two pages may show the same number,
      // and the later load then belongs to the other page. This depends on the provider holding
      // the very object its fetch returned.
      if (held !== undefined && held === loaded.current) orders.clearOrderDetail();
    };
  }, [orders]);

  // Read during render inside the observer, so a change of the provider's order renders the page
  // again.
  const order = ownOrder();
  // Not for a page that has closed meanwhile (the address screen may return after it).
  const reload = () => {
    if (mounted.current) void fetchOrderDetail();
  };
  // Until the order is there, the status line, the actions and the body are all undefined, and the
  // frame gets just the title and the skeleton settings.
  return (
    <OrderDetailFrame
      title={<OrderStatusTitle info={order?.orderInfo} accent={PRIMARY} truckSize={18} />}
      statusLine={
        order && (
          <OrderStatusLine
            order={order}
            countdown={countdown}
            completed={<span>感谢您的购买，期待再次为您服务</span>}
          />
        )
      }
      initState={reload}
      actions={order && <BottomActions order={order} onReload={reload} />}
      skeletonLines={[3, 2, 4]}
    >
      {order && <OrderBody order={order} />}
    </OrderDetailFrame>
  );
});

function OrderBody({ order }: { order: OrderModel }) {
  // A missing applicant and an empty field list end up the same: the whole section is left out,
  // heading included.
  const applicantFields = order.orderApplicantInfo?.fields ?? [];
  return (
    <>
      {order.courierRouteInfo && <TraceCard order={order} />}
      <ReceiverCard order={order} />
      <GoodsCard order={order} />
      {applicantFields.length > 0 && (
        <section className={frame.card} aria-label="实名应募者">
          <div className={styles.applicantHeading}>实名应募者</div>
          <hr className={styles.divider} />
          {applicantFields.map((field, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the fields keep their order
            <Fragment key={i}>
              {i > 0 && <hr className={styles.divider} />}
              <div className={styles.applicantField}>
                <div>{field.title ?? ''}</div>
                <div className={frame.grey}>{field.value ?? ''}</div>
              </div>
            </Fragment>
          ))}
        </section>
      )}
      <OrderInfoCard order={order} />
      <div style={{ height: theme.kSpace20 }} />
    </>
  );
}

/** The latest trace node; a tap opens the logistics of the order. */
function TraceCard({ order }: { order: OrderModel }) {
  const node = newestNode(order);
  // A trace may exist without nodes. Then status is undefined as well, and the card shows the
  // general "运输中" with no text after it. With a node, an empty context falls back to the
  // description of its status.
  const status = node && courierStatusOf(node);
  const orderNo = order.orderInfo?.orderNo ?? '';
  return (
    <button
      type="button"
      className={`${frame.card} ${styles.trace}`}
      onClick={() => void goRouter.push('LogisticsTracking', { orderNo })}
    >
      <span className={styles.traceText}>
        <span className={styles.traceStatus}>{status ? status.label : '运输中'}</span>
        {node && status && (
          <span className={styles.traceContext}> | {node.context || status.description}</span>
        )}
      </span>
      <RightOutline className={styles.arrow} aria-hidden />
    </button>
  );
}

function ReceiverCard({ order }: { order: OrderModel }) {
  // The card is shown even without a receiver; name, phone and address are then blank.
  const receiver = order.receiverInfo;
  return (
    <section className={`${frame.card} ${styles.receiver}`} aria-label="收货人">
      <div className={styles.receiverLine}>
        <ImgExtends asset={addressPoint} width={rpx(16)} height={rpx(16)} fit="contain" />
        <span className={styles.receiverName}>{receiver?.receiverName ?? ''}</span>
        <span>{hidePhone(receiver?.receiverPhone ?? '')}</span>
      </div>
      <div className={styles.oneLine}>{receiver?.fullAddress ?? ''}</div>
    </section>
  );
}

function GoodsLine({ item }: { item: OrderItemsModel }) {
  return (
    <div className={styles.goods}>
      <ImgExtends
        url={item.mallCommodityCover?.[0]}
        fit="cover"
        width={rpx(83)}
        height={rpx(83)}
        borderRadius={rpx(10)}
      />
      <div className={styles.goodsText}>
        <div className={styles.oneLine}>{item.mallCommodityName ?? ''}</div>
        <div className={styles.goodsAttr}>{item.skuAttrString}</div>
        <div className={styles.goodsPriceRow}>
          <span className={styles.unitPrice}>¥{formatPrice(item.unitPrice)}</span>
          <span className={styles.quantity}>x{item.quantity ?? ''}</span>
          <button
            type="button"
            className={styles.service}
            // The shop's chat link is a setting; what the chat answers is WeChat's.
            onClick={() => void WeChatSDK.openCustomerServiceChat()}
          >
            联系客服
          </button>
        </div>
      </div>
    </div>
  );
}

function GoodsCard({ order }: { order: OrderModel }) {
  // The three amounts are taken as the shop sent them and not added up from the lines above. If
  // the order has no info, each of them shows "--".
  const info = order.orderInfo;
  return (
    <section className={frame.card} aria-label="商品">
      {order.orderItems.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one order keep their order
        <Fragment key={i}>
          {i > 0 && <hr className={styles.divider} />}
          <GoodsLine item={item} />
        </Fragment>
      ))}
      <div className={styles.priceRow}>
        <span>商品总价</span>
        <span>¥{amount(info?.totalAmount)}</span>
      </div>
      <div className={styles.priceRow}>
        <span>运费</span>
        <span>¥{amount(info?.deliveryCost)}</span>
      </div>
      <hr className={styles.divider} />
      <div className={styles.priceRow}>
        <span>应付金额</span>
        <span style={{ color: RED }}>¥{amount(info?.payPrice)}</span>
      </div>
    </section>
  );
}

function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.infoRow} style={{ padding: `${theme.kSpace8}px 0` }}>
      <span className={frame.grey}>{label}</span>
      <span className={styles.infoValue}>{children}</span>
    </div>
  );
}

function OrderInfoCard({ order }: { order: OrderModel }) {
  const info = order.orderInfo;
  const orderNo = info?.orderNo;
  // The delivery method comes from the first courier entry. No entry and an empty name both fall
  // back to "普通快递".
  const courier = info?.couriers[0]?.courier;
  // Time rows appear only for times that are set. The payment type is tested against undefined
  // instead, so a type with the value 0 would still get its row. One closing time serves two
  // cases: its label reads "关闭时间" for a closed order and "取消时间" for any other status.
  return (
    <section className={frame.card} aria-label="订单信息">
      <InfoRow label="订单编号">
        <button
          type="button"
          className={styles.copy}
          aria-label="复制订单号"
          onClick={() => void copyToClipboard(orderNo ?? '', { successToast: '已复制订单号' })}
        >
          <CopyIcon />
        </button>
        {orderNo ?? ''}
      </InfoRow>
      <InfoRow label="下单时间">{info?.orderTime ?? ''}</InfoRow>
      {info?.payTime && <InfoRow label="支付时间">{info.payTime}</InfoRow>}
      {info?.finishTime && <InfoRow label="完成时间">{info.finishTime}</InfoRow>}
      {info?.closeTime && (
        <InfoRow label={`${info.status === OrderStatus.close.value ? '关闭' : '取消'}时间`}>
          {info.closeTime}
        </InfoRow>
      )}
      {info?.afterOrderTime && <InfoRow label="售后时间">{info.afterOrderTime}</InfoRow>}
      {info?.payType !== undefined && (
        <InfoRow label="支付方式">{PayType.fromValue(info.payType).label}</InfoRow>
      )}
      <InfoRow label="配送方式">{courier || '普通快递'}</InfoRow>
    </section>
  );
}

function CopyIcon() {
  // Drawn in currentColor, so the icon follows the text colour of its button. It is hidden from
  // screen readers because the button has its own label.
  return (
    <svg className={styles.copyIcon} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="8" y="8" width="12" height="12" rx="2" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path
        d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
      />
    </svg>
  );
}

interface BottomActionsProps {
  order: OrderModel;
  /** Loads the order again, once an action changed it. */
  onReload: () => void;
}

interface ActionProps {
  text: string;
  onTap: () => void;
  look: 'outlined' | 'bordered' | 'filled';
}

function Action({ text, onTap, look }: ActionProps) {
  // Shared by the three looks, so buttons standing side by side have equal size whichever look
  // they take.
  const size = { width: rpx(94), height: rpx(36) };
  let button: ReactNode;
  if (look === 'outlined') {
    button = (
      <ActiveButton
        text={text}
        type={ActiveButtonType.outlined}
        backgroundColor={DARK}
        textColor={DARK}
        onTap={onTap}
        {...size}
      />
    );
  } else if (look === 'bordered') {
    // The look is built from a white fill and a border one scaled unit wide, without passing a
    // button type.
    button = (
      <ActiveButton
        text={text}
        backgroundColor="#FFFFFF"
        textColor={PRIMARY}
        border={`${rpx(1)}px solid ${PRIMARY}`}
        onTap={onTap}
        {...size}
      />
    );
  } else {
    button = <ActiveButton text={text} onTap={onTap} {...size} />;
  }
  return <span className={styles.action}>{button}</span>;
}

/** The actions the order's state allows, right-aligned, in their fixed order. */
function BottomActions({ order, onReload }: BottomActionsProps) {
  const info = order.orderInfo;
  const state = info?.orderStatus;
  const orderNo = info?.orderNo ?? '';
  // False for an order without a known state, which therefore gets no buttons. The match is by
  // identity, so orderStatus has to be one of the OrderStatus members and not its bare number.
  const is = (...states: OrderStatus[]) => state !== undefined && states.includes(state);
  const { pendingPayment, pendingShipment, shipped, completed, close, cancelled } = OrderStatus;
  const modifyAddress = async () => {
    // The push settles when the address page is left, and the order is loaded again whether or not
    // the address was changed.
    await goRouter.push('OrderModifyAddress', { orderNo });
    onReload();
  };
  // Each condition stands alone, and the order of the blocks is the order on screen. A completed
  // order gets "删除订单", "查看物流" and "再来一单"; a closed one gets just "删除订单". Changing the address
  // needs a count of exactly 0, so a missing count hides the button as well.
  return (
    <>
      {is(cancelled, close, completed) && (
        <Action text="删除订单" look="outlined" onTap={() => showDeleteOrderDialog(order)} />
      )}
      {is(pendingPayment) && (
        <Action text="取消订单" look="bordered" onTap={() => showCancelOrderDialog(order, onReload)} />
      )}
      {is(pendingPayment) && (
        <Action text="立即支付" look="filled" onTap={() => showOrderPaymentDialog(order, onReload)} />
      )}
      {is(completed, shipped) && (
        <Action
          text="查看物流"
          look="outlined"
          onTap={() => void goRouter.push('LogisticsTracking', { orderNo })}
        />
      )}
      {is(cancelled, completed) && (
        <Action text="再来一单" look="bordered" onTap={() => showReorderDialog(order)} />
      )}
      {is(shipped) && (
        <Action text="确认收货" look="filled" onTap={() => showConfirmReceiptDialog(order, onReload)} />
      )}
      {is(pendingShipment) && info?.changeAddressCnt === 0 && (
        <Action text="修改地址" look="outlined" onTap={() => void modifyAddress()} />
      )}
    </>
  );
}
