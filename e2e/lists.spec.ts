import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { openApp } from './app-kit';

/**
 * Mounts the demo page of the list pieces (demo builds expose it in `window.__ui`) in the scroll box of
 * a page of the navigator, in place of that page's placeholder. `ownBox`: the list fills the page and
 * scrolls by itself; otherwise the page's box scrolls it.
 */
async function openDemo(page: Page, ownBox: boolean) {
  await openApp(page);
  await page.waitForFunction(() => '__ui' in window && '__nav' in window);
  await page.evaluate(() => {
    // In place of the shell, whose own lists and carousel would stand beside the demo's.
    (window as unknown as { __nav: { go(name: string): void } }).__nav.go('PlainPage');
  });
  const heading = page.getByRole('heading', { name: 'PlainPage' });
  await expect(heading).toBeVisible();
  await heading.evaluate((h, own) => {
    let box = h.parentElement;
    while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
    if (!box) throw new Error('the page has no scroll box');
    for (const child of Array.from(box.children)) (child as HTMLElement).style.display = 'none';
    box.dataset.testid = 'page-box';
    const ui = (window as unknown as { __ui: { lists(host: Element, own: boolean): void } }).__ui;
    ui.lists(box, own);
  }, ownBox);
  await expect(page.getByText('商品 10', { exact: true })).toBeAttached();
  return { touch: await page.context().newCDPSession(page), pageBox: page.getByTestId('page-box') };
}

/** A finger pulled down by `dy` pixels from (x, y) in small steps; lifted unless `hold`. */
async function pull(touch: CDPSession, x: number, y: number, dy: number, hold = false) {
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let d = 10; d <= dy; d += 10) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] });
  }
  if (!hold) await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger moved up the screen by `distance` pixels, which scrolls the list down. */
async function swipeUp(touch: CDPSession, distance: number) {
  const x = 187;
  const y = 700;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let d = 20; d <= distance; d += 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - d }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const scrollTop = (box: Locator) => box.evaluate((el) => el.scrollTop);

for (const ownBox of [false, true]) {
  const where = ownBox ? 'in a list that scrolls by itself' : 'in the page’s scroll box';

  test(`pull to refresh and load more ${where}`, async ({ page }, info) => {
    const { touch, pageBox } = await openDemo(page, ownBox);
    const list = ownBox ? page.locator('[class*="_scroller_"]') : pageBox;
    await page.screenshot({ path: info.outputPath('start.png') });

    // Pulled past 70 pixels and held: the header asks for the release.
    const first = (await page.getByText('商品 1', { exact: true }).boundingBox())!;
    await pull(touch, 187, first.y + 10, 260, true);
    await expect(page.getByText('释放刷新')).toBeVisible();
    await page.screenshot({ path: info.outputPath('pulled.png') });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByText('加载中...')).toBeVisible();
    await page.screenshot({ path: info.outputPath('refreshing.png') });
    await expect(page.getByText('刷新成功')).toBeVisible();
    await expect(page.getByText('已刷新 1 次')).toBeVisible();
    await expect(page.getByText('刷新成功')).toBeHidden();

    // Scrolled to the end: the next pages come in until there are no more.
    for (const last of ['商品 20', '商品 30']) {
      await expect(async () => {
        await swipeUp(touch, 600);
        await expect(page.getByText(last, { exact: true })).toBeAttached({ timeout: 1500 });
      }).toPass({ timeout: 10_000 });
    }
    expect(await scrollTop(list)).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await expect(async () => {
      await swipeUp(touch, 600);
      await expect(page.getByText('没有更多了')).toBeInViewport({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    await expect(page.getByText('商品 31', { exact: true })).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('no-more.png') });

    // Away from the top a downward pull only scrolls back.
    await pull(touch, 187, 300, 200);
    await expect(page.getByText('已刷新 1 次')).toBeAttached();
    await expect(page.getByText('释放刷新')).toHaveCount(0);
  });
}

test('a tap on the announcement bar opens every notice in the notice sheet', async ({ page }, info) => {
  await openDemo(page, false);
  const bar = page.getByRole('button', { name: /平台公告：本周六/ });
  await expect(bar).toBeVisible();
  await bar.click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('平台公告', { exact: true })).toBeVisible();
  await expect(sheet.getByText('未成年人参与须知')).toBeVisible();
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.finish();
  });
  await expect(sheet).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: info.outputPath('notice-sheet.png') });
  await sheet.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the carousel follows a finger, turns by itself, and a tap opens the gallery', async ({
  page,
}, info) => {
  const { touch } = await openDemo(page, false);
  const carousel = page.locator('.adm-swiper').first();
  const shown = () =>
    carousel.evaluate((el) =>
      Array.from(el.querySelectorAll('.adm-swiper-slide')).findIndex((s) =>
        s.classList.contains('adm-swiper-slide-active'),
      ),
    );
  await expect(page.getByAltText('第1张图片')).toBeVisible();
  await expect.poll(shown, { timeout: 5000 }).toBe(1);

  // A finger drags the pictures sideways and lets go past the middle: the next picture comes.
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y }] });
  for (let x = 300; x >= 100; x -= 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await page.screenshot({ path: info.outputPath('carousel-drag.png') });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(shown).toBe(2);
  await page.waitForTimeout(600);
  await page.screenshot({ path: info.outputPath('carousel.png') });

  // Without a tap action of its own, a tap opens the gallery at the picture tapped.
  await page.getByAltText('第3张图片').tap();
  const gallery = page.getByRole('dialog');
  await expect(gallery.getByText('3/3')).toBeVisible();
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.finish();
  });
  await page.screenshot({ path: info.outputPath('gallery.png') });
});
