/*
 * Follows the demo buyer's orders from the user centre through the tabbed list to the detail page,
 * where they are cancelled, paid, received or deleted. Most tests enter by `openOrders` with a
 * shortcut that selects a tab, then use `openOrder` on a card and work the detail's toolbar. After
 * a change they check the detail and, for a cancelled or deleted order, go back to see that the
 * list agrees. The layout helpers measure real boxes, so they have to run once the page shows its
 * content.
 */
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { openApp, settleAnimations } from './app-kit';

/**
 * `pageKey` tells two pages of the same route apart, which the name alone cannot do.
 */
type Nav = {
  push(name: string, query?: Record<string, unknown>): Promise<unknown>;
  current?: { name?: string; query: Record<string, string>; pageKey: string };
};

/**
 * Orders the demo buyer owns, in the state a test expects at its start. The unpaid one is
 * cancelled in one test and paid in another, so neither test may see what the other has done.
 */
const UNPAID = 'MO20250605001';
const TO_SHIP = 'MO20250605002';
const SHIPPED = 'MO20250605003';
const COMPLETED = 'MO20250605004';

/**
 * The demo buyer, signed in, opens "我的订单" from the user centre: "全部订单", or the shortcut of one
 * state ("待支付", "待发货", "待收货", "已完成").
 */
async function openOrders(page: Page, shortcut?: string): Promise<void> {
  await openApp(page);
  await page.waitForFunction(() => '__ui' in window && '__nav' in window);
  // The promise is returned and therefore awaited: the user centre is opened only when the buyer
  // is signed in.
  await page.evaluate(() => (window as unknown as { __ui: { signIn(): Promise<boolean> } }).__ui.signIn());
  await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '我的' }).tap();
  const orders = page.getByRole('region', { name: '我的订单' });
  await expect(orders).toBeVisible();
  // Without a shortcut the button for all orders is tapped; otherwise the one whose name contains
  // the given text.
  await orders
    .getByRole('button', { name: shortcut === undefined ? '全部订单' : new RegExp(shortcut) })
    .tap();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  // Waits for a loaded card, so this helper suits only states that have at least one order.
  await expect(page.getByRole('article').first()).toBeVisible();
}

/**
 * The order number is part of the card's accessible name, so a card is found wherever it stands in
 * the list.
 */
const card = (page: Page, orderNo: string) => page.getByRole('article', { name: `订单号: ${orderNo}` });
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true });
const currentRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nav: Nav }).__nav.current?.name);
const currentPageKey = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nav: Nav }).__nav.current?.pageKey);

async function shot(page: Page, name: string): Promise<void> {
  // `animations: 'disabled'` makes Playwright jump running transitions to their end for the
  // picture.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect(selectedTab(page)).toHaveText(name);
}

/** Opens the order from its card in the tab on show, and waits for its detail. */
async function openOrder(page: Page, orderNo: string, heading: string): Promise<void> {
  // Clicks the text of the number, which keeps the click away from the card's own buttons.
  await card(page, orderNo).getByText(`订单号: ${orderNo}`).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  await expect(page.getByRole('region', { name: '订单信息' })).toBeVisible();
}

/** Everything the page shows lies within the screen's width; no text runs out of its box sideways. */
async function expectFitsWidth(page: Page): Promise<void> {
  const overflowing = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // Looks at the elements inside regions, toolbars and headers. Those without an `offsetParent`
    // are skipped, which covers hidden elements and also ones with a fixed position themselves.
    return Array.from(
      document.querySelectorAll<HTMLElement>('[role="region"] *, [role="toolbar"] *, header *'),
    )
      .filter((el) => el.offsetParent !== null && el.getClientRects().length > 0)
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.right > width + 0.5 || box.left < -0.5;
      })
      .map((el) => el.textContent);
  });
  // Compares texts instead of a count, so a failure names the elements that stick out.
  expect(overflowing).toEqual([]);
}

/** The action buttons sit side by side in the bottom bar, none over another. */
async function expectActionsInRow(toolbar: Locator): Promise<void> {
  // Each button must start to the right of where the one before it ended. Without buttons the
  // value stays -1 and the checks pass, so the callers check the button texts first.
  let right = -1;
  for (const button of await toolbar.getByRole('button').all()) {
    const b = (await button.boundingBox())!;
    expect(b.x).toBeGreaterThan(right);
    right = b.x + b.width;
  }
  expect(right).toBeLessThanOrEqual(375);
}

/**
 * Takes the last dialog in the document and checks its question before answering, so that a
 * different sheet is not confirmed by mistake. The animations are finished first, as a sliding
 * button is hard to hit.
 */
async function confirmSheet(page: Page, text: string, button: string): Promise<void> {
  const sheet = page.getByRole('dialog').last();
  await expect(sheet).toContainText(text);
  await settleAnimations(page);
  await sheet.getByRole('button', { name: button, exact: true }).click();
}

