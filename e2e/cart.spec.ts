/*
 * Walks the signed-in demo buyer through the cart tab: one test steps, re-specifies, swipes, batch
 * deletes and orders lines, the other empties the cart. The small locator helpers look the page up
 * afresh at each use, so they stay valid while lines come and go. The first test is one sequence
 * whose steps build on each other: eight lines become seven, then five, and one of those goes to
 * the order confirmation. Taps cover most actions; the swipe is made of raw touch events sent over
 * a CDP session.
 */
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { openApp, settleAnimations, signIn } from './app-kit';

const signInDemoBuyer = (page: Page) => signIn(page, '13812345678', 'buyer123');

const APPLES = '新疆阿克苏冰糖心苹果 5kg 礼盒装';
const TEA = '西湖龙井明前特级 250g';
const PUER = '云南勐海古树普洱茶饼 357g';

const lines = (page: Page) => page.getByRole('list', { name: '购物车商品' }).getByRole('listitem');
/**
 * Matches on contained text, so it can give several lines; a name that more than one line carries
 * needs first() before a tap.
 */
const line = (page: Page, name: string) => lines(page).filter({ hasText: name });
const bar = (page: Page) => page.getByRole('region', { name: '结算' });
const routeName = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nav: { currentRouteName?: string } }).__nav.currentRouteName);

/** A finger dragged sideways across `target` from its right part by `dx` pixels, then lifted. */
async function swipeLeft(touch: CDPSession, target: Locator, dx: number) {
  // boundingBox measures against the viewport without scrolling, and the touch events use the same
  // coordinates, so the target has to be on screen already.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const x = box.x + box.width - 20;
  const y = box.y + box.height / 2;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The finger travels in steps of 10 pixels: a dx of 120 sends twelve moves, the last one 120
  // left of the start. A dx that is no multiple of ten ends at the last full step below it.
  for (let d = 10; d <= dx; d += 10) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - d, y }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Nothing on the page runs past the screen's sides, and no one-line text is cut but by its ellipsis. */
async function fitsScreen(page: Page) {
  const overflow = await page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // The delete actions of a swipeable line wait beyond its side until swiped in, so they
        // would count as overflow on a sound page; elements without width show nothing that could
        // stick out.
        if (r.width === 0 || el.closest('.adm-swipe-action-actions')) return false;
        // Half a pixel of slack absorbs fractional layout positions.
        return r.right > window.innerWidth + 0.5 || r.left < -0.5;
      })
      .map((el) => el.textContent),
  );
  // Comparing the texts, not a count, makes a failure name the elements that stick out.
  expect(overflow).toEqual([]);
}

