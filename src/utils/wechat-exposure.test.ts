/*
 * Drives the WeChat entry point for web pages through the real WeChatSDK, down to a fake platform
 * app that records requests and lets a case send responses. Setup installs the fake, forgets the
 * registration and loads settings, so a case that needs WeChat registers anew. Payment cases start
 * the call, wait until the fake has the request, respond, and then read the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEnv } from '@/common/env';
import { Loggers } from '@/common/logger';
import { FakeWeChatApp } from '@/platform/payment-app-fakes';
import { weChat } from '@/platform/wechat';
import { ToastUtils } from './toast-utils';
import { webViewWeChatExposureFunction } from './wechat-exposure';
import { WECHAT_ANSWER_BOUND_MS, WeChatSDK } from './wechat-sdk';

let fake: FakeWeChatApp;

beforeEach(() => {
  fake = new FakeWeChatApp();
  weChat.use(fake);
  WeChatSDK.resetForTests();
  appEnv.load({
    WX_APP_ID: 'wx0000000000000000',
    WEB_HOST: 'https://www.shop.test',
    WX_CORP_ID: 'ww1',
    WX_CUSTOMER_URL: 'https://work.weixin.qq.com/kfid/env',
  });
  Loggers.resetForTests();
  vi.spyOn(ToastUtils, 'toast').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

const call = (params: Record<string, unknown>) =>
  webViewWeChatExposureFunction(undefined, { params }).then((r) => r.toJson());

const payParams = {
  fn: 'pay',
  appId: 'wx0000000000000000',
  partnerId: '1900000109',
  prepayId: 'wx2014102720093955',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n1',
  timeStamp: 1_700_000_000,
  sign: 'SECRET-SIGN',
};

describe('webViewWeChatExposureFunction', () => {
  // An absent fn takes the same default branch as an unknown name. The empty registrations show
  // that WeChat was not even set up.
  it.each([{ fn: 'showCustomerSheet' }, { fn: 'unknown' }, {}])(
    'answers %o with nothing done',
    async (params) => {
      expect(await call(params)).toEqual({ status: false, data: null });
      expect(fake.registrations).toEqual([]);
    },
  );

  it('shares the page to the timeline when the page names no scene', async () => {
    const answer = await call({ fn: 'share', source: 'https://h5.shop.test/a', title: 'T', brief: 'B' });
    expect(answer).toEqual({ status: true, data: null });
    expect(fake.shares).toEqual([
      {
        webPage: 'https://h5.shop.test/a',
        title: 'T',
        description: 'B',
        thumbnail: undefined,
        scene: 'timeline',
      },
    ]);
  });

  // A missing source and a title of the wrong type are both refused, while an absent title alone
  // would be shared as an empty text.
  it.each([
    { fn: 'share', title: 'no source' },
    { fn: 'share', source: 'https://h5.shop.test/a', title: 7 },
  ])('shares nothing for %o', async (params) => {
    expect((await call(params)).status).toBe(false);
    expect(fake.shares).toEqual([]);
  });

  it("opens the chat of the settings' link", async () => {
    expect((await call({ fn: 'customerServiceChat' })).status).toBe(true);
    expect(fake.chats).toEqual([{ corpId: 'ww1', url: 'https://work.weixin.qq.com/kfid/env' }]);
  });

  // Success is errCode 0 alone. -9 has no entry in the table of meanings, so it is logged with the
  // fallback text.
  it.each([
    [0, true, '支付成功'],
    [-2, false, '用户取消支付'],
    [-9, false, '未知错误'],
  ])('answers a payment response %i with %s and logs its meaning', async (errCode, status, meaning) => {
    const answer = call(payParams);
    // The launch first awaits the registration, so responding before the payment is recorded could
    // come too early.
    await vi.waitFor(() => expect(fake.payments).toHaveLength(1));
    // A response of another kind must not end the wait; with its errCode 0 it would turn the -2
    // row into a success.
    fake.respond({ type: 'share', errCode: 0 });
    fake.respond({ type: 'pay', errCode, errStr: 'e' });
    expect((await answer).status).toBe(status);
    expect(Loggers.logs.some((l) => l.endsWith(`结果说明: ${meaning}`))).toBe(true);
    expect(Loggers.logs.join('\n')).not.toContain('SECRET-SIGN');
    expect(fake.listenerCount).toBe(0);
  });

  it.each([
    { ...payParams, sign: undefined },
    { ...payParams, timeStamp: '1700000000' },
    { ...payParams, timeStamp: 1.5 },
  ])('launches no payment for mistyped fields', async (params) => {
    expect((await call(params)).status).toBe(false);
    expect(fake.payments).toEqual([]);
  });

  it('answers false at once when WeChat could not be opened, and when it never answers', async () => {
    fake.accepts = false;
    expect((await call(payParams)).status).toBe(false);
    // A refused launch cancels the wait, so its listener goes at once instead of staying until the
    // time limit.
    expect(fake.listenerCount).toBe(0);

    // Faked before the call, because the wait sets its time limit as soon as the payment starts.
    vi.useFakeTimers();
    fake.accepts = true;
    const answer = call(payParams);
    await vi.advanceTimersByTimeAsync(WECHAT_ANSWER_BOUND_MS);
    expect((await answer).status).toBe(false);
  });
});
