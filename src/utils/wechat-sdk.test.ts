/*
 * Tests the WeChat SDK wrapper against a fake platform app that can refuse, raise, respond or
 * report the user's return. The wrapper keeps its registration in a static flag, so setup installs
 * a new fake, forgets the registration and reloads the settings before each case; calls that need
 * WeChat then register on their own. Requests are read from the fake's recorded lists, messages to
 * the user from the toast mock, and log lines from the logger. Cases about waiting use fake timers
 * and check that the listeners are gone afterwards.
 */
import { server } from '@fake-shop/node';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEnv } from '@/common/env';
import { Loggers } from '@/common/logger';
import { SystemPayConfig } from '@/models/system';
import { FakeWeChatApp } from '@/platform/payment-app-fakes';
import { weChat } from '@/platform/wechat';
import { ToastUtils } from './toast-utils';
import {
  WECHAT_ANSWER_BOUND_MS,
  WECHAT_RETURN_GRACE_MS,
  type WeChatPayRequest,
  WeChatSDK,
} from './wechat-sdk';

/**
 * The app id and link hosts differ from those in the pay configuration below, so a case can tell
 * which source was used. WX_UNIVERSAL_LINK is only logged; the registered link is built from
 * WEB_HOST.
 */
const ENV = {
  WX_APP_ID: 'wxenv00000000000',
  WX_UNIVERSAL_LINK: 'https://env.shop.test/applink/',
  WEB_HOST: 'https://www.shop.test',
  WX_CORP_ID: 'ww123',
  WX_CUSTOMER_URL: 'https://work.weixin.qq.com/kfid/env',
};

/**
 * Its app id wins over the one in the settings, but its universal link only reaches the log.
 */
const payConfig = SystemPayConfig.fromJson({
  alipay: { appId: 'a', partnerId: 'p', rsaPublicKey: 'k' },
  wechat: { appId: 'wxserver0000000', universalLink: 'https://server.shop.test/applink/' },
});

/**
 * The defaults pass every payment rule, so a case names just the fields it breaks. The overrides
 * are spread last and therefore win.
 */
function request(overrides: Partial<WeChatPayRequest> = {}): WeChatPayRequest {
  return {
    appId: 'wxserver0000000',
    partnerId: '1900000109',
    prepayId: 'wx201410272009395522657a690389285100',
    packageValue: 'Sign=WXPay',
    nonceStr: 'nonce123',
    timeStamp: 1_700_000_000,
    sign: 'SECRET-SIGN-VALUE',
    ...overrides,
  };
}

let fake: FakeWeChatApp;
let toasts: string[];

