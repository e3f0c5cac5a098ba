import { expect, type Page, test } from '@playwright/test';

/** The demo build exposes the router as `window.__nav`; screens still to come are placeholder pages. */
async function push(page: Page, name: string, query: Record<string, string> = {}) {
  await page.evaluate(
    ([n, q]) => {
      const nav = (window as unknown as { __nav: { push(name: string, query: object): Promise<unknown> } })
        .__nav;
      void nav.push(n as string, q as object);
    },
    [name, query] as const,
  );
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

test('pages under the top keep what the user typed, and the browser back button pops', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'SplashScreen' })).toBeVisible();

  await push(page, 'OrderList', { status: '2' });
  await page.getByRole('textbox', { name: '备注' }).fill('第一页的备注');
  await push(page, 'AddressList', { selectAddress: 'true' });
  await expect(page).toHaveURL(/\/address-list\?selectAddress=true$/);
  await expect(page.getByRole('textbox', { name: '备注' })).toHaveValue('');

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'OrderList' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'AddressList', includeHidden: true })).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: '备注' })).toHaveValue('第一页的备注');
  await expect(page).toHaveURL(/\/order\/list\?status=2$/);

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'SplashScreen' })).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
});
