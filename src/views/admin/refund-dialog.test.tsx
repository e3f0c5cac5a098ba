/*
 * Drives the refund sheet through its visible controls and checks what comes out: the toasts
 * shown, the request bodies posted and the order as the fake shop stores it. A case opens the
 * sheet on an order, types or taps, then usually confirms, and `confirm` waits for the shop's
 * answer before the assertions run. Where `toasts` and the posted bodies are compared as whole
 * lists, one extra toast or request fails the case.
 */
import { db } from '@fake-shop/db';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { OrderModel } from '@/models/order';
import { seededOrder, setUpMerchantSheets } from '@/test/admin-kit';
import { mountNavigator, topSheet } from '@/test/navigator-kit';
import { orderFixture } from '@/test/order-kit';
import { sentTo, shopTrafficSettled } from '@/test/shop-traffic';
import { showOrderRefundDialog } from './refund-dialog';

const { traffic, toasts } = setUpMerchantSheets();

const sheet = () => within(topSheet());
/**
 * The label may or may not end in an asterisk; the anchors keep a longer label that merely
 * contains the text from matching.
 */
const field = (label: string) => sheet().getByLabelText(new RegExp(`^${label}\\*?$`));
/** Types `texts` one after another into the amount, as keystrokes would leave it. */
const typeAmount = (...texts: string[]) => {
  // Each text gets its own `act`, so the form judges one value before the next arrives and the
  // toasts come in typing order.
  for (const text of texts) act(() => fireEvent.change(field('退款金额'), { target: { value: text } }));
};
const typeReason = (text: string) =>
  act(() => fireEvent.change(field('退款原因'), { target: { value: text } }));
const confirm = async () => {
  await act(async () => fireEvent.click(sheet().getByRole('button', { name: '确定' })));
  // The click starts an async confirm. Its request has to settle, and the empty `act` lets the
  // state updates that follow render, before a case looks at the sheet.
  await shopTrafficSettled();
  await act(async () => {});
};
const refunds = () => sentTo(traffic, 'POST', '/admin/orders/after/sales').map((r) => r.body);

function open(order: OrderModel) {
  const { router } = mountNavigator();
  const onSuccess = vi.fn();
  act(() => showOrderRefundDialog(order, onSuccess, router));
  return { onSuccess };
}

describe('showOrderRefundDialog', () => {
  it('shows the pay price in its shortest form in the note, and the partial refund chosen', () => {
    open(orderFixture({ status: 1, payPrice: 100 }));
    expect(sheet().getByText('￥100.0')).toBeInTheDocument();
    expect(sheet().getByRole('radio', { name: '部分退款' })).toHaveAttribute('aria-checked', 'true');
    expect(sheet().getByRole('radio', { name: '原路返回' })).toHaveAttribute('aria-checked', 'true');
  });

  it.each<[string, string[], string[]]>([
    ['0 is out of range; 0.5 is taken', ['0', '0.5'], ['退款金额应该在0.01~100.0之间']],
    ['100 is taken, 100.01 is out of range', ['100', '100.01'], ['退款金额应该在0.01~100.0之间']],
    ['a text that is no number is refused', ['1a'], ['退款金额异常']],
  ])('checks every change of the amount: %s', (_name, typed, shown) => {
    open(orderFixture({ status: 1, payPrice: 100 }));
    typeAmount(...typed);
    // 0 fails `amount <= 0` and 100.01 fails `amount > payPrice`, while 100 equals the price and
    // passes; "1a" fails the pattern before it is turned into a number.
    expect(toasts).toEqual(shown);
  });

  it('keeps the last accepted amount when the field is emptied, and sends it with the reason', async () => {
    const { onSuccess } = open(seededOrder(5002));
    typeAmount('30', '3', '');
    expect(toasts).toEqual(['退款金额异常']);
    typeReason('少发一件');
    await confirm();
    // No radio was tapped: type "2" is the value the form starts with.
    expect(refunds()).toEqual([
      { refundType: '2', refundPrice: '3', refundReason: '少发一件', orderNo: 'MO20250605002' },
    ]);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(db.orders.find((o) => o.orderInfo.id === 5002)?.refundInfo).toMatchObject({
      refundStatus: 2,
      refundPrice: 3,
    });
  });

  it('sends a full refund as type "1" with the amount as typed', async () => {
    open(seededOrder(5002));
    // The tap already reports a body with type "1" and no amount; the texts typed later are merged
    // into it, so the type survives.
    await act(async () => fireEvent.click(sheet().getByRole('radio', { name: '全额退款' })));
    typeAmount('20');
    typeReason('缺货');
    await confirm();
    expect(refunds()).toEqual([
      { refundType: '1', refundPrice: '20', refundReason: '缺货', orderNo: 'MO20250605002' },
    ]);
  });

  it.each<[string, string | undefined, string]>([
    ['nothing typed', undefined, '退款金额异常'],
    ['an amount and no reason', '10', '请输入退款原因'],
  ])('refuses a confirmation with %s and sends nothing', async (_name, amount, message) => {
    open(seededOrder(5002));
    if (amount) typeAmount(amount);
    // With nothing typed the form has reported no body yet, so the amount is the first fault; "10"
    // passes that check and the missing reason is found next.
    await confirm();
    expect(toasts).toEqual([message]);
    expect(refunds()).toHaveLength(0);
    expect(sheet().getByText('退款信息')).toBeInTheDocument();
  });

  it('stays open, without a call back, when the shop refuses', async () => {
    const { onSuccess } = open(seededOrder(5004));
    typeAmount('10');
    typeReason('退货');
    await confirm();
    expect(toasts).toEqual(['当前订单状态不可退款']);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(sheet().getByText('退款信息')).toBeInTheDocument();
  });
});
