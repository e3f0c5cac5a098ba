import { expect, type Page, test } from '@playwright/test';
import { AGREED_SERVICES, FIRST_STARTUP, SPLASH_AD_SWITCH, store } from './app-kit';

/** The screen below the skip circle: what the launch picture and the splash both draw there. */
const BELOW_SKIP = { x: 0, y: 80, width: 375, height: 815 - 80 };

/** Share of the pixels of two screenshots of one size that differ by more than a rounding. */
async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${base64}`;
        await img.decode();
        const canvas = new OffscreenCanvas(img.width, img.height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(img, 0, 0);
        return context.getImageData(0, 0, img.width, img.height).data;
      };
      const [p, q] = [await pixels(first), await pixels(second)];
      let differing = 0;
      for (let i = 0; i < p.length; i += 4) {
        const d = Math.max(
          Math.abs(p[i] - q[i]),
          Math.abs(p[i + 1] - q[i + 1]),
          Math.abs(p[i + 2] - q[i + 2]),
        );
        if (d > 32) differing += 1;
      }
      return differing / (p.length / 4);
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

/** The launch picture as index.html draws it with no script run at all. */
async function firstFrameAlone(page: Page): Promise<Buffer> {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#first-frame')).toBeVisible();
  // Its pictures and its font are in.
  await page.waitForLoadState('load');
  await page.evaluate(() => document.fonts.ready);
  const shot = await page.screenshot({ clip: BELOW_SKIP });
  await page.unroute('**/*.js');
  return shot;
}

test.describe('a returning buyer', () => {
  test.beforeEach(async ({ page }) => {
    await store(page, { [FIRST_STARTUP]: '1.0', [AGREED_SERVICES]: '1.0.0' });
  });

  test('sees the launch picture before any script runs, and the splash takes it over pixel for pixel', async ({
    page,
  }) => {
    const before = await firstFrameAlone(page);
    await page.screenshot({ path: 'test-results/first-frame-static.png' });

    // A valid advertisement whose picture does not load: the splash shows its launch picture under
    // the skip circle for the whole countdown.
    await store(page, { [SPLASH_AD_SWITCH]: '1' });
    // The context's route: the fake shop's service worker fetches the picture.
    await page.context().route('**/demo/splash-*', (route) => route.abort());
    await page.addInitScript(() => {
      // Every frame while the splash shows: the page's first frame, or the splash's picture in full.
      const blank: number[] = [];
      (window as unknown as { __blank: number[] }).__blank = blank;
      const tick = () => {
        if (location.pathname !== '/' && location.pathname !== '/splash') return;
        // A busy machine may draw a frame before the body has arrived: the page has nothing to show yet.
        if (!document.getElementById('root')) {
          requestAnimationFrame(tick);
          return;
        }
        const frame = document.getElementById('first-frame');
        const covered = frame !== null && getComputedStyle(frame).opacity === '1';
        const logo = document.querySelector<HTMLImageElement>('#root img[src*="logo"]');
        let opacity = 0;
        if (logo?.complete) {
          opacity = 1;
          for (let el: Element | null = logo; el; el = el.parentElement) {
            opacity *= Number(getComputedStyle(el).opacity);
          }
        }
        if (!covered && opacity < 0.99) blank.push(performance.now());
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: /^跳过\s*\ds$/ })).toBeVisible();
    await expect(page.locator('#first-frame')).toHaveCount(0);
    const after = await page.screenshot({ clip: BELOW_SKIP });
    await page.screenshot({ path: 'test-results/first-frame-taken-over.png' });

    expect(await differingShare(page, before, after)).toBeLessThan(0.0001);
    // Before the splash's picture was in, the first frame covered the page: never a white frame.
    expect(await page.evaluate(() => (window as unknown as { __blank: number[] }).__blank)).toEqual([]);
  });

  test('leaves no first frame over the shell the splash goes on to', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('tablist', { name: '底部导航' })).toBeVisible();
    await expect(page.locator('#first-frame')).toHaveCount(0);
  });
});

test('in merchant mode the page never draws the launch picture, not even before its scripts run', async ({
  page,
}) => {
  await store(page, { 'CapacitorStorage.isAdmin': 'true', [FIRST_STARTUP]: '1.0' });
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#first-frame')).toHaveCount(0);
  await page.unroute('**/*.js');
  await page.goto('/');
  await expect(
    page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '订单' }),
  ).toBeVisible();
  await expect(page.locator('#first-frame')).toHaveCount(0);
});
