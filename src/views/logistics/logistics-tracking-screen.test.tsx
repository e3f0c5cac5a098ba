/*
 * Checks parcel tracking at two levels: the buyer's screen against the mocked shop and its seeded
 * orders, and the view alone over hand-built sources. The screen cases sign in, render and wait
 * for the skeleton to go and the traffic to settle before they look at the page. The view cases
 * get an observable source whose operations are spies, so they set its state directly instead of
 * waiting for a reply. Small query helpers read the page afresh at each call, because tabs, panel
 * and status change with the source.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { fail } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, observableRef, runInAction } from 'mobx';
import { http } from 'msw';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMG_ERROR } from '@/components/img-extends';
import { CourierInfoModel, CourierRouteInfoModel } from '@/models/logistics';
import { OrderModel } from '@/models/order';
import { clipboard } from '@/platform/clipboard';
import { getIt } from '@/provider/main/get-it';
import { OrderProvider } from '@/provider/order-provider';
import { collectToasts, connectApp, signInAs } from '@/test/http-kit';
import { orderNoOf } from '@/test/order-kit';
import { until } from '@/test/search-kit';
import { holdNext, sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
import { ToastUtils } from '@/utils/toast-utils';
import type { LogisticsSource } from './logistics-source';
import { LogisticsTrackingScreen } from './logistics-tracking-screen';
import { LogisticsTrackingView } from './logistics-tracking-view';

/**
 * One array for the whole file; a case that counts requests empties it in place, so that the
 * recorder goes on filling the same array.
 */
const traffic = watchShopTraffic();
const toasts = collectToasts();

beforeEach(async () => {
  connectApp();
  await signInAs(DEMO_USER_ID);
});
// Lets requests still under way finish, so that a late answer does not reach the next case.
afterEach(() => shopTrafficSettled());

/**
 * Relies on the picture being a direct child of the card. With a wrapper between them,
 * `statusText` would find no paragraph and give undefined.
 */
const topCard = () => screen.getByRole('img', { name: '包裹商品' }).parentElement as HTMLElement;
const statusText = () => topCard().querySelector('p')?.textContent;
const panel = () => screen.queryByRole('region', { name: '物流信息' });
const tabs = () => screen.queryAllByRole('tab');
const selectedTab = () => tabs().find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
/**
 * The rail's dot and line come before the label in the row and are excluded, so the first span
 * left is the label; the time span comes after it.
 */
const nodeLabels = () =>
  within(screen.getByRole('list', { name: '物流轨迹' }))
    .getAllByRole('listitem')
    .map((row) => row.querySelector('span:not([data-dot]):not([data-line])')?.textContent);
/**
 * Reads the element just before the copy button, so the two must stay siblings in this order.
 */
const waybill = () => screen.getByRole('button', { name: '复制运单号' }).previousElementSibling?.textContent;

/**
 * Waits for the skeleton first and then for the traffic, so that requests outlasting the skeleton
 * are answered too.
 */
async function openTracking(id: number) {
  render(
    <Suspense>
      <LogisticsTrackingScreen orderNo={orderNoOf(id)} />
    </Suspense>,
  );
  await until(() => expect(screen.queryByRole('status', { name: '加载中' })).toBeNull());
  await shopTrafficSettled();
}

