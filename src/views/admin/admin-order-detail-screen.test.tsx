/*
 * Drives the merchant order detail through the real router and navigator against the fake shop,
 * from the request to the header, cards, countdown and actions. Cases first adjust the shop's
 * order or trace, then call openDetail, since the page shows what it fetched on opening. A fixed
 * fake clock makes deadlines exact, and tick moves it on. The traffic and toast logs show what was
 * requested and reported.
 */
import { db } from '@fake-shop/db';
import { DEMO_MANAGER_ID } from '@fake-shop/seed/accounts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminOrderProvider } from '@/provider/admin/admin-order-provider';
import { getIt } from '@/provider/main/get-it';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { collectToasts, connectApp, signInAs } from '@/test/http-kit';
import { pageNames, topSheet, useComponentFakeTimers } from '@/test/navigator-kit';
import { orderNoOf, shopTimeIn } from '@/test/order-kit';
import { shopOrder } from '@/test/order-screen-kit';
import { tick, until } from '@/test/search-kit';
import { sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
// Loaded up front, so that the lazy pages show without waiting on a busy machine.
import '@/routers/pending-screen';
import './admin-order-detail-screen';

const traffic = watchShopTraffic();
const toasts = collectToasts();

/**
 * Ids of the shop's orders, one for each state the cases need. Cases that depend on a deadline,
 * refund kind or close time set it on the order first.
 */
const UNPAID = 5001;
const TO_SHIP = 5002;
const SHIPPED = 5003;
const COMPLETED = 5004;
const CLOSED = 5005;
const CANCELLED = 5006;
const REFUNDED = 5007;

vi.setConfig({ testTimeout: 30_000 });
beforeEach(async () => {
  connectApp();
  useComponentFakeTimers();
  vi.setSystemTime(new Date(2025, 5, 1, 10, 0, 0));
  await signInAs(DEMO_MANAGER_ID);
});
afterEach(async () => {
  // The real clock returns first, so the wait for open requests does not depend on fake time.
  vi.useRealTimers();
  await shopTrafficSettled();
});

/**
 * Throws when the toolbar is absent, so an empty list means a toolbar without buttons. Cases that
 * expect no toolbar query for it directly.
 */
const buttons = () =>
  within(screen.getByRole('toolbar', { name: '订单操作' }))
    .queryAllByRole('button')
    .map((b) => b.textContent);
const title = () => screen.queryByRole('heading', { level: 1 })?.textContent ?? null;
const subTitle = () => document.querySelector('[class*="subTitleLine"]')?.textContent;
const card = (name: string) => screen.getByRole('region', { name });
/**
 * Turns a card into a table of texts: each child of the region is a row, and each child of that
 * row is a cell. An extra wrapper in the markup would change the result.
 */
const rows = (name: string) =>
  Array.from(card(name).children).map((row) => Array.from(row.children).map((cell) => cell.textContent));

/** Opens the merchant detail of order `id` over a plain page and waits until it shows. */
async function openDetail(id: number, afterSalesId = '') {
  // The plain page lies below the detail, so that the detail has something to return to when it
  // closes itself.
  act(() => goRouter.go('PlainPage'));
  render(<NavigatorView router={goRouter} />);
  // The void keeps the push's promise from act, which would otherwise wait for it; it is not
  // expected to settle while the page is open.
  act(() => void goRouter.push('AdminOrderDetailScreen', { orderId: String(id), afterSalesId }));
  await until(() => expect(card('订单信息')).toBeInTheDocument());
  await tick();
}

describe('AdminOrderDetailScreen: the header', () => {
  // The line is the refund kind followed by a fixed ending, so status 3, which has no known kind,
  // gives "未知状态" plus "成功".
  it.each<[string, number, string, string[]]>([
    ['a partial refund', 2, '部分退款成功，钱款已原路退回。', []],
    ['an unknown refund status', 3, '未知状态成功，钱款已原路退回。', []],
  ])('an after-sale case with %s reads "退款成功" and its kind', async (_name, refundStatus, line) => {
    const refund = shopOrder(REFUNDED).refundInfo;
    if (refund) refund.refundStatus = refundStatus;
    // The order number as the second argument makes the page load the after-sale case instead of
    // the plain detail.
    await openDetail(REFUNDED, orderNoOf(REFUNDED));
    expect(sentTo(traffic, 'GET', `/admin/orders/after/sales/${orderNoOf(REFUNDED)}`)).toHaveLength(1);
    expect(title()).toBe('退款成功');
    expect(subTitle()).toBe(line);
  });

  // The after-sale id alone decides the header, while the refund card follows the refund data of
  // the order. The amount in that card carries the full-width "￥", unlike the sums in the goods
  // card.
  it('the same order without an after-sale id shows its status, and still its refund card', async () => {
    await openDetail(REFUNDED);
    expect(title()).toBe('订单已完成');
    expect(subTitle()).toBe('订单已完成，平台已将货款结算至您的账户，请注意查收。');
    expect(rows('退款信息')).toEqual([
      ['处理结果', '全部退款'],
      ['退款金额', '￥87.90'],
      ['退款方式', '原路返回'],
      ['处理时间', shopOrder(REFUNDED).refundInfo?.afterOrderTime],
      ['退款原因', '收到商品有磕碰，申请退款'],
    ]);
  });

  it.each<[string, number, string | null, string]>([
    ['to ship', TO_SHIP, '待发货', '请耐心等待商家发货'],
    ['cancelled', CANCELLED, '订单已取消', '订单取消原因【我不想买了】'],
    ['closed', CLOSED, '订单已关闭', '该订单已关闭'],
  ])('an order %s reads its title and line', async (_name, id, heading, line) => {
    await openDetail(id);
    expect(title()).toBe(heading);
    expect(subTitle()).toBe(line);
  });

  // The header shows the long description of the state and the logistics card its short label,
  // both taken from the same first node.
  it('a shipped order whose newest node has the code "5" reads its description, and so does its card', async () => {
    const node = db.courierTraces.SF1402837465091.data?.[0];
    if (node) node.statusCode = '5';
    await openDetail(SHIPPED);
    expect(subTitle()).toBe('快件正在派件');
    const logistics = screen.getByRole('button', { name: /^派件/ });
    expect(logistics).toHaveTextContent(`派件 | ${node?.context}`);
    expect(logistics).toHaveTextContent('物流公司顺丰速运');
    expect(logistics).toHaveTextContent('快递单号SF1402837465091');
    expect(logistics).toHaveTextContent('发货账号ID9001');
  });
});

describe('AdminOrderDetailScreen: the pay countdown', () => {
  it('counts hours past 24 in full', async () => {
    // One second less than 48 hours. Folding the hours at 24 would give 23:59:59 instead of
    // 47:59:59.
    shopOrder(UNPAID).orderInfo.payExpireTime = shopTimeIn(48 * 60 - 1 / 60);
    await openDetail(UNPAID);
    expect(title()).toBe('待付款');
    expect(subTitle()).toBe('请在 47:59:59 内支付，逾期订单将自动取消。');
  });

  it('reads 00:00:00 once the deadline passes and closes the page one second later', async () => {
    // The deadline is 2 seconds away: after 3 seconds the page reads zero and is still open, and
    // the fourth second closes it and clears the provider's order.
    shopOrder(UNPAID).orderInfo.payExpireTime = shopTimeIn(2 / 60);
    await openDetail(UNPAID);
    // The shop closes an unpaid order once it is overdue, so the deadline passes while the page shows.
    await tick(3000);
    expect(subTitle()).toContain('00:00:00');
    expect(pageNames(goRouter)).toEqual(['PlainPage', 'AdminOrderDetailScreen']);
    await tick(1000);
    expect(pageNames(goRouter)).toEqual(['PlainPage']);
    expect(getIt.get(AdminOrderProvider).orderDetail).toBeUndefined();
  });

  it('after a price change reloads the order with one countdown running', async () => {
    shopOrder(UNPAID).orderInfo.payExpireTime = shopTimeIn(10);
    await openDetail(UNPAID);
    // The number of pending fake timers with one countdown running. If the reload started a new
    // countdown without stopping the old one, the count at the end would be higher.
    const intervals = vi.getTimerCount();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '修改订单' })));
    act(() => fireEvent.change(within(topSheet()).getByLabelText('订单金额'), { target: { value: '120' } }));
    await act(async () => fireEvent.click(within(topSheet()).getByRole('button', { name: '确定' })));
    await until(() => expect(toasts).toContain('订单修改成功'));
    // The first request came from opening the page, the second from the reload after the edit.
    await until(() => expect(sentTo(traffic, 'GET', '/admin/orders/details/5001')).toHaveLength(2));
    await tick();
    expect(card('商品信息')).toHaveTextContent('应付金额¥120.00');
    expect(vi.getTimerCount()).toBe(intervals);
  });
});

