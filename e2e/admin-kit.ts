import { expect, type Locator, type Page } from '@playwright/test';
import { openApp } from './app-kit';

/** An item of the merchant shell's bottom bar. */
export function merchantTab(page: Page, name: '首页' | '订单' | '消息' | '类目'): Locator {
  return page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name });
}

/** The names of the pages on the stack, bottom first. */
export function pageNames(page: Page) {
  return page.evaluate(() =>
    (window as unknown as { __nav: { entries: { kind: string; state: { name?: string } }[] } }).__nav.entries
      .filter((e) => e.kind === 'page')
      .map((e) => e.state.name),
  );
}

/** Signs the demo manager in and goes over to the merchant shell as "我的" does. */
export async function openMerchantShell(page: Page): Promise<void> {
  await openApp(page);
  await page.waitForFunction(() => '__ui' in window);
  const signedIn = await page.evaluate(() =>
    (window as unknown as { __ui: { signIn(id: string, password: string): Promise<boolean> } }).__ui.signIn(
      '13900000000',
      'manager123',
    ),
  );
  expect(signedIn).toBeTruthy();
  await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '商家管理后台' }).tap();
  await expect(merchantTab(page, '订单')).toBeVisible();
}
