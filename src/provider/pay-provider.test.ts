/*
 * Runs whole payments through the pay provider, with the fake shop behind it and fake payment apps
 * in place of Alipay and WeChat. Three things are watched: the overlay on the screen, the reports
 * the screen receives and the status reads the shop gets. The timers are faked, so a test decides
 * when the 3-second poll ticks, and it changes the shop's order record directly to play a payment
 * arriving. What matters throughout is the order of events: poll tick, the app's answer, the final
 * read and the start of a next payment.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { server } from '@fake-shop/node';
import { settlePayment } from '@fake-shop/payments';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import Toast from 'antd-mobile/es/components/toast';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEnv } from '@/common/env';
import { Loggers } from '@/common/logger';
import { ConfirmOrderPay, type OrdersPayInfo } from '@/models/cart';
import type { JsonObject } from '@/models/json-model';
import { SystemPayConfig } from '@/models/system';
import { HttpManager } from '@/network/http-manager';
import { alipay, standInAlipayBackend } from '@/platform/alipay';
import { FakeAlipayApp, FakeWeChatApp } from '@/platform/payment-app-fakes';
import { paymentAppStandIn } from '@/platform/payment-app-stand-in';
import { weChat } from '@/platform/wechat';
import { signInAs } from '@/test/http-kit';
import { sentTo, watchShopTraffic } from '@/test/shop-traffic';
import { WECHAT_ANSWER_BOUND_MS, WECHAT_RETURN_GRACE_MS, WeChatSDK } from '@/utils/wechat-sdk';
import { PayProviderImpl } from './pay-provider-impl';

const traffic = watchShopTraffic();

/** What the app's one overlay shows, read at antd's Toast: the loading text, and every toast text. */
function watchOverlay() {
  const toasts: string[] = [];
  // The last thing shown; a toast shown over the loading text replaces it, as there is one
  // overlay.
  let current: { content?: unknown; icon?: unknown } | undefined;
  // antd's `show` takes either a plain string or a props object; both are brought to the object
  // form here.
  vi.spyOn(Toast, 'show').mockImplementation((props) => {
    current = typeof props === 'string' ? { content: props } : props;
    if (current.icon !== 'loading') toasts.push(String(current.content));
    // The handle's `close` does nothing, so in these tests the overlay goes away through
    // `Toast.clear` or a newer `show`.
    return { close: () => {} };
  });
  vi.spyOn(Toast, 'clear').mockImplementation(() => {
    current = undefined;
  });
  // `loading` is a function because `current` changes after this object is returned.
  return { toasts, loading: () => (current?.icon === 'loading' ? String(current.content) : undefined) };
}

// Picked by state, so the test follows the seed.
function unpaidOrder(): JsonObject {
  // This is the shop's own record, not a copy: changing it changes what the next status read
  // answers.
  const info = db.orders
    .map((o) => o.orderInfo as JsonObject)
    .find((i) => i.status === 0 && i.payStatus === 0 && i.userId === DEMO_USER_ID);
  if (!info) throw new Error('the seed has no unpaid order');
  return info;
}

/**
 * Changes the record in place and returns it. Both fields are set, since `payStatus` settles the
 * payment and `status` moves the order on.
 */
const markPaid = (info: JsonObject) => Object.assign(info, { payStatus: 1, status: 1 });

/**
 * A complete WeChat payment (type 1). The overrides are spread last, so `{ sign: undefined }`
 * takes a required value away.
 */
function wechatPay(orderNo: string, overrides: Record<string, unknown> = {}): ConfirmOrderPay {
  return ConfirmOrderPay.fromJson({
    orderNo,
    payType: 1,
    partnerId: '1900000109',
    prepayId: `wx-prepay-${orderNo}`,
    packageValue: 'Sign=WXPay',
    nonceStr: 'nonce',
    timeStamp: '1700000000',
    sign: 'SECRET-SIGN',
    ...overrides,
  });
}

/**
 * An Alipay payment (type 2), which needs just the order string besides the order number.
 */