test('the demo buyer steps, swipes away, deletes and orders cart lines', async ({ page }, info) => {
  await openApp(page);
  await signInDemoBuyer(page);
  await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '购物车' }).tap();
  await expect(page.getByRole('heading', { name: '购物车' })).toBeVisible();
  await expect(lines(page)).toHaveCount(8);
  // Valid lines first: the off-shelf ones come last.
  await expect(lines(page).last()).toContainText('该活动已结束，不能购买');
  await expect(bar(page).getByRole('button', { name: '全选' })).toBeVisible();
  await expect(bar(page).getByText('0.00')).toBeVisible();
  await fitsScreen(page);
  await page.screenshot({ path: info.outputPath('cart-normal.png') });

  // "+" on the apples, then the line ticked: the total is the shop's price of three.
  const apples = line(page, APPLES);
  await apples.getByRole('button', { name: '增加' }).tap();
  await expect(apples.getByRole('textbox', { name: '购买数量' })).toHaveValue('3');
  await apples.getByRole('button', { name: '选择' }).tap();
  await expect(apples.getByRole('button', { name: '选择' })).toHaveAttribute('aria-pressed', 'true');
  // Three at 59.90 make 179.70; the step to three came before the tick, so the total starts from
  // the new quantity.
  await expect(bar(page).getByText('179.70')).toBeVisible();

  // The apples changed to the larger fruit in the SKU sheet: the line keeps its three, at the new price.
  await apples.getByRole('button', { name: /^规格: 5kg 中果/ }).tap();
  const sheet = page.getByRole('dialog');
  // The sheet opens on what the line holds now, its specification pressed and its quantity of
  // three filled in.
  await expect(sheet.getByRole('button', { name: /^5kg 中果/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByRole('textbox', { name: '数量' })).toHaveValue('3');
  await sheet.getByRole('button', { name: /^5kg 大果/ }).tap();
  await expect(sheet.getByText('¥79.90')).toBeVisible();
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('cart-sku-sheet.png') });
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The apples are found by product name, which the change of specification leaves alone, so the
  // same locator still finds the line.
  await expect(apples.getByText('规格: 5kg 大果（80-85mm）')).toBeVisible();
  await expect(apples.getByText('¥79.90')).toBeVisible();
  await expect(apples.getByRole('textbox', { name: '购买数量' })).toHaveValue('3');
  // The line stays ticked through the change, so the total follows without another tap: three at
  // 79.90 make 239.70.
  await expect(bar(page).getByText('239.70')).toBeVisible();

  const puer = line(page, PUER);

  // A line swiped sideways shows its delete action; its tap deletes the line at once.
  const touch = await page.context().newCDPSession(page);
  await swipeLeft(touch, puer, 120);
  const action = puer.getByRole('button', { name: '删除' });
  // Being in the viewport is the proof of the swipe: the button may exist beside the line before
  // it, out of sight.
  await expect(action).toBeInViewport();
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('cart-swiped.png') });
  await action.tap();
  await expect(line(page, PUER)).toHaveCount(0);
  await expect(lines(page)).toHaveCount(7);

  // Edit mode: two lines ticked, deleted after the question.
  await page.getByRole('button', { name: '管理' }).tap();
  await expect(page.getByRole('button', { name: '完成' })).toBeVisible();
  await expect(bar(page).getByRole('button', { name: '删除' })).toBeVisible();
  await line(page, '苏绣桑蚕丝围巾').getByRole('button', { name: '选择' }).tap();
  await line(page, '手工苏式鲜肉月饼').getByRole('button', { name: '选择' }).tap();
  await fitsScreen(page);
  await page.screenshot({ path: info.outputPath('cart-edit.png') });
  await bar(page).getByRole('button', { name: '删除' }).tap();
  const question = page.getByRole('dialog');
  // The scarf is off the shelf: only the mooncakes count.
  await expect(question).toContainText('确认将这1个商品删除吗？');
  await settleAnimations(page);
  await page.screenshot({ path: info.outputPath('cart-delete-question.png') });
  await question.getByRole('button', { name: '删除' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Both ticked lines go although the question counted one: seven less two leaves five.
  await expect(lines(page)).toHaveCount(5);
  await expect(line(page, '苏绣桑蚕丝围巾')).toHaveCount(0);
  await page.getByRole('button', { name: '完成' }).tap();

  // One tea line to the order confirmation.
  await expect(bar(page).getByRole('button', { name: '下单' })).toHaveAttribute('aria-disabled', 'true');
  // The order button is disabled just before this, although the apples were ticked ahead of edit
  // mode, so this tick alone is what enables it.
  await line(page, TEA).first().getByRole('button', { name: '选择' }).tap();
  await expect(bar(page).getByRole('button', { name: '下单' })).toHaveAttribute('aria-disabled', 'false');
  await bar(page).getByRole('button', { name: '下单' }).tap();
  // The route changes some time after the tap, so it is polled, not read once.
  await expect.poll(() => routeName(page)).toBe('ProductOrderConfirm');
  await expect(page).toHaveURL(/isCart=true/);
});

test('the cart emptied shows its empty notice', async ({ page }, info) => {
  await openApp(page);
  await signInDemoBuyer(page);
  await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '购物车' }).tap();
  // Waiting for all eight lines keeps "全选" from being tapped on a list that is still loading.
  await expect(lines(page)).toHaveCount(8);
  await page.getByRole('button', { name: '管理' }).tap();
  await bar(page).getByRole('button', { name: '全选' }).tap();
  await bar(page).getByRole('button', { name: '删除' }).tap();
  // The question counts five of the eight lines, yet the empty notice below appears only if the
  // uncounted ones are deleted too.
  await expect(page.getByRole('dialog')).toContainText('确认将这5个商品删除吗？');
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('您的购物车还是空的，赶紧去添加商品吧！')).toBeVisible();
  await expect(page.getByRole('button', { name: '管理' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '完成' })).toHaveCount(0);
  await expect(bar(page).getByRole('button', { name: '全选' })).toHaveCount(0);
  const picture = page.locator('img[src*="empty_cart"]');
  // An image that failed to load also reports complete, so a natural width above zero is needed to
  // show that the picture arrived.
  await expect
    .poll(() => picture.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true);
  await fitsScreen(page);
  await page.screenshot({ path: info.outputPath('cart-empty.png') });
});
