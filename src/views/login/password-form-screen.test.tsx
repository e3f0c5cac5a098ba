/*
 * Puts registration and password reset through one suite, with `KINDS` supplying the route, texts,
 * request and final page stack of each, and then follows the SMS wait from screen to screen. Cases
 * open the sign-in first and push the tested page over it, because leaving differs in how many of
 * those pages go. Successful submits need a code asked for beforehand under the screen's own
 * scene. Time is measured against the screen's `LEAVE_DELAY_MS`, so a changed delay carries over
 * to the tests.
 */
import { DEMO_SMS_CODE, sendSmsCode } from '@fake-shop/accounts';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SmsCodeScene } from '@/common/enums';
import { getIt } from '@/provider/main/get-it';
import { AccessUserProvider } from '@/provider/user-provider';
import { goRouter } from '@/routers/main';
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
import { pageNames, topSheet } from '@/test/navigator-kit';
import { tick, until } from '@/test/search-kit';
import { holdNext, sentTo, watchShopTraffic } from '@/test/shop-traffic';
import { LEAVE_DELAY_MS } from './password-form-screen';
// Loaded up front, so that the lazy screens show without waiting on a busy machine.
import './login-screen';
import './register-screen';
import './reset-password-screen';

const traffic = watchShopTraffic();
const toasts = setUpLoginScreens();

/**
 * Unknown to the fake shop, whereas BUYER has an account: registration needs the former and a
 * reset the latter, and the refusal test swaps them.
 */
const NEW_PHONE = '13700001234';
const BUYER = '13812345678';
const PASSWORD_HINT = '请输入密码(6-16位字母、数字或符号)';
const smsButton = () =>
  screen.getAllByRole('button').find((b) => /^(获取验证码|发送中\.\.\.|\d+S)$/.test(b.textContent ?? ''))!;

/**
 * `after` is the page stack once the screen has left. Registration signs the user in, so the
 * sign-in page goes too; a reset leaves it open for the new password. `as const` keeps `request` a
 * pair of literals, which can be taken apart into method and path.
 */
const KINDS = {
  register: {
    route: 'AppRegister',
    title: '注册',
    submit: '注册并登录',
    sheetConfirm: '同意并注册',
    identifier: NEW_PHONE,
    scene: SmsCodeScene.register,
    request: ['POST', '/users'],
    toast: '注册并登录成功',
    after: [undefined],
  },
  reset: {
    route: 'AppResetPassword',
    title: '重置密码',
    submit: '重置',
    sheetConfirm: '同意并重置',
    identifier: BUYER,
    scene: SmsCodeScene.resetPwd,
    request: ['PATCH', '/users/password-anonymous'],
    toast: '重置密码成功，请使用新密码登录',
    after: [undefined, 'AppLogin'],
  },
} as const;

/** The sign-in page and, over it, the page of `kind`, as "去注册" and "忘记密码？" open them. */
async function openOverLogin(kind: (typeof KINDS)[keyof typeof KINDS]) {
  await openLoginRoute('AppLogin');
  act(() => void goRouter.push(kind.route));
  // Returns only when the pushed page shows its title, so that callers can look up its fields
  // straight away.
  await until(() => expect(screen.getByText(kind.title, { selector: 'h1' })).toBeVisible());
}

/**
 * `repeated` defaults to whatever `password` is, so a mismatch has to be asked for. The code is
 * typed whether or not the shop was asked for one.
 */
function fill(identifier: string, password = 'new-pass-1', repeated = password) {
  type('请输入手机号或邮箱', identifier);
  type('请输入验证码', DEMO_SMS_CODE);
  type(PASSWORD_HINT, password);
  type('请再次输入密码', repeated);
}

const agree = () => act(() => void fireEvent.click(checkbox('同意服务协议和隐私政策')));

