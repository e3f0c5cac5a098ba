/*
 * Checks the app's shell: where a new user is sent, how the bottom tabs look and switch, and what
 * the system back does. `openShell` loads the app, waits until the router has left the splash
 * route and then names the shell as the destination. Without the first-start value in storage that
 * leads to the guide, so the nested group stores it before each test. The load-error page is
 * tested separately, by pushing its route from an app opened with the shared helper.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp } from './app-kit';

/** Waits until the splash has gone on, then opens the shell through the router (`window.__nav` in demo builds). */
async function openShell(page: Page) {
  await page.goto('/');
  await page.waitForFunction(
    () =>
      (window as unknown as { __nav: { currentRouteName?: string } }).__nav.currentRouteName !==
      'SplashScreen',
  );
  await page.evaluate(() =>
    (window as unknown as { __nav: { go(name: string): void } }).__nav.go('AppHomeScreen'),
  );
}

const navigation = (page: Page) => page.getByRole('tablist', { name: '底部导航' });
/**
 * Scoped to the bottom bar, so tabs in another tab list on the page cannot match.
 */
const tab = (page: Page, name: string) => navigation(page).getByRole('tab', { name });
/** The home tab shows its search entry. */
const homeShown = (page: Page) => expect(page.getByText('输入你想搜索的内容')).toBeVisible();

// Playwright gives each test a fresh browser context, so storage is empty here and the shell gives
// way to the guide.
test('a new user who reaches the shell goes on to the guide', async ({ page }) => {
  await openShell(page);
  await expect(page).toHaveURL(/\/guide$/);
  await expect(page.getByRole('img', { name: '引导页 1' })).toBeVisible();
});

test.describe('after the guide', () => {
  test.beforeEach(async ({ page }) => {
    // Registered before the test calls `goto`, so the value is already there when the app first
    // reads its storage. It is set again on each later document load.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.firstStartup', '1.0'));
  });

  test('the shell shows its four tabs; a tab tapped is shown, and built afresh each time', async ({
    page,
  }) => {
    await openShell(page);
    await expect(page).toHaveURL(/\/$/);
    await homeShown(page);
    await expect(navigation(page).getByRole('tab')).toHaveText(['首页', '分类', '购物车', '我的']);
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');

    // Every tab icon has loaded, 24 units square; the bar sits at the foot, 56 high.
    const icons = navigation(page).getByRole('tab').locator('img');
    await expect(icons).toHaveCount(4);
    // `all()` does not wait for elements to appear, so the count of 4 is asserted first; otherwise
    // the loop could run over too few icons and still pass.
    for (const img of await icons.all()) {
      // `complete` is also true for an image that failed to load; a natural width above 0 tells a
      // decoded picture from a broken one.
      expect(await img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
      expect(await img.boundingBox()).toMatchObject({ width: 24, height: 24 });
    }
    const bar = await navigation(page).boundingBox();
    // The numbers assume a 375 by 815 viewport: 815 - 56 puts the bar's top at 759, and its 56
    // units of height end exactly at the screen's foot.
    expect(bar).toMatchObject({ y: 815 - 56, height: 56, width: 375 });
    // The last `span` of a tab is taken as its label, so markup added after it would move the
    // colour and size checks to another element.
    const label = (name: string) => tab(page, name).locator('span').last();
    await expect(label('首页')).toHaveCSS('color', 'rgb(145, 136, 255)');
    await expect(label('分类')).toHaveCSS('color', 'rgb(152, 152, 152)');
    await expect(label('分类')).toHaveCSS('font-size', '11px');
    await page.screenshot({ path: 'test-results/shell-home.png' });

    await tab(page, '分类').tap();
    await expect(page.getByRole('button', { name: '搜索商品' })).toBeVisible();
    await expect(tab(page, '分类')).toHaveAttribute('aria-selected', 'true');
    // A count of 0 asks for the home page to be gone from the DOM; a page that was merely hidden
    // would fail.
    await expect(page.getByText('输入你想搜索的内容')).toHaveCount(0);

    // Signed out, the cart invites a sign-in.
    await tab(page, '购物车').tap();
    await expect(page.getByRole('heading', { name: '购物车' })).toBeVisible();
    const notice = page.getByRole('dialog');
    await expect(notice).toContainText('您还未登录！请先登录');
    await notice.getByRole('button', { name: '暂不登录' }).tap();
    // The notice has to be gone before the next tab is tapped, so that the tap does not meet an
    // open dialog.
    await expect(notice).toHaveCount(0);

    // The home tab left and selected again is built afresh: a mark put on its page is gone.
    await tab(page, '首页').tap();
    await homeShown(page);
    const home = page.getByText('输入你想搜索的内容');
    // The attribute lives on the DOM element itself. Had the page been kept, the mark would
    // survive the switch; `home` is a locator and looks the element up again, so the last check
    // reads the new one.
    await home.evaluate((el) => el.setAttribute('data-mark', 'first build'));
    await tab(page, '分类').tap();
    await expect(page.getByRole('button', { name: '搜索商品' })).toBeVisible();
    await tab(page, '首页').tap();
    await homeShown(page);
    await expect(home).not.toHaveAttribute('data-mark', 'first build');
  });

  test('the system back returns to the shell on the tab it showed; on the shell it leaves the app', async ({
    page,
  }) => {
    await openShell(page);
    await tab(page, '我的').tap();
    await expect(page.getByRole('region', { name: '我的订单' })).toBeVisible();
    // The promise from `push` is dropped, so the test does not wait on it; the heading that
    // follows shows the page has opened.
    await page.evaluate(() => {
      void (window as unknown as { __nav: { push(name: string): Promise<unknown> } }).__nav.push(
        'AppSetting',
      );
    });
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();

    await page.goBack();
    await expect(page.getByRole('region', { name: '我的订单' })).toBeVisible();
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/$/);

    // The shell is the first page: there is nothing to go back to inside the app.
    await page.goBack();
    // A new Playwright page starts at about:blank. Landing there after one step back shows that
    // neither the splash nor the pushed and closed settings page left a history entry behind.
    await expect(page).toHaveURL('about:blank');
  });
});

test('the load-error page shows its picture, its texts and the reload button', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    void (window as unknown as { __nav: { push(name: string): Promise<unknown> } }).__nav.push(
      'NetWorkError',
    );
  });
  await expect(page.getByText('数据加载失败，点击重试！')).toBeVisible();
  const picture = page.locator('img[src*="empty_error"]');
  expect(await picture.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  expect((await picture.boundingBox())?.width).toBe(225);
  const retry = page.getByRole('button', { name: '重新加载' });
  await expect(retry.getByText('重新加载')).toHaveCSS('color', 'rgb(145, 136, 255)');
  expect((await retry.boundingBox())?.height).toBe(35);
  await page.screenshot({ path: 'test-results/load-error.png' });
  // Tapping reload leaves this page in place here, so the same text is expected afterwards.
  await retry.tap();
  await expect(page.getByText('数据加载失败，点击重试！')).toBeVisible();
});
