/*
 * Follows the user centre as three kinds of visitor: signed out, a buyer, and a manager. The tests
 * open the app, sign in where needed and reach the page through the bottom bar, then compare its
 * rows, badges and names with what that visitor should see. From there they go on into the
 * settings, the profile editor or merchant mode. A width check runs on several pages, and
 * screenshots are taken after animations settle wherever a page or dialog has just opened.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openApp, settleAnimations, signIn } from './app-kit';

const tab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name });
const entryRows = (page: Page) => page.getByRole('region', { name: '更多服务' }).getByRole('button');
/**
 * Matched by pattern because a badge number can stand before the label, as in '3待支付'.
 */
const orderItem = (page: Page, label: string) =>
  page.getByRole('region', { name: '我的订单' }).getByRole('button', { name: new RegExp(label) });

async function openUserCentre(page: Page) {
  await tab(page, '我的').tap();
  await expect(page.getByRole('region', { name: '我的订单' })).toBeVisible();
}

/** Nothing in `box` runs past its right edge or out of the screen. */
async function fitsWidth(box: Locator) {
  // Returns the texts of the offending elements, so a failure names them. Elements of zero width
  // are skipped and half a pixel is allowed for rounding: on a screen 375 wide a right edge at
  // 375.4 passes and one at 375.6 fails.
  const overflow = await box.evaluate((root) =>
    [...root.querySelectorAll('*')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.right > window.innerWidth + 0.5 || r.left < -0.5);
      })
      .map((el) => el.textContent),
  );
  expect(overflow).toEqual([]);
}

test('signed out: the invitation, four rows, the go-login notice and the way to the debug page', async ({
  page,
}, info) => {
  await openApp(page);
  await openUserCentre(page);
  await expect(page.getByText('点击登录')).toBeVisible();
  await expect(page.getByText('欢迎来到Vorlie')).toBeVisible();
  // Given an array, `toHaveText` checks the number of rows and their order along with the texts.
  await expect(entryRows(page)).toHaveText(['购买人信息管理', '地址管理', '应募者管理', '设置']);
  expect(await page.getByRole('img', { name: '头像' }).boundingBox()).toMatchObject({
    width: 60,
    height: 60,
  });
  await fitsWidth(page.locator('body'));
  await page.screenshot({ path: info.outputPath('user-centre-signed-out.png') });

  await page.getByRole('button', { name: '地址管理' }).tap();
  const notice = page.getByRole('dialog');
  await expect(notice.getByText('您还未登录！请先登录')).toBeVisible();
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('go-login-notice.png') });
  await notice.getByRole('button', { name: '暂不登录' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Still at the root: declining the sign-in leaves the user centre open and does not lead on to
  // the address page.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('点击登录')).toBeVisible();

  await page.getByRole('button', { name: '设置' }).tap();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  const version = page.getByRole('button', { name: /^商城 V/ });
  await expect(version).toHaveText('商城 V1.0.0 (1)');
  await expect(page.getByRole('button', { name: '去登录' })).toBeVisible();
  await settleAnimations(page);
  await fitsWidth(page.locator('body'));
  await page.screenshot({ path: info.outputPath('settings-signed-out.png') });

  // The page counts down to the tenth tap. The hint is checked from the third tap on: tap 3 shows
  // 10 - 3 = 7 left, tap 5 shows 5 and tap 9 shows 1. The tap after the loop is the tenth and
  // opens the debug page.
  for (let taps = 1; taps <= 9; taps++) {
    await version.tap();
    if (taps >= 3) await expect(page.getByText(`再点击${10 - taps}次`)).toBeVisible();
    if (taps === 5) await page.screenshot({ path: info.outputPath('settings-countdown.png') });
  }
  await version.tap();
  await expect(page).toHaveURL(/\/debug$/);
});

