/*
 * Two browser tests walk through the product page on a screen 375 px wide. The longer one holds
 * back the product's data to see the loading state, releases it, and then goes through the
 * gallery, the notices, the rich detail and sharing. Dialogs are found by role alone, so each has
 * to be gone before the next one opens. Gestures are sent as raw touch events over a CDP session,
 * which ties the longer test to Chromium. The fetch wrapper and its release function live on the
 * window and last until the page is reloaded.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { openApp } from './app-kit';

/** The product page as a new user meets it: opened from a card of the home tab. */
const TEA = '1009';
const TEA_NAME = '西湖龙井明前特级 250g';

/** A returning user, on the home tab. */
async function openHome(page: Page) {
  await openApp(page);
  await expect(page.getByText('输入你想搜索的内容')).toBeVisible();
}

/** Holds the answers of the product detail `id` until `releaseDetail` is called in the page. */
async function holdDetail(page: Page, id: string) {
  await page.evaluate((goodsId) => {
    const w = window as unknown as { __releaseDetail?: () => void };
    const released = new Promise<void>((resolve) => {
      w.__releaseDetail = resolve;
    });
    // Kept before the replacement below, which would otherwise call itself without end.
    const fetchNow = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      // Only the end of the path counts, so a prefix or a query makes no difference: for 1009,
      // /api/mall/items/1009?a=1 waits, while /mall/items/1009/reviews goes straight through. Once
      // released, the promise stays resolved and later requests pass without a stop.
      if (new URL(url, location.href).pathname.endsWith(`/mall/items/${goodsId}`)) await released;
      return fetchNow(input, init);
    };
  }, id);
}

/** Opens a product the home tab does not list, through the router the demo build exposes. */
async function openProduct(page: Page, productId: string) {
  await page.evaluate((id) => {
    const nav = (window as unknown as { __nav: { push(name: string, query: object): Promise<unknown> } })
      .__nav;
    // The navigation is not awaited, so callers must wait for something on the product page
    // themselves.
    void nav.push('ProductDetailScreen', { productId: id });
  }, productId);
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
}

