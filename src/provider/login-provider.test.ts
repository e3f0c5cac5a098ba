/*
 * Drives the login provider that `accountProviders()` builds against a mocked shop and checks both
 * ends of a call: what the provider returns and holds, and which requests reached the shop.
 * Requests collect in the shared `traffic` list and messages to the user in `toasts`. SMS and
 * WeChat codes have to be issued on the shop's side before the provider can use them, and a stored
 * session is put in place with `signInAs`. Replies the shop would not give by itself are set with
 * `server.use` ahead of the call they affect. The countdown tests also replace the clock, so that
 * waits pass without real time.
 */
import { DEMO_SMS_CODE, issueStandInWeChatCode, issueWeChatCode, sendSmsCode } from '@fake-shop/accounts';
import { FAKE_SHOP_API, FAKE_WEB_HOST } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { ok } from '@fake-shop/envelope';
import { server } from '@fake-shop/node';
import {
  BOUND_WECHAT_OPENID,
  DEMO_MANAGER_ID,
  DEMO_WECHAT_USER_ID,
  UNBOUND_WECHAT_OPENID,
} from '@fake-shop/seed/accounts';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appPreferences } from '@/common/app-preferences';
import { CountdownManager } from '@/common/countdown-manager';
import { SmsCodeScene } from '@/common/enums';
import { appEnv } from '@/common/env';
import { Loggers } from '@/common/logger';
import { AppAuthLoginDto, UserPasswordChangeDto } from '@/models/user';
import { HttpManager } from '@/network/http-manager';
import { secureStorage } from '@/platform/secure-storage';
import { accountProviders, setUpAccount } from '@/test/account-kit';
import { signInAs } from '@/test/http-kit';
import { sentTo, watchShopTraffic } from '@/test/shop-traffic';
import { SAVED_LOGIN_KEY } from './login-provider-impl';

/**
 * Some tests compare this whole list with an exact one, even with `[]`, so requests must not carry
 * over from one test to the next.
 */
const traffic = watchShopTraffic();
/**
 * Read live: `toasts.at(-1)` is the latest message, and the password change test compares
 * everything shown so far.
 */
const { toasts } = setUpAccount();

/**
 * Signs in to the account `DEMO_USER_ID`. The object also serves as an expected request body and
 * as the stored login, so an added field would change those checks.
 */
const BUYER = { identifier: '13812345678', password: 'buyer123' };

/**
 * A function, so that the token manager is looked up when a test asks and not while the module
 * loads.
 */
const tokens = () => HttpManager.tokenManager;

/** Makes the demo buyer's account look as given (for the start-up check). */
function buyerIs(fields: { isBindPhone?: number; isManager?: number }): void {
  // The account is edited in place in the shop's data, so the next load of the user reports the
  // new fields.
  const user = db.accounts.find((a) => a.user.id === DEMO_USER_ID)!.user;
  // Both fields go first, so that a field left out of `fields` is absent and not 0. The start-up
  // check treats the two differently.
  delete user.isBindPhone;
  delete user.isManager;
  Object.assign(user, fields);
}

