/*
 * Checks the order confirmation from two entrances, the cart tab and a single goods opened through
 * window.__ui, and follows it to a paid order, a cancelled payment or a stop for want of an
 * applicant. Both entrance helpers return the pay button only once it shows a price and is
 * enabled, so a test can click it straight away. Where a step has led is judged by the route and
 * query in window.__nav, mostly polled because navigation finishes after the tap. The tests that
 * pay fill in the identity first.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, settleAnimations } from './app-kit';

type Nav = { current?: { name?: string; query: Record<string, string> } };

/**
 * Copies just the name and query out of the page, since evaluate hands back serialized data. Both
 * are undefined while there is no current route, hence the optional access in the callers.
 */
const current = (page: Page) =>
  page.evaluate(() => {
    const state = (window as unknown as { __nav: Nav }).__nav.current;
    return { name: state?.name, query: state?.query };
  });

/**
 * Opens the app as the signed-in demo buyer and the order confirmation of one goods bought at once, as
 * the product page's "立即购买" opens it (demo builds expose it in `window.__ui`).
 */
async function openConfirmation(
  page: Page,
  { goodsId, skuId }: { goodsId: number; skuId: number },
  payText: string,
) {
  await openApp(page);
  // The hooks appear on window only as the app starts, so calling them right after opening could
  // come too early.
  await page.waitForFunction(() => '__ui' in window && '__nav' in window);
  // The function runs in the browser and cannot see the test's variables, so the ids travel as its
  // argument.
  await page.evaluate(
    async ({ goodsId, skuId }) => {
      const ui = (
        window as unknown as {
          __ui: {
            signIn(): Promise<boolean>;
            confirmOrder(goodsId: number, skuId: number, quantity?: number): Promise<void>;
          };
        }
      ).__ui;
      await ui.signIn();
      // Has to follow the sign-in, as the default address the order is priced with comes from it.
      await ui.confirmOrder(goodsId, skuId, 1);
    },
    { goodsId, skuId },
  );
  await expect(page.getByRole('heading', { name: '确认订单' })).toBeVisible();
  const pay = page.getByRole('button', { name: /^立即支付/ });
  // The default address is chosen with the sign-in, and the shop prices the order.
  await expect(pay).toHaveText(payText);
  await expect(pay).toHaveAttribute('aria-disabled', 'false');
  return pay;
}

/** Types the buyer's identity over what the real-name record filled in. */
async function fillIdentity(page: Page) {
  const name = page.getByPlaceholder('请输入真实姓名');
  const idCard = page.getByPlaceholder('请输入证件号码');
  await name.fill('林晓雨');
  await idCard.fill('33010619950816002x');
  // The number must stand as typed, with its lowercase x.
  await expect(idCard).toHaveValue('33010619950816002x');
}

const TEA = '西湖龙井明前特级 250g';
const cartLines = (page: Page) => page.getByRole('list', { name: '购物车商品' }).getByRole('listitem');
const teaLines = (page: Page) => cartLines(page).filter({ hasText: TEA });

/** Signs the demo buyer in, selects one tea line in the cart tab and taps "下单". */
async function orderFromCart(page: Page) {
  await openApp(page);
  await page.waitForFunction(() => '__ui' in window && '__nav' in window);
  await page.evaluate(() => (window as unknown as { __ui: { signIn(): Promise<boolean> } }).__ui.signIn());
  await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '购物车' }).tap();
  // Two cart lines share this tea's name. The count is the baseline for the cancelled payment,
  // after which one is left.
  await expect(teaLines(page)).toHaveCount(2);
  await teaLines(page).first().getByRole('button', { name: '选择' }).tap();
  await page.getByRole('region', { name: '结算' }).getByRole('button', { name: '下单' }).tap();
  await expect(page.getByRole('heading', { name: '确认订单' })).toBeVisible();
  // The query is exactly isCart, with no goods in it; a purchase made at once does not come this
  // way.
  await expect.poll(async () => (await current(page)).query).toEqual({ isCart: 'true' });
  const pay = page.getByRole('button', { name: /^立即支付/ });
  // The default address is chosen with the sign-in, and the shop prices the order.
  await expect(pay).toHaveText(/^立即支付 ￥\d+\.\d+$/);
  await expect(pay).toHaveAttribute('aria-disabled', 'false');
  return pay;
}

