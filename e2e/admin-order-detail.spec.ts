/*
 * Drives the merchant's order detail through four cases: an order to ship, an unpaid one, a
 * refunded after-sale case and one already shipped. Each test signs in through openMerchantShell,
 * then pushes the detail straight onto the app's navigator instead of looking for a card in the
 * list. From there it works the sheets by role and accessible name, and after a confirmed sheet it
 * checks that the detail underneath shows the new state. Screenshots go to the test's own output
 * folder and are not compared with anything.
 */
import { expect, type Page, test } from '@playwright/test';
import { openMerchantShell } from './admin-kit';
import { settleAnimations } from './app-kit';
import { serveFakeH5 } from './fake-h5';

type Nav = { push(name: string, query?: Record<string, unknown>): Promise<unknown> };

/** Opens the merchant detail of order `orderId` (an after-sale case with `afterSalesId`). */
async function openDetail(page: Page, orderId: string, afterSalesId?: string): Promise<void> {
  // openMerchantShell waits only for `__ui`, so the navigator hook gets its own wait; pushing
  // before it exists would throw.
  await page.waitForFunction(() => '__nav' in window);
  // `void` drops the promise of the push, so evaluate returns without waiting for the navigation.
  // The region check below is what holds the test until the detail shows.
  await page.evaluate(
    ([id, afterSales]) =>
      void (window as unknown as { __nav: Nav }).__nav.push('AdminOrderDetailScreen', {
        orderId: id,
        afterSalesId: afterSales,
      }),
    [orderId, afterSalesId] as const,
  );
  await expect(page.getByRole('region', { name: '订单信息' })).toBeVisible();
}

async function shot(page: Page, name: string): Promise<void> {
  // Finite animations are run to their end here, but settleAnimations leaves endless ones turning.
  // The `animations: 'disabled'` option resets those, so a spinner looks the same in each shot.
  await settleAnimations(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
}

/**
 * Sheets can lie on top of each other, and the last dialog in the document is taken as the top
 * one. The locator is looked up anew at each use, so it follows whichever sheet is last at that
 * moment.
 */
const sheet = (page: Page) => page.getByRole('dialog').last();

test('the manager ships an order to ship: the address, refund and shipping sheets, then the shipped order', async ({
  page,
}) => {
  await openMerchantShell(page);
  await openDetail(page, '5002');
  await expect(page.getByRole('heading', { name: '待发货' })).toBeVisible();
  await shot(page, 'detail-to-ship');

  await page.getByRole('button', { name: '修改地址' }).tap();
  await expect(sheet(page).getByText('修改地址')).toBeVisible();
  await shot(page, 'sheet-address');
  await sheet(page).getByRole('button', { name: '取消' }).tap();
  // Waiting for zero dialogs matters: while the old sheet is still leaving, `sheet(page)` could
  // pick it instead of the next one.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: '退款' }).tap();
  await expect(sheet(page).getByText('退款信息')).toBeVisible();
  // 9999 lies outside the refundable range, which brings up the hint. Its lower bound is fixed at
  // 0.01, while the upper bound is left open to the pattern.
  await sheet(page)
    .getByLabel(/^退款金额/)
    .fill('9999');
  await expect(page.getByText(/退款金额应该在0\.01~\d+\.\d+之间/)).toBeVisible();
  await shot(page, 'sheet-refund');
  await sheet(page).getByRole('button', { name: '取消' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: '发货' }).tap();
  // `courier` is no fixed element but again "the last dialog". While the sender address or the
  // goods preview lies above, it points at that sheet, so it may be used again only once a single
  // dialog is left.
  const courier = sheet(page);
  await expect(courier.getByText('填写物流信息')).toBeVisible();
  await courier.getByLabel(/^物流公司/).fill('顺丰速运');
  await courier.getByText('请选择发货地址').tap();
  await expect(sheet(page).getByText('选择发货地址')).toBeVisible();
  await sheet(page)
    .getByRole('button', { name: /普洱茶山直发仓/ })
    .tap();
  await shot(page, 'sheet-sender-address');
  await sheet(page).getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // Two fields share this name, so they are told apart by position. `all()` does not wait for
  // matches; it relies on the sheet having been shown already.
  const [first, second] = await courier.getByRole('textbox', { name: '物流单号1' }).all();
  await first.fill('SF7001');
  await second.fill('SF7002');
  // Only the first of the add buttons is tapped, so a single field named 物流单号2 appears. `fill`
  // would reject the locator if two matched.
  await courier.getByRole('button', { name: '增加物流单号' }).first().tap();
  await courier.getByRole('textbox', { name: '物流单号2' }).fill('SF7003');
  await shot(page, 'sheet-shipping');

  await courier.getByText(/西湖龙井/).tap();
  await expect(sheet(page).getByText('预览发货商品')).toBeVisible();
  await shot(page, 'sheet-goods-preview');
  await sheet(page).getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(1);

  await courier.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '待收货' })).toBeVisible();
  // Three numbers were entered; the summary on the detail is expected to show the first, SF7001.
  await expect(page.getByRole('button', { name: /^已下单/ })).toContainText('快递单号SF7001');
  await shot(page, 'detail-shipped');
});

