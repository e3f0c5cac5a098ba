/*
 * Drives the phone-binding screen through the router and a fake shop, from filling the form to the
 * page the user ends on. Each test starts as a signed-in user without a phone; most then use
 * `bind` to reach the success toast and advance the clock by the sign-out delay to see what
 * follows. Requests and toasts are recorded in two lists shared by the tests, and many checks
 * compare a whole list, so an extra toast or request fails them too.
 */
import { DEMO_SMS_CODE, sendSmsCode } from '@fake-shop/accounts';
import { DEMO_WECHAT_USER_ID } from '@fake-shop/seed/accounts';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsCodeScene } from '@/common/enums';
import { HttpManager } from '@/network/http-manager';
import { getIt } from '@/provider/main/get-it';
import { AccessUserProvider } from '@/provider/user-provider';
import { goRouter } from '@/routers/main';
import { signInAs } from '@/test/http-kit';
import {
  checkbox,
  field,
  fieldMessages,
  loginProvider,
  openLoginRoute,
  setUpLoginScreens,
  tap,
  type,
} from '@/test/login-kit';
import { pageNames } from '@/test/navigator-kit';
import { tick, until } from '@/test/search-kit';
import { holdNext, sentTo, watchShopTraffic } from '@/test/shop-traffic';
import { SIGN_OUT_DELAY_MS } from './bind-phone-screen';
// Loaded up front, so that the lazy screens show without waiting on a busy machine.
import './bind-phone-screen';
import './login-screen';
import '@/layouts/default/default-layout';

const traffic = watchShopTraffic();
const toasts = setUpLoginScreens();

const NEW_PHONE = '13700005678';
const PASSWORD_HINT = '请输入密码(6-16位字母、数字或符号)';
/**
 * A function rather than a value, so each check reads the user as it is at that moment, before or
 * after the sign-out.
 */
const signedInUser = () => getIt.get(AccessUserProvider).userInfo;
const bindButton = () => screen.getByRole('button', { name: '立即绑定' });

/** The WeChat user without a phone is signed in, and the app has gone to the binding. */
beforeEach(async () => {
  await signInAs(DEMO_WECHAT_USER_ID);
  await loginProvider().getUserInfo();
});

/**
 * The repeated password defaults to the first one, so a caller that changes only the password
 * still gets a matching pair.
 */
function fill(phone = NEW_PHONE, password = 'wx-pass-1', repeated = password) {
  type('请输入手机号', phone);
  type('请输入验证码', DEMO_SMS_CODE);
  type(PASSWORD_HINT, password);
  type('请再次输入密码', repeated);
}

/** Binds and lets the toast's second pass: the sign-in page is then open over the binding. */
async function bind() {
  await openLoginRoute('AppBindPhone', { first: true });
  // The code is issued straight from the fake shop, not through the screen's button: the button
  // would add its own toast, and the exact toast list awaited below would no longer match.
  sendSmsCode(NEW_PHONE, SmsCodeScene.changeMobile.scene);
  fill();
  tap('立即绑定');
  // Returns as soon as the toast shows, while the screen is still waiting out its delay, so
  // callers decide how much of that time passes.
  await until(() => expect(toasts).toEqual(['绑定成功，需重新登录']));
}