// Each entry is a pair of key and kind: the key fills "%s" in the title, the kind drives the
// tests.
describe.each(Object.entries(KINDS))('the %s screen', (_, kind) => {
  it('is done after the toast and 1500 ms: back where the sign-in was asked for, or on the sign-in', async () => {
    await openOverLogin(kind);
    sendSmsCode(kind.identifier, kind.scene.scene);
    fill(kind.identifier);
    agree();
    tap(kind.submit);
    await until(() => expect(toasts).toEqual([kind.toast]));
    // One millisecond short of the delay, 1499 of 1500, the page must still be there; the next
    // millisecond closes it.
    await tick(LEAVE_DELAY_MS - 1);
    expect(pageNames(goRouter)).toEqual([undefined, 'AppLogin', kind.route]);
    await tick(1);
    expect(pageNames(goRouter)).toEqual(kind.after);
    const [method, path] = kind.request;
    expect(sentTo(traffic, method, path).map((r) => r.body)).toEqual([
      { identifier: kind.identifier, code: DEMO_SMS_CODE, password: 'new-pass-1' },
    ]);
  });

  it('a second tap while one is under way is ignored: one request, no extra page popped', async () => {
    await openOverLogin(kind);
    sendSmsCode(kind.identifier, kind.scene.scene);
    fill(kind.identifier);
    agree();
    // `holdNext` takes the method in lower case, while `sentTo` uses the upper case kept in
    // `KINDS`.
    const held = holdNext(kind.request[0] === 'POST' ? 'post' : 'patch', kind.request[1]);
    tap(kind.submit);
    await held.arrived;
    // The second tap falls while the reply is held. A third follows after the toast, during the
    // wait before leaving, so both stretches of the flow are covered.
    tap(kind.submit);
    held.release();
    await until(() => expect(toasts).toEqual([kind.toast]));
    tap(kind.submit);
    await tick(LEAVE_DELAY_MS);
    // A second run would also have left once more and taken a further page with it, so the exact
    // stack matters as much as the request count.
    await until(() => expect(pageNames(goRouter)).toEqual(kind.after));
    expect(sentTo(traffic, kind.request[0], kind.request[1])).toHaveLength(1);
  });

  it('unticked agreement: the sheet, whose button agrees and sends', async () => {
    await openOverLogin(kind);
    sendSmsCode(kind.identifier, kind.scene.scene);
    fill(kind.identifier);
    tap(kind.submit);
    const sheet = await until(() => topSheet());
    expect(within(sheet).getByText('请同意用户协议及隐私政策')).toBeVisible();
    act(() => void fireEvent.click(within(sheet).getByRole('button', { name: kind.sheetConfirm })));
    // The confirm button has to hand its consent to the new run directly, because the callback
    // still sees `agreed` as it was when the sheet opened. The toast shows that this run got past
    // the agreement check.
    await until(() => expect(toasts).toEqual([kind.toast]));
    expect(checkbox('同意服务协议和隐私政策')).toBeChecked();
  });

  it('the messages under the fields show only once the button is tapped; 17 characters pass', async () => {
    await openOverLogin(kind);
    const submit = () => screen.getByRole('button', { name: kind.submit });
    type('请输入手机号或邮箱', kind.identifier);
    type('请输入验证码', '123');
    type(PASSWORD_HINT, 'a'.repeat(17));
    // Three fields are filled, but the repeated password is empty. Any text there enables the
    // button, even one that does not match.
    expect(submit()).toHaveAttribute('aria-disabled', 'true');
    type('请再次输入密码', 'b'.repeat(17));
    expect(submit()).toHaveAttribute('aria-disabled', 'false');
    expect(fieldMessages()).toEqual([]);
    tap(kind.submit);
    // Messages come in field order: the 3-digit code, then the mismatch. The 17-character password
    // adds none.
    await until(() => expect(fieldMessages()).toEqual(['验证码格式不正确', '两次密码不一致']));
    expect(traffic).toEqual([]);
  });

  it('a refusal keeps the form as it is', async () => {
    await openOverLogin(kind);
    // The wrong account for each kind: one already registered for the registration, an unknown one
    // for the reset.
    fill(kind === KINDS.register ? BUYER : NEW_PHONE);
    agree();
    tap(kind.submit);
    await until(() => expect(toasts.length).toBeGreaterThan(0));
    // Waits as long as a success would take to leave, so that the unchanged stack means something.
    await tick(LEAVE_DELAY_MS);
    expect(toasts[0]).toBe(kind === KINDS.register ? '该账号已注册' : '该账号未注册');
    expect(pageNames(goRouter)).toEqual([undefined, 'AppLogin', kind.route]);
    expect(field(PASSWORD_HINT)).toHaveValue('new-pass-1');
  });

  it('"去登录" goes back to the sign-in', async () => {
    await openOverLogin(kind);
    tap('去登录');
    expect(pageNames(goRouter)).toEqual([undefined, 'AppLogin']);
  });

  it('closed during the wait, nothing more is popped', async () => {
    await openOverLogin(kind);
    sendSmsCode(kind.identifier, kind.scene.scene);
    fill(kind.identifier);
    agree();
    tap(kind.submit);
    await until(() => expect(toasts).toEqual([kind.toast]));
    // Closes the page while the delay is still running. The screen asks `page.onStack()`
    // afterwards; without that, the registration would find `AppLogin` on top and pop it as well.
    act(() => goRouter.pop());
    await tick(LEAVE_DELAY_MS);
    expect(pageNames(goRouter)).toEqual([undefined, 'AppLogin']);
  });
});

