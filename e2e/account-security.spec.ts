/*
 * Drives the account and about screens by touch in a browser and checks what the buyer sees on the
 * way. The phone, password and termination tests start from the account screen, reached signed in
 * through the settings; the about test takes the settings path without signing in. Sign-in goes
 * through a hook on `window` instead of the login form, so the app must be open first. Screenshots
 * go to the running test's output folder, and a screen with content beyond the window's sides
 * fails before its picture is taken.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openApp, settleAnimations } from './app-kit';

/**
 * Serves as both the sign-in id and the bound phone. The masked form keeps the first and last
 * three digits: 13812345678 shows as 138*****678.
 */
const BUYER = '13812345678';
const CODE = '123456';

/** Signs the demo buyer in through the app's sign-in (demo builds expose it as `window.__ui.signIn`). */
async function signInBuyer(page: Page) {
  // The hook exists only once the app's script has set it; calling it earlier would fail on
  // undefined.
  await page.waitForFunction(() => '__ui' in window);
  // The function runs inside the page and cannot see this module's constants, so the id and
  // password travel as its argument.
  await page.evaluate(
    ([id, pw]) =>
      (window as unknown as { __ui: { signIn(i: string, p: string): Promise<boolean> } }).__ui.signIn(id, pw),
    [BUYER, 'buyer123'],
  );
}

/**
 * Needs the tab bar on screen, and returns only once the settings heading shows, so callers can
 * tap a row at once.
 */
async function openSettings(page: Page) {
  await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '设置' }).tap();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

async function openAccountManage(page: Page) {
  await openApp(page);
  await signInBuyer(page);
  await openSettings(page);
  await page.getByRole('button', { name: '账号与安全' }).tap();
  await expect(page.getByRole('heading', { name: '账号与安全' })).toBeVisible();
}

