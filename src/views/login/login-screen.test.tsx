/*
 * Drives the sign-in route through its rendered fields and buttons against the fake shop. Outcomes
 * are read in four places: the page stack of `goRouter`, the requests in `traffic`, the texts in
 * `toasts`, and the lines in `Loggers.logs`. Whole-list comparisons such as `toEqual([])` count on
 * those lists being empty when a test starts. Replies, provider flags and stored logins are put in
 * place before the route opens, because the screen loads the saved login once, on mounting.
 * `until` waits for an asynchronous result, while `tick` lets a set number of milliseconds pass.
 */
import { DEMO_SMS_CODE, sendSmsCode } from '@fake-shop/accounts';
import { FAKE_SHOP_API } from '@fake-shop/config';
import { ok } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { SmsCodeScene } from '@/common/enums';
import { Loggers } from '@/common/logger';
import { secureStorage } from '@/platform/secure-storage';
import { AccessLoginProvider } from '@/provider/login-provider';
import { AccessLoginProviderImpl, SAVED_LOGIN_KEY } from '@/provider/login-provider-impl';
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
// Loaded up front, so that the lazy screens show without waiting on a busy machine.
import './login-screen';
import '@/views/login/reset-password-screen';

const traffic = watchShopTraffic();
const toasts = setUpLoginScreens();

const BUYER = { identifier: '13812345678', password: 'buyer123' };
const ACCOUNT_HINT = '请输入账号或邮箱';
const PHONE_HINT = '请输入手机号或邮箱';
const signedInUser = () => getIt.get(AccessUserProvider).userInfo;
/**
 * The pattern is tied to the start only, so it finds the button both as "登录" and as "登录中...",
 * while "微信登录" stays out.
 */
const loginButton = () => screen.getByRole('button', { name: /^登录/ });
/**
 * The button's text changes with its state, so it is found by its three faces: ready, sending, or
 * seconds left such as "4S". It is looked up afresh on each call; the `!` hides an `undefined`
 * when no button matches.
 */
const smsButton = () =>
  screen.getAllByRole('button').find((b) => /^(获取验证码|发送中\.\.\.|\d+S)$/.test(b.textContent ?? ''))!;
/**
 * The tabs exist only while the WeChat entry shows, so this throws without it. `void` drops the
 * boolean from `fireEvent.click`, leaving act's callback with nothing to return.
 */
const toSmsMode = () => act(() => void fireEvent.click(screen.getByRole('tab', { name: '免密登录' })));
const agree = () => act(() => void fireEvent.click(checkbox('同意服务协议和隐私政策')));

/**
 * Needs the password mode, where ACCOUNT_HINT is on the screen. It leaves the agreement box alone
 * and returns right after the tap, so the caller decides whether the sheet opens and must wait for
 * the outcome.
 */
async function signInByPassword(password = BUYER.password) {
  type(ACCOUNT_HINT, BUYER.identifier);
  type('请输入密码', password);
  tap(/^登录/);
}

