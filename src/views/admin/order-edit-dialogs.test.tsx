/*
 * Exercises the merchant's three order sheets (cancel, change the amount, change the receiver)
 * from the button press to the request, the toasts and the stored order. A test mounts a
 * navigator, opens a sheet on it, types into the top sheet and confirms; it then checks what was
 * sent and whether the sheet closed. A success closes the sheet and runs the callback, while a
 * refusal keeps it open and leaves the callback alone. The region picker is replaced by a mock, so
 * its answer is set by the test.
 */
import { db } from '@fake-shop/db';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { showRegionPicker } from '@/components/picker/region-picker';
import { OrderModel } from '@/models/order';
import { AdminOrderProvider } from '@/provider/admin/admin-order-provider';
import { getIt } from '@/provider/main/get-it';
import { seededOrder, setUpMerchantSheets } from '@/test/admin-kit';
import { mountNavigator, topSheet } from '@/test/navigator-kit';
import { goodsLine, orderFixture } from '@/test/order-kit';
import { sentTo, shopTrafficSettled } from '@/test/shop-traffic';
import {
  OrderModifyForm,
  showCancelOrderDialog,
  showOrderAddressModifyDialog,
  showOrderModifyDialog,
} from './order-edit-dialogs';

// The region wheels are the picker's own; here it answers what a test gives it.
vi.mock('@/components/picker/region-picker', () => ({ showRegionPicker: vi.fn() }));

/**
 * The tests compare toasts as a whole list, which holds only if a test starts with none left over
 * from the one before.
 */
const { traffic, toasts } = setUpMerchantSheets();

const sheetButton = (name: string) => within(topSheet()).getByRole('button', { name });
const confirm = async () => {
  // The async act lets the confirm handler run on to its request. The wait after it covers the
  // answer, and the empty act then flushes the renders that the answer caused; checking sooner
  // could still find the sheet open.
  await act(async () => fireEvent.click(sheetButton('确定')));
  await shopTrafficSettled();
  await act(async () => {});
};
/** Types into the sheet's text row `label` (a required row's label ends in its mark). */
const typeInto = (label: string, text: string) =>
  act(() =>
    fireEvent.change(within(topSheet()).getByLabelText(new RegExp(`^${label}\\*?$`)), {
      target: { value: text },
    }),
  );

describe('showCancelOrderDialog', () => {
  it('cancels by the order id text in the path, says so, calls back and closes', async () => {
    const { router } = mountNavigator();
    const onSuccess = vi.fn();
    let closed: boolean | undefined;
    // The promise settles when the sheet closes, so awaiting it here would block before the button
    // could be pressed. The result is stored on the side instead.
    act(() => {
      void showCancelOrderDialog(seededOrder(5001), onSuccess, router).then((r) => {
        closed = r;
      });
    });
    expect(within(topSheet()).getByText('确定要取消该订单吗？')).toBeInTheDocument();
    await confirm();
    expect(sentTo(traffic, 'POST', '/admin/orders/cancel/5001')).toHaveLength(1);
    expect(toasts).toEqual(['订单已取消']);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(closed).toBe(true);
    expect(db.orders.find((o) => o.orderInfo.id === 5001)?.orderInfo.status).toBe(99);
  });

  it('stays open with "取消订单失败，请重试" when the shop refuses', async () => {
    const { router } = mountNavigator();
    const onSuccess = vi.fn();
    act(() => void showCancelOrderDialog(seededOrder(5002), onSuccess, router));
    await confirm();
    // The first text is the shop's own message, the second the dialog's. The amount sheet differs:
    // it adds its own text only when the answer has no message.
    expect(toasts).toEqual(['当前订单状态不可取消', '取消订单失败，请重试']);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(within(topSheet()).getByText('确定要取消该订单吗？')).toBeInTheDocument();
  });
});

