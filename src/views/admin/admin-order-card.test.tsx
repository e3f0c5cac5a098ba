/*
 * Renders single merchant order cards from fixture orders and checks their texts, buttons,
 * navigation and pay countdown. A case shapes an order, passes it to showCard and reads the card
 * through the returned query functions, with spies standing in for the list's two callbacks.
 * Dialogs are replaced by mocks that call or keep the success callback, and pushes are recorded
 * instead of followed, so each case decides when a dialog succeeds or a page closes. The countdown
 * cases run on fake timers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appPreferences } from '@/common/app-preferences';
import { CourierInfoModel, CourierRouteInfoModel } from '@/models/logistics';
import type { OrderModel } from '@/models/order';
import { AddressModel } from '@/models/user';
import { goRouter } from '@/routers/main';
import { recordPushes, useComponentFakeTimers } from '@/test/navigator-kit';
import { goodsLine, orderFixture, shopTimeIn } from '@/test/order-kit';
import { AdminOrderCard } from './admin-order-card';
import { adminOrderDialogs } from './admin-order-dialogs';

beforeEach(async () => {
  await appPreferences.set('isAdmin', true);
});

/**
 * card and buttons are functions, so they query the page again on each call and see later redraws.
 * card throws when no article or more than one is on the page, which is why the empty case looks
 * at view.container instead.
 */
function showCard(order: OrderModel) {
  const onRefresh = vi.fn();
  const onCancel = vi.fn();
  const view = render(<AdminOrderCard order={order} onRefresh={onRefresh} onCancel={onCancel} />);
  const card = () => screen.getByRole('article');
  const buttons = () =>
    within(card())
      .queryAllByRole('button')
      .map((b) => b.textContent);
  return { onRefresh, onCancel, card, buttons, view };
}

/** An order whose parcels are in, with the given first trace nodes. */
function withParcels(order: OrderModel, nodes?: Record<string, unknown>[]): OrderModel {
  // One courier is enough to make the card swap the receiver for the parcel row. The trace is a
  // separate field: an empty nodes list gives a trace without events, while leaving nodes out does
  // not touch it.
  if (order.orderInfo) order.orderInfo.couriers = [CourierInfoModel.fromJson({ courierNo: 'SF1' })];
  if (nodes) order.courierRouteInfo = CourierRouteInfoModel.fromJson({ data: nodes });
  return order;
}

