/*
 * Drives the demo app through registration, sign-in by password and by SMS code, password reset,
 * and WeChat sign-in with phone binding. The tests work the screens through their visible texts,
 * hints and roles, and read the router's stack from `window.__nav` to check where a flow has
 * ended. The steps inside a test build on each other: a password set by the reset or the binding
 * is the one typed at the next sign-in, so their order cannot change. Screenshots are taken along
 * the way and are not compared with anything.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, settleAnimations } from './app-kit';

/**
 * The names `pushRoute` accepts. The tests push only the password sign-in and the WeChat page
 * directly, and reach the other three by tapping through the screens.
 */
type Route = 'AppLogin' | 'AppRegister' | 'AppResetPassword' | 'AppWeChatLogin' | 'AppBindPhone';

/** The fake shop's SMS code (README). */
const DEMO_SMS_CODE = '123456';

/** Opens a page of the sign-in family over the shell, as a screen that needs a sign-in does. */
async function pushRoute(page: Page, name: Route) {
  await page.evaluate((route) => {
    // `page.evaluate` waits for a promise that its function returns. `void` drops the one from
    // `push`, so the test goes on while the page is open.
    void (window as unknown as { __nav: { push(n: string): Promise<unknown> } }).__nav.push(route);
  }, name);
}

/** The names of the pages on the stack, bottom first. */
function pageNames(page: Page) {
  // Entries of another kind than `page` are filtered out. Only the names are sent back, because
  // the result of `evaluate` has to be serialisable.
  return page.evaluate(() =>
    (window as unknown as { __nav: { entries: { kind: string; state?: { name?: string } }[] } }).__nav.entries
      .filter((e) => e.kind === 'page')
      .map((e) => e.state?.name),
  );
}

/**
 * The path is fixed by `name`, so two shots with the same name would overwrite each other.
 */
async function shot(page: Page, name: string) {
  await settleAnimations(page);
  await page.screenshot({ path: `test-results/login-${name}.png` });
}

/**
 * `exact` is needed because some hints begin with another: "请输入密码" is also the start of
 * "请输入密码(6-16位字母、数字或符号)", and "请输入手机号" of "请输入手机号或邮箱".
 */
const field = (page: Page, hint: string) => page.getByPlaceholder(hint, { exact: true });

/** Asks for the code, as a user does, and types the one the fake shop sent. */
async function typeCode(page: Page) {
  await page.getByRole('button', { name: '获取验证码' }).tap();
  // The code is typed only once the app has confirmed the sending.
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  await field(page, '请输入验证码').fill(DEMO_SMS_CODE);
}

async function fillPasswords(page: Page, password: string) {
  await field(page, '请输入密码(6-16位字母、数字或符号)').fill(password);
  await field(page, '请再次输入密码').fill(password);
}

/**
 * Looked up inside the bottom navigation, since the sign-in page has tabs of its own.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name });

/**
 * Expects the password tab to be on show. `fill` replaces what a field held before, so leftovers
 * of an earlier attempt do no harm, and `check` leaves a box that is already ticked as it is. The
 * button name is exact because "微信登录" contains "登录" too.
 */
async function signInByPassword(page: Page, identifier: string, password: string) {
  await field(page, '请输入账号或邮箱').fill(identifier);
  await field(page, '请输入密码').fill(password);
  await page.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).check();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
}