/** One finger across the list from `fromX` to `toX`, in small steps. */
async function swipe(touch: CDPSession, y: number, fromX: number, toX: number) {
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // Eight equal steps: from 300 to 60 the finger moves 30 pixels at a time, through 270 and 240
  // down to 60.
  for (let i = 1; i <= 8; i++) {
    const x = fromX + ((toX - fromX) * i) / 8;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the order list: five tabs, each its own orders, by tap and by swipe', async ({ page }) => {
  await openOrders(page);
  await expect(page.getByRole('tab')).toHaveText(['全部', '待付款', '待发货', '待收货', '已完成']);
  await expect(selectedTab(page)).toHaveText('全部');
  await expect(card(page, UNPAID)).toBeVisible();
  await shot(page, 'list-all');

  await openTab(page, '待收货');
  await expect(page.getByRole('article')).toHaveCount(1);
  // The tab's page has slid all the way in.
  await expect(card(page, SHIPPED)).toBeInViewport({ ratio: 1 });
  await expect(card(page, SHIPPED).getByRole('button')).toHaveText(['查看物流', '确认收货']);
  await shot(page, 'list-shipped');

  // A swipe to the left brings the next tab's orders.
  const touch = await page.context().newCDPSession(page);
  // Moves 240 pixels to the left, far enough to turn from "待收货" to its neighbour "已完成".
  await swipe(touch, 400, 300, 60);
  await expect(selectedTab(page)).toHaveText('已完成');
  await expect(card(page, COMPLETED)).toBeInViewport({ ratio: 1 });
  await shot(page, 'list-completed');

  // The end of a tab with more pages loads the next one.
  await openTab(page, '全部');
  const cards = page.getByRole('article');
  // The first page holds ten orders. Reaching the last card triggers the loading, and any count
  // above ten proves that more orders have arrived.
  await expect(cards).toHaveCount(10);
  await cards.last().scrollIntoViewIfNeeded();
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(10);
});

test('a pending order: the time left, then cancelled with a reason', async ({ page }) => {
  await openOrders(page, '待支付');
  // The shortcut in the user centre says "待支付" while the tab it selects says "待付款"; both mean the
  // same state.
  await expect(selectedTab(page)).toHaveText('待付款');
  await openOrder(page, UNPAID, '待付款');
  await expect(page.getByText(/^请在 \d\d:\d\d:\d\d 内支付，逾期订单将自动取消。$/)).toBeVisible();
  const toolbar = page.getByRole('toolbar', { name: '订单操作' });
  await expect(toolbar.getByRole('button')).toHaveText(['取消订单', '立即支付']);
  await expectFitsWidth(page);
  await expectActionsInRow(toolbar);
  await shot(page, 'detail-pending-payment');

  await toolbar.getByRole('button', { name: '取消订单' }).click();
  const reasons = page.getByRole('dialog');
  await expect(reasons.getByText('选择取消订单原因')).toBeVisible();
  await settleAnimations(page);
  // Picks a certain reason, which has to come back in the text of the cancelled order below.
  await reasons.getByText('手误下单').click();
  await shot(page, 'cancel-reasons');
  await reasons.getByRole('button', { name: '确定' }).click();
  // Confirming the reason does not cancel the order yet: a second question follows, and only its
  // answer does.
  await expect(page.getByRole('dialog')).toContainText('确定要取消该订单吗？');
  await shot(page, 'cancel-question');
  await confirmSheet(page, '确定要取消该订单吗？', '确定');
  // The message and the page's heading can carry this text at the same time, so the first match is
  // enough.
  await expect(page.getByText('订单已取消', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: '订单已取消' })).toBeVisible();
  await expect(page.getByText('订单取消原因【手误下单】')).toBeVisible();
  // The locator is evaluated again here, so it sees the buttons of the new state.
  await expect(toolbar.getByRole('button')).toHaveText(['删除订单', '再来一单']);
  await expectFitsWidth(page);
  await shot(page, 'detail-cancelled');

  // Back on the list, the tab of unpaid orders has been loaded again.
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  // Only a visible empty block counts, as the pages of other tabs can hold one as well.
  const empty = page.getByText('这里空空如也').locator('visible=true');
  await expect(empty).toBeInViewport();
  // Nothing to load more of under the empty block.
  const tabPage = page.locator('[class*="_scroller_"]').filter({ has: empty });
  await expect(tabPage.getByText('没有更多了')).toHaveCount(0);
  await shot(page, 'list-unpaid-empty');

  // And in the user centre, nothing is left to pay.
  await page.getByRole('button', { name: '返回' }).first().click();
  const shortcut = page.getByRole('region', { name: '我的订单' }).getByRole('button', { name: /待支付/ });
  // A plain string has to match the whole text, so a number left on the shortcut would fail here.
  await expect(shortcut).toHaveText('待支付');
});