describe('the SMS-code button across the screens', () => {
  it('a code asked for on the sign-in keeps counting on the registration; the reset starts ready', async () => {
    await openLoginRoute('AppLogin');
    act(() => void fireEvent.click(screen.getByRole('tab', { name: '免密登录' })));
    type('请输入手机号或邮箱', BUYER);
    act(() => void fireEvent.click(smsButton()));
    await until(() => expect(toasts).toEqual(['验证码发送成功']));
    await tick(2000);
    act(() => void goRouter.push('AppRegister'));
    await until(() => expect(screen.getByText('注册', { selector: 'h1' })).toBeVisible());
    // The wait lives in the provider, so it runs on under the new page: two seconds into a
    // 60-second wait, 58 are left.
    expect(smsButton()).toHaveTextContent('58S');
    act(() => goRouter.pop());
    act(() => void goRouter.push('AppResetPassword'));
    await until(() => expect(screen.getByText('重置密码', { selector: 'h1' })).toBeVisible());
    // The reset screen ends the shared wait on opening, so its button is ready although most of
    // the minute remains.
    expect(smsButton()).toHaveTextContent('获取验证码');
    expect(loginProvider().smsSending).toBe(false);
  });

  it('the registration asks for a code of its own scene for the typed identifier', async () => {
    await openOverLogin(KINDS.register);
    type('请输入手机号或邮箱', NEW_PHONE);
    act(() => void fireEvent.click(smsButton()));
    await until(() => expect(toasts).toEqual(['验证码发送成功']));
    // Scene 2 is the registration's; the sign-in's button sends 1 for the same path.
    expect(sentTo(traffic, 'POST', '/auth/sms-codes').map((r) => r.body)).toEqual([
      { identifier: NEW_PHONE, scene: 2 },
    ]);
  });

  it('the new user is signed in after the registration', async () => {
    await openOverLogin(KINDS.register);
    sendSmsCode(NEW_PHONE, SmsCodeScene.register.scene);
    fill(NEW_PHONE);
    agree();
    tap('注册并登录');
    // The tap returns before the shop has answered, so the signed-in user is waited for.
    await until(() => expect(getIt.get(AccessUserProvider).userInfo?.contactInfo).toBe(NEW_PHONE));
  });
});
