/*
 * Exercises the settings screen over another page: the silent update check, the tap counter on the
 * version line, and the ways to the account, about and login screens. The router, the providers
 * and the toast list are shared objects, so tests set them up first and empty the toasts before
 * the step they judge. Sign-in and sign-out are checked by their effect on the held user, the
 * stored token and the page stack together.
 */
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpManager } from '@/network/http-manager';
import { AppProvider } from '@/provider/app-provider';
import { AccessLoginProvider } from '@/provider/login-provider';
import { getIt } from '@/provider/main/get-it';
import { AccessUserProvider } from '@/provider/user-provider';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { collectToasts, connectApp, signInAs } from '@/test/http-kit';
import { pageNames, topSheet } from '@/test/navigator-kit';
import { until } from '@/test/search-kit';
import { shopTrafficSettled } from '@/test/shop-traffic';
// Loaded up front, so that the lazy pages show without waiting on a busy machine.
import '@/routers/pending-screen';
import './setting-app-screen';

vi.setConfig({ testTimeout: 30_000 });
/**
 * The same array fills up throughout, so tests clear it by length and copy it when they need a
 * snapshot.
 */
const toasts = collectToasts();

beforeEach(() => connectApp());
// Waits for requests still under way, so that one test's traffic does not run on into the next.
afterEach(() => shopTrafficSettled());

/**
 * Matched by its beginning, since the version text after the V may arrive later than the screen.
 */
const versionLine = () => screen.getByRole('button', { name: /^商城 V/ });

/** The settings over another page, as the user centre opens them. */
async function openSettings() {
  // A page below the settings is needed to tell closing the settings from staying on them.
  act(() => goRouter.go('AppAbout'));
  render(<NavigatorView router={goRouter} />);
  act(() => void goRouter.push('AppSetting'));
  await until(() => screen.getByRole('heading', { name: '设置' }));
}

/**
 * The session alone is not enough: the screen decides between sign-in and sign-out by the loaded
 * user info.
 */
async function signInDemoBuyer() {
  await signInAs(DEMO_USER_ID);
  await getIt.get(AccessLoginProvider).getUserInfo();
}

describe('SettingAppScreen start', () => {
  it('checks for an update silently and shows the app name and version', async () => {
    // The spy has to be in place before the screen opens, because the check runs as the screen
    // starts.
    const check = vi.spyOn(getIt.get(AppProvider), 'checkForUpdate');
    await openSettings();
    expect(check).toHaveBeenCalledExactlyOnceWith();
    await until(() => expect(versionLine()).toHaveTextContent('商城 V1.0.0 (1)'));
    expect(screen.getByText('Vorlie')).toBeVisible();
    // A toast or dialog from the check could come with its answer, so their absence means
    // something only once the traffic has settled.
    await shopTrafficSettled();
    expect(toasts).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the version line', () => {
  it('taps 1-2 nothing, 3 to 9 count down, 10 and 11 open the debug page without a toast', async () => {
    await openSettings();
    const seen: string[][] = [];
    for (let tap = 1; tap <= 11; tap++) {
      // The tenth tap has put the debug page on top. It is popped here so that the eleventh tap,
      // count 11, is seen to push it again, leaving one debug page in the final stack.
      if (tap === 11) act(() => goRouter.pop());
      toasts.length = 0;
      fireEvent.click(versionLine());
      // A copy is stored because the shared array is emptied on the next round.
      seen.push([...toasts]);
    }
    // The number is 10 minus the taps so far: tap 3 gives 7 and tap 9 gives 1. From tap 10 the
    // page opens instead of a hint.
    expect(seen).toEqual([
      [],
      [],
      ['再点击7次'],
      ['再点击6次'],
      ['再点击5次'],
      ['再点击4次'],
      ['再点击3次'],
      ['再点击2次'],
      ['再点击1次'],
      [],
      [],
    ]);
    expect(pageNames(goRouter)).toEqual(['AppAbout', 'AppSetting', 'AppDebug']);
  });

  it('a new visit counts from 0 again', async () => {
    await openSettings();
    // Five taps go past the first hint. Were the count kept, the next visit's first tap would be
    // the sixth and would show a toast at once.
    for (let tap = 1; tap <= 5; tap++) fireEvent.click(versionLine());
    act(() => goRouter.pop());
    act(() => void goRouter.push('AppSetting'));
    await until(() => screen.getByRole('heading', { name: '设置' }));
    toasts.length = 0;
    fireEvent.click(versionLine());
    fireEvent.click(versionLine());
    expect(toasts).toEqual([]);
    fireEvent.click(versionLine());
    expect(toasts).toEqual(['再点击7次']);
  });

  it('signed out, the debug page can be reached', async () => {
    await openSettings();
    for (let tap = 1; tap <= 10; tap++) fireEvent.click(versionLine());
    expect(goRouter.currentRouteName).toBe('AppDebug');
  });
});

describe('"账号与安全"', () => {
  it('signed out: the go-login notice, not the account screen', async () => {
    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: '账号与安全' }));
    // Tapping while signed out puts up the notice and leaves the route as it was.
    expect(topSheet()).toHaveTextContent('您还未登录！请先登录');
    expect(goRouter.currentRouteName).toBe('AppSetting');
  });

  it('signed in: the account screen', async () => {
    await signInDemoBuyer();
    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: '账号与安全' }));
    expect(goRouter.currentRouteName).toBe('AppAccountManage');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"关于Vorlie" opens the about screen, signed out too', async () => {
    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: '关于Vorlie' }));
    expect(goRouter.currentRouteName).toBe('AppAbout');
    // The about page is pushed as a new entry even though one already lies at the bottom of the
    // stack.
    expect(pageNames(goRouter)).toEqual(['AppAbout', 'AppSetting', 'AppAbout']);
  });
});

