/*
 * Drives the order confirmation through the real router and providers against the fake shop, with
 * a fake Alipay app in place of the real one. Each test hands lines, address and applicant to the
 * goods provider, opens the page over a plain one, and then judges the screen, the recorded
 * requests, the toasts and the page stack. Price answers can be held back to test the moments
 * before they arrive. The payment tests switch to fake timers only after the page has opened,
 * since opening waits on real time.
 */
import { FAKE_SHOP_API } from '@fake-shop/config';
import { db } from '@fake-shop/db';
import { server } from '@fake-shop/node';
import { settlePayment } from '@fake-shop/payments';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ConfirmOrderSelectedItem, ConfirmOrderSelectedItemWrapper } from '@/models/cart';
import { GoodsDetailModel, GoodsItemModel, GoodsItemSkuItemModel } from '@/models/goods';
import type { JsonObject } from '@/models/json-model';
import { AddressModel, ApplicantModel } from '@/models/user';
import { alipay } from '@/platform/alipay';
import { FakeAlipayApp } from '@/platform/payment-app-fakes';
import { GoodsProvider } from '@/provider/goods-provider';
import { getIt } from '@/provider/main/get-it';
import { PayProvider } from '@/provider/pay-provider';
import { AccessUserProvider } from '@/provider/user-provider';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { collectToasts, connectApp, signInAs } from '@/test/http-kit';
import { pageNames } from '@/test/navigator-kit';
import { holdNext, sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
import { isIdCardNumber } from '@/utils/validation';
// Loaded up front, so that the lazy page shows without waiting on a busy machine.
import './order-confirm-screen';
import './payment-result-screen';

/**
 * The recorded requests and toasts are shared by the whole file, and tests compare them as
 * complete lists, so each test has to begin with both empty.
 */
const traffic = watchShopTraffic();
const toasts = collectToasts();

let goods: GoodsProvider;
let pay: PayProvider;
let alipayApp: FakeAlipayApp;

beforeEach(async () => {
  connectApp();
  await signInAs(DEMO_USER_ID);
  goods = getIt.get(GoodsProvider);
  pay = getIt.get(PayProvider);
  // A new app for each test, so no payment or preset result carries over. A test either sets
  // "result" before paying or calls "finish" later.
  alipayApp = new FakeAlipayApp();
  alipay.use(alipayApp);
  // The stack of the last test goes before a navigator shows it again.
  goRouter.go('PlainPage');
  render(<NavigatorView router={goRouter} />);
});

afterEach(async () => {
  // Real time returns first, because a wait under faked timers could stand still.
  vi.useRealTimers();
  await shopTrafficSettled();
});

/**
 * Functions rather than constants: the database is read at the moment of the call, and no two
 * tests share a model.
 */
const HOME = () => AddressModel.fromJson(db.addresses[0].address);
const FAR = () => AddressModel.fromJson(db.addresses[1].address);
const APPLICANT = () => ApplicantModel.fromJson(db.applicants[0].applicant);

function rowOf(goodsId: number) {
  return db.goods.find((g) => g.detail.id === goodsId)!;
}

/** A line as the product page hands it over: the product's detail. */
function detailLine(goodsId: number, skuId: number, quantity = 1): ConfirmOrderSelectedItem {
  const row = rowOf(goodsId);
  return {
    goods: GoodsDetailModel.fromJson(row.detail),
    sku: GoodsItemSkuItemModel.fromJson(row.skus.find((s) => s.id === skuId)),
    quantity,
  };
}

/** A line as a list hands it over: the goods summary, which says nothing of customs. */
function summaryLine(goodsId: number, skuId: number, quantity = 1): ConfirmOrderSelectedItem {
  const { detail } = rowOf(goodsId);
  // The summary is spread in last so that it replaces the detail; SKU and quantity stay as they
  // were.
  return { ...detailLine(goodsId, skuId, quantity), goods: GoodsItemModel.fromJson(detail) };
}

const RICE = () => detailLine(1003, 100301); // 129, no applicant, no customs
const CAMP = () => detailLine(1010, 101001); // needs an applicant
const HONEY = () => detailLine(1012, 101201); // passes customs

const IDENTITY = { cardType: 1, realName: '林晓雨', idCard: '330106199508160023' };

interface Opening {
  isCart?: string;
  /**
   * Null means no address. Undefined would not do, because it brings in the default HOME.
   */
  address?: AddressModel | null;
  applicant?: ApplicantModel;
  /** Waits for the shop's price. */
  priced?: boolean;
  /** Runs once the lines are handed over, before the screen opens. */
  before?: () => void;
}

/** Hands the lines over as a caller does and opens the confirmation over a plain page. */
async function open(
  lines: ConfirmOrderSelectedItem[],
  { isCart, address = HOME(), applicant, priced = true, before }: Opening = {},
) {
  // The provider is filled before the push, because the route itself carries no more than
  // "isCart". "before" runs last, so what it plants comes after the setters have done their work.
  act(() => {
    goods.setSelectedOrderItems(lines);
    goods.setSelectedOrderAddress(address ?? undefined);
    goods.setSelectedApplicant(applicant);
    before?.();
  });
  // The raw text, as a link would carry it.
  const query = isCart === undefined ? {} : { isCart: isCart as unknown as boolean };
  act(() => void goRouter.push('ProductOrderConfirm', query));
  // The push is not awaited; the heading tells when the page is up.
  await screen.findByRole('heading', { name: '确认订单' });
  // An enabled button is the sign that the price has arrived. Tests where no price comes, or where
  // it is held back, must pass "priced: false" or they would wait here in vain.
  if (priced) await vi.waitFor(() => expect(payButton()).toHaveAttribute('aria-disabled', 'false'));
}

/**
 * Matched by its beginning, because the amount follows the label. Looked up anew on each call, so
 * it reflects the latest render.
 */
const payButton = () => screen.getByRole('button', { name: /^立即支付/ });
const tapPay = () => act(async () => fireEvent.click(payButton()));
const orderBodies = () => sentTo(traffic, 'POST', '/mall/orders').map((r) => r.body as JsonObject);

async function fillIdentity(name: string, idCard: string) {
  await act(async () => {
    fireEvent.change(screen.getByPlaceholderText('请输入真实姓名'), { target: { value: name } });
    fireEvent.change(screen.getByPlaceholderText('请输入证件号码'), { target: { value: idCard } });
  });
}

/** The order the shop placed last. */
const lastOrderNo = () => String(db.orders[db.orders.length - 1].orderInfo.orderNo);

describe('the sections', () => {
  it('shows the address, goods, prices, payment method and notices, "支付宝" chosen', async () => {
    // One rice at 129 and two of the other at 428 make 3 pieces and 129 + 2 × 428 = 985.
    await open([RICE(), detailLine(1009, 100902, 2)]);
    const main = document.body;
    const text = main.textContent ?? '';
    const order = ['林晓雨', '五常稻花香大米 10kg', '商品总数', '支付方式', '注意事项：'].map((t) =>
      text.indexOf(t),
    );
    // Positions that are already ascending prove the order on the page. The copy matters: sorting
    // in place would compare the list with itself.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(screen.getByText('138*****678')).toBeInTheDocument();
    expect(screen.getByText('3件')).toBeInTheDocument();
    expect(screen.getByText('¥428.00')).toBeInTheDocument();
    expect(screen.getByText('x2')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '支付宝' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '微信支付' })).not.toBeChecked();
    // Neither product passes customs: no identity is asked.
    expect(screen.queryByText('证件号码')).toBeNull();
    // The button writes the full-width "￥" and one decimal, while the unit price above has "¥" and
    // two.
    expect(payButton()).toHaveTextContent('立即支付 ￥985.0');
  });

  it('writes the totals in the plain decimal form: fee 0, pay price 99.9', async () => {
    // Overrides the shop's price answer to get a zero fee and a fraction: 0 must show as "0.0",
    // and 99.9 must gain no further digit.
    server.use(
      http.post(`${FAKE_SHOP_API}/mall/items/price`, () =>
        HttpResponse.json({
          code: 0,
          result: { payPrice: 99.9, fee: 0, totalAmount: 99.9, quantity: 1 },
          timestamp: '',
        }),
      ),
    );
    await open([RICE()]);
    const fee = screen.getByText('运费').parentElement;
    expect(fee).toHaveTextContent('¥0.0');
    expect(screen.getByText('商品总价').parentElement).toHaveTextContent('¥99.9');
    expect(screen.getByText('应付金额：')).toHaveTextContent('应付金额：¥99.9');
    expect(payButton()).toHaveTextContent('立即支付 ￥99.9');
  });

  it('with no items (a reload) shows the empty block and no pay button', async () => {
    // Without lines there is no pay button, so waiting for a price would fail.
    await open([], { priced: false });
    expect(screen.getByText('这里空空如也')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^立即支付/ })).toBeNull();
  });

  // A detail answers the customs question itself. A summary cannot, so the open product answers if
  // it is the same goods; otherwise the identity is asked to be on the safe side. The lines are
  // functions because the table is built before any test has set up its data.
  it.each<[string, boolean, () => ConfirmOrderSelectedItem, number | undefined]>([
    ['the product page’s detail that passes no customs', false, RICE, undefined],
    ['the product page’s detail that passes customs', true, HONEY, undefined],
    [
      'a summary, the open product being that goods (no customs)',
      false,
      () => summaryLine(1003, 100301),
      1003,
    ],
    ['a summary, the open product being another goods', true, () => summaryLine(1003, 100301), 1012],
    ['a summary, no open product', true, () => summaryLine(1003, 100301), undefined],
  ])('the identity, for %s: asked %s', async (_, asked, line, openProduct) => {
    // Makes this goods the provider's open product, which must happen before the screen decides
    // whether to ask.
    if (openProduct !== undefined) await goods.fetchGoodsDetails(openProduct);
    await open([line()]);
    expect(screen.queryByPlaceholderText('请输入证件号码') !== null).toBe(asked);
  });
});