function alipayPay(orderNo: string, orderString = `fake_alipay_order=${orderNo}`): ConfirmOrderPay {
  return ConfirmOrderPay.fromJson({ orderNo, payType: 2, orderString });
}

const payConfig = SystemPayConfig.fromJson({
  alipay: { appId: 'a', partnerId: 'p', rsaPublicKey: 'k' },
  wechat: { appId: 'wx0000000000000000', universalLink: 'https://www.shop.test/applink/' },
});

let overlay: ReturnType<typeof watchOverlay>;
let weChatApp: FakeWeChatApp;
let alipayApp: FakeAlipayApp;
let reports: (OrdersPayInfo | undefined)[];

/** A provider with the pay configuration loaded and a screen listening for reports. */
function providerOf(config: SystemPayConfig | null = payConfig): PayProviderImpl {
  const pay = new PayProviderImpl();
  pay.systemPayConfig = config ?? undefined;
  // Handed over as a function, so the SDK reads the configuration the provider holds at the time
  // of the call.
  WeChatSDK.setPayConfigSource(() => pay.systemPayConfig);
  pay.onPayResult = (info) => void reports.push(info);
  return pay;
}

/**
 * Counts the status reads of one order, whether a poll tick or the final check sent them.
 */
const payInfoReads = (orderNo: string) => sentTo(traffic, 'GET', `/mall/orders/pay/info/${orderNo}`).length;

beforeEach(async () => {
  await signInAs(DEMO_USER_ID);
  overlay = watchOverlay();
  weChatApp = new FakeWeChatApp();
  weChat.use(weChatApp);
  alipayApp = new FakeAlipayApp();
  alipay.use(alipayApp);
  WeChatSDK.resetForTests();
  appEnv.load({ WX_APP_ID: 'wx0000000000000000', WEB_HOST: 'https://www.shop.test' });
  reports = [];
  // Comes after the sign-in, which still runs on real timers. Just these four functions are faked;
  // promises go on by themselves, so an answer from the shop has to be waited for after the clock
  // is moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  // The next test's sign-in needs real timers again.
  vi.useRealTimers();
});

describe('initSystemPayConfig', () => {
  it("holds the shop's configuration", async () => {
    const pay = new PayProviderImpl();
    const config = await pay.initSystemPayConfig();
    expect(config?.wechat.appId).toBe('wx0000000000000000');
    expect(pay.systemPayConfig).toBe(config);
  });

  // The two failures take different ways: a refusal is an answer without data, a transport failure
  // throws and ends in the fallback. Both must store `undefined`.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 404, message: '支付配置不存在', timestamp: '' })],
    ['a transport failure', () => HttpResponse.error()],
  ])('holds none after %s', async (_, reply) => {
    server.use(http.get(`${FAKE_SHOP_API}/mall/config/pay`, reply, { once: true }));
    const pay = new PayProviderImpl();
    // Set beforehand, so the test shows that a failure clears an older configuration.
    pay.systemPayConfig = payConfig;
    expect(await pay.initSystemPayConfig()).toBeUndefined();
    expect(pay.systemPayConfig).toBeUndefined();
  });
});

