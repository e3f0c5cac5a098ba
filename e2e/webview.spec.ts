/*
 * Tests the in-app web view with its message bridge, the logistics map and the share panel. H5
 * pages are served by a fake, set up before the app opens, and the tests drive the app through the
 * `__nav` and `__ui` globals. In the bridge test a button inside the frame sends a request, the
 * app acts on it, and the reply appears as text in the frame. A page from another host sends a
 * similar request and must get neither a session nor a sign-in screen.
 */
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { openApp as openPastSplash } from './app-kit';
import { FAKE_H5, serveFakeH5 } from './fake-h5';

/**
 * Describes just the parts of `window.__nav` used here. `state` is optional, so code that reads a
 * page's name or query has to allow for its absence.
 */
type Nav = {
  push(name: string, query?: Record<string, string>): unknown;
  pop(): void;
  entries: { kind: string; state?: { name?: string; query: Record<string, string> } }[];
};
type Ui = { share(): void; logisticsMap(host: HTMLElement, url?: string): void };

async function openApp(page: Page, baseURL: string | undefined) {
  // The fake is in place before the app loads, so no H5 request can go out ahead of it.
  await serveFakeH5(page, baseURL);
  await openPastSplash(page);
  // Later helpers read both globals without checking, so the tests must not go on until they
  // exist.
  await page.waitForFunction(() => '__nav' in window && '__ui' in window);
}

/**
 * `evaluate` takes a single argument, hence the pair. `void` matters in this one-expression
 * callback: without it a promise returned by `push` would be awaited, which could hold the test up
 * while the page stays open.
 */
const push = (page: Page, name: string, query?: Record<string, string>) =>
  page.evaluate(([n, q]) => void (window as unknown as { __nav: Nav }).__nav.push(n as string, q as never), [
    name,
    query,
  ] as const);
const pop = (page: Page) => page.evaluate(() => (window as unknown as { __nav: Nav }).__nav.pop());
/** The pages of the stack, bottom first, each with its order number when it has one. */
const pages = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __nav: Nav }).__nav.entries
      .filter((e) => e.kind === 'page')
      .map((e) => `${e.state?.name ?? ''} ${e.state?.query.orderNo ?? ''}`.trim()),
  );

async function tapInPage(h5: FrameLocator, name: string) {
  await h5.getByRole('button', { name }).click();
}

test('a page of the H5 site in the web view calls the bridge and gets its answers', async ({
  page,
  baseURL,
}) => {
  await openApp(page, baseURL);
  await push(page, 'AppWebScreen', { url: `${FAKE_H5}/goods?tab=true` });
  const h5 = page.frameLocator('iframe[title="网页"]');
  await expect(h5.getByText('已打开，未登录（凭证为空）')).toBeVisible();
  // The session rides after the page's own query; signed out the token is empty.
  const frame = page.frames().find((f) => f.url().startsWith(`${FAKE_H5}/goods`));
  // Compares the whole address: the page's own `tab=true` comes first, and the token parameter is
  // present though empty.
  expect(frame?.url()).toBe(`${FAKE_H5}/goods?tab=true&token=`);
  await page.screenshot({ path: test.info().outputPath('web-view-screen.png') });

  await tapInPage(h5, '去登录');
  await expect(page.getByPlaceholder('请输入账号或邮箱')).toBeVisible();
  // Closing the sign-in screen is what brings the reply: `handleLogin` answers ok even though
  // nobody signed in.
  await pop(page);
  await expect(h5.getByText('handleLogin: ok')).toBeVisible();

  await tapInPage(h5, '刷新会话');
  await expect(h5.getByText('clientSessionsRefresh: ok')).toBeVisible();

  await tapInPage(h5, '分享到微信');
  await expect(page.getByText('分享到微信好友')).toBeVisible();
  // The web page gets its `weChat` reply after the share is completed here, and the outcome comes
  // back as JSON text.
  await page.getByRole('button', { name: '分享完成' }).click();
  await expect(h5.getByText('weChat: {"status":true,"data":null}')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('web-view-reply.png') });

  await tapInPage(h5, '查看订单');
  // The order opens; signed out, the shop's refusal of it opens the sign-in over it.
  await expect(page.getByPlaceholder('请输入账号或邮箱')).toBeVisible();
  // The stack is read once, without retries, so the sign-in screen must be visible first. Pages
  // without an order number are listed by name alone, as `trim` removes the trailing space.
  expect(await pages(page)).toEqual([
    'AppHomeScreen',
    'AppWebScreen',
    'OrderDetail MO20250605001',
    'AppLogin',
  ]);
  // The first pop closes the sign-in and the second the order, which uncovers the web page and its
  // reply.
  await pop(page);
  await pop(page);
  await expect(h5.getByText('openScreen: ok')).toBeVisible();

  await tapInPage(h5, '返回');
  await expect(page.locator('iframe[title="网页"]')).toHaveCount(0);
});

