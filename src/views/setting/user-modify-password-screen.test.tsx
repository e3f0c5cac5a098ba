/*
 * Covers changing the password by either proof: a code sent to the bound number, or the current
 * password. Each test signs in, opens the screen over the account page and picks a way, after
 * which the form is filled by hints and submitted. The recorded requests show which endpoint was
 * used and with what body, or that nothing was sent. Success is also checked by the delayed
 * closing, refusal by the page and its fields staying.
 */
import { DEMO_SMS_CODE } from '@fake-shop/accounts';
import { DEMO_WECHAT_USER_ID } from '@fake-shop/seed/accounts';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SmsCodeScene } from '@/common/enums';
import { AccessLoginProvider } from '@/provider/login-provider';
import { getIt } from '@/provider/main/get-it';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { signInAs } from '@/test/http-kit';
import { field, loginProvider, setUpLoginScreens, tap, type } from '@/test/login-kit';
import { pageNames } from '@/test/navigator-kit';
import { tick, until } from '@/test/search-kit';
import { sentTo, watchShopTraffic } from '@/test/shop-traffic';
import { NO_BOUND_PHONE } from './account-security-form';
import { CLOSE_DELAY_MS } from './mobile-bind-modify-screen';
// Loaded up front, so that the lazy screen shows without waiting on a busy machine.
import './user-modify-password-screen';

const traffic = watchShopTraffic();
const toasts = setUpLoginScreens();

/**
 * The seeded number of the demo user; it is expected on screen, in the request bodies and as the
 * login name at the end.
 */
const BUYER = '13812345678';
const heading = (name: string) => screen.getByRole('heading', { name });
/**
 * Finds the button both before sending and while it counts down in seconds.
 */
const smsButton = () =>
  screen.getAllByRole('button').find((b) => /^(获取验证码|\d+S)$/.test(b.textContent ?? ''))!;
/**
 * Joins the requests of both ways, so a call to the wrong endpoint shows up too. The phone
 * requests come first whatever the order of sending.
 */
const passwordRequests = () => [
  ...sentTo(traffic, 'PATCH', '/users/password-phone'),
  ...sentTo(traffic, 'PATCH', '/users/password-code'),
];

/**
 * User info is loaded before the screen opens, so that the bound number, or its absence, is known
 * when the SMS way is chosen.
 */
async function openScreen(userId = DEMO_USER_ID) {
  await signInAs(userId);
  await loginProvider().getUserInfo();
  goRouter.go('AppAccountManage');
  render(<NavigatorView router={goRouter} />);
  act(() => void goRouter.push('UserModifyPassword'));
  await until(() => heading('身份验证'));
}

/**
 * The confirmation repeats the password unless a test passes a different one to provoke a
 * mismatch.
 */
function fillNew(password: string, repeated = password) {
  type('请输入新密码', password);
  type('请输入确认密码', repeated);
}