test('a pending order paid again in the stand-in WeChat: a failure shows the order again, a success the result', async ({
  page,
}) => {
  await openOrders(page, '待支付');
  await expect(selectedTab(page)).toHaveText('待付款');
  await openOrder(page, UNPAID, '待付款');
  const pay = async (outcome: string) => {
    await page.getByRole('toolbar', { name: '订单操作' }).getByRole('button', { name: '立即支付' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('支付剩余时间：')).toBeVisible();
    await expect(sheet.getByText('¥127.80')).toBeVisible();
    await settleAnimations(page);
    await shot(page, `pay-again-${outcome}`);
    await sheet.getByRole('button', { name: '立即支付' }).click();
    await expect(page.getByText('微信支付', { exact: true }).last()).toBeVisible();
    await page.getByRole('button', { name: outcome }).click();
  };

  // Remembered before paying: after a failure the route is `OrderDetail` again, so only a changed
  // key shows that the page was replaced.
  const firstPage = await currentPageKey(page);
  await pay('支付失败');
  // The detail gives way to a new page of the same order, which shows it.
  await expect.poll(() => currentPageKey(page), { timeout: 10_000 }).not.toBe(firstPage);
  expect(await currentRoute(page)).toBe('OrderDetail');
  await expect(page.getByRole('heading', { name: '待付款' })).toBeVisible();
  await expect(page.getByRole('region', { name: '订单信息' })).toContainText(UNPAID);
  await shot(page, 'detail-after-failed-payment');

  // The order is still unpaid after the failure, so the same steps work from the new page.
  await pay('支付成功');
  await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('PaymentResultScreen');
});

test('a shipped order: its trace, then the receipt confirmed', async ({ page }) => {
  await openOrders(page, '待收货');
  await expect(selectedTab(page)).toHaveText('待收货');
  await openOrder(page, SHIPPED, '待收货');
  // The button's name starts with the stage of the transport, followed by a bar and the latest
  // message.
  await expect(page.getByRole('button', { name: /^干线\s*\| 快件已到达/ })).toBeVisible();
  await expectFitsWidth(page);
  await shot(page, 'detail-shipped');

  await page.getByRole('toolbar', { name: '订单操作' }).getByRole('button', { name: '确认收货' }).click();
  await expect(page.getByRole('dialog')).toContainText('为保障售后权益，请检查后再确认收货。');
  await shot(page, 'receipt-question');
  // The sheet's button has the same text as the one in the toolbar; searching inside the dialog
  // keeps them apart.
  await confirmSheet(page, '确认收到货了吗？', '确认收货');
  await expect(page.getByText('已确认收货')).toBeVisible();
  await expect(page.getByRole('heading', { name: '订单已完成' })).toBeVisible();
  await expect(page.getByText('感谢您的购买，期待再次为您服务')).toBeVisible();
  await shot(page, 'detail-received');
});

test('a completed order deleted from its detail leaves the list', async ({ page }) => {
  await openOrders(page, '已完成');
  await expect(selectedTab(page)).toHaveText('已完成');
  await openOrder(page, COMPLETED, '订单已完成');
  const toolbar = page.getByRole('toolbar', { name: '订单操作' });
  await expect(toolbar.getByRole('button')).toHaveText(['删除订单', '查看物流', '再来一单']);
  await expectActionsInRow(toolbar);
  await shot(page, 'detail-completed');

  await toolbar.getByRole('button', { name: '删除订单' }).click();
  await confirmSheet(page, '确定要删除该订单吗？', '确定');
  await expect(page.getByText('删除订单成功')).toBeVisible();
  // The deletion leaves the detail on show, so the test has to go back by itself.
  await expect(page.getByRole('heading', { name: '订单已完成' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  await expect(selectedTab(page)).toHaveText('已完成');
  await expect(page.getByRole('article').first()).toBeVisible();
  // Checked after a card is visible, because a list that is still loading would also hold no such
  // card.
  await expect(card(page, COMPLETED)).toHaveCount(0);
});

test('every other state of an order, with its lines and buttons in the screen', async ({ page }) => {
  await openOrders(page);
  // These orders are opened through the router, without looking for their cards in the list. Each
  // round ends back on the list, so the pages do not pile up and the next heading is not confused
  // with the last one.
  for (const [orderNo, heading, name] of [
    [TO_SHIP, '待发货', 'detail-pending-shipment'],
    ['MO20250605008', '待发货', 'detail-applicant'],
    ['MO20250605005', '订单已关闭', 'detail-closed'],
    ['MO20250605006', '订单已取消', 'detail-cancelled-seeded'],
  ]) {
    await page.evaluate(
      (no) => void (window as unknown as { __nav: Nav }).__nav.push('OrderDetail', { orderNo: no }),
      orderNo,
    );
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await expect(page.getByRole('region', { name: '订单信息' })).toContainText(orderNo);
    await expectFitsWidth(page);
    await shot(page, name);
    // Brings the order information into view, so the second picture shows the lower part of a long
    // detail.
    await page.getByRole('region', { name: '订单信息' }).scrollIntoViewIfNeeded();
    await shot(page, `${name}-end`);
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  }
});
