/*
 * Checks the about, disclaimer and account screens through the real router, against the fake
 * shop's data and a log of the requests made. Each test first puts the app's state in place, then
 * opens a screen over a plain page and waits for its heading or placeholder. That order matters,
 * because the screens read the disclaimers and the user from providers when they show. The request
 * log lets the disclaimer tests prove whether a text was loaded or was already held.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { fail } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { DEMO_WECHAT_USER_ID } from '@fake-shop/seed/accounts';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemDisclaimer } from '@/models/system';
import { AppProvider } from '@/provider/app-provider';
import { AccessLoginProvider } from '@/provider/login-provider';
import { getIt } from '@/provider/main/get-it';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { connectApp, signInAs } from '@/test/http-kit';
import { pageNames } from '@/test/navigator-kit';
import { until } from '@/test/search-kit';
import { shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
import { updateStatus } from './app-about-screen';
// Loaded up front, so that the lazy screens show without waiting on a busy machine.
import './app-account-manage-screen';
import './app-disclaimer-screen';

vi.setConfig({ testTimeout: 30_000 });
const traffic = watchShopTraffic();

beforeEach(() => connectApp());
afterEach(() => shopTrafficSettled());

/**
 * A function rather than a constant, so that nothing is resolved before `connectApp` has run.
 */
const app = () => getIt.get(AppProvider);
const heading = (name: string) => screen.getByRole('heading', { name });
const row = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Filters the log anew on each call, so it must be called after the action whose requests are to
 * be counted.
 */
const detailRequests = () =>
  traffic.filter((r) => r.method === 'GET' && r.path.startsWith('/mall/disclaimers/'));
/** The disclaimers as the start-up list brings them: titles and prefaces. */
const listed = () =>
  db.disclaimers.map(({ id, title, preface }) => SystemDisclaimer.create({ id, title, preface }));

/** `name` over a plain first page (the page of an unknown place). */
async function open(...args: Parameters<typeof goRouter.push>) {
  // No route has this path, so the page carries no name and shows up as `undefined` in the
  // `pageNames` checks below.
  goRouter.goLocation('/somewhere');
  render(<NavigatorView router={goRouter} />);
  // The push is not awaited: a lazy screen may appear later, which is why callers wait with
  // `until`.
  act(() => void goRouter.push(...args));
}

describe('AppAboutScreen', () => {
  it('shows the logo and name, the policies, one row per disclaimer, and opens a disclaimer by its id', async () => {
    // Set before the screen opens, so that the rows are there on its first draw.
    act(() => app().setDisclaimers(listed()));
    await open('AppAbout');
    await until(() => heading('关于我们'));
    expect(screen.getByRole('img', { name: 'Vorlie' })).toBeVisible();
    const rows = screen.getAllByRole('button').map((b) => b.textContent);
    expect(rows).toEqual(expect.arrayContaining(['隐私政策', '服务条款', '免责声明', '售后服务说明']));
    fireEvent.click(row('售后服务说明'));
    expect(goRouter.current?.name).toBe('AppDisclaimerScreen');
    // The row pushes the id as a number, but the route holds its query as text, hence '2' and not
    // 2.
    expect(goRouter.current?.query).toEqual({ disclaimerId: '2' });
  });

  it.each([
    ['1.2.0.10', '1.2.0.11', '发现新版本'],
    ['1.2.0.10', '', '当前已是最新版本（V1.2.0.10）'],
    ['1.2.0.10', '1.2.0.10', '当前已是最新版本（V1.2.0.10）'],
    ['', '1.2.0.11', ''],
  ])('current %s and latest "%s": the update row says "%s"', (current, latest, text) => {
    expect(updateStatus(current, latest).text).toBe(text);
  });

  it('"检查更新" checks with the dialog and the toast; the row shows what the check brought', async () => {
    // Stands in for the real check and only sets the two versions; the row is an observer, so this
    // alone must redraw it.
    const check = vi.spyOn(app(), 'checkForUpdate').mockImplementation(async () => {
      app().currentVersion = '1.2.0.10';
      app().latestVersion = '1.2.0.11';
      return true;
    });
    await open('AppAbout');
    await until(() => heading('关于我们'));
    expect(check).not.toHaveBeenCalled();
    // The pattern is anchored at the start only, because the status text follows the label within
    // the same button.
    fireEvent.click(row(/^检查更新/));
    expect(check).toHaveBeenCalledExactlyOnceWith({ showDialog: true, showToast: true });
    await until(() => expect(row(/^检查更新/)).toHaveTextContent('发现新版本'));
  });
});

