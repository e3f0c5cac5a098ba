/*
 * Drives the order list through the real router and provider against a fake shop, and checks three
 * sides of each step: the cards on screen, the records the provider holds and the requests that
 * were sent. Most tests first open the list and wait for its five opening requests, so a sixth
 * entry in the traffic log is the reload that an action caused. Tests that expect no request wait
 * a while before counting. Refusals and odd answers come from handlers laid over the fake shop, or
 * from changing the shop's data behind the app's back.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { fail, ok } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderModel } from '@/models/order';
import { getIt } from '@/provider/main/get-it';
import { OrderProvider } from '@/provider/order-provider';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { pageNames, topSheet } from '@/test/navigator-kit';
import { addCompletedOrders, orderNoOf } from '@/test/order-kit';
import { openOrderRoute, setUpOrderScreens, shopOrder } from '@/test/order-screen-kit';
import { tick, until } from '@/test/search-kit';
import { holdNext, sentTo, watchShopTraffic } from '@/test/shop-traffic';
// Loaded up front, so that the lazy pages show without waiting on a busy machine.
import '@/routers/pending-screen';
import './order-list-screen';

/**
 * The tests compare exact request counts, so this log has to start empty for each of them.
 */
const traffic = watchShopTraffic();
const toasts = setUpOrderScreens();

const EMPTY = '这里空空如也';
const orders = () => getIt.get(OrderProvider);
/** The list requests so far, as status, page number and size. */
const listRequests = () =>
  sentTo(traffic, 'GET', '/mall/orders').map((r) => [
    r.query.get('status'),
    r.query.get('pageNum'),
    r.query.get('pageSize'),
  ]);
const selectedTab = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
/** The order numbers of the cards of the tab in view (the other tabs' pages are hidden). */
const shownOrders = () =>
  screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label')?.replace('订单号: ', ''));
/**
 * Reads the provider and not the screen, so tabs out of view can be checked too. The status -1
 * stands for the "全部" tab.
 */
const held = (status: number) =>
  orders()
    .orderTabs.find((tab) => tab.status === status)
    ?.page.records.map((order: OrderModel) => order.orderInfo?.orderNo);
/**
 * Throws unless exactly one card in view carries the number, so using it also asserts that the
 * order is shown.
 */
const card = (id: number) => screen.getByRole('article', { name: `订单号: ${orderNoOf(id)}` });

/** Opens the list on the tab of `status` and waits until all five tabs have loaded. */
async function openList(status?: number): Promise<void> {
  openOrderRoute('OrderList', status === undefined ? undefined : { status });
  // Has to come before the check on loading: no tab is loading before the requests go out, and
  // that check alone could pass too early.
  await until(() => expect(listRequests().length).toBeGreaterThanOrEqual(5));
  await until(() => expect(orders().orderTabs.some((tab) => tab.loading)).toBe(false));
  await tick();
}

describe('OrderListScreen start', () => {
  // Text that is no number and a number without a tab both end on "全部", just like a missing
  // status.
  it.each([
    ['1', '待发货'],
    ['0', '待付款'],
    ['abc', '全部'],
    ['99', '全部'],
    [undefined, '全部'],
  ])('"status" %j opens on "%s"', async (status, tab) => {
    // Opens the page by its location, so the status arrives as text, whereas openList passes a
    // number.
    goRouter.goLocation(status === undefined ? '/order/list' : `/order/list?status=${status}`);
    render(<NavigatorView router={goRouter} />);
    await until(() => expect(screen.getAllByRole('tab')).toHaveLength(5));
    expect(selectedTab()).toBe(tab);
  });

  it('asks for the first page of all five tabs at once, and nothing when the tab changes', async () => {
    await openList();
    expect(listRequests()).toEqual([
      ['-1', '1', '10'],
      ['0', '1', '10'],
      ['1', '1', '10'],
      ['2', '1', '10'],
      ['3', '1', '10'],
    ]);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '全部',
      '待付款',
      '待发货',
      '待收货',
      '已完成',
    ]);
    // Ten cards are one full page of the selected tab; cards of the hidden tabs are not found by
    // role.
    expect(shownOrders()).toHaveLength(10);
    fireEvent.click(screen.getByRole('tab', { name: '待付款' }));
    // Leaves time for a request that the tab change might cause, so that the count of five below
    // means something.
    await tick(1000);
    expect(selectedTab()).toBe('待付款');
    expect(shownOrders()).toEqual([orderNoOf(5001)]);
    expect(listRequests()).toHaveLength(5);
  });

  it('shows the empty block for a tab whose records all lack their head, once the selected tab has loaded', async () => {
    // The shop reports two records, but neither has an orderInfo, so there is nothing to draw a
    // card from. The empty block must therefore go by what can be shown and not by the total.
    server.use(
      http.get(`${FAKE_SHOP_API}/mall/orders`, () =>
        ok({ records: [{ orderItems: [] }, { orderItems: [] }], total: 2, size: 10, current: 1, pages: 1 }),
      ),
    );
    // Holds back the first list request, which belongs to "全部" because the tabs ask in their own
    // order. The other four are answered meanwhile.
    const first = holdNext('get', '/mall/orders');
    openOrderRoute('OrderList');
    await act(() => first.arrived);
    await until(() => expect(listRequests()).toHaveLength(5));
    await tick();
    // The selected tab ("全部") is still loading: no tab shows the empty block yet.
    expect(screen.queryByText(EMPTY)).toBeNull();
    first.release();
    // Searching by text also finds the hidden tabs, hence five blocks although one tab is in view.
    await until(() => expect(screen.getAllByText(EMPTY)).toHaveLength(5));
    expect(screen.queryAllByRole('article')).toEqual([]);
  });

  it("a refused fetch shows the shop's message and the tab's empty block", async () => {
    // Returning undefined lets msw go on to the fake shop's own handler, so only the tab with
    // status 0 is refused.
    server.use(
      http.get(`${FAKE_SHOP_API}/mall/orders`, ({ request }) =>
        new URL(request.url).searchParams.get('status') === '0' ? fail(1, '服务繁忙') : undefined,
      ),
    );
    await openList(0);
    expect(toasts).toContain('服务繁忙');
    expect(shownOrders()).toEqual([]);
    // getByText fails on a second match, so this also shows that the other tabs did not turn
    // empty.
    expect(screen.getByText(EMPTY)).toBeInTheDocument();
  });
});