describe('sign-in', () => {
  // A row holds title, password, code, path and expected body. The path hangs on `undefined`
  // against an empty password: `''` with a code still posts to `/auth/sessions/password`, with the
  // password key dropped, while `undefined` posts the same two keys to `/auth/sessions/sms`.
  it.each<[string, string | undefined, string | undefined, string, Record<string, string>]>([
    ['a password', 'buyer123', undefined, '/auth/sessions/password', BUYER],
    [
      'an empty password with a code',
      '',
      DEMO_SMS_CODE,
      '/auth/sessions/password',
      { identifier: BUYER.identifier, code: DEMO_SMS_CODE },
    ],
    [
      'no password: the SMS sign-in',
      undefined,
      DEMO_SMS_CODE,
      '/auth/sessions/sms',
      { identifier: BUYER.identifier, code: DEMO_SMS_CODE },
    ],
  ])('%s goes to its path with only the keys it has', async (_, password, code, path, body) => {
    const { login, user } = accountProviders();
    // Issued in the password row too, where it goes unused. The scene has to be the sign-in one,
    // since a code issued for another scene is refused.
    sendSmsCode(BUYER.identifier, SmsCodeScene.login.scene);
    expect(await login.login(BUYER.identifier, password, { code })).toBe(true);
    const [sent] = sentTo(traffic, 'POST', path);
    // Only the body is read again at each poll; the entry itself was picked once, above. An empty
    // password that slipped into the body would fail the comparison.
    await expect.poll(() => sent?.body).toEqual(body);
    expect(user.userInfo?.id).toBe(DEMO_USER_ID);
    expect(await tokens().getAccess()).toBeTruthy();
  });

  it('succeeds although the user does not load: tokens stored, no user held', async () => {
    const { login, user } = accountProviders();
    // Must be set before `login`, because the user is loaded as part of that call.
    server.use(http.get(`${FAKE_SHOP_API}/mall/users`, () => HttpResponse.error()));
    expect(await login.login(BUYER.identifier, BUYER.password)).toBe(true);
    expect(await tokens().getAccess()).toBeTruthy();
    // A `true` from `login` therefore does not promise that `userInfo` is set; callers have to
    // allow for its absence.
    expect(user.userInfo).toBeUndefined();
  });

  it('loads the user, caches it and then the data that depends on it, one after the other', async () => {
    const { login, user, goods, message, order } = accountProviders();
    await login.login(BUYER.identifier, BUYER.password);
    // Checked without waiting: the user is already cached when `login` resolves, while the
    // dependent data may still be on its way.
    expect(JSON.parse(appPreferences.get('user'))).toMatchObject({ id: DEMO_USER_ID, nickname: '林晓雨' });
    // The order summary is the last load of the chain, so once it is there the earlier results can
    // be checked without further waiting.
    await vi.waitFor(() => expect(order.orderSummary).toBeDefined());
    expect(user.userAuth?.cardName).toBe('林晓雨');
    expect(message.messageCenter.length).toBeGreaterThan(0);
    expect(user.addressList.length).toBeGreaterThan(0);
    expect(goods.cartPage.records.length).toBeGreaterThan(0);
    expect(goods.selectedOrderAddress?.isDefault).toBe(1);
    // The exact list fails on a reordered, repeated or additional GET. The POST of the sign-in
    // itself is filtered out.
    const loads = traffic.filter((r) => r.method === 'GET').map((r) => r.path);
    expect(loads).toEqual([
      '/mall/users',
      '/mall/add/user/cart',
      '/mall/cart',
      '/mall/users/real',
      '/mall/messages/center',
      '/mall/orders/summary',
    ]);
  });

  // Both rows expect the same text, so the answer does not reveal whether the account exists.
  it.each([
    ['a wrong password', { password: 'wrong-pass' }, '账号或密码错误'],
    ['an unknown account', { identifier: '13700001234' }, '账号或密码错误'],
  ])('%s fails with the reason the shop gave', async (_, change, reason) => {
    const { login } = accountProviders();
    // The row's change replaces one half of the pair: the first row sends 13812345678 with
    // `wrong-pass`, the second 13700001234 with `buyer123`.
    const { identifier, password } = { ...BUYER, ...change };
    await expect(login.login(identifier, password)).rejects.toThrow(reason);
    // A refused sign-in must leave no token behind, or the next start-up check would take the user
    // for signed in.
    expect(await tokens().getAccess()).toBeUndefined();
  });

  it('a reply without a token fails with "登录失败"', async () => {
    const { login } = accountProviders();
    // The reply reports success but carries no data. The provider has to notice the absent token
    // itself and has no reason from the shop to pass on, so its own text appears.
    server.use(http.post(`${FAKE_SHOP_API}/auth/sessions/password`, () => ok(null, '')));
    await expect(login.login(BUYER.identifier, BUYER.password)).rejects.toThrow('登录失败');
  });

  it('a transport failure fails with its message only, and no log line holds the password', async () => {
    const { login } = accountProviders();
    server.use(http.post(`${FAKE_SHOP_API}/auth/sessions/password`, () => HttpResponse.error()));
    // The rejection is turned into a value so that the error's properties can be inspected, not
    // just its message.
    const failure = await login.login(BUYER.identifier, 'secret-pass-9').catch((e: unknown) => e);
    expect(failure).toEqual(new Error('Failed to fetch'));
    // `Object.keys` lists the error's own enumerable properties. A request or its body attached
    // there would carry the password to whatever logs or reports the error.
    expect(Object.keys(failure as object)).toEqual([]);
    // This password appears nowhere else in the tests, so a hit in the log can only come from this
    // sign-in.
    expect(Loggers.logs.join('\n')).not.toContain('secret-pass-9');
  });
});