describe('UserModifyPasswordScreen', () => {
  it('offers the two ways and no bottom bar until one is chosen', async () => {
    await openScreen();
    expect(screen.queryByRole('button', { name: '确定修改' })).toBeNull();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    tap('原密码验证');
    expect(heading('原密码验证')).toBeVisible();
    expect(screen.queryByRole('button', { name: '手机验证码验证' })).toBeNull();
    expect(screen.getByRole('button', { name: '确定修改' })).toHaveAttribute('aria-disabled', 'true');
    // Cancelling leaves the whole screen and does not return to the choice of ways.
    tap('取消');
    expect(pageNames(goRouter)).toEqual(['AppAccountManage']);
  });

  it('the SMS way: a code to the bound number, then the new password; the user stays signed in', async () => {
    await openScreen();
    tap('手机验证码验证');
    expect(heading('验证手机号')).toBeVisible();
    // The account screen under this one shows the number too.
    expect(screen.getAllByText(BUYER).at(-1)).toBeVisible();
    act(() => void smsButton().click());
    await until(() => expect(toasts).toEqual(['验证码发送成功']));
    // The code is asked for under the password-reset scene, unlike the number change, which has a
    // scene of its own.
    expect(sentTo(traffic, 'POST', '/auth/sms-codes').map((r) => r.body)).toEqual([
      { identifier: BUYER, scene: SmsCodeScene.resetPwd.scene },
    ]);
    type('请输入验证码', DEMO_SMS_CODE);
    fillNew('new-pass-1');
    // Drops the toast about the sent code, so the comparison below sees just the result of the
    // change.
    toasts.length = 0;
    tap('确定修改');
    await until(() => expect(toasts).toEqual(['密码修改成功']));
    // One request in total, to the phone endpoint; the repeated password is compared on the screen
    // and is not part of the body.
    expect(passwordRequests().map((r) => [r.path, r.body])).toEqual([
      ['/users/password-phone', { identifier: BUYER, code: DEMO_SMS_CODE, password: 'new-pass-1' }],
    ]);
    await tick(CLOSE_DELAY_MS);
    await until(() => expect(pageNames(goRouter)).toEqual(['AppAccountManage']));
    // A count-down equal to its total means that no resend wait is running after the screen has
    // closed.
    expect(getIt.get(AccessLoginProvider).smsCountdown.remainingSeconds).toBe(
      getIt.get(AccessLoginProvider).smsCountdown.totalSeconds,
    );
    // Signing in with the new password shows that the shop stored it, beyond having answered with
    // success.
    expect(await loginProvider().login(BUYER, 'new-pass-1')).toBe(true);
  });

  it('the current-password way sends the old and the new password, the old one masked', async () => {
    await openScreen();
    tap('原密码验证');
    expect(field('请输入原密码')).toHaveAttribute('type', 'password');
    expect(field('请输入新密码')).toHaveAttribute('type', 'password');
    type('请输入原密码', 'buyer123');
    fillNew('new-pass-1');
    tap('确定修改');
    await until(() => expect(toasts).toEqual(['密码修改成功']));
    expect(passwordRequests().map((r) => [r.path, r.body])).toEqual([
      ['/users/password-code', { oldPassword: 'buyer123', password: 'new-pass-1' }],
    ]);
  });

  // The first two rows fill in matching passwords and leave out the proof of their way, a code or
  // the current password. The last has the proof but two different passwords. A row thus breaks
  // one rule, and its message can be traced to that rule.
  it.each([
    ['mobile', '手机验证码验证', () => fillNew('new-pass-1'), '请输入验证码'],
    ['password', '原密码验证', () => fillNew('new-pass-1'), '请输入原密码'],
    [
      'mobile',
      '手机验证码验证',
      () => {
        // The code must be there, or the missing-code message would come up in place of the
        // mismatch.
        type('请输入验证码', DEMO_SMS_CODE);
        fillNew('new-pass-1', 'new-pass-2');
      },
      '两次输入的新密码不一致',
    ],
  ])(
    'the %s way: %s with a missing or wrong field says "%s" and sends nothing',
    async (_, way, fill, message) => {
      await openScreen();
      tap(way);
      fill();
      tap('确定修改');
      await until(() => expect(toasts).toEqual([message]));
      expect(passwordRequests()).toEqual([]);
      // A failed check leaves the typed values in the form for another try.
      expect(field('请输入新密码')).toHaveValue('new-pass-1');
    },
  );

  // Both rows pass the screen's own checks, since nothing is empty and the passwords match, so the
  // refusal comes from the shop.
  it.each([
    ['a wrong current password', 'wrong-one', 'new-pass-1', '原密码错误'],
    // One character is the shop's to judge, not this screen's.
    ['a one-character new password', 'buyer123', 'x', '密码至少6位'],
  ])(
    '%s goes to the shop; its refusal shows, and the way and form stay',
    async (_, old, password, message) => {
      await openScreen();
      tap('原密码验证');
      type('请输入原密码', old);
      fillNew(password);
      tap('确定修改');
      // The request layer and the provider both name the refusal; one toast replaces the other.
      await until(() => expect(toasts).toContain(message));
      // Comparing as sets allows the same message to appear once or twice but fails on any other
      // text.
      expect(new Set(toasts)).toEqual(new Set([message]));
      expect(passwordRequests()).toHaveLength(1);
      expect(heading('原密码验证')).toBeVisible();
      expect(field('请输入原密码')).toHaveValue(old);
      // Waits out the closing delay to show that a refusal did not start the timer that a success
      // starts.
      await tick(CLOSE_DELAY_MS);
      expect(pageNames(goRouter)).toEqual(['AppAccountManage', 'UserModifyPassword']);
    },
  );

  // The user of this test has no number to send to, so a tap on the code button must end without a
  // request.
  it('without a bound number the SMS way shows the notice and sends no code', async () => {
    await openScreen(DEMO_WECHAT_USER_ID);
    tap('手机验证码验证');
    expect(screen.getByText(NO_BOUND_PHONE)).toBeVisible();
    act(() => void smsButton().click());
    // A pending request gets its chance to be recorded before the list is expected to be empty.
    await tick(0);
    expect(sentTo(traffic, 'POST', '/auth/sms-codes')).toEqual([]);
  });
});