describe('the price', () => {
  it('never shows an earlier order’s price, and waits for this one before paying', async () => {
    // Set up before opening, since the screen asks for its price as it opens.
    const held = holdNext('post', '/mall/items/price');
    // A price left behind for these very lines, as a caller that set them another way would leave it.
    const before = () =>
      runInAction(() => {
        // Had the screen trusted this leftover, the button would show 1 and could be tapped at
        // once.
        goods.selectedOrderItemsPrice = ConfirmOrderSelectedItemWrapper.fromJson({ payPrice: 1, fee: 1 });
      });
    await open([HONEY()], { priced: false, before });
    await held.arrived;
    // The pattern ends right after the label, so any amount at all would fail it.
    expect(payButton()).toHaveTextContent(/^立即支付\s*$/);
    expect(payButton()).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByText('应付金额：')).toHaveTextContent('¥0.00');
    held.release();
    await vi.waitFor(() => expect(payButton()).toHaveTextContent('立即支付 ￥269.0'));
    expect(payButton()).toHaveAttribute('aria-disabled', 'false');
  });

  it('is disabled while the address changes and takes only the newest answer', async () => {
    await open([RICE()]);
    expect(payButton()).toHaveTextContent('￥129.0');
    await act(async () => fireEvent.click(screen.getByText('林晓雨').closest('button')!));
    expect(goRouter.current?.name).toBe('AddressList');
    // Armed before the address list closes, because closing it is what sends the next price
    // request.
    const held = holdNext('post', '/mall/items/price');
    act(() => {
      goods.setSelectedOrderAddress(FAR());
      goRouter.pop();
    });
    await held.arrived;
    expect(payButton()).toHaveAttribute('aria-disabled', 'true');
    // A second reprice overtakes the held one.
    await act(() => goods.calculateSelectedOrderItemsPrice());
    // The newer answer is already in, yet the button stays disabled until the older request has
    // ended too.
    expect(payButton()).toHaveAttribute('aria-disabled', 'true');
    // "aria-disabled" does not stop a click from reaching the handler, so the handler itself has
    // to refuse to order.
    await tapPay();
    expect(orderBodies()).toEqual([]);
    held.release();
    await vi.waitFor(() => expect(payButton()).toHaveAttribute('aria-disabled', 'false'));
    // The new address costs 12 more than the first: 141 instead of 129.
    expect(payButton()).toHaveTextContent('立即支付 ￥141.0');
  });
});