describe('the saved login', () => {
  // `saved` is compared as JSON text, so the order of its keys counts as well: `identifier` before
  // `password`.
  it.each([
    [
      'the Android app keeps identifier and password',
      true,
      { identifier: BUYER.identifier, password: BUYER.password },
    ],
    ['a browser keeps the identifier only', false, { identifier: BUYER.identifier }],
  ])('%s', async (_, native, saved) => {
    const { login } = accountProviders({ isNative: () => native });
    await login.login(BUYER.identifier, BUYER.password, { savePassword: true });
    // Polled, so the check does not depend on the write being finished when `login` resolves.
    await vi.waitFor(async () =>
      expect(await secureStorage.read(SAVED_LOGIN_KEY)).toBe(JSON.stringify(saved)),
    );
    // Reading fills the keys that were not stored with `''`. In the browser row that leaves
    // `password: ''`; in the Android row the later spread puts `buyer123` over the default.
    expect((await login.getSavedAuthLoginDto())?.toJson()).toEqual({ code: '', password: '', ...saved });
    // Sign-out keeps it; the screen clears it when the user turns the option off.
    await login.logout();
    expect(await login.getSavedAuthLoginDto()).toBeDefined();
    await login.clearSavedAuthLoginDto();
    expect(await login.getSavedAuthLoginDto()).toBeUndefined();
  });

  it('is written only by a password sign-in that asked for it', async () => {
    // The native case is the one that may store a password, so an empty store here is due to the
    // sign-ins and not to the platform.
    const { login } = accountProviders({ isNative: () => true });
    await login.login(BUYER.identifier, BUYER.password);
    sendSmsCode(BUYER.identifier, SmsCodeScene.login.scene);
    // Asking to save is not enough: without a password there is no login worth filling in next
    // time, so the option has no effect on an SMS sign-in.
    await login.login(BUYER.identifier, undefined, { code: DEMO_SMS_CODE, savePassword: true });
    expect(await secureStorage.read(SAVED_LOGIN_KEY)).toBeNull();
  });

  it('a browser fills in no password, even one an older build kept', async () => {
    // Written straight to the storage, password included, because a browser sign-in would not
    // store it in this form.
    await secureStorage.write(SAVED_LOGIN_KEY, JSON.stringify(BUYER));
    const web = accountProviders({ isNative: () => false }).login;
    expect((await web.getSavedAuthLoginDto())?.toJson()).toEqual({
      identifier: BUYER.identifier,
      code: '',
      password: '',
    });
    // Reads the same stored text after the browser did. That the password is still there shows it
    // is dropped on reading and that reading does not rewrite the store.
    const android = accountProviders({ isNative: () => true }).login;
    expect((await android.getSavedAuthLoginDto())?.password).toBe(BUYER.password);
  });

  it('a saved text that does not read fails without quoting it', async () => {
    const { login } = accountProviders();
    // `secret` has no quotes, so parsing fails. A JSON parse error may quote part of its input,
    // which here would be the saved password.
    await secureStorage.write(SAVED_LOGIN_KEY, '{"identifier":"138","password":secret}');
    // An `Error` given to `toThrow` is compared by its whole message, so appended details would
    // fail too; a plain string would accept them.
    await expect(login.getSavedAuthLoginDto()).rejects.toThrow(new Error('保存的登录信息无法读取'));
  });
});

