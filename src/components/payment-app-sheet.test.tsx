import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInAlipayBackend } from '@/platform/alipay';
import { paymentAppStandIn, type StandInPayment } from '@/platform/payment-app-stand-in';
import { standInWeChatBackend, type WeChatResponse } from '@/platform/wechat';
import { GoRouter } from '@/routers/go-router';
import { appRoutes } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { paymentAppSheetUi } from './payment-app-sheet';

// jsdom has no pointer capture; the popup's swipe handling asks for it on every press.
Element.prototype.setPointerCapture ??= () => {};
// Filled in only where it is absent, so an environment that has the method keeps its own.
Element.prototype.releasePointerCapture ??= () => {};

let router: GoRouter;
let events: string[];
let offPaid: () => void;

beforeEach(() => {
  router = new GoRouter({ routes: appRoutes, initialLocation: () => '/splash' });
  render(<NavigatorView router={router} />);
  // Must be given the same router as the rendered view, or the sheet would open where the test
  // cannot see it.
  paymentAppStandIn.register(paymentAppSheetUi(router));
  events = [];
  offPaid = paymentAppStandIn.onPaid((p: StandInPayment) => events.push(`paid ${JSON.stringify(p)}`));
});

afterEach(() => {
  // The listener writes to whatever list the variable holds, so one left behind would add its
  // entries to the next test's events.
  offPaid();
  paymentAppStandIn.register(undefined);
});

/**
 * Listens before any request is made, so no response or return can be missed.
 */
function weChatApp() {
  const app = standInWeChatBackend();
  app.onResponse((r: WeChatResponse) => events.push(`response ${JSON.stringify(r)}`));
  app.onReturn(() => events.push('return'));
  return app;
}

const payRequest = (prepayId: string) => ({
  appId: 'wx1',
  partnerId: 'p',
  prepayId,
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1,
  sign: 's',
});

/**
 * The return is the last event of a WeChat run, so once it is there the list is complete and can
 * be compared whole.
 */
const returned = () => expect.poll(() => events.at(-1)).toBe('return');

describe('the WeChat stand-in', () => {
  it('pays: the shop hears of it first, then the app gets the answer and the user is back', async () => {
    const app = weChatApp();
    expect(await app.isInstalled()).toBe(true);
    let taken = false;
    await act(async () => {
      // The promise tells only whether the request was taken, and it settles while the sheet is
      // still open; the outcome arrives later through onResponse.
      taken = await app.pay(payRequest('wx-prepay-42'));
    });
    expect(taken).toBe(true);
    expect(await screen.findByText('微信支付')).toBeInTheDocument();
    expect(screen.getByText('预支付单号: wx-prepay-42')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '支付成功' }));
    await returned();
    expect(events).toEqual([
      'paid {"app":"wechat","prepayId":"wx-prepay-42"}',
      'response {"type":"pay","errCode":0}',
      'return',
    ]);
    expect(screen.queryByText('微信支付')).not.toBeInTheDocument();
  });

  it.each([
    ['支付失败', { type: 'pay', errCode: -1, errStr: '支付失败' }],
    ['取消支付', { type: 'pay', errCode: -2, errStr: '用户取消' }],
  ])('answers "%s" without telling the shop', async (button, response) => {
    const app = weChatApp();
    await act(() => app.pay(payRequest('wx1')));
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await returned();
    // The exact list also proves that no "paid" entry was made.
    expect(events).toEqual([`response ${JSON.stringify(response)}`, 'return']);
  });

  it('takes the back key as a cancel', async () => {
    const app = weChatApp();
    await act(() => app.pay(payRequest('wx1')));
    await screen.findByText('微信支付');
    // Goes through the router instead of a button, and must give the same -2 answer as "取消支付".
    act(() => void router.handleBack());
    await returned();
    expect(events[0]).toBe('response {"type":"pay","errCode":-2,"errStr":"用户取消"}');
  });

  // Each row builds its expected responses from the state that was sent, since the answer has to
  // carry it back. The granted code differs from run to run, so it is matched as hex digits.
  // Returning without an answer yields no response at all, just the return.
  it.each([
    [
      '同意授权',
      (state: string) => [expect.stringMatching(`"errCode":0,"code":"[0-9a-f]+","state":"${state}"`)],
    ],
    [
      '取消授权',
      (state: string) => [`response {"type":"auth","errCode":-2,"errStr":"用户取消","state":"${state}"}`],
    ],
    ['不回应，直接返回', () => []],
  ])('signs in with "%s"', async (button, responses) => {
    const app = weChatApp();
    await act(() => app.sendAuth({ scope: 'snsapi_userinfo', state: 'st1', nonAutomatic: false }));
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await returned();
    expect(events).toEqual([...responses('st1'), 'return']);
  });

  it('counts as not installed until the app hands over its sheet', async () => {
    // Undoes the setup's registration; without a sheet a request is turned down with false instead
    // of waiting.
    paymentAppStandIn.register(undefined);
    const app = weChatApp();
    expect(await app.isInstalled()).toBe(false);
    expect(await app.sendAuth({ scope: 'snsapi_userinfo', state: 's', nonAutomatic: false })).toBe(false);
  });
});

describe('the Alipay stand-in', () => {
  // The third column is what the shop hears: only a successful payment is reported to it.
  it.each([
    [
      '支付成功',
      { resultStatus: '9000', memo: '', result: '' },
      ['paid {"app":"alipay","orderString":"order=1"}'],
    ],
    ['支付失败', { resultStatus: '4000', memo: '订单支付失败。', result: '' }, []],
    ['取消支付', { resultStatus: '6001', memo: '用户中途取消', result: '' }, []],
  ])('answers "%s" as the SDK would', async (button, result, paid) => {
    const app = standInAlipayBackend();
    let answer: Promise<Record<string, unknown>> | undefined;
    // The promise is kept and not awaited here: it settles only after a button is pressed, so
    // waiting now would never end.
    act(() => {
      answer = app.pay('order=1', { sandbox: false });
    });
    expect(await screen.findByText('支付宝支付')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(await answer).toEqual(result);
    // Only the payment listener is attached in this group, so no response or return entries are
    // expected.
    expect(events).toEqual(paid);
  });
});