describe('LogisticsTrackingScreen over the buyer’s order', () => {
  it('shows a skeleton while the order loads, then the map, the top card and the panel', async () => {
    // Holding the reply keeps the order loading for as long as the assertions need; without it the
    // skeleton could be gone before they run.
    const held = holdNext('get', `/mall/orders/${orderNoOf(5003)}`);
    render(<LogisticsTrackingScreen orderNo={orderNoOf(5003)} />);
    await held.arrived;
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(panel()).toBeNull();
    held.release();
    await until(() => expect(panel()).not.toBeNull());
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
    expect(screen.getByTitle<HTMLIFrameElement>('物流轨迹').src).toBe(
      'https://h5.shop.test/logistics/trail?nu=SF1402837465091',
    );
    expect(statusText()).toBe('快件处于运输过程中');
    expect(waybill()).toBe('顺丰速运: SF1402837465091');
    // The panel's starting fraction of 0.6, written as a percentage.
    expect(panel()?.style.height).toBe('60%');
  });

  it('shows "包裹1" to "包裹3"; one without a waybill keeps the data, the third loads its trace', async () => {
    await openTracking(5004);
    expect(tabs().map((t) => t.textContent)).toEqual(['包裹1', '包裹2', '包裹3']);
    expect(selectedTab()).toBe('包裹1');
    expect(statusText()).toBe('收件人正常签收');
    expect(screen.getByRole<HTMLImageElement>('img', { name: '包裹商品' }).src).toContain('/demo/');

    // Drops the requests made while opening, so that the check below sees just those caused by the
    // tap.
    traffic.length = 0;
    fireEvent.click(screen.getByRole('tab', { name: '包裹2' }));
    await shopTrafficSettled();
    // Highlight and parcel part ways here: the tab is the view's own state and moves at once,
    // while the source loads nothing and stays on the first parcel, whose waybill is still shown.
    expect(selectedTab()).toBe('包裹2');
    expect(traffic).toEqual([]);
    expect(waybill()).toBe('中通快递: ZT75310246813579');

    fireEvent.click(screen.getByRole('tab', { name: '包裹3' }));
    await until(() => expect(waybill()).toBe('邮政EMS: EMS1190087654321'));
    await shopTrafficSettled();
    expect(sentTo(traffic, 'GET', `/mall/orders/${orderNoOf(5004)}/courier/EMS1190087654321`)).toHaveLength(
      1,
    );
    expect(selectedTab()).toBe('包裹3');
    // The newest node's code is not a number: on its way; a node without a code reads the same.
    expect(statusText()).toBe('快件在途中');
    expect(nodeLabels()).toEqual(['在途', '在途', '揽收']);
    // The index counts from 0, so the tab "包裹3" is 2.
    expect(getIt.get(OrderProvider).selectedCourierIndex).toBe(2);
  });

  // Without a trace `courierRouteInfo` is undefined, which removes the panel altogether; a trace
  // with an empty list of nodes would keep it.
  it('an order without parcels shows the map placeholder, the error picture, no status and no panel', async () => {
    await openTracking(5002);
    expect(screen.getByText('暂无物流数据')).toBeInTheDocument();
    expect(screen.getByRole<HTMLImageElement>('img', { name: '包裹商品' }).src).toContain(IMG_ERROR);
    expect(statusText()).toBe('');
    expect(panel()).toBeNull();
  });

  it('a trace that fails to load after a tab tap takes the panel away; the map and the top card stay', async () => {
    await openTracking(5003);
    // Registered after opening, so the first parcel's trace loads normally and the second parcel's
    // request is the one that fails.
    server.use(
      http.get(`${FAKE_SHOP_API}/mall/orders/:no/courier/YT7789012345678`, () => fail(503, '系统繁忙'), {
        once: true,
      }),
    );
    fireEvent.click(screen.getByRole('tab', { name: '包裹2' }));
    await until(() => expect(panel()).toBeNull());
    expect(screen.getByText('暂无物流数据')).toBeInTheDocument();
    expect(statusText()).toBe('');
    expect(topCard()).toBeInTheDocument();
  });

  it('a failed load leaves the map without a trail and no panel', async () => {
    // Set before rendering, because the screen starts its load on mount.
    server.use(http.get(`${FAKE_SHOP_API}/mall/orders/:no`, () => fail(404, '订单不存在'), { once: true }));
    await openTracking(5003);
    expect(toasts).toContain('订单不存在');
    expect(screen.getByText('暂无物流数据')).toBeInTheDocument();
    expect(panel()).toBeNull();
  });

  it('the copy icon copies the waybill shown beside it', async () => {
    const written: string[] = [];
    vi.spyOn(clipboard, 'write').mockImplementation(async (text) => void written.push(text));
    const success = vi.spyOn(ToastUtils, 'toastSuccess').mockReturnValue(true);
    await openTracking(5003);
    fireEvent.click(screen.getByRole('button', { name: '复制运单号' }));
    // The success toast is awaited first, so the write has been recorded by the time the list is
    // checked. The text holds the bare number, without the company name shown before it.
    await until(() => expect(success).toHaveBeenCalledWith('已复制运单号'));
    expect(written).toEqual(['SF1402837465091']);
  });

  it('the waybill line drags the panel and lets it snap when let go', async () => {
    await openTracking(5003);
    const handle = screen.getByText('顺丰速运: SF1402837465091').parentElement as HTMLElement;
    // jsdom lays nothing out, so the screen's `clientHeight` is 0 and the view falls back on the
    // window's height; the distances below are shares of that same height.
    const screenHeight = window.innerHeight;
    const at = (clientY: number, timeStamp: number) => ({ pointerId: 1, button: 0, clientY, timeStamp });
    fireEvent.pointerDown(handle, at(300, 0));
    fireEvent.pointerMove(handle, at(300 + screenHeight * 0.2, 100));
    // Dragging down shrinks the panel: 60% less 20% is 40%, and the next move adds another 15% of
    // the height, which leaves 25%.
    expect(Number.parseFloat(panel()?.style.height ?? '')).toBeCloseTo(40);
    fireEvent.pointerMove(handle, at(300 + screenHeight * 0.35, 200));
    expect(Number.parseFloat(panel()?.style.height ?? '')).toBeCloseTo(25);
    // Let go at rest: below 0.3, so down to 0.2.
    fireEvent.pointerUp(handle, at(300 + screenHeight * 0.35, 400));
    await until(() => expect(Number.parseFloat(panel()?.style.height ?? '')).toBeCloseTo(20));
  });

  it('a tap on the copy icon does not move the panel', async () => {
    vi.spyOn(clipboard, 'write').mockResolvedValue();
    vi.spyOn(ToastUtils, 'toastSuccess').mockReturnValue(true);
    await openTracking(5003);
    const copy = screen.getByRole('button', { name: '复制运单号' });
    // The events bubble from the icon to the drag handle. A move of 3 px is within the slop of 6,
    // so no drag starts and the click still counts.
    fireEvent.pointerDown(copy, { pointerId: 1, button: 0, clientY: 300 });
    fireEvent.pointerMove(copy, { pointerId: 1, button: 0, clientY: 303 });
    fireEvent.pointerUp(copy, { pointerId: 1, button: 0, clientY: 303 });
    fireEvent.click(copy);
    expect(panel()?.style.height).toBe('60%');
  });
});