describe('the start-up check', () => {
  it('without a token: nobody is signed in, nothing is asked', async () => {
    const { login } = accountProviders();
    expect(await login.checkLoginStatus()).toBeUndefined();
    // The absence of a token is settled on the device, so a start without a sign-in costs no
    // request.
    expect(traffic).toEqual([]);
    expect(Loggers.logs.at(-1)).toMatch(/^\[LOGIN-CHECK\] .* 用户未登录!$/);
  });

  it('a stored token whose user does not load signs out', async () => {
    const { login } = accountProviders();
    // Stores a session without going through `login`, which leaves the provider as it is after a
    // restart: a token, but no user loaded yet.
    await signInAs(DEMO_USER_ID);
    // A cached user has to exist beforehand, or finding none after the sign-out would prove
    // nothing.
    await appPreferences.set('user', '{"id":1}');
    // The request succeeds but brings no user. That alone counts as an expired sign-in; no error
    // status is needed.
    server.use(http.get(`${FAKE_SHOP_API}/mall/users`, () => ok(null)));
    expect(await login.checkLoginStatus()).toBeUndefined();
    expect(await secureStorage.read('access_token')).toBeNull();
    expect(appPreferences.get('user')).toBe('');
    expect(Loggers.logs.some((l) => l.includes('登录态过期，自动登出'))).toBe(true);
  });

  // Phone binding needs `isBindPhone` to be 0 and the user not to be a manager. `{ isBindPhone: 0
  // }` gives one navigation, the same with `isManager: 1` gives none, and an absent `isBindPhone`
  // counts as bound.
  it.each<[string, { isBindPhone?: number; isManager?: number }, string[]]>([
    ['a user with a phone stays', { isBindPhone: 1 }, []],
    ['a user without isBindPhone stays', {}, []],
    ['a manager without a phone stays', { isBindPhone: 0, isManager: 1 }, []],
    ['a buyer without a phone goes to phone binding', { isBindPhone: 0 }, ['go AppBindPhone']],
    [
      'a non-manager without a phone goes to phone binding',
      { isBindPhone: 0, isManager: 0 },
      ['go AppBindPhone'],
    ],
  ])('%s', async (_, fields, calls) => {
    const { login, router, user } = accountProviders();
    // Has to come before the check, which loads the account from the shop and decides on what it
    // finds there.
    buyerIs(fields);
    await signInAs(DEMO_USER_ID);
    // The user is returned and held in the redirect rows as well, so a caller cannot tell from the
    // result that the screen has changed.
    expect((await login.checkLoginStatus())?.id).toBe(DEMO_USER_ID);
    expect(user.userInfo?.id).toBe(DEMO_USER_ID);
    expect(router.calls).toEqual(calls);
  });
});