describe('fetchOrdersPayInfo and the poll', () => {
  it('reads first 3 seconds after the start, then every 3 seconds, and stops at a settled status', async () => {
    const order = unpaidOrder();
    const pay = providerOf();
    pay.createOrderSuccessLoop(order.orderNo as string);
    // One millisecond short of the first tick: starting the poll must not read at once.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(payInfoReads(order.orderNo as string)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // The tick only sends the read; its answer comes a little later, so the check is repeated
    // until it holds.
    await vi.waitFor(() => expect(pay.ordersPayInfo?.payStatus).toBe(0));
    markPaid(order);
    await vi.advanceTimersByTimeAsync(3_000);
    // No payment was started through `payConfirmOrderPay` here, so the report goes out without the
    // once-per-payment check.
    await vi.waitFor(() => expect(reports.map((r) => r?.payStatus)).toEqual([1]));
    expect(pay.payStatusTimer).toBeUndefined();
    // Three more periods would bring three more reads if the timer still ran.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(payInfoReads(order.orderNo as string)).toBe(2);
  });

  it('clears the last record when a read is refused', async () => {
    const order = unpaidOrder();
    const pay = providerOf();
    await pay.fetchOrdersPayInfo(order.orderNo as string);
    expect(pay.ordersPayInfo?.orderNo).toBe(order.orderNo);
    // The refused read is the latest one and has no data, so it replaces the record with
    // `undefined`; that does not count as settled, and nothing is reported.
    expect(await pay.fetchOrdersPayInfo('MO0')).toBeUndefined();
    expect(pay.ordersPayInfo).toBeUndefined();
    expect(overlay.toasts).toEqual(['订单不存在']);
  });

  it('keeps polling after a tick that fails in transport', async () => {
    const order = unpaidOrder();
    const pay = providerOf();
    // Fails the first tick alone; the second one gets the shop's normal answer.
    server.use(
      http.get(`${FAKE_SHOP_API}/mall/orders/pay/info/:orderNo`, () => HttpResponse.error(), { once: true }),
    );
    pay.createOrderSuccessLoop(order.orderNo as string);
    await vi.advanceTimersByTimeAsync(3_000);
    // Waits until the failure has been logged, so that the failed tick is over before the next one
    // starts.
    await vi.waitFor(() => expect(Loggers.logs.some((l) => l.includes('查询支付状态失败: '))).toBe(true));
    markPaid(order);
    await vi.advanceTimersByTimeAsync(3_000);
    await vi.waitFor(() => expect(reports).toHaveLength(1));
  });
});

