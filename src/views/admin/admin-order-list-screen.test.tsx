/*
 * Tests the merchant's order list against the fake shop, mostly by the requests it sends.
 * `traffic` records them, `listRequests` picks out those for the order list, and `openList` waits
 * for the starting requests before emptying the record, so each test compares what its own actions
 * caused. Tests that need an empty tab remove orders from `db` before calling `openList`. Where
 * one test has several steps, it waits for `settled` and empties the record again between them.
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
import { recordPushes } from '@/test/navigator-kit';
import { orderNoOf } from '@/test/order-kit';
import { until } from '@/test/search-kit';
import { shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
import { adminOrderDialogs } from './admin-order-dialogs';
import { AdminOrderListScreen } from './admin-order-list-screen';

vi.setConfig({ testTimeout: 30_000 });
/**
 * One array serves the whole file, so it is emptied in place with `length = 0`; assigning a new
 * one would cut `listRequests` off from the recorder.
 */
const traffic = watchShopTraffic();

beforeEach(async () => {
  connectApp();
  await signInAs(DEMO_MANAGER_ID);
  act(() => goRouter.go('PlainPage'));
});
// Returns the promise, so the runner waits for outstanding traffic before the next test begins.
afterEach(() => shopTrafficSettled());

const provider = () => getIt.get(AdminOrderProvider);
const listRequests = () => adminListRequests(traffic);
const settled = adminTabsSettled;
const shownOrders = shownOrderNos;
/**
 * Takes the last match when several tabs share a name. `getAllByRole` throws when there is none,
 * so the cast to `HTMLElement` holds.
 */
const tab = (name: string) => screen.getAllByRole('tab', { name }).at(-1) as HTMLElement;
/**
 * `hidden: true` is needed because the closed sheet stays in the document with `aria-hidden`. The
 * name must be unique in the sheet: "全部" occurs in both sections, and `getByRole` would throw for
 * it.
 */
const chip = (name: string) =>
  within(screen.getByRole('region', { name: '订单筛选', hidden: true })).getByRole('button', {
    name,
    hidden: true,
  });

async function openList() {
  render(
    <>
      <NavigatorView router={goRouter} />
      <AdminOrderListScreen />
    </>,
  );
  // One request for each of the six tabs.
  await until(() => expect(listRequests()).toHaveLength(6));
  await settled();
  // The categories come from a fetch of their own, and a chip such as "茶叶" does not exist until
  // they are there.
  await until(() => expect(provider().orderCategories.length).toBeGreaterThan(0));
  // Comes after all the waiting; emptied sooner, the record could still pick up starting requests
  // and spoil a test's exact comparison.
  traffic.length = 0;
}

const SIX = allTabRequests;