test('a page of another site gets no session and no answer from the bridge', async ({ page, baseURL }) => {
  await openApp(page, baseURL);
  // This page posts a `handleLogin` request as soon as it loads, the type of call that opens the
  // sign-in screen for the H5 site.
  await page.route('https://www.shop.test/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<script>parent.postMessage({channel:'client',message:'{"type":"handleLogin","callback":"c"}'},'*')</script>外部页面`,
    }),
  );
  // Counts the messages that reach the app's window; the web view's handler runs in the same dispatch.
  await page.evaluate(() => {
    // The listener has to be added before the push; the frame posts while loading, and a later
    // listener could miss it.
    const w = window as unknown as { __seen: number };
    w.__seen = 0;
    window.addEventListener('message', () => {
      w.__seen += 1;
    });
  });
  await push(page, 'AppWebScreen', { url: 'https://www.shop.test/vorlie/privacyPolicy' });
  await expect(page.frameLocator('iframe[title="网页"]').getByText('外部页面')).toBeVisible();
  // An exact match, so a token added to the address would fail the test.
  expect(page.frames().map((f) => f.url())).toContain('https://www.shop.test/vorlie/privacyPolicy');
  // Without this wait the check for no sign-in screen could pass simply because the message had
  // not yet arrived.
  await page.waitForFunction(() => (window as unknown as { __seen: number }).__seen >= 1);
  await expect(page.getByPlaceholder('请输入账号或邮箱')).toHaveCount(0);
});

test('the logistics map shows the courier page in a frame', async ({ page, baseURL }) => {
  await openApp(page, baseURL);
  await push(page, 'PlainPage');
  const heading = page.getByRole('heading', { name: 'PlainPage' });
  await expect(heading).toBeVisible();
  // Climbs from the heading to the nearest ancestor with `overflow-y: auto`, hides that box's
  // children and mounts the map in their place. The address is passed as an argument because the
  // callback runs in the browser and cannot see `FAKE_H5`.
  await heading.evaluate((h, url) => {
    let box = h.parentElement;
    while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
    if (!box) throw new Error('the page has no scroll box');
    for (const child of Array.from(box.children)) (child as HTMLElement).style.display = 'none';
    (window as unknown as { __ui: Ui }).__ui.logisticsMap(box, url);
  }, `${FAKE_H5}/logistics/trail?nu=SF1234567890`);
  const map = page.frameLocator('iframe[title="物流轨迹"]');
  await expect(map.getByText('运单号 SF1234567890')).toBeVisible();
  expect(page.frames().map((f) => f.url())).toContain(`${FAKE_H5}/logistics/trail?nu=SF1234567890`);
  await page.screenshot({ path: test.info().outputPath('logistics-map.png') });
});

test('the share panel offers a WeChat chat and Moments', async ({ page, baseURL }) => {
  await openApp(page, baseURL);
  await page.evaluate(() => (window as unknown as { __ui: Ui }).__ui.share());
  await expect(page.getByText('分享', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '微信好友' })).toBeVisible();
  await expect(page.getByRole('button', { name: '朋友圈' })).toBeVisible();
  // Disabling animations makes Playwright finish running CSS transitions for the picture, so the
  // panel is not caught halfway.
  await page.screenshot({ path: test.info().outputPath('share-panel.png'), animations: 'disabled' });
  await page.getByRole('button', { name: '朋友圈' }).click();
  await expect(page.getByText('分享到朋友圈')).toBeVisible();
  await page.getByRole('button', { name: '分享完成' }).click();
  await expect(page.getByText('分享到朋友圈')).toBeHidden();
  // The panel stays open after a share.
  await expect(page.getByRole('button', { name: '微信好友' })).toBeVisible();
});
