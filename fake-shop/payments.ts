import type { StandInPayment } from '@/platform/payment-app-stand-in';
import { db } from './db';
import { shopTimestamp } from './envelope';
import type { JsonObject } from './validate';

/** The payment methods by their text code and their int `payType`. */
export const PAY_TYPES: Record<string, number> = { wechat: 1, alipay: 2 };
const PAY_CODES: Record<number, string> = { 1: 'wechat', 2: 'alipay' };

const PREPAY_PREFIX = 'wx-prepay-';
const ALIPAY_ORDER_KEY = 'fake_alipay_order';

/** The payment parameters a payment SDK needs; fake values, nothing here can pay. */
export function paymentParams(orderNo: string, payType: number, amount: number): JsonObject {
  const common = { orderNo, amount, payType, payStatus: 0, errorMsg: null };
  if (payType === 2) {
    const orderString = new URLSearchParams({ [ALIPAY_ORDER_KEY]: orderNo, total_amount: String(amount) });
    return { ...common, orderString: orderString.toString() };
  }
  return {
    ...common,
    timeStamp: String(Math.floor(Date.now() / 1000)),
    nonceStr: `nonce${orderNo}`,
    signType: 'RSA',
    paySign: `fake-sign-${orderNo}`,
    partnerId: 'fake-partner',
    prepayId: `${PREPAY_PREFIX}${orderNo}`,
    packageValue: 'Sign=WXPay',
    sign: `fake-sign-${orderNo}`,
  };
}

export function orderInfoOf(orderNo: string, userId?: number): JsonObject | undefined {
  return db.orders
    .map((o) => o.orderInfo as JsonObject)
    .find((info) => info.orderNo === orderNo && (userId === undefined || info.userId === userId));
}

/** "yyyy-MM-dd HH:mm:ss" in local time, as the shop writes it; undefined for anything else. */
export function shopTime(text: unknown): Date | undefined {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text) : null;
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s);
}

/** Why an order cannot be paid now; undefined when it can. */
export function payRefusal(info: JsonObject, now = new Date()): string | undefined {
  if (info.payStatus !== 0 || info.status !== 0) return '订单当前状态不可支付';
  const deadline = shopTime(info.payExpireTime);
  if (deadline && deadline.getTime() <= now.getTime()) return '订单已超过支付时间';
  return undefined;
}

/** The pay status record of an order, as `OrdersPayInfo` reads it. */
export function payInfoOf(info: JsonObject): JsonObject {
  return {
    orderNo: info.orderNo,
    payTime: info.payTime ?? null,
    payType: PAY_CODES[info.payType as number] ?? null,
    orderTime: info.orderTime ?? null,
    payStatus: info.payStatus,
    payPrice: info.payPrice,
  };
}

function orderNoOf(payment: StandInPayment): string | undefined {
  if (payment.app === 'wechat') {
    return payment.prepayId.startsWith(PREPAY_PREFIX)
      ? payment.prepayId.slice(PREPAY_PREFIX.length)
      : undefined;
  }
  return new URLSearchParams(payment.orderString).get(ALIPAY_ORDER_KEY) ?? undefined;
}

/**
 * What the payment network tells the shop after the buyer paid: the order becomes paid and waits
 * for shipping. A payment for an order that can no longer be paid changes nothing. Answers whether
 * an order was paid.
 */
export function settlePayment(payment: StandInPayment): boolean {
  const orderNo = orderNoOf(payment);
  const info = orderNo === undefined ? undefined : orderInfoOf(orderNo);
  if (!info || payRefusal(info)) return false;
  info.payStatus = 1;
  info.status = 1;
  info.payType = PAY_TYPES[payment.app];
  info.payTime = shopTimestamp();
  return true;
}
