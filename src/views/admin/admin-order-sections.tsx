/*
 * Renders the information cards of a merchant order: receiver, refund, order facts, and goods with
 * their charges. Three of the widgets take the provider and read its open order while rendering,
 * as observers; the goods card is a plain component that is handed its order. They share one row
 * builder, and missing data turns into an empty value, a "--", a fallback text or a row left out,
 * so the cards can render before an order is there.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { OrderStatus, PayType } from '@/common/enums';
import { formatPrice } from '@/common/format';
import type { OrderModel } from '@/models/order';
import type { AdminOrderProvider } from '@/provider/admin/admin-order-provider';
import { rpx } from '@/utils/scaling';
import { AdminGoodsLine } from './admin-goods-line';
import styles from './admin-order-sections.module.css';

/**
 * Label colour of a row unless the caller passes its own, as the goods card does for its charges.
 */
const GREY = '#989898';

export interface InfoRowOptions {
  labelColor?: string;
  /** CSS padding of the row; 8 units above and below by default. */
  padding?: string;
}

/** One row of a merchant order card: the label at the left, `value` right-aligned, both at the top. */
export function adminOrderCardBuildInfoRow(
  label: string,
  value: ReactNode,
  { labelColor = GREY, padding = `${rpx(8)}px 0` }: InfoRowOptions = {},
): ReactNode {
  return (
    <div className={styles.row} style={{ padding }} key={label}>
      <span className={styles.label} style={{ color: labelColor }}>
        {label}
      </span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/** The refund kind of a refund status. */
export function refundKind(refundStatus: number | undefined): string {
  // A missing status matches neither number and ends in the unknown text, as does a number other
  // than 1 and 2.
  if (refundStatus === 1) return '全部退款';
  if (refundStatus === 2) return '部分退款';
  return '未知状态';
}

/**
 * The provider is passed instead of the order, so that the observers read orderDetail in their own
 * render and follow a change of it.
 */
interface ProviderProps {
  orderProvider: AdminOrderProvider;
}

/** The receiver of the open order. */
export const BuyerInfoWidget = observer(function BuyerInfoWidget({ orderProvider }: ProviderProps) {
  const info = orderProvider.orderDetail?.orderInfo;
  // The parts are joined without a separator, so 浙江省, 杭州市 and 西湖区 read 浙江省杭州市西湖区; a missing part
  // leaves no gap.
  const address = [info?.province, info?.city, info?.district, info?.detailAddress]
    .map((part) => part ?? '')
    .join('');
  return (
    <section className={styles.card} aria-label="收货信息">
      {adminOrderCardBuildInfoRow('收货人', info?.receiverName ?? '')}
      {adminOrderCardBuildInfoRow('手机号', info?.receiverPhone ?? '')}
      {adminOrderCardBuildInfoRow('收货地址', address)}
    </section>
  );
});

/** The refund of the open order; no rows while it has none. */
export const OrderRefundInfoWidget = observer(function OrderRefundInfoWidget({
  orderProvider,
}: ProviderProps) {
  // Undefined renders an empty card. Within a refund, a missing price shows "--", whereas a price
  // of 0 is still formatted as an amount.
  const refund = orderProvider.orderDetail?.refundInfo;
  return (
    <section className={styles.card} aria-label="退款信息">
      {refund && (
        <>
          {adminOrderCardBuildInfoRow(
            '处理结果',
            <span className={styles.accent}>{refundKind(refund.refundStatus)}</span>,
          )}
          {adminOrderCardBuildInfoRow(
            '退款金额',
            <span className={styles.red}>
              ￥{refund.refundPrice === undefined ? '--' : formatPrice(refund.refundPrice)}
            </span>,
          )}
          {adminOrderCardBuildInfoRow('退款方式', '原路返回')}
          {adminOrderCardBuildInfoRow('处理时间', refund.afterOrderTime ?? '')}
          {adminOrderCardBuildInfoRow('退款原因', refund.refundReason ?? '')}
        </>
      )}
    </section>
  );
});

/** The facts of the open order: number, times, payment and delivery. */
export const OrderInfoWidget = observer(function OrderInfoWidget({ orderProvider }: ProviderProps) {
  const info = orderProvider.orderDetail?.orderInfo;
  // The first parcel stands for the order. An order without parcels, or with an empty courier
  // name, falls back to 普通快递 below, which is why that line uses || and not ??.
  const courier = info?.couriers[0]?.courier;
  // Compared with undefined further down, so that a value of 0 would still get its row.
  const payType = info?.payType;
  // Leaves the whole row out when the time is undefined or empty, since an unpaid order, for one,
  // has no payment time. The number and order time rows do not use it and stay with an empty
  // value.
  const when = (label: string, text: string | undefined) =>
    text ? adminOrderCardBuildInfoRow(label, text) : null;
  return (
    <section className={styles.card} aria-label="订单信息">
      {adminOrderCardBuildInfoRow('订单编号', info?.orderNo ?? '')}
      {adminOrderCardBuildInfoRow('下单时间', info?.orderTime ?? '')}
      {when('支付时间', info?.payTime)}
      {when('完成时间', info?.finishTime)}
      {when(`${info?.status === OrderStatus.close.value ? '关闭' : '取消'}时间`, info?.closeTime)}
      {when('售后时间', info?.afterOrderTime)}
      {payType !== undefined &&
        adminOrderCardBuildInfoRow('支付方式', payType === 1 ? '微信支付' : PayType.fromValue(payType).label)}
      {adminOrderCardBuildInfoRow('配送方式', courier || '普通快递')}
    </section>
  );
});

/** An amount after "¥" with two decimals; "--" when there is none. */
const amount = (value: number | undefined) => (value === undefined ? '--' : formatPrice(value));

/** The goods of `order` with its price summary. */
export function ProductInfoWidget({ order }: { order: OrderModel | undefined }) {
  const info = order?.orderInfo;
  // Without an order there are no goods lines, and the three charges read "¥--". Dividers go
  // before each line but the first, so three goods have two between them.
  const items = order?.orderItems ?? [];
  const dark = '#28292F';
  return (
    <section className={styles.goodsCard} aria-label="商品信息">
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one order keep their order
        <Fragment key={i}>
          {i > 0 && <hr className={styles.divider} />}
          <div className={styles.goodsLine}>
            <AdminGoodsLine item={item} price={formatPrice(item.unitPrice)} />
          </div>
        </Fragment>
      ))}
      {adminOrderCardBuildInfoRow('商品总价', `¥${amount(info?.totalAmount)}`, { labelColor: dark })}
      {adminOrderCardBuildInfoRow('运费', `¥${amount(info?.deliveryCost)}`, { labelColor: dark })}
      <hr className={styles.divider} />
      {adminOrderCardBuildInfoRow('应付金额', <span className={styles.red}>¥{amount(info?.payPrice)}</span>, {
        labelColor: dark,
        padding: '0',
      })}
    </section>
  );
}