describe('OrderModifyForm', () => {
  it('shows every goods name and attribute text, the first line and the charges in plain decimals', () => {
    const { router } = mountNavigator();
    // The numbers fit together: 84 × 2 = 168, and 168 + 8 = 176. Unit price, delivery and amount
    // are shown with a decimal (84.0, 8.0, 176.0), quantity and subtotal as plain numbers (2,
    // 168).
    const order = orderFixture({ status: 0, payPrice: 176, deliveryCost: 8 }, [
      goodsLine({ unitPrice: 84, quantity: 2, subTotal: 168 }),
      goodsLine({ id: 2, mallCommodityName: '东北五常大米', specJson: [] }),
    ]);
    act(() => void showOrderModifyDialog(order, () => {}, router));
    const rows = within(topSheet());
    expect(rows.getByText('云南古树普洱茶饼, 东北五常大米')).toBeInTheDocument();
    // The form joins the attribute texts with "; ". The second line has none, so the separator is
    // left at the end, and the text query trims its space.
    expect(rows.getByText('规格:357克;')).toBeInTheDocument();
    for (const value of ['84.0', '2', '168', '8.0']) expect(rows.getByText(value)).toBeInTheDocument();
    expect(rows.getByLabelText('订单金额')).toHaveValue('176.0');
  });

  it('shows "--" for what the order lacks', () => {
    const { router } = mountNavigator();
    const order = OrderModel.fromJson({ orderInfo: { orderNo: 'X1', status: 0 }, orderItems: [] });
    act(() => void showOrderModifyDialog(order, () => {}, router));
    // The six are name, attributes, unit price, quantity, subtotal and delivery. The amount is an
    // input and stays blank instead.
    expect(within(topSheet()).getAllByText('--')).toHaveLength(6);
  });

  it('writes the typed amount into the order it was given, 0 for a text that is no number', () => {
    const order = orderFixture({ status: 0, payPrice: 10 });
    const onChanged = vi.fn();
    const { router } = mountNavigator();
    act(() => {
      // The form is opened without its dialog here, so that the calls to onChanged can be watched
      // directly.
      void router.openSheet(() => <OrderModifyForm order={order} onChanged={onChanged} />);
    });
    // Reported by the form's effect on mount, before anything is typed; a dialog confirmed
    // untouched thus has its order.
    expect(onChanged).toHaveBeenLastCalledWith(order);
    const input = screen.getByLabelText('订单金额');
    act(() => fireEvent.change(input, { target: { value: '12.5' } }));
    expect(order.orderInfo?.payPrice).toBe(12.5);
    // The form tests the whole text against a number pattern. "12a" fails it and gives 0, not 12
    // and not NaN.
    act(() => fireEvent.change(input, { target: { value: '12a' } }));
    expect(order.orderInfo?.payPrice).toBe(0);
    expect(onChanged).toHaveBeenLastCalledWith(order);
  });
});

describe('showOrderModifyDialog', () => {
  it('sends the typed amount by the order id text; a success says so, calls back and closes', async () => {
    const { router } = mountNavigator();
    const onSuccess = vi.fn();
    act(() => void showOrderModifyDialog(seededOrder(5001), onSuccess, router));
    await typeInto('订单金额', '99.9');
    await confirm();
    // The id goes out as text here, unlike in the receiver sheet, which sends the numeric id.
    expect(sentTo(traffic, 'PATCH', '/admin/orders/price/edit').map((r) => r.body)).toEqual([
      { orderId: '5001', orderAmount: 99.9 },
    ]);
    expect(toasts).toEqual(['订单修改成功']);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(db.orders.find((o) => o.orderInfo.id === 5001)?.orderInfo.payPrice).toBe(99.9);
  });

  it("sends 0 for a cleared amount; the refusal is the shop's message alone and the sheet stays", async () => {
    const { router } = mountNavigator();
    const onSuccess = vi.fn();
    act(() => void showOrderModifyDialog(seededOrder(5001), onSuccess, router));
    // An empty text is no number either, so it becomes 0 and is still sent; refusing it is left to
    // the shop.
    await typeInto('订单金额', '');
    await confirm();
    expect(sentTo(traffic, 'PATCH', '/admin/orders/price/edit').map((r) => r.body)).toEqual([
      { orderId: '5001', orderAmount: 0 },
    ]);
    expect(toasts).toEqual(['订单金额必须大于0']);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(within(topSheet()).getByText('修改订单')).toBeInTheDocument();
  });

  it('says "订单修改失败" for a success whose data is not true', async () => {
    const { router } = mountNavigator();
    const orders = getIt.get(AdminOrderProvider);
    // Code 0 without a message but with data false: the dialog wants data to be exactly true, and
    // with no message to rely on it shows its own text.
    vi.spyOn(orders, 'modifyOrderPrice').mockResolvedValue(
      new (await import('@/models/http')).AjaxResult<boolean>({ code: 0, data: false }),
    );
    act(() => void showOrderModifyDialog(seededOrder(5001), () => {}, router));
    await confirm();
    expect(toasts).toEqual(['订单修改失败']);
  });

  it('keeps an amount typed before cancelling in the order passed in', async () => {
    const { router } = mountNavigator();
    const order = seededOrder(5001);
    act(() => void showOrderModifyDialog(order, () => {}, router));
    await typeInto('订单金额', '50');
    await act(async () => fireEvent.click(sheetButton('取消')));
    // The form writes into the order object as the text changes, so cancelling does not undo it. A
    // caller that needs the old amount has to keep it.
    expect(order.orderInfo?.payPrice).toBe(50);
    expect(sentTo(traffic, 'PATCH', '/admin/orders/price/edit')).toHaveLength(0);
  });
});