describe('onTapPay checks', () => {
  it('without a delivery address: "请选择收货地址", the button enabled, nothing sent', async () => {
    await open([RICE()], { address: null, priced: false });
    await shopTrafficSettled();
    // The button stays enabled so that a tap can tell the buyer what is missing.
    expect(payButton()).toHaveAttribute('aria-disabled', 'false');
    expect(screen.getByText('请选择收货地址')).toBeInTheDocument();
    await tapPay();
    expect(toasts).toEqual(['请选择收货地址']);
    // Not even a price is requested while there is no address.
    expect(traffic).toEqual([]);
  });

  it('an applicant is missing and the identity empty: only "请选择应募者"', async () => {
    // A summary with no open product, so both the applicant and the identity are asked for. The
    // applicant is checked first, and the first failure ends the checks with a single toast.
    await open([summaryLine(1010, 101001)]);
    expect(screen.getByText('选择应募者')).toBeInTheDocument();
    await fillIdentity('', '');
    await tapPay();
    expect(toasts).toEqual(['请选择应募者']);
    expect(orderBodies()).toEqual([]);
  });

  // Honey needs the identity but no applicant, so these cases get past the applicant check. The
  // name is checked before the number, and an empty number has its own message, apart from a
  // malformed one.
  it.each([
    ['', '330106199508160023', '请输入真实姓名'],
    ['林晓雨', '', '请输入证件号码'],
    ['林晓雨', '33010619950816002', '证件号码格式不正确'],
  ])('identity %j / %j: "%s", nothing sent', async (name, idCard, message) => {
    await open([HONEY()]);
    await fillIdentity(name, idCard);
    await tapPay();
    expect(toasts).toEqual([message]);
    expect(orderBodies()).toEqual([]);
  });

  // Month and day are held to their ranges but not to the calendar, so 31 February passes. The
  // last character is not compared with the others: the same 17 digits pass with "3", "x" and "X".
  it.each([
    ['17 digits', '33010619950816002', false],
    ['month 13', '330106199513160023', false],
    ['day 00', '330106199508000023', false],
    ['year 17xx', '330106179508160023', false],
    ['a final "x"', '33010619950816002x', true],
    ['a final "X"', '33010619950816002X', true],
    ['day 31 of February', '330106199502310023', true],
    ['day 31 of November', '330106199511310023', true],
  ])('the identity number with %s passes: %s', (_, text, passes) => {
    expect(isIdCardNumber(text)).toBe(passes);
  });
});

