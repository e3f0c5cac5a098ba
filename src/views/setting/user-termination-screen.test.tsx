/*
 * Drives the account deletion screen through the app's router against the fake shop, checking the
 * requests sent, the shop's own records and what is left signed in. `openScreen` signs in and
 * pushes the screen; `openSheet` builds on it by issuing a code, typing one and opening the
 * confirmation sheet. `traffic` and `toasts` are shared by the whole module, and the exact
 * comparisons count on them holding just the current test's entries.
 */
import { DEMO_SMS_CODE, sendSmsCode } from '@fake-shop/accounts';
import { db } from '@fake-shop/db';
import { DEMO_WECHAT_USER_ID } from '@fake-shop/seed/accounts';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SmsCodeScene } from '@/common/enums';
import { HttpManager } from '@/network/http-manager';
import { GoodsProvider } from '@/provider/goods-provider';
import { getIt } from '@/provider/main/get-it';
import { AccessUserProvider } from '@/provider/user-provider';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { signInAs } from '@/test/http-kit';
import { loginProvider, setUpLoginScreens, tap, type } from '@/test/login-kit';
import { pageNames, topSheet } from '@/test/navigator-kit';
import { tick, until } from '@/test/search-kit';
import { sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
import { NO_BOUND_PHONE } from './account-security-form';
// Loaded up front, so that the lazy screen shows without waiting on a busy machine.
import './user-termination-screen';

const traffic = watchShopTraffic();
const toasts = setUpLoginScreens();

const BUYER = '13812345678';
/**
 * Reads the shop's database rather than app state, so it tells whether the deletion really
 * happened on the server side.
 */
const accountKept = () => db.accounts.some((a) => a.user.id === DEMO_USER_ID);
const deletions = () => sentTo(traffic, 'DELETE', `/mall/users/${DEMO_USER_ID}`);
/**
 * The open sheet has a button of the same name, hence the list query; the first match in document
 * order is taken.
 */
const submit = () => screen.getAllByRole('button', { name: '确定注销' })[0];

async function openScreen(userId = DEMO_USER_ID) {
  await signInAs(userId);
  // Must come before the push: the screen copies the bound number from the user info once, on its
  // first render, and would keep '' if the info came later.
  await loginProvider().getUserInfo();
  goRouter.go('AppAccountManage');
  render(<NavigatorView router={goRouter} />);
  // The promise of `push` settles when the page closes, so awaiting it here would hang.
  act(() => void goRouter.push('UserTermination'));
  await until(() => screen.getByRole('heading', { name: '注销账号' }));
}

/** The screen with the code typed and its sheet open. */
async function openSheet(code = DEMO_SMS_CODE) {
  await openScreen();
  // What the sign-in started is answered before the account goes (the faked clock moves for it).
  let settled = false;
  void shopTrafficSettled().then(() => {
    settled = true;
  });
  await until(() => expect(settled).toBe(true), { step: 1 });
  // Issued straight in the shop, for the number and scene the deletion uses, without tapping the
  // screen's own button. The wrong-code case therefore fails on the typed code, not because none
  // was issued.
  sendSmsCode(BUYER, SmsCodeScene.cancelUser.scene);
  type('请输入验证码', code);
  act(() => void fireEvent.click(submit()));
  const sheet = await until(() => topSheet());
  expect(within(sheet).getByText('您确定要注销账号吗？')).toBeVisible();
  expect(within(sheet).getByText('如果注销账号，将不能登录本平台')).toBeVisible();
  return sheet;
}

describe('UserTerminationScreen', () => {
  it('shows the bound number, the note, and "确定注销" disabled until a code is typed', async () => {
    await openScreen();
    // The account screen under this one shows the number too.
    expect(screen.getAllByText(BUYER).at(-1)).toBeVisible();
    expect(screen.getByText(/^注：注销账号后将清除您在Vorlie中的一切个人信息/)).toBeVisible();
    expect(submit()).toHaveAttribute('aria-disabled', 'true');
    // One character is enough: the screen asks for a non-empty code and leaves its correctness to
    // the shop.
    type('请输入验证码', '1');
    expect(submit()).toHaveAttribute('aria-disabled', 'false');
  });

  it('the sheet\'s "确定注销" deletes the account, signs out and puts the login in this page\'s place', async () => {
    await loginProvider().login(BUYER, 'buyer123');
    // Proves the cart has something in it first; otherwise the empty cart expected at the end
    // would say nothing about signing out.
    expect((await getIt.get(GoodsProvider).fetchCartList())?.length).toBeGreaterThan(0);
    const sheet = await openSheet();
    // Opening the sheet deleted nothing.
    expect(deletions()).toEqual([]);
    // This button sits in the sheet's cancel slot: the screen swaps the two texts and passes the
    // deletion as `onCancelTap`.
    act(() => void fireEvent.click(within(sheet).getByRole('button', { name: '确定注销' })));
    // Replacing the page is the last step, after the deletion, the toast and the logout, so once
    // the names match the rest can be checked without waiting.
    await until(() => expect(pageNames(goRouter)).toEqual(['AppAccountManage', 'AppLogin']));
    expect(toasts).toEqual(['账号已注销']);
    // Comparing the JSON text pins the order of the fields as well as their values, and the
    // one-element list rules out a second request.
    expect(deletions().map((r) => JSON.stringify(r.body))).toEqual([
      JSON.stringify({ code: DEMO_SMS_CODE, identifier: BUYER }),
    ]);
    expect(accountKept()).toBe(false);
    expect(getIt.get(AccessUserProvider).userInfo).toBeUndefined();
    expect([getIt.get(GoodsProvider).cartPage.records, getIt.get(GoodsProvider).cartCount]).toEqual([[], 0]);
    expect(await HttpManager.tokenManager.getAccess()).toBeFalsy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [
      'its "取消"',
      (sheet: HTMLElement) => fireEvent.click(within(sheet).getByRole('button', { name: '取消' })),
    ],
    [
      'its close icon',
      (sheet: HTMLElement) => fireEvent.click(within(sheet).getByRole('button', { name: '关闭' })),
    ],
  ])('closing the sheet by %s leaves the account untouched', async (_, close) => {
    const sheet = await openSheet();
    act(() => void close(sheet));
    await until(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Leaves room for a deletion started by the closing to be recorded before the check that there
    // was none.
    await tick(0);
    expect(deletions()).toEqual([]);
    expect(accountKept()).toBe(true);
    expect(pageNames(goRouter)).toEqual(['AppAccountManage', 'UserTermination']);
  });

  it("a wrong code: the shop's message, the sheet closes and the screen stays", async () => {
    const sheet = await openSheet('000000');
    act(() => void fireEvent.click(within(sheet).getByRole('button', { name: '确定注销' })));
    // The shop's message is the sole toast: the refused deletion returns early, before "账号已注销" and
    // the logout, which is why the user info is still there below.
    await until(() => expect(toasts).toEqual(['验证码错误或已失效']));
    await until(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(accountKept()).toBe(true);
    expect(pageNames(goRouter)).toEqual(['AppAccountManage', 'UserTermination']);
    expect(getIt.get(AccessUserProvider).userInfo).toBeDefined();
  });

  it('without a bound number: the notice, no code is sent and "确定注销" stays disabled', async () => {
    await openScreen(DEMO_WECHAT_USER_ID);
    expect(screen.getByText(NO_BOUND_PHONE)).toBeVisible();
    const sms = screen.getByRole('button', { name: '获取验证码' });
    act(() => void sms.click());
    // With a code typed, the missing number is the one reason left for the button to be disabled.
    type('请输入验证码', DEMO_SMS_CODE);
    await tick(0);
    expect(sentTo(traffic, 'POST', '/auth/sms-codes')).toEqual([]);
    expect(submit()).toHaveAttribute('aria-disabled', 'true');
  });

  it('"取消" leaves the screen', async () => {
    await openScreen();
    tap('取消');
    expect(pageNames(goRouter)).toEqual(['AppAccountManage']);
  });
});
