import { expect, type Locator, type Page } from '@playwright/test';

/** Local-storage keys: the preferences as the browser build stores them, and the fake shop's ad switch. */
export const FIRST_STARTUP = 'CapacitorStorage.firstStartup';
export const AGREED_SERVICES = 'CapacitorStorage.agreedServices';
export const SPLASH_AD_SWITCH = 'fakeShop.splashAd';

/** Writes local-storage entries before the app loads. */
export async function store(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** The buyer shell's home item in its bottom navigation: seen once the shell shows. */
export function shellHomeTab(page: Page): Locator {
  return page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '首页' });
}

/**
 * Opens the app as a returning user: the guide was seen and the agreement accepted, so the splash
 * goes on to the buyer shell, which is then the bottom page.
 */
export async function openApp(page: Page): Promise<void> {
  await store(page, { [FIRST_STARTUP]: '1.0', [AGREED_SERVICES]: '1.0.0' });
  await page.goto('/');
  await expect(shellHomeTab(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
}

/**
 * Opens the app on a held clock and moves it on in small steps until `shown` is visible: the splash
 * then stays until the test moves the clock on.
 */
export async function openWithClockHeld(page: Page, shown: Locator): Promise<void> {
  const start = new Date('2026-06-01T08:00:00');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
  await page.goto('/');
  for (let step = 0; step < 200 && !(await shown.isVisible()); step++) {
    await page.clock.runFor(20);
    // Real time for the page's own loading (chunks, the fake shop), which no clock drives.
    await page.waitForTimeout(10);
  }
  await expect(shown).toBeVisible();
}

/** Ends the running CSS animations, so a screenshot shows where they settle. */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      // A spinner turns for ever: it has no end to settle at.
      if (animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY) animation.finish();
    }
  });
}

/** Waits until the first picture that `selector` finds has loaded. */
export async function expectPictureLoaded(page: Page, selector: string) {
  const img = page.locator(selector).first();
  await expect(img).toBeVisible();
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true);
}

/**
 * Signs the demo buyer in as a login would: the fake shop in the page hands out a session for the
 * password, and its tokens go where the app keeps them.
 */
export async function signInDemoBuyer(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reply = await fetch('https://api.shop.test/auth/sessions/password', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: '13812345678', password: 'buyer123' }),
    });
    const { result } = await reply.json();
    localStorage.setItem('capacitor-storage_access_token', result.accessToken);
    localStorage.setItem('capacitor-storage_refresh_token', result.refreshToken);
    localStorage.setItem('capacitor-storage_access_token_expires_time', result.accessTokenExpiresTime);
  });
}

/** Signs a demo account in through the app's sign-in (demo builds expose it as `window.__ui.signIn`). */
export async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  await page.waitForFunction(() => '__ui' in window);
  await page.evaluate(
    ([id, pw]) =>
      (window as unknown as { __ui: { signIn(i: string, p: string): Promise<boolean> } }).__ui.signIn(id, pw),
    [identifier, password],
  );
}

/** Opens the app signed in: the demo buyer unless another account is given. */
export async function openSignedIn(
  page: Page,
  identifier = '13812345678',
  password = 'buyer123',
): Promise<void> {
  await openApp(page);
  await page.waitForFunction(() => '__nav' in window);
  await signIn(page, identifier, password);
}

/** Nothing on the page titled `title` runs past the screen's sides. */
export async function fitsWidth(page: Page, title: string): Promise<void> {
  const layer = page
    .getByRole('heading', { name: title })
    .locator('xpath=ancestor::*[contains(@class, "_layer_")]');
  const overflow = await layer.evaluate((root) =>
    [...root.querySelectorAll('*')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.right > window.innerWidth + 0.5 || r.left < -0.5);
      })
      .map((el) => el.textContent),
  );
  expect(overflow).toEqual([]);
}

/** The open sheet, once it has slid in. */
export async function settleSheet(page: Page): Promise<Locator> {
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await settleAnimations(page);
  await expect(sheet).toBeInViewport({ ratio: 1 });
  return sheet;
}
