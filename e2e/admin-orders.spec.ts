/*
 * Walks the merchant's order list in one long session: the status tabs, the sheets opened from a
 * card, the filter and the search. The steps build on each other, since the cancelled order stays
 * cancelled and the filter is reset before the search begins. After most tab changes the test
 * waits for the new page to slide into place and only then takes its picture. Locators are looked
 * up at each use, so a card variable means "the first card that matches now" and not one
 * particular order.
 */
import { expect, type Page, test } from '@playwright/test';
import { merchantTab, openMerchantShell, pageNames } from './admin-kit';
import { settleAnimations } from './app-kit';

/**
 * toHaveCSS compares with the computed style, which browsers report in this `rgb(r, g, b)` form,
 * so a hex value would not match.
 */
const ACCENT = 'rgb(71, 182, 255)';
const cards = (page: Page) => page.getByRole('article');

/** Waits until the selected tab's page has slid fully into view, its first card at the left margin. */
async function pageInPlace(page: Page) {
  // A bounding box is a single reading, so it is polled until the slide ends. A missing box counts
  // as -1 and keeps the poll going, while rounding lets 11.6 pass as 12.
  await expect
    .poll(async () =>
      Math.round((await cards(page).filter({ visible: true }).first().boundingBox())?.x ?? -1),
    )
    .toBe(12);
}

test('the merchant order list: tabs, cards, the filter sheet and the search', async ({ page }, info) => {
  await openMerchantShell(page);
  await merchantTab(page, '订单').tap();
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByRole('tab', { name: '预览商品' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('admin-orders.png') });

  await page.getByRole('tab', { name: '待付款' }).tap();
  const unpaid = cards(page).filter({ hasText: '待付款' }).first();
  await expect(unpaid.getByRole('button', { name: '修改订单' })).toBeVisible();
  // The hours take two or more digits, so 120:05:09 matches and 1:05:09 does not.
  await expect(unpaid.getByText(/^时间: \d{2,}:\d{2}:\d{2}$/)).toBeVisible();
  await pageInPlace(page);
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('admin-orders-unpaid.png') });

  // The card's buttons open the merchant's sheets.
  await unpaid.getByRole('button', { name: '修改订单' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('订单金额')).toBeVisible();
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('admin-orders-modify.png') });
  await dialog.getByRole('button', { name: '取消' }).tap();
  // The closing sheet has to be gone before the card under it is tapped again, and before `dialog`
  // can stand for the next sheet alone.
  await expect(dialog).toHaveCount(0);
  // The label is read before the cancellation because `unpaid` afterwards resolves to the next
  // unpaid card, if there is one. Only the saved label can show that this very order has left the
  // tab.
  const unpaidNo = await unpaid.getAttribute('aria-label');
  await unpaid.getByRole('button', { name: '取消订单' }).tap();
  await expect(dialog.getByText('确定要取消该订单吗？')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('订单已取消')).toBeVisible();
  await expect(page.getByRole('article', { name: unpaidNo ?? '' })).toHaveCount(0);

  await page.getByRole('tab', { name: '待发货' }).tap();
  const toShip = cards(page).filter({ hasText: '待发货' }).first();
  await expect(toShip.getByRole('button', { name: '发货' })).toHaveCSS('background-color', ACCENT);
  await pageInPlace(page);
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('admin-orders-to-ship.png') });
  await toShip.getByRole('button', { name: '发货' }).tap();
  await expect(page.getByRole('dialog').getByText('填写物流信息')).toBeVisible();
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('admin-orders-ship-sheet.png') });
  // Going back in the browser closes the sheet and leaves the list open, as the tab tapped next
  // shows.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Shipped orders show their latest parcel event; the after-sale tab its refunds.
  await page.getByRole('tab', { name: '待收货' }).tap();
  // The bar is escaped because a bare `|` in a pattern means "nothing or nothing" and would match
  // every button.
  await expect(cards(page).first().getByRole('button', { name: /\|/ })).toBeVisible();
  await pageInPlace(page);
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('admin-orders-shipped.png') });
  await page.getByRole('tab', { name: '售后' }).tap();
  await expect(cards(page).first()).toContainText('退款成功');
  await expect(cards(page).first()).toContainText('退款金额：');
  await pageInPlace(page);
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('admin-orders-after-sale.png') });

  await page.getByRole('button', { name: '筛选' }).tap();
  const sheet = page.getByRole('region', { name: '订单筛选' });
  await expect(sheet.getByRole('button', { name: '茶叶' })).toBeVisible();
  // Names match as substrings by default; `exact` keeps out other buttons whose names merely
  // contain 需要.
  await sheet.getByRole('button', { name: '需要', exact: true }).tap();
  await expect(sheet.getByRole('button', { name: '需要', exact: true })).toHaveCSS('color', ACCENT);
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('admin-orders-filter.png') });
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(sheet).toBeHidden();
  // Opening the sheet a second time shows that the confirmed choice was kept after it closed.
  await page.getByRole('button', { name: '筛选' }).tap();
  await expect(sheet.getByRole('button', { name: '需要', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Resetting also closes the sheet, without a tap on 确定, and the after-sale tab still lists its
  // refunds.
  await sheet.getByRole('button', { name: '重置' }).tap();
  await expect(sheet).toBeHidden();
  await expect(cards(page).first()).toContainText('退款成功');

  await page.getByRole('button', { name: '搜索订单' }).tap();
  // pageNames reads the stack once, so it is polled until the push is done. The search lies above
  // the merchant home, which is why cancelling it later leaves AdminHomeScreen alone on the stack.
  await expect.poll(() => pageNames(page)).toEqual(['AdminHomeScreen', 'AdminOrderSearchScreen']);
  const field = page.getByRole('searchbox', { name: '输入你要搜索的订单' });
  await field.fill('周明');
  await field.press('Enter');
  await expect(page.getByRole('article', { name: /订单号/ })).toHaveCount(1);
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('admin-order-search.png') });
  await page.getByRole('button', { name: '清除' }).tap();
  await page.getByRole('button', { name: '取消' }).tap();
  await expect.poll(() => pageNames(page)).toEqual(['AdminHomeScreen']);
  await expect(cards(page).first()).toBeVisible();
});
