import { type CDPSession, expect, type Page, test } from '@playwright/test';

/** A returning user: the guide was seen, so the splash leads to the buyer shell's home tab. */
async function openHome(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.firstStartup', '1.0'));
  await page.goto('/');
  await page.waitForFunction(() => '__nav' in window);
  await page.evaluate(() =>
    (window as unknown as { __nav: { go(name: string): void } }).__nav.go('AppHomeScreen'),
  );
  await expect(page.getByText('输入你想搜索的内容')).toBeVisible();
  await expect(page.getByRole('button', { name: /云南勐海古树普洱茶饼/ })).toBeVisible();
}

/** A finger moved up the screen by `distance` pixels from (187, 700), which scrolls the page down. */
async function swipeUp(touch: CDPSession, distance: number) {
  const x = 187;
  const y = 700;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let d = 20; d <= distance; d += 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - d }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const categoryTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const topPage = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nav: { current?: { name?: string } } }).__nav.current?.name);

test('the home tab: banners turn, kings, an announcement, categories; taps open what they name', async ({
  page,
}, info) => {
  await openHome(page);

  // Banners: one page shown, the next one 3 seconds later.
  const banners = page.getByRole('img', { name: /^第\d张图片$/ });
  await expect(banners).toHaveCount(4);
  const carousel = page.locator('.adm-swiper-track-inner');
  const offset = () => carousel.evaluate((el) => getComputedStyle(el).transform);
  const before = await offset();
  await page.waitForTimeout(3600);
  expect(await offset()).not.toBe(before);
  const box = (await banners.first().boundingBox())!;
  expect(Math.round(box.height)).toBe(150);
  expect(Math.round(box.width)).toBe(375 - 24);

  // Six kings in a strip that scrolls sideways, with its indicator; the first announcement.
  for (const title of ['茶饮专场', '生鲜直供', '非遗手作', '节日礼盒', '新品首发', '休闲零食']) {
    await expect(page.getByRole('button', { name: title })).toBeAttached();
  }
  await expect(page.getByTestId('scroll-thumb')).toBeVisible();
  await expect(page.getByText(/端午节期间/)).toBeVisible();
  await expect(categoryTab(page, '推荐')).toHaveAttribute('aria-selected', 'true');
  await expect(categoryTab(page, '推荐')).toHaveCSS('font-weight', '600');
  await expect(categoryTab(page, '茶饮')).toHaveCSS('font-weight', '400');
  for (const img of await page.locator('img').all()) {
    if (!(await img.isVisible())) continue;
    expect(await img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  }
  await page.screenshot({ path: info.outputPath('home.png') });

  // The king strip scrolled to its end puts the thumb at the right of its track.
  const strip = page.getByRole('button', { name: '茶饮专场' }).locator('..');
  await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect(page.getByTestId('scroll-thumb')).toHaveCSS('transform', /matrix\(1, 0, 0, 1, 6\.4/);

  // The search pill and a king open their pages.
  await page.getByRole('button', { name: '输入你想搜索的内容' }).tap();
  await expect.poll(() => topPage(page)).toBe('SearchScreen');
  await page.goBack();
  await expect(page.getByText('输入你想搜索的内容')).toBeVisible();
  await page.getByRole('button', { name: '非遗手作' }).tap();
  await expect.poll(() => topPage(page)).toBe('KingHomeScreen');
  await expect(page).toHaveURL(/\/king\/home\?kingId=3$/);
  await page.goBack();

  // A banner of a product opens that product: the first two banners are the seed's product banners.
  // The tap comes just after one of them turned in, well before the next turn.
  const shownBanner = () =>
    banners.evaluateAll((imgs) =>
      imgs.findIndex((img) => Math.abs(img.getBoundingClientRect().left - 12) < 1),
    );
  const from = await shownBanner();
  let shown = -1;
  await expect
    .poll(
      async () => {
        shown = await shownBanner();
        return shown !== from && (shown === 0 || shown === 1);
      },
      { timeout: 12_000, intervals: [100] },
    )
    .toBe(true);
  await banners.nth(shown).tap();
  await expect.poll(() => topPage(page)).toBe('ProductDetailScreen');
  await expect(page).toHaveURL(new RegExp(`productId=${['1001', '1009'][shown]}$`));
});

test('the user picks another category, scrolls to load more, opens a card and comes back', async ({
  page,
}, info) => {
  await openHome(page);
  const touch = await page.context().newCDPSession(page);

  await categoryTab(page, '文创').tap();
  await expect(categoryTab(page, '文创')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: /苏州手工缂丝团扇/ })).toBeVisible();
  await expect(page.getByText('预售', { exact: true })).toBeVisible();
  await expect(page.getByText('已结束', { exact: true })).toBeAttached();
  await expect(page.getByText(/人已点亮/)).toBeAttached();
  await page.screenshot({ path: info.outputPath('craft.png') });
  await page
    .locator('[class*="_cell_"]')
    .nth(1)
    .screenshot({ path: info.outputPath('card.png') });
  const light = page.getByRole('button', { name: /蔚县非遗剪纸/ });
  await light.scrollIntoViewIfNeeded();
  await expect(light).toContainText(/\d+人已点亮/);
  await expect(light).toContainText('点亮');
  await light.screenshot({ path: info.outputPath('light-card.png') });
  await page
    .getByRole('button', { name: /苏绣桑蚕丝围巾/ })
    .screenshot({ path: info.outputPath('ended-card.png') });
  await page
    .locator('[class*="_strip_"]')
    .last()
    .screenshot({ path: info.outputPath('tabs.png') });

  await categoryTab(page, '上新预告').tap();
  await expect(page.getByText('这里空空如也')).toBeVisible();

  // The recommended tab has a second page: it comes as the end of the goods nears.
  await categoryTab(page, '推荐').tap();
  await expect(page.getByRole('button', { name: /云南勐海古树普洱茶饼/ })).toBeVisible();
  const cards = page.locator('[class*="_cell_"]');
  await expect(cards).toHaveCount(10);
  for (let i = 0; i < 12 && (await page.getByText('没有更多了').count()) === 0; i++)
    await swipeUp(touch, 400);
  await expect(page.getByText('没有更多了')).toBeVisible();
  expect(await cards.count()).toBeGreaterThan(10);
  // The tabs stay at the top while the goods scroll under them.
  expect(Math.round((await categoryTab(page, '推荐').boundingBox())!.y)).toBeLessThan(150);
  await page.screenshot({ path: info.outputPath('more.png') });

  // A card is two columns wide, 0.68 as wide as high.
  const cell = (await cards.first().boundingBox())!;
  expect(cell.width / cell.height).toBeCloseTo(0.68, 2);

  const last = cards.last();
  await last.getByRole('button').tap();
  await expect.poll(() => topPage(page)).toBe('ProductDetailScreen');
  await expect(page).toHaveURL(/\/product\/detail\?productId=\d+&imageUrl=/);
  await page.goBack();
  await expect(last).toBeVisible();
  await expect(categoryTab(page, '推荐')).toHaveAttribute('aria-selected', 'true');
});
