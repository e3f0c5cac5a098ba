/*
 * Checks the navigator in a real browser: what stays of a covered page, how the address follows
 * the stack, how sheets and pages lie over each other, and the swipe that goes back. Pages are
 * pushed through `window.__nav` and recognised by their headings, while going back is done with
 * the browser's history or with raw touch events. The tests on sheets and swipes first scroll the
 * page, because a layer placed relative to the scrolled content would end up off the screen.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, shellHomeTab } from './app-kit';

/** The demo build exposes the router as `window.__nav`; screens still to come are placeholder pages. */
async function push(page: Page, name: string, query: Record<string, string> = {}) {
  // `evaluate` passes a single argument, so name and query travel as one tuple.
  await page.evaluate(
    ([n, q]) => {
      const nav = (window as unknown as { __nav: { push(name: string, query: object): Promise<unknown> } })
        .__nav;
      void nav.push(n as string, q as object);
    },
    [name, query] as const,
  );
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

test('pages under the top keep what the user typed, and the browser back button pops', async ({ page }) => {
  await openApp(page);

  await push(page, 'PlainPage', { tag: '2' });
  await page.getByRole('textbox', { name: '备注' }).fill('第一页的备注');
  await push(page, 'PlainPageB', { tag: 'true' });
  await expect(page).toHaveURL(/\/plain\/b\?tag=true$/);
  // The new page has a field of its own. The role lookup skips hidden elements, so the filled
  // field of the covered page is not matched.
  await expect(page.getByRole('textbox', { name: '备注' })).toHaveValue('');

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'PlainPage' })).toBeVisible();
  // `includeHidden` makes the count prove that the popped page has left the document and is not
  // merely hidden.
  await expect(page.getByRole('heading', { name: 'PlainPageB', includeHidden: true })).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: '备注' })).toHaveValue('第一页的备注');
  await expect(page).toHaveURL(/\/plain\?tag=2$/);

  await page.goBack();
  await expect(shellHomeTab(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

/** Makes the placeholder page `name` taller than the screen and scrolls it down. */
async function scrollDown(page: Page, name: string) {
  await page.getByRole('heading', { name }).evaluate((h) => {
    (h.parentElement as HTMLElement).style.minHeight = '3000px';
    let scroller = h.parentElement;
    // Climbs to the nearest ancestor whose content is taller than its box. This works only after
    // the height was set above; if no ancestor overflows, nothing is scrolled.
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    if (scroller) scroller.scrollTop = 2000;
  });
}

/** The inline transform of the page layer holding the heading `name` (the swipe moves it). */
const layerTransform = (page: Page, name: string) =>
  page
    .getByRole('heading', { name })
    .evaluate((h) => (h.closest('[class*="_layer_"]') as HTMLElement | null)?.style.transform ?? '');

test('a sheet over a scrolled page shows on the screen, and a page pushed from it covers it', async ({
  page,
}) => {
  await openApp(page);
  await push(page, 'PlainPage');
  await scrollDown(page, 'PlainPage');
  await page.evaluate(() => {
    const nav = (window as unknown as { __nav: { openSheet(render: () => string): unknown } }).__nav;
    nav.openSheet(() => '选择地址');
  });
  await expect(page.getByRole('dialog')).toHaveText('选择地址');
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.finish();
  });
  // The whole sheet must be on the screen although the page under it is scrolled by 2000 pixels.
  await expect(page.getByRole('dialog')).toBeInViewport({ ratio: 1 });

  // Held two thirds through its slide, the pushed page is drawn over the sheet's mask.
  const clip = { x: 340, y: 500, width: 30, height: 200 };
  await page.evaluate(async () => {
    const nav = (window as unknown as { __nav: { push(name: string): Promise<unknown> } }).__nav;
    void nav.push('PlainSlidePage');
    const slideIn = () =>
      document.getAnimations().find((a) => (a as CSSAnimation).animationName?.includes('slide-in'));
    // The animation exists only once the page is rendered, so each frame is checked until it
    // appears. It is then paused and set to 200 ms, which keeps the screenshot independent of
    // timing.
    while (!slideIn()) await new Promise(requestAnimationFrame);
    const animation = slideIn() as Animation;
    animation.pause();
    animation.currentTime = 200;
  });
  const sliding = await page.screenshot({ clip });
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.finish();
  });
  await expect(page.getByRole('dialog')).toBeHidden();
  // Compares the strip byte for byte with the finished state. A mask drawn over the sliding page
  // would tint the first picture and make the two differ.
  expect((await page.screenshot({ clip })).equals(sliding)).toBe(true);
});

test('a swipe from the left edge drags the page and pops it, also once the page was scrolled', async ({
  page,
}) => {
  await openApp(page);
  await push(page, 'PlainSlidePage');
  await scrollDown(page, 'PlainSlidePage');
  const touch = await page.context().newCDPSession(page);
  const y = 400;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
  for (let x = 30; x <= 240; x += 30) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // Checked before the finger lifts, since the release pops the page. The finger went from 4 to
  // 240, which is 236 pixels, so an offset between 200 and 299 fits.
  expect(await layerTransform(page, 'PlainSlidePage')).toMatch(/^translateX\(2\d\dpx\)$/);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(shellHomeTab(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'PlainSlidePage', includeHidden: true })).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
});