describe('OrderListScreen actions', () => {
  it('a cancellation leaves every tab at once and reloads the selected tab only', async () => {
    await openList(0);
    const no = orderNoOf(5001);
    expect(held(-1)).toContain(no);
    fireEvent.click(within(card(5001)).getByRole('button', { name: '取消订单' }));
    expect(topSheet()).toHaveTextContent('选择取消订单原因');
    fireEvent.click(within(topSheet()).getByText('重复下单'));
    fireEvent.click(within(topSheet()).getByRole('button', { name: '确定' }));
    // The question follows 300 ms after the reason sheet closes; before that the top sheet is not
    // the one wanted.
    await tick(300);
    expect(topSheet()).toHaveTextContent('确定要取消该订单吗？');
    fireEvent.click(within(topSheet()).getByRole('button', { name: '确定' }));
    await until(() => expect(toasts).toContain('订单已取消'));
    expect(sentTo(traffic, 'POST', `/mall/orders/${no}`).map((r) => r.body)).toEqual([
      { behavior: 'CANCEL', cancelCause: '重复下单' },
    ]);
    // "全部" is not loaded again, so the order can be gone from it only because the app removed it
    // from the records it held.
    expect(held(-1)).not.toContain(no);
    await until(() => expect(listRequests()).toHaveLength(6));
    // Index 5 is the first request after the opening five: page 1 of the tab in view.
    expect(listRequests()[5]).toEqual(['0', '1', '10']);
    await until(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shownOrders()).toEqual([]);
    expect(shopOrder(5001).orderInfo.status).toBe(99);
  });

  it('a cancellation the shop refuses keeps the question open and the lists as they are', async () => {
    await openList(0);
    fireEvent.click(within(card(5001)).getByRole('button', { name: '取消订单' }));
    fireEvent.click(within(topSheet()).getByRole('button', { name: '确定' }));
    await tick(300);
    // The order is cancelled in the shop while the app still shows it as unpaid, which makes the
    // shop turn the request down.
    shopOrder(5001).orderInfo.status = 99;
    fireEvent.click(within(topSheet()).getByRole('button', { name: '确定' }));
    await until(() => expect(toasts).toContain('取消订单失败，请重试'));
    expect(topSheet()).toHaveTextContent('确定要取消该订单吗？');
    expect(held(0)).toEqual([orderNoOf(5001)]);
    await tick(1000);
    expect(listRequests()).toHaveLength(5);
  });

  it('a confirmed receipt leaves the tabs and reloads the selected one, then says so', async () => {
    await openList(2);
    fireEvent.click(within(card(5003)).getByRole('button', { name: '确认收货' }));
    // The card and the sheet both have a button of this name, so the search is limited to the
    // sheet.
    fireEvent.click(within(topSheet()).getByRole('button', { name: '确认收货' }));
    await until(() => expect(toasts).toContain('已确认收货'));
    expect(held(-1)).not.toContain(orderNoOf(5003));
    await until(() => expect(listRequests()).toHaveLength(6));
    expect(listRequests()[5]).toEqual(['2', '1', '10']);
  });

  it('a deletion takes the order out of every tab and reloads nothing', async () => {
    await openList(3);
    fireEvent.click(within(card(5004)).getByRole('button', { name: '删除订单' }));
    fireEvent.click(within(topSheet()).getByRole('button', { name: '确定' }));
    await until(() => expect(toasts).toContain('删除订单成功'));
    expect(held(-1)).not.toContain(orderNoOf(5004));
    // The tab in view is not loaded again either, so both lists must have been changed in place.
    expect(held(3)).not.toContain(orderNoOf(5004));
    expect(shownOrders()).not.toContain(orderNoOf(5004));
    await tick(1000);
    expect(listRequests()).toHaveLength(5);
  });

  it('"去支付" opens the pay-again sheet of the order', async () => {
    await openList(0);
    fireEvent.click(within(card(5001)).getByRole('button', { name: '去支付' }));
    await until(() => expect(topSheet()).toHaveTextContent('支付金额'));
    expect(topSheet()).toHaveTextContent('¥127.80');
  });

  it('coming back from an order reloads the selected tab only', async () => {
    await openList(1);
    act(() => fireEvent.click(card(5002)));
    // Confirms that the tap opened the order above the list; otherwise the pop below would leave
    // the list itself.
    expect(pageNames(goRouter)).toEqual(['AppSetting', 'OrderList', 'OrderDetail']);
    act(() => goRouter.pop());
    await until(() => expect(listRequests()).toHaveLength(6));
    expect(listRequests()[5]).toEqual(['1', '1', '10']);
  });
});

