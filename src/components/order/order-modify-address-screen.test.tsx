/*
 * Drives the address change screen from opening to submission, with the app's router and recorded
 * shop requests. `openScreen` pushes the page and dismisses its notice, `chooseReason` and
 * `chooseAddress` fill the form, and `submit` waits until the shop's answer has been applied.
 * Outcomes are read in three places: the traffic list, the toast list and the value the push
 * settles with, which shows whether the screen closed.
 */
import { db } from '@fake-shop/db';
import { DEMO_USER_ID } from '@fake-shop/seed/common';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressModel } from '@/models/user';
import { getIt } from '@/provider/main/get-it';
import { OrderProvider } from '@/provider/order-provider';
import { OrderProviderImpl } from '@/provider/order-provider-impl';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { collectToasts, connectApp, signInAs } from '@/test/http-kit';
import { pageNames, topSheet } from '@/test/navigator-kit';
import { orderNoOf } from '@/test/order-kit';
import { sentTo, shopTrafficSettled, watchShopTraffic } from '@/test/shop-traffic';
import { ToastUtils } from '@/utils/toast-utils';
// Loaded up front, so that the lazy screen shows without waiting on a busy machine.
import './order-modify-address-screen';

const traffic = watchShopTraffic();
const toasts = collectToasts();
const TO_SHIP = orderNoOf(5002);

beforeEach(async () => {
  connectApp();
  getIt.registerLazySingleton(OrderProvider, () => new OrderProviderImpl());
  await signInAs(DEMO_USER_ID);
  // Puts success messages into the same list as the others, so the tests can compare the complete
  // sequence of toasts.
  vi.spyOn(ToastUtils, 'toastSuccess').mockImplementation((text) => {
    toasts.push(text);
    return true;
  });
  act(() => goRouter.go('PlainPage'));
});
afterEach(() => shopTrafficSettled());

/** A saved address of the demo buyer, as the address list hands it back. */
function savedAddress(id: number): AddressModel {
  const row = db.addresses.find((a) => a.userId === DEMO_USER_ID && a.address.id === id);
  // Stops with a clear message if the seed changes, rather than failing later on an undefined row.
  if (!row) throw new Error(`the seed has no address ${id}`);
  // The clone keeps the model from sharing objects with the seed row, so a change to one cannot
  // reach the other.
  return AddressModel.fromJson(structuredClone(row.address));
}

/** Opens the screen for `orderNo` and puts its rules notice away; answers what the push settles with. */
async function openScreen(orderNo = TO_SHIP) {
  render(<NavigatorView router={goRouter} />);
  // Stays 'open' until the push settles, which tells a screen still showing apart from one closed
  // without a value.
  let result: unknown = 'open';
  act(() => {
    // Not awaited: the promise settles only when the page is popped, so waiting here would never
    // end.
    void goRouter.push('OrderModifyAddress', { orderNo }).then((r) => {
      result = r;
    });
  });
  await screen.findByRole('heading', { name: '修改收货地址' });
  // The notice opens from the screen's effect, which may run a moment after the screen is drawn.
  const notice = await waitFor(topSheet);
  // The notice has to go first, because the later helpers take whatever sheet is on top.
  await act(async () => fireEvent.click(within(notice).getByRole('button', { name: '我知道了' })));
  // A function, since the result is assigned after this helper has returned; a plain value would
  // be stuck at 'open'.
  return { result: () => result };
}

const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Also used where nothing is sent. The last `act` applies the updates that follow the answer, such
 * as the toast and the closing of the page.
 */
const submit = async () => {
  await tap('确定修改');
  await shopTrafficSettled();
  await act(async () => {});
};

/**
 * Without an argument it confirms the sheet as it opens, which takes the preselected reason, 换地址了.
 */
async function chooseReason(reason?: string) {
  await tap('修改原因: 打开');
  if (reason) fireEvent.click(within(topSheet()).getByRole('radio', { name: reason }));
  await act(async () => fireEvent.click(within(topSheet()).getByRole('button', { name: '确定' })));
}

async function chooseAddress(address: AddressModel | undefined) {
  await tap('修改地址: 打开');
  expect(pageNames(goRouter).at(-1)).toBe('AddressList');
  expect(goRouter.current?.query).toEqual({ selectAddress: 'true' });
  // Popping with an address stands in for picking one in the list; popping with undefined is going
  // back without a choice.
  await act(async () => goRouter.pop(address));
}