/** An order with `parcels` whose trace on show has `nodes`. */
function orderWith(parcels: Record<string, unknown>[], nodes: Record<string, unknown>[], trailUrl?: string) {
  const order = OrderModel.fromJson({ orderInfo: { orderNo: 'AD1', id: 1, status: 2 } });
  if (order.orderInfo) order.orderInfo.couriers = CourierInfoModel.listReader(parcels);
  // The trace is set even when `nodes` is empty, since the view shows its panel for any defined
  // trace.
  order.courierRouteInfo = CourierRouteInfoModel.fromJson({ nu: 'N1', data: nodes, trailUrl });
  return order;
}

/** A source of the test's own; its operations are recorded. */
function sourceOf(order: OrderModel | undefined, mapUrl = '') {
  const load = vi.fn(async () => {});
  const loadTrace = vi.fn(async () => {});
  // `order` is held by reference, so the model itself is not converted, and the two operations
  // stay plain spies rather than MobX actions. Neither changes any state: a case that needs the
  // loading flag or the index to move sets it itself.
  const source: LogisticsSource = observable(
    { loading: false, order, selectedCourierIndex: 0, mapUrl, load, loadTrace },
    { order: observableRef, load: false, loadTrace: false },
  );
  return { source, load, loadTrace };
}

const node = (statusCode: string | undefined, context: string) => ({
  statusCode,
  context,
  time: '2025-06-05 10:00:00',
});

