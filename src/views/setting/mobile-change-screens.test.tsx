/*
 * Walks the contact-number screen and the two-step number change from taps to the requests that
 * reach the fake shop, then back to the page stack. A test signs in and loads the user first,
 * opens the screens through the router, and then fills in the fields by their hints. Results are
 * read from four places that the screens and the shop change: the recorded traffic, the toast
 * list, the router's pages and the shop's accounts.
 */
import { DEMO_SMS_CODE, sendSmsCode } from '@fake-shop/accounts';
import { db } from '@fake-shop/db';
import { DEMO_WECHAT_USER_ID } from '@fake-shop/seed/accounts';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SmsCodeScene } from '@/common/enums';
import { getIt } from '@/provider/main/get-it';
import { AccessUserProvider } from '@/provider/user-provider';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { signInAs } from '@/test/http-kit';
import { field, loginProvider, setUpLoginScreens, tap, type } from '@/test/login-kit';
import { pageNames } from '@/test/navigator-kit';
import { tick, until } from '@/test/search-kit';
import { sentTo, watchShopTraffic } from '@/test/shop-traffic';
import { NO_BOUND_PHONE } from './account-security-form';
import { CLOSE_DELAY_MS } from './mobile-bind-modify-screen';
// Loaded up front, so that the lazy screens show without waiting on a busy machine.
import './mobile-confirm-screen';

const traffic = watchShopTraffic();
/**
 * Tests empty this array in place with length = 0, so it must stay the same array that the
 * collector fills.
 */
const toasts = setUpLoginScreens();

/**
 * Has to equal the demo user's seeded number: the change screen shows it and sends it as the
 * identifier of the first code.
 */
const BUYER = '13812345678';
const NEW_PHONE = '13700002222';
const heading = (name: string) => screen.getByRole('heading', { name });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The label switches between the request text and a count-down such as 59S, so the button is found
 * by either form. With no match the result is undefined and the caller's click or assertion fails.
 */
const smsButton = () =>
  screen.getAllByRole('button').find((b) => /^(获取验证码|\d+S)$/.test(b.textContent ?? ''))!;

/**
 * The user must be loaded before the change screen mounts, because that screen reads the current
 * number once and would keep an empty one.
 */
async function signIn(userId = DEMO_USER_ID) {
  await signInAs(userId);
  await loginProvider().getUserInfo();
}

/** The confirm screen over the account screen, as the account screen opens it. */
async function openConfirm() {
  goRouter.go('AppAccountManage');
  render(<NavigatorView router={goRouter} />);
  // The promise of push is left alone, since it settles when the pushed page is left, not when it
  // appears.
  act(() => void goRouter.push('MobileConfirm'));
  await until(() => heading('联系方式'));
}

async function openChange() {
  await openConfirm();
  tap('修改联系方式');
  await until(() => heading('原手机号验证'));
}

describe('MobileConfirmScreen', () => {
  // Three digits stay at either end: 13812345678 gives 138, five asterisks and 678, again 11
  // characters. The unbound text goes through the same masking and comes out unchanged.
  it.each([
    ['an 11-digit number shows its ends around five asterisks', BUYER, '138*****678'],
    ['no number shows "未绑定"', '', '未绑定'],
  ])('%s', async (_, contact, shown) => {
    await signIn();
    const account = db.accounts.find((a) => a.user.id === DEMO_USER_ID)!;
    account.user.contactInfo = contact;
    // The user held by the app predates the edit in the shop's account, so it is fetched again
    // before the screen opens.
    await loginProvider().getUserInfo();
    await openConfirm();
    expect(screen.getByText('您当前的联系方式为')).toBeVisible();
    expect(screen.getByText(shown)).toBeVisible();
    expect(screen.getByText('修改后，请使用新联系方式登录。')).toBeVisible();
    tap('修改联系方式');
    expect(pageNames(goRouter)).toEqual(['AppAccountManage', 'MobileConfirm', 'MobileBindModify']);
  });
});

