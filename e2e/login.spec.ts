import { expect, type Page, test } from '@playwright/test';
import { openApp, settleAnimations } from './app-kit';

type Route = 'AppLogin' | 'AppRegister' | 'AppResetPassword' | 'AppWeChatLogin' | 'AppBindPhone';

/** Opens a page of the sign-in family over the shell, as the screens that need a sign-in do. */
async function pushRoute(page: Page, name: Route) {
  await page.evaluate((route) => {
    void (window as unknown as { __nav: { push(n: string): Promise<unknown> } }).__nav.push(route);
  }, name);
}

test('each screen of the sign-in family', async ({ page }) => {
  await openApp(page);
  for (const [name, shown] of [
    ['AppLogin', '密码登录'],
    ['AppRegister', '注册并登录'],
    ['AppResetPassword', '重置密码'],
    ['AppWeChatLogin', '微信授权登录'],
    ['AppBindPhone', '立即绑定'],
  ] as const) {
    await pushRoute(page, name);
    await expect(page.getByText(shown, { exact: true }).last()).toBeVisible();
    await page.waitForTimeout(600);
    await settleAnimations(page);
    await page.screenshot({ path: `test-results/login-${name}.png` });
  }
});