describe('payConfirmOrderPay', () => {
  // Each row gives a function, since the rows are built before `beforeEach` has run. The time
  // stamp `17e8` is the subtle one: `Number` would read it as 1,700,000,000, a valid integer, so
  // it is the digits-only check that refuses it.
  it.each<[string, () => ConfirmOrderPay, SystemPayConfig | null]>([
    ['订单号异常', () => ConfirmOrderPay.fromJson({ payType: 2, orderString: 'x' }), payConfig],
    ['订单号异常', () => alipayPay(''), payConfig],
    ['支付宝必要参数异常', () => alipayPay(unpaidOrder().orderNo as string, ''), payConfig],
    ['微信必要参数异常', () => wechatPay(unpaidOrder().orderNo as string), null],
    ['微信必要参数异常', () => wechatPay(unpaidOrder().orderNo as string, { sign: undefined }), payConfig],
    ['微信必要参数异常', () => wechatPay(unpaidOrder().orderNo as string, { timeStamp: '17e8' }), payConfig],
    [
      '不支持的支付方式',
      () => ConfirmOrderPay.fromJson({ orderNo: unpaidOrder().orderNo, payType: 3 }),
      payConfig,
    ],
    ['不支持的支付方式', () => ConfirmOrderPay.fromJson({ orderNo: unpaidOrder().orderNo }), payConfig],
  ])('ends early with "%s": no payment app, no poll, no report', async (message, confirm, config) => {
    const pay = providerOf(config);
    expect(await pay.payConfirmOrderPay(confirm())).toBe(false);
    expect(overlay.toasts).toEqual([message]);
    expect(overlay.loading()).toBeUndefined();
    expect(pay.payStatusTimer).toBeUndefined();
    // The toast has already told the user, so ending early leaves the screen without a report.
    expect(reports).toEqual([]);
    expect(weChatApp.payments).toEqual([]);
    expect(alipayApp.orders).toEqual([]);
    // Long enough for three ticks of a poll left running.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sentTo(traffic, 'GET', `/mall/orders/pay/info/${unpaidOrder().orderNo}`)).toEqual([]);
  });

  it('shows "等待支付" over the screen while the payment app is open', async () => {
    const pay = providerOf();
    // Not awaited: the fake app holds the payment open until `finish` is called.
    const paying = pay.payConfirmOrderPay(alipayPay(unpaidOrder().orderNo as string));
    // Already true without waiting, because the loading text is shown before the first `await` of
    // the payment.
    expect(overlay.loading()).toBe('等待支付');
    // With `maskClickable` false, taps do not get through to the screen beneath.
    expect(vi.mocked(Toast.show).mock.calls[0][0]).toMatchObject({ maskClickable: false });
    await vi.waitFor(() => expect(alipayApp.orders).toHaveLength(1));
    expect(overlay.loading()).toBe('等待支付');
    // Lets the payment end, so that no poll outlives the test.
    alipayApp.finish({ resultStatus: '6001', memo: '用户中途取消' });
    await paying;
  });

  it('reports once and removes the overlay when the shop saw the payment during the poll', async () => {
    const order = unpaidOrder();
    const pay = providerOf();
    const paying = pay.payConfirmOrderPay(alipayPay(order.orderNo as string));
    // The first tick finds the order unpaid, which keeps the poll going and reports nothing.
    await vi.advanceTimersByTimeAsync(3_000);
    await vi.waitFor(() => expect(pay.ordersPayInfo?.payStatus).toBe(0));
    markPaid(order);
    await vi.advanceTimersByTimeAsync(3_000);
    // The second tick finds it paid: it reports and stops the poll while the payment app is still
    // open.
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(pay.payStatusTimer).toBeUndefined();

    alipayApp.finish({ resultStatus: '9000', memo: '' });
    expect(await paying).toBe(true);
    // The final read also finds the order settled, but this payment has had its report, so the
    // screen is not called twice.
    expect(reports.map((r) => [r?.orderNo, r?.payStatus])).toEqual([[order.orderNo, 1]]);
    // Two ticks, then the read that follows the app's success.
    expect(payInfoReads(order.orderNo as string)).toBe(3);
    expect(overlay.loading()).toBeUndefined();
    expect(overlay.toasts).toEqual([]);
  });

  it('counts a numeric 9000 as success', async () => {
    const order = unpaidOrder();
    const pay = providerOf();
    // A result set beforehand is answered at once, with no `finish`; here the status is a number
    // instead of the usual string.
    alipayApp.result = { resultStatus: 9000 };
    // The clock never reaches a tick in this test, so the final read is the one that sees the
    // payment.
    markPaid(order);
    expect(await pay.payConfirmOrderPay(alipayPay(order.orderNo as string))).toBe(true);
    expect(reports.map((r) => r?.payStatus)).toEqual([1]);
    expect(overlay.loading()).toBeUndefined();
  });

  it('toasts an Alipay failure without its full stops and reports the last record', async () => {
    const order = unpaidOrder();
    const pay = providerOf();
    const paying = pay.payConfirmOrderPay(alipayPay(order.orderNo as string));
    // One tick puts an unpaid record in place, which is what the failure then reports.
    await vi.advanceTimersByTimeAsync(3_000);
    await vi.waitFor(() => expect(pay.ordersPayInfo).toBeDefined());
    alipayApp.finish({ resultStatus: '4000', memo: '订单支付失败。请重试。' });
    expect(await paying).toBe(false);
    // Both full stops go, the one inside the text as well as the last.
    expect(overlay.toasts).toEqual(['订单支付失败请重试']);
    // A failure sends no read of its own; it passes on what the poll saw last, here `payStatus` 0.
    expect(reports.map((r) => [r?.orderNo, r?.payStatus])).toEqual([[order.orderNo, 0]]);
    expect(pay.payStatusTimer).toBeUndefined();
  });

  it('takes WeChat -2 (cancelled) as a failure: "支付异常，请稍后重试"', async () => {
    const order = unpaidOrder();
    const pay = providerOf();
    const paying = pay.payConfirmOrderPay(wechatPay(order.orderNo as string));
    await vi.waitFor(() => expect(weChatApp.payments).toHaveLength(1));
    // The payment carries the time stamp as a string; the WeChat app must get it as a number.
    expect(weChatApp.payments[0]).toMatchObject({ appId: 'wx0000000000000000', timeStamp: 1_700_000_000 });
    // An answer of another type must not end the wait for the payment.
    weChatApp.respond({ type: 'share', errCode: 0 });
    weChatApp.respond({ type: 'pay', errCode: -2, errStr: '用户取消' });
    expect(await paying).toBe(false);
    // The answer's own `errStr` is not used: the failure text stays empty, so the general message
    // is shown.
    expect(overlay.toasts).toEqual(['支付异常，请稍后重试']);
    // No tick has passed, so there is no record to report, yet the screen still hears that the
    // payment is over.
    expect(reports).toEqual([undefined]);
    expect(weChatApp.listenerCount).toBe(0);
    expect(pay.payStatusTimer).toBeUndefined();
    // The signature belongs in the request to the app and must not turn up in the logs.
    expect(Loggers.logs.join('\n')).not.toContain('SECRET-SIGN');
  });

  it('pays with WeChat: success, then the final read reports the paid order', async () => {
    const order = unpaidOrder();
    const pay = providerOf();
    const paying = pay.payConfirmOrderPay(wechatPay(order.orderNo as string));
    await vi.waitFor(() => expect(weChatApp.payments).toHaveLength(1));
    // Paid at the shop before the app answers, so the final read finds a settled record and
    // reports it.
    markPaid(order);
    weChatApp.respond({ type: 'pay', errCode: 0 });
    expect(await paying).toBe(true);
    expect(reports.map((r) => r?.payStatus)).toEqual([1]);
    expect(overlay.loading()).toBeUndefined();
  });
});