describe('OrderListScreen load-more', () => {
  beforeEach(() => {
    // jsdom lays nothing out: every box sits at the top, so the end of a list counts as shown.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
  });

  /** Leaves the demo buyer `count` completed orders. */
  function keepCompleted(count: number): void {
    // Trims or fills up to the wanted number: with 12 completed orders and a count of 10 the last
    // two are dropped, with 3 the kit adds seven. Orders in other states stay.
    const completed = db.orders.filter((o) => o.orderInfo.status === 3);
    const dropped = new Set(completed.slice(count));
    db.orders = db.orders.filter((o) => !dropped.has(o));
    if (completed.length < count) addCompletedOrders(count - completed.length);
  }

  // With ten orders to a page, 10 fit on the first, 11 need a second page for one order, and 25
  // make pages of 10, 10 and 5.
  it.each([
    [10, []],
    [11, ['2']],
    [25, ['2', '3']],
  ])('%s completed orders: the end of the tab asks for the pages %j, then no more', async (count, more) => {
    keepCompleted(count);
    await openList(3);
    // Found anew on each try, starting from the last card in view, because loading may replace the
    // elements. The class is matched by a part of its name.
    const scroller = () =>
      screen.getAllByRole('article').at(-1)?.closest<HTMLElement>('[class*="scroller"]') as HTMLElement;
    // The scroll is repeated on each try, since a loaded page moves the end of the list and the
    // next one has to be asked for again.
    await until(
      () => {
        fireEvent.scroll(scroller());
        expect(within(scroller()).getByText('没有更多了')).toBeInTheDocument();
      },
      { step: 100 },
    );
    await tick(1000);
    // Filtered by status because the other tabs load further pages here as well.
    const completedPages = listRequests()
      .filter(([status]) => status === '3')
      .map(([, page]) => page);
    expect(completedPages).toEqual(['1', ...more]);
    expect(shownOrders()).toHaveLength(count);
  });

  it('a refused page at the end of a tab is asked for once: its toast, the orders stay, and the footer waits for a tap', async () => {
    keepCompleted(25);
    // Page 2 is refused for all tabs, while first pages still come from the fake shop.
    server.use(
      http.get(`${FAKE_SHOP_API}/mall/orders`, ({ request }) =>
        new URL(request.url).searchParams.get('pageNum') === '2' ? fail(503, '系统繁忙') : undefined,
      ),
    );
    await openList(3);
    const scroller = () =>
      screen.getAllByRole('article').at(-1)?.closest<HTMLElement>('[class*="scroller"]') as HTMLElement;
    await until(
      () => {
        fireEvent.scroll(scroller());
        expect(within(scroller()).getByRole('button', { name: '加载失败' })).toBeInTheDocument();
      },
      { step: 100 },
    );
    await tick(1000);
    const completedPages = listRequests()
      .filter(([status]) => status === '3')
      .map(([, page]) => page);
    // One request for page 2 and none for page 3: the scrolling and the extra second did not set
    // off another try.
    expect(completedPages).toEqual(['1', '2']);
    // The other tabs with a second page (in jsdom every footer is in view) each ask once, too.
    const secondPages = listRequests().filter(([, page]) => page === '2');
    // A set drops repeats, so equal sizes mean that no tab asked for its second page twice.
    expect(new Set(secondPages.map(([status]) => status)).size).toBe(secondPages.length);
    expect(toasts).toContain('系统繁忙');
    expect(shownOrders()).toHaveLength(10);
  });
});