test('a new user registers from "我的", renames, signs out; the manager signs in and opens the merchant shell', async ({
  page,
}) => {
  await openApp(page);
  await tab(page, '我的').tap();
  await page.getByText('点击登录').tap();
  await expect(page.getByRole('tab', { name: '密码登录' })).toBeVisible();
  await shot(page, 'AppLogin');
  await page.getByRole('button', { name: '去注册' }).tap();
  await expect(page.getByRole('heading', { name: '注册' })).toBeVisible();
  await field(page, '请输入手机号或邮箱').fill('13700001234');
  await typeCode(page);
  await fillPasswords(page, 'new-pass-1');
  await shot(page, 'AppRegister');
  await page.getByRole('button', { name: '注册并登录' }).tap();
  // The agreement was not ticked: the sheet asks for it.
  await expect(page.getByText('请同意用户协议及隐私政策')).toBeVisible();
  await shot(page, 'agreement-sheet');
  await page.getByRole('button', { name: '同意并注册' }).tap();
  await expect(page.getByText('注册并登录成功')).toBeVisible();

  // Back on "我的", signed in as the new account.
  await expect.poll(() => pageNames(page)).toEqual(['AppHomeScreen']);
  // The default name ends in the last four digits of the registered number, 13700001234.
  await expect(page.getByText('用户1234')).toBeVisible();
  await page.getByRole('button', { name: /个人资料/ }).tap();
  await page.getByText('昵称', { exact: true }).tap();
  const editor = page.getByRole('dialog');
  await editor.getByPlaceholder('请输入昵称').fill('新来的茶客');
  await editor.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('button', { name: '昵称 新来的茶客' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByText('新来的茶客')).toBeVisible();

  await page.getByRole('button', { name: '设置' }).tap();
  await page.getByRole('button', { name: '退出登录' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('tab', { name: '密码登录' })).toBeVisible();
  await signInByPassword(page, '13900000000', 'manager123');
  // Signing in removes the sign-in page and uncovers the settings page, where the sign-out began.
  await expect.poll(() => pageNames(page)).toEqual(['AppHomeScreen', 'AppSetting']);
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByText('店长老周')).toBeVisible();
  await page.getByRole('button', { name: '商家管理后台' }).tap();
  await expect(page).toHaveURL(/\/admin$/);
  // The merchant shell replaces the shop's stack instead of lying on top of it.
  await expect.poll(() => pageNames(page)).toEqual(['AdminHomeScreen']);
});

test('the sign-in by SMS code, its errors, and the password reset', async ({ page }) => {
  await openApp(page);
  await pushRoute(page, 'AppLogin');
  await page.getByRole('tab', { name: '免密登录' }).tap();
  await field(page, '请输入手机号或邮箱').fill('13812345678');
  // Three digits are too few for a code. The agreement stays unticked in both failed attempts, and
  // the field's own error shows all the same.
  await field(page, '请输入验证码').fill('123');
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByText('验证码格式不正确')).toBeVisible();
  await page.getByRole('tab', { name: '密码登录' }).tap();
  // Five characters, one below the minimum of six.
  await field(page, '请输入密码').fill('12345');
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByText('密码至少6位')).toBeVisible();
  await shot(page, 'AppLogin-errors');

  await page.getByRole('button', { name: '忘记密码？' }).tap();
  await expect(page.getByRole('heading', { name: '重置密码' })).toBeVisible();
  await field(page, '请输入手机号或邮箱').fill('13812345678');
  await typeCode(page);
  // After a request the button counts down, with a text such as "59S".
  await expect(page.getByRole('button', { name: /^\d+S$/ })).toBeVisible();
  await fillPasswords(page, 'buyer-new-1');
  await page.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).check();
  await shot(page, 'AppResetPassword');
  await page.getByRole('button', { name: '重置' }).tap();
  await expect(page.getByText('重置密码成功，请使用新密码登录')).toBeVisible();
  // The reset page closes itself, and the sign-in page beneath is on top again.
  await expect.poll(() => pageNames(page)).toEqual(['AppHomeScreen', 'AppLogin']);

  await signInByPassword(page, '13812345678', 'buyer-new-1');
  await expect.poll(() => pageNames(page)).toEqual(['AppHomeScreen']);
});

test('in a fresh browser: WeChat sign-in, phone binding, the sign-in with the bound phone', async ({
  page,
}) => {
  await openApp(page);
  await tab(page, '我的').tap();
  await page.getByText('点击登录').tap();
  await page.getByRole('button', { name: '微信登录' }).tap();
  const authorise = page.getByRole('button', { name: '微信授权登录' });
  await expect(authorise).toBeVisible();
  // The button stays disabled until the agreement is ticked on the next line.
  await expect(authorise).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).check();
  await shot(page, 'AppWeChatLogin');
  await authorise.tap();
  await expect(page.getByText('商城申请获取你的昵称和头像')).toBeVisible();
  await shot(page, 'wechat-stand-in');
  await page.getByRole('button', { name: '同意授权' }).tap();

  await expect(page.getByRole('heading', { name: '绑定手机号' })).toBeVisible();
  // The binding page is alone on the stack, so there is no page under it to go back to.
  expect(await pageNames(page)).toEqual(['AppBindPhone']);
  // Twelve digits are typed key by key; the field keeps the first eleven, 13700005678, which is
  // also the number used to sign in below.
  await field(page, '请输入手机号').pressSequentially('137000056789');
  await expect(field(page, '请输入手机号')).toHaveValue('13700005678');
  await typeCode(page);
  await fillPasswords(page, 'wx-pass-1');
  await shot(page, 'AppBindPhone');
  await page.getByRole('button', { name: '立即绑定' }).tap();
  await expect(page.getByText('绑定成功，需重新登录')).toBeVisible();

  await expect(page.getByRole('tab', { name: '密码登录' })).toBeVisible();
  // The binding does not sign the user in: the sign-in page opens over it, and a successful
  // sign-in then leaves the shell alone on the stack.
  expect(await pageNames(page)).toEqual(['AppBindPhone', 'AppLogin']);
  await signInByPassword(page, '13700005678', 'wx-pass-1');
  await expect.poll(() => pageNames(page)).toEqual(['AppHomeScreen']);
  await expect(page.getByRole('tablist', { name: '底部导航' })).toBeVisible();
  await tab(page, '我的').tap();
  await expect(page.getByText('微信用户')).toBeVisible();
});

test('WeChat gives no answer: the screen stops waiting and says so', async ({ page }) => {
  await openApp(page);
  await pushRoute(page, 'AppWeChatLogin');
  await page.getByRole('checkbox', { name: '同意服务协议和隐私政策' }).check();
  await page.getByRole('button', { name: '微信授权登录' }).tap();
  await page.getByRole('button', { name: '不回应，直接返回' }).tap();
  await expect(page.getByText('微信登录唤起异常')).toBeVisible();
  // The message alone would not show that the waiting has ended, so the button's busy state is
  // checked too.
  await expect(page.getByRole('button', { name: '微信授权登录' })).toHaveAttribute('aria-busy', 'false');
});
