/*
 * Checks which screen the app opens on. A new user gets the splash and then the guide, followed
 * with the page's clock held so that the splash can be measured at leisure. Merchant mode must go
 * straight to its own shell, which is proved by recording the addresses handed to the history, not
 * just the last one.
 */
import { expect, test } from '@playwright/test';
import { expectPictureLoaded, openWithClockHeld, settleAnimations } from './app-kit';

test('a new user opens the app on the splash, which shows its logo and goes on to the guide', async ({
  page,
}) => {
  await openWithClockHeld(page, page.getByText('Vorlie'));
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByRole('button', { name: /^跳过/ })).toHaveCount(0);
  await settleAnimations(page);
  await expectPictureLoaded(page, 'img[src*="logo"]');
  const logo = await page.locator('img[src*="logo"]').boundingBox();
  expect(logo).toMatchObject({ width: 90, height: 90 });
  // The logo and the name sit above the middle of the screen.
  expect((logo?.y ?? 0) + 90).toBeLessThan(815 / 2);
  await expect(page.getByText('Vorlie')).toHaveCSS('font-size', '18px');
  await page.screenshot({ path: 'test-results/splash-no-ad.png' });

  // The page's timers move only as far as they are told here: 800 ms are enough to take the splash
  // to the guide.
  await page.clock.runFor(800);
  await expect(page).toHaveURL(/\/guide$/);
  await page.clock.resume();
  await expect(page.getByText('用户协议与隐私手册')).toBeVisible();
});

test('in merchant mode the app opens on the merchant shell, never on the splash screen', async ({ page }) => {
  // An init script runs before the page's own scripts, so the stored mode and the wrapped history
  // methods are there for the app's first navigation.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isAdmin', 'true');
    localStorage.setItem('CapacitorStorage.firstStartup', '1.0');
    // Every address the app shows, so that a page gone at once still leaves a trace.
    const shown: string[] = [];
    (window as unknown as { __shown: string[] }).__shown = shown;
    // Bound, because the browser's history methods throw when called without `history` as their
    // `this`.
    const replaceState = history.replaceState.bind(history);
    const pushState = history.pushState.bind(history);
    history.replaceState = (data, unused, url) => {
      if (url) shown.push(String(url));
      replaceState(data, unused, url);
    };
    history.pushState = (data, unused, url) => {
      if (url) shown.push(String(url));
      pushState(data, unused, url);
    };
  });
  await page.goto('/');
  await expect(
    page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '订单' }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/admin$/);
  await expect(page.getByText('Vorlie')).toHaveCount(0);
  // The list must match whole: a pass through the splash would give `/splash` before `/admin` and
  // fail, though the final address is right.
  expect(await page.evaluate(() => (window as unknown as { __shown: string[] }).__shown)).toEqual(['/admin']);
});
