import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import {
  AGREED_SERVICES,
  FIRST_STARTUP,
  openApp,
  openWithClockHeld,
  shellHomeTab,
  signIn,
  signInDemoBuyer,
  store,
} from './app-kit';
import { FAKE_H5, serveFakeH5 } from './fake-h5';

type Nav = { push(name: string, query?: Record<string, string>): unknown };

async function push(page: Page, name: string, query?: Record<string, string>) {
  await page.waitForFunction(() => '__nav' in window);
  await page.evaluate(
    ([n, q]) => void (window as unknown as { __nav: Nav }).__nav.push(n as string, q as never),
    [name, query] as const,
  );
}

/**
 * A finger on `target`, moved by `dy` in `steps` moves `gap` ms apart, resting `rest` ms, then lifted.
 * The events carry their own times, so the speed the page measures does not depend on how busy the
 * machine is.
 */
async function dragBy(
  touch: CDPSession,
  target: Locator,
  dy: number,
  { steps = 10, gap = 16, rest = 0 }: { steps?: number; gap?: number; rest?: number } = {},
) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 3;
  const y = box.y + box.height / 2;
  // Times that end now: a later event with an earlier time than these would be dropped.
  let t = (Date.now() - steps * gap - (rest || 1)) / 1000;
  const send = (type: string, touchPoints: { x: number; y: number }[]) =>
    touch.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: t } as never);
  await send('touchStart', [{ x, y }]);
  for (let i = 1; i <= steps; i++) {
    t += gap / 1000;
    await send('touchMove', [{ x, y: y + (dy * i) / steps }]);
  }
  t += (rest || 1) / 1000;
  await send('touchEnd', []);
}

