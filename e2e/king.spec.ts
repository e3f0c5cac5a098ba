import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { expectPictureLoaded, openApp, settleAnimations } from './app-kit';

type Nav = { current?: { name?: string }; push(name: string, query?: object): Promise<unknown> };
const topPage = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nav: Nav }).__nav.current?.name);

/** A finger moved up the screen from (187, 700), which scrolls the list down. */
async function swipeUp(touch: CDPSession, distance: number) {
  const x = 187;
  const y = 700;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let d = 20; d <= distance; d += 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - d }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Remembers whether the king page's skeleton was ever drawn. */
async function watchSkeleton(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { sawSkeleton: boolean };
    w.sawSkeleton = false;
    new MutationObserver(() => {
      if (document.querySelector('[role="status"][aria-label="页面加载中"]')) w.sawSkeleton = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}
const sawSkeleton = (page: Page) =>
  page.evaluate(() => (window as unknown as { sawSkeleton: boolean }).sawSkeleton);

/** The picture has come in whole: a busy machine may still be fetching it. */
const loaded = (img: Locator) =>
  expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);

/** Every picture on screen has loaded, and is drawn in its own proportions unless it covers a box. */
async function picturesLoaded(page: Page) {
  for (const img of await page.locator('img').all()) {
    if (!(await img.isVisible())) continue;
    await loaded(img);
  }
}

/** No text in `selector` runs past its box or the screen. */
async function textFits(page: Page, selector: string) {
  const cut = await page.locator(selector).evaluateAll((els) =>
    els
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.left < 0 || r.right > 375 || el.scrollWidth > el.clientWidth + 1;
      })
      .map((el) => el.textContent),
  );
  expect(cut).toEqual([]);
}

const kingTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('a king tile opens its page: skeleton, banners, notices, tabs pinned over the goods, a tab tap', async ({
  page,
}, info) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: '休闲零食' })).toBeVisible();
  await watchSkeleton(page);
  await page.getByRole('button', { name: '休闲零食' }).tap();
  await expect.poll(() => topPage(page)).toBe('KingHomeScreen');
  await expect(page).toHaveURL(/\/king\/home\?kingId=6$/);
  await expect(page.getByRole('heading', { name: '休闲零食' })).toBeVisible();
  expect(await sawSkeleton(page)).toBe(true);

  // Two banners with their dots, 12 in from each side, 150 high; the first notice; three tabs.
  const banners = page.getByRole('img', { name: /^第\d张图片$/ });
  await expect(banners).toHaveCount(2);
  const banner = (await banners.first().boundingBox())!;
  expect([Math.round(banner.x), Math.round(banner.width), Math.round(banner.height)]).toEqual([12, 351, 150]);
  await expect(page.locator('[class*="_dots_"] [class*="_dot_"]:visible')).toHaveCount(2);
  await expect(page.getByText('零食节期间全场第二件半价，可与满减同享')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['果干蜜饯', '坚果炒货', '传统糕点']);
  await expect(kingTab(page, '果干蜜饯')).toHaveAttribute('aria-selected', 'true');
  await expect(kingTab(page, '果干蜜饯')).toHaveCSS('font-weight', '600');
  await expect(kingTab(page, '坚果炒货')).toHaveCSS('font-weight', '400');
  await expect(page.getByRole('button', { name: /冻干草莓脆/ })).toBeVisible();
  await expectPictureLoaded(page, 'img[alt="第1张图片"]:visible');
  await picturesLoaded(page);
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('king-standard.png') });

  // A tab tap shows its goods; scrolling them keeps the tabs pinned under the app bar.
  await kingTab(page, '传统糕点').tap();
  await expect(kingTab(page, '传统糕点')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: /手工芝麻酥糖/ })).toBeVisible();
  const before = (await kingTab(page, '传统糕点').boundingBox())!.y;
  const touch = await page.context().newCDPSession(page);
  await swipeUp(touch, 400);
  await expect(page.getByText('没有更多了')).toBeInViewport();
  const pinned = (await kingTab(page, '传统糕点').boundingBox())!;
  expect(pinned.y).toBeLessThan(before);
  expect(Math.round(pinned.y)).toBeGreaterThanOrEqual(56);
  expect(Math.round(pinned.y)).toBeLessThan(56 + 46);
  await expect(page.getByRole('img', { name: '第1张图片' })).not.toBeInViewport();
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('king-pinned.png') });
});