describe('SMS codes and their wait', () => {
  beforeEach(() => {
    // Just the interval functions and the date are faked. `setTimeout` stays real, so mocked
    // requests can still settle while the countdown moves only through `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(() => {
    // Without this the fake clock would stay in place for the groups that follow.
    vi.useRealTimers();
  });

  it('an empty identifier sends nothing', async () => {
    const { login } = accountProviders();
    const onSent = vi.fn();
    // Resolves quietly instead of failing, so the caller gets no error to show for an empty field.
    await login.sendSmsCode('', SmsCodeScene.login, onSent);
    expect(traffic).toEqual([]);
    expect(login.smsSending).toBe(false);
    expect(onSent).not.toHaveBeenCalled();
  });

  it("the shop's cooldown shows at once and falls by the second; sending ends at the first tick", async () => {
    const { login } = accountProviders();
    // 30 differs from the default of 60, so the number checked below can only come from the reply.
    server.use(http.post(`${FAKE_SHOP_API}/auth/sms-codes`, () => ok({ cooldown: 30 })));
    const onSent = vi.fn();
    await login.sendSmsCode(BUYER.identifier, SmsCodeScene.login, onSent);
    expect(onSent).toHaveBeenCalledOnce();
    // The request is already answered, yet `smsSending` stays true until the first tick, while the
    // seconds are set without waiting for one.
    expect([login.smsCountdownSeconds, login.smsSending]).toEqual([30, true]);
    vi.advanceTimersByTime(1000);
    expect([login.smsCountdownSeconds, login.smsSending]).toEqual([29, false]);
    // 1 second has passed already; 29 more make up the 30 of the cooldown and bring the count to
    // 0.
    vi.advanceTimersByTime(29_000);
    expect(login.smsCountdownSeconds).toBe(0);
  });

  it('a success without a cooldown waits 60 seconds', async () => {
    const { login } = accountProviders();
    // An empty object is still a payload, so it counts as accepted and gets the default wait.
    // `ok(null)` has none and starts no wait, as the next table shows.
    server.use(http.post(`${FAKE_SHOP_API}/auth/sms-codes`, () => ok({})));
    await login.sendSmsCode(BUYER.identifier, SmsCodeScene.login, () => {});
    expect([login.smsCountdownSeconds, login.smsCountdown.totalSeconds]).toEqual([60, 60]);
  });

  // The refusal travels in the envelope: `HttpResponse.json` answers with HTTP status 200, and the
  // 429 is the `code` in the body. The provider cannot rely on the status alone.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 429, message: '验证码发送过于频繁，请稍后再试' })],
    ['a success without payload', () => ok(null)],
  ])('%s ends the sending and starts no wait', async (_, reply) => {
    const { login } = accountProviders();
    // An accepted request replaces the countdown, so the one held here serves to show afterwards
    // that no wait was started.
    const before = login.smsCountdown;
    server.use(http.post(`${FAKE_SHOP_API}/auth/sms-codes`, reply));
    const onSent = vi.fn();
    await login.sendSmsCode(BUYER.identifier, SmsCodeScene.login, onSent);
    expect([login.smsSending, login.smsCountdown, onSent.mock.calls.length]).toEqual([false, before, 0]);
  });

  it('a transport failure ends the sending and passes on', async () => {
    const { login } = accountProviders();
    server.use(http.post(`${FAKE_SHOP_API}/auth/sms-codes`, () => HttpResponse.error()));
    // Unlike a refusal, which resolves, a transport failure rejects, so callers have to handle
    // both. The flag is cleared either way, or screens would keep showing a request under way.
    await expect(login.sendSmsCode(BUYER.identifier, SmsCodeScene.login, () => {})).rejects.toThrow();
    expect(login.smsSending).toBe(false);
  });

  it('a second request while one is under way is refused', async () => {
    const { login } = accountProviders();
    // Not awaited, so the second call arrives while this one is open. That works only if the
    // provider marks the request as under way before it first waits.
    const first = login.sendSmsCode(BUYER.identifier, SmsCodeScene.login, () => {});
    // Another scene makes no difference: the guard covers the provider as a whole. The refused
    // call resolves without an error.
    await login.sendSmsCode(BUYER.identifier, SmsCodeScene.register, () => {});
    await first;
    expect(sentTo(traffic, 'POST', '/auth/sms-codes')).toHaveLength(1);
  });

  it('a reset ends the wait at once, also before its first tick; a request under way keeps sending', async () => {
    const { login } = accountProviders();
    await login.sendSmsCode(BUYER.identifier, SmsCodeScene.login, () => {});
    // The flag would normally end at the first tick. The reset stops the countdown, so that tick
    // will not come and the reset has to clear the flag itself.
    expect(login.smsSending).toBe(true);
    login.resetSmsCountdown();
    const { smsCountdown } = login;
    expect([smsCountdown.remainingSeconds, smsCountdown.isRunning, login.smsSending]).toEqual([
      60,
      false,
      false,
    ]);
    // Not awaited, so the reset below falls into the open request. It must leave the flag alone
    // then, since the answer is still to come and, once accepted, starts a wait of its own.
    const pending = login.sendSmsCode('13900000000', SmsCodeScene.login, () => {});
    login.resetSmsCountdown();
    expect(login.smsSending).toBe(true);
    await pending;
    expect(login.smsCountdown.isRunning).toBe(true);
  });

  it('a new wait stops the one it replaces', async () => {
    const { login } = accountProviders();
    await login.sendSmsCode(BUYER.identifier, SmsCodeScene.login, () => {});
    const first = login.smsCountdown;
    // One tick ends the sending state of the first request before the second one is made.
    vi.advanceTimersByTime(1000);
    await login.sendSmsCode('13900000000', SmsCodeScene.login, () => {});
    expect(login.smsCountdown).not.toBe(first);
    expect(first.isRunning).toBe(false);
    // Stopping is not enough: the manager holds a list of countdowns, and a replaced one must
    // leave it.
    expect(CountdownManager.instance.countdowns).not.toContain(first);
    vi.advanceTimersByTime(1000);
    // The new wait has had one tick, 60 to 59. The replaced one was a second ahead, so if it still
    // ran it would be writing 58 to the same field.
    expect(login.smsCountdownSeconds).toBe(59);
  });
});