test('from the cart: the identity, Alipay, paid in the stand-in, the result, then the order', async ({
  page,
}) => {
  const pay = await orderFromCart(page);
  await expect(page.getByText('林晓雨').filter({ visible: true }).first()).toBeVisible();
  // toBeVisible fails when a locator matches several elements, so hidden matches are filtered out
  // first.
  await expect(page.getByText(TEA).filter({ visible: true })).toBeVisible();
  // Everything fits the width: no section is wider than the screen.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(overflow).toBeLessThanOrEqual(375);
  await page.screenshot({ path: test.info().outputPath('confirm-top.png') });
  await fillIdentity(page);
  await page.getByText('支付宝', { exact: true }).click();
  await expect(page.getByRole('radio', { name: '支付宝' })).toBeChecked();
  await page.getByText('支付方式').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('confirm-bottom.png') });
  // Leaves the bare number, "1599.0" from "立即支付 ￥1599.0". The sign here is the full-width one; the
  // result page writes the other, "¥".
  const amount = ((await pay.textContent()) ?? '').replace('立即支付 ￥', '');

  await pay.click();
  await expect(page.getByText('支付宝支付')).toBeVisible();
  await expect(page.getByText('等待支付')).toBeVisible();
  // A ratio of 1 asks for the whole button on screen, not just an edge of it.
  await expect(page.getByRole('button', { name: '支付成功' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('stand-in.png') });
  await page.getByRole('button', { name: '支付成功' }).click();

  await expect(page.getByRole('heading', { name: '支付结果' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('支付成功')).toBeVisible();
  // The button shows the price as the shop gives it, the result page with two decimals, so 1599.0
  // is looked for as ¥1599.00. It has to appear twice there.
  await expect(page.getByText(`¥${Number(amount).toFixed(2)}`).filter({ visible: true })).toHaveCount(2);
  await expect(page.getByText('支付宝', { exact: true }).filter({ visible: true })).toBeVisible();
  // The tick traced in full.
  await settleAnimations(page);
  await page.screenshot({ path: test.info().outputPath('result.png') });

  await page.getByRole('button', { name: '订单详情' }).click();
  await expect.poll(async () => (await current(page)).name).toBe('OrderDetail');
  // Read once, which is sound only because the poll above has already seen the order's route. The
  // number is then expected at the very end of the URL.
  const orderNo = (await current(page)).query?.orderNo;
  expect(orderNo).toMatch(/^\d+$/);
  await expect(page).toHaveURL(new RegExp(`/order/detail\\?orderNo=${orderNo}$`));
});

test('a payment cancelled in the stand-in lands on the order with "支付失败，请重试"; the line left the cart', async ({
  page,
}) => {
  const pay = await orderFromCart(page);
  await fillIdentity(page);
  await pay.click();
  // No payment method was tapped in this test, so Alipay is the one already chosen.
  await expect(page.getByText('支付宝支付')).toBeVisible();
  await page.getByRole('button', { name: '取消支付' }).click();
  await expect(page.getByText('用户中途取消')).toBeVisible();
  await expect.poll(async () => (await current(page)).name, { timeout: 10_000 }).toBe('OrderDetail');
  await expect(page.getByText('支付失败，请重试')).toBeVisible();
  // A cancelled payment still leaves an order with a number of its own.
  expect((await current(page)).query?.orderNo).toMatch(/^\d+$/);
  await page.screenshot({ path: test.info().outputPath('cancelled.png') });

  // The order was placed: back in the cart, the ordered line has gone and the other tea line stays.
  await page.goBack();
  // One step back from the order reaches the home screen, not the confirmation, so the same order
  // cannot be submitted again that way.
  await expect.poll(async () => (await current(page)).name).toBe('AppHomeScreen');
  await expect(teaLines(page)).toHaveCount(1);
});

test('a goods that needs an applicant asks for one before anything is ordered', async ({ page }) => {
  const pay = await openConfirmation(page, { goodsId: 1010, skuId: 101001 }, '立即支付 ￥1599.0');
  await expect(page.getByText('实名应募者（最多选1人）')).toBeVisible();
  await expect(page.getByRole('button', { name: '选择应募者' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('applicant.png') });
  await pay.click();
  await expect(page.getByText('请选择应募者')).toBeVisible();
  // Still on the confirmation after the tap on pay: the missing applicant stopped it before any
  // order or payment screen.
  expect((await current(page)).name).toBe('ProductOrderConfirm');
  await page.getByRole('button', { name: '选择应募者' }).click();
  await expect.poll(async () => (await current(page)).name).toBe('ApplicantList');
  // This query opens the applicant list for choosing one.
  expect((await current(page)).query).toEqual({ selectApplicant: 'true' });
});
