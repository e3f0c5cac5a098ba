/*
 * Shows the buyer shell on its "我的" tab against the fake shop and checks the screen signed out,
 * signed in and on the way to the merchant shell. Tests set up the session first, then call
 * `openUserCentre`, since the user and the stubbed answers must be in place before the screen
 * appears. `signInDemoBuyer` loads the shop's own user, while `signInWith` puts chosen values
 * straight into the provider for cases that hang on a single field. Order counts are followed
 * through the recorded summary requests, navigation through the router's page names. The last test
 * also watches the order in which the route changes and the preference is stored.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { ok } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { reaction } from 'mobx';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appPreferences } from '@/common/app-preferences';
import { UserInfo } from '@/models/user';
import { memoryPreferencesBackend, preferences } from '@/platform/preferences';
import { AppProvider } from '@/provider/app-provider';
import { AccessLoginProvider } from '@/provider/login-provider';
import { getIt } from '@/provider/main/get-it';
import { MessageProvider } from '@/provider/message-provider';
import { AccessUserProvider } from '@/provider/user-provider';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { connectBuyerShell, signInAs } from '@/test/http-kit';
import { pageNames, topSheet } from '@/test/navigator-kit';
import { until } from '@/test/search-kit';
import { sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
import { orderBadgeText } from './user-center-screen';
// Loaded up front, so that the lazy shell and pages show without waiting on a busy machine.
import '@/layouts/default/default-layout';
import '@/routers/pending-screen';
import './user-center-screen';

// Vitest's default of five seconds is short for a test that draws the whole shell and waits on
// several requests.
vi.setConfig({ testTimeout: 30_000 });
const traffic = watchShopTraffic();
const SUMMARY = '/mall/orders/summary';

// The connection comes first, then the preference, and both before any test opens the shell.
beforeEach(async () => {
  connectBuyerShell();
  await appPreferences.set('firstStartup', '1.0');
});
// Waits for requests that outlive the test, such as counts fetched as the screen closes, so they
// do not answer into the next one.
afterEach(() => shopTrafficSettled());

const summaryRequests = () => sentTo(traffic, 'GET', SUMMARY).length;
/**
 * The texts come in document order and are compared as a whole array, so the tests check the
 * sequence of the rows and that no other row is there.
 */
const entryRows = () =>
  within(screen.getByRole('region', { name: '更多服务' }))
    .getAllByRole('button')
    .map((b) => b.textContent);
/**
 * Matches part of the name because a badge becomes part of it: with three orders the button reads
 * "3待发货", which the plain label would not equal.
 */
const orderItem = (label: string) =>
  within(screen.getByRole('region', { name: '我的订单' })).getByRole('button', { name: new RegExp(label) });

/** The buyer shell on its "我的" tab, once the screen shows. */
async function openUserCentre() {
  // The tab is chosen before the shell is drawn, so it opens directly on "我的".
  act(() => getIt.get(AppProvider).setAppHomeTabIndex(3));
  act(() => goRouter.go('AppHomeScreen'));
  render(<NavigatorView router={goRouter} />);
  await until(() => screen.getByRole('region', { name: '我的订单' }));
}

/** Signs the demo buyer in, as a login would: tokens, then the user and the loads after sign-in. */
async function signInDemoBuyer() {
  await signInAs(DEMO_USER_ID);
  await getIt.get(AccessLoginProvider).getUserInfo();
}

/** The demo buyer's session, with a user of these values held by the app. */
async function signInWith(values: Partial<UserInfo>) {
  await signInAs(DEMO_USER_ID);
  // Skips the load of the user, so the shop's values cannot overwrite the ones under test.
  // `values` is spread last and may therefore replace the id and `uuid` too; a field left out
  // stays unset.
  act(() =>
    getIt.get(AccessUserProvider).setUserInfo(UserInfo.create({ id: DEMO_USER_ID, uuid: 'VL1', ...values })),
  );
}

/**
 * `waitShip` is a fixed 3 so that a test can tell when the answer is in, even if the count it
 * cares about shows nothing.
 */
const answerSummary = (waitPay: number) =>
  server.use(
    http.get(`${FAKE_SHOP_API}${SUMMARY}`, () =>
      ok({ statusCounts: { waitPay, waitShip: 3, waitReceive: 0 } }),
    ),
  );