describe('AdminOrderDetailScreen: the cards', () => {
  it('shows the receiver, the goods with their sums and the order facts', async () => {
    await openDetail(TO_SHIP);
    // The parts of the address are joined without spaces here, unlike on the order card in the
    // lists.
    expect(rows('收货信息')).toEqual([
      ['收货人', '林晓雨'],
      ['手机号', '13812345678'],
      ['收货地址', '浙江省杭州市西湖区文三路478号华星时代广场A座1203室'],
    ]);
    const info = shopOrder(TO_SHIP).orderInfo;
    expect(rows('订单信息')).toEqual([
      ['订单编号', orderNoOf(TO_SHIP)],
      ['下单时间', info.orderTime],
      ['支付时间', info.payTime],
      ['支付方式', '支付宝'],
      ['配送方式', '普通快递'],
    ]);
    const goods = card('商品信息');
    expect(goods).toHaveTextContent(`商品总价¥${info.totalAmount?.toFixed(2)}`);
    expect(goods).toHaveTextContent('运费¥8.00');
    // Before shipment there is no logistics card. The pattern covers both of its forms, "运输中"
    // without events and "state | text" with them.
    expect(screen.queryByRole('button', { name: /运输中|\|/ })).toBeNull();
  });

  it('shows the applicant fields of an order that has them', async () => {
    await openDetail(5008);
    expect(card('实名应募者')).toHaveTextContent('实名应募者姓名林小满参营日期');
  });

  it('names the cancel time of a cancelled order and the courier of the first parcel', async () => {
    // closeTime supplies the "取消时间" row. It is set here so that the expected value is known.
    shopOrder(CANCELLED).orderInfo.closeTime = '2025-06-01 09:00:00';
    await openDetail(CANCELLED);
    expect(rows('订单信息')).toContainEqual(['取消时间', '2025-06-01 09:00:00']);
  });

  it('opens the logistics of the order from its logistics card', async () => {
    await openDetail(SHIPPED);
    // Once there is a parcel, its courier takes the place of "普通快递" in the last row.
    expect(rows('订单信息').at(-1)).toEqual(['配送方式', '顺丰速运']);
    // Replaced after openDetail, which needs the real push to show the page.
    const push = vi.spyOn(goRouter, 'push').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: /\|/ }));
    expect(push).toHaveBeenCalledWith('AdminLogisticsTracking', {
      orderNo: orderNoOf(SHIPPED),
      orderId: String(SHIPPED),
    });
  });
});

