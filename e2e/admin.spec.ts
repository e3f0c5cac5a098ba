/*
 * Follows the merchant shell through its bottom bar, its centre button and the way back to the
 * buyer side. The fake H5 pages are set up first, because the home tab shows a web frame as soon
 * as the shell opens. A single tap on the centre button opens the publishing page above the shell,
 * while a double one leaves the shell and replaces the page stack. The reload at the end checks
 * that this switch outlives the page.
 */
import { expect, test } from '@playwright/test';
import { merchantTab, openMerchantShell, pageNames } from './admin-kit';
import { settleAnimations, shellHomeTab } from './app-kit';
import { FAKE_H5, serveFakeH5 } from './fake-h5';

const ACCENT = 'rgb(71, 182, 255)';
const GREY = 'rgb(152, 152, 152)';

test('the merchant shell: its tabs, the centre button and the way back to the buyer side', async ({
  page,
  baseURL,
}, info) => {
  await serveFakeH5(page, baseURL);
  await openMerchantShell(page);
  // Only the start of the address is checked: the path and a `token` parameter, whatever the token
  // is. The backslash is doubled because the pattern is built from a string.
  await expect(page.locator('iframe[title="网页"]')).toHaveAttribute(
    'src',
    new RegExp(`^${FAKE_H5}/goods\\?token=`),
  );
  await expect(merchantTab(page, '首页')).toHaveCSS('color', ACCENT);
  await expect(merchantTab(page, '首页')).toHaveCSS('font-weight', '600');
  await expect(merchantTab(page, '订单')).toHaveCSS('color', GREY);
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('admin-shell-home.png') });

  // The centre button stands out above the bar, centred.
  const centre = await page.getByRole('button', { name: '发布商品' }).boundingBox();
  const bar = await page.getByRole('tablist', { name: '底部导航' }).boundingBox();
  // A missing box makes the expression null, which is not `true`, so the check fails instead of
  // throwing on `.y`.
  expect(centre && bar && centre.y < bar.y).toBe(true);
  // The screen is 375 wide, so its middle is 187.5. A button 50 wide has to start at about 162.5,
  // and less than one pixel of deviation is accepted.
  expect(centre && Math.abs(centre.x + centre.width / 2 - 375 / 2)).toBeLessThan(1);
  expect(centre?.width).toBeCloseTo(50, 0);

  await merchantTab(page, '类目').tap();
  await expect(page.locator('iframe[title="网页"]')).toHaveAttribute(
    'src',
    new RegExp(`^${FAKE_H5}/category/list\\?tab=true&token=`),
  );
  await expect(merchantTab(page, '类目')).toHaveCSS('color', ACCENT);
  await merchantTab(page, '消息').tap();
  await expect(merchantTab(page, '消息')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: '消息中心' })).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect(page.locator('iframe[title="网页"]')).toHaveCount(0);
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('admin-shell-message.png') });

  await page.getByRole('button', { name: '发布商品' }).tap();
  await expect.poll(() => pageNames(page)).toEqual(['AdminHomeScreen', 'AppWebScreen']);
  await expect(page.locator('iframe[title="网页"]')).toHaveAttribute(
    'src',
    new RegExp(`^${FAKE_H5}/goods/create\\?token=`),
  );
  await page.getByRole('button', { name: '返回' }).first().tap();
  await expect.poll(() => pageNames(page)).toEqual(['AdminHomeScreen']);
  // The tab chosen before the publishing page was opened is still selected after coming back.
  await expect(merchantTab(page, '消息')).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: '发布商品' }).dblclick();
  await expect(shellHomeTab(page)).toBeVisible();
  // Only the buyer home is left, so no merchant page remains on the stack to go back to.
  await expect.poll(() => pageNames(page)).toEqual(['AppHomeScreen']);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isAdmin'))).toBe('false');
  // The next start opens the buyer side.
  await page.reload();
  await expect(shellHomeTab(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});