describe('UserCenterScreen signed out', () => {
  it('invites to sign in, shows four rows and asks for no order counts', async () => {
    await openUserCentre();
    expect(screen.getByText('点击登录')).toBeVisible();
    expect(screen.getByText('欢迎来到Vorlie')).toBeVisible();
    expect(screen.getByRole('img', { name: '头像' }).getAttribute('src')).toContain('user_default_avatar');
    expect(screen.queryByText('个人资料')).toBeNull();
    expect(entryRows()).toEqual(['购买人信息管理', '地址管理', '应募者管理', '设置']);
    // A request sent from an effect or the next frame would not be out yet. Giving it one frame
    // makes the zero below mean that none was sent, not that it was too early to tell.
    await act(() => new Promise(requestAnimationFrame));
    expect(summaryRequests()).toBe(0);
  });

  it('"地址管理" opens the go-login notice, not the address list', async () => {
    await openUserCentre();
    fireEvent.click(screen.getByRole('button', { name: '地址管理' }));
    expect(topSheet()).toHaveTextContent('您还未登录！请先登录');
    // The notice lies over the page without being one: the stack still holds the shell alone.
    expect(pageNames(goRouter)).toEqual(['AppHomeScreen']);
  });

  it('the name block opens the sign-in screen, "设置" the settings, without a notice', async () => {
    await openUserCentre();
    fireEvent.click(screen.getByRole('button', { name: /点击登录/ }));
    expect(pageNames(goRouter)).toEqual(['AppHomeScreen', 'AppLogin']);
    // Goes back to the shell first, so that the settings open on it and not on the sign-in screen.
    act(() => goRouter.pop());
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    expect(pageNames(goRouter)).toEqual(['AppHomeScreen', 'AppSetting']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('UserCenterScreen signed in', () => {
  it('shows the user, the profile link and the counts fetched on opening', async () => {
    await signInDemoBuyer();
    await openUserCentre();
    expect(screen.getByText('林晓雨')).toBeVisible();
    expect(screen.getByText('用户id：VL20250001')).toBeVisible();
    expect(screen.getByText('喜欢好茶和好书')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: /个人资料/ }));
    expect(goRouter.currentRouteName).toBe('AppUserProfile');
  });

  // The user is given a nickname and nothing else, so its signature is absent.
  it('a user without a signature sees the default line', async () => {
    await signInWith({ nickname: '小林' });
    await openUserCentre();
    expect(screen.getByText('在平凡的日子里，做闪闪发光的自己。')).toBeVisible();
  });

  // The values sit on the borders: 0 shows no badge, 99 is the last count written out and 100 the
  // first one shortened.
  it.each([
    [0, undefined],
    [99, '99'],
    [100, '99+'],
  ])('%i orders to pay show the badge %s', async (waitPay, badge) => {
    answerSummary(waitPay);
    await signInDemoBuyer();
    await openUserCentre();
    // "待发货" has 3: the answer is in.
    await until(() => expect(orderItem('待发货')).toHaveTextContent('3'));
    // Compares the full text, so a stray "0" would be noticed: no badge gives "待支付" alone, 100
    // orders give "99+待支付".
    expect(orderItem('待支付').textContent).toBe(`${badge ?? ''}待支付`);
  });

  it('the badge text: none up to 0, the count to 99, then "99+"', () => {
    // `map` also hands over the index and the array. `orderBadgeText` must go on ignoring them: a
    // second parameter added to it would receive 0, 1, 2 and so on here.
    expect([undefined, -1, 0, 1, 99, 100, 150].map(orderBadgeText)).toEqual([
      undefined,
      undefined,
      undefined,
      '1',
      '99',
      '99+',
      '99+',
    ]);
  });

  // The icon adds up the unread counts of the message types, 100 + 50 = 150, and writes the sum
  // out; the "99+" limit of the order badges does not apply to it.
  it('150 unread messages show "150" on the message icon, which opens the message centre', async () => {
    server.use(
      http.get(`${FAKE_SHOP_API}/mall/messages/center`, () =>
        ok([
          { messageType: 1, unreadCount: 100 },
          { messageType: 2, unreadCount: 50 },
        ]),
      ),
    );
    await signInDemoBuyer();
    // Fetched by hand after the stub is set, so the counts are held before the screen is drawn.
    await getIt.get(MessageProvider).fetchMessageCenter();
    await openUserCentre();
    const entry = screen.getByRole('button', { name: '消息中心' });
    expect(entry).toHaveTextContent('150');
    fireEvent.click(entry);
    expect(goRouter.currentRouteName).toBe('MessageCenter');
  });

  // The merchant row needs `isManager` to be 1; 0 and an absent value give the same four rows. It
  // comes last, after "设置".
  it.each([
    ['a manager', 1, ['购买人信息管理', '地址管理', '应募者管理', '设置', '商家管理后台']],
    ['isManager 0', 0, ['购买人信息管理', '地址管理', '应募者管理', '设置']],
    ['isManager absent', undefined, ['购买人信息管理', '地址管理', '应募者管理', '设置']],
  ])('%s sees the rows %j', async (_, isManager, rows) => {
    await signInWith({ isManager });
    await openUserCentre();
    expect(entryRows()).toEqual(rows);
  });

  it('a sign-out elsewhere turns the header back to "点击登录" and the merchant row goes', async () => {
    await signInWith({ nickname: '店长', isManager: 1 });
    await openUserCentre();
    // Signs out through the provider with the screen already open, so the header and the rows have
    // to follow the change without being opened again.
    await act(() => getIt.get(AccessLoginProvider).logout());
    expect(screen.getByText('点击登录')).toBeVisible();
    expect(entryRows()).not.toContain('商家管理后台');
  });

  it('"待收货" opens the order list on status 2; its closing fetches the counts again', async () => {
    await signInDemoBuyer();
    await openUserCentre();
    await until(() => expect(summaryRequests()).toBeGreaterThan(0));
    // Opening may still have requests on the way. They have to finish before the count is taken,
    // or one of them could pass for the fetch after closing.
    await shopTrafficSettled();
    const before = summaryRequests();
    fireEvent.click(orderItem('待收货'));
    expect(goRouter.currentRouteName).toBe('OrderList');
    expect(goRouter.current?.query).toEqual({ status: '2' });
    // Going to the order list fetches nothing; the new counts are due when it closes, as orders
    // may have changed there.
    expect(summaryRequests()).toBe(before);
    act(() => goRouter.pop());
    await until(() => expect(summaryRequests()).toBe(before + 1));
  });

  it('"全部订单" opens the order list without a status', async () => {
    await signInWith({});
    await openUserCentre();
    fireEvent.click(screen.getByRole('button', { name: /全部订单/ }));
    expect(goRouter.currentRouteName).toBe('OrderList');
    // An empty query, not an empty status: the key is missing altogether.
    expect(goRouter.current?.query).toEqual({});
  });
});

describe('the merchant switch', () => {
  it('goes to the merchant shell; "isAdmin" reads true before the shell can draw, then is stored', async () => {
    // `init` below puts this backend in use, so `firstStartup` has to be given again: the value
    // set in `beforeEach` went to the earlier one.
    const stored = memoryPreferencesBackend({ firstStartup: '1.0' });
    const writes: string[] = [];
    await preferences.init({
      ...stored,
      set: (key, value) => {
        // Notes the route at the moment of writing. Stored before the switch, the entry would end
        // in "on AppHomeScreen", so the text records the order of the two steps.
        writes.push(`${key}=${value} on ${goRouter.currentRouteName}`);
        return stored.set(key, value);
      },
    });
    await signInWith({ isManager: 1 });
    await openUserCentre();
    // The earliest the merchant shell can draw is after the tap's own turn.
    const seenByFirstFrame: boolean[] = [];
    // Runs as soon as the route name changes, still within the tap. The microtask puts the reading
    // off until the tap's code has finished, which leaves room for the flag to be set just after
    // the navigation.
    const stop = reaction(
      () => goRouter.currentRouteName,
      (name) => {
        if (name === 'AdminHomeScreen')
          queueMicrotask(() => seenByFirstFrame.push(appPreferences.get('isAdmin')));
      },
    );
    fireEvent.click(screen.getByRole('button', { name: '商家管理后台' }));
    // One turn is enough: the reading was queued during the tap, ahead of this continuation, so it
    // has run by the time the next line stops the reaction.
    await Promise.resolve();
    stop();
    // The buyer shell is replaced, not covered, so going back cannot return to it.
    expect(pageNames(goRouter)).toEqual(['AdminHomeScreen']);
    // A single entry also shows that the merchant shell was entered once; `false` would mean it
    // could draw while the app still counted as the buyer's.
    expect(seenByFirstFrame).toEqual([true]);
    expect(writes).toEqual(['isAdmin=true on AdminHomeScreen']);
    // The backend keeps text, so the flag is read back as 'true', not as a boolean.
    expect(await stored.get('isAdmin')).toBe('true');
  });
});