describe('the WeChat sign-in flag of the web host', () => {
  // The version file is read from this host, so it has to be configured before the flag is
  // fetched.
  beforeEach(() => appEnv.load({ WEB_HOST: FAKE_WEB_HOST }));

  // The version is compared as a number: as text, "10" would sort before "2" and hide the entry. A
  // file without a version, or an empty one, is a valid answer that hides it, not a failure.
  it.each<[string, string | null, boolean]>([
    ['version "2" shows it', '{"version":"2"}', true],
    ['version "10" shows it', '{"version":"10"}', true],
    ['version "1" hides it', '{"version":"1"}', false],
    ['no version hides it', '{"name":"h5"}', false],
    ['an empty body hides it', null, false],
  ])('%s', async (_, file, shown) => {
    const { login } = accountProviders();
    db.webVersionFile = file;
    // Starts from the opposite value, so the last check proves that the fetch wrote the flag.
    login.showWeChatLogin = !shown;
    expect(await login.fetchShowWeChatLogin()).toBe(shown);
    expect(login.showWeChatLogin).toBe(shown);
  });

  // These files have content of the wrong shape, which is an error and not a "hide". The number 2
  // is refused although the text "2" is accepted.
  it.each([
    ['a number version', '{"version":2}'],
    ['a list', '["2"]'],
    ['text that is not JSON', 'version=2'],
    ['a version that is not digits', '{"version":"2.1"}'],
  ])('%s fails and leaves the flag', async (_, file) => {
    const { login } = accountProviders();
    db.webVersionFile = file;
    // The flag is false by default, so it is raised first; otherwise a failure that lowered it
    // would go unnoticed.
    login.showWeChatLogin = true;
    await expect(login.fetchShowWeChatLogin()).rejects.toThrow();
    expect(login.showWeChatLogin).toBe(true);
  });

  it('goes to the web host with a plain request: no session token, no app headers', async () => {
    const { login } = accountProviders();
    // A session has to exist, or the absence of a token in the request would prove nothing.
    await signInAs(DEMO_USER_ID);
    const seen: Request[] = [];
    // The server's own event hands over the full `Request`, so that its headers can be read.
    // Requests to other hosts are left out.
    server.events.on('request:start', ({ request }) => {
      if (request.url.startsWith(FAKE_WEB_HOST)) seen.push(request);
    });
    await login.fetchShowWeChatLogin();
    expect(seen.map((r) => r.url)).toEqual([`${FAKE_WEB_HOST}/h5/version.json`]);
    // `get` gives null for a header the request does not have. The session token belongs to the
    // shop's API and must not reach the web host.
    expect([seen[0].headers.get('Authorization'), seen[0].headers.get('platform')]).toEqual([null, null]);
    server.events.removeAllListeners('request:start');
  });
});