describe('AdminOrderListScreen', () => {
  it('fetches the six tabs of preview goods side by side at the start, and shows every buyer’s orders', async () => {
    await openList();
    expect(shownOrders().length).toBeGreaterThan(0);
    expect(shownOrders()).toContain(orderNoOf(5030));
    // The order matters beyond this test: another one takes `orderTabs[1]` to be "待付款".
    expect(provider().orderTabs.map((t) => t.title)).toEqual([
      '全部',
      '待付款',
      '待发货',
      '待收货',
      '已完成',
      '售后',
    ]);
  });

  it('asks again for all six tabs with the other goods type', async () => {
    await openList();
    fireEvent.click(tab('现货商品'));
    // The second goods type has index 1 and is sent as `type=2`. The refresh begins at page 1 in
    // all tabs.
    await until(() => expect(listRequests()).toEqual(SIX('type=2&pageNum=1&pageSize=10')));
  });

  it('a choice fetches nothing until "确定"; the dark layer closes the sheet and keeps the choice; "重置" clears it', async () => {
    // "待收货" holds nothing, so selecting it fetches it.
    db.orders = db.orders.filter((o) => o.orderInfo.status !== 2);
    await openList();
    // The id is taken from the loaded categories, so the expected query follows the seed data.
    const tea = provider().orderCategories.find((c) => c.name === '茶叶');
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    expect(screen.getByRole('region', { name: '订单筛选' })).toBeVisible();
    fireEvent.click(chip('需要'));
    fireEvent.click(chip('茶叶'));
    expect(chip('需要')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByTestId('筛选遮罩'));
    // Queried without `hidden`, so null means the sheet is closed to the user, not that it has
    // left the document.
    expect(screen.queryByRole('region', { name: '订单筛选' })).toBeNull();
    expect(listRequests()).toEqual([]);

    // The choice holds for the next fetch, here of a tab selected while it holds nothing.
    fireEvent.click(tab('待收货'));
    // Selecting an empty tab fetches that tab alone, hence one request and not six; "需要" goes out
    // as `isCustomsClearance=1`.
    await until(() =>
      expect(listRequests()).toEqual([
        `page?status=2&type=1&pageNum=1&pageSize=10&isCustomsClearance=1&commodityTypeId=${tea?.id}`,
      ]),
    );
    await settled();
    traffic.length = 0;

    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    fireEvent.click(chip('不需要'));
    fireEvent.click(chip('确定'));
    // "不需要" must arrive as 0 and not be dropped as a falsy value. The tea category was not touched
    // in this round and is still sent.
    await until(() =>
      expect(listRequests()).toEqual(
        SIX(`type=1&pageNum=1&pageSize=10&isCustomsClearance=0&commodityTypeId=${tea?.id}`),
      ),
    );
    await settled();
    traffic.length = 0;

    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    fireEvent.click(chip('重置'));
    expect(screen.queryByRole('region', { name: '订单筛选' })).toBeNull();
    await until(() => expect(listRequests()).toEqual(SIX('type=1&pageNum=1&pageSize=10')));
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    const sheet = screen.getByRole('region', { name: '订单筛选' });
    // Each of the two sections has its own "全部" chip, so a full reset leaves exactly two pressed.
    expect(
      within(sheet)
        .getAllByRole('button', { pressed: true })
        .map((b) => b.textContent),
    ).toEqual(['全部', '全部']);
  });

  it('fetches a tab that holds nothing when it is selected, and not one that holds orders', async () => {
    db.orders = db.orders.filter((o) => o.orderInfo.status !== 2);
    await openList();
    fireEvent.click(tab('待收货'));
    await until(() => expect(listRequests()).toEqual(['page?status=2&type=1&pageNum=1&pageSize=10']));
    await settled();
    traffic.length = 0;
    fireEvent.click(tab('待发货'));
    // A missing request cannot be waited for: `until` would pass at once on the empty record. The
    // pause gives an unwanted request time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(listRequests()).toEqual([]);
  });

  it('leaves out records without a head; a tab whose records all lack it shows the empty block', async () => {
    await openList();
    const unpaid = provider().orderTabs[1];
    act(() => {
      // Strips the head from the records themselves and assigns a new page holding them. The tab
      // still has records, so selecting it fetches nothing that would bring the heads back.
      unpaid.page = unpaid.page.withRecords(
        unpaid.page.records.map((o) => Object.assign(o, { orderInfo: undefined })),
      );
    });
    fireEvent.click(tab('待付款'));
    await until(() => expect(screen.getByText('这里空空如也')).toBeVisible());
  });

  it('opens the search and, once it is closed, fetches every tab again without a keyword', async () => {
    await openList();
    const pushes = recordPushes(goRouter);
    fireEvent.click(screen.getByRole('button', { name: '搜索订单' }));
    expect(pushes.map((p) => p.name)).toEqual(['AdminOrderSearchScreen']);
    expect(listRequests()).toEqual([]);
    // Closing the recorded page lets the screen's awaited push go on, and the refetch follows from
    // that.
    await act(async () => pushes[0].close());
    await until(() => expect(listRequests()).toEqual(SIX('type=1&pageNum=1&pageSize=10')));
  });

  it('opens the cancel dialog of a card, which refreshes the selected tab on success', async () => {
    await openList();
    // The spy works because cards call the dialog through the `adminOrderDialogs` object. It
    // reports success at once, without a dialog or a cancel request.
    const cancel = vi
      .spyOn(adminOrderDialogs, 'cancelOrder')
      .mockImplementation((_, onSuccess) => onSuccess());
    fireEvent.click(tab('待付款'));
    const card = await until(() => screen.getAllByRole('article')[0]);
    fireEvent.click(within(card).getByRole('button', { name: '取消订单' }));
    expect(cancel).toHaveBeenCalledOnce();
    // One request with `status=0`: success refreshes the selected tab from page 1 and leaves the
    // other five alone.
    await until(() => expect(listRequests()).toEqual(['page?status=0&type=1&pageNum=1&pageSize=10']));
  });
});
