import { expect, test } from '@playwright/test';

test('a new user opens the app and sees its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).toContainText('商城');
});
