import { expect, type Locator, type Page, test } from '@playwright/test';
import { openApp } from './app-kit';

/** Buying on the product page as the demo buyer: the banner, the bar, the SKU sheet and the light-up. */
const TEA = '云南勐海古树普洱茶饼 357g'; // limited, its activity running for a month, 5 per 30 days
const PAPERCUT = '1011'; // light type

type Nav = { push(name: string, query?: object): Promise<unknown> };

/** The returning demo buyer, signed in on the home tab. */
async function openSignedIn(page: Page) {
  await openApp(page);
  await page.waitForFunction(() => '__ui' in window && '__nav' in window);
  const signedIn = await page.evaluate(() =>
    (window as unknown as { __ui: { signIn(): Promise<boolean> } }).__ui.signIn(),
  );
  expect(signedIn).toBe(true);
}

/** A screenshot with the animations run to their end (the sheet's slide included). */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
}

/** Nothing of the elements lies outside the screen's width, and no text of theirs is cut. */
async function fits(locator: Locator) {
  const overflow = await locator.evaluateAll((els) =>
    els
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.left < -0.5 || r.right > 375.5 || el.scrollWidth > el.clientWidth + 1;
      })
      .map((el) => el.textContent),
  );
  expect(overflow).toEqual([]);
}

/** Two boxes overlap. */
async function overlaps(a: Locator, b: Locator): Promise<boolean> {
  const [ra, rb] = [await a.boundingBox(), await b.boundingBox()];
  if (!ra || !rb) return false;
  return (
    ra.x < rb.x + rb.width && rb.x < ra.x + ra.width && ra.y < rb.y + rb.height && rb.y < ra.y + ra.height
  );
}

/** The sheet once it has slid up, with its chips. */
async function openedSheet(page: Page): Promise<Locator> {
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('region', { name: '购买数量' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: /^生茶/ })).toBeVisible();
  return sheet;
}

test('the demo buyer watches the countdown, adds tea to the cart, buys it at once and lights a product up', async ({
  page,
}) => {
  const chunks: string[] = [];
  page.on('request', (r) => {
    if (/\/cart-sku-dialog-[^/]*\.js$/.test(r.url())) chunks.push(r.url());
  });
  await openSignedIn(page);
  const card = page.getByRole('button', { name: new RegExp(TEA) }).first();
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await expect(page.getByRole('heading', { level: 1, name: TEA })).toBeVisible();

  // The banner counts down to the end of the activity, second by second.
  const banner = page.getByRole('timer', { name: '活动倒计时' });
  await expect(banner.getByText('距结束')).toBeVisible();
  await expect(banner.getByText('天')).toBeVisible();
  const seconds = banner.locator('[class*="box"]').nth(2);
  await expect(seconds).not.toHaveText('00');
  const first = await seconds.textContent();
  await expect(seconds).not.toHaveText(first ?? '', { timeout: 5000 });
  await fits(banner.locator('span'));

  // The bar: the limited-sale notice, the cart with its count, the two buttons.
  const notice = page.getByText(/^限量\d+件，售罄即止，立即开抢！$/);
  await expect(notice).toBeVisible();
  const cart = page.getByRole('button', { name: /^购物车，\d+件$/ });
  const count = Number((await cart.getAttribute('aria-label'))?.match(/(\d+)件/)?.[1]);
  await expect(page.getByRole('button', { name: '立即抢购' })).toBeVisible();
  await fits(page.locator('[class*="_main_"] button'));
  expect(await overlaps(notice, page.getByRole('button', { name: '加入购物车' }))).toBe(false);
  await shot(page, 'buying-banner-and-bar');

  // Add to the cart: pick the ripe tea of 2019, three of them. The sheet's code comes with its first
  // opening.
  expect(chunks).toEqual([]);
  await page.getByRole('button', { name: '加入购物车' }).tap();
  let sheet = await openedSheet(page);
  expect(chunks).toHaveLength(1);
  await expect(sheet.getByText('每30天限购5件')).toBeVisible();
  await sheet.getByRole('button', { name: /^熟茶/ }).tap();
  await sheet.getByRole('button', { name: /^2019年/ }).tap();
  await expect(sheet.getByText('¥298.00')).toBeVisible();
  await expect(sheet.getByText('库存: 25')).toBeVisible();
  const plus = sheet.getByRole('button', { name: '增加' });
  await plus.tap();
  await plus.tap();
  await expect(sheet.getByRole('textbox', { name: '数量' })).toHaveValue('3');
  await fits(sheet.locator('button, h3, [class*="_limit_"]'));
  await shot(page, 'buying-sku-sheet');
  await sheet.getByRole('button', { name: '加入购物车' }).tap();
  await expect(page.getByText('已加入购物车')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: `购物车，${count + 1}件` })).toBeVisible();

  // The buyer's quota: one in a recent order, so four more at most; a fifth is refused.
  await page.getByRole('button', { name: '立即抢购' }).tap();
  sheet = await openedSheet(page);
  const field = sheet.getByRole('textbox', { name: '数量' });
  await expect(field).toHaveValue('1');
  await field.fill('9');
  await sheet.getByText('购买数量', { exact: true }).tap();
  await expect(field).toHaveValue('4');
  await expect(plus).toHaveClass(/stepOff/);
  await field.fill('2');
  await sheet.getByText('购买数量', { exact: true }).tap();
  await expect(page.getByText('已加入购物车')).toHaveCount(0);
  await shot(page, 'buying-buy-now-sheet');
  await sheet.getByRole('button', { name: '立即购买' }).tap();
  // The order confirmation takes the goods and the two chosen.
  await expect(page.getByRole('heading', { name: '确认订单' })).toBeVisible();
  await expect(page.getByText('x2', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: TEA })).toBeVisible();

  // Light a product up: the completed count grows by one, the button turns lit.
  await page.evaluate(
    (id) => void (window as unknown as { __nav: Nav }).__nav.push('ProductDetailScreen', { productId: id }),
    PAPERCUT,
  );
  await expect(page.getByRole('heading', { level: 1, name: '蔚县非遗剪纸 点亮计划' })).toBeVisible();
  const completed = page.getByText('完成次数').locator('xpath=preceding-sibling::*[1]');
  await expect(completed).toHaveText('1024');
  await expect(page.getByRole('button', { name: /^购物车/ })).toHaveCount(0);
  await page.getByRole('button', { name: '点亮', exact: true }).tap();
  await expect(page.getByText('点亮成功')).toBeVisible();
  await expect(completed).toHaveText('1025');
  await expect(page.getByRole('button', { name: '已点亮' })).toBeVisible();
  await expect(page.getByText('点亮成功')).toHaveCount(0);
  await shot(page, 'buying-lit');
  await page.getByRole('button', { name: '已点亮' }).tap();
  await expect(page.getByText('您已点亮过该商品').first()).toBeVisible();
  await expect(completed).toHaveText('1025');
});

test('an activity not started yet: the banner counts down to its start and the buy button waits', async ({
  page,
}) => {
  await openApp(page);
  await page.waitForFunction(() => '__nav' in window);
  await page.evaluate(
    () => void (window as unknown as { __nav: Nav }).__nav.push('ProductDetailScreen', { productId: '1005' }),
  );
  const banner = page.getByRole('timer', { name: '活动倒计时' });
  await expect(banner.getByText('距开始')).toBeVisible();
  await expect(banner.getByRole('img', { name: '活动预告' })).toBeVisible();
  await expect(banner.getByText('2', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '活动未开始' })).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByRole('button', { name: '加入购物车' })).toHaveCount(0);
  await fits(banner.locator('span'));
  await shot(page, 'buying-not-started');
});