describe('LoginScreen', () => {
  it('without the WeChat entry: no tabs and no "微信登录", the password sign-in only', async () => {
    // Set before the route opens, so the first render already lacks the tabs; with the flag off,
    // `smsMode` is false whatever the tab index.
    loginProvider().showWeChatLogin = false;
    await openLoginRoute('AppLogin');
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull();
    expect(field(ACCOUNT_HINT)).toBeVisible();
    expect(field('请输入密码')).toBeVisible();
  });

  it('keeps the identifier across a mode switch; the button follows the fields of the mode', async () => {
    await openLoginRoute('AppLogin');
    expect(screen.getByRole('tab', { name: '密码登录' })).toHaveAttribute('aria-selected', 'true');
    type(ACCOUNT_HINT, BUYER.identifier);
    type('请输入密码', BUYER.password);
    expect(loginButton()).toHaveAttribute('aria-disabled', 'false');
    toSmsMode();
    expect(field(PHONE_HINT)).toHaveValue(BUYER.identifier);
    expect(screen.queryByPlaceholderText('请输入密码')).toBeNull();
    // The password typed before the switch does not count here: the SMS mode asks for an
    // identifier and a code, and the code is still empty.
    expect(loginButton()).toHaveAttribute('aria-disabled', 'true');
    // Letters are dropped from the code field, so "12ab34" leaves "1234", which is enough to
    // enable the button.
    type('请输入验证码', '12ab34');
    expect(field('请输入验证码')).toHaveValue('1234');
    expect(loginButton()).toHaveAttribute('aria-disabled', 'false');
  });

  // The last column holds the expected messages; an empty list means the form passes. The rows sit
  // on the limits: 5 characters fail and 6 pass, 3 digits fail and 4 pass.
  it.each([
    ['a 5-character password', 'password', '12345', ['密码至少6位']],
    ['a 6-character password', 'password', '123456', []],
    ['a 17-character password', 'password', 'a'.repeat(17), []],
    ['a 3-digit code', 'sms', '123', ['验证码格式不正确']],
    ['a 4-digit code', 'sms', '1234', []],
  ])('%s: the message under the field, only once "登录" is tapped', async (_, mode, text, messages) => {
    await openLoginRoute('AppLogin');
    if (mode === 'sms') toSmsMode();
    type(mode === 'sms' ? PHONE_HINT : ACCOUNT_HINT, BUYER.identifier);
    type(mode === 'sms' ? '请输入验证码' : '请输入密码', text);
    expect(fieldMessages()).toEqual([]);
    tap(/^登录/);
    // The agreement is left unticked, so a form that passes shows itself by the sheet's dialog and
    // no request goes out. Either way the list has one entry: the single message, or the dialog,
    // for which `getByRole` throws until it is there.
    await until(() =>
      expect(messages.length > 0 ? fieldMessages() : [screen.getByRole('dialog')]).toHaveLength(1),
    );
    expect(fieldMessages()).toEqual(messages);
    expect(sentTo(traffic, 'POST', '/auth/sessions/password')).toEqual([]);
  });

  it.each([
    ['"同意并登录"', false],
    ['the sheet\'s agreement line, then "同意并登录"', true],
  ])('unticked agreement: the sheet; %s signs in and closes the one page', async (_, lineFirst) => {
    await openLoginRoute('AppLogin');
    await signInByPassword();
    const sheet = await until(() => topSheet());
    expect(within(sheet).getByText('请同意用户协议及隐私政策')).toBeVisible();
    // Ticks the agreement from inside the sheet first. The confirm button must then set it to true
    // and not flip it, or this row would end up unticked again and never sign in.
    if (lineFirst) act(() => void fireEvent.click(within(sheet).getByText(/我已阅读并同意/)));
    act(() => void fireEvent.click(within(sheet).getByRole('button', { name: '同意并登录' })));
    // The root page has no name, so `[undefined]` means that the sign-in page is gone and nothing
    // else was closed or opened.
    await until(() => expect(pageNames(goRouter)).toEqual([undefined]));
    expect(signedInUser()?.id).toBe(DEMO_USER_ID);
    // The first tap stopped at the sheet, so the one request comes from the confirm button.
    expect(sentTo(traffic, 'POST', '/auth/sessions/password')).toHaveLength(1);
  });

  it('signs in by SMS code with the agreement ticked, and stores no password', async () => {
    await openLoginRoute('AppLogin');
    // The box is shown in the password mode only, so it is ticked before the switch. The option
    // stays on during the SMS sign-in, which gives the final check for an empty storage its
    // meaning.
    act(() => void fireEvent.click(checkbox('记住密码')));
    toSmsMode();
    // Asks the fake shop for the code directly, without the screen's button, so no cooldown is
    // involved.
    sendSmsCode(BUYER.identifier, SmsCodeScene.login.scene);
    type(PHONE_HINT, BUYER.identifier);
    type('请输入验证码', DEMO_SMS_CODE);
    agree();
    tap(/^登录/);
    await until(() => expect(pageNames(goRouter)).toEqual([undefined]));
    expect(sentTo(traffic, 'POST', '/auth/sessions/sms').map((r) => r.body)).toEqual([
      { identifier: BUYER.identifier, code: DEMO_SMS_CODE },
    ]);
    expect(await secureStorage.read(SAVED_LOGIN_KEY)).toBeNull();
  });

  // The refusal is an ordinary HTTP 200 whose body carries code 400; `HttpResponse.error()` makes
  // the request itself fail. For the latter only the prefix is expected, since the wording of a
  // network error is not fixed here.
  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ code: 400, message: '账号或密码错误' }),
      '登录失败: 账号或密码错误',
    ],
    ['a transport failure', () => HttpResponse.error(), '登录失败: '],
  ])(
    '%s: "登录失败: " and the reason in the log, never the request; the form stays',
    async (_, reply, line) => {
      // A handler added with `server.use` is tried before the ones already there, so this reply
      // wins for the path.
      server.use(http.post(`${FAKE_SHOP_API}/auth/sessions/password`, reply));
      await openLoginRoute('AppLogin');
      agree();
      // An unmistakable password, so that searching the joined log for it shows whether the
      // request leaked into any line.
      await signInByPassword('secret-pass-9');
      await until(() => expect(Loggers.logs.some((l) => l.includes('登录失败: '))).toBe(true));
      const logged = Loggers.logs.find((l) => l.includes('登录失败: '))!;
      expect(logged).toContain(line);
      expect(Loggers.logs.join('\n')).not.toContain('secret-pass-9');
      // Anchored at both ends, unlike `loginButton`'s own pattern: it holds only after "登录中..."
      // has gone again.
      await until(() => expect(loginButton()).toHaveTextContent(/^登录$/));
      expect(field('请输入密码')).toHaveValue('secret-pass-9');
      expect(pageNames(goRouter)).toEqual([undefined, 'AppLogin']);
    },
  );

  it('shows "登录中..." and takes no second tap while signing in', async () => {
    await openLoginRoute('AppLogin');
    agree();
    // Must come before the tap, as it catches the next request. From `arrived` until `release` the
    // reply is pending, and the checks on text and disabled state fall into that window.
    const held = holdNext('post', '/auth/sessions/password');
    await signInByPassword();
    await held.arrived;
    await until(() => expect(loginButton()).toHaveTextContent('登录中...'));
    expect(loginButton()).toHaveAttribute('aria-disabled', 'true');
    // Tapped while the first request is still held; the single request counted at the end shows
    // that this tap did nothing.
    tap(/^登录/);
    held.release();
    await until(() => expect(pageNames(goRouter)).toEqual([undefined]));
    expect(sentTo(traffic, 'POST', '/auth/sessions/password')).toHaveLength(1);
  });

  describe('the saved login', () => {
    it.each([
      ['the Android app fills identifier and password', true, BUYER.password],
      ['a browser fills the identifier only', false, ''],
    ])('%s and ticks "记住密码"', async (_, native, password) => {
      // Swaps in a provider that is told whether it runs natively, before the screen asks for one.
      getIt.registerLazySingleton(
        AccessLoginProvider,
        () => new AccessLoginProviderImpl({ isNative: () => native }),
      );
      // The flag belongs to the provider instance, so it is set on the one just registered.
      loginProvider().showWeChatLogin = true;
      // The stored text holds the password in both rows; that the browser row shows none is the
      // provider's doing, not a gap in the data.
      await secureStorage.write(SAVED_LOGIN_KEY, JSON.stringify(BUYER));
      await openLoginRoute('AppLogin');
      await until(() => expect(field(ACCOUNT_HINT)).toHaveValue(BUYER.identifier));
      expect(field('请输入密码')).toHaveValue(password);
      expect(checkbox('记住密码')).toBeChecked();
    });

    it('unticking "记住密码" deletes it at once, without a sign-in', async () => {
      await secureStorage.write(SAVED_LOGIN_KEY, JSON.stringify({ identifier: BUYER.identifier }));
      await openLoginRoute('AppLogin');
      await until(() => expect(checkbox('记住密码')).toBeChecked());
      act(() => void fireEvent.click(checkbox('记住密码')));
      await until(async () => expect(await secureStorage.read(SAVED_LOGIN_KEY)).toBeNull());
      expect(checkbox('记住密码')).not.toBeChecked();
      expect(traffic).toEqual([]);
    });

    it('a saved text that does not read is logged and leaves the form empty', async () => {
      // JSON cut off after the colon, so parsing it fails. The log line joins the screen's prefix
      // and the provider's own reason.
      await secureStorage.write(SAVED_LOGIN_KEY, '{"identifier":');
      await openLoginRoute('AppLogin');
      await until(() =>
        expect(Loggers.logs.some((l) => l.includes('加载保存的登录信息失败: 保存的登录信息无法读取'))).toBe(
          true,
        ),
      );
      expect(field(ACCOUNT_HINT)).toHaveValue('');
    });
  });

  describe('the SMS-code button', () => {
    it('an empty identifier sends nothing and shows nothing', async () => {
      await openLoginRoute('AppLogin');
      toSmsMode();
      act(() => void fireEvent.click(smsButton()));
      // Gives a request or a toast a full second to turn up before their absence is checked.
      await tick(1000);
      expect(traffic).toEqual([]);
      expect([smsButton().textContent, toasts]).toEqual(['获取验证码', []]);
    });

    it('with a 5-second cooldown: "发送中...", then falling seconds, then "获取验证码" before 5 s', async () => {
      server.use(http.post(`${FAKE_SHOP_API}/auth/sms-codes`, () => ok({ cooldown: 5 })));
      await openLoginRoute('AppLogin');
      toSmsMode();
      type(PHONE_HINT, BUYER.identifier);
      act(() => void fireEvent.click(smsButton()));
      expect(smsButton()).toHaveTextContent('发送中...');
      await until(() => expect(toasts).toEqual(['验证码发送成功']));
      // The toast comes before the first second has passed, and the text changes to a number only
      // with that first second.
      expect(smsButton()).toHaveTextContent('发送中...');
      const shown: string[] = [];
      for (let second = 1; second <= 3; second++) {
        await tick(1000);
        shown.push(`${smsButton().textContent} ${smsButton().getAttribute('aria-disabled')}`);
      }
      // With a cooldown of 5 the first second shows 4, then 3 and 2. The fourth second skips "1S"
      // and makes the button ready, 4 s after the start.
      expect(shown).toEqual(['4S true', '3S true', '2S true']);
      await tick(1000);
      expect(smsButton()).toHaveTextContent('获取验证码');
      expect(smsButton()).toHaveAttribute('aria-disabled', 'false');
      expect(sentTo(traffic, 'POST', '/auth/sms-codes').map((r) => r.body)).toEqual([
        { identifier: BUYER.identifier, scene: 1 },
      ]);
    });

    it('a refused request ends "发送中..." at once', async () => {
      await openLoginRoute('AppLogin');
      toSmsMode();
      // A number the fake shop does not know, so it refuses the code and no countdown begins.
      type(PHONE_HINT, '13700000000');
      act(() => void fireEvent.click(smsButton()));
      await until(() => expect(toasts).toEqual(['该账号未注册']));
      expect(smsButton()).toHaveTextContent('获取验证码');
    });

    it('the screen starts with "获取验证码" although a wait runs', async () => {
      // Starts the wait on the provider with no screen open; opening the sign-in then has to end
      // it.
      await loginProvider().sendSmsCode(BUYER.identifier, SmsCodeScene.login, () => {});
      await tick(1000);
      await openLoginRoute('AppLogin');
      toSmsMode();
      expect(smsButton()).toHaveTextContent('获取验证码');
      expect(smsButton()).toHaveAttribute('aria-disabled', 'false');
    });
  });

  it.each([
    ['"去注册" opens the registration', '去注册', 'AppRegister'],
    ['"忘记密码？" opens the password reset', '忘记密码？', 'AppResetPassword'],
  ])('%s over it', async (_, button, page) => {
    await openLoginRoute('AppLogin');
    tap(button);
    expect(pageNames(goRouter)).toEqual([undefined, 'AppLogin', page]);
  });

  it('"微信登录" opens the WeChat sign-in in its place', async () => {
    await openLoginRoute('AppLogin');
    tap('微信登录');
    // `AppLogin` is missing from the stack because the page was replaced: going back from the
    // WeChat sign-in does not lead here.
    expect(pageNames(goRouter)).toEqual([undefined, 'AppWeChatLogin']);
  });

  it('the agreement titles open their pages and leave the box as it was', async () => {
    await openLoginRoute('AppLogin');
    tap('《服务协议》');
    // Only the end of the address is compared, which leaves the host open.
    expect(goRouter.current?.query.url).toMatch(/\/vorlie\/termsOfService$/);
    act(() => goRouter.pop());
    tap('《隐私政策》');
    expect(goRouter.current?.query.url).toMatch(/\/vorlie\/privacyPolicy$/);
    act(() => goRouter.pop());
    expect(checkbox('同意服务协议和隐私政策')).not.toBeChecked();
    act(() => void fireEvent.click(screen.getByText(/我已阅读并同意/)));
    expect(checkbox('同意服务协议和隐私政策')).toBeChecked();
  });
});
