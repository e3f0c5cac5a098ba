/*
 * Drives the WeChat sign-in through the app's router and a mocked shop, and checks which page and
 * which toasts each outcome leaves. A case opens the sign-in route, taps through to the WeChat
 * screen and, where WeChat's answer matters, has already replaced the SDK call with a fixed one.
 * Results are read from the router's page names and from the shared `toasts` list. Overrides of
 * the shop must stand before the authorise tap, because that tap sends the request.
 */
import { issueWeChatCode } from '@fake-shop/accounts';
import { issueSession } from '@fake-shop/auth';
import { FAKE_SHOP_API } from '@fake-shop/config';
import { ok } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { BOUND_WECHAT_OPENID, DEMO_WECHAT_USER_ID, UNBOUND_WECHAT_OPENID } from '@fake-shop/seed/accounts';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, fireEvent, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { getIt } from '@/provider/main/get-it';
import { AccessUserProvider } from '@/provider/user-provider';
import { goRouter } from '@/routers/main';
import { checkbox, openLoginRoute, setUpLoginScreens, tap } from '@/test/login-kit';
import { pageNames } from '@/test/navigator-kit';
import { tick, until } from '@/test/search-kit';
import { WeChatSDK } from '@/utils/wechat-sdk';
import { NO_CODE_TOAST_DELAY_MS } from './wechat-login-screen';
// Loaded up front, so that the lazy screens show without waiting on a busy machine.
import './login-screen';
import './wechat-login-screen';

/**
 * Cases compare the whole list, so an extra toast fails them just as a missing one does.
 */
const toasts = setUpLoginScreens();

const authButton = () => screen.getByRole('button', { name: /微信授权登录/ });

/** WeChat answers the sign-in with `code` (none: cancelled, refused, or no answer at all). */
function weChatAnswers(code: string | undefined) {
  // The screen looks at `code` alone, so a wholly undefined answer takes its no-code branch.
  return vi
    .spyOn(WeChatSDK, 'weChatLogin')
    .mockResolvedValue(code === undefined ? undefined : { type: 'auth', errCode: 0, code, state: 's' });
}

/**
 * The WeChat page takes the sign-in's place, which is why later cases expect two entries and not
 * three.
 */
async function openWeChatLogin() {
  await openLoginRoute('AppLogin');
  tap('微信登录');
  await until(() => expect(authButton()).toBeVisible());
}

/** The shop answers the WeChat sign-in for `userId` with a record whose user details are `userInfo`. */
function shopSignsIn(userId: number, userInfo: { isBindPhone?: number } | undefined) {
  // This handler takes precedence over the shop's usual one and ignores the code sent, so the
  // default "wx-code" will do.
  server.use(
    http.post(`${FAKE_SHOP_API}/auth/sessions/wechat`, () => {
      const { accessToken, refreshToken, accessTokenExpiresTime } = issueSession(userId);
      return ok({ userId, accessToken, refreshToken, accessTokenExpiresTime, userInfo });
    }),
  );
}

/**
 * The box must be ticked before the tap, since the button is disabled until then. The outcome is
 * not awaited here: callers wait for it with `until`.
 */
async function authorise(code = 'wx-code') {
  weChatAnswers(code);
  await openWeChatLogin();
  act(() => void fireEvent.click(checkbox('同意服务协议和隐私政策')));
  tap(/微信授权登录/);
}

describe('WeChatLoginScreen', () => {
  it('the button waits for the agreement: the box or the agreement line', async () => {
    await openWeChatLogin();
    expect(authButton()).toHaveAttribute('aria-disabled', 'true');
    act(() => void fireEvent.click(checkbox('同意服务协议和隐私政策')));
    expect(authButton()).toHaveAttribute('aria-disabled', 'false');
    act(() => void fireEvent.click(screen.getByText(/我已阅读并同意/)));
    expect(authButton()).toHaveAttribute('aria-disabled', 'true');
    act(() => void fireEvent.click(screen.getByText(/我已阅读并同意/)));
    expect(authButton()).toHaveAttribute('aria-disabled', 'false');
  });

  it.each([
    ['the back arrow', '返回'],
    ['"使用账号密码登录"', '使用账号密码登录'],
  ])('%s leads to the sign-in in its place', async (_, button) => {
    await openWeChatLogin();
    tap(button);
    // Still two entries: a push instead of a replace would leave the WeChat page underneath.
    expect(pageNames(goRouter)).toEqual([undefined, 'AppLogin']);
  });

  it('no code: "微信登录唤起异常" after 1500 ms, busy until then, and the screen stays', async () => {
    weChatAnswers(undefined);
    await openWeChatLogin();
    act(() => void fireEvent.click(checkbox('同意服务协议和隐私政策')));
    tap(/微信授权登录/);
    await until(() => expect(authButton()).toHaveAttribute('aria-busy', 'true'));
    // At 1499 ms the list is still empty; one more millisecond completes the 1500.
    await tick(NO_CODE_TOAST_DELAY_MS - 1);
    expect(toasts).toEqual([]);
    await tick(1);
    expect(toasts).toEqual(['微信登录唤起异常']);
    await until(() => expect(authButton()).toHaveAttribute('aria-busy', 'false'));
    expect(pageNames(goRouter)).toEqual([undefined, 'AppWeChatLogin']);
  });

  it.each([
    ['a bound account goes to the buyer shell', BOUND_WECHAT_OPENID, 'AppHomeScreen'],
    ['an account without a phone goes to the phone binding', UNBOUND_WECHAT_OPENID, 'AppBindPhone'],
  ])('%s, in place of every page', async (_, openId, page) => {
    await authorise(issueWeChatCode(openId));
    // A single entry means that no sign-in page is left to go back to.
    await until(() => expect(pageNames(goRouter)).toEqual([page]));
    expect(toasts).toEqual([]);
  });

  // Details in the record win even when empty: `{}` is truthy and its `isBindPhone` is undefined,
  // not 0, so the first row reaches the shell although the third shows the same user, once loaded,
  // going to the binding.
  it.each<[string, number, { isBindPhone?: number } | undefined, string]>([
    ['details without "isBindPhone": the buyer shell', DEMO_WECHAT_USER_ID, {}, 'AppHomeScreen'],
    ['no details, the user loaded has a phone: the buyer shell', DEMO_USER_ID, undefined, 'AppHomeScreen'],
    ['no details, the user loaded has none: the binding', DEMO_WECHAT_USER_ID, undefined, 'AppBindPhone'],
  ])('a record with %s', async (_, userId, userInfo, page) => {
    shopSignsIn(userId, userInfo);
    await authorise();
    await until(() => expect(pageNames(goRouter)).toEqual([page]));
    expect(getIt.get(AccessUserProvider).userInfo?.id).toBe(userId);
  });

  // Two toasts are expected in order: the shop's own message, then the screen's.
  it.each([
    [
      'a record without details whose user does not load',
      () => {
        shopSignsIn(DEMO_USER_ID, undefined);
        server.use(
          http.get(`${FAKE_SHOP_API}/mall/users`, () =>
            HttpResponse.json({ code: 404, message: '用户不存在' }),
          ),
        );
      },
      ['用户不存在', '后端返回参数异常'],
    ],
    ['a code the shop refuses', () => {}, ['微信授权已失效，请重新授权', '后端返回参数异常']],
  ])('%s: "后端返回参数异常", and the screen stays', async (_, shop, shown) => {
    shop();
    await authorise('wx-unknown-code');
    await until(() => expect(toasts).toEqual(shown));
    expect(pageNames(goRouter)).toEqual([undefined, 'AppWeChatLogin']);
  });
});