beforeEach(() => {
  fake = new FakeWeChatApp();
  weChat.use(fake);
  // Also drops the pay configuration, so a case that wants the server's app id has to hand it in
  // again.
  WeChatSDK.resetForTests();
  appEnv.load(ENV);
  Loggers.resetForTests();
  toasts = [];
  vi.spyOn(ToastUtils, 'toast').mockImplementation((text) => void toasts.push(text));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Cuts the bracketed start of a line and the word after it, leaving the message to compare
 * exactly.
 */
const logged = () => Loggers.logs.map((line) => line.replace(/^\[[^\]]+\] \S+ /, ''));

describe('init', () => {
  it("registers with the server's app id and the web host's universal link, once", async () => {
    WeChatSDK.setPayConfigSource(() => payConfig);
    expect(await WeChatSDK.init()).toBe(true);
    // Returns early on the flag, which is why one registration and one set of log lines are
    // expected below.
    expect(await WeChatSDK.init()).toBe(true);
    expect(fake.registrations).toEqual([
      { appId: 'wxserver0000000', universalLink: 'https://www.shop.test/applink/' },
    ]);
    expect(logged()).toEqual([
      '微信SDK初始化配置:',
      '  AppID: wxserver0000000',
      '  UniversalLink: https://www.shop.test/applink/',
      '  系统配置: {"appId":"wxserver0000000","universalLink":"https://server.shop.test/applink/"}',
      '  环境变量配置: WX_APP_ID=wxenv00000000000, WX_UNIVERSAL_LINK=https://env.shop.test/applink/',
      '微信安装状态: true',
      '微信API注册结果: true',
      '微信SDK初始化成功',
    ]);
  });

  it("falls back to the settings' app id without a pay configuration", async () => {
    expect(await WeChatSDK.init()).toBe(true);
    expect(fake.registrations[0].appId).toBe('wxenv00000000000');
    expect(logged()).toContain('  系统配置: ');
  });

  // A failed attempt must leave the flag unset, or the retry would answer true without
  // registering.
  it.each([
    ['WeChat is not installed', { installed: false }, undefined],
    ['the registration fails', { registers: false }, '微信API注册失败'],
  ])('answers false and tries again next time when %s', async (_, state, line) => {
    Object.assign(fake, state);
    expect(await WeChatSDK.init()).toBe(false);
    expect(WeChatSDK.initialised).toBe(false);
    if (line) expect(logged()).toContain(line);
    Object.assign(fake, { installed: true, registers: true });
    expect(await WeChatSDK.init()).toBe(true);
    // Two even when WeChat is not installed, because init calls register before it asks whether
    // the app is there.
    expect(fake.registrations).toHaveLength(2);
  });

  it('registers nothing without any app id', async () => {
    appEnv.load({ ...ENV, WX_APP_ID: '' });
    expect(await WeChatSDK.init()).toBe(false);
    expect(fake.registrations).toEqual([]);
  });
});

describe('pay', () => {
  it('hands WeChat all seven values and logs every one but the sign', async () => {
    expect(await WeChatSDK.pay(request())).toEqual({ launched: true });
    expect(fake.payments).toEqual([request()]);
    const lines = logged();
    expect(lines).toContain('========== 微信支付调试信息 ==========');
    expect(lines).toContain('  PrepayId: wx201410272009395522657a690389285100');
    expect(lines).toContain('  Timestamp: 1700000000');
    expect(lines).toContain('微信支付调用结果: true');
    // Searches the raw lines, prefixes included, since the sign goes to WeChat but must not reach
    // the log.
    expect(Loggers.logs.join('\n')).not.toContain('SECRET-SIGN-VALUE');
    expect(toasts).toEqual([]);
  });

  // Every failing rule is logged, in the table's order.
  it.each<[string, Partial<WeChatPayRequest>, string[]]>([
    [
      'everything empty',
      { appId: '', partnerId: '', prepayId: '', packageValue: '', nonceStr: '', timeStamp: 0, sign: '' },
      [
        'AppID不能为空',
        'PartnerId不能为空',
        'PrepayId不能为空',
        'Package不能为空',
        'NonceStr不能为空',
        'Timestamp必须大于0',
        'Sign不能为空',
      ],
    ],
    [
      'a prepay id not beginning with wx and no nonce',
      { prepayId: 'up_123', nonceStr: '' },
      ['NonceStr不能为空', "PrepayId格式错误，应以'wx'开头"],
    ],
    ['a timestamp of 0', { timeStamp: 0 }, ['Timestamp必须大于0']],
    [
      'an app id and a prepay id of the wrong form',
      { appId: 'app1', prepayId: 'p1' },
      ["AppID格式错误，应以'wx'开头", "PrepayId格式错误，应以'wx'开头"],
    ],
  ])('refuses %s without calling WeChat', async (_, overrides, messages) => {
    const launch = await WeChatSDK.pay(request(overrides));
    expect(launch).toEqual({ launched: false, message: '支付参数校验失败' });
    expect(toasts).toEqual(['支付参数校验失败']);
    expect(fake.payments).toEqual([]);
    const lines = logged();
    // Nothing may follow the heading except the failing rules, so a later set-up attempt would
    // show up here. The form checks come after the presence checks: with prepay id up_123 and no
    // nonce, the nonce message is first.
    const start = lines.indexOf('微信支付参数校验失败:');
    expect(lines.slice(start + 1)).toEqual(messages.map((m) => `  - ${m}`));
  });

  // The three rows fail at successive stages: set-up, a request answered with false, and a request
  // that raises. Each must give the toast and the returned message the same text.
  it.each<[string, Partial<FakeWeChatApp>, string, string | undefined]>([
    ['WeChat is not installed', { installed: false }, '微信支付初始化失败', '微信SDK初始化失败'],
    ['WeChat does not take the request', { accepts: false }, '微信支付唤起失败', '微信支付调用结果: false'],
    ['the SDK raises', { payError: new Error('bridge gone') }, '微信支付异常: Error: bridge gone', undefined],
  ])('tells the user and the caller when %s', async (_, state, message, line) => {
    Object.assign(fake, state);
    expect(await WeChatSDK.pay(request())).toEqual({ launched: false, message });
    expect(toasts).toEqual([message]);
    if (line) expect(logged()).toContain(line);
  });

  it('logs the stack of a raising SDK', async () => {
    fake.payError = new Error('bridge gone');
    await WeChatSDK.pay(request());
    // Compares only the beginning of the stack, because the frames after it depend on where the
    // error was created.
    expect(logged().some((l) => l.startsWith('堆栈跟踪: Error: bridge gone'))).toBe(true);
  });
});

describe('waitFor', () => {
  it('ends with the first response of its kind and unsubscribes', async () => {
    const wait = WeChatSDK.waitFor('pay');
    // The wait for a payment passes over the auth response, ends with -2, and ignores the later 0
    // because it is already done.
    fake.respond({ type: 'auth', errCode: 0, code: 'c', state: 's' });
    fake.respond({ type: 'pay', errCode: -2 });
    fake.respond({ type: 'pay', errCode: 0 });
    expect(await wait.response).toEqual({ type: 'pay', errCode: -2 });
    expect(fake.listenerCount).toBe(0);
  });

  it('ends with none a moment after the user is back without an answer', async () => {
    // Has to come before waitFor, which starts its overall time limit immediately.
    vi.useFakeTimers();
    const wait = WeChatSDK.waitFor('pay');
    // A flag shows whether the wait is over without awaiting it, which would hang while it is
    // still pending.
    let ended = false;
    void wait.response.then(() => {
      ended = true;
    });
    fake.returnToApp();
    // The grace period is 2,000 ms: at 1,999 the wait is still open, and one more millisecond ends
    // it.
    await vi.advanceTimersByTimeAsync(WECHAT_RETURN_GRACE_MS - 1);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await wait.response).toBeUndefined();
    expect(fake.listenerCount).toBe(0);
  });

  it('still takes an answer that comes just after the return', async () => {
    vi.useFakeTimers();
    const wait = WeChatSDK.waitFor('pay');
    fake.returnToApp();
    // 500 ms is well inside the 2,000 ms grace period, so the response still wins over giving up.
    await vi.advanceTimersByTimeAsync(500);
    fake.respond({ type: 'pay', errCode: 0 });
    expect(await wait.response).toEqual({ type: 'pay', errCode: 0 });
  });

  it('ends with none after the bound when WeChat never answers', async () => {
    vi.useFakeTimers();
    const wait = WeChatSDK.waitFor('auth');
    // With no return to the app, no grace timer starts; only the overall limit of 60,000 ms can
    // end this wait.
    await vi.advanceTimersByTimeAsync(WECHAT_ANSWER_BOUND_MS);
    expect(await wait.response).toBeUndefined();
    expect(fake.listenerCount).toBe(0);
  });
});