describe('LogisticsTrackingView: the trace', () => {
  // A lone node is both first and last, hence one large dot and no line. In general there is one
  // line fewer than nodes: four nodes give three.
  it.each([
    ['one node: one large primary dot, no line', [node('3', '已签收')], ['large'], 0],
    [
      'two nodes: two large dots, one line',
      [node('5', '派件中'), node('1', '已揽收')],
      ['large', 'large'],
      1,
    ],
    [
      'four nodes: large dots first and last, plain between, a line under all but the last',
      [node('5', 'a'), node('1002', 'b'), node('0', 'c'), node('1', 'd')],
      ['large', 'plain', 'plain', 'large'],
      3,
    ],
  ])('%s', (_, nodes, dots, lines) => {
    const { source } = sourceOf(orderWith([{ courier: '顺丰速运', courierNo: 'SF1' }], nodes));
    render(<LogisticsTrackingView source={source} />);
    const rows = within(screen.getByRole('list', { name: '物流轨迹' })).getAllByRole('listitem');
    expect(rows.map((r) => r.querySelector('[data-dot]')?.getAttribute('data-dot'))).toEqual(dots);
    expect(rows.filter((r) => r.querySelector('[data-line]')).length).toBe(lines);
    // Matched by part, as CSS modules may add to a class name.
    expect(rows[0].className).toContain('newest');
    expect(rows.slice(1).some((r) => r.className.includes('newest'))).toBe(false);
  });

  // Two fallbacks differ here: "77" is an integer without a state of its own and gets the default
  // of `CourierStatus`, while "SIGNED" is no integer and counts as 0. Without a code the row still
  // reads as code 0, but the top card stays empty.
  it.each([
    ['a numeric code', '301', '本', '本人签收', '收件人正常签收'],
    ['an unknown numeric code', '77', '揽', '揽收', '快件揽件'],
    ['a code that is not a number', 'SIGNED', '在', '在途', '快件在途中'],
    ['no code', undefined, '在', '在途', ''],
  ])('a newest node with %s', (_, code, dotText, label, status) => {
    const { source } = sourceOf(orderWith([{ courierNo: 'SF1' }], [node(code, '事件'), node('1', '揽件')]));
    render(<LogisticsTrackingView source={source} />);
    const first = within(screen.getByRole('list', { name: '物流轨迹' })).getAllByRole('listitem')[0];
    expect(first.querySelector('[data-dot]')?.textContent).toBe(dotText);
    expect(nodeLabels()[0]).toBe(label);
    expect(statusText()).toBe(status);
  });

  // The panel remains, as a trace exists; the card returns its message before it gets to the tabs.
  it('a trace without nodes shows "暂无物流信息" and no parcel tabs', () => {
    const { source } = sourceOf(orderWith([{ courierNo: 'SF1' }], []));
    render(<LogisticsTrackingView source={source} />);
    expect(screen.getByText('暂无物流信息')).toBeInTheDocument();
    expect(tabs()).toEqual([]);
  });

  // The missing company is replaced by "运单号" and the missing number by an empty text, which leaves
  // the colon and the space.
  it('a parcel without company or waybill reads "运单号: "', () => {
    const { source } = sourceOf(orderWith([{}], [node('1', 'a')]));
    render(<LogisticsTrackingView source={source} />);
    expect(waybill()).toBe('运单号: ');
  });
});

describe('LogisticsTrackingView over another source', () => {
  it('reads and loads only that source, whatever the buyer’s open order holds', async () => {
    const buyers = getIt.get(OrderProvider);
    const fetchOrderDetail = vi.spyOn(buyers, 'fetchOrderDetail');
    // The buyer's provider gets values found nowhere in the source, so a view reading from it
    // would show "买家快递" or "B1" below.
    runInAction(() => {
      buyers.orderDetail = orderWith(
        [{ courier: '买家快递', courierNo: 'B1' }],
        [node('3', '买家')],
        'https://h5.shop.test/b',
      );
    });
    const order = orderWith(
      [
        { courier: '京东物流', courierNo: 'JD1', mallCommodityCover: 'https://cdn.shop.test/a.png' },
        { courier: '顺丰速运', courierNo: 'SF2' },
      ],
      [node('5', '商家轨迹')],
    );
    const { source, load, loadTrace } = sourceOf(order, 'https://h5.shop.test/logistics/trail?nu=JD1');
    render(<LogisticsTrackingView source={source} />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTitle<HTMLIFrameElement>('物流轨迹').src).toBe(
      'https://h5.shop.test/logistics/trail?nu=JD1',
    );
    expect(waybill()).toBe('京东物流: JD1');
    expect(statusText()).toBe('快件正在派件');
    expect(screen.getByRole<HTMLImageElement>('img', { name: '包裹商品' }).src).toBe(
      'https://cdn.shop.test/a.png',
    );

    fireEvent.click(screen.getByRole('tab', { name: '包裹2' }));
    expect(loadTrace).toHaveBeenCalledWith(1);
    // The spy leaves the index alone, so the case moves it as a finished load would. The cast
    // lifts the interface's `readonly`, and `act` lets the observers redraw before the next check.
    act(() => {
      runInAction(() => {
        (source as { selectedCourierIndex: number }).selectedCourierIndex = 1;
      });
    });
    expect(waybill()).toBe('顺丰速运: SF2');
    expect(fetchOrderDetail).not.toHaveBeenCalled();
  });

  it('shows the skeleton while the source loads, and the map placeholder without a trail page', () => {
    const { source } = sourceOf(undefined);
    // Set before rendering, so that the first render already takes the skeleton branch; clearing
    // it later shows that the view follows the source without a new prop.
    runInAction(() => {
      (source as { loading: boolean }).loading = true;
    });
    render(<LogisticsTrackingView source={source} />);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    act(() => {
      runInAction(() => {
        (source as { loading: boolean }).loading = false;
      });
    });
    expect(screen.getByText('暂无物流数据')).toBeInTheDocument();
    expect(panel()).toBeNull();
  });
});