describe('OrderModifyAddressScreen', () => {
  it('opens with the rules notice, which has only "我知道了"', async () => {
    render(<NavigatorView router={goRouter} />);
    act(() => void goRouter.push('OrderModifyAddress', { orderNo: TO_SHIP }));
    await screen.findByRole('heading', { name: '修改收货地址' });
    const notice = await waitFor(topSheet);
    expect(within(notice).getByText('修改地址规则说明')).toBeInTheDocument();
    expect(notice).toHaveTextContent(
      '1、改后收件人姓名必须与原地址保持一致。2、申请更改地址，一次仅能更改一个单号。3、每个单号仅能更改一次地址。',
    );
    // The close button has no text of its own, so its empty `textContent` falls through to the
    // `aria-label`.
    expect(
      within(notice)
        .getAllByRole('button')
        .map((b) => b.textContent || b.getAttribute('aria-label')),
    ).toEqual(['我知道了', '关闭']);
    expect(screen.getByText('温馨提示：已发货订单暂不支持修改地址')).toBeInTheDocument();
  });

  // The toast list accumulates, so the second comparison proves the order: a missing reason is
  // reported alone, and the address is asked for only once a reason is set.
  it('asks for the reason first, then for the address, and sends nothing', async () => {
    await openScreen();
    await submit();
    expect(toasts).toEqual(['请选择修改原因']);
    await chooseReason();
    expect(screen.getByText('换地址了')).toBeInTheDocument();
    await submit();
    expect(toasts).toEqual(['请选择修改原因', '请选择修改地址']);
    expect(traffic).toEqual([]);
  });

  it('shows the address picked from the list, the phone masked; back from the list keeps it', async () => {
    await openScreen();
    // One placeholder each for reason and address; choosing the address leaves one.
    expect(screen.getAllByText('请选择')).toHaveLength(2);
    await chooseAddress(savedAddress(1));
    const address = savedAddress(1);
    expect(screen.getByText(address.receiverName ?? '')).toBeInTheDocument();
    // Makes sure the seed number really has 11 digits, so that the mask below is not checked
    // against an empty string. Three digits stay at each end: 12345678901 would show as
    // 123*****901.
    expect(address.receiverPhone).toMatch(/^\d{11}$/);
    const phone = address.receiverPhone ?? '';
    expect(screen.getByText(`${phone.slice(0, 3)}*****${phone.slice(-3)}`)).toBeInTheDocument();
    expect(screen.getByText(address.fullAddress)).toBeInTheDocument();
    expect(screen.getAllByText('请选择')).toHaveLength(1);
    await chooseAddress(undefined);
    expect(screen.getByText(address.fullAddress)).toBeInTheDocument();
  });

  it('sends the change, says so and closes with true', async () => {
    const { result } = await openScreen();
    await chooseReason('地址填写有误');
    await chooseAddress(savedAddress(1));
    await submit();
    const sent = sentTo(traffic, 'PATCH', `/mall/orders/${TO_SHIP}/address`);
    // Comparing the whole list of bodies also proves that exactly one request went out, carrying
    // just the reason and the address id.
    expect(sent.map((r) => r.body)).toEqual([{ changeReason: '地址填写有误', userAddressId: 1 }]);
    expect(toasts).toEqual(['地址修改成功']);
    expect(pageNames(goRouter)).toEqual(['PlainPage']);
    expect(result()).toBe(true);
  });

  // Address 2 has a receiver name other than the order's, which the shop refuses. The form must
  // keep both choices so the buyer can correct one, and the push must remain unsettled.
  it('shows the shop’s refusal and stays with what was chosen', async () => {
    const { result } = await openScreen();
    await chooseReason('其他原因');
    await chooseAddress(savedAddress(2));
    await submit();
    expect(toasts.at(-1)).toBe('修改后的收件人姓名须与原地址一致');
    expect(pageNames(goRouter).at(-1)).toBe('OrderModifyAddress');
    expect(screen.getByText('其他原因')).toBeInTheDocument();
    expect(screen.getByText(savedAddress(2).fullAddress)).toBeInTheDocument();
    expect(result()).toBe('open');
  });

  // The space becomes %20, each slash %2F and the question mark %3F, while the dots stay.
  // Unencoded, `/../` would be resolved to another path and `?x` would turn into a query. The
  // count of PATCH requests shows that none went elsewhere.
  it('puts the order number into the path as one encoded segment', async () => {
    await openScreen('MO 1/../2?x');
    await chooseReason();
    await chooseAddress(savedAddress(1));
    await submit();
    expect(sentTo(traffic, 'PATCH', '/mall/orders/MO%201%2F..%2F2%3Fx/address')).toHaveLength(1);
    expect(traffic.filter((r) => r.method === 'PATCH')).toHaveLength(1);
    expect(pageNames(goRouter).at(-1)).toBe('OrderModifyAddress');
  });

  // Reason and address are both chosen, so the form's own checks pass and the empty order number
  // alone stops the request.
  it('without an order number it sends nothing and says the change failed', async () => {
    await openScreen('');
    await chooseReason();
    await chooseAddress(savedAddress(1));
    await submit();
    // The address list loads its addresses while it shows; the change itself is never sent.
    expect(traffic.filter((r) => r.path !== '/mall/add/user/cart')).toEqual([]);
    expect(toasts).toEqual(['地址修改失败，请稍后重试']);
    expect(pageNames(goRouter).at(-1)).toBe('OrderModifyAddress');
  });
});