describe('BindPhoneScreen', () => {
  it('has no way back; the phone field takes 11 digits on the phone keyboard', async () => {
    await openLoginRoute('AppBindPhone', { first: true });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(field('请输入手机号')).toHaveAttribute('maxlength', '11');
    expect(field('请输入手机号')).toHaveAttribute('inputmode', 'tel');
  });

  it('the button waits for all four fields; a mismatch shows only after the tap', async () => {
    await openLoginRoute('AppBindPhone', { first: true });
    type('请输入手机号', NEW_PHONE);
    type('请输入验证码', DEMO_SMS_CODE);
    type(PASSWORD_HINT, 'wx-pass-1');
    // Three of the four fields are filled; the empty repeated password alone keeps the button
    // disabled.
    expect(bindButton()).toHaveAttribute('aria-disabled', 'true');
    type('请再次输入密码', 'wx-pass-2');
    // The button checks only that the fields are non-empty, so two different passwords enable it;
    // the comparison runs when the form is validated on submission.
    expect(bindButton()).toHaveAttribute('aria-disabled', 'false');
    expect(fieldMessages()).toEqual([]);
    tap('立即绑定');
    await until(() => expect(fieldMessages()).toEqual(['两次密码不一致']));
    expect(sentTo(traffic, 'POST', '/users/bind-phone')).toEqual([]);
  });

  it('after the toast and a second: signed out first, then the sign-in page over the binding', async () => {
    const opened: [string, unknown][] = [];
    const push = goRouter.push.bind(goRouter);
    // Notes the signed-in user at the very moment of each push and then calls the real method.
    // Looking afterwards could not tell whether the sign-out came before or after the push.
    vi.spyOn(goRouter, 'push').mockImplementation((...args) => {
      opened.push([args[0], signedInUser()]);
      return push(...args);
    });
    await bind();
    // With a delay of 1000 this stops at 999 ms, when nothing may have changed yet; the single
    // millisecond that follows ends the wait.
    await tick(SIGN_OUT_DELAY_MS - 1);
    expect(pageNames(goRouter)).toEqual(['AppBindPhone']);
    expect(signedInUser()).toBeDefined();
    await tick(1);
    await until(() => expect(pageNames(goRouter)).toEqual(['AppBindPhone', 'AppLogin']));
    expect(opened).toEqual([['AppLogin', undefined]]);
    expect(await HttpManager.tokenManager.getAccess()).toBeUndefined();
    expect(sentTo(traffic, 'POST', '/users/bind-phone').map((r) => r.body)).toEqual([
      { identifier: NEW_PHONE, code: DEMO_SMS_CODE, password: 'wx-pass-1' },
    ]);
  });

  it('the sign-in page closed without signing in: the buyer shell, signed out', async () => {
    await bind();
    await tick(SIGN_OUT_DELAY_MS);
    await until(() => expect(pageNames(goRouter)).toEqual(['AppBindPhone', 'AppLogin']));
    // Closing the sign-in page ends the screen's awaited push. The binding page is still on the
    // stack, so the screen itself goes on to the buyer shell.
    tap('返回');
    await until(() => expect(pageNames(goRouter)).toEqual(['AppHomeScreen']));
    expect(signedInUser()).toBeUndefined();
  });

  it('signed in again with the bound phone: the buyer shell, signed in', async () => {
    await bind();
    await tick(SIGN_OUT_DELAY_MS);
    await until(() => expect(pageNames(goRouter)).toEqual(['AppBindPhone', 'AppLogin']));
    type('请输入账号或邮箱', NEW_PHONE);
    type('请输入密码', 'wx-pass-1');
    act(() => void fireEvent.click(checkbox('同意服务协议和隐私政策')));
    tap(/^登录/);
    await until(() => expect(pageNames(goRouter)).toEqual(['AppHomeScreen']));
    expect(signedInUser()).toMatchObject({ id: DEMO_WECHAT_USER_ID, contactInfo: NEW_PHONE, isBindPhone: 1 });
  });

  it("another account's number is refused: the form stays, nobody is signed out", async () => {
    await openLoginRoute('AppBindPhone', { first: true });
    sendSmsCode('13900000000', SmsCodeScene.changeMobile.scene);
    fill('13900000000');
    tap('立即绑定');
    await until(() => expect(toasts).toContain('该手机号已被其他账号绑定'));
    // Lets the full delay pass, since a sign-out wrongly started by the refused binding would show
    // only after it.
    await tick(SIGN_OUT_DELAY_MS);
    expect(pageNames(goRouter)).toEqual(['AppBindPhone']);
    expect(signedInUser()?.id).toBe(DEMO_WECHAT_USER_ID);
    expect(field('请输入手机号')).toHaveValue('13900000000');
  });

  it('a second tap while binding is ignored', async () => {
    await openLoginRoute('AppBindPhone', { first: true });
    sendSmsCode(NEW_PHONE, SmsCodeScene.changeMobile.scene);
    fill();
    const held = holdNext('post', '/users/bind-phone');
    tap('立即绑定');
    // Waits until the first request has reached the shop, so the second tap surely falls inside a
    // running submission. The button is not disabled then; the form state's in-flight flag is what
    // drops the tap.
    await held.arrived;
    tap('立即绑定');
    held.release();
    await until(() => expect(toasts).toEqual(['绑定成功，需重新登录']));
    await tick(SIGN_OUT_DELAY_MS);
    await until(() => expect(pageNames(goRouter)).toEqual(['AppBindPhone', 'AppLogin']));
    expect(sentTo(traffic, 'POST', '/users/bind-phone')).toHaveLength(1);
  });

  it('left during the second after the toast: no sign-out and no sign-in page', async () => {
    await bind();
    // Takes the binding page off the stack during the delay. The screen checks for this when the
    // wait ends and returns before signing out.
    act(() => goRouter.go('AppHomeScreen'));
    await tick(SIGN_OUT_DELAY_MS);
    expect(pageNames(goRouter)).toEqual(['AppHomeScreen']);
    expect(signedInUser()?.id).toBe(DEMO_WECHAT_USER_ID);
  });

  it('opens with "获取验证码" although a wait runs, and asks for a phone-change code', async () => {
    // Starts a resend wait under the login scene before the screen exists; opening the screen has
    // to clear it for the button to show its initial text.
    await loginProvider().sendSmsCode('13812345678', SmsCodeScene.login, () => {});
    await tick(1000);
    await openLoginRoute('AppBindPhone', { first: true });
    type('请输入手机号', NEW_PHONE);
    tap('获取验证码');
    await until(() => expect(toasts).toEqual(['验证码发送成功']));
    // The first entry comes from the direct call above, the second from the screen's button; the
    // differing scene numbers show that the screen asks with its own scene.
    expect(sentTo(traffic, 'POST', '/auth/sms-codes').map((r) => r.body)).toEqual([
      { identifier: '13812345678', scene: 1 },
      { identifier: NEW_PHONE, scene: 4 },
    ]);
  });
});