describe('MobileBindModifyScreen', () => {
  it('proves the current number, then binds the new one with both codes, and closes after 500 ms', async () => {
    await signIn();
    await openChange();
    expect(screen.getByText(BUYER)).toBeVisible();
    expect(button('下一步')).toHaveAttribute('aria-disabled', 'true');
    act(() => void smsButton().click());
    await until(() => expect(toasts).toEqual(['验证码发送成功']));
    expect(sentTo(traffic, 'POST', '/auth/sms-codes').map((r) => r.body)).toEqual([
      { identifier: BUYER, scene: SmsCodeScene.modifyAuthMobile.scene },
    ]);
    type('请输入验证码', DEMO_SMS_CODE);
    tap('下一步');
    await until(() => heading('更换手机号'));
    // The wait that the first code started goes on.
    await tick(1000);
    // One second after the first step's wait began, the second step's button reads 59S: the
    // count-down lives in the login provider, not in the card that was replaced.
    expect(smsButton()).toHaveTextContent('59S');
    expect(field('请输入验证码')).toHaveValue('');
    expect(button('绑定更换')).toHaveAttribute('aria-disabled', 'true');
    type('请输入新手机号', NEW_PHONE);
    // The button is still waiting, so the code for the new number is created at the shop directly.
    sendSmsCode(NEW_PHONE, SmsCodeScene.modifyAuthMobile.scene);
    type('请输入验证码', DEMO_SMS_CODE);
    toasts.length = 0;
    tap('绑定更换');
    await until(() => expect(toasts).toEqual(['绑定成功']));
    expect(sentTo(traffic, 'PUT', '/mall/users/phone').map((r) => r.body)).toEqual([
      { identifier: NEW_PHONE, code: DEMO_SMS_CODE, originCode: DEMO_SMS_CODE },
    ]);
    // 499 ms leave the page open and the next one reaches 500, which pins the delay from both
    // sides.
    await tick(CLOSE_DELAY_MS - 1);
    expect(pageNames(goRouter)).toEqual(['AppAccountManage', 'MobileConfirm', 'MobileBindModify']);
    await tick(1);
    await until(() => expect(pageNames(goRouter)).toEqual(['AppAccountManage', 'MobileConfirm']));
    // The held user has the new number: the confirm screen does not go on with the old one.
    expect(screen.getByText('137*****222')).toBeVisible();
    expect(getIt.get(AccessUserProvider).userInfo?.contactInfo).toBe(NEW_PHONE);
    // Leaving ended the resend wait.
    expect(loginProvider().smsCountdown.remainingSeconds).toBe(loginProvider().smsCountdown.totalSeconds);
  });

  it('a refused change keeps step 2 and what was typed; "取消" leaves the whole change', async () => {
    await signIn();
    await openChange();
    // The first step checks just that a code was typed, so a wrong one passes here and is refused
    // with the final request.
    type('请输入验证码', '000000');
    tap('下一步');
    await until(() => heading('更换手机号'));
    type('请输入新手机号', NEW_PHONE);
    type('请输入验证码', DEMO_SMS_CODE);
    tap('绑定更换');
    await until(() => expect(toasts).toEqual(['原手机号验证码错误或已失效']));
    expect(heading('更换手机号')).toBeVisible();
    expect(field('请输入新手机号')).toHaveValue(NEW_PHONE);
    expect(db.accounts.find((a) => a.user.id === DEMO_USER_ID)?.user.contactInfo).toBe(BUYER);
    tap('取消');
    expect(pageNames(goRouter)).toEqual(['AppAccountManage', 'MobileConfirm']);
  });

  it('without a bound number: the notice, no code is sent and "下一步" stays disabled', async () => {
    await signIn(DEMO_WECHAT_USER_ID);
    await openChange();
    expect(screen.getByText(NO_BOUND_PHONE)).toBeVisible();
    act(() => void smsButton().click());
    // With a code typed in, the missing number is what keeps the button disabled.
    type('请输入验证码', DEMO_SMS_CODE);
    // Lets a request that was started by the click show up before its absence is asserted.
    await tick(0);
    expect(sentTo(traffic, 'POST', '/auth/sms-codes')).toEqual([]);
    expect(button('下一步')).toHaveAttribute('aria-disabled', 'true');
  });
});
