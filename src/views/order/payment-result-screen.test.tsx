/*
 * Drives the payment result page through the app's router. Each test starts on a plain page,
 * stores a pay status in the payment provider, pushes the result page and reads the DOM. The
 * status has to be stored before the push, because the page takes it once, when it mounts. The
 * cases cover how status, times, type and price turn into text, what stands in for absent fields,
 * and the ways out, with their effect on the route stack and on the stored status.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrdersPayInfo } from '@/models/cart';
import type { JsonObject } from '@/models/json-model';
import { getIt } from '@/provider/main/get-it';
import { PayProvider } from '@/provider/pay-provider';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { connectApp } from '@/test/http-kit';
import { pageNames } from '@/test/navigator-kit';
// Loaded up front, so that the lazy page shows without waiting on a busy machine.
import './payment-result-screen';

let pay: PayProvider;

beforeEach(() => {
  connectApp();
  pay = getIt.get(PayProvider);
  goRouter.go('PlainPage');
  render(<NavigatorView router={goRouter} />);
});

/**
 * Other cases spread this object and override a field; an override of undefined plays a field that
 * was not sent.
 */
const PAID = {
  orderNo: 'MO20250605009',
  orderTime: '2025-06-05 10:00:00',
  payTime: '2025-06-05 10:01:30',
  payType: 'alipay',
  payStatus: 1,
  payPrice: 128,
};

/** Opens the result screen over a plain page with `info` held as the last pay status. */
async function open(info: JsonObject | undefined) {
  act(() =>
    runInAction(() => {
      // With no `info` the provider holds undefined, which is the empty-page case.
      pay.ordersPayInfo = info && OrdersPayInfo.fromJson(info);
    }),
  );
  // The push is not awaited; the stack is polled below until the page is on top.
  act(() => void goRouter.push('PaymentResultScreen'));
  await vi.waitFor(() => expect(pageNames(goRouter).at(-1)).toBe('PaymentResultScreen'));
  // Without a status the page has no heading, so waiting for one would time out.
  if (info) await screen.findByRole('heading', { name: '支付结果' });
}

/** The value of the information row `label`. */
function row(label: string): string {
  // The page ends each label with a full-width colon and puts the value in the next sibling.
  const cell = screen.getByText(`${label}：`);
  return cell.nextElementSibling?.textContent ?? '';
}

describe('PaymentResultScreen', () => {
  it('paid 128 with Alipay: the tick, "支付成功", "¥128.00" and the rows', async () => {
    await open(PAID);
    expect(screen.getByRole('img', { name: '成功' })).toBeInTheDocument();
    expect(screen.getByText('支付成功')).toBeInTheDocument();
    // Once as the large amount under the status, once in the "支付金额" row.
    expect(screen.getAllByText('¥128.00')).toHaveLength(2);
    expect(
      ['订单编号', '下单时间', '支付时间', '支付方式', '支付金额', '用户须知'].map((label) => row(label)),
    ).toEqual([
      'MO20250605009',
      '2025-06-05 10:00:00',
      '2025-06-05 10:01:30',
      '支付宝',
      '¥128.00',
      '活动类商品一经下单后不支持退款',
    ]);
  });

  // The last column lists just the rows that differ from the paid case. A status of 7 reads as
  // "待支付", and an absent price as "¥0.00".
  it.each<[string, JsonObject, string, Record<string, string>]>([
    ['failed, no pay time', { ...PAID, payStatus: 2, payTime: undefined }, '支付失败', { 支付时间: '--' }],
    ['no pay type', { ...PAID, payType: undefined }, '支付成功', { 支付方式: '微信支付' }],
    [
      'nothing but the status',
      { payStatus: 3 },
      '已退款',
      { 订单编号: '--', 下单时间: '--', 支付金额: '¥0.00' },
    ],
    ['an unknown status', { ...PAID, payStatus: 7 }, '待支付', {}],
  ])('%s', async (_, info, label, rows) => {
    await open(info);
    expect(screen.getByText(label)).toBeInTheDocument();
    const paid = info.payStatus === 1;
    // The refunded and pending cases get the cross as well: the tick belongs to status 1.
    expect(screen.queryByRole('img', { name: '成功' }) !== null).toBe(paid);
    expect(screen.queryByRole('img', { name: '失败' }) !== null).toBe(!paid);
    for (const [name, value] of Object.entries(rows)) expect(row(name)).toBe(value);
  });

  it('keeps what it read when the pay info is cleared while it shows', async () => {
    await open(PAID);
    act(() => pay.clearOrdersPayInfo());
    expect(screen.getByText('支付成功')).toBeInTheDocument();
    expect(row('订单编号')).toBe('MO20250605009');
  });

  it('"订单详情" gives way to the order and clears the pay info', async () => {
    await open(PAID);
    act(() => fireEvent.click(screen.getByRole('button', { name: '订单详情' })));
    // The result page is replaced, not covered, so back from the order leads to the plain page.
    expect(pageNames(goRouter)).toEqual(['PlainPage', 'OrderDetail']);
    expect(goRouter.current?.query).toEqual({ orderNo: 'MO20250605009' });
    expect(pay.ordersPayInfo).toBeUndefined();
  });

  it('"订单详情" without an order number does nothing', async () => {
    await open({ ...PAID, orderNo: undefined });
    act(() => fireEvent.click(screen.getByRole('button', { name: '订单详情' })));
    expect(pageNames(goRouter)).toEqual(['PlainPage', 'PaymentResultScreen']);
  });

  it('"返回首页" clears the pay info and goes to the buyer shell', async () => {
    await open(PAID);
    // The stubbed `go` leaves the result page mounted, so the clearing checked below comes from
    // the tap handler and not from the unmount cleanup.
    const go = vi.spyOn(goRouter, 'go').mockImplementation(() => {});
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回首页' })));
    expect(go).toHaveBeenCalledWith('AppHomeScreen');
    expect(pay.ordersPayInfo).toBeUndefined();
  });

  it('back leaves it, and the pay info goes with it', async () => {
    await open(PAID);
    const bar = screen.getByRole('banner');
    act(() => fireEvent.click(within(bar).getByRole('button', { name: '返回' })));
    expect(pageNames(goRouter)).toEqual(['PlainPage']);
    // No button handler of the page ran here; its effect cleanup cleared the status on unmount.
    expect(pay.ordersPayInfo).toBeUndefined();
  });

  it('without pay info is an empty page that the system back leaves', async () => {
    await open(undefined);
    expect(screen.queryByRole('heading', { name: '支付结果' })).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    act(() => void goRouter.handleBack());
    expect(pageNames(goRouter)).toEqual(['PlainPage']);
  });
});