describe('AppDisclaimerScreen', () => {
  it('one held with its body opens at once without a request', async () => {
    // The second record is taken whole, body included, whereas `listed` leaves the body out.
    act(() => app().setDisclaimers([SystemDisclaimer.fromJson(db.disclaimers[1])]));
    await open('AppDisclaimerScreen', { disclaimerId: 2 });
    await until(() => heading('售后服务说明'));
    expect(screen.getByText(/签收后7天内/)).toBeVisible();
    expect(detailRequests()).toEqual([]);
  });

  it('one without body shows the placeholder, then the loaded text; the next visit asks nothing', async () => {
    act(() => app().setDisclaimers(listed()));
    await open('AppDisclaimerScreen', { disclaimerId: 1 });
    expect(await until(() => screen.getByRole('status', { name: '页面加载中' }))).toBeVisible();
    await until(() => heading('免责声明'));
    expect(screen.getByText(/^欢迎使用Vorlie商城/)).toBeVisible();
    expect(screen.getByText(/^一、商品图片/)).toBeVisible();
    // Leaving drops the screen's own state, so the second visit can show the text without a
    // request only if the app's provider kept it.
    act(() => goRouter.pop());
    act(() => void goRouter.push('AppDisclaimerScreen', { disclaimerId: 1 }));
    await until(() => heading('免责声明'));
    // The exact list covers both visits: one request in total, made by the first.
    expect(detailRequests().map((r) => r.path)).toEqual(['/mall/disclaimers/1']);
  });

  it('a refused detail shows the preface and an empty body', async () => {
    server.use(http.get(`${FAKE_SHOP_API}/mall/disclaimers/:id`, () => fail(404, '免责声明不存在')));
    act(() => app().setDisclaimers(listed()));
    await open('AppDisclaimerScreen', { disclaimerId: 1 });
    // The heading proves that the provider's call resolved despite the 404; a rejection would have
    // left the placeholder standing.
    await until(() => heading('免责声明'));
    expect(screen.getByText(/^欢迎使用Vorlie商城/)).toBeVisible();
    expect(screen.queryByText(/^一、商品图片/)).toBeNull();
  });

  // Neither case yields a whole number, so the screen stops before it looks at the list: it
  // neither loads nor closes.
  it.each([
    ['"abc"', 'abc'],
    ['none', undefined],
  ])('with the id %s the placeholder stays and the back button leaves', async (_, disclaimerId) => {
    act(() => app().setDisclaimers(listed()));
    await open('AppDisclaimerScreen', disclaimerId === undefined ? {} : { disclaimerId });
    await until(() => screen.getByRole('status', { name: '页面加载中' }));
    // Waits for the traffic to end first, so that the two checks below do not pass merely because
    // they came early.
    await shopTrafficSettled();
    expect(screen.getByRole('status', { name: '页面加载中' })).toBeVisible();
    expect(detailRequests()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pageNames(goRouter)).toEqual([undefined]);
  });

  it('an id that is not in the list closes the screen', async () => {
    act(() => app().setDisclaimers(listed()));
    // 7 is a valid number, unlike "abc", so the screen gets as far as searching the list and
    // dismisses its own page.
    await open('AppDisclaimerScreen', { disclaimerId: 7 });
    await until(() => expect(pageNames(goRouter)).toEqual([undefined]));
    expect(detailRequests()).toEqual([]);
  });
});

describe('AppAccountManageScreen', () => {
  async function openAs(userId: number) {
    await signInAs(userId);
    // The user must be loaded before the screen opens, since the screen only reads `userInfo` and
    // does not fetch it.
    await getIt.get(AccessLoginProvider).getUserInfo();
    await open('AppAccountManage');
    await until(() => heading('账号与安全'));
  }

  it('shows the bound number and leads to the three screens', async () => {
    await openAs(DEMO_USER_ID);
    expect(screen.getByText('13812345678')).toHaveStyle({ color: '#28292F' });
    for (const [name, route] of [
      [/^联系方式/, 'MobileConfirm'],
      ['修改密码', 'UserModifyPassword'],
      ['注销账号', 'UserTermination'],
    ] as const) {
      fireEvent.click(row(name));
      expect(pageNames(goRouter)).toEqual([undefined, 'AppAccountManage', route]);
      // Back to the account screen, so that the next row starts from the same two pages.
      act(() => goRouter.pop());
    }
  });

  it('a user without a contact sees "未绑定" in red', async () => {
    await openAs(DEMO_WECHAT_USER_ID);
    expect(screen.getByText('未绑定')).toHaveStyle({ color: '#FF503F' });
  });
});
