/*
 * Drives the merchant order search against the app's test backend, judging it by the list requests
 * it sends and the order numbers it shows. openSearch first fills the provider's tabs the way the
 * order list does, empties the recorded traffic and then opens the search above a plain page.
 * Whatever listRequests returns afterwards was therefore sent by the search. The tests share that
 * traffic array with the helpers, so it has to be emptied in place and not replaced.
 */
import { db } from '@fake-shop/db';
import { DEMO_MANAGER_ID } from '@fake-shop/seed/accounts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminOrderProvider } from '@/provider/admin/admin-order-provider';
import { getIt } from '@/provider/main/get-it';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { adminListRequests, adminTabsSettled, allTabRequests, shownOrderNos } from '@/test/admin-order-kit';
import { connectApp, signInAs } from '@/test/http-kit';
import { pageNames } from '@/test/navigator-kit';
import { orderNoOf } from '@/test/order-kit';
import { until } from '@/test/search-kit';
import { shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
import { adminOrderDialogs } from './admin-order-dialogs';
// Loaded up front, so that the lazy page shows without waiting on a busy machine.
import '@/routers/pending-screen';
import './admin-order-search-screen';

vi.setConfig({ testTimeout: 30_000 });
const traffic = watchShopTraffic();

beforeEach(async () => {
  connectApp();
  await signInAs(DEMO_MANAGER_ID);
});
// Returning the promise makes the runner wait, so requests still under way do not run on into the
// next test.
afterEach(() => shopTrafficSettled());

const provider = () => getIt.get(AdminOrderProvider);
const listRequests = () => adminListRequests(traffic);
const settled = adminTabsSettled;
const shownOrders = shownOrderNos;
const field = () => screen.getByRole<HTMLInputElement>('searchbox', { name: '输入你要搜索的订单' });
const submit = (text: string) => {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.keyDown(field(), { key: 'Enter' });
};

/** The order list's tabs as the list left them (preview goods), then the search over a plain page. */
async function openSearch() {
  const list = provider();
  // The goods type 1 passed here is what sets the list's own fetch apart from the search, which
  // passes undefined.
  await Promise.all(
    list.orderTabs.map((tab) =>
      tab.fetchOrders((status, pageNum, pageSize) => list.fetchOrderList(status, 1, pageNum, pageSize), true),
    ),
  );
  traffic.length = 0;
  // The plain page lies below the search, so that closing the search has a page to return to.
  act(() => goRouter.go('PlainPage'));
  render(<NavigatorView router={goRouter} />);
  act(() => void goRouter.push('AdminOrderSearchScreen'));
  await until(() => field());
}

const SIX = allTabRequests;

describe('AdminOrderSearchScreen', () => {
  it('shows what the order list fetched until the first search, fetching nothing', async () => {
    await openSearch();
    const held = provider().orderTabs[0].page.records.map((o) => o.orderInfo?.orderNo);
    // Without this check, an empty list would match an empty screen and the test would prove
    // nothing.
    expect(held.length).toBeGreaterThan(0);
    await until(() => expect(shownOrders()).toEqual(held));
    expect(listRequests()).toEqual([]);
  });

  it.each(['', '   '])('fetches nothing for %j', async (text) => {
    await openSearch();
    submit(text);
    // A request that was wrongly sent could start a little late; the pause gives it time to be
    // recorded.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(listRequests()).toEqual([]);
  });

  it('fetches the six tabs with the trimmed keyword, over both goods types and without filters', async () => {
    await openSearch();
    submit('  周明 ');
    await until(() =>
      expect(listRequests()).toEqual(SIX(`pageNum=1&pageSize=10&name=${encodeURIComponent('周明')}`)),
    );
    await settled();
    await until(() => expect(shownOrders()).toEqual([orderNoOf(5030)]));
  });

  it('fetches a tab that holds nothing when it is selected, without a keyword before any search', async () => {
    // Has to run before openSearch, whose fetch then leaves this tab without records; selecting an
    // empty tab is what triggers the request.
    db.orders = db.orders.filter((o) => o.orderInfo.status !== 2);
    await openSearch();
    fireEvent.click(screen.getByRole('tab', { name: '待收货' }));
    await until(() => expect(listRequests()).toEqual(['page?status=2&pageNum=1&pageSize=10']));
  });

  it('refreshes only the selected tab, with the keyword, after a cancel from a result', async () => {
    await openSearch();
    // Reports success at once without cancelling, so the one request expected below is the
    // refresh.
    vi.spyOn(adminOrderDialogs, 'cancelOrder').mockImplementation((_, onSuccess) => onSuccess());
    fireEvent.click(screen.getByRole('tab', { name: '待付款' }));
    submit('MO');
    await until(() => expect(listRequests()).toHaveLength(6));
    // A tab that is still loading drops a refresh, so the six searches must finish before the
    // cancel.
    await settled();
    traffic.length = 0;
    const card = await until(() => screen.getAllByRole('article')[0]);
    fireEvent.click(within(card).getByRole('button', { name: '取消订单' }));
    await until(() => expect(listRequests()).toEqual(['page?status=0&pageNum=1&pageSize=10&name=MO']));
  });

  it('closes on "取消" while the field is empty', async () => {
    await openSearch();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(pageNames(goRouter)).toEqual(['PlainPage']);
  });
});