describe('weChatLogin', () => {
  it('asks for snsapi_userinfo and answers the response that carries its state', async () => {
    const login = WeChatSDK.weChatLogin();
    // The request goes out only after set-up and the installation check, and its random state is
    // needed to build a matching response.
    await vi.waitFor(() => expect(fake.authRequests).toHaveLength(1));
    const [sent] = fake.authRequests;
    expect(sent).toMatchObject({ scope: 'snsapi_userinfo', nonAutomatic: false });
    // 16 random bytes, each written as two hex digits, make 32 characters.
    expect(sent.state).toMatch(/^[0-9a-f]{32}$/);
    fake.respond({ type: 'auth', errCode: 0, code: 'CODE', state: sent.state });
    expect(await login).toEqual({ type: 'auth', errCode: 0, code: 'CODE', state: sent.state });
    expect(Loggers.logs.join('\n')).not.toContain('CODE');
  });

  // The first auth response ends the wait whatever its state. A mismatch is then answered with
  // undefined, and no later response is awaited.
  it('answers none for a response of another state', async () => {
    const login = WeChatSDK.weChatLogin();
    await vi.waitFor(() => expect(fake.authRequests).toHaveLength(1));
    fake.respond({ type: 'auth', errCode: 0, code: 'CODE', state: 'someone-else' });
    expect(await login).toBeUndefined();
  });

  it('answers none when the user comes back without an answer', async () => {
    vi.useFakeTimers();
    const login = WeChatSDK.weChatLogin();
    // The wait subscribes before the request is sent, so once the request is recorded the return
    // below is sure to be heard.
    await vi.waitFor(() => expect(fake.authRequests).toHaveLength(1));
    fake.returnToApp();
    await vi.advanceTimersByTimeAsync(WECHAT_RETURN_GRACE_MS);
    expect(await login).toBeUndefined();
  });

  it('asks nothing when WeChat is not installed', async () => {
    // Set-up fails here, so the login ends before it subscribes or sends anything.
    fake.installed = false;
    expect(await WeChatSDK.weChatLogin()).toBeUndefined();
    expect(fake.authRequests).toEqual([]);
  });
});