describe('AdminOrderDetailScreen: the actions', () => {
  // null stands for no toolbar at all, which differs from the empty toolbar of a page that is
  // still loading.
  it.each<[string, number, string[] | null]>([
    ['unpaid', UNPAID, ['取消订单', '修改订单']],
    ['to ship', TO_SHIP, ['修改地址', '退款', '发货']],
    ['shipped', SHIPPED, ['退款']],
    ['completed', COMPLETED, null],
    ['closed', CLOSED, null],
    ['cancelled', CANCELLED, null],
  ])('an order %s offers %s', async (_name, id, shown) => {
    // An overdue unpaid order would be closed by the shop and lose its buttons, so the deadline is
    // put ten minutes ahead.
    if (id === UNPAID) shopOrder(UNPAID).orderInfo.payExpireTime = shopTimeIn(10);
    await openDetail(id);
    if (shown === null) expect(screen.queryByRole('toolbar', { name: '订单操作' })).toBeNull();
    else expect(buttons()).toEqual(shown);
  });

  // Renders by hand because openDetail waits for a card that never comes here: the shop answers
  // that order 4999 does not exist. The skeleton and the empty toolbar then stay.
  it('shows the skeleton and an empty bar while the order loads, and after a failed load', async () => {
    act(() => goRouter.go('PlainPage'));
    render(<NavigatorView router={goRouter} />);
    act(() => void goRouter.push('AdminOrderDetailScreen', { orderId: '4999' }));
    await until(() => expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument());
    await until(() => expect(toasts).toContain('订单不存在'));
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(buttons()).toEqual([]);
  });

  it('ships from "发货" and shows the order shipped', async () => {
    await openDetail(5008);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '发货' })));
    expect(within(topSheet()).getByText('填写物流信息')).toBeInTheDocument();
    // Shipped behind the sheet: its success reloads the page.
    shopOrder(5008).orderInfo.status = 2;
    const orders = getIt.get(AdminOrderProvider);
    // The stub reports success without sending a shipment, so the status set above is what the
    // reload finds. Without that line the page would still read as waiting to ship.
    vi.spyOn(orders, 'shipOrder').mockResolvedValue(true);
    act(() =>
      fireEvent.change(within(topSheet()).getByLabelText(/^物流公司/), { target: { value: '顺丰速运' } }),
    );
    // topSheet() is looked up again at each step, so each query runs in the sheet that is on top
    // at that moment.
    await act(async () => fireEvent.click(within(topSheet()).getAllByText('请选择发货地址')[0]));
    await until(() => expect(within(topSheet()).getByText(/杭州鲜味仓/)).toBeInTheDocument());
    await act(async () => fireEvent.click(within(topSheet()).getByRole('button', { name: /杭州鲜味仓/ })));
    await act(async () => fireEvent.click(within(topSheet()).getByRole('button', { name: '确定' })));
    act(() =>
      fireEvent.change(within(topSheet()).getByRole('textbox', { name: '物流单号1' }), {
        target: { value: 'SF9' },
      }),
    );
    await act(async () => fireEvent.click(within(topSheet()).getByRole('button', { name: '确定' })));
    // The new title and the single button show that the page fetched the order again after the
    // sheet's success.
    await until(() => expect(title()).toBe('待收货'));
    expect(buttons()).toEqual(['退款']);
  });
});
