/*
 * Checks the order cards, the address change screen and the pay-again sheet on demo data.
 * `openCards` places seven cards in a plain page, and the tests address them by position, so the
 * order in which the demo mounts them matters. Sheets go through `settleSheet` before they are
 * used, and `current` reads from the router which screen a button has opened. The address and
 * payment tests skip the cards: they sign in through `window.__ui` and open their screen or sheet
 * directly.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp } from './app-kit';

/**
 * The part of the router used here. `push` takes values of any type, while the query of the
 * current page is read back as strings.
 */
type Nav = {
  push(name: string, query?: Record<string, unknown>): Promise<unknown>;
  go(name: string): void;
  current?: { name?: string; query: Record<string, string> };
};

/**
 * Mounts order cards of every state (demo builds expose them in `window.__ui`) in the scroll box of a
 * page of the navigator, in place of that page's placeholder.
 */
async function openCards(page: Page) {
  await openApp(page);
  // Both hooks must exist before they are used, or the calls below would throw inside the page.
  await page.waitForFunction(() => '__ui' in window && '__nav' in window);
  // In place of the shell, whose own cards and sheets would stand beside the demo's.
  await page.evaluate(() => (window as unknown as { __nav: Nav }).__nav.go('PlainPage'));
  const heading = page.getByRole('heading', { name: 'PlainPage' });
  await expect(heading).toBeVisible();
  await heading.evaluate((h) => {
    // Climbs from the heading to the nearest ancestor that scrolls vertically. Its children are
    // hidden rather than removed, so the placeholder's elements stay in the document while the
    // cards are mounted beside them.
    let box = h.parentElement;
    while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
    if (!box) throw new Error('the page has no scroll box');
    for (const child of Array.from(box.children)) (child as HTMLElement).style.display = 'none';
    box.dataset.testid = 'page-box';
    (window as unknown as { __ui: { orderCards(host: Element): void } }).__ui.orderCards(box);
  });
  const cards = page.getByRole('article');
  // Waits for the complete set, because the tests pick cards by index from 0 to 6.
  await expect(cards).toHaveCount(7);
  return cards;
}

/**
 * Waits for the open sheet and jumps its animations to the end, so that clicks and screenshots
 * meet it at rest. It expects exactly one dialog; callers therefore wait for the previous one to
 * be gone before they open another. The returned locator is looked up anew at each use.
 */
async function settleSheet(page: Page) {
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.finish();
  });
  await expect(sheet).toBeInViewport({ ratio: 1 });
  return sheet;
}

/**
 * Picks out two plain fields, since the result has to be serialisable. Both are undefined when
 * there is no current page.
 */
const current = (page: Page) =>
  page.evaluate(() => {
    const state = (window as unknown as { __nav: Nav }).__nav.current;
    return { name: state?.name, query: state?.query };
  });

test('order cards of every state show their texts and buttons within the card', async ({ page }) => {
  const cards = await openCards(page);
  const unpaid = cards.nth(0);
  await expect(unpaid.getByText('待付款')).toBeVisible();
  await expect(unpaid.getByText('共5件')).toBeVisible();
  // The deadline is an hour and a half away. The pattern accepts 01:30:00 and 01:29:59 down to
  // 01:29:50, which leaves about ten seconds for mounting and loading.
  await expect(unpaid.getByText(/^01:(30:00|29:5\d)$/)).toBeVisible();
  await expect(unpaid.getByText('(含运费¥8.00)', { exact: false })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('cards-top.png') });

  // Card index, status text, and the buttons from left to right. Cards 0 and 6 are both unpaid and
  // show the same buttons, although the deadline of card 6 has already passed.
  const expected: [number, string, string[]][] = [
    [0, '待付款', ['取消订单', '去支付']],
    [1, '待发货', ['修改地址']],
    [2, '已发货', ['查看物流', '确认收货']],
    [3, '已完成', ['删除订单', '查看物流', '再来一单']],
    [4, '已关闭', ['删除订单']],
    [5, '已取消', ['删除订单', '再来一单']],
    [6, '待付款', ['取消订单', '去支付']],
  ];
  for (const [index, status, buttons] of expected) {
    const card = cards.nth(index);
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByText(status, { exact: true })).toBeVisible();
    // Given a list, `toHaveText` checks the number and the order of the buttons as well as their
    // texts.
    await expect(card.getByRole('button')).toHaveText(buttons);
    // Every button sits inside its card, side by side, none over another.
    const box = (await card.boundingBox())!;
    // Starts left of the screen so that the first button passes. After a button that ends at 180,
    // the next one must start beyond 180; a button wrapped to a second line would start further
    // left and fail.
    let right = -1;
    for (const button of await card.getByRole('button').all()) {
      const b = (await button.boundingBox())!;
      expect(b.x).toBeGreaterThanOrEqual(box.x);
      // Half a pixel is allowed for fractional layout widths.
      expect(b.x + b.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
      expect(b.x).toBeGreaterThan(right);
      right = b.x + b.width;
    }
  }
  await page.screenshot({ path: test.info().outputPath('cards-bottom.png') });

  // The card whose deadline had passed asked its list for one refresh, and no more.
  await expect(cards.nth(6).getByText('00:00:00')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __refreshes: { count: number } }).__refreshes.count),
    )
    .toBe(1);
  // The poll above ends as soon as the count is 1, so a second refresh could still follow. Waiting
  // two and a half seconds gives the countdown time for further ticks before the count is read
  // again.
  await page.waitForTimeout(2500);
  expect(
    await page.evaluate(() => (window as unknown as { __refreshes: { count: number } }).__refreshes.count),
  ).toBe(1);
});