describe('placing the order', () => {
  it('sends the applicant, the identity after the address and "alipay", then pays that order', async () => {
    // Ends the flow where payment would begin, so that only the order request and the handover to
    // the payment are tested.
    const paying = vi.spyOn(pay, 'payConfirmOrderPay').mockResolvedValue(false);
    const camp = CAMP();
    // The goods become a summary so that the identity fields appear beside the applicant.
    await open([{ ...camp, goods: GoodsItemModel.fromJson(rowOf(1010).detail) }], {
      applicant: APPLICANT(),
    });
    expect(screen.getByText('林小满')).toBeInTheDocument();
    await fillIdentity(IDENTITY.realName, IDENTITY.idCard);
    await tapPay();
    const [body] = orderBodies();
    // Comparing the keys as a list also fixes their order, which an object comparison would
    // ignore.
    expect(Object.keys(body.orderInfo as JsonObject)).toEqual([
      'orderType',
      'items',
      'commodityName',
      'userAddressId',
      'cardType',
      'realName',
      'idCard',
      'applicantUserId',
    ]);
    expect(body.orderInfo).toMatchObject({ ...IDENTITY, applicantUserId: 1 });
    expect(body.paymentInfo).toEqual({ payType: 'alipay', payPrice: 1599 });
    expect(paying).toHaveBeenCalledOnce();
    // The shop receives the method as the text "alipay", the pay provider as the number 2; WeChat
    // is 1 there.
    expect(paying.mock.calls[0][0]).toMatchObject({ orderNo: lastOrderNo(), payType: 2 });
  });

  it('starts the identity from the buyer’s real-name record', async () => {
    // Loaded before the page opens, because the fields take their starting values from this
    // record.
    await getIt.get(AccessUserProvider).fetchUserRealNameAuth();
    await open([HONEY()]);
    expect(screen.getByPlaceholderText('请输入真实姓名')).toHaveValue('林晓雨');
    expect(screen.getByPlaceholderText('请输入证件号码')).toHaveValue('330106199508160023');
  });

  it('after an early payment failure pays the same order again, never a second one', async () => {
    // Only watched, not replaced: the real payment code runs and fails by itself.
    const paying = vi.spyOn(pay, 'payConfirmOrderPay');
    await open([RICE()]);
    // WeChat without the shop's pay configuration ends before WeChat opens.
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: '微信支付' })));
    await tapPay();
    expect(toasts).toEqual(['微信必要参数异常']);
    expect(pageNames(goRouter).at(-1)).toBe('ProductOrderConfirm');
    const placed = lastOrderNo();
    await tapPay();
    // The second tap reuses the order already placed, so the count stays at one.
    expect(orderBodies()).toHaveLength(1);
    expect(paying.mock.calls.map(([p]) => [p.orderNo, p.payType])).toEqual([
      [placed, 1],
      [placed, 1],
    ]);

    // Another method: the shop is asked for that order's parameters.
    alipayApp.result = { resultStatus: '6001', memo: '用户中途取消' };
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: '支付宝' })));
    await tapPay();
    expect(orderBodies()).toHaveLength(1);
    // The order was created for WeChat, so its payment parameters do not fit Alipay. The shop is
    // asked again, under the same order number.
    expect(sentTo(traffic, 'POST', '/mall/orders/pay').map((r) => r.body)).toEqual([
      { orderNo: placed, payType: 'alipay', payPrice: 129 },
    ]);
    expect(paying.mock.calls.at(-1)?.[0]).toMatchObject({ orderNo: placed, payType: 2 });
  });

  it('with a failed order creation stays, starts no payment and leaves the cart', async () => {
    const paying = vi.spyOn(pay, 'payConfirmOrderPay');
    await open([RICE()], { isCart: 'true' });
    // Emptied only after the page has its price, so that the failure comes from creating the order
    // and not from pricing it.
    rowOf(1003).skus[0].stock = 0;
    await tapPay();
    expect(toasts).toEqual(['库存不足: 五常稻花香大米 10kg']);
    expect(paying).not.toHaveBeenCalled();
    // "isCart" is set, yet the lines stay in the cart because no order came about.
    expect(sentTo(traffic, 'DELETE', '/mall/cart')).toEqual([]);
  });
});

