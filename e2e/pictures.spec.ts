import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { openApp, shellHomeTab } from './app-kit';

/** Demo builds expose sample openings of the shared UI as `window.__ui`; no screen hosts these yet. */
interface Demos {
  pickImage(): Promise<{ path: string; read(): Promise<Blob> } | undefined>;
  gallery(): Promise<void>;
}

const PHOTO = fileURLToPath(new URL('../src/assets/images/update_modal_bg.png', import.meta.url));

async function open(page: Page) {
  await openApp(page);
  await page.waitForFunction(() => '__ui' in window);
}

/** Starts a pick in the page; its result lands in `window.__picked`. */
async function startPick(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __ui: Demos; __picked?: unknown };
    void w.__ui.pickImage().then(async (file) => {
      w.__picked = file ? { path: file.path, type: (await file.read()).type } : null;
    });
  });
}

const picked = (page: Page) => page.evaluate(() => (window as unknown as { __picked?: unknown }).__picked);

test('a picture is picked from the gallery and cropped to a preset', async ({ page }) => {
  await open(page);
  await startPick(page);
  const camera = page.getByRole('button', { name: '拍照' });
  const gallery = page.getByRole('button', { name: '从相册选择' });
  await expect(camera).toBeVisible();
  await expect(gallery).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('source-sheet.png'), animations: 'disabled' });

  const chooser = page.waitForEvent('filechooser');
  await gallery.click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByRole('heading', { name: '裁剪图片' })).toBeVisible();
  await expect(page.locator('.reactEasyCrop_CropArea')).toBeVisible();
  await expect(page.getByRole('button', { name: '原始比例' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('crop-sheet.png'), animations: 'disabled' });

  await page.getByRole('button', { name: '1:1' }).click();
  const area = await page.locator('.reactEasyCrop_CropArea').boundingBox();
  expect(area && Math.abs(area.width - area.height)).toBeLessThan(2);
  await page.screenshot({ path: test.info().outputPath('crop-sheet-square.png'), animations: 'disabled' });

  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByRole('heading', { name: '裁剪图片' })).toHaveCount(0);
  await expect
    .poll(() => picked(page))
    .toMatchObject({ path: expect.stringMatching(/^image_cropper_\d+\.jpg$/), type: 'image/jpeg' });
});

test('a cancelled crop gives no picture', async ({ page }) => {
  await open(page);
  await startPick(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(PHOTO);
  await page.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => picked(page)).toBeNull();
});

/**
 * A one-finger swipe from right to left across the middle of the screen, past half a page even without
 * its first step (the drag starts there): a busy machine spaces the moves out, and a page that turned
 * only by the fling's speed would stay.
 */
async function swipeLeft(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  const points = [350, 330, 270, 210, 150, 90, 30];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: points[0], y }] });
  for (const x of points.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until the pages have slid to page `index` (one page is the screen's width and a 16 px gap). */
async function settledOn(page: Page, index: number) {
  const inner = page.locator('.adm-image-viewer-slides-inner');
  await expect.poll(async () => Math.round((await inner.boundingBox())?.x ?? 0)).toBe(-index * (375 + 16));
}

test('the gallery opens at its index, counts the pages as they are swiped, and closes', async ({ page }) => {
  await open(page);
  // Five pictures, opened at index 2.
  await page.evaluate(() => {
    void (window as unknown as { __ui: Demos }).__ui.gallery();
  });
  await expect(page.getByText('3/5')).toBeVisible();
  await expect(page.getByText('双指缩放 · 单击关闭')).toBeVisible();
  await expect(page.locator('.adm-image-viewer-slide img').nth(2)).toBeVisible();
  await settledOn(page, 2);
  await page.screenshot({ path: test.info().outputPath('gallery.png'), animations: 'disabled' });

  await swipeLeft(page);
  await expect(page.getByText('4/5')).toBeVisible();
  await settledOn(page, 3);
  await swipeLeft(page);
  await expect(page.getByText('5/5')).toBeVisible();
  await settledOn(page, 4);
  await swipeLeft(page);
  await settledOn(page, 4);
  await expect(page.getByText('5/5')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('gallery-last.png'), animations: 'disabled' });

  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('5/5')).toHaveCount(0);
  await expect(shellHomeTab(page)).toBeVisible();
});