test('a card opens the cancel reasons, the delete question, the product again and the address change', async ({
  page,
}) => {
  const cards = await openCards(page);

  await cards.nth(0).getByRole('button', { name: '取消订单' }).click();
  let sheet = await settleSheet(page);
  await expect(sheet.getByText('选择取消订单原因')).toBeVisible();
  // A reason is already chosen when the sheet opens, so it can be confirmed straight away.
  await expect(sheet.getByRole('radio', { name: '不想买了/买错了' })).toBeChecked();
  await page.screenshot({ path: test.info().outputPath('cancel-reasons.png') });
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await cards.nth(3).scrollIntoViewIfNeeded();
  await cards.nth(3).getByRole('button', { name: '删除订单' }).click();
  sheet = await settleSheet(page);
  await expect(sheet.getByText('确定要删除该订单吗？')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('delete.png') });
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await cards.nth(3).getByRole('button', { name: '再来一单' }).click();
  // The product and its variant come from the order's line, and the query holds them as strings.
  expect(await current(page)).toEqual({
    name: 'ProductDetailScreen',
    query: { productId: '5', skuId: '17' },
  });
  await page.goBack();
  // Going back in the browser reaches the router a little later, hence the poll.
  await expect.poll(async () => (await current(page)).name).toBe('PlainPage');

  await cards.nth(1).scrollIntoViewIfNeeded();
  await cards.nth(1).getByRole('button', { name: '修改地址' }).click();
  expect(await current(page)).toEqual({ name: 'OrderModifyAddress', query: { orderNo: 'MO20250605102' } });
  await expect(page.getByRole('heading', { name: '修改收货地址' })).toBeVisible();
});

