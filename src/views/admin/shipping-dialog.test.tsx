/*
 * Plays the merchant shipping an order: company, sender address, waybill numbers, confirm. The
 * checks read the toasts, the bodies posted to the courier endpoint and, for a shipped order, the
 * fake shop's own records. The address and goods sheets open on top of the shipping sheet, so the
 * helpers act on whichever sheet is topmost at that moment. A case has to finish with an upper
 * sheet before it can go on with the form below.
 */
import { db } from '@fake-shop/db';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { seededOrder, setUpMerchantSheets } from '@/test/admin-kit';
import { mountNavigator, topSheet } from '@/test/navigator-kit';
import { sentTo, shopTrafficSettled } from '@/test/shop-traffic';
import { showOrderCourierDialog } from './shipping-dialog';

const { traffic, toasts } = setUpMerchantSheets();

/**
 * Looked up anew on each call, so the same helper follows a case into the address sheet and back;
 * a stored result would stay bound to the old sheet.
 */
const sheet = () => within(topSheet());
const tapIn = (name: string | RegExp) =>
  act(async () => fireEvent.click(sheet().getByRole('button', { name })));
const confirm = async () => {
  await tapIn('确定');
  await shopTrafficSettled();
  await act(async () => {});
};
const typeInto = (input: HTMLElement, text: string) =>
  act(() => fireEvent.change(input, { target: { value: text } }));
const shipments = () => sentTo(traffic, 'POST', '/admin/orders/courier').map((r) => r.body);

function open(id: number) {
  const { router } = mountNavigator();
  const onSuccess = vi.fn();
  act(() => showOrderCourierDialog(seededOrder(id), onSuccess, router));
  return { onSuccess };
}

/** Picks sender address `name` in the address sheet, or confirms it untouched. */
async function pickSender(name?: RegExp) {
  await act(async () => fireEvent.click(sheet().getAllByText('请选择发货地址')[0]));
  expect(sheet().getByText('选择发货地址')).toBeInTheDocument();
  // The address cards are fetched once the sheet is open, so a tap by name before this wait would
  // find no button.
  await shopTrafficSettled();
  await act(async () => {});
  if (name) await tapIn(name);
  await tapIn('确定');
}

describe('showOrderCourierDialog', () => {
  it('refuses a confirmation before anything was entered with "请输入物流公司"', async () => {
    open(5002);
    await confirm();
    expect(toasts).toEqual(['请输入物流公司']);
    expect(shipments()).toHaveLength(0);
  });

  it('ships every line with its own numbers from the sender picked; the shop marks the order shipped', async () => {
    const { onSuccess } = open(5002);
    await typeInto(sheet().getByLabelText(/^物流公司/), '顺丰速运');
    await pickSender(/普洱茶山直发仓/);
    expect(sheet().getByText(/普洱茶山直发仓 0879-22334455 云南省 普洱市 思茅区/)).toBeInTheDocument();
    // Both order lines label their first input alike, so they are told apart by position: the
    // first belongs to goods 2, the second to goods 3.
    const [first, second] = sheet().getAllByRole('textbox', { name: '物流单号1' });
    await typeInto(first, 'SF100');
    await typeInto(second, 'YT200');
    await confirm();
    expect(shipments()).toEqual([
      {
        orderNo: 'MO20250605002',
        logisticsCompanyName: '顺丰速运',
        shippingAddressId: 2,
        orderGoodsCourierParams: [
          { orderGoodsId: 2, logisticsNoList: ['SF100'] },
          { orderGoodsId: 3, logisticsNoList: ['YT200'] },
        ],
      },
    ]);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(db.orders.find((o) => o.orderInfo.id === 5002)?.orderInfo.status).toBe(2);
    // The shop stores one parcel for each waybill number, both under the one company and sender.
    expect(db.couriers[5002].map((p) => [p.courier, p.courierNo, p.deliverName])).toEqual([
      ['顺丰速运', 'SF100', '普洱茶山直发仓'],
      ['顺丰速运', 'YT200', '普洱茶山直发仓'],
    ]);
  });

  it('refuses an empty added number, and after the minus sends the first one alone', async () => {
    const { onSuccess } = open(5008);
    await typeInto(sheet().getByLabelText(/^物流公司/), '中通快递');
    await pickSender(/杭州鲜味仓/);
    await typeInto(sheet().getByRole('textbox', { name: '物流单号1' }), 'ZT1');
    // The plus turns ['ZT1'] into ['ZT1', ''] in the list the body already shares, so the next
    // confirmation is refused without another keystroke.
    await tapIn('增加物流单号');
    expect(sheet().getByRole('textbox', { name: '物流单号2' })).toHaveValue('');
    await confirm();
    expect(toasts).toEqual(['请输入完整的物流单号']);
    await tapIn('减少物流单号');
    expect(sheet().queryByRole('textbox', { name: '物流单号2' })).toBeNull();
    await confirm();
    expect(
      shipments().map((b) => (b as { orderGoodsCourierParams: unknown }).orderGoodsCourierParams),
    ).toEqual([[{ orderGoodsId: 10, logisticsNoList: ['ZT1'] }]]);
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it('keeps one number when the minus is tapped on a single one', async () => {
    open(5008);
    // The button is marked with `aria-disabled`, not `disabled`, so the click still reaches the
    // handler, whose own length check keeps the last number.
    await tapIn('减少物流单号');
    expect(sheet().getByRole('textbox', { name: '物流单号1' })).toBeInTheDocument();
    expect(sheet().queryByRole('textbox', { name: '物流单号2' })).toBeNull();
    expect(sheet().getByRole('button', { name: '减少物流单号' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('without a sender picked refuses with "请选择发货地址", also after an untouched address sheet', async () => {
    open(5008);
    await typeInto(sheet().getByLabelText(/^物流公司/), '中通快递');
    await pickSender();
    // The waybill number is still blank too, but the sender is checked before the numbers, so one
    // toast appears and it names the address.
    await confirm();
    expect(toasts).toEqual(['请选择发货地址']);
  });

  it('sends a company of a single space as typed; the shop refuses it and the sheet stays', async () => {
    const { onSuccess } = open(5008);
    await typeInto(sheet().getByLabelText(/^物流公司/), ' ');
    await pickSender(/杭州鲜味仓/);
    await typeInto(sheet().getByRole('textbox', { name: '物流单号1' }), 'ZT1');
    // A single space is a truthy string and passes the form's check. The request therefore shows
    // up in the traffic although the shop turns it down.
    await confirm();
    expect(shipments()).toMatchObject([{ logisticsCompanyName: ' ' }]);
    expect(toasts).toEqual(['请填写物流公司']);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(sheet().getByText('填写物流信息')).toBeInTheDocument();
  });

  it('previews the goods with the tapped line ticked; its "确定" changes nothing', async () => {
    open(5002);
    await act(async () => fireEvent.click(sheet().getByText(/宁夏中宁头茬枸杞/)));
    const preview = sheet();
    expect(preview.getByText('预览发货商品')).toBeInTheDocument();
    expect(preview.queryByRole('button', { name: '取消' })).toBeNull();
    // Unmarked lines carry no `data-marked` attribute at all, so this selector counts the ticked
    // ones: one of the order's two.
    const lines = topSheet().querySelectorAll('[data-marked]');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toHaveTextContent('宁夏中宁头茬枸杞');
    // The preview is opened with a callback that does nothing; confirming closes it and the
    // shipping sheet is topmost again.
    await tapIn('确定');
    expect(sheet().getByText('填写物流信息')).toBeInTheDocument();
  });
});
