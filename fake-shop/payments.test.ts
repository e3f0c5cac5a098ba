/*
 * Checks paying for an order from both sides: the buyer's endpoints, called over `fetch` with a
 * session token, and `settlePayment`, called directly as the payment network's report. Both work
 * on the rows in `db`, which the tests read back through `orderInfoOf`. The unpaid order must be
 * restored between tests, since one lets its deadline pass and others pay it.
 */
import { describe, expect, it } from 'vitest';
import { issueSession } from './auth';
import { FAKE_SHOP_API } from './config';
import { db } from './db';
import { shopTimestamp } from './envelope';
import { orderInfoOf, paymentParams, settlePayment } from './payments';
import { DEMO_USER_ID } from './seed/common';
import type { JsonObject } from './validate';

// Picked by state, so the test follows the seed.
const infos = () => db.orders.map((o) => o.orderInfo as JsonObject);
/**
 * Holds the order number, not the row, so each test looks up the current row. The casts hide a
 * seed without such an order: the number would then be undefined.
 */
const UNPAID = infos().find((i) => i.status === 0 && i.payStatus === 0 && i.userId === DEMO_USER_ID)
  ?.orderNo as string;
const TO_SHIP = infos().find((i) => i.status === 1 && i.userId === DEMO_USER_ID)?.orderNo as string;

/**
 * Returns the HTTP status beside the body because a refusal can arrive as HTTP 200 with its code
 * in the body. The headers come after `init` and replace any it brings.
 */
async function call(path: string, init: RequestInit = {}, userId = DEMO_USER_ID) {
  const { accessToken } = issueSession(userId);
  const reply = await fetch(`${FAKE_SHOP_API}${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
  });
  return { status: reply.status, body: await reply.json() };
}

const payAgain = (body: unknown) => call('/mall/orders/pay', { method: 'POST', body: JSON.stringify(body) });

describe('the pay status of an order', () => {
  // The row stores `payType` as an int; `payInfoOf` turns 1 into `wechat` and a missing `payTime`
  // into null.
  it("answers the buyer's order with its text pay type", async () => {
    const { body } = await call(`/mall/orders/pay/info/${UNPAID}`);
    expect(body.code).toBe(0);
    const info = orderInfoOf(UNPAID)!;
    expect(body.result).toEqual({
      orderNo: UNPAID,
      payTime: null,
      payType: 'wechat',
      orderTime: info.orderTime,
      payStatus: 0,
      payPrice: info.payPrice,
    });
  });

  // Another buyer's order gets the same answer as an unknown one. The encoded slash keeps the
  // malformed number in one path segment.
  it.each([
    ['an unknown order', 'MO0', DEMO_USER_ID, 404, '订单不存在'],
    ["another buyer's order", UNPAID, 42, 404, '订单不存在'],
    ['a malformed order number', 'MO%2F..', DEMO_USER_ID, 400, '订单编号不正确'],
  ])('refuses %s', async (_, orderNo, userId, code, message) => {
    const { status, body } = await call(`/mall/orders/pay/info/${orderNo}`, {}, userId);
    expect(status).toBe(200);
    expect(body).toMatchObject({ code, message });
  });
});

describe('paying an order again', () => {
  it('answers new Alipay parameters and takes the new method', async () => {
    const price = orderInfoOf(UNPAID)?.payPrice;
    const { body } = await payAgain({ orderNo: UNPAID, payType: 'alipay', payPrice: price });
    expect(body.code).toBe(0);
    expect(body.result).toMatchObject({ orderNo: UNPAID, payType: 2 });
    expect(body.result.orderString).toContain(UNPAID);
    expect(orderInfoOf(UNPAID)?.payType).toBe(2);
  });

  // `toString` exists on every plain object, so a bare lookup in `PAY_TYPES` would find something
  // for it. The text `106` is refused for its type, before its value could matter.
  it.each<[string, Record<string, unknown>, string]>([
    ['no order number', { payType: 'wechat', payPrice: 1 }, '订单编号不正确'],
    ['an empty order number', { orderNo: ' ', payType: 'wechat', payPrice: 1 }, '请填写订单编号'],
    ['an unknown method', { orderNo: UNPAID, payType: 'card', payPrice: 1 }, '支付方式不正确'],
    [
      'a method inherited from objects',
      { orderNo: UNPAID, payType: 'toString', payPrice: 1 },
      '支付方式不正确',
    ],
    ['an unknown order', { orderNo: 'MO0', payType: 'wechat', payPrice: 1 }, '订单不存在'],
    ['a text amount', { orderNo: UNPAID, payType: 'wechat', payPrice: '106' }, '支付金额不正确'],
    ['another amount', { orderNo: UNPAID, payType: 'wechat', payPrice: 1 }, '订单金额有变动，请刷新后重试'],
    ['a paid order', { orderNo: TO_SHIP, payType: 'wechat', payPrice: 1 }, '订单当前状态不可支付'],
  ])('refuses %s with a message', async (_, body, message) => {
    const reply = await payAgain(body);
    expect(reply.body).toMatchObject({ message });
    expect(reply.body.code).toBeGreaterThanOrEqual(400);
  });

  it('refuses an order past its deadline', async () => {
    const info = orderInfoOf(UNPAID)!;
    // The status stays 0, so the refusal comes from the deadline. Had the order been closed first,
    // `payRefusal` would give its message about the state instead.
    info.payExpireTime = shopTimestamp(new Date(Date.now() - 1000));
    const reply = await payAgain({ orderNo: UNPAID, payType: 'wechat', payPrice: info.payPrice });
    expect(reply.body.message).toBe('订单已超过支付时间');
  });
});

describe('a payment reported by the payment network', () => {
  // The payments are built while the tests are being collected, which works because
  // `paymentParams` needs only the order number. `settlePayment` reads that number back from the
  // `wx-prepay-` id or the Alipay order string.
  it.each([
    ['WeChat', { app: 'wechat' as const, prepayId: paymentParams(UNPAID, 1, 1).prepayId as string }, 1],
    ['Alipay', { app: 'alipay' as const, orderString: paymentParams(UNPAID, 2, 1).orderString as string }, 2],
  ])('makes the order paid and waiting for shipping (%s)', (_, payment, payType) => {
    expect(settlePayment(payment)).toBe(true);
    expect(orderInfoOf(UNPAID)).toMatchObject({ payStatus: 1, status: 1, payType });
    expect(orderInfoOf(UNPAID)?.payTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('changes nothing for an order that cannot be paid, or an unknown payment', () => {
    // Taken as text because `settlePayment` edits rows in place, so a kept reference would always
    // equal itself. The first payment names a real order that is already paid; the other two yield
    // no order number.
    const before = JSON.stringify(db.orders);
    expect(settlePayment({ app: 'wechat', prepayId: paymentParams(TO_SHIP, 1, 1).prepayId as string })).toBe(
      false,
    );
    expect(settlePayment({ app: 'wechat', prepayId: 'wx-other' })).toBe(false);
    expect(settlePayment({ app: 'alipay', orderString: 'x=1' })).toBe(false);
    expect(JSON.stringify(db.orders)).toBe(before);
  });
});
