import { expect, type Page, test } from '@playwright/test';
import { openApp } from './app-kit';

/** The seed's unpaid order of the demo buyer. */
const ORDER_NO = 'MO20250605001';

/** Starts a payment as the order screens do; the demo build exposes the pay provider as `window.__pay`. */
async function startPayment(page: Page, pay: Record<string, unknown>) {
  await page.evaluate(async (confirm) => {
    const provider = await (
      window as unknown as {
        __pay: () => Promise<{
          initSystemPayConfig(): Promise<unknown>;
          payConfirmOrderPay(p: unknown): Promise<boolean>;
          onPayResult?: (i: unknown) => void;
        }>;
      }
    ).__pay();
    await provider.initSystemPayConfig();
    // Set before the payment starts, so that no report is missed. The counter does not exist at
    // first, and the fallback to 0 makes the first report count as 1.
    provider.onPayResult = () => {
      (window as unknown as { __reports: number }).__reports =
        ((window as unknown as { __reports?: number }).__reports ?? 0) + 1;
    };
    // Left unawaited so that evaluate returns while the payment is still open: the test has yet to
    // tap the sheet.
    void provider.payConfirmOrderPay(confirm);
  }, pay);
}

test('the WeChat stand-in opens over the waiting overlay and its answer reaches the payment', async ({
  page,
}) => {
  await openApp(page);
  await startPayment(page, {
    orderNo: ORDER_NO,
    payType: 1,
    partnerId: 'fake-partner',
    prepayId: `wx-prepay-${ORDER_NO}`,
    packageValue: 'Sign=WXPay',
    nonceStr: 'nonce',
    timeStamp: String(Math.floor(Date.now() / 1000)),
    sign: 'fake-sign',
  });
  await expect(page.getByText('等待支付')).toBeVisible();
  await expect(page.getByText('微信支付', { exact: true })).toBeVisible();
  await expect(page.getByText(`预支付单号: wx-prepay-${ORDER_NO}`)).toBeVisible();
  await page.screenshot({ path: 'test-results/payment-app-wechat.png' });

  // A real tap: the sheet is above the overlay's mask, which blocks the app.
  await page.getByRole('button', { name: '取消支付' }).click();
  await expect(page.getByText('支付异常，请稍后重试')).toBeVisible();
  await expect(page.getByText('等待支付')).toBeHidden();
  await expect(page.getByText('微信支付', { exact: true })).toBeHidden();
  // Exactly one report: a second would give 2, and none would leave undefined.
  expect(await page.evaluate(() => (window as unknown as { __reports?: number }).__reports)).toBe(1);
});

test('the Alipay stand-in answers a failure with its memo', async ({ page }) => {
  await openApp(page);
  await startPayment(page, { orderNo: ORDER_NO, payType: 2, orderString: `fake_alipay_order=${ORDER_NO}` });
  await expect(page.getByText('支付宝支付')).toBeVisible();
  await page.screenshot({ path: 'test-results/payment-app-alipay.png' });
  await page.getByRole('button', { name: '支付失败' }).click();
  await expect(page.getByText('订单支付失败')).toBeVisible();
  await expect(page.getByText('等待支付')).toBeHidden();
});