test('the address change screen shows its rules, checks its form and opens the address list', async ({
  page,
}) => {
  await openApp(page);
  await page.waitForFunction(() => '__ui' in window && '__nav' in window);
  // Signed in: the address list that the screen opens loads the buyer's addresses.
  await page.evaluate(async () => {
    // The sign-in is awaited because the address list needs it. The push is not awaited, so
    // `evaluate` returns while the new screen is open.
    const w = window as unknown as { __ui: { signIn(): Promise<boolean> }; __nav: Nav };
    await w.__ui.signIn();
    void w.__nav.push('OrderModifyAddress', { orderNo: 'MO20250605002' });
  });
  // The rules open by themselves with the screen and have to be closed before the form can be
  // used.
  const notice = await settleSheet(page);
  await expect(notice.getByText('修改地址规则说明')).toBeVisible();
  await expect(notice.getByText('3、每个单号仅能更改一次地址。')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('address-rules.png') });
  await notice.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await expect(page.getByText('温馨提示：已发货订单暂不支持修改地址')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('address-screen.png') });
  // Submitted with nothing filled in: the missing reason is what the form reports.
  await page.getByRole('button', { name: '确定修改' }).click();
  await expect(page.getByText('请选择修改原因')).toBeVisible();

  await page.getByRole('button', { name: '修改原因: 打开' }).click();
  const reasons = await settleSheet(page);
  // The sheet proposes a reason even though the form has none yet, as the message above showed.
  // The form takes a reason only when the sheet is confirmed.
  await expect(reasons.getByRole('radio', { name: '换地址了' })).toBeChecked();
  await page.screenshot({ path: test.info().outputPath('address-reasons.png') });
  await reasons.getByText('地址填写有误').click();
  await reasons.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('地址填写有误')).toBeVisible();

  await page.getByRole('button', { name: '修改地址: 打开' }).click();
  // The query tells the address list that it was opened to choose an address, and its heading
  // changes to match.
  expect(await current(page)).toEqual({ name: 'AddressList', query: { selectAddress: 'true' } });
  await expect(page.getByRole('heading', { name: '选择地址' })).toBeVisible();
  // The address is handed over by the demo hook and not by a tap on a row, so this part does not
  // depend on the rows of the list.
  await page.evaluate(() => (window as unknown as { __ui: { pickAddress(): void } }).__ui.pickAddress());
  await expect(page.getByText('林晓雨')).toBeVisible();
  // The form shows the phone number with its middle digits masked.
  await expect(page.getByText('138*****678')).toBeVisible();
  const line = page.getByText(/^浙江省 杭州市 西湖区 文三路/);
  await expect(line).toBeVisible();
  // One line, cut with an ellipsis.
  expect(await line.evaluate((el) => el.scrollWidth > el.clientWidth && el.clientHeight < 30)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('address-chosen.png') });
});

test('"去支付" opens the pay-again sheet with the time left and the two methods', async ({ page }) => {
  const cards = await openCards(page);
  await cards.nth(0).getByRole('button', { name: '去支付' }).click();
  const sheet = await settleSheet(page);
  await expect(sheet.getByText('支付金额')).toBeVisible();
  await expect(sheet.getByText('¥236.80')).toBeVisible();
  await expect(sheet.getByText(/^01:(30:00|29:5\d)$/)).toBeVisible();
  await expect(sheet.getByRole('radio', { name: '微信支付' })).toBeChecked();
  await page.screenshot({ path: test.info().outputPath('pay-again.png') });
  await sheet.getByText('支付宝', { exact: true }).click();
  await expect(sheet.getByRole('radio', { name: '支付宝' })).toBeChecked();
  // The two methods exclude each other: choosing one has to clear the other.
  await expect(sheet.getByRole('radio', { name: '微信支付' })).not.toBeChecked();
  await page.screenshot({ path: test.info().outputPath('pay-again-alipay.png') });
});

test('paying an unpaid order again in the stand-in WeChat ends on the payment result', async ({ page }) => {
  await openApp(page);
  await page.waitForFunction(() => '__ui' in window && '__nav' in window && '__pay' in window);
  await page.evaluate(async () => {
    const w = window as unknown as {
      __ui: { signIn(): Promise<boolean> };
      __pay: () => Promise<{ initSystemPayConfig(): Promise<unknown> }>;
      __nav: Nav;
    };
    await w.__ui.signIn();
    // `__pay` resolves to the payment object, hence the two awaits. Its configuration is set up
    // before the sheet is opened.
    await (await w.__pay()).initSystemPayConfig();
    void w.__nav.push('PlainPage');
  });
  await expect(page.getByRole('heading', { name: 'PlainPage' })).toBeVisible();
  // Here the promise is returned, so `evaluate` waits for it. It has to resolve while the sheet is
  // still open, because the sheet is looked for only afterwards.
  await page.evaluate(() =>
    (window as unknown as { __ui: { payAgain(no: string): Promise<void> } }).__ui.payAgain('MO20250605001'),
  );
  const sheet = await settleSheet(page);
  await expect(sheet.getByText('支付剩余时间：')).toBeVisible();
  await sheet.getByRole('button', { name: '立即支付' }).click();
  // The pay-again sheet offers a method with the same text, so the last match is taken.
  await expect(page.getByText('微信支付', { exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name: '支付成功' }).click();
  await expect.poll(async () => (await current(page)).name, { timeout: 10_000 }).toBe('PaymentResultScreen');
  await page.screenshot({ path: test.info().outputPath('paid.png') });
});