describe('"去登录"', () => {
  it('a sign-in on the login screen closes the settings too', async () => {
    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: '去登录' }));
    expect(pageNames(goRouter)).toEqual(['AppAbout', 'AppSetting', 'AppLogin']);
    // The sign-in goes through the provider while the login page is open; the pop then ends the
    // screen's wait on push, and the screen finds a user and closes itself.
    await act(() => getIt.get(AccessLoginProvider).login('13812345678', 'buyer123'));
    act(() => goRouter.pop());
    await until(() => expect(pageNames(goRouter)).toEqual(['AppAbout']));
  });

  it('backing out of the login screen without signing in leaves the settings open', async () => {
    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: '去登录' }));
    act(() => goRouter.pop());
    // Gives the code that waits on push a turn to run; without it the settings would be seen open
    // before the decision was made.
    await act(async () => {});
    expect(pageNames(goRouter)).toEqual(['AppAbout', 'AppSetting']);
    expect(screen.getByRole('button', { name: '去登录' })).toBeVisible();
  });
});

describe('"退出登录"', () => {
  it('"确定" signs out, then opens the login screen over the settings', async () => {
    await signInDemoBuyer();
    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    fireEvent.click(within(topSheet()).getByRole('button', { name: '确定' }));
    await until(() => expect(pageNames(goRouter)).toEqual(['AppAbout', 'AppSetting', 'AppLogin']));
    // Sign-out has to clear both the user the screens read and the access token that the network
    // layer holds.
    expect(getIt.get(AccessUserProvider).userInfo).toBeUndefined();
    expect(await HttpManager.tokenManager.getAccess()).toBeFalsy();
    await until(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Back on the same settings page, the button has turned from sign-out into sign-in.
    act(() => goRouter.pop());
    expect(screen.getByRole('button', { name: '去登录' })).toBeVisible();
  });

  it('"暂不退出" keeps the user signed in', async () => {
    await signInDemoBuyer();
    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    fireEvent.click(within(topSheet()).getByRole('button', { name: '暂不退出' }));
    await until(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The loaded user is still there, so declining did not merely close the dialog over a finished
    // sign-out.
    expect(getIt.get(AccessUserProvider).userInfo?.nickname).toBe('林晓雨');
    expect(pageNames(goRouter)).toEqual(['AppAbout', 'AppSetting']);
  });
});
