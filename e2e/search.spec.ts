import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { openApp, signInDemoBuyer } from './app-kit';

/** The home tab's search pill opens the search screen. */
async function openSearchFromHome(page: Page) {
  const pill = page.getByText('输入你想搜索的内容');
  await expect(pill).toBeVisible();
  await pill.tap();
}

/** A finger pulled down by `dy` pixels from (x, y) in small steps, then lifted. */
async function pull(touch: CDPSession, x: number, y: number, dy: number) {
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let d = 10; d <= dy; d += 10) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger moved up the screen, which scrolls the list down. */
async function swipeUp(touch: CDPSession, distance: number) {
  const x = 187;
  const y = 700;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let d = 20; d <= distance; d += 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - d }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Nothing of `el` lies outside the screen's width, and its text is not cut. */
async function fitsWidth(page: Page, selector: string) {
  const overflow = await page.locator(selector).evaluateAll((els) =>
    els
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.left < 0 || r.right > 375 || el.scrollWidth > el.clientWidth + 1;
      })
      .map((el) => el.textContent),
  );
  expect(overflow).toEqual([]);
}

test('a user searches from the home tab: hot words, suggestions, results with tabs, refresh and more', async ({
  page,
}, info) => {
  await openApp(page);
  const touch = await page.context().newCDPSession(page);
  await openSearchFromHome(page);

  // The search page: hot words and hot goods; signed out, no history.
  const field = page.getByRole('searchbox', { name: '输入你要搜索的内容' });
  await expect(field).toBeFocused();
  await expect(page.getByRole('button', { name: '取消' })).toBeVisible();
  const hot = page.getByRole('region', { name: '热门搜索' });
  await expect(hot.getByRole('button', { name: '明前龙井' })).toBeVisible();
  await expect(
    page.getByRole('region', { name: '热门推荐' }).getByText('西湖龙井明前特级 250g'),
  ).toBeVisible();
  const bar = (await field.boundingBox())!;
  expect(bar.height).toBeGreaterThan(20);
  await fitsWidth(page, '[class*="_tag_"]');
  await page.screenshot({ path: info.outputPath('search-screen.png') });

  await hot.getByRole('button', { name: '换一批' }).tap();
  await expect(hot.getByRole('button', { name: '冻干草莓' })).toBeVisible();

  // Typing shows the suggestions with the typed part lit.
  await field.fill('茶');
  const suggestions = page.getByRole('list', { name: '搜索联想' });
  await expect(suggestions.getByRole('button', { name: '茶具套装' })).toBeVisible();
  const lit = suggestions.locator('mark');
  await expect(lit.first()).toHaveText('茶');
  await expect(lit.first()).toHaveCSS('color', 'rgb(145, 136, 255)');
  await expect(page.getByRole('button', { name: '搜索' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('search-suggestions.png') });

  // "搜索" opens the results in place of the search page, with a tab per category of the goods found.
  await page.getByRole('button', { name: '搜索' }).tap();
  await expect(page.getByText('景德镇青花瓷功夫茶具套装')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['茶叶', '陶瓷器具']);
  await expect(page.getByRole('tab', { name: '茶叶' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '陶瓷器具' }).tap();
  await expect(page.getByRole('tab', { name: '陶瓷器具' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('加载中...')).toBeHidden();
  await page.screenshot({ path: info.outputPath('search-results.png') });

  // Pulled down: the search runs again.
  const card = (await page.getByText('云南勐海古树普洱茶饼 357g').filter({ visible: true }).boundingBox())!;
  await pull(touch, 187, card.y, 260);
  await expect(page.getByText('刷新成功')).toBeVisible();
  await expect(page.getByText('刷新成功')).toBeHidden();
  await expect(page.getByRole('tab', { name: '陶瓷器具' })).toHaveAttribute('aria-selected', 'true');

  // A search with more than one page: scrolled to the end, the rest comes in.
  const resultsField = page.getByRole('searchbox', { name: '输入你要搜索的内容' });
  await resultsField.fill('g');
  await resultsField.press('Enter');
  await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('冻干草莓脆 50g×3袋').filter({ visible: true })).toBeVisible();
  await expect(async () => {
    await swipeUp(touch, 600);
    await expect(page.getByText('没有更多了').filter({ visible: true })).toBeInViewport({ timeout: 1500 });
  }).toPass({ timeout: 15_000 });
  await expect(page.locator('[class*="_grid_"] > *').filter({ visible: true })).toHaveCount(13);
  // Scrolled back up a little, the category tabs float in again.
  await pull(touch, 187, 300, 80);
  await expect(page.getByRole('tablist').filter({ visible: true })).toBeInViewport();
  await page.screenshot({ path: info.outputPath('search-results-end.png') });

  // Back: the page that opened the search, the home tab.
  await page.goBack();
  await expect(page.getByText('输入你想搜索的内容')).toBeVisible();
});

test('a search that finds nothing says so', async ({ page }, info) => {
  await openApp(page);
  await openSearchFromHome(page);
  const field = page.getByRole('searchbox', { name: '输入你要搜索的内容' });
  await field.fill('  无此商品 ');
  await field.press('Enter');
  await expect(page.getByText('未检索到匹配结果，可以换个关键词试试！')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByText('没有更多了')).toHaveCount(0);
  const picture = page.locator('img[src*="empty_search"]');
  expect(await picture.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  await expect(field).toHaveValue('无此商品');
  await page.screenshot({ path: info.outputPath('search-empty.png') });

  // With the field emptied, "取消" closes the results.
  await page.getByRole('button', { name: '清除' }).tap();
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByText('输入你想搜索的内容')).toBeVisible();
});

test('a signed-in buyer sees the history, deletes from it, and finds a search just made on top', async ({
  page,
}, info) => {
  await openApp(page);
  await signInDemoBuyer(page);
  await openSearchFromHome(page);

  // The first 20 of the buyer's 25 searches, newest first.
  const history = page.getByRole('region', { name: '历史搜索' });
  const tags = history.locator('button[class*="_tag_"]');
  await expect(tags).toHaveCount(20);
  await expect(tags.first()).toHaveText('挂面');
  await expect(
    page.getByRole('region', { name: '热门搜索' }).getByRole('button', { name: '明前龙井' }),
  ).toBeVisible();
  await expect(
    page.getByRole('region', { name: '热门推荐' }).getByText('西湖龙井明前特级 250g'),
  ).toBeVisible();
  await fitsWidth(page, '[class*="_tag_"]');
  await page.screenshot({ path: info.outputPath('search-history.png') });

  // Delete mode: a tag's tap deletes its record.
  await history.getByRole('button', { name: '删除历史' }).tap();
  await expect(history.getByRole('button', { name: '清空' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('search-history-delete.png') });
  await history.getByRole('button', { name: '删除 挂面' }).tap();
  await expect(history.getByRole('button', { name: '删除 挂面' })).toHaveCount(0);
  await history.getByRole('button', { name: '完成' }).tap();

  // A tag searches for its words; the search goes to the top of the history.
  await history.getByRole('button', { name: '龙井' }).tap();
  await expect(page.getByRole('searchbox', { name: '输入你要搜索的内容' })).toHaveValue('龙井');
  await expect(page.getByText('西湖龙井明前特级 250g').filter({ visible: true })).toBeVisible();
  await page.goBack();
  await openSearchFromHome(page);
  await expect(tags.first()).toHaveText('龙井');
  await expect(history.getByRole('button', { name: '挂面' })).toHaveCount(0);

  // "清空" empties it at once, and for good.
  await history.getByRole('button', { name: '删除历史' }).tap();
  await history.getByRole('button', { name: '清空' }).tap();
  await expect(history).toHaveCount(0);
  await page.goBack();
  await openSearchFromHome(page);
  await expect(
    page.getByRole('region', { name: '热门推荐' }).getByText('西湖龙井明前特级 250g'),
  ).toBeVisible();
  await expect(history).toHaveCount(0);
});