/** The panel's height as a share of the 815 px screen, once it has settled. */
async function settledShare(panel: Locator): Promise<number> {
  let last = -1;
  for (;;) {
    const height = (await panel.boundingBox())?.height ?? 0;
    if (Math.abs(height - last) < 0.5) return height / 815;
    last = height;
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** Moves a held clock on in small steps until `shown` is visible (a tab's screen reveals on a timer). */
async function runClockUntil(page: Page, shown: Locator) {
  for (let step = 0; step < 200 && !(await shown.isVisible()); step++) {
    await page.clock.runFor(20);
    await page.waitForTimeout(10);
  }
  await expect(shown).toBeVisible();
}

/** Nothing of the elements lies outside the screen's width, and no text of theirs is cut. */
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

test('a buyer follows a shipped order: the trail map, drags the panel, switches parcels, copies a waybill', async ({
  page,
  context,
  baseURL,
}, info) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await serveFakeH5(page, baseURL);
  await openApp(page);
  await signInDemoBuyer(page);
  await push(page, 'LogisticsTracking', { orderNo: 'MO20250605003' });

  const topCard = page.locator('[class*="_topCard_"]');
  await expect(topCard.getByText('快件处于运输过程中')).toBeVisible();
  const map = page.frameLocator('iframe[title="物流轨迹"]');
  await expect(map.getByText('运单号 SF1402837465091')).toBeVisible();
  const panel = page.getByRole('region', { name: '物流信息' });
  await expect(panel.getByText('顺丰速运: SF1402837465091')).toBeVisible();
  await expect(panel.getByRole('tab')).toHaveText(['包裹1', '包裹2']);
  await expect(panel.getByRole('listitem')).toHaveCount(4);
  expect(await settledShare(panel)).toBeCloseTo(0.6, 2);
  await fitsWidth(page, '[class*="_waybill_"], [class*="_status_"], [class*="_tab_"]');
  await page.screenshot({ path: info.outputPath('logistics-tracking.png') });

  // Dragged down and let go at rest below 0.3: the panel snaps to its low height.
  const touch = await context.newCDPSession(page);
  const handle = panel.locator('[class*="_express_"]');
  await dragBy(touch, handle, 330, { rest: 120 });
  expect(await settledShare(panel)).toBeCloseTo(0.2, 2);
  await expect(handle).toBeInViewport();
  await page.screenshot({ path: info.outputPath('logistics-tracking-low.png') });

  // A quick flick up, however short, takes it back up.
  await dragBy(touch, handle, -60, { steps: 4, gap: 8 });
  expect(await settledShare(panel)).toBeCloseTo(0.6, 2);
  // The browser swallows the first tap after a flick (it only stops the fling): a finger on the top
  // card first, as a user's would be.
  await topCard.locator('p').tap();

  // The second parcel: its waybill, its trail.
  await panel.getByRole('tab', { name: '包裹2' }).tap();
  await expect(panel.getByText('圆通速递: YT7789012345678')).toBeVisible();
  await expect(map.getByText('运单号 YT7789012345678')).toBeVisible();
  await expect(panel.getByRole('tab', { name: '包裹2' })).toHaveAttribute('aria-selected', 'true');

  // The copy icon beside it puts that waybill on the clipboard.
  await panel.getByRole('button', { name: '复制运单号' }).tap();
  await expect(page.getByText('已复制运单号')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('YT7789012345678');
  await page.screenshot({ path: info.outputPath('logistics-tracking-parcel-2.png') });
  expect(await settledShare(panel)).toBeCloseTo(0.6, 2);
});

test('a completed order in three parcels: one delivered by hand, one with unusual states', async ({
  page,
  baseURL,
}, info) => {
  await serveFakeH5(page, baseURL);
  await openApp(page);
  await signInDemoBuyer(page);
  await push(page, 'LogisticsTracking', { orderNo: 'MO20250605004' });

  const panel = page.getByRole('region', { name: '物流信息' });
  const topCard = page.locator('[class*="_topCard_"]');
  await expect(panel.getByRole('tab')).toHaveText(['包裹1', '包裹2', '包裹3']);
  await expect(topCard.getByText('收件人正常签收')).toBeVisible();

  // Without a waybill the tab lights up and the first parcel's trace stays.
  await panel.getByRole('tab', { name: '包裹2' }).tap();
  await expect(panel.getByRole('tab', { name: '包裹2' })).toHaveAttribute('aria-selected', 'true');
  await expect(panel.getByText('中通快递: ZT75310246813579')).toBeVisible();

  await panel.getByRole('tab', { name: '包裹3' }).tap();
  await expect(panel.getByText('邮政EMS: EMS1190087654321')).toBeVisible();
  await expect(topCard.getByText('快件在途中')).toBeVisible();
  await expect(panel.getByRole('listitem').locator('[class*="_label_"]')).toHaveText([
    '在途',
    '在途',
    '揽收',
  ]);
  await page.screenshot({ path: info.outputPath('logistics-tracking-three-parcels.png') });
});

test('from the user centre a buyer reads the message centre and a group: dots go on sight, "一键已读", "查看详情"', async ({
  page,
  context,
  baseURL,
}, info) => {
  await serveFakeH5(context, baseURL);
  await store(page, { [FIRST_STARTUP]: '1.0', [AGREED_SERVICES]: '1.0.0' });
  // The clock is held, so that the marks on sight wait until the test moves it on.
  await openWithClockHeld(page, shellHomeTab(page));
  await signIn(page, '13812345678', 'buyer123');
  await page.getByRole('tablist', { name: '底部导航' }).getByRole('tab', { name: '我的' }).tap();
  const entry = page.getByRole('button', { name: '消息中心' });
  await runClockUntil(page, entry);
  await expect(entry).toHaveText('11');
  await entry.tap();

  const rows = page.getByRole('list', { name: '消息分组' }).getByRole('button');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('账户安全提醒');
  await expect(rows.nth(0).locator('[class*="_badge_"]')).toHaveText('3');
  await expect(rows.nth(1)).toContainText('非遗剪纸点亮计划开启');
  await expect(rows.nth(2)).toContainText('巡演第1站·杭州');
  await expect(rows.nth(2).locator('[class*="_badge_"]')).toHaveText('7');
  await fitsWidth(page, '[class*="_row_"]');
  await page.screenshot({ path: info.outputPath('message-centre.png') });

  // A group: 20 of its 24 messages under their dates; the unread ones show a dot.
  await rows.nth(2).tap();
  await expect(page.getByRole('heading', { name: '艺人活动' })).toBeVisible();
  const cards = page.getByRole('article');
  await expect(cards).toHaveCount(20);
  const dots = page.getByRole('img', { name: '未读' });
  await expect(dots).toHaveCount(7);
  await fitsWidth(page, '[class*="_cardTitle_"], [class*="_timeBlock_"]');
  await page.screenshot({ path: info.outputPath('message-list.png') });

  // Half a second after they were seen, the cards in sight are read; those further down are not.
  await page.clock.runFor(600);
  await expect(dots).toHaveCount(3);
  await page.screenshot({ path: info.outputPath('message-list-seen.png') });

  await page.getByRole('button', { name: '一键已读' }).tap();
  await expect(dots).toHaveCount(0);

  // A link that is not a web address opens nothing.
  const jsCard = page.getByRole('article', { name: '巡演第2站·苏州' });
  await jsCard.getByRole('button', { name: '查看详情' }).tap();
  // The toast comes in on the held clock's frames.
  await runClockUntil(page, page.getByText('链接不支持打开'));
  await expect(page.getByRole('article', { name: '巡演第3站·南京' }).getByText('查看详情')).toHaveCount(0);

  // A web link opens outside the app.
  const opened = context.waitForEvent('page');
  await page.getByRole('article', { name: '巡演第1站·杭州' }).getByRole('button', { name: '查看详情' }).tap();
  const tab = await opened;
  await tab.waitForURL(`${FAKE_H5}/activity/tour?stop=0`);
  await tab.close();

  // Back in the centre the group has no unread left, and the user centre counts the rest.
  await page.goBack();
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(2).locator('[class*="_badge_"]')).toHaveCount(0);
  await expect(rows.nth(0).locator('[class*="_badge_"]')).toHaveText('3');
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(entry).toHaveText('4');
});