describe('shareWeChat', () => {
  const page = { webPage: 'https://h5.shop.test/p/1', description: '好茶', title: '龙井', thumbUrl: '' };

  // Without a scene the timeline is used, and in the last row sceneEnum wins over scene.
  it.each([
    [{}, 'timeline'],
    [{ scene: 'session' }, 'session'],
    [{ scene: 'favorite' }, 'favorite'],
    [{ scene: 'timeline', sceneEnum: 'session' as const }, 'session'],
  ])('shares to the scene of %o', async (options, scene) => {
    expect(await WeChatSDK.shareWeChat({ ...page, ...options })).toBe(true);
    // The thumbnail's address is not passed on; WeChat gets the fetched bytes in its own field
    // instead.
    const { thumbUrl: _, ...shared } = page;
    expect(fake.shares).toEqual([{ ...shared, thumbnail: undefined, scene }]);
  });

  // The default applies only to an absent scene. A name not in the table is refused rather than
  // sent to the timeline.
  it('shares nothing to an unknown scene', async () => {
    expect(await WeChatSDK.shareWeChat({ ...page, scene: 'moments' })).toBe(false);
    expect(fake.shares).toEqual([]);
  });

  it("sends the thumbnail's bytes, and none when it cannot be fetched", async () => {
    server.use(
      http.get('https://img.shop.test/ok.png', () =>
        HttpResponse.arrayBuffer(new Uint8Array([1, 2, 3]).buffer),
      ),
      http.get('https://img.shop.test/gone.png', () => new HttpResponse(null, { status: 404 })),
    );
    await WeChatSDK.shareWeChat({ ...page, thumbUrl: 'https://img.shop.test/ok.png' });
    await WeChatSDK.shareWeChat({ ...page, thumbUrl: 'https://img.shop.test/gone.png' });
    // A thumbnail that cannot be fetched does not stop the share. The bytes are spread into a
    // plain array for comparison, and a missing thumbnail stays undefined.
    expect(fake.shares.map((s) => s.thumbnail && [...s.thumbnail])).toEqual([[1, 2, 3], undefined]);
  });

  it('answers false when WeChat cannot be set up', async () => {
    fake.installed = false;
    expect(await WeChatSDK.shareWeChat(page)).toBe(false);
    expect(fake.shares).toEqual([]);
  });
});

describe('openCustomerServiceChat', () => {
  // A link given by the caller wins; without one, the link from the settings is opened.
  it.each([
    [undefined, 'https://work.weixin.qq.com/kfid/env'],
    ['https://work.weixin.qq.com/kfid/order', 'https://work.weixin.qq.com/kfid/order'],
  ])('opens the chat of the link %s', async (linkUrl, url) => {
    expect(await WeChatSDK.openCustomerServiceChat({ linkUrl })).toBe(true);
    expect(fake.chats).toEqual([{ corpId: 'ww123', url }]);
  });

  it('answers false without a corporation id', async () => {
    appEnv.load({ ...ENV, WX_CORP_ID: '' });
    expect(await WeChatSDK.openCustomerServiceChat()).toBe(false);
    expect(fake.chats).toEqual([]);
  });
});

describe('a plugin that raises', () => {
  // Each row names the fake's method that raises, the call that reaches it and the answer
  // expected, which is the same as for an ordinary failure.
  it.each<[string, keyof FakeWeChatApp, () => Promise<unknown>, unknown]>([
    ['the registration', 'register', () => WeChatSDK.init(), false],
    ['the sign-in request', 'sendAuth', () => WeChatSDK.weChatLogin(), undefined],
    [
      'a share',
      'shareWebPage',
      () => WeChatSDK.shareWeChat({ webPage: 'https://a', description: '', thumbUrl: '', title: '' }),
      false,
    ],
    ['the chat', 'openCustomerServiceChat', () => WeChatSDK.openCustomerServiceChat(), false],
  ])('answers as a failure when %s raises', async (_, method, call, answer) => {
    // Only the named method rejects, so the later rows still register normally first. The cast
    // just gives spyOn one concrete method type; the name used at run time is the row's.
    vi.spyOn(fake, method as 'register').mockRejectedValue(new Error('plugin missing'));
    expect(await call()).toBe(answer);
    // Checks the end of the line only, as each call logs its own text before the error.
    expect(logged().some((l) => l.endsWith(': Error: plugin missing'))).toBe(true);
  });
});
