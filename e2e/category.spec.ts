import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { openApp } from './app-kit';

type Nav = { current?: { name?: string } };
const topPage = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nav: Nav }).__nav.current?.name);

const categories = (page: Page) => page.getByRole('navigation', { name: '商品分类' }).getByRole('button');
const category = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '商品分类' }).getByRole('button', { name });
const lit = (page: Page) =>
  page.getByRole('navigation', { name: '商品分类' }).locator('[aria-current="true"]').allTextContents();

/** A finger drawn over the goods list: `dy` up the screen scrolls it down, a negative one back up. */
async function swipeGoods(touch: CDPSession, dy: number) {
  const x = 250;
  const y = dy > 0 ? 700 : 250;
  const step = Math.sign(dy) * 10;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let d = step; Math.abs(d) <= Math.abs(dy); d += step) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - d }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The section whose top is the last one at most 50 units below the top of the goods list. */
const sectionOnTop = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[class*="_products_"] [class*="_scroller_"]')!;
    const top = list.getBoundingClientRect().top;
    const sections = [...list.querySelectorAll('section')];
    const reached = sections.filter((s) => s.getBoundingClientRect().top - top <= 50);
    return reached.at(-1)?.getAttribute('aria-label') ?? sections[0].getAttribute('aria-label');
  });

test('the category tab: taps and scrolling light a category, a row opens its product', async ({
  page,
}, info) => {
  await openApp(page);
  await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '分类' }).tap();
  await expect(categories(page)).toHaveText([
    '茶叶',
    '水果生鲜',
    '粮油米面',
    '文创礼品',
    '陶瓷器具',
    '休闲零食',
    '进口好物',
  ]);
  await expect(page.getByRole('button', { name: /云南勐海古树普洱茶饼/ })).toBeVisible();
  expect(await lit(page)).toEqual(['茶叶']);
  await expect(category(page, '茶叶')).toHaveCSS('color', 'rgb(145, 136, 255)');
  await expect(category(page, '茶叶')).toHaveCSS('font-weight', '600');
  await expect(category(page, '水果生鲜')).toHaveCSS('font-weight', '400');

  // The search bar only shows its hint; a tap opens the search.
  await expect(page.getByRole('searchbox')).toBeDisabled();
  const panel = (await page.getByRole('navigation', { name: '商品分类' }).boundingBox())!;
  expect(Math.round(panel.width)).toBe(84);
  // Rows are 95 high, section titles 40: exactly, as the offsets rest on them.
  const row = (await page.getByRole('button', { name: /云南勐海古树普洱茶饼/ }).boundingBox())!;
  expect(row.height).toBe(95);
  const title = (await page.getByRole('heading', { name: '茶叶' }).boundingBox())!;
  expect(title.height).toBe(40);
  await page.screenshot({ path: info.outputPath('category.png') });

  // A tap scrolls its section to the top and lights it.
  await category(page, '文创礼品').tap();
  expect(await lit(page)).toEqual(['文创礼品']);
  await expect.poll(() => sectionOnTop(page)).toBe('文创礼品');
  const goodsTop = (await page.locator('[class*="_products_"]').boundingBox())!.y;
  await expect
    .poll(async () => Math.round((await page.getByRole('heading', { name: '文创礼品' }).boundingBox())!.y))
    .toBe(Math.round(goodsTop));

  // The last category cannot reach the top: the list stops at its end, and it stays lit.
  await category(page, '进口好物').tap();
  await page.waitForTimeout(600);
  expect(await lit(page)).toEqual(['进口好物']);
  await expect(page.getByText('这里空空如也')).toBeInViewport();
  expect(await sectionOnTop(page)).not.toBe('进口好物');
  await page.screenshot({ path: info.outputPath('category-last.png') });

  // The buyer's own scrolling lights the section on top.
  const touch = await page.context().newCDPSession(page);
  await swipeGoods(touch, -300);
  await expect.poll(async () => (await lit(page))[0] === (await sectionOnTop(page))).toBe(true);
  expect(await lit(page)).not.toEqual(['进口好物']);
  await swipeGoods(touch, 300);
  await expect.poll(async () => (await lit(page))[0] === (await sectionOnTop(page))).toBe(true);

  // A row opens its product.
  const goods = page.getByRole('button', { name: /每日坚果/ });
  await category(page, '休闲零食').tap();
  await expect(goods).toBeInViewport();
  await goods.tap();
  await expect.poll(() => topPage(page)).toBe('ProductDetailScreen');
  await expect(page).toHaveURL(/\/product\/detail\?productId=1014&imageUrl=/);
  await page.goBack();
  await expect(goods).toBeVisible();

  await page.getByRole('button', { name: '搜索商品' }).tap();
  await expect.poll(() => topPage(page)).toBe('SearchScreen');
});