test('signed in: the buyer, the badges, a new nickname, and signing out from the settings', async ({
  page,
}, info) => {
  await openApp(page);
  await signIn(page, '13812345678', 'buyer123');
  await openUserCentre(page);
  await expect(page.getByText('林晓雨')).toBeVisible();
  await expect(page.getByText('用户id：VL20250001')).toBeVisible();
  await expect(page.getByText('喜欢好茶和好书')).toBeVisible();
  await expect(entryRows(page)).toHaveCount(4);

  // The badges are the shop's own counts.
  const counts = await page.evaluate(async () => {
    const token = localStorage.getItem('capacitor-storage_access_token');
    const reply = await fetch('https://api.shop.test/mall/orders/summary', {
      headers: { Authorization: `Bearer ${token}` },
    });
    return (await reply.json()).result.statusCounts as Record<string, number>;
  });
  // Mirrors the badge's display: 0 gives an empty string, 7 gives '7', 99 gives '99' and 120 gives
  // '99+'. With a count of 0 the button's text is then the bare label.
  const badge = (n: number) => (n > 99 ? '99+' : n > 0 ? String(n) : '');
  await expect(orderItem(page, '待支付')).toHaveText(`${badge(counts.waitPay)}待支付`);
  await expect(orderItem(page, '待发货')).toHaveText(`${badge(counts.waitShip)}待发货`);
  await expect(orderItem(page, '待收货')).toHaveText(`${badge(counts.waitReceive)}待收货`);
  // Unlike the order badges, this number is fixed in the test, so it changes with the buyer's
  // sample messages.
  await expect(page.getByRole('button', { name: '消息中心' })).toHaveText('11');
  await fitsWidth(page.locator('body'));
  await page.screenshot({ path: info.outputPath('user-centre-signed-in.png') });

  await page.getByRole('button', { name: /个人资料/ }).tap();
  await expect(page.getByRole('heading', { name: '个人资料' })).toBeVisible();
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('profile.png') });
  await page.getByText('昵称', { exact: true }).tap();
  const editor = page.getByRole('dialog');
  await expect(editor.getByText('设置昵称')).toBeVisible();
  await editor.getByPlaceholder('请输入昵称').fill('晓雨爱喝茶');
  // The counter shows characters typed against the limit: the new nickname has 5, out of 20.
  await expect(editor.getByText('5/20')).toBeVisible();
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('profile-nickname-editor.png') });
  await editor.getByRole('button', { name: '确定' }).tap();
  // Waits for the editor to close before reading the row, whose accessible name joins the label
  // and the saved value.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '昵称 晓雨爱喝茶' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByRole('region', { name: '我的订单' })).toBeVisible();
  // The user centre must show the new name on return, without a reload of the app.
  await expect(page.getByText('晓雨爱喝茶')).toBeVisible();

  await page.getByRole('button', { name: '设置' }).tap();
  await page.getByRole('button', { name: '退出登录' }).tap();
  const confirm = page.getByRole('dialog');
  await expect(confirm.getByText('确定要退出登录？')).toBeVisible();
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('settings-sign-out.png') });
  await confirm.getByRole('button', { name: '确定' }).tap();
  // The pattern has no end anchor, so a query after /login is accepted.
  await expect(page).toHaveURL(/\/login/);
  await page.goBack();
  // Going back lands on the settings, which now offer a sign-in: the session has ended there as
  // well.
  await expect(page.getByRole('button', { name: '去登录' })).toBeVisible();
});

test('a manager switches into merchant mode, which the next start opens', async ({ page }) => {
  await openApp(page);
  await signIn(page, '13900000000', 'manager123');
  await openUserCentre(page);
  await expect(page.getByText('店长老周')).toBeVisible();
  // The same four rows as for other visitors, with the merchant entry added last; the buyer's test
  // expects a count of 4.
  await expect(entryRows(page)).toHaveText([
    '购买人信息管理',
    '地址管理',
    '应募者管理',
    '设置',
    '商家管理后台',
  ]);
  await page.getByRole('button', { name: '商家管理后台' }).tap();
  await expect(page).toHaveURL(/\/admin$/);
  // Storage holds the string 'true', not a boolean. It survives the reload below, so the app finds
  // the flag when it starts again.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isAdmin'))).toBe('true');
  await page.reload();
  await expect(page).toHaveURL(/\/admin$/);
});