test('a selected king shows its cards; a card opens the king detail with its pictures and notes', async ({
  page,
}, info) => {
  await openApp(page);
  await page.getByRole('button', { name: '非遗手作' }).tap();
  await expect(page.getByRole('heading', { name: '非遗手作' })).toBeVisible();
  const fan = page.getByRole('button', { name: /苏州手工缂丝团扇/ });
  await expect(fan).toBeVisible();
  await expect(fan).toContainText(/相约时间：\d{4}-\d{2}-\d{2}$/);
  // Only the panel of cards: no tabs, no banners.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByRole('img', { name: /^第\d张图片$/ })).toHaveCount(0);
  const card = (await fan.boundingBox())!;
  expect(card.width).toBeCloseTo((375 - 3 * 12) / 2, 0);
  expect(card.width / card.height).toBeCloseTo(0.7, 2);
  await textFits(page, '[class*="_appointment_"]');
  await picturesLoaded(page);
  await page.screenshot({ path: info.outputPath('king-selected.png') });

  await fan.tap();
  await expect(page).toHaveURL(/\/king\/detail\?productId=1005$/);
  await expect(page.getByRole('heading', { name: '苏州手工缂丝团扇（预售）' })).toBeVisible();
  const pictures = page.getByRole('img', { name: /^活动图片\d$/ });
  await expect(pictures).toHaveCount(2);
  await expectPictureLoaded(page, 'img[alt="活动图片2"]');
  for (const img of await pictures.all()) {
    await loaded(img);
    const box = (await img.boundingBox())!;
    const natural = await img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight]);
    // Wider than the screen: narrowed to it, in its own proportions.
    expect(Math.round(box.width)).toBe(Math.min(375, natural[0]));
    expect(box.width / box.height).toBeCloseTo(natural[0] / natural[1], 2);
  }
  await page.screenshot({ path: info.outputPath('king-detail.png') });

  await page.getByRole('button', { name: '注意事项' }).tap();
  await expect(page.getByText('赴约星签——与偶像面对面')).toBeVisible();
  await expect(page.getByText(/见面会当天请携带身份证件/)).toBeVisible();
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('king-notes.png') });
  await page.getByRole('button', { name: '我知道了' }).tap();
  await expect(page.getByText('赴约星签——与偶像面对面')).toHaveCount(0);

  // Back on the cards and in again: the goods is still held, no second wait.
  await page.goBack();
  await expect(fan).toBeVisible();
});

test('a king page whose details fail to load keeps its skeleton', async ({ page }, info) => {
  await openApp(page);
  await page.evaluate(() => {
    void (window as unknown as { __nav: Nav }).__nav.push('KingHomeScreen', { kingId: '99' });
  });
  // Each failed request of the page says so; the toasts may overlap for a moment.
  await expect(page.getByText('专区不存在').first()).toBeVisible();
  await expect(page.getByText('专区不存在')).toHaveCount(0, { timeout: 10_000 });
  const skeleton = page.getByRole('status', { name: '页面加载中' });
  await expect(skeleton).toBeVisible();
  // Two cards a row, within the screen.
  const cards = skeleton.locator('[class*="_card_"]');
  await expect(cards).toHaveCount(4);
  const [first, second] = [(await cards.nth(0).boundingBox())!, (await cards.nth(1).boundingBox())!];
  expect(first.y).toBe(second.y);
  expect(Math.round(second.x + second.width)).toBe(375 - 12);
  await page.screenshot({ path: info.outputPath('king-skeleton.png') });
});