describe('accounts and passwords', () => {
  it('registration signs the new account in; a taken identifier is refused', async () => {
    const { login, user } = accountProviders();
    const dto = (identifier: string) =>
      AppAuthLoginDto.fromJson({ identifier, code: DEMO_SMS_CODE, password: 'new-pass' });
    // Issued for the new number only. The second registration below has no code of its own and is
    // still refused for the taken identifier, so that reason comes before the code check.
    sendSmsCode('13700001234', SmsCodeScene.register.scene);
    expect(await login.register(dto('13700001234'))).toBe(true);
    expect(user.userInfo?.contactInfo).toBe('13700001234');
    // A refusal here is a `false` with the reason in a toast, while `login` and `resetPassword`
    // reject with it.
    expect(await login.register(dto(BUYER.identifier))).toBe(false);
    expect(toasts.at(-1)).toBe('该账号已注册');
  });

  it('a code counts once, for its own identifier and scene', async () => {
    const { login } = accountProviders();
    sendSmsCode(BUYER.identifier, SmsCodeScene.resetPwd.scene);
    // The later keys win over the spread, so this carries the buyer's identifier with
    // `fresh-pass`.
    const reset = AppAuthLoginDto.fromJson({ ...BUYER, code: DEMO_SMS_CODE, password: 'fresh-pass' });
    // The code was issued for the reset, so the sign-in may not use it. The failed attempt does
    // not use it up either, as the reset right after shows.
    await expect(login.login(BUYER.identifier, undefined, { code: DEMO_SMS_CODE })).rejects.toThrow(
      '验证码错误或已失效',
    );
    expect(await login.resetPassword(reset)).toBe(true);
    await expect(login.resetPassword(reset)).rejects.toThrow('验证码错误或已失效');
    expect(await login.login(BUYER.identifier, 'fresh-pass')).toBe(true);
  });

  // A row holds title, changed fields, expected PATCH path and expected messages. The filled field
  // picks the path: `originPassword` leads to `/users/password-code`, `code` to
  // `/users/password-phone`.
  it.each<[string, Partial<UserPasswordChangeDto>, string | undefined, string[]]>([
    [
      'different new passwords send nothing',
      { confirmPassword: 'other-pass' },
      undefined,
      ['两次输入的新密码不一致'],
    ],
    ['by the current password', { originPassword: 'buyer123' }, '/users/password-code', []],
    ['a wrong current password', { originPassword: 'wrong-pass' }, '/users/password-code', ['原密码错误']],
    ['by an SMS code', { code: DEMO_SMS_CODE }, '/users/password-phone', []],
  ])('password change: %s', async (_, change, path, shown) => {
    const { login } = accountProviders();
    await signInAs(DEMO_USER_ID);
    sendSmsCode(BUYER.identifier, SmsCodeScene.resetPwd.scene);
    // The row's fields come last and win. With `confirmPassword: 'other-pass'` against `next-pass`
    // the form contradicts itself, and the provider stops before any request.
    const dto = UserPasswordChangeDto.create({
      originMobile: BUYER.identifier,
      originPassword: '',
      code: '',
      newPassword: 'next-pass',
      confirmPassword: 'next-pass',
      ...change,
    });
    // A row without messages is a success. The wrong current password gives `false` even though
    // its request was sent.
    expect(await login.resetPasswordInCodeOrOldPwd(dto)).toBe(shown.length === 0);
    // The shop's refusal is shown by the HTTP layer and again as the change's error: one text.
    expect([...new Set(toasts)]).toEqual(shown);
    expect(traffic.filter((r) => r.method === 'PATCH').map((r) => r.path)).toEqual(path ? [path] : []);
  });

  it.each([
    ['a bound WeChat user signs in to the buyer', BOUND_WECHAT_OPENID, DEMO_USER_ID, 1],
    ['a WeChat user without a phone signs in unbound', UNBOUND_WECHAT_OPENID, DEMO_WECHAT_USER_ID, 0],
  ])('%s', async (_, openId, userId, isBindPhone) => {
    const { login, user } = accountProviders();
    const code = issueWeChatCode(openId);
    const auth = await login.weChatLogin(code);
    // The returned sign-in and the user held by the provider have to name the same account.
    expect([auth?.userId, auth?.userInfo?.isBindPhone, user.userInfo?.id]).toEqual([
      userId,
      isBindPhone,
      userId,
    ]);
    // A code counts once.
    expect(await login.weChatLogin(code)).toBeUndefined();
  });

  it("the stand-in WeChat's codes: the account without a phone, and once bound, a bound one", async () => {
    const { login } = accountProviders();
    const first = await login.weChatLogin(issueStandInWeChatCode('stand-in-1'));
    // `bindMobile` acts on the signed-in user, so this unbound sign-in is also the precondition
    // for the binding below.
    expect([first?.userId, first?.userInfo?.isBindPhone]).toEqual([DEMO_WECHAT_USER_ID, 0]);
    sendSmsCode('13700005678', SmsCodeScene.changeMobile.scene);
    expect(await login.bindMobile('13700005678', DEMO_SMS_CODE, 'wx-pass-1')).toBe(true);
    // A fresh code leads to the same account id, now with `isBindPhone` 1: binding changed the
    // existing account and did not create another.
    const again = await login.weChatLogin(issueStandInWeChatCode('stand-in-2'));
    expect([again?.userId, again?.userInfo?.isBindPhone]).toEqual([DEMO_WECHAT_USER_ID, 1]);
    expect(await login.weChatLogin('stand-in-1')).toBeUndefined();
  });

  it("phone binding: another account's number is refused, a free one binds", async () => {
    const { login } = accountProviders();
    await login.weChatLogin(issueWeChatCode(UNBOUND_WECHAT_OPENID));
    // This number is the demo manager's. A valid code is issued for it all the same, so the
    // refusal can only be about the number's owner.
    sendSmsCode('13900000000', SmsCodeScene.changeMobile.scene);
    expect(await login.bindMobile('13900000000', DEMO_SMS_CODE, 'wx-pass-1')).toBe(false);
    expect(toasts.at(-1)).toBe('该手机号已被其他账号绑定');
    sendSmsCode('13700005678', SmsCodeScene.changeMobile.scene);
    expect(await login.bindMobile('13700005678', DEMO_SMS_CODE, 'wx-pass-1')).toBe(true);
    // Loaded anew after the binding, so the check covers what the shop stored.
    expect(await login.getUserInfo()).toMatchObject({ contactInfo: '13700005678', isBindPhone: 1 });
    // The password given at binding becomes the account's own: the WeChat user can now sign in
    // with number and password.
    expect(await login.login('13700005678', 'wx-pass-1')).toBe(true);
  });

  it('the demo manager signs in as a manager', async () => {
    const { login, user } = accountProviders();
    await login.login('13900000000', 'manager123');
    // `isManager` 1 is the value that spares a user without a phone the redirect in the start-up
    // check.
    expect([user.userInfo?.id, user.userInfo?.isManager]).toEqual([DEMO_MANAGER_ID, 1]);
  });
});