/**
 * Runs inside act so that the state updates set off by the timers are rendered before the next
 * check.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));

describe('AdminOrderCard: what it shows', () => {
  it('shows nothing for an order without its head', () => {
    const order = orderFixture();
    order.orderInfo = undefined;
    const { view } = showCard(order);
    expect(view.container).toBeEmptyDOMElement();
  });

  // The heading colour comes from the order status even when the text is "退款成功": status 3 with a
  // refund keeps rgb(40, 41, 47). Refund info without a refundStatus does not count as a refund,
  // so the last case still reads "待付款".
  it.each([
    ['awaiting shipment in the merchant accent', { status: 1 }, undefined, '待发货', 'rgb(71, 182, 255)'],
    ['shipped', { status: 2 }, undefined, '已发货', 'rgb(82, 196, 26)'],
    ['refunded, in its state’s colour', { status: 3 }, { refundStatus: 1 }, '退款成功', 'rgb(40, 41, 47)'],
    [
      'an after-sale without a refund state',
      { status: 0 },
      { refundPrice: 3 },
      '待付款',
      'rgb(249, 138, 50)',
    ],
  ])('heads %s', (_, info, refundInfo, text, color) => {
    const order = orderFixture({ orderNo: 'MO9', ...info });
    if (refundInfo) order.refundInfo = { ...refundInfo } as OrderModel['refundInfo'];
    const { card } = showCard(order);
    expect(card()).toHaveTextContent('订单号: MO9');
    expect(within(card()).getByText(text)).toHaveStyle({ color });
  });

  // Three lines exceed the two the card lists, so the unit price appears twice and "共3件" is added.
  // The count in the amount line is that of all the lines, 3, not of the rows shown.
  it('shows two goods rows of three, the count line and the amount of an unpaid order', () => {
    const three = Array.from({ length: 3 }, (_, i) => goodsLine({ mallCommodityName: `商品${i + 1}` }));
    const { card } = showCard(orderFixture({ status: 0, deliveryCost: 8, payPrice: 176.5 }, three));
    expect(within(card()).queryByText('商品3')).toBeNull();
    expect(within(card()).getAllByText('¥84.25')).toHaveLength(2);
    expect(within(card()).getByText('共3件')).toBeInTheDocument();
    // The class is matched by a part of its name, and the first match in document order is the
    // outer amount element, so the text covers the whole line.
    expect(card().querySelector('[class*="amount"]')?.textContent).toBe(
      '共 3 件 (含运费¥8.00) 应付款 ¥176.50',
    );
  });

  // The two spaces before the label are real: with no delivery cost the bracketed part is empty,
  // and the spaces on both sides of it remain. A missing status counts as unpaid, and a missing
  // payPrice leaves the bare "¥".
  it.each([
    [{ status: 3, deliveryCost: 0 }, '共 1 件  实付款 ¥168.50'],
    [{ status: undefined }, '共 1 件  应付款 ¥168.50'],
    [{ status: 2, payPrice: undefined }, '共 1 件  实付款 ¥'],
  ])('amount line of %j: %s', (info, text) => {
    const { card } = showCard(orderFixture(info));
    expect(card().querySelector('[class*="amount"]')?.textContent).toBe(text);
  });

  it('shows the receiver while no parcels are loaded', () => {
    const { card } = showCard(
      orderFixture({
        status: 1,
        receiverName: '林晓雨',
        receiverPhone: '13812345678',
        province: '浙江省',
        city: '杭州市',
        detailAddress: '文三路 90 号',
      }),
    );
    expect(card()).toHaveTextContent('林晓雨 13812345678');
    // The district is absent but keeps its place in the join, hence two spaces after the city. The
    // raw textContent is compared because toHaveTextContent would collapse them.
    expect(card().textContent).toContain('浙江省 杭州市  文三路 90 号');
  });

  // The code arrives as text and is parsed to a number before the lookup, so '5' gives "派件". A
  // node without a code falls to the default state "揽收", and a node without a context borrows the
  // description of its state.
  it.each([
    [
      'the first node’s state and text',
      [{ statusCode: '5', context: '快递员正在派送' }],
      '派件 | 快递员正在派送',
    ],
    ['the default state for a node without a code', [{ context: '已发出' }], '揽收 | 已发出'],
    ['the state’s description for a node without text', [{ statusCode: '3' }], '签收 | 快件已签收'],
    ['"运输中" without nodes', [], '运输中'],
  ])('shows in place of the receiver the parcel row with %s', (_, nodes, text) => {
    const { card } = showCard(withParcels(orderFixture({ status: 2, receiverName: '林晓雨' }), nodes));
    expect(card()).not.toHaveTextContent('林晓雨');
    expect(card().querySelector('button[class*="parcel"]')?.textContent).toBe(text);
  });

  // State 7 has no entry in the card's table of refund types and reads "未知状态". A missing refund
  // price is taken as 0 and shown as ¥0.00.
  it.each([
    [1, '全部退款', 12.5, '¥12.50'],
    [2, '部分退款', undefined, '¥0.00'],
    [7, '未知状态', 3, '¥3.00'],
  ])('shows the refund of refund state %s', (refundStatus, type, refundPrice, price) => {
    const order = orderFixture({ status: 3 });
    order.refundInfo = {
      refundStatus,
      refundPrice,
      afterOrderTime: '2025-06-03 10:00:00',
    } as OrderModel['refundInfo'];
    const { card } = showCard(order);
    expect(card()).toHaveTextContent(`退款类型：${type}`);
    expect(card()).toHaveTextContent(`退款金额：${price}`);
    expect(card()).toHaveTextContent('处理时间：2025-06-03 10:00:00');
  });
});

describe('AdminOrderCard: where it leads', () => {
  // The actions compare the status exactly, so an order without a status gets no buttons, although
  // its amount line treats it as unpaid.
  it.each([
    [{ status: 0 }, ['取消订单', '修改订单']],
    [{ status: 1 }, ['修改地址', '发货']],
    [{ status: 2 }, []],
    [{ status: 3 }, []],
    [{ status: undefined }, []],
  ])('offers for %j the buttons %j', (info, buttons) => {
    expect(showCard(orderFixture(info)).buttons()).toEqual(buttons);
  });

  // The mock succeeds at once, so the single refresh comes from the amount dialog; "取消订单" hands
  // over the order and asks for no refresh itself.
  it('hands "取消订单" to the list and opens the amount dialog, which refreshes the list on success', () => {
    const modify = vi
      .spyOn(adminOrderDialogs, 'modifyOrder')
      .mockImplementation((_, onSuccess) => onSuccess());
    const order = orderFixture({ status: 0 });
    const shown = showCard(order);
    fireEvent.click(within(shown.card()).getByRole('button', { name: '取消订单' }));
    expect(shown.onCancel).toHaveBeenCalledWith(order);
    fireEvent.click(within(shown.card()).getByRole('button', { name: '修改订单' }));
    expect(modify).toHaveBeenCalledWith(order, shown.onRefresh);
    expect(shown.onRefresh).toHaveBeenCalledOnce();
  });

  it('ships through the shipping dialog, and refreshes after it', () => {
    const ship = vi.spyOn(adminOrderDialogs, 'ship').mockImplementation((_, onSuccess) => onSuccess());
    const order = orderFixture({ status: 1 });
    const shown = showCard(order);
    fireEvent.click(within(shown.card()).getByRole('button', { name: '发货' }));
    // The card wraps onRefresh in a new function for this dialog, so the spy cannot be matched by
    // identity as it is for modifyOrder.
    expect(ship).toHaveBeenCalledWith(order, expect.any(Function));
    expect(shown.onRefresh).toHaveBeenCalledOnce();
  });

  it('shows a new receiver at once after the address dialog succeeded, and refreshes the list', () => {
    let succeed: ((address: AddressModel) => void) | undefined;
    // The callback is kept rather than called, so that success can be reported later, after the
    // click has been handled.
    vi.spyOn(adminOrderDialogs, 'modifyAddress').mockImplementation((_, onSuccess) => {
      succeed = onSuccess;
    });
    const shown = showCard(orderFixture({ status: 1, receiverName: '林晓雨', province: '浙江省' }));
    fireEvent.click(within(shown.card()).getByRole('button', { name: '修改地址' }));
    const address = AddressModel.fromJson({
      receiverName: '周明',
      receiverPhone: '13700001111',
      province: '江苏省',
      city: '南京市',
      district: '玄武区',
      detailAddress: '中山路 1 号',
    });
    // No new order is passed in: the card writes the address into the order it already holds and
    // forces a redraw. Without that redraw the old receiver would stay on the page.
    act(() => succeed?.(address));
    expect(shown.onRefresh).toHaveBeenCalledOnce();
    expect(shown.card()).toHaveTextContent('周明 13700001111');
    expect(shown.card()).toHaveTextContent('江苏省 南京市 玄武区 中山路 1 号');
  });

  // A refunded order passes its order number as afterSalesId, and other orders pass an empty
  // string.
  it.each([
    ['an order', undefined, ''],
    ['a refunded order by its number', { refundStatus: 2 }, 'MO77'],
  ])('opens the detail of %s and refreshes once it is closed', async (_, refundInfo, afterSalesId) => {
    const pushes = recordPushes(goRouter);
    const order = orderFixture({ orderNo: 'MO77', id: 77, status: 2 });
    if (refundInfo) order.refundInfo = refundInfo as OrderModel['refundInfo'];
    const shown = showCard(order);
    fireEvent.click(shown.card());
    expect(pushes.map(({ name, query }) => [name, query])).toEqual([
      ['AdminOrderDetailScreen', { orderId: '77', afterSalesId }],
    ]);
    expect(shown.onRefresh).not.toHaveBeenCalled();
    // Closing settles the promise of the recorded push, and the refresh hangs on that promise. The
    // async act lets its continuation run before the check.
    await act(async () => pushes[0].close());
    expect(shown.onRefresh).toHaveBeenCalledOnce();
  });

  // The row lies inside the clickable card, so its click must stop there. Otherwise a second push,
  // for the order detail, would be recorded.
  it('opens the parcel trace from the parcel row, not the detail', () => {
    const pushes = recordPushes(goRouter);
    const shown = showCard(withParcels(orderFixture({ orderNo: 'MO78', id: 78, status: 2 }), []));
    fireEvent.click(within(shown.card()).getByRole('button', { name: '运输中' }));
    expect(pushes.map(({ name, query }) => [name, query])).toEqual([
      ['AdminLogisticsTracking', { orderNo: 'MO78', orderId: '78' }],
    ]);
  });
});

describe('AdminOrderCard: the payment countdown', () => {
  beforeEach(() => {
    useComponentFakeTimers();
    // Months count from 0, so this is 1 June. The fixed clock makes the remaining times below
    // exact.
    vi.setSystemTime(new Date(2025, 5, 1, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('counts down in full hours, and asks for one refresh a second after the deadline passed', () => {
    // The argument is in minutes: 30 × 60 + 5 + 7/60 is 30 hours, 5 minutes and 7 seconds. Hours
    // are not folded into days.
    const long = showCard(orderFixture({ status: 0, payExpireTime: shopTimeIn(30 * 60 + 5 + 7 / 60) }));
    expect(long.card()).toHaveTextContent('时间: 30:05:07');
    // Two cards on the page would make the article query of the next one fail.
    long.view.unmount();
    // The deadline is 1 second away. After 2 seconds the card reads zero but has not asked for a
    // refresh; the third second brings it, and ten more add none.
    const shown = showCard(orderFixture({ status: 0, payExpireTime: shopTimeIn(1 / 60) }));
    seconds(2);
    expect(shown.card()).toHaveTextContent('时间: 00:00:00');
    expect(shown.onRefresh).not.toHaveBeenCalled();
    seconds(1);
    expect(shown.onRefresh).toHaveBeenCalledOnce();
    seconds(10);
    expect(shown.onRefresh).toHaveBeenCalledOnce();
  });

  it('stays at "计算中..." for a deadline that does not parse', () => {
    const shown = showCard(orderFixture({ status: 0, payExpireTime: '明天' }));
    seconds(3);
    expect(shown.card()).toHaveTextContent('时间: 计算中...');
    expect(shown.onRefresh).not.toHaveBeenCalled();
  });
});