test('the manager reprices and cancels an unpaid order', async ({ page }) => {
  await openMerchantShell(page);
  await openDetail(page, '5001');
  await expect(page.getByRole('heading', { name: '待付款' })).toBeVisible();
  await expect(page.getByText(/请在 \d\d:\d\d:\d\d 内支付/)).toBeVisible();
  await shot(page, 'detail-unpaid');

  await page.getByRole('button', { name: '修改订单' }).tap();
  await sheet(page).getByLabel('订单金额').fill('99.9');
  await shot(page, 'sheet-modify');
  await sheet(page).getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('订单修改成功')).toBeVisible();
  // The amount typed as 99.9 comes back with two decimals, as ¥99.90, in the goods section of the
  // detail.
  await expect(page.getByRole('region', { name: '商品信息' })).toContainText('¥99.90');

  await page.getByRole('button', { name: '取消订单' }).tap();
  await expect(sheet(page).getByText('确定要取消该订单吗？')).toBeVisible();
  await shot(page, 'sheet-cancel');
  await sheet(page).getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('heading', { name: '订单已取消' })).toBeVisible();
  // A cancelled order offers no further actions, so the whole toolbar goes, not just its buttons.
  await expect(page.getByRole('toolbar', { name: '订单操作' })).toHaveCount(0);
  await shot(page, 'detail-cancelled');
});

test('an after-sale case reads its refund result', async ({ page }) => {
  await openMerchantShell(page);
  await openDetail(page, '5007', 'MO20250605007');
  await expect(page.getByRole('heading', { name: '退款成功' })).toBeVisible();
  await expect(page.getByText('全部退款成功，钱款已原路退回。')).toBeVisible();
  await shot(page, 'detail-refunded');
});

test('the manager follows a shipped order from its logistics card: parcels, trail and waybill copy', async ({
  page,
  context,
  baseURL,
}) => {
  // Reading the clipboard from the page needs this permission; without it the `readText` call near
  // the end would fail.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await serveFakeH5(page, baseURL);
  await openMerchantShell(page);
  await openDetail(page, '5003');
  await page.getByRole('button', { name: /物流公司/ }).tap();
  const panel = page.getByRole('region', { name: '物流信息' });
  await expect(panel.getByText('顺丰速运: SF1402837465091')).toBeVisible();
  // An array given to toHaveText checks the number of tabs and their order as well as their texts.
  await expect(panel.getByRole('tab')).toHaveText(['包裹1', '包裹2']);
  await expect(
    page.frameLocator('iframe[title="物流轨迹"]').getByText('运单号 SF1402837465091'),
  ).toBeVisible();
  await shot(page, 'logistics-tracking');

  await panel.getByRole('tab', { name: '包裹2' }).tap();
  await expect(panel.getByText('圆通速递: YT7789012345678')).toBeVisible();
  await panel.getByRole('button', { name: '复制运单号' }).tap();
  await expect(page.getByText('已复制运单号')).toBeVisible();
  // This read is not retried, so it comes after the toast that reports the copy. The copied text
  // is the bare number, without the courier's name shown before it in the panel.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('YT7789012345678');
  await shot(page, 'logistics-tracking-parcel-2');

  // Back on the detail, which shares the open order: the parcel last chosen shows there.
  await page.getByRole('button', { name: '返回' }).first().tap();
  await expect(page.getByRole('heading', { name: '待收货' })).toBeVisible();
});
