/*
 * Tests how a raw Alipay answer becomes an `AlipayResult`, and how `AlipaySDK.pay` ends in either
 * an answer or a toast. Before each test a new fake app is put behind `alipay` and the toast spy
 * writes to a new list. A test sets up the fake, calls the SDK, then reads the result,
 * `fake.orders` or `toasts`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { alipay } from '@/platform/alipay';
import { FakeAlipayApp } from '@/platform/payment-app-fakes';
import { AlipayResult, AlipaySDK } from './alipay-sdk';
import { ToastUtils } from './toast-utils';

let fake: FakeAlipayApp;
let toasts: string[];

beforeEach(() => {
  fake = new FakeAlipayApp();
  alipay.use(fake);
  toasts = [];
  vi.spyOn(ToastUtils, 'toast').mockImplementation((text) => void toasts.push(text));
});

describe('AlipayResult', () => {
  // The status is compared as text, so the number 9000 succeeds just like '9000'; null and a
  // missing key both give undefined, not the text 'null'.
  it.each([
    [{ resultStatus: '9000', memo: '' }, '9000', true],
    [{ resultStatus: 9000 }, '9000', true],
    [{ resultStatus: '6001', memo: '用户中途取消' }, '6001', false],
    [{ resultStatus: null }, undefined, false],
    [{}, undefined, false],
  ])('reads %o as status %s', (map, status, success) => {
    const result = AlipayResult.fromMap(map);
    expect(result.resultStatus).toBe(status);
    expect(result.isSuccess).toBe(success);
  });

  it('reads the memo as text', () => {
    expect(AlipayResult.fromMap({ resultStatus: '4000', memo: 42 }).memo).toBe('42');
  });
});

describe('AlipaySDK.pay', () => {
  it('hands the order string to the production Alipay and reads its answer', async () => {
    fake.result = { resultStatus: '9000', memo: '', result: '{}' };
    const result = await AlipaySDK.pay('app_id=1&biz_content=x&sign=SECRET');
    expect(result?.isSuccess).toBe(true);
    expect(fake.orders).toEqual([{ orderInfo: 'app_id=1&biz_content=x&sign=SECRET', sandbox: false }]);
    expect(toasts).toEqual([]);
  });

  it.each<[string, (fake: FakeAlipayApp) => void, string, string]>([
    ['an empty order string', () => {}, '', '订单信息异常'],
    [
      'Alipay is not installed',
      (f) => {
        f.installed = false;
      },
      'order',
      '请先安装支付宝客户端',
    ],
    [
      'the SDK raises',
      (f) => {
        f.result = new Error('sdk gone');
      },
      'order',
      '支付异常: Error: sdk gone',
    ],
  ])('answers none and tells the user for %s', async (_, arrange, orderInfo, message) => {
    // The fake has to be changed before `pay` asks it anything. The whole toast list is compared,
    // so a second message for one failure would fail too.
    arrange(fake);
    expect(await AlipaySDK.pay(orderInfo)).toBeUndefined();
    expect(toasts).toEqual([message]);
  });

  it('counts Alipay as missing when asking raises', async () => {
    // The rejection must end as false and not reach the caller.
    vi.spyOn(fake, 'isInstalled').mockRejectedValue(new Error('no plugin'));
    expect(await AlipaySDK.isAlipayInstalled()).toBe(false);
  });
});
