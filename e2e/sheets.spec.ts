/*
 * Opens sample sheets through the `window.__ui` hook and checks how they look and close. A table
 * pairs a sheet with texts it must show, and a loop turns each row into its own test. The tests
 * share one opener, which hands back the dialog after its animations have settled. The remaining
 * tests cover the sign-in countdown, the swipe that closes a sheet, and the button colours of
 * merchant mode, which needs storage set before the app loads.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, settleAnimations } from './app-kit';

type Demo =
  | 'confirm'
  | 'receipt'
  | 'rules'
  | 'form'
  | 'select'
  | 'picker'
  | 'date'
  | 'editor'
  | 'goLogin'
  | 'logout'
  | 'rows';

/** Demo builds expose sample openings of the shared sheets as `window.__ui`. */
async function openDemo(page: Page, demo: Demo) {
  await page.waitForFunction(() => '__ui' in window);
  // The callback returns nothing, so a promise from the opener is not awaited and the test goes on
  // while the sheet is open.
  await page.evaluate((d) => {
    void (window as unknown as { __ui: Record<string, () => unknown> }).__ui[d]();
  }, demo);
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await settleAnimations(page);
  // A ratio of 1 asks for the whole sheet inside the viewport; one taller than the screen fails
  // here.
  await expect(sheet).toBeInViewport({ ratio: 1 });
  return sheet;
}

/**
 * The type does not force a row for a newly added `Demo` name; without a row here the sheet gets
 * no text test.
 */
const expected: [Demo, string[]][] = [
  ['confirm', ['确定要删除该订单吗？', '取消', '确定']],
  ['receipt', ['确认收到货了吗？', '确认收货']],
  ['rules', ['修改地址规则', '我知道了']],
  ['form', ['姓名', '证件类型', '请选择省市区', '出生日期', '全额退款', '订单号不可修改']],
  ['select', ['选择取消订单原因', '订单取消后无法恢复', '其他原因', '确定']],
  ['picker', ['选择性别', '取消', '确定']],
  ['date', ['选择日期', '1990年']],
  ['editor', ['设置个性签名', '0/30']],
  ['goLogin', ['您还未登录！请先登录', '登录账号，解锁更多功能服务', '暂不登录', '立即登录']],
  ['logout', ['确定要退出登录？', '暂不退出']],
  ['rows', ['账号与安全', 'V1.0.0', '浙江杭州']],
];

for (const [demo, texts] of expected) {
  test(`the ${demo} sheet shows its texts on a phone screen`, async ({ page }, info) => {
    await openApp(page);
    const sheet = await openDemo(page, demo);
    // `exact` keeps '取消' from matching inside '选择取消订单原因'; `first()` avoids the strict-mode error
    // when a text occurs twice.
    for (const text of texts) await expect(sheet.getByText(text, { exact: true }).first()).toBeVisible();
    await page.screenshot({ path: info.outputPath(`${demo}.png`) });
  });
}

test('the go-to-sign-in notice opens the sign-in screen by itself after its countdown', async ({ page }) => {
  await openApp(page);
  const sheet = await openDemo(page, 'goLogin');
  // The text holds the running number, so this has to be seen while the countdown still stands at
  // 2.
  await expect(sheet.getByText('正在为您跳转到 [登录] 2s')).toBeVisible();
  await expect(page.getByPlaceholder('请输入账号或邮箱')).toBeVisible({ timeout: 5000 });
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a downward swipe on the top strip closes the confirmation sheet', async ({ page }) => {
  await openApp(page);
  const sheet = await openDemo(page, 'confirm');
  const box = (await sheet.boundingBox())!;
  const touch = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // Six pixels below the sheet's upper edge, so the finger lands on the top strip; ten moves of 20
  // then carry it 200 pixels down.
  const y = box.y + 6;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let dy = 20; dy <= 200; dy += 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('in merchant mode the confirm button of a two-button sheet takes the merchant accent', async ({
  page,
}) => {
  // Init scripts run before the page's own scripts, so both values are in storage when the app
  // starts; they must be registered ahead of `goto`.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isAdmin', 'true');
    localStorage.setItem('CapacitorStorage.firstStartup', '1.0');
  });
  await page.goto('/');
  await expect(
    page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '订单' }),
  ).toBeVisible();
  const sheet = await openDemo(page, 'confirm');
  await expect(sheet.getByRole('button', { name: '确定' })).toHaveCSS(
    'background-color',
    'rgb(71, 182, 255)',
  );
  await expect(sheet.getByRole('button', { name: '取消' })).toHaveCSS(
    'background-color',
    'rgb(247, 247, 247)',
  );
});