/** One finger from `fromX` to `toX` at height `y`, in small steps. */
async function swipe(touch: CDPSession, y: number, fromX: number, toX: number) {
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  const steps = 6;
  for (let i = 1; i <= steps; i++) {
    // Counting from 1 skips the starting point, which touchStart has already sent, and ends
    // exactly on toX. From 320 to 60 each move is about 43 px: 277, 233 and so on down to 60.
    const x = fromX + ((toX - fromX) * i) / steps;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Two fingers moving apart around (x, y). */
async function pinchOut(touch: CDPSession, x: number, y: number) {
  // d is half the distance between the fingers, and the ids keep them apart from one event to the
  // next. They go from 40 px to 280 px apart; around x = 187 that ends at 47 and 327, still on the
  // screen.
  const points = (d: number) => [
    { x: x - d, y, id: 0 },
    { x: x + d, y, id: 1 },
  ];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(20) });
  for (let d = 30; d <= 140; d += 10) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The picture keeps its own ratio in its box (no stretching). */
async function keepsRatio(page: Page, selector: string) {
  const sizes = await page.locator(selector).evaluateAll((imgs) =>
    (imgs as HTMLImageElement[])
      .filter((img) => img.naturalWidth > 0 && img.clientWidth > 0)
      .map((img) => ({
        fit: getComputedStyle(img).objectFit,
        natural: img.naturalWidth / img.naturalHeight,
        shown: img.clientWidth / img.clientHeight,
      })),
  );
  // Without this, a selector that matches nothing would pass the loop below.
  expect(sizes.length).toBeGreaterThan(0);
  for (const s of sizes) {
    // Cover and contain keep the ratio whatever the box, so only other fits are compared with it.
    // A picture of 800 × 600 shown at 343 × 257 gives 1.333 against 1.335, well within the limit.
    if (s.fit !== 'cover' && s.fit !== 'contain') expect(Math.abs(s.natural - s.shown)).toBeLessThan(0.02);
  }
}

test('a new user opens a product, looks at its pictures and notices, shares it and goes back', async ({
  page,
}) => {
  await openHome(page);
  // The name goes into the pattern unescaped, so one with characters such as ( or + would have to
  // be escaped first.
  const card = page.getByRole('button', { name: new RegExp(TEA_NAME) });
  await card.scrollIntoViewIfNeeded();
  // Must be in place before the tap, or the request could go out through the plain fetch and the
  // skeleton might be gone before it is checked.
  await holdDetail(page, TEA);
  await card.tap();

  // While the product loads: the skeleton, no buttons over the empty gallery.
  const skeleton = page.locator('[aria-busy="true"]');
  await expect(skeleton).toBeVisible();
  await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0);
  await shot(page, 'product-loading');
  await page.evaluate(() => (window as unknown as { __releaseDetail: () => void }).__releaseDetail());

  // The pictures and the body.
  await expect(page.getByRole('heading', { level: 1, name: TEA_NAME })).toBeVisible();
  await expect(skeleton).toHaveCount(0);
  await expect(page.getByRole('img', { name: '第1张图片' })).toBeVisible();
  const counter = page.getByRole('status', { name: '图片页码' });
  await expect(counter).toHaveText('1/3');
  // Counts only what is visible, so hidden copies of the text do not matter, but two on show would
  // fail.
  await expect(page.getByText('¥368.00起').filter({ visible: true })).toHaveCount(1);
  await expect(page.getByText('已售688件').filter({ visible: true })).toHaveCount(1);
  const head = await page.getByRole('img', { name: '第1张图片' }).boundingBox();
  expect(head && Math.round(head.width)).toBe(375);
  expect(head && Math.round(head.height)).toBe(375);
  await shot(page, 'product-page');

  // Swipe the gallery, then open it full screen and zoom in.
  const touch = await page.context().newCDPSession(page);
  await swipe(touch, 200, 320, 60);
  await expect(counter).toHaveText('2/3');
  await page.getByRole('img', { name: '第2张图片' }).click();
  const gallery = page.getByRole('dialog');
  await expect(gallery.getByText('2/3')).toBeVisible();
  await expect(gallery.getByText('双指缩放 · 单击关闭')).toBeVisible();
  await pinchOut(touch, 187, 400);
  await expect
    .poll(() =>
      gallery
        .locator('.adm-image-viewer-slide')
        .nth(1)
        .locator('.adm-image-viewer-image-wrapper')
        .evaluate((w) => new DOMMatrix(getComputedStyle(w).transform).a),
    )
    .toBeGreaterThan(1.2);
  await shot(page, 'product-gallery-zoomed');
  await gallery.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The shipping notice.
  await page.getByRole('button', { name: /预计发货日期: 48小时内/ }).click();
  let sheet = page.getByRole('dialog');
  await expect(sheet.getByText('发货公告')).toBeVisible();
  // The sheet has a full-width colon where the button's name above has an ASCII one, so the two
  // texts cannot share a constant.
  await expect(sheet.getByText('预计发货日期：48小时内')).toBeVisible();
  await expect(sheet.getByText('付款后48小时内发货')).toBeVisible();
  await shot(page, 'product-shipping-notice');
  await sheet.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The rules notice.
  await page.getByRole('button', { name: '支持7天无理由退货，退货运费由买家承担' }).click();
  sheet = page.getByRole('dialog');
  await expect(sheet.getByText('规则说明')).toBeVisible();
  await expect(sheet.getByText('江浙沪皖满99元包邮，其他地区满199元包邮')).toBeVisible();
  await shot(page, 'product-rules-notice');
  await sheet.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The rich detail: shown without its script, its handler or its link out.
  const detail = page.getByRole('region', { name: '商品详情' });
  await detail.scrollIntoViewIfNeeded();
  await expect(detail.getByText('狮峰山核心产区，明前头采，豆香馥郁')).toBeVisible();
  await keepsRatio(page, '[aria-label="商品详情"] img');
  const link = detail.getByText('官方网站');
  await expect(link).not.toHaveAttribute('href');
  const before = page.url();
  await link.click();
  expect(page.url()).toBe(before);
  // Read only after the detail has been shown and its link clicked, so that a marker set by either
  // would be seen.
  expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
  await shot(page, 'product-detail-cards');

  // Share, then go back to where the user came from.
  await page.getByRole('button', { name: '分享' }).click();
  sheet = page.getByRole('dialog');
  await expect(sheet.getByText('微信好友')).toBeVisible();
  await expect(sheet.getByText('朋友圈')).toBeVisible();
  await shot(page, 'product-share');
  // The browser's back closes only the sheet; the product page stays, and its own back button then
  // leads home.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(card).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('a product without pictures shows "-/-" and its buttons', async ({ page }) => {
  await openHome(page);
  await openProduct(page, '1025');
  // Checked first because the push was not awaited: the heading shows that this product is on
  // screen before its counter and buttons are looked at.
  await expect(page.getByRole('heading', { level: 1, name: '手工竹编收纳篮' })).toBeVisible();
  await expect(page.getByRole('status', { name: '图片页码' })).toHaveText('-/-');
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  await expect(page.getByRole('button', { name: '分享' })).toBeVisible();
  await shot(page, 'product-without-pictures');
});