describe('payOrderAgain', () => {
  // The request names the payment type by a word, while the answer carries it as a number; each
  // row pairs the two.
  it.each([
    ['alipay', 2],
    ['wechat', 1],
  ])(
    'asks the shop to pay the unpaid order with %s and answers the payment parameters',
    async (code, type) => {
      const order = unpaidOrder();
      const pay = await new PayProviderImpl().payOrderAgain(
        order.orderNo as string,
        code,
        order.payPrice as number,
      );
      expect(sentTo(traffic, 'POST', '/mall/orders/pay').map((r) => r.body)).toEqual([
        { orderNo: order.orderNo, payType: code, payPrice: order.payPrice },
      ]);
      expect(pay).toBeInstanceOf(ConfirmOrderPay);
      expect(pay).toMatchObject({ orderNo: order.orderNo, payType: type });
    },
  );

  it.each([
    ['a paid order', (info: JsonObject) => markPaid(info), '订单当前状态不可支付'],
    [
      'another amount',
      (info: JsonObject) => Object.assign(info, { payPrice: 1 }),
      '订单金额有变动，请刷新后重试',
    ],
  ])('answers none for %s, the refusal shown', async (_, change, message) => {
    const order = unpaidOrder();
    // Read before the change: in the second row the order then costs something else than the
    // amount sent.
    const amount = order.payPrice as number;
    change(order);
    const pay = await new PayProviderImpl().payOrderAgain(order.orderNo as string, 'wechat', amount);
    expect(pay).toBeUndefined();
    // Exactly one toast: `payOrderAgain` answers `undefined` for a refusal and adds no message.
    expect(overlay.toasts).toEqual([message]);
  });
});