describe('a cart order', () => {
  /** The cart's two lines of one tea (2 and 7) as "下单" hands them over; the invalid line 4 is selected too. */
  async function selectCartLines(): Promise<ConfirmOrderSelectedItem[]> {
    await goods.fetchCartList();
    const lines = goods.cartPage.records;
    for (const line of lines) line.selected = [2, 4, 7].includes(line.id ?? 0);
    return lines
      .filter((l) => l.selected && l.invalid === 0)
      .map((l) => {
        const sku = l.commoditySkuDTOList?.[0];
        return {
          goods: GoodsItemModel.create({ id: l.commodityId, name: l.name, type: l.type }),
          sku: GoodsItemSkuItemModel.create({ id: sku?.id ?? 0, price: sku?.price }),
          quantity: l.quantity ?? 1,
          cartLineId: l.id as number,
        };
      });
  }

  it('with "isCart" "true" removes exactly the ordered lines; the invalid one stays', async () => {
    vi.spyOn(pay, 'payConfirmOrderPay').mockResolvedValue(false);
    const lines = await selectCartLines();
    await open(lines, { isCart: 'true' });
    // The cart hands over summaries and no product is open, so the identity is asked and must be
    // filled in before the order can go out.
    await fillIdentity(IDENTITY.realName, IDENTITY.idCard);
    await tapPay();
    await shopTrafficSettled();
    const deletes = sentTo(traffic, 'DELETE', '/mall/cart').map((r) => r.body as { cartIds: number[] });
    // One request carries both ids. Each list is copied before sorting, so the recorded request
    // stays unchanged.
    expect(deletes.map((d) => [...d.cartIds].sort())).toEqual([[2, 7]]);
    expect(goods.cartPage.records.map((l) => l.id).sort()).toEqual([1, 3, 4, 5, 6, 8]);
  });

  // Only the exact text "true" marks a cart order; another case or "1" does not.
  it.each(['TRUE', '1', 'false'])('with "isCart" %j removes nothing', async (isCart) => {
    vi.spyOn(pay, 'payConfirmOrderPay').mockResolvedValue(false);
    const lines = await selectCartLines();
    await open(lines, { isCart });
    await fillIdentity(IDENTITY.realName, IDENTITY.idCard);
    await tapPay();
    await shopTrafficSettled();
    // Shows that the order did go through, so the absent delete is not just the result of a tap
    // that was refused.
    expect(orderBodies()).toHaveLength(1);
    expect(sentTo(traffic, 'DELETE', '/mall/cart')).toEqual([]);
  });
});

// The shop answers on real time, slow on a busy machine.
const SHOP = { timeout: 10_000 };