/** Nothing in `box` runs past its right edge or out of the screen. */
async function fitsWidth(box: Locator) {
  // Edges are measured against the window, whatever `box` is, with half a pixel of tolerance for
  // fractional layout: in a 375 px window a right edge at 375.4 passes and 375.6 does not.
  // Elements of zero width are skipped. The offenders' texts are returned so that a failed
  // comparison with the empty list names them.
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

async function shoot(page: Page, path: string) {
  // Settling comes first because both the width check and the picture depend on where elements
  // stand at that moment.
  await settleAnimations(page);
  await fitsWidth(page.locator('body'));
  await page.screenshot({ path });
}

test('the phone change: the masked number, a code to it, the new number with its code', async ({
  page,
}, info) => {
  // The resend wait that the first code starts is shared with the second step: the clock moves past it.
  await page.clock.install();
  // The clock is installed before the app loads, so that the app's timers run on the clock that is
  // moved later.
  await openAccountManage(page);
  // The button's name holds the label followed by the number, so only its start is matched; the
  // same locator still works after the number changes.
  await expect(page.getByRole('button', { name: /^联系方式/ })).toContainText(BUYER);
  await shoot(page, info.outputPath('account-manage.png'));

  await page.getByRole('button', { name: /^联系方式/ }).tap();
  await expect(page.getByText('138*****678')).toBeVisible();
  await shoot(page, info.outputPath('mobile-confirm.png'));

  await page.getByRole('button', { name: '修改联系方式' }).tap();
  await expect(page.getByRole('heading', { name: '原手机号验证' })).toBeVisible();
  // The number may match in several places, and a strict locator fails on more than one; `last()`
  // takes the final match in document order.
  await expect(page.getByText(BUYER, { exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(CODE);
  await shoot(page, info.outputPath('mobile-step-1.png'));
  await page.getByRole('button', { name: '下一步' }).tap();

  await expect(page.getByRole('heading', { name: '更换手机号' })).toBeVisible();
  // No code was requested on this step yet, so a running countdown here is the wait carried over
  // from the first step.
  await expect(page.getByRole('button', { name: /^\d+S$/ })).toBeVisible();
  await page.clock.fastForward(61_000);
  await page.getByPlaceholder('请输入新手机号').fill('13700002222');
  await page.getByRole('button', { name: '获取验证码' }).tap();
  // The countdown is back, which shows that the request for the new number was accepted.
  await expect(page.getByRole('button', { name: /^\d+S$/ })).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(CODE);
  await shoot(page, info.outputPath('mobile-step-2.png'));
  await page.getByRole('button', { name: '绑定更换' }).tap();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '联系方式' })).toBeVisible();
  await expect(page.getByText('137*****222')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByRole('button', { name: /^联系方式/ })).toContainText('13700002222');
});

test('the password change by the current password, then a sign-in with the new one', async ({
  page,
}, info) => {
  await openAccountManage(page);
  await page.getByRole('button', { name: '修改密码' }).tap();
  await expect(page.getByRole('heading', { name: '身份验证' })).toBeVisible();
  await shoot(page, info.outputPath('password-ways.png'));
  await page.getByRole('button', { name: '原密码验证' }).tap();
  await expect(page.getByRole('heading', { name: '原密码验证' })).toBeVisible();
  await page.getByPlaceholder('请输入原密码').fill('buyer123');
  await page.getByPlaceholder('请输入新密码').fill('buyer456');
  await page.getByPlaceholder('请输入确认密码').fill('buyer789');
  await page.getByRole('button', { name: '确定修改' }).tap();
  await expect(page.getByText('两次输入的新密码不一致')).toBeVisible();
  await shoot(page, info.outputPath('password-mismatch.png'));
  // Only the confirmation is corrected: the second submit relies on the other two fields keeping
  // their values after the refusal.
  await page.getByPlaceholder('请输入确认密码').fill('buyer456');
  await page.getByRole('button', { name: '确定修改' }).tap();
  await expect(page.getByText('密码修改成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '账号与安全' })).toBeVisible();

  // The second way is only opened and checked; no code is requested, so the password stays the one
  // just set.
  await page.getByRole('button', { name: '修改密码' }).tap();
  await page.getByRole('button', { name: '手机验证码验证' }).tap();
  await expect(page.getByRole('heading', { name: '验证手机号' })).toBeVisible();
  await expect(page.getByText(BUYER, { exact: true }).last()).toBeVisible();
  await shoot(page, info.outputPath('password-sms.png'));
  // Calls the hook directly instead of `signInBuyer`, which signs in with the old password and
  // drops the boolean needed here.
  const signedIn = await page.evaluate(
    ([id, pw]) =>
      (window as unknown as { __ui: { signIn(i: string, p: string): Promise<boolean> } }).__ui.signIn(id, pw),
    [BUYER, 'buyer456'],
  );
  expect(signedIn).toBe(true);
});

test('the termination: the code, the sheet, and the login in its place', async ({ page }, info) => {
  await openAccountManage(page);
  await page.getByRole('button', { name: '注销账号' }).tap();
  await expect(page.getByRole('heading', { name: '注销账号' })).toBeVisible();
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(CODE);
  await shoot(page, info.outputPath('termination.png'));
  await page.getByRole('button', { name: '确定注销' }).tap();
  // The page and the sheet both have a button with this name, so the final tap is scoped to the
  // dialog.
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('您确定要注销账号吗？')).toBeVisible();
  await shoot(page, info.outputPath('termination-sheet.png'));
  await sheet.getByRole('button', { name: '确定注销' }).tap();
  await expect(page.getByText('账号已注销')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // Going back lands on the account screen and not on the termination form, so the login took over
  // the form's history entry. The phone row then shows no bound number.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '账号与安全' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^联系方式/ })).toContainText('未绑定');
});

test('about: the logo, the policies and disclaimers, one disclaimer loaded on demand', async ({
  page,
}, info) => {
  await openApp(page);
  await openSettings(page);
  await page.getByRole('button', { name: '关于Vorlie' }).tap();
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
  await expect(page.getByRole('button', { name: '免责声明' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^检查更新/ })).toContainText('当前已是最新版本（V1.0.0.1）');
  const logo = page.getByRole('img', { name: 'Vorlie' });
  // `complete` is also true for an image that failed to load; a natural width above zero tells the
  // two apart.
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  expect(await logo.boundingBox()).toMatchObject({ width: 78, height: 78 });
  await shoot(page, info.outputPath('about.png'));

  await page.getByRole('button', { name: '免责声明' }).tap();
  await expect(page.getByRole('heading', { name: '免责声明' })).toBeVisible();
  await expect(page.getByText(/^一、商品图片/)).toBeVisible();
  const picture = page.locator('img[alt="Vorlie商城"]');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // The picture spans the 375 px screen less 24 px, so 351 px. A picture without a box gives
  // undefined and fails.
  expect((await picture.boundingBox())?.width).toBe(375 - 24);
  await shoot(page, info.outputPath('disclaimer.png'));
});