describe('payConfirmOrderPay mends', () => {
  // In both rows the payment app says paid but the shop does not confirm it. An unpaid answer is
  // reported as it stands; a failed read leaves the record that was emptied at the start, so
  // `undefined` is reported.
  it.each<[string, () => void, (OrdersPayInfo | undefined)[]]>([
    ['the shop has not heard of the payment yet', () => {}, [expect.objectContaining({ payStatus: 0 })]],
    [
      'the final read fails in transport',
      () =>
        server.use(
          http.get(`${FAKE_SHOP_API}/mall/orders/pay/info/:orderNo`, () => HttpResponse.error(), {
            once: true,
          }),
        ),
      [undefined],
    ],
  ])('removes the overlay and reports the order as it is when %s', async (_, arrange, expected) => {
    const pay = providerOf();
    arrange();
    alipayApp.result = { resultStatus: '9000' };
    // The result follows the payment app's word, even where the shop has not confirmed the
    // payment.
    expect(await pay.payConfirmOrderPay(alipayPay(unpaidOrder().orderNo as string))).toBe(true);
    expect(overlay.loading()).toBeUndefined();
    expect(reports).toEqual(expected);
  });

  it('removes the overlay when the screen’s callback raises', async () => {
    const pay = providerOf();
    // The provider calls this from inside the payment, so the error is caught there: it is logged,
    // the answer becomes false and the overlay still goes.
    pay.onPayResult = () => {
      throw new Error('screen gone');
    };
    alipayApp.result = { resultStatus: '6001' };
    expect(await pay.payConfirmOrderPay(alipayPay(unpaidOrder().orderNo as string))).toBe(false);
    expect(overlay.loading()).toBeUndefined();
    expect(Loggers.logs.some((l) => l.includes('支付失败: Error: screen gone'))).toBe(true);
  });

  // Two ways out of a wait that gets no answer: a short grace period once the user is back in the
  // app, and an upper bound for the whole wait. Each ends without a response, which counts as a
  // failure with the general text.
  it.each<[string, (app: FakeWeChatApp) => Promise<void>]>([
    [
      'the user comes back from WeChat without an answer',
      async (app) => {
        app.returnToApp();
        await vi.advanceTimersByTimeAsync(WECHAT_RETURN_GRACE_MS);
      },
    ],
    ['WeChat never answers', () => vi.advanceTimersByTimeAsync(WECHAT_ANSWER_BOUND_MS).then(() => {})],
  ])('ends the wait for WeChat when %s', async (_, leave) => {
    const pay = providerOf();
    const paying = pay.payConfirmOrderPay(wechatPay(unpaidOrder().orderNo as string));
    await vi.waitFor(() => expect(weChatApp.payments).toHaveLength(1));
    await leave(weChatApp);
    expect(await paying).toBe(false);
    expect(overlay.toasts).toEqual(['支付异常，请稍后重试']);
    // Just the number is checked, because the poll may have read a record while the clock moved.
    expect(reports).toHaveLength(1);
    expect(weChatApp.listenerCount).toBe(0);
    expect(pay.payStatusTimer).toBeUndefined();
  });

  it('ends at once, with the bridge’s text, when WeChat could not be opened', async () => {
    // The launch itself is refused, so no answer will follow; the provider has to cancel the wait
    // it set up before launching.
    weChatApp.accepts = false;
    const pay = providerOf();
    expect(await pay.payConfirmOrderPay(wechatPay(unpaidOrder().orderNo as string))).toBe(false);
    // The provider toasts the launch message once; the other one is not its own.
    expect(overlay.toasts).toEqual(['微信支付唤起失败', '微信支付唤起失败']);
    expect(reports).toHaveLength(1);
    // Shows that the cancelled wait took its listener away.
    expect(weChatApp.listenerCount).toBe(0);
  });

  it('reports once when the poll saw the order paid and the payment app then says it failed', async () => {
    const order = unpaidOrder();
    const pay = providerOf();
    const paying = pay.payConfirmOrderPay(wechatPay(order.orderNo as string));
    // Paid before the first tick, so that tick reports the payment while WeChat is still open.
    markPaid(order);
    await vi.advanceTimersByTimeAsync(3_000);
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    weChatApp.respond({ type: 'pay', errCode: -1 });
    // The app's failure still decides the answer, but the report it would bring is held back as
    // the second of this payment.
    expect(await paying).toBe(false);
    expect(reports.map((r) => r?.payStatus)).toEqual([1]);
  });

  it('never reports the record of an earlier order for a new payment', async () => {
    const first = unpaidOrder();
    const pay = providerOf();
    markPaid(first);
    alipayApp.result = { resultStatus: '9000' };
    await pay.payConfirmOrderPay(alipayPay(first.orderNo as string));
    // The paid record stays in the provider after the payment, ready to be mistaken for the next
    // one's.
    expect(pay.ordersPayInfo?.orderNo).toBe(first.orderNo);

    // Puts the order back to unpaid, so the same provider can start a second payment for it.
    Object.assign(first, { payStatus: 0, status: 0 });
    alipayApp.result = { resultStatus: '6001', memo: '用户中途取消' };
    expect(await pay.payConfirmOrderPay(alipayPay(first.orderNo as string))).toBe(false);
    // The second payment fails before any tick. It starts with an emptied record, hence
    // `undefined`; the `reported` mark is new as well, or there would be no second report.
    expect(reports).toEqual([expect.objectContaining({ payStatus: 1 }), undefined]);
  });

  it('drops a status read of an earlier payment that answers after a new one started', async () => {
    const order = unpaidOrder();
    const pay = providerOf();
    // The promise's callback sets this at once, but TypeScript cannot see that, hence the `!`.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get(
        `${FAKE_SHOP_API}/mall/orders/pay/info/:orderNo`,
        async () => {
          // Returning nothing makes msw go on to the next matching handler, the shop's own. The
          // held read is therefore answered with the order's state at the time of the release.
          await gate;
        },
        { once: true },
      ),
    );
    const earlier = pay.payConfirmOrderPay(alipayPay(order.orderNo as string));
    // Sends the first payment's only tick, whose read now waits at the gate.
    await vi.advanceTimersByTimeAsync(3_000);
    alipayApp.finish({ resultStatus: '6001' });
    await earlier;
    // From now on the late answer is a settled one; if it were accepted, it would stop the new
    // payment's poll and be reported as its result.
    markPaid(order);

    // Starting the payment makes older reads stale before its first `await`, so this has to come
    // before the release.
    const paying = pay.payConfirmOrderPay(alipayPay(order.orderNo as string));
    release();
    // Moves the clock by nothing, so no tick is due; it just gives waiting promises a turn.
    await vi.advanceTimersByTimeAsync(0);
    expect(pay.ordersPayInfo).toBeUndefined();
    alipayApp.finish({ resultStatus: '9000' });
    expect(await paying).toBe(true);
    // The first payment had no record to report; the second reports what its own final read found.
    expect(reports.map((r) => r?.payStatus)).toEqual([undefined, 1]);
  });
});

