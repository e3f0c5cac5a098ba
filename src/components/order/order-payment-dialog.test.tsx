/*
 * Drives the pay-again sheet in a rendered navigator, with the app's own pay and user providers
 * and the seeded fake shop; only the hand-over to the payment app is spied on. The first group
 * runs on fake time to check the countdown, the closing and the choice of method. The second lets
 * its shop requests run in real time and, where it tests what follows a payment result, switches
 * to fake time for the one-second delay. Each test starts signed in on OrderList, which is the
 * page that later gives way.
 */
import { db } from '@fake-shop/db';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrdersPayInfo } from '@/models/cart';
import type { OrderModel } from '@/models/order';
import { getIt } from '@/provider/main/get-it';
import { PayProvider } from '@/provider/pay-provider';
import { PayProviderImpl } from '@/provider/pay-provider-impl';
import { AccessUserProvider } from '@/provider/user-provider';
import { AccessUserProviderImpl } from '@/provider/user-provider-impl';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { collectToasts, connectApp, signInAs } from '@/test/http-kit';
import { pageNames, topSheet, useComponentFakeTimers } from '@/test/navigator-kit';
import { orderFixture, orderNoOf, shopTimeIn } from '@/test/order-kit';
import { sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
import { showOrderPaymentDialog } from './order-payment-dialog';

const traffic = watchShopTraffic();
/**
 * Tests compare this whole list, so a toast too many fails them as surely as a missing one.
 */
const toasts = collectToasts();
const UNPAID = orderNoOf(5001);

let pay: PayProviderImpl;
let user: AccessUserProviderImpl;

// The factories hand out the instances held in pay and user, so spies and assertions touch the
// same objects that the dialog gets from getIt.
beforeEach(async () => {
  connectApp();
  pay = new PayProviderImpl();
  user = new AccessUserProviderImpl();
  getIt.registerLazySingleton(PayProvider, () => pay);
  getIt.registerLazySingleton(AccessUserProvider, () => user);
  await signInAs(DEMO_USER_ID);
  // Has to come before a sheet opens: the dialog records the current page's key as its caller, and
  // routing after a payment compares against that key.
  goRouter.go('OrderList');
  render(<NavigatorView router={goRouter} />);
});
afterEach(() => shopTrafficSettled());

/**
 * The sheet is returned as a function so that it is looked up afresh at each assertion, also after
 * a tick has rendered again.
 */
function open(order: OrderModel) {
  const onRefresh = vi.fn();
  act(() => showOrderPaymentDialog(order, onRefresh));
  return { onRefresh, sheet: () => topSheet() };
}

/**
 * Works only while fake timers are on; act makes React commit what the interval ticks have set
 * before the next assertion.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));
const method = (name: string) => within(topSheet()).getByRole('radio', { name });

/** The seeded unpaid order, as the list shows it. */
function unpaid(): OrderModel {
  const row = db.orders.find((o) => o.orderInfo.orderNo === UNPAID);
  if (!row) throw new Error('the seed has no unpaid order');
  // The spread copies the order info, so a later change to the shop's row does not reach the order
  // on the sheet. The refusal test depends on this.
  return orderFixture({ ...row.orderInfo });
}

describe('showOrderPaymentDialog: the sheet', () => {
  // Runs after the outer setup, so signing in still happens in real time. Months count from 0,
  // which makes this 1 June 2025, 10:00:00.
  beforeEach(() => {
    useComponentFakeTimers();
    vi.setSystemTime(new Date(2025, 5, 1, 10, 0, 0));
  });
  // Inner hooks end first, so real time is back when the outer hook waits for the shop traffic.
  afterEach(() => vi.useRealTimers());

  it('shows the amount, 47:59:59 without a deadline, the two methods and only "立即支付"', () => {
    const { sheet } = open(orderFixture({ status: 0, payPrice: 168.5, payExpireTime: undefined }));
    expect(within(sheet()).getByText('支付金额')).toBeInTheDocument();
    expect(within(sheet()).getByText('¥168.50')).toBeInTheDocument();
    expect(sheet()).toHaveTextContent('支付剩余时间：47:59:59');
    expect(
      within(sheet())
        .getAllByRole('radio')
        .map((r) => r.closest('label')?.textContent),
    ).toEqual(['微信支付', '支付宝']);
    expect(method('微信支付')).toBeChecked();
    expect(within(sheet()).getByRole('button', { name: '立即支付' })).toBeInTheDocument();
    expect(within(sheet()).queryByRole('button', { name: '取消' })).toBeNull();
    seconds(1);
    // The default is 172,799 seconds (47 × 3600 + 59 × 60 + 59); one tick leaves 172,798, shown as
    // 47:59:58.
    expect(sheet()).toHaveTextContent('支付剩余时间：47:59:58');
  });

  it('counts down to 00:00:01, then closes, refreshes and opens the payment result', () => {
    // The argument is in minutes, so 3 / 60 puts the deadline three seconds ahead.
    const { sheet, onRefresh } = open(orderFixture({ status: 0, payExpireTime: shopTimeIn(3 / 60) }));
    const shown = [sheet().textContent?.match(/\d\d:\d\d:\d\d/)?.[0]];
    for (let i = 0; i < 2; i++) {
      seconds(1);
      shown.push(sheet().textContent?.match(/\d\d:\d\d:\d\d/)?.[0]);
    }
    expect(shown).toEqual(['00:00:03', '00:00:02', '00:00:01']);
    expect(onRefresh).not.toHaveBeenCalled();
    // The third tick finds 0 seconds left, below the sheet's minimum of 1, so it closes instead of
    // showing 00:00:00.
    seconds(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(pageNames(goRouter)).toEqual(['OrderList', 'PaymentResultScreen']);
  });

  it('shows 00:00:00 for a deadline already passed and closes a second later', () => {
    // Five minutes past the deadline gives about -300 seconds, which the sheet raises to 0. It
    // shows that value until its first tick, which then closes it.
    const { sheet, onRefresh } = open(orderFixture({ status: 0, payExpireTime: shopTimeIn(-5) }));
    expect(sheet()).toHaveTextContent('支付剩余时间：00:00:00');
    seconds(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(pageNames(goRouter)).toEqual(['OrderList', 'PaymentResultScreen']);
  });

  it('closed by the buyer, it runs out no more', () => {
    const { onRefresh } = open(orderFixture({ status: 0, payExpireTime: shopTimeIn(1 / 60) }));
    act(() => fireEvent.click(within(topSheet()).getByRole('button', { name: '关闭' })));
    // Well past the one-second deadline: closing unmounts the sheet, and its cleanup clears the
    // interval before that can expire.
    seconds(5);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(pageNames(goRouter)).toEqual(['OrderList']);
  });

  it('keeps the chosen method for the next order', () => {
    open(orderFixture({ status: 0 }));
    act(() => fireEvent.click(method('支付宝')));
    expect(method('支付宝')).toBeChecked();
    expect(method('微信支付')).not.toBeChecked();
    expect(user.selectedPayMethod).toBe('alipay');
    act(() => fireEvent.click(within(topSheet()).getByRole('button', { name: '关闭' })));
    // A second sheet is a new component, so the choice can only have come from the user provider.
    open(orderFixture({ status: 0 }));
    expect(method('支付宝')).toBeChecked();
  });
});

describe('showOrderPaymentDialog: "立即支付"', () => {
  // Three waits in a row: the click and its first promises, then the shop's answer, then the React
  // updates which that answer caused.
  const payNow = async () => {
    await act(async () => fireEvent.click(within(topSheet()).getByRole('button', { name: '立即支付' })));
    await shopTrafficSettled();
    await act(async () => {});
  };

  it('asks the shop with the chosen method and the amount, starts the payment and closes', async () => {
    const order = unpaid();
    // Only the start of the payment app is replaced; payOrderAgain still sends its request to the
    // shop.
    const paying = vi.spyOn(pay, 'payConfirmOrderPay').mockResolvedValue(true);
    open(order);
    act(() => fireEvent.click(method('支付宝')));
    await payNow();
    expect(sentTo(traffic, 'POST', '/mall/orders/pay').map((r) => r.body)).toEqual([
      { orderNo: UNPAID, payType: 'alipay', payPrice: order.orderInfo?.payPrice },
    ]);
    expect(paying).toHaveBeenCalledOnce();
    // The request names the method by its string code, while the shop's answer carries the same
    // method as the number 2.
    expect(paying.mock.calls[0][0]).toMatchObject({ orderNo: UNPAID, payType: 2 });
    expect(pay.onPayResult).toBeTypeOf('function');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays open when the shop refuses, and starts no payment', async () => {
    const order = unpaid();
    const row = db.orders.find((o) => o.orderInfo.orderNo === UNPAID);
    // Changed after the order was copied, so the sheet sends the old amount and the shop sees a
    // mismatch.
    if (row) row.orderInfo.payPrice = 1;
    const paying = vi.spyOn(pay, 'payConfirmOrderPay');
    open(order);
    await payNow();
    expect(toasts).toEqual(['订单金额有变动，请刷新后重试']);
    expect(paying).not.toHaveBeenCalled();
    // The handler is set only after the shop has agreed, so a refusal leaves none behind.
    expect(pay.onPayResult).toBeUndefined();
    expect(topSheet()).toHaveTextContent('支付金额');
  });

  // The columns are the label, the result's JSON, the expected page, its query and the toasts.
  // With no result the order number comes from the payment that was started, so the buyer still
  // lands on the order.
  it.each<[string, Record<string, unknown> | undefined, string, Record<string, string>, string[]]>([
    ['paid', { orderNo: UNPAID, payStatus: 1 }, 'PaymentResultScreen', {}, []],
    ['not paid', { orderNo: UNPAID, payStatus: 0 }, 'OrderDetail', { orderNo: UNPAID }, []],
    ['unknown', undefined, 'OrderDetail', { orderNo: UNPAID }, ['支付失败，请重试']],
  ])('a second after the result (%s) the list gives way to %s', async (_, info, route, query, told) => {
    vi.spyOn(pay, 'payConfirmOrderPay').mockResolvedValue(true);
    open(unpaid());
    await payNow();
    // Switched on only now because payNow needs real time, and the delay does not start until
    // onPayResult is called.
    useComponentFakeTimers();
    try {
      act(() => pay.onPayResult?.(info && OrdersPayInfo.fromJson(info)));
      expect(pageNames(goRouter)).toEqual(['OrderList']);
      seconds(1);
      expect(pageNames(goRouter)).toEqual([route]);
      expect(goRouter.current?.query).toEqual(query);
      expect(toasts).toEqual(told);
    } finally {
      // In a finally block, so that a failed assertion does not leave fake time on for the outer
      // hook and later tests.
      vi.useRealTimers();
    }
  });

  it('leaves a page the buyer has moved on from alone', async () => {
    vi.spyOn(pay, 'payConfirmOrderPay').mockResolvedValue(true);
    open(unpaid());
    await payNow();
    useComponentFakeTimers();
    try {
      act(() => pay.onPayResult?.(OrdersPayInfo.fromJson({ orderNo: UNPAID, payStatus: 1 })));
      // Pushed within the one-second delay, so the top page's key no longer matches the caller's
      // and even a paid result routes nowhere.
      act(() => void goRouter.push('MessageCenter'));
      seconds(1);
      expect(pageNames(goRouter)).toEqual(['OrderList', 'MessageCenter']);
    } finally {
      vi.useRealTimers();
    }
  });
});
