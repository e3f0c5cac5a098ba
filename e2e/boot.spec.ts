/*
 * Covers the ways from launch to the buyer shell: straight through, past an advertisement, through
 * the guide and the agreement, and from a share link. Local-storage entries written before the app
 * loads decide which way a test takes, so `store` has to run before the page is opened. The
 * advertisement tests hold the page's clock and move it by hand, while the others run in real
 * time. Expected positions are worked out for a screen 375 wide and 815 high.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  AGREED_SERVICES,
  expectPictureLoaded,
  FIRST_STARTUP,
  openApp,
  openWithClockHeld,
  SPLASH_AD_SWITCH,
  settleAnimations,
  shellHomeTab,
  store,
} from './app-kit';

/**
 * Matches a name such as 跳过5s, with a single digit, and so never the guide's plain 跳过 button.
 */
const skipCircle = (page: Page) => page.getByRole('button', { name: /^跳过\s*\ds$/ });

test('without a launch advertisement a later start goes on to the buyer shell, without the agreement', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByText('用户协议与隐私手册')).toHaveCount(0);
});

test.describe('with a valid launch advertisement', () => {
  test.beforeEach(async ({ page }) => {
    // These are the entries of a returning user plus the advertisement switch, so neither the
    // guide nor the agreement gets in the way.
    await store(page, { [SPLASH_AD_SWITCH]: '1', [FIRST_STARTUP]: '1.0', [AGREED_SERVICES]: '1.0.0' });
  });

  test('the advertisement counts down from 5 to 1 a second apart, then the shell opens', async ({ page }) => {
    await openWithClockHeld(page, page.getByRole('button', { name: '端午好礼' }));
    await expectPictureLoaded(page, 'img[src$="splash-dragon-boat.svg"]');
    // Moves the readings away from the second boundaries: they fall at about 0.8, 1.8, 2.8, 3.8
    // and 4.8 seconds after the advertisement shows, when the count reads 5, 4, 3, 2 and 1.
    await page.clock.runFor(800);
    await expect(skipCircle(page)).toHaveText('跳过5s');
    await settleAnimations(page);
    const circle = await skipCircle(page).boundingBox();
    // The circle is 44 wide and keeps 12 from the right side, so x is 375 - 12 - 44 = 319.
    expect(circle).toMatchObject({ x: 375 - 12 - 44, y: 16, width: 44, height: 44 });
    const picture = await page.locator('img[src$="splash-dragon-boat.svg"]').boundingBox();
    expect(picture).toMatchObject({ x: 0, y: 0, width: 375, height: 815 });
    await page.screenshot({ path: 'test-results/splash-ad.png' });

    for (const left of [4, 3, 2, 1]) {
      await page.clock.runFor(1000);
      await expect(skipCircle(page)).toHaveText(`跳过${left}s`);
    }
    // At 1 the splash is still open; it takes one more second of the held clock to reach the
    // shell.
    await expect(page).toHaveURL(/\/splash$/);
    await page.clock.runFor(1000);
    await expect(shellHomeTab(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('"跳过" goes on at once', async ({ page }) => {
    await openWithClockHeld(page, page.getByRole('button', { name: '端午好礼' }));
    await page.clock.runFor(800);
    await expect(skipCircle(page)).toHaveText('跳过5s');
    // The clock is not moved after this tap, so the shell opens because of the tap and not because
    // the countdown ran out.
    await skipCircle(page).tap();
    await expect(page).toHaveURL(/\/$/);
    await expect(shellHomeTab(page)).toBeVisible();
  });
});

test.describe('the guide', () => {
  /** A finger's swipe to the left, as the touch screen reports it. */
  async function swipeLeft(page: Page) {
    // Touch events are sent through the DevTools protocol, which Playwright offers only for
    // Chromium.
    const cdp = await page.context().newCDPSession(page);
    const y = 400;
    // Without `x` the list of touch points is empty, which is how the protocol describes a lifted
    // finger.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
    await touch('touchStart', 320);
    // The finger goes from 320 to 60 in several moves, so the page sees a drag of 260 pixels to
    // the left and not a jump.
    for (const x of [290, 250, 200, 150, 100, 60]) await touch('touchMove', x);
    await touch('touchEnd');
    await cdp.detach();
  }

  test('four pages with their dots; "立即体验" on the last page opens the shell', async ({ page }) => {
    // Only the agreement is stored. With no first-startup entry the app goes to the guide, and no
    // dialog covers it.
    await store(page, { [AGREED_SERVICES]: '1.0.0' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/guide$/);
    const skip = page.getByRole('button', { name: '跳过', exact: true });
    await expect(skip).toBeVisible();
    expect(await skip.boundingBox()).toMatchObject({ x: 375 - 28 - 44, width: 44, height: 21 });

    const dots = page.locator('[class*="dots"] > span');
    const colours = ['rgb(145, 136, 255)', 'rgb(255, 116, 124)', 'rgb(125, 203, 255)'];
    for (let i = 0; i < 4; i++) {
      const picture = page.getByRole('img', { name: `引导页 ${i + 1}` });
      // A ratio of 0.99 waits for the swipe to end yet tolerates a sliver of a pixel left outside
      // the screen.
      await expect(picture).toBeInViewport({ ratio: 0.99 });
      expect(await picture.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
      if (i < 3) {
        await expect(dots).toHaveCount(4);
        await expect(dots.nth(i)).toHaveCSS('background-color', colours[i]);
        // The dot after the current one is transparent: on the first page dot 0 is coloured and
        // dot 1 is not.
        await expect(dots.nth((i + 1) % 4)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
        await expect(page.getByRole('button', { name: '立即体验' })).toHaveCount(0);
      } else {
        // The last page has neither dots nor 跳过, so 立即体验 is what leads out of the guide there.
        await expect(dots).toHaveCount(0);
        await expect(skip).toHaveCount(0);
        await expect(page.getByRole('button', { name: '立即体验' })).toBeVisible();
      }
      await settleAnimations(page);
      await page.screenshot({ path: `test-results/guide-${i + 1}.png` });
      if (i < 3) await swipeLeft(page);
    }

    const experience = page.getByRole('button', { name: '立即体验' });
    // The button is 34 high and ends 50 above the bottom edge: 815 - 50 - 34 = 731.
    expect(await experience.boundingBox()).toMatchObject({ y: 815 - 50 - 34, width: 125, height: 34 });
    await experience.tap();
    await expect(page).toHaveURL(/\/$/);
    await expect(shellHomeTab(page)).toBeVisible();
    // Leaving the guide stores the same value that openApp writes for a returning user, so the
    // guide counts as seen.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.firstStartup'))).toBe('1.0');
  });

  test('an agreement of an older version is asked again; its terms open above it', async ({ page }) => {
    // '1.0' differs from the accepted '1.0.0', so the dialog comes back. The first-startup entry
    // is missing as well, which is why the guide lies beneath it.
    await store(page, { [AGREED_SERVICES]: '1.0' });
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('用户协议与隐私手册')).toBeVisible();
    await settleAnimations(page);
    await page.screenshot({ path: 'test-results/agreement.png' });

    // A tap outside keeps it.
    await page.mouse.click(20, 20);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '《服务协议》' }).tap();
    await expect(page).toHaveURL(/\/web\?/);
    await expect(page.locator('iframe[title="网页"]')).toBeVisible();
    // Reading the terms is not accepting them: going back finds the dialog still open over the
    // guide.
    await page.goBack();
    await expect(page).toHaveURL(/\/guide$/);
    await expect(dialog.getByText('用户协议与隐私手册')).toBeVisible();

    await dialog.getByRole('button', { name: '同意', exact: true }).tap();
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agreedServices'))).toBe('1.0.0');
  });
});

test('the share page of a product opens the product once the splash has gone on', async ({ page }) => {
  await store(page, { [FIRST_STARTUP]: '1.0', [AGREED_SERVICES]: '1.0.0' });
  await page.goto('/applink/share?type=product&id=1009');
  await expect(page.getByRole('heading', { level: 1, name: '西湖龙井明前特级 250g' })).toBeVisible();
  await expect(page).toHaveURL(/\/product\/detail\?productId=1009$/);
  // The product was opened above the shell, so going back from a shared link lands on the buyer
  // home and does not leave the app.
  await page.goBack();
  await expect(shellHomeTab(page)).toBeVisible();
});
