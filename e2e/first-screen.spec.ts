import { expect, test } from '@playwright/test';

test('a new user opens the app and sees its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'SplashScreen' })).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
});

test('in merchant mode the app opens on the merchant shell, never on the splash screen', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isAdmin', 'true'));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'AdminHomeScreen' })).toBeVisible();
  await expect(page).toHaveURL(/\/admin$/);
  await expect(page.getByRole('heading', { name: 'SplashScreen', includeHidden: true })).toHaveCount(0);
});