describe('showOrderAddressModifyDialog', () => {
  // A function, so that the traffic is read after the confirm and not when the suite is set up.
  const receiverEdits = () => sentTo(traffic, 'POST', '/admin/orders/receiver/edit').map((r) => r.body);

  it('starts from the receiver, sends the body by the numeric id with "-1" for absent codes', async () => {
    const { router } = mountNavigator();
    const order = seededOrder(5002);
    // The codes are removed before the sheet opens, because the form copies the receiver once, on
    // its first render.
    if (order.orderInfo) {
      order.orderInfo.cityCode = undefined;
      order.orderInfo.districtCode = undefined;
    }
    const onSuccess = vi.fn();
    act(() => void showOrderAddressModifyDialog(order, onSuccess, router));
    expect(within(topSheet()).getByText('浙江省 杭州市 西湖区')).toBeInTheDocument();
    await typeInto('收货人', '林晓');
    await confirm();
    const body = receiverEdits()[0] as Record<string, unknown>;
    // Comparing the key list pins the order of the fields as well as their names. The street is
    // sent as detailsAddress, though the model calls it detailAddress.
    expect(Object.keys(body)).toEqual([
      'receiverName',
      'receiverPhone',
      'province',
      'provinceCode',
      'city',
      'cityCode',
      'district',
      'districtCode',
      'detailsAddress',
      'orderId',
    ]);
    expect(body).toMatchObject({
      receiverName: '林晓',
      cityCode: '-1',
      districtCode: '-1',
      detailsAddress: '文三路478号华星时代广场A座1203室',
      orderId: 5002,
    });
    expect(toasts).toEqual(['地址修改成功']);
    // The callback gets the edited address itself, so a caller can show the new receiver without
    // fetching the order.
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ receiverName: '林晓' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [
      'a confirmed choice takes its names and codes',
      {
        province: '江苏省',
        provinceCode: '320000',
        city: '苏州市',
        cityCode: '320500',
        district: '姑苏区',
        districtCode: '320508',
      },
      ['江苏省', '320000', '苏州市', '320500', '姑苏区', '320508'],
    ],
    [
      'a dismissed picker leaves the address',
      undefined,
      ['浙江省', '330000', '杭州市', '330100', '西湖区', '330106'],
    ],
  ])('the region picker, starting at 330000: %s', async (_name, choice, sent) => {
    // Undefined stands for a dismissed picker. The form then reports the address it already has,
    // and the seeded region is sent unchanged.
    vi.mocked(showRegionPicker).mockResolvedValue(choice);
    const { router } = mountNavigator();
    act(() => void showOrderAddressModifyDialog(seededOrder(5002), () => {}, router));
    await act(async () => fireEvent.click(sheetButton('收货地址')));
    // The router is handed on so that the picker opens on the same navigator as the sheet.
    expect(showRegionPicker).toHaveBeenCalledWith('330000', { router });
    await confirm();
    const body = receiverEdits()[0] as Record<string, unknown>;
    const { province, provinceCode, city, cityCode, district, districtCode } = body;
    expect([province, provinceCode, city, cityCode, district, districtCode]).toEqual(sent);
  });

  it('refuses an empty detail address with "请完整填写地址信息" and sends nothing', async () => {
    const { router } = mountNavigator();
    act(() => void showOrderAddressModifyDialog(seededOrder(5002), () => {}, router));
    // Name, phone, province and street must be filled. One empty value stops the confirm before
    // the request, hence the empty list below.
    await typeInto('详情地址', '');
    await confirm();
    expect(toasts).toEqual(['请完整填写地址信息']);
    expect(receiverEdits()).toHaveLength(0);
  });

  it('stays open with "地址修改失败，请重试" when the shop refuses', async () => {
    const { router } = mountNavigator();
    const onSuccess = vi.fn();
    // This order has already been shipped, which the shop refuses; as with cancelling, its message
    // comes first and the dialog's follows.
    act(() => void showOrderAddressModifyDialog(seededOrder(5003), onSuccess, router));
    await confirm();
    expect(toasts).toEqual(['订单已发货，无法修改收货地址', '地址修改失败，请重试']);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(within(topSheet()).getByText('修改地址')).toBeInTheDocument();
  });
});