describe('after the payment', () => {
  // Fakes only timeouts and intervals; dates and promises stay real. Timers started before the
  // switch, while the page was opening, can still be cleared, because clearing them is passed on
  // to the real functions.
  const fakeTimers = () =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
      shouldClearNativeTimers: true,
    });

  it('cancelled before any poll answered: the SDK’s toast, a second later the order and "支付失败，请重试"', async () => {
    await open([RICE()]);
    fakeTimers();
    alipayApp.result = { resultStatus: '6001', memo: '用户中途取消' };
    await tapPay();
    await vi.waitFor(() => expect(toasts).toEqual(['用户中途取消']), SHOP);
    // The report is acted on with a delay of a second, so the page is still there right after the
    // SDK's toast.
    expect(pageNames(goRouter).at(-1)).toBe('ProductOrderConfirm');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(pageNames(goRouter).at(-1)).toBe('OrderDetail');
    expect(goRouter.current?.query).toEqual({ orderNo: lastOrderNo() });
    expect(toasts).toEqual(['用户中途取消', '支付失败，请重试']);
  });

  it('paid, as the poll reports: the result screen in its place; a second report does nothing', async () => {
    await open([RICE()]);
    fakeTimers();
    await tapPay();
    await vi.waitFor(() => expect(alipayApp.orders).toHaveLength(1), SHOP);
    // Marks the order as paid at the shop while the Alipay app has not answered yet, so the
    // success can only come from the status poll.
    settlePayment({ app: 'alipay', orderString: alipayApp.orders[0].orderInfo });
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await vi.waitFor(() => expect(pay.ordersPayInfo?.payStatus).toBe(1), SHOP);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(pageNames(goRouter).at(-1)).toBe('PaymentResultScreen');
    // The result replaces the confirmation, so going back cannot lead to an order that is already
    // paid.
    expect(pageNames(goRouter)).not.toContain('ProductOrderConfirm');
    await vi.waitFor(() => expect(screen.getByText('支付成功')).toBeInTheDocument());
    const pages = pageNames(goRouter);
    // Calls the handler again with the same paid report. The page stack must be the same after the
    // delay has passed once more.
    act(() => pay.onPayResult?.(pay.ordersPayInfo));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(pageNames(goRouter)).toEqual(pages);
    // Answers the payment left open in the fake app, so that it does not stay pending after the
    // test.
    alipayApp.finish({ resultStatus: '9000' });
  });

  it('a report reaching a page the buyer has left does nothing', async () => {
    await open([RICE()]);
    fakeTimers();
    alipayApp.result = { resultStatus: '6001', memo: '用户中途取消' };
    await tapPay();
    await vi.waitFor(() => expect(toasts).toEqual(['用户中途取消']), SHOP);
    // Leaves within the second between the SDK's answer and the move to the order, with the
    // delayed step still to come.
    act(() => goRouter.pop());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Neither the order page nor the failure toast may follow the buyer to the page underneath.
    expect(pageNames(goRouter)).toEqual(['PlainPage']);
    expect(toasts).toEqual(['用户中途取消']);
  });
});

describe('leaving', () => {
  it('stops the status poll of a payment still open', async () => {
    await open([RICE()]);
    await tapPay();
    // The app has the order but gives no answer, which keeps the payment open and its poll
    // running.
    await vi.waitFor(() => expect(alipayApp.orders).toHaveLength(1), SHOP);
    expect(pay.payStatusTimer).toBeDefined();
    act(() => goRouter.pop());
    // Checked directly after the pop: leaving clears the timer at once rather than at the next
    // poll.
    expect(pay.payStatusTimer).toBeUndefined();
    alipayApp.finish({ resultStatus: '6001' });
  });
});

describe('the applicant part', () => {
  it('opens the applicant list from the part and reprices when it closes', async () => {
    await open([CAMP()]);
    const part = screen.getByText('实名应募者（最多选1人）').parentElement!;
    await act(async () => fireEvent.click(within(part).getByRole('button', { name: '选择应募者' })));
    expect(goRouter.current).toMatchObject({ name: 'ApplicantList', query: { selectApplicant: 'true' } });
    // One tap must open the list once, not once for each nested element that handles it.
    expect(pageNames(goRouter).filter((n) => n === 'ApplicantList')).toHaveLength(1);
    // Counted before the list closes, because opening the page has already asked for a price;
    // closing must add exactly one request.
    const prices = sentTo(traffic, 'POST', '/mall/items/price').length;
    act(() => {
      goods.setSelectedApplicant(APPLICANT());
      goRouter.pop();
    });
    await shopTrafficSettled();
    expect(sentTo(traffic, 'POST', '/mall/items/price')).toHaveLength(prices + 1);
    expect(screen.getByText('林小满')).toBeInTheDocument();
    expect(screen.getByText('9')).toBeInTheDocument();
  });
});
