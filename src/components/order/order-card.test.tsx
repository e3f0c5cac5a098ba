/*
 * Exercises the buyer's order card, plus the delete and reorder functions beside it, against the
 * app's own router. Card tests go through `showCard`, which renders one card with mocked callbacks
 * next to the router's view, so an assertion can tell an action handed to the list from one that
 * opens a page. The countdown group runs on fake timers from a fixed clock, while the delete group
 * signs in and reads the recorded requests and toasts. Router, traffic list and toast list are
 * module-level and shared between tests, so each test starts from a router holding a single page.
 */
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderModel } from '@/models/order';
import { getIt } from '@/provider/main/get-it';
import { OrderProvider } from '@/provider/order-provider';
import { OrderProviderImpl } from '@/provider/order-provider-impl';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { collectToasts, connectApp, signInAs } from '@/test/http-kit';
import { pageNames, topSheet, useComponentFakeTimers } from '@/test/navigator-kit';
import { goodsLine, orderFixture, orderNoOf, shopTimeIn } from '@/test/order-kit';
import { sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
import { ToastUtils } from '@/utils/toast-utils';
import { showDeleteOrderDialog, showReorderDialog } from './order-actions';
import { OrderCard } from './order-card';

const traffic = watchShopTraffic();
const toasts = collectToasts();

beforeEach(() => {
  connectApp();
  getIt.registerLazySingleton(OrderProvider, () => new OrderProviderImpl());
  // The router outlives a test, and the assertions compare the whole page stack, so pages left by
  // an earlier test would make `['PlainPage', …]` fail.
  act(() => goRouter.go('PlainPage'));
});
afterEach(() => shopTrafficSettled());

function showCard(order: OrderModel) {
  const callbacks = {
    onRefresh: vi.fn(),
    onCancel: vi.fn(),
    onPay: vi.fn(),
    onConfirmReceipt: vi.fn(),
    onDelete: vi.fn(),
  };
  const view = render(
    <>
      <NavigatorView router={goRouter} />
      <OrderCard order={order} {...callbacks} />
    </>,
  );
  // Looked up on each call rather than kept, so it still finds the card after a rerender.
  // `getByRole` throws on two articles, which is why tests that show a second card unmount the
  // first.
  const card = () => screen.getByRole('article');
  // `queryAllByRole` answers an empty list for a card without buttons, where `getAllByRole` would
  // throw; the states without actions are compared with `[]`.
  const buttons = () =>
    within(card())
      .queryAllByRole('button')
      .map((b) => b.textContent);
  return { ...callbacks, card, buttons, view };
}

/**
 * Works only under fake timers, which the countdown group installs. The `act` lets React apply the
 * state changes of the ticks before the next assertion.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));

describe('OrderCard: what it shows', () => {
  // Five lines give 商品1 to 商品5: the card slices off the first two and shows the count because 5 is
  // at least 3.
  it('shows the first two goods lines and, from three on, the number of lines', () => {
    const five = Array.from({ length: 5 }, (_, i) => goodsLine({ mallCommodityName: `商品${i + 1}` }));
    const { card } = showCard(orderFixture({}, five));
    expect(within(card()).getByText('商品1')).toBeInTheDocument();
    expect(within(card()).getByText('商品2')).toBeInTheDocument();
    expect(within(card()).queryByText('商品3')).toBeNull();
    expect(within(card()).getByText('共5件')).toBeInTheDocument();
  });

  it('shows one line alone without a count, with its price, quantity and attributes', () => {
    const { card } = showCard(orderFixture({ orderNo: 'MO1' }));
    expect(card()).toHaveTextContent('订单号: MO1');
    expect(within(card()).getByText('¥84.25')).toBeInTheDocument();
    expect(within(card()).getByText('x2')).toBeInTheDocument();
    expect(within(card()).getByText('规格:357克')).toBeInTheDocument();
    expect(within(card()).queryByText(/^共\d+件$/)).toBeNull();
  });

  // Covers both the fee and the label. The fee appears only above 0, so 0 and undefined both leave
  // it out, and the space on either side of the gap then gives two spaces in a row. States 0, 4
  // and 99 are still to be paid (应付款); 2 and 3 were paid (实付款).
  it.each([
    [{ status: 0, deliveryCost: 8 }, '共 1 件 (含运费¥8.00) 应付款 ¥168.50'],
    [{ status: 4, deliveryCost: 0 }, '共 1 件  应付款 ¥168.50'],
    [{ status: 99, deliveryCost: undefined }, '共 1 件  应付款 ¥168.50'],
    [{ status: 3, deliveryCost: 12.5 }, '共 1 件 (含运费¥12.50) 实付款 ¥168.50'],
    [{ status: 2, deliveryCost: 0, payPrice: 1599 }, '共 1 件  实付款 ¥1599.00'],
  ])('amount line of %j: %s', (info, text) => {
    const { card } = showCard(orderFixture(info));
    // Compared through `textContent` because `toHaveTextContent` collapses whitespace and would
    // hide the double space. The selector also fits the inner amount spans, but `querySelector`
    // returns the first match in document order, which is the enclosing line.
    expect(card().querySelector('[class*="amount"]')?.textContent).toBe(text);
  });

  // Label and buttons are decided separately: the label maps unknown values to cancelled, while
  // the buttons switch on the raw status. So 99 gets 删除订单 and 再来一单, but -99, 7 and undefined read
  // 已取消 with no buttons. In state 1 only a change count of exactly 0 offers 修改地址.
  it.each([
    [0, {}, '待付款', ['取消订单', '去支付']],
    [1, { changeAddressCnt: 0 }, '待发货', ['修改地址']],
    [1, { changeAddressCnt: 1 }, '待发货', []],
    [1, {}, '待发货', []],
    [2, {}, '已发货', ['查看物流', '确认收货']],
    [3, {}, '已完成', ['删除订单', '查看物流', '再来一单']],
    [4, {}, '已关闭', ['删除订单']],
    [99, {}, '已取消', ['删除订单', '再来一单']],
    [-99, {}, '已取消', []],
    [7, {}, '已取消', []],
    [undefined, {}, '已取消', []],
  ])('status %s %j reads "%s" with the buttons %j', (status, extra, label, buttons) => {
    const shown = showCard(orderFixture({ status, ...extra }));
    expect(within(shown.card()).getByText(label)).toBeInTheDocument();
    expect(shown.buttons()).toEqual(buttons);
  });

  it('shows nothing for an order without its head', () => {
    const order = orderFixture();
    // The card returns null only after its countdown hook has run, so the hook has to cope with
    // the missing head as well.
    order.orderInfo = undefined;
    showCard(order);
    expect(screen.queryByRole('article')).toBeNull();
  });
});

describe('OrderCard: its actions', () => {
  // `as const` below keeps the callback names as literals, so that `shown[callback]` is typed as
  // one of the mocks.
  it.each([
    [0, '取消订单', 'onCancel'],
    [0, '去支付', 'onPay'],
    [2, '确认收货', 'onConfirmReceipt'],
    [3, '删除订单', 'onDelete'],
    [4, '删除订单', 'onDelete'],
    [99, '删除订单', 'onDelete'],
  ] as const)('status %s: "%s" hands the order to %s and opens nothing', (status, button, callback) => {
    // Thirty minutes ahead, so the unpaid case is not dealing with a passed deadline at the same
    // time.
    const order = orderFixture({ status, payExpireTime: shopTimeIn(30) });
    const shown = showCard(order);
    fireEvent.click(within(shown.card()).getByRole('button', { name: button }));
    expect(shown[callback]).toHaveBeenCalledExactlyOnceWith(order);
    // The click happens inside the article, whose own handler pushes OrderDetail. If it bubbled
    // that far, a second page would show up here.
    expect(pageNames(goRouter)).toEqual(['PlainPage']);
  });

  // An undefined button stands for a tap on the card itself.
  it.each([
    [3, undefined, 'OrderDetail'],
    [1, '修改地址', 'OrderModifyAddress'],
  ])(
    'status %s: %s opens %s with the order number and refreshes when it returns',
    async (status, button, route) => {
      const order = orderFixture({ status, changeAddressCnt: 0 });
      const shown = showCard(order);
      const target = button ? within(shown.card()).getByRole('button', { name: button }) : shown.card();
      act(() => fireEvent.click(target));
      expect(pageNames(goRouter)).toEqual(['PlainPage', route]);
      expect(goRouter.current?.query).toEqual({ orderNo: order.orderInfo?.orderNo });
      expect(shown.onRefresh).not.toHaveBeenCalled();
      act(() => goRouter.pop());
      // The refresh hangs on the promise of the push, which settles once the page is popped. This
      // empty async `act` gives its `then` a chance to run before the assertion.
      await act(async () => {});
      expect(shown.onRefresh).toHaveBeenCalledOnce();
    },
  );

  it.each([2, 3])('status %s: "查看物流" opens the logistics of the order', (status) => {
    const order = orderFixture({ status });
    const shown = showCard(order);
    act(() => fireEvent.click(within(shown.card()).getByRole('button', { name: '查看物流' })));
    expect(pageNames(goRouter)).toEqual(['PlainPage', 'LogisticsTracking']);
    expect(goRouter.current?.query).toEqual({ orderNo: order.orderInfo?.orderNo });
  });

  // 5 and 17 are the product and SKU of the default goods line. The query carries them as strings.
  it.each([3, 99])('status %s: "再来一单" opens product 5 on SKU 17', (status) => {
    const shown = showCard(orderFixture({ status }));
    act(() => fireEvent.click(within(shown.card()).getByRole('button', { name: '再来一单' })));
    expect(pageNames(goRouter)).toEqual(['PlainPage', 'ProductDetailScreen']);
    expect(goRouter.current?.query).toEqual({ productId: '5', skuId: '17' });
  });
});

describe('OrderCard: the payment countdown', () => {
  beforeEach(() => {
    useComponentFakeTimers();
    // A fixed whole second keeps the displayed times exact. Deadlines are built inside the tests,
    // after this has run, since they are relative to the clock.
    vi.setSystemTime(new Date(2025, 5, 1, 10, 0, 0));
  });
  // Hooks of a nested group run before those of the file, so real timers are back when the file's
  // `afterEach` waits for the traffic to settle.
  afterEach(() => vi.useRealTimers());

  it('counts down each second, hours in full', () => {
    const shown = showCard(orderFixture({ status: 0, payExpireTime: shopTimeIn(90) }));
    expect(within(shown.card()).getByText('01:30:00')).toBeInTheDocument();
    seconds(1);
    expect(within(shown.card()).getByText('01:29:59')).toBeInTheDocument();
    shown.view.unmount();
    // `shopTimeIn` takes minutes: 47 * 60 is 47 hours, which must read 47:00:00 and not wrap at a
    // day.
    showCard(orderFixture({ status: 0, payExpireTime: shopTimeIn(47 * 60) }));
    expect(screen.getByText('47:00:00')).toBeInTheDocument();
  });

  it('reads 00:00:00 at the deadline and asks for one refresh a second after it passed', () => {
    // A sixtieth of a minute is one second. Second 1 reaches the deadline, second 2 is past it
    // with the display held at zero and no refresh yet, and second 3 brings the one refresh; ten
    // more add none.
    const shown = showCard(orderFixture({ status: 0, payExpireTime: shopTimeIn(1 / 60) }));
    expect(within(shown.card()).getByText('00:00:01')).toBeInTheDocument();
    seconds(1);
    expect(within(shown.card()).getByText('00:00:00')).toBeInTheDocument();
    seconds(1);
    expect(within(shown.card()).getByText('00:00:00')).toBeInTheDocument();
    expect(shown.onRefresh).not.toHaveBeenCalled();
    seconds(1);
    expect(shown.onRefresh).toHaveBeenCalledOnce();
    seconds(10);
    expect(shown.onRefresh).toHaveBeenCalledOnce();
  });

  // The second card is a fresh mount with a new order object. What was already asked therefore has
  // to outlive the component and be recognised by order number and deadline, or each reload of the
  // list would trigger the next.
  it('asks once per order and deadline when the list keeps building cards after the deadline', () => {
    const late = orderFixture({ status: 0, payExpireTime: shopTimeIn(-5) });
    const first = showCard(late);
    expect(within(first.card()).getByText('00:00:00')).toBeInTheDocument();
    seconds(5);
    expect(first.onRefresh).toHaveBeenCalledOnce();
    // The refreshed list builds a new card of the same order, still unpaid with the same deadline.
    first.view.unmount();
    const again = showCard(orderFixture({ ...late.orderInfo }));
    seconds(5);
    expect(again.onRefresh).not.toHaveBeenCalled();
    // A new deadline for that order is a passing of its own.
    again.view.unmount();
    const moved = showCard(orderFixture({ ...late.orderInfo, payExpireTime: shopTimeIn(-1) }));
    seconds(5);
    expect(moved.onRefresh).toHaveBeenCalledOnce();
  });

  // Rendered without `showCard`, whose lookup expects a single article. Both cards share one mock,
  // so its count is the total, and their orders are equal but separate objects.
  it('asks once when two cards show the order (two tabs of the list)', () => {
    const late = orderFixture({ status: 0, payExpireTime: shopTimeIn(-2) });
    const onRefresh = vi.fn();
    const card = (order: OrderModel) => (
      <OrderCard
        order={order}
        onRefresh={onRefresh}
        onCancel={() => {}}
        onPay={() => {}}
        onConfirmReceipt={() => {}}
        onDelete={() => {}}
      />
    );
    render(
      <>
        {card(late)}
        {card(orderFixture({ ...late.orderInfo }))}
      </>,
    );
    seconds(5);
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('restarts for another deadline and asks nothing of a card taken away', () => {
    const order = orderFixture({ status: 0, payExpireTime: shopTimeIn(-1) });
    const shown = showCard(order);
    const later = orderFixture({ ...order.orderInfo, payExpireTime: shopTimeIn(10) });
    // Same element structure as in `showCard`, so React updates the mounted card instead of
    // replacing it. This happens before the first deadline's refresh was due, and that pending
    // request must be dropped.
    shown.view.rerender(
      <>
        <NavigatorView router={goRouter} />
        <OrderCard order={later} {...shown} />
      </>,
    );
    expect(within(shown.card()).getByText('00:10:00')).toBeInTheDocument();
    seconds(2);
    expect(shown.onRefresh).not.toHaveBeenCalled();
    shown.view.unmount();
    // The new deadline is 600 seconds ahead, so 2 + 700 seconds go well past it; a timer that
    // survived the unmount would have asked by now.
    seconds(700);
    expect(shown.onRefresh).not.toHaveBeenCalled();
  });

  // A word, a day February does not have and a time without a date. The second must not roll over
  // into March and count as a real deadline.
  it.each(['明天', '2025-02-30 10:00:00', '10:00:00'])(
    'keeps "计算中..." for the deadline %s and asks nothing',
    (payExpireTime) => {
      const shown = showCard(orderFixture({ status: 0, payExpireTime }));
      expect(within(shown.card()).getByText('计算中...')).toBeInTheDocument();
      seconds(5);
      expect(within(shown.card()).getByText('计算中...')).toBeInTheDocument();
      expect(shown.onRefresh).not.toHaveBeenCalled();
    },
  );
});

describe('showDeleteOrderDialog', () => {
  beforeEach(async () => {
    await signInAs(DEMO_USER_ID);
    // Success messages go into the same list as the other toasts, so one list can be checked
    // whichever kind appears.
    vi.spyOn(ToastUtils, 'toastSuccess').mockImplementation((text) => {
      toasts.push(text);
      return true;
    });
  });

  const open = (order: OrderModel) => {
    render(<NavigatorView router={goRouter} />);
    act(() => showDeleteOrderDialog(order));
    expect(topSheet()).toHaveTextContent('确定要删除该订单吗？');
  };
  // Three steps: the click sends the request, the wait lets the shop answer, and the empty `act`
  // applies what follows the answer. Asserting earlier could still find the sheet open.
  const confirm = async () => {
    await act(async () => fireEvent.click(within(topSheet()).getByRole('button', { name: '确定' })));
    await shopTrafficSettled();
    await act(async () => {});
  };

  it.each([
    [orderNoOf(5004), '删除订单成功'],
    // The shop keeps an unpaid order; the sheet closes all the same.
    [orderNoOf(5001), '当前订单状态不可删除'],
  ])('"确定" deletes %s, shows "%s" and closes', async (orderNo, toast) => {
    open(orderFixture({ orderNo }));
    await confirm();
    expect(sentTo(traffic, 'DELETE', `/mall/orders/${orderNo}`)).toHaveLength(1);
    expect(toasts.at(-1) ?? '').toContain(toast);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"取消" deletes nothing', async () => {
    open(orderFixture({ orderNo: orderNoOf(5004) }));
    await act(async () => fireEvent.click(within(topSheet()).getByRole('button', { name: '取消' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(traffic).toEqual([]);
  });

  it('an order without a number sends nothing, says so and closes', async () => {
    open(orderFixture({ orderNo: undefined }));
    await confirm();
    expect(traffic).toEqual([]);
    expect(toasts).toContain('删除订单失败');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('showReorderDialog', () => {
  // Only the first goods line counts: product 8 with SKU 30 is ignored. A missing SKU or an empty
  // order gives empty strings, not undefined. The checks read the router's state, so nothing has
  // to be rendered.
  it.each([
    [[goodsLine(), goodsLine({ mallCommodityId: 8, mallCommoditySkuId: 30 })], '5', '17'],
    [[goodsLine({ mallCommoditySkuId: undefined })], '5', ''],
    [[], '', ''],
  ])('lines %j open product "%s" on SKU "%s"', (items, productId, skuId) => {
    act(() => showReorderDialog(orderFixture({}, items)));
    expect(goRouter.current?.name).toBe('ProductDetailScreen');
    expect(goRouter.current?.query).toEqual({ productId, skuId });
  });
});