describe('the road from a placed order to the paid order', () => {
  it('pays in the stand-in payment app, which the shop hears of first', async () => {
    alipay.use(standInAlipayBackend());
    paymentAppStandIn.register({ open: async () => 'success' });
    // Tells the shop of the payment, as a payment service would; the returned function ends the
    // subscription.
    const off = paymentAppStandIn.onPaid((payment) => void settlePayment(payment));
    try {
      const order = unpaidOrder();
      const pay = providerOf();
      // Asks the shop directly instead of through `payOrderAgain`, so the access token has to be
      // added by hand.
      const again = await fetch(`${FAKE_SHOP_API}/mall/orders/pay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await tokenOf()}` },
        body: JSON.stringify({ orderNo: order.orderNo, payType: 'alipay', payPrice: order.payPrice }),
      }).then((r) => r.json());
      expect(await pay.payConfirmOrderPay(ConfirmOrderPay.fromJson(again.result))).toBe(true);
      expect(reports.map((r) => [r?.orderNo, r?.payStatus, r?.payType])).toEqual([
        [order.orderNo, 1, 'alipay'],
      ]);
      // `order` is the shop's live record, so this shows that the payment reached the shop itself.
      expect(order.status).toBe(1);
    } finally {
      off();
      paymentAppStandIn.register(undefined);
    }
  });
});

async function tokenOf(): Promise<string> {
  // With nobody signed in there is no token, and the header goes out with an empty one.
  return (await HttpManager.tokenManager.getAccess()) ?? '';
}
